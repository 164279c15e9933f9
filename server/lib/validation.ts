import type { FastifyRequest } from 'fastify';
import { isDateKey } from './dates';
import { badRequest, type FieldError, invalid } from './httpError';
import type { Json } from './envelope';
import { bodyProblems } from './schemas';

/** The request body as an object; anything else (a list, a text, a number) is refused. */
export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Json;
}

// A surrogate half without its other half is no character at all; SQLite would store it as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const REPLACEMENT = '\uFFFD';

/**
 * The fields of a parsed request body whose text is not valid Unicode: a lone surrogate (from a
 * "\\uD800" escape), or, when the body's bytes were not valid UTF-8 (`replaced`), a text where a
 * replacement character now stands for them. Fields are named by their path ("address.city").
 */
export function malformedTextFields(value: unknown, replaced: boolean): FieldError[] {
  const bad = (text: string) => LONE_SURROGATE.test(text) || (replaced && text.includes(REPLACEMENT));
  const errors: FieldError[] = [];
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'string') {
      if (bad(node)) {
        const field = path || 'body';
        errors.push({ field, message: `${field} contains text that is not valid Unicode` });
      }
    } else if (Array.isArray(node)) {
      node.forEach((item, index) => walk(item, path ? `${path}.${index}` : String(index)));
    } else if (node && typeof node === 'object') {
      for (const [key, item] of Object.entries(node)) {
        const keyPath = path ? `${path}.${key}` : key;
        if (bad(key)) errors.push({ field: keyPath, message: 'A field name is not valid Unicode' });
        else walk(item, keyPath);
      }
    }
  };
  walk(value, '');
  return errors;
}

