// The settings calls over the real network stack against a scripted server.
import {
  NetworkFailure,
  NotFoundFailure,
  PermissionFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '@/core/error/Failure';
import { SettingsRepository } from '@/features/misc/data/SettingsRepository';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, type ScriptedReply, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * Shared by the whole file: each test sets the reply first, then calls the repository, then looks
 * at what the server received.
 */
const server = new ScriptedApiServer();
/**
 * Assigned in the callback below, so it may be used only inside test bodies, not while the
 * describe blocks are being collected.
 */
let settings: SettingsRepository;
serveScriptedApi(server, (api) => {
  settings = new SettingsRepository(api);
});

describe('list', () => {
  // The text and the null between the two settings must be dropped without failing the list or
  // disturbing its order.
  it('reads the object elements of "data" in server order', async () => {
    server.reply = () => ({
      body: {
        success: true,
        data: [
          { key: 'site_name', value: 'Zelvaro', description: 'Shown in e-mails' },
          'stray',
          null,
          { key: 'session_timeout', value: 30, type: 'number' },
        ],
      },
    });
    // toEqual tells null from a missing field, so a type or description the server leaves out must
    // be read as null. The number 30 arrives as the text '30'.
    await expect(settings.list()).resolves.toEqual([
      { key: 'site_name', value: 'Zelvaro', description: 'Shown in e-mails', type: null },
      { key: 'session_timeout', value: '30', description: null, type: 'number' },
    ]);
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/settings' });
  });

  // A single setting sent as an object is not wrapped into a list of one: only an array counts.
  it.each<[string, unknown]>([
    ['an object', { key: 'site_name', value: 'Zelvaro' }],
    ['absent', undefined],
    ['a text', 'none'],
  ])('is empty when "data" is %s', async (_case, data) => {
    server.reply = () => ({ body: { success: true, data } });
    await expect(settings.list()).resolves.toEqual([]);
  });

  it('carries a refusal as a failure', async () => {
    server.reply = () => ({ status: 403, body: { success: false, message: 'Access denied' } });
    expect(await failureFrom(settings.list())).toBeInstanceOf(PermissionFailure);
  });
});

describe('update', () => {
  // Columns are the case name, key, value, expected URL and expected body. In the last row "/" and
  // "?" must become %2F and %3F; left as they are, a/b?c would address a deeper path with a query
  // string.
  it.each([
    ['a number kept as text', 'session_timeout', '30', '/api/settings/session_timeout', { value: '30' }],
    [
      'the text exactly as typed',
      'site_name',
      '  Zelvaro  ',
      '/api/settings/site_name',
      { value: '  Zelvaro  ' },
    ],
    ['an empty value', 'support_email', '', '/api/settings/support_email', { value: '' }],
    ['a key as one path segment', 'a/b?c', 'x', '/api/settings/a%2Fb%3Fc', { value: 'x' }],
  ])('sends %s', async (_case, key, value, url, body) => {
    // The reply holds the trimmed value, so for '  Zelvaro  ' it differs from what was sent. The
    // update must still succeed, because only the key is compared.
    server.reply = () => ({ body: { success: true, data: { key, value: value.trim() } } });
    await expect(settings.update(key, value)).resolves.toBeUndefined();
    expect(server.last()).toMatchObject({ method: 'PUT', url });
    // Compares the whole parsed body, so an extra field, a trimmed value or a number in place of
    // '30' would fail.
    expect(JSON.parse(server.last().body)).toEqual(body);
  });

  it('counts as saved when the reply carries the setting, whatever value the server kept', async () => {
    server.reply = () => ({ body: { success: true, data: { key: 'site_name', value: 'Zelvaro' } } });
    await expect(settings.update('site_name', '  Zelvaro  ')).resolves.toBeUndefined();
  });

  // Each reply has a success status, yet none carries the setting that was written. When "data" is
  // no object the reply itself is examined, and {success, message} has no matching key. In the
  // last case a record is there, but site_title is not site_name.
  it.each<[string, ScriptedReply]>([
    ['an empty 200', { status: 200 }],
    ['a bare success', { body: { success: true, message: 'Setting updated' } }],
    ['a "data" that is no record', { body: { success: true, data: 'odd' } }],
    ['another setting', { body: { success: true, data: { key: 'site_title', value: 'x' } } }],
  ])('fails on %s: nothing says the value was saved', async (_case, reply) => {
    server.reply = () => reply;
    const failure = await failureFrom(settings.update('site_name', 'Zelvaro'));
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure.message).toBe('Unexpected response format from server.');
  });

  // As a last path segment these keys would not name a setting: URL resolution drops "." and lets
  // ".." climb to the parent path, and an empty key leaves the collection's own address.
  it.each(['', '.', '..'])('fails the key %j as not found without sending anything', async (key) => {
    expect(await failureFrom(settings.update(key, 'x'))).toBeInstanceOf(NotFoundFailure);
    // Needs a request record that holds nothing from earlier tests.
    expect(server.seen).toEqual([]);
  });

  // The 422 and 404 rows expect the server's own message to come through unchanged. A dropped
  // connection has no reply to quote, so that row expects the app's fixed text.
  it.each<[string, ScriptedReply, unknown, string]>([
    [
      'a rejected value',
      { status: 422, body: { success: false, message: 'Value must be a whole number' } },
      ValidationFailure,
      'Value must be a whole number',
    ],
    [
      'an unknown key',
      { status: 404, body: { success: false, message: 'Setting not found' } },
      NotFoundFailure,
      'Setting not found',
    ],
    [
      'a lost connection',
      'hang up',
      NetworkFailure,
      'Unable to reach the server. Please check your internet connection.',
    ],
  ])('carries %s as a failure', async (_case, reply, kind, message) => {
    server.reply = () => reply;
    const failure = await failureFrom(settings.update('session_timeout', 'x'));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
  });
});
