import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

describe('leave requests', () => {
  test('a student applies; the request is pending with calendar dates', async () => {
    const reply = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-03-05',
      endDate: '2027-03-07',
      reason: ' Family function ',
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      message: 'Leave request submitted',
      data: {
        status: 'pending',
        reason: 'Family function',
        student: { name: 'Ananya Sharma' },
        approvedBy: null,
      },
    });
    expect(reply.body.data).toMatchObject({ startDate: '2027-03-05', endDate: '2027-03-07' });

    const overlapping = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-03-07',
      endDate: '2027-03-08',
      reason: 'Again',
    });
    expect(overlapping.status).toBe(400);
  });

  test.each([
    [{ endDate: '2027-04-01', reason: 'r' }, 'startDate'],
    [{ startDate: '2027-04-02', endDate: '2027-04-01', reason: 'r' }, 'endDate'],
    [{ startDate: '2027-04-01', endDate: '2027-04-01', reason: '   ' }, 'reason'],
    [{ startDate: '01-04-2027', endDate: '2027-04-01', reason: 'r' }, 'startDate'],
  ])('an application %j is refused', async (body, field) => {
    const reply = await call('POST', '/leaves', tokens.student, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.map((e: Body) => e.field)).toContain(field);
  });

  test('a mentor approves a pending request once; students cannot decide', async () => {
    const applied = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-05-10',
      endDate: '2027-05-10',
      reason: 'Doctor visit',
    });
    const path = `/leaves/${applied.body.data._id}/status`;
    expect((await call('PUT', path, tokens.student, { status: 'approved' })).status).toBe(403);
    expect((await call('PUT', path, tokens.mentor, { status: 'maybe' })).status).toBe(422);
    const approved = await call('PUT', path, tokens.mentor, { status: 'approved' });
    expect(approved.body).toMatchObject({
      message: 'Leave approved',
      data: { status: 'approved', approvedBy: { name: 'Kavya Iyer' } },
    });
    const again = await call('PUT', path, tokens.admin, { status: 'rejected' });
    expect(again.status).toBe(400);
  });

  test('a student lists only their own requests; managers see pending ones first', async () => {
    const own = await call('GET', '/leaves?limit=100', tokens.student);
    expect(own.body.data.every((l: Body) => l.student.name === 'Ananya Sharma')).toBe(true);
    const managed = await call('GET', '/leaves?limit=100', tokens.admin);
    const statuses = managed.body.data.map((l: Body) => l.status);
    expect(statuses.indexOf('pending')).toBe(0);
    expect(statuses.lastIndexOf('pending')).toBeLessThan(statuses.findIndex((s: string) => s !== 'pending'));
  });
});
