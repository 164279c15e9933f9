// The leave calls over the real network stack against a scripted server.
import { ValidationFailure } from '@/core/error/Failure';
import { LeaveRepository } from '@/features/misc/data/LeaveRepository';
import { LeaveStatus } from '@/features/misc/domain/LeaveStatus';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

const server = new ScriptedApiServer();
/**
 * Filled in by the callback below, so it is usable only within the tests.
 */
let leaves: LeaveRepository;
serveScriptedApi(server, (api) => {
  leaves = new LeaveRepository(api);
});

/**
 * A raw server record shared by the tests. They spread it into a new object to change a field, so
 * it must not be modified in place.
 */
const pending = { _id: 'lv1', reason: 'Fever', status: 'pending', student: { _id: 's1', name: 'Ravi' } };

it('lists the first page with no search and no filters', async () => {
  server.reply = () => ({
    body: { success: true, data: [pending], pagination: { page: 1, pages: 3, total: 21, limit: 10 } },
  });
  // With the page left out, the request asks for page 1.
  const page = await leaves.list(10);
  expect(server.last()).toMatchObject({ method: 'GET', url: '/api/leaves?page=1&limit=10' });
  expect(page.items.map((leave) => leave.reason)).toEqual(['Fever']);
  expect(page.total).toBe(21);
});

describe('apply', () => {
  it('always sends the three keys, the dates as calendar days and the reason trimmed', async () => {
    server.reply = () => ({ status: 201, body: { success: true, data: { ...pending, reason: 'Wedding' } } });
    // Months count from 0, so 2 is March. The late hour guards the local calendar day: in a zone
    // behind UTC, 23:30 on the 5th is already the 6th in UTC, yet the 5th must be sent.
    const created = await leaves.apply(new Date(2025, 2, 5, 23, 30), new Date(2025, 2, 7), '  Wedding \n');
    expect(server.last()).toMatchObject({ method: 'POST', url: '/api/leaves' });
    // Compared as raw text, so an additional key or a different key order fails as well.
    expect(server.last().body).toBe('{"startDate":"2025-03-05","endDate":"2025-03-07","reason":"Wedding"}');
    expect(created.reason).toBe('Wedding');
  });

  it('carries a refused range as a failure with the server message', async () => {
    server.reply = () => ({
      status: 400,
      body: { success: false, message: 'You already have a leave request for these dates.' },
    });
    // Start and end are the same day, and the request still reaches the server, whose 400 becomes
    // a `ValidationFailure`.
    const failure = await failureFrom(leaves.apply(new Date(2025, 2, 5), new Date(2025, 2, 5), 'Fever'));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe('You already have a leave request for these dates.');
  });
});

describe('updateStatus', () => {
  it.each([
    [LeaveStatus.approved, '{"status":"approved"}'],
    [LeaveStatus.rejected, '{"status":"rejected"}'],
  ])('puts %s to the status path and reads the reply', async (status, body) => {
    server.reply = () => ({ body: { success: true, data: { ...pending, status: status.value } } });
    // The slash in the id must be escaped to `%2F`; otherwise it would split the id into two path
    // segments.
    const decided = await leaves.updateStatus('lv/1', status);
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/leaves/lv%2F1/status', body });
    // `toBe` compares identity, so the reply's text has to be read back into the shared
    // `LeaveStatus` constant.
    expect(decided.status).toBe(status);
  });

  it('carries a request already decided as a failure with the server message', async () => {
    server.reply = () => ({
      status: 400,
      body: { success: false, message: 'This leave request has already been approved.' },
    });
    // The refusal comes from the server: the repository sends the decision without checking the
    // request's current status.
    const failure = await failureFrom(leaves.updateStatus('lv1', LeaveStatus.rejected));
    expect(failure.message).toBe('This leave request has already been approved.');
  });
});
