/*
 * Posts JSON bodies to a short-lived Fastify server and checks what the body schemas report for
 * them. The tests share one form, built from each kind of field; problemsOf sends a payload
 * through a route made by withBody, whose handler echoes both the problems and the body it
 * received. Refused bodies are compared error by error, in order, while accepted ones must come
 * back unchanged.
 */
import Fastify from 'fastify';
import { AJV_OPTIONS, body, bodyProblems, bool, int, object, text, withBody } from './schemas';

const form = body({
  name: text('Name', { required: true }),
  code: text('Code', { required: true, requiredMessage: 'A code is needed' }),
  note: text('Note'),
  active: bool('Active'),
  rating: int('Rating', 1, 5),
  address: object({ city: text('City') }, 'Address'),
});

async function problemsOf(payload: string | undefined) {
  // Fastify's own Ajv defaults stop at the first error, coerce values and drop some unknown keys,
  // so the expectations below hold only with these options.
  const app = Fastify({ ajv: { customOptions: AJV_OPTIONS } });
  // withBody attaches validation errors to the request, so this handler runs even for a bad body
  // instead of Fastify answering 400 itself.
  app.post('/', withBody(form), async (request) => ({
    problems: bodyProblems(request),
    body: request.body ?? null,
  }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const reply = await fetch(address, {
    method: 'POST',
    ...(payload === undefined ? {} : { body: payload, headers: { 'content-type': 'application/json' } }),
  });
  const answer = await reply.json();
  await app.close();
  return answer as {
    problems: { notAnObject: boolean; errors: { field: string; message: string }[] } | null;
    body: unknown;
  };
}

/**
 * Fills both required fields, so a row that spreads it gets errors only from the field it changes.
 */
const valid = { name: 'Ada', code: 'AD' };

describe('schema errors as field errors', () => {
  test.each([
    [
      'a missing field',
      { note: 'x' },
      [
        { field: 'name', message: 'Name is required' },
        { field: 'code', message: 'A code is needed' },
      ],
    ],
    [
      'a value of the wrong type',
      { ...valid, note: true, active: 'yes' },
      [
        { field: 'note', message: 'Note must be text' },
        { field: 'active', message: 'Active must be true or false' },
      ],
    ],
    [
      'a character no text may hold',
      { ...valid, note: 'a\u202Eb' },
      [{ field: 'note', message: 'Note contains characters that are not allowed' }],
    ],
    [
      'a nested field, named by its path',
      { ...valid, address: { city: ['Goa'] } },
      [{ field: 'address.city', message: 'City must be text' }],
    ],
    [
      'a nested object that is not one',
      { ...valid, address: 'Goa' },
      [{ field: 'address', message: 'Address must be an object' }],
    ],
    [
      'a number out of range',
      { ...valid, rating: 7 },
      [{ field: 'rating', message: 'Rating must be between 1 and 5' }],
    ],
    // Both the type and the range fail: the type's message is the one the field gets.
    [
      'a field that breaks two rules',
      { ...valid, rating: -1.5 },
      [{ field: 'rating', message: 'Rating must be a whole number' }],
    ],
    [
      'a body of JSON null, read as an empty one',
      null,
      [
        { field: 'name', message: 'Name is required' },
        { field: 'code', message: 'A code is needed' },
      ],
    ],
    [
      'a number too large to be finite',
      '{"name": 1e400, "code": "AD", "rating": 1e400}',
      [
        { field: 'name', message: 'Name must be a finite number' },
        { field: 'rating', message: 'Rating must be a whole number' },
      ],
    ],
  ])('%s', async (_case, sent, errors) => {
    // A string is sent as raw JSON because JSON.stringify would turn Infinity into null, and 1e400
    // would never reach the parser. Parsed as Infinity, it fails the type rule: name has a
    // "finite" message, while rating has none and falls back to its type message.
    const { problems } = await problemsOf(typeof sent === 'string' ? sent : JSON.stringify(sent));
    expect(problems).toEqual({ notAnObject: false, errors });
  });

  test('no body at all is an empty one', async () => {
    expect((await problemsOf(undefined)).problems?.errors.map((e) => e.field)).toEqual(['name', 'code']);
  });

  test.each([['[]'], ['"text"'], ['12']])('a body of %s is not an object', async (sent) => {
    expect((await problemsOf(sent)).problems?.notAnObject).toBe(true);
  });

  // The range applies to numbers only, so a rating sent as text passes whatever its value.
  test('numbers as text, nulls, cleared numbers and unknown keys pass as sent', async () => {
    const sent = { ...valid, note: 12, address: null, rating: '', active: false, extra: { kept: 1 } };
    expect(await problemsOf(JSON.stringify(sent))).toEqual({ problems: null, body: sent });
    const asText = { ...valid, rating: '3' };
    expect(await problemsOf(JSON.stringify(asText))).toEqual({ problems: null, body: asText });
  });
});
