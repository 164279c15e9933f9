// The batch calls over the real network stack against a scripted server.
import { NetworkFailure, NotFoundFailure } from '@/core/error/Failure';
import { UserRole } from '@/core/constants/UserRole';
import type { ApiClient } from '@/core/network/ApiClient';
import { BatchRepository, ownBatchesOnlyFor } from '@/features/batches/data/BatchRepository';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';
import { testUser } from '@/test/testUser';

/**
 * One server serves the whole file: a test sets `reply` first, then reads the request it caused
 * through `last()`.
 */
const server = new ScriptedApiServer();
let api: ApiClient;
serveScriptedApi(server, (client) => {
  api = client;
});

/**
 * Functions rather than ready instances, so that `api` is read when a test calls them, after the
 * callback above has stored a client.
 */
const own = () => new BatchRepository(api, true);
const all = () => new BatchRepository(api, false);

describe('ownBatchesOnlyFor', () => {
  it.each([
    [UserRole.superAdmin, false],
    [UserRole.admin, false],
    [UserRole.mentor, true],
    [UserRole.staff, true],
    [UserRole.student, true],
  ])('%s reads only own batches: %s', (role, expected) => {
    expect(ownBatchesOnlyFor(testUser({ role }))).toBe(expected);
  });

  // With a null user both role comparisons see undefined, so the narrower collection is the
  // fallback.
  it('holds with nobody signed in', () => {
    expect(ownBatchesOnlyFor(null)).toBe(true);
  });
});

describe('collection and item paths', () => {
  const page = {
    success: true,
    data: [{ _id: 'b1', name: 'A' }],
    pagination: { total: 1, page: 1, pages: 1, limit: 10 },
  };

  // The table carries the factories themselves, because it is built while tests are being
  // collected; `make()` runs only inside the test.
  it.each([
    ['own batches', own, '/api/chat/my-batches?page=1&limit=10'],
    ['all batches', all, '/api/batches?page=1&limit=10'],
  ])('lists %s', async (_case, make, url) => {
    server.reply = () => ({ body: page });
    const list = await make().list(10);
    expect(list.items.map((b) => b.id)).toEqual(['b1']);
    // Only the collection path differs between the two kinds of repository; the page number and
    // the limit of 10 are sent the same way.
    expect(server.last()).toMatchObject({ method: 'GET', url });
  });

  // `itemPath` ignores `ownBatchesOnly`, so a user who lists from "/api/chat/my-batches" still
  // updates a batch under "/api/batches".
  it.each([
    ['own batches', own],
    ['all batches', all],
  ])('updates under "/batches" from %s', async (_case, make) => {
    server.reply = () => ({ body: { success: true, data: { _id: 'b1', name: 'Renamed' } } });
    await expect(make().update('b1', { name: 'Renamed' })).resolves.toMatchObject({ name: 'Renamed' });
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/batches/b1' });
  });

  // `createBatch` names its endpoint directly instead of using `collectionPath`, which for this
  // repository would be the own-batches path.
  it('creates under "/batches" even for a user listing own batches', async () => {
    server.reply = () => ({
      status: 201,
      body: { success: true, data: { _id: 'b9', name: 'New', batchCode: 'QW12ER' } },
    });
    await expect(own().createBatch({ name: 'New' })).resolves.toMatchObject({
      id: 'b9',
      batchCode: 'QW12ER',
    });
    expect(server.last()).toMatchObject({ method: 'POST', url: '/api/batches', body: '{"name":"New"}' });
  });
});

