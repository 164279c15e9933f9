import {
  type Static,
  type TObject,
  type TProperties,
  type TSchema,
  type TString,
  Type,
} from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
  FastifyServerOptions,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { FieldError } from './httpError';

type Options = NonNullable<NonNullable<FastifyServerOptions['ajv']>['customOptions']>;

/*
 * Route schemas state what a field's type is, whether it must be there, and the rules that hold on
 * the raw value; each property carries the label and the messages of its rules, which `fieldErrors`
 * turns into the API's { field, message } errors. Rules that hold only after the text is trimmed
 * (lengths, patterns, choices) stay with the code that trims it.
 */

/** The options Fastify's Ajv runs with: every problem at once, values exactly as sent. */
export const AJV_OPTIONS: Options = {
  allErrors: true,
  // The errors carry their schema and value, which the formatter reads.
  verbose: true,
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  // Patterns as the JavaScript of the hand-written checks reads them.
  unicodeRegExp: false,
  allowUnionTypes: true,
  keywords: ['label', 'fieldMessages'],
};

type Messages = Record<string, string>;

interface FieldMeta {
  label: string;
  fieldMessages: Messages;
}

// NUL and the bidirectional overrides and isolates are refused in every stored text.
export const storedCharacters = '^[^\\u0000\\u202A-\\u202E\\u2066-\\u2069]*$';

export interface TextOptions {
  required?: boolean;
  /** Message for a missing value; defaults to "{label} is required". */
  requiredMessage?: string;
}

/**
 * A text field: text, or a number (read as its decimal text), or null (a clear). Absent unless
 * `required`.
 */
export function text(label: string, options: TextOptions = {}): TSchema {
  const fieldMessages: Messages = {
    type: `${label} must be text`,
    // JSON's 1e400 reads as Infinity, which fails the type as well.
    finite: `${label} must be a finite number`,
    pattern: `${label} contains characters that are not allowed`,
    required: options.requiredMessage ?? `${label} is required`,
  };
  const schema = Type.Unsafe<string | number | null>({
    type: ['string', 'number', 'null'],
    pattern: storedCharacters,
    label,
    fieldMessages,
  });
  return options.required ? schema : Type.Optional(schema);
}

/** A true/false field, absent unless given. */
export function bool(label: string): TSchema {
  return Type.Optional(
    Type.Unsafe<boolean>({
      type: 'boolean',
      label,
      fieldMessages: { type: `${label} must be true or false` },
    }),
  );
}

/**
 * A whole number between min and max, or null or "" (a clear); a number sent as text is checked
 * by the code that reads it.
 */
export function int(label: string, min: number, max: number): TSchema {
  const range = `${label} must be between ${min} and ${max}`;
  return Type.Optional(
    Type.Unsafe<number | string | null>({
      type: ['integer', 'string', 'null'],
      minimum: min,
      maximum: max,
      label,
      fieldMessages: { type: `${label} must be a whole number`, minimum: range, maximum: range },
    }),
  );
}

/** A nested object of fields, absent or null unless given; keys it does not name are let through. */
export function object<P extends TProperties>(properties: P, label: string): TSchema {
  const fieldMessages = { type: `${label} must be an object` };
  return Type.Optional(
    Type.Unsafe<Static<TObject<P>> | null>({
      ...Type.Object(properties),
      type: ['object', 'null'],
      label,
      fieldMessages,
    }),
  );
}

/** The body of a route: an object of fields. Anything else is refused before its fields are read. */
export function body<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties);
}

/** The request of a route with these schemas, its parts typed by them. */
export type SchemaRequest<S extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  TypeBoxTypeProvider
>;

/** The request of a route whose path parameters are these. */
export type WithParams<P extends TObject> = SchemaRequest<{ params: P }>;

/** Path parameters, all text. */
export function params<K extends string>(...names: K[]): TObject<Record<K, TString>> {
  const properties = {} as Record<K, TString>;
  for (const name of names) properties[name] = Type.String();
  return Type.Object(properties);
}

/**
 * Route options for a route whose body is checked by a schema. The problems are attached to the
 * request rather than answered at once, so the handler still first answers who may call it (401,
 * 403) and whether the record exists (404), and reports them with its own checks in one reply.
 */
export function withBody<B extends TObject, P extends TObject | undefined = undefined>(
  schema: B,
  paramsSchema?: P,
) {
  // A route without parameters names none (a params key without a schema is warned about).
  const schemas = paramsSchema ? { body: schema, params: paramsSchema } : { body: schema };
  return { schema: schemas as { body: B; params: P }, attachValidation: true };
}

/** What the schema found wrong with a request body. */
export interface BodyProblems {
  /** The body is there but is not an object (a list, a text, a number). */
  notAnObject: boolean;
  /** The fields' problems, one per field, in the order the schema found them. */
  errors: FieldError[];
}

interface Issue extends FastifySchemaValidationError {
  parentSchema?: Partial<FieldMeta> & {
    required?: string[];
    properties?: Record<string, Partial<FieldMeta>>;
  };
  data?: unknown;
}

function fieldOf(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * Ajv's errors (verbose, all of them) as field errors: the field named by its path ("address.city")
 * or by the missing property, the message from the property's own messages for the failed rule.
 * A field that breaks several rules gets the message of the first rule its messages list.
 */
export function fieldErrors(issues: readonly FastifySchemaValidationError[]): BodyProblems {
  const found = new Map<string, { message: string; rank: number }>();
  let notAnObject = false;
  const add = (field: string, message: string, rank: number) => {
    const seen = found.get(field);
    if (!seen || rank < seen.rank) found.set(field, { message, rank });
  };
  const missing = (path: string, schema: Issue['parentSchema'], key: string) => {
    const property = schema?.properties?.[key];
    add(join(path, key), property?.fieldMessages?.required ?? `${property?.label ?? key} is required`, -1);
  };
  for (const issue of issues as readonly Issue[]) {
    const path = fieldOf(issue.instancePath);
    const schema = issue.parentSchema;
    if (issue.keyword === 'required') {
      missing(path, schema, String(issue.params.missingProperty));
    } else if (path === '' && issue.keyword === 'type') {
      // No body at all is an empty one, which lacks every required field; anything else that is
      // no object is refused whole.
      if (issue.data === undefined || issue.data === null) {
        for (const key of schema?.required ?? []) missing('', schema, key);
      } else notAnObject = true;
    } else {
      const messages = schema?.fieldMessages ?? {};
      const infinite =
        issue.keyword === 'type' && typeof issue.data === 'number' && !Number.isFinite(issue.data);
      const rule = infinite && messages.finite ? 'finite' : issue.keyword;
      const rank = Object.keys(messages).indexOf(rule);
      const message = messages[rule] ?? `${schema?.label ?? path} ${issue.message ?? 'is not valid'}`;
      add(path, message, rank < 0 ? Number.MAX_SAFE_INTEGER : rank);
    }
  }
  return {
    notAnObject,
    errors: [...found].map(([field, { message }]) => ({ field, message })),
  };
}

/** The body problems the route's schema attached to the request, if any. */
export function bodyProblems(request: FastifyRequest): BodyProblems | null {
  const error = request.validationError;
  if (!error || error.validationContext !== 'body') return null;
  return fieldErrors(error.validation as FastifySchemaValidationError[]);
}