export const EMAIL_PATTERN = /^[A-Za-z0-9_.!#$%&*+/=?^{}~`|\u2019-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
export const PHONE_PATTERN = /^[0-9]{10}$/;

interface TextRule {
  label: string;
  required?: boolean;
  /** Keep surrounding blanks (passwords). */
  raw?: boolean;
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
  /** Message for a missing value; defaults to "{label} is required". */
  requiredMessage?: string;
}

/**
 * Reads and checks the fields of one request body, collecting every problem; `done` throws them
 * together as a 422 with "errors": [{ field, message }]. The problems the route's schema found are
 * reported when the code reads their field, so the errors keep the order of the code's checks.
 */
export class Fields {
  readonly errors: FieldError[] = [];
  private readonly fromSchema: Map<string, string>;

  constructor(
    readonly body: Json,
    schemaErrors: readonly FieldError[] = [],
  ) {
    this.fromSchema = new Map(schemaErrors.map((e) => [e.field, e.message]));
  }

  /** The fields of a route's body, which its schema has checked (see `withBody`). */
  static of(request: FastifyRequest): Fields {
    if (!request.routeOptions.schema?.body) {
      throw new Error(
        `${request.method} ${request.routeOptions.url ?? ''} reads a body it has no schema for`,
      );
    }
    return new Fields(bodyOf(request), bodyProblems(request)?.errors);
  }

  /** The fields of the object under `key` (with the schema's problems under it), for a nested form. */
  within(key: string): Fields {
    const value = this.body[key];
    const prefix = `${key}.`;
    const nested: FieldError[] = [];
    for (const [field, message] of this.fromSchema) {
      if (!field.startsWith(prefix)) continue;
      nested.push({ field: field.slice(prefix.length), message });
      this.fromSchema.delete(field);
    }
    return new Fields(value && typeof value === 'object' ? (value as Json) : {}, nested);
  }

  /** Reports the schema's problem with the field, if it found one; the field is then not read. */
  failedSchema(key: string): boolean {
    const message = this.fromSchema.get(key);
    if (message === undefined) return false;
    this.fromSchema.delete(key);
    this.fail(key, message);
    return true;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key) && this.body[key] !== undefined;
  }

  fail(field: string, message: string): void {
    if (!this.errors.some((e) => e.field === field)) this.errors.push({ field, message });
  }

  /**
   * A text field: undefined when absent, null when present but empty (an explicit clear), else the
   * (trimmed) text. Numbers are accepted as their decimal text; the schema has refused other types.
   */
  text(key: string, rule: TextRule): string | null | undefined {
    if (this.failedSchema(key)) return undefined;
    if (!this.has(key) || this.body[key] === null) {
      if (rule.required) this.fail(key, rule.requiredMessage ?? `${rule.label} is required`);
      return this.has(key) ? null : undefined;
    }
    // The route's schema has refused other types, numbers that are not finite and refused characters.
    const value = this.body[key] as string | number;
    const text = rule.raw ? String(value) : String(value).trim();
    if (text === '') {
      if (rule.required) this.fail(key, rule.requiredMessage ?? `${rule.label} is required`);
      return null;
    }
    if (rule.min !== undefined && text.length < rule.min) {
      this.fail(key, `${rule.label} must be at least ${rule.min} characters`);
    } else if (rule.max !== undefined && text.length > rule.max) {
      this.fail(key, `${rule.label} cannot exceed ${rule.max} characters`);
    } else if (rule.pattern && !rule.pattern.test(text)) {
      this.fail(key, rule.patternMessage ?? `${rule.label} is not valid`);
    }
    return text;
  }

  email(key: string, required = true): string | null | undefined {
    const text = this.text(key, { label: 'Email', required, max: 254 });
    if (text && !EMAIL_PATTERN.test(text)) this.fail(key, 'Please provide a valid email');
    return text ? text.toLowerCase() : text;
  }

  phone(key: string): string | null | undefined {
    return this.text(key, {
      label: 'Phone number',
      pattern: PHONE_PATTERN,
      patternMessage: 'Phone number must be 10 digits',
    });
  }

  bool(key: string): boolean | undefined {
    if (this.failedSchema(key) || !this.has(key)) return undefined;
    return this.body[key] as boolean;
  }

  int(key: string, label: string, min: number, max: number): number | null | undefined {
    if (this.failedSchema(key) || !this.has(key)) return undefined;
    const value = this.body[key];
    if (value === null || value === '') return null;
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number)) {
      this.fail(key, `${label} must be a whole number`);
      return undefined;
    }
    if (number < min || number > max) {
      this.fail(key, `${label} must be between ${min} and ${max}`);
      return undefined;
    }
    return number;
  }

  oneOf<T extends string>(key: string, label: string, values: readonly T[], required = false): T | undefined {
    const text = this.text(key, { label, required });
    if (!text) return undefined;
    if (!(values as readonly string[]).includes(text)) {
      this.fail(key, `${label} must be one of: ${values.join(', ')}`);
      return undefined;
    }
    return text as T;
  }

  /** A calendar day "yyyy-MM-dd". */
  day(key: string, label: string, required = false): string | null | undefined {
    const text = this.text(key, { label, required });
    if (text && !isDateKey(text)) {
      this.fail(key, `${label} must be a date in the form yyyy-MM-dd`);
      return undefined;
    }
    return text;
  }

  /**
   * A calendar day given as an ISO-8601 date or date-time: the date written at its start, "yyyy-MM-dd"
   * (a day sent as its midnight in some zone is still that day).
   */
  dayOrDateTime(key: string, label: string, required = false): string | null | undefined {
    const text = this.text(key, { label, required });
    if (!text) return text;
    const day = text.slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}(?:$|[T ])/.test(text) || Number.isNaN(Date.parse(text)) || !isDateKey(day)) {
      this.fail(key, `${label} must be an ISO-8601 date`);
      return undefined;
    }
    return day;
  }

  /** An http(s) address with a host. */
  url(key: string, label: string, required = false): string | null | undefined {
    const text = this.text(key, { label, required, max: 2048 });
    if (!text) return text;
    try {
      const url = new URL(text);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host) return text;
    } catch {
      // fall through to the message
    }
    this.fail(key, `${label} must be a valid http:// or https:// URL`);
    return undefined;
  }

  done(): void {
    // A problem of a field that the code did not read (a schema stricter than its reader).
    for (const [field, message] of this.fromSchema) this.fail(field, message);
    this.fromSchema.clear();
    if (this.errors.length > 0) throw invalid(this.errors);
  }
}