describe('joinByCode', () => {
  // Only the outer blanks go and letters are raised; the hyphen stays, so "  ab-12x " is sent as
  // "AB-12X".
  it('sends the code trimmed and in upper case', async () => {
    server.reply = () => ({ body: { success: true, data: { _id: 'b1', name: 'Joined' } } });
    await expect(own().joinByCode('  ab-12x ')).resolves.toMatchObject({ name: 'Joined' });
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/batches/join',
      body: '{"batchCode":"AB-12X"}',
    });
  });

  // A 404 reply must surface as `NotFoundFailure` with the server's text unchanged, so that a
  // screen can show it as it is.
  it("carries the server's message for a wrong code", async () => {
    const message = 'No batch found with this code. Check the code and try again.';
    server.reply = () => ({ status: 404, body: { success: false, message } });
    const failure = await failureFrom(own().joinByCode('NOPE'));
    expect(failure).toBeInstanceOf(NotFoundFailure);
    expect(failure.message).toBe(message);
  });
});

describe('reviews', () => {
  // The 7 is dropped because it is not an object, and r2 stays ahead of r1: nothing sorts the
  // entries.
  it('reads the object elements of "data" in order', async () => {
    server.reply = () => ({ body: { success: true, data: [{ _id: 'r2' }, 7, { _id: 'r1' }] } });
    await expect(own().reviews('b1')).resolves.toMatchObject([{ id: 'r2' }, { id: 'r1' }]);
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/batches/b1/reviews' });
  });

  // A single object under "data" is not wrapped into a list of one; the board simply reads as
  // empty.
  it('is empty when "data" is not a list', async () => {
    server.reply = () => ({ body: { success: true, data: { _id: 'r1' } } });
    await expect(own().reviews('b1')).resolves.toEqual([]);
  });

  it('posts title, content and type, trimmed, in that order', async () => {
    server.reply = () => ({ status: 201, body: { success: true, data: { _id: 'r3', title: 'Hi' } } });
    // The content comes before the title in the arguments, though the body lists the title first.
    // Both are strings, so swapping them would compile; the different texts here catch it.
    await expect(own().createReview('b1', '  Details  ', ' Hi ', 'complaint')).resolves.toMatchObject({
      id: 'r3',
    });
    // The body is compared as raw text, which pins the key order as well as the values.
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/batches/b1/reviews',
      body: '{"title":"Hi","content":"Details","type":"complaint"}',
    });
  });

  it('responds with the trimmed text and the resolved status', async () => {
    server.reply = () => ({
      body: { success: true, data: { _id: 'r3', status: 'resolved', response: 'Thanks' } },
    });
    // The reply text is the second argument and the review's id the third, again all strings that
    // the compiler cannot tell apart.
    await expect(own().respondToReview('b1', ' Thanks ', 'r3')).resolves.toMatchObject({
      status: 'resolved',
    });
    expect(server.last()).toMatchObject({
      method: 'PUT',
      url: '/api/batches/b1/reviews/r3',
      body: '{"response":"Thanks","status":"resolved"}',
    });
  });
});

describe('syllabus', () => {
  it('reads the whole reply', async () => {
    server.reply = () => ({
      body: { success: true, data: { title: 'Track', modules: [{ _id: 'm1', status: 'completed' }] } },
    });
    // One module, and it is completed, so the count is 1 and the progress 1 / 1 = 1.
    await expect(own().syllabus('b1')).resolves.toMatchObject({
      title: 'Track',
      completedCount: 1,
      progress: 1,
    });
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/batches/b1/syllabus' });
  });

  it('sends a module status unchanged', async () => {
    // The slash in the id must be encoded as %2F, or it would split the path into another segment.
    // The method drops the reply, so it resolves to undefined.
    await expect(own().updateModuleStatus('b1', 'm/1', 'in-progress')).resolves.toBeUndefined();
    expect(server.last()).toMatchObject({
      method: 'PUT',
      url: '/api/batches/b1/syllabus/modules/m%2F1/status',
      body: '{"status":"in-progress"}',
    });
  });

  // No HTTP reply arrives at all here, so the failure cannot come from a status code or a message
  // in a body.
  it('carries a dropped connection as a network failure', async () => {
    server.reply = () => 'hang up';
    expect(await failureFrom(own().syllabus('b1'))).toBeInstanceOf(NetworkFailure);
  });
});
