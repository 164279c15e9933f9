/*
 * Runs one table of requests against a single test server, where the body fields hold values such
 * as true, [] or {} in place of text, and expects a 422 that lists the refused fields. Setup runs
 * first: it starts the server, takes the demo tokens and fills ids with records that real paths
 * need. The rows then only describe a request and its expected errors, and the one test callback
 * at the end of the table sends them all. Rows share the server, the tokens and ids, and build
 * their paths late because ids is empty until setup has run.
 */
import { demoTokens, startServer, type Body, type DemoTokens, type TestServer } from '../test/harness';

// Each route's schema is what refuses a value of the wrong type: a field it leaves out would be
// stored as the text of whatever was sent ("true", "[object Object]").

let server: TestServer;
let tokens: DemoTokens;
/**
 * Filled once in beforeAll and read by the path functions of the table, under keys such as batch,
 * review and task. A key that setup did not fill would put the text "undefined" into a path.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  // Returns only the reply body, without looking at the status, so a failed lookup shows up as an
  // error on the property read that follows. Reads as the super admin unless a role is given.
  const get = async (path: string, role: keyof DemoTokens = 'superadmin') =>
    (await server.call('GET', path, { token: tokens[role] })).body;
  const me = (await get('/auth/profile', 'student')).user;
  ids.student = me._id;
  // The batch comes from the student's own profile, so the student rows post to a batch they
  // belong to. It must be set before the two lookups below, whose paths contain it.
  ids.batch = me.batches[0];
  ids.module = (await get(`/batches/${ids.batch}/syllabus`)).data.modules[0]._id;
  ids.review = (await get(`/batches/${ids.batch}/reviews`)).data[0]._id;
  ids.project = (await get('/projects?limit=1')).data[0]._id;
  ids.leave = (await get('/leaves?limit=1')).data[0]._id;
  ids.mentor = (await get('/mentors?limit=1')).data[0]._id;
  // No existing task is looked up; the mentor creates one for the demo student. The rows for
  // changing, submitting and reviewing a task all use it, so the mentor and the student each have
  // a real task to address. The body has correct types, since a refused creation would leave no id
  // to store.
  const task = await server.call('POST', '/tasks', {
    token: tokens.mentor,
    body: { title: 'Typed fields', student: ids.student },
  });
  ids.task = task.body.data._id;
});
afterAll(() => server.close());

/**
 * Builds the expected errors from field and label pairs, keeping their order: ['otp', 'OTP']
 * becomes { field: 'otp', message: 'OTP must be text' }. The label is separate because it often
 * differs from the key, as "Details" does for content.
 */
const mustBeText = (...pairs: [string, string][]) =>
  pairs.map(([field, label]) => ({ field, message: `${label} must be text` }));

describe('a body field of the wrong type is named with its own message', () => {
  // A row holds the case name, method, role, path, body and expected errors. The path is a
  // function because the table is built while tests are being collected, before beforeAll has
  // filled ids; a plain template string would freeze "undefined" into it. Expected errors follow
  // the order of the reply, which is why the project review row splits mustBeText around marks.
  // The new batch row sends name as 1.5 and expects no error for it, so a number passes there,
  // while true, [] and {} are refused in the text fields.
  test.each<[string, string, keyof DemoTokens, () => string, Body, { field: string; message: string }[]]>([
    [
      'sign-in',
      'POST',
      'student',
      () => '/auth/login',
      { email: true, password: {} },
      mustBeText(['email', 'Email'], ['password', 'Password']),
    ],
    [
      'a code request',
      'POST',
      'student',
      () => '/auth/send-otp',
      { email: [] },
      mustBeText(['email', 'Email']),
    ],
    [
      'a code sign-in',
      'POST',
      'student',
      () => '/auth/verify-otp',
      { email: false, otp: {} },
      mustBeText(['email', 'Email'], ['otp', 'OTP']),
    ],
    [
      'a renewal',
      'POST',
      'student',
      () => '/auth/refresh',
      { refreshToken: [] },
      mustBeText(['refreshToken', 'Refresh token']),
    ],
    [
      'a profile',
      'PUT',
      'student',
      () => '/auth/profile',
      { name: false, phone: [] },
      mustBeText(['name', 'Name'], ['phone', 'Phone number']),
    ],
    [
      'a password change',
      'PUT',
      'student',
      () => '/auth/change-password',
      { currentPassword: true, newPassword: [], confirmPassword: {} },
      mustBeText(
        ['currentPassword', 'Current password'],
        ['newPassword', 'New password'],
        ['confirmPassword', 'Confirm password'],
      ),
    ],
    [
      'a new student',
      'POST',
      'superadmin',
      () => '/students',
      {
        name: true,
        email: [],
        phone: {},
        password: false,
        college: [],
        mentor: true,
        enrollmentNumber: {},
        branch: [],
        year: false,
        isActive: 'yes',
      },
      [
        ...mustBeText(
          ['name', 'Name'],
          ['email', 'Email'],
          ['phone', 'Phone number'],
          ['password', 'Password'],
          ['college', 'College'],
          ['mentor', 'Mentor'],
          ['enrollmentNumber', 'Enrollment number'],
          ['branch', 'branch'],
          ['year', 'year'],
        ),
        { field: 'isActive', message: 'isActive must be true or false' },
      ],
    ],
    [
      'a mentor’s changes',
      'PUT',
      'superadmin',
      () => '/mentors/' + ids.mentor,
      { specialization: true, isActive: 1 },
      [
        ...mustBeText(['specialization', 'Specialization']),
        { field: 'isActive', message: 'isActive must be true or false' },
      ],
    ],
    [
      'a new batch',
      'POST',
      'superadmin',
      () => '/batches',
      {
        name: 1.5,
        course: [],
        description: {},
        startDate: true,
        endDate: false,
        college: [],
        mentor: {},
        isActive: 0,
      },
      [
        ...mustBeText(
          ['course', 'Course'],
          ['description', 'Description'],
          ['startDate', 'Start date'],
          ['endDate', 'End date'],
          ['college', 'College'],
          ['mentor', 'Mentor'],
        ),
        { field: 'isActive', message: 'isActive must be true or false' },
      ],
    ],
    [
      'a join',
      'POST',
      'student',
      () => '/batches/join',
      { batchCode: true },
      mustBeText(['batchCode', 'Batch code']),
    ],
    [
      'a review',
      'POST',
      'student',
      () => `/batches/${ids.batch}/reviews`,
      { title: [], content: {}, type: true, rating: 2.5 },
      [
        ...mustBeText(['title', 'Title'], ['content', 'Details'], ['type', 'Type']),
        { field: 'rating', message: 'Rating must be a whole number' },
      ],
    ],
    [
      'an answer to a review',
      'PUT',
      'admin',
      () => `/batches/${ids.batch}/reviews/${ids.review}`,
      { response: true, status: [] },
      mustBeText(['response', 'Response'], ['status', 'Status']),
    ],
    [
      'a module status',
      'PUT',
      'mentor',
      () => `/batches/${ids.batch}/syllabus/modules/${ids.module}/status`,
      { status: false },
      mustBeText(['status', 'Status']),
    ],
    [
      'a new task',
      'POST',
      'mentor',
      () => '/tasks',
      { title: [], description: {}, type: true, priority: false, deadline: [], student: {} },
      mustBeText(
        ['title', 'Title'],
        ['description', 'Description'],
        ['type', 'Type'],
        ['priority', 'Priority'],
        ['deadline', 'Deadline'],
        ['student', 'Student'],
      ),
    ],
    [
      'a task’s changes',
      'PUT',
      'mentor',
      () => `/tasks/${ids.task}`,
      { title: {}, deadline: true },
      mustBeText(['title', 'Title'], ['deadline', 'Deadline']),
    ],
    [
      'a submission',
      'PUT',
      'student',
      () => `/tasks/${ids.task}/submit`,
      { submissionUrl: [], submissionText: true },
      mustBeText(['submissionUrl', 'Submission URL'], ['submissionText', 'Notes']),
    ],
    [
      'a task review',
      'PUT',
      'mentor',
      () => `/tasks/${ids.task}/review`,
      { status: {}, feedback: [] },
      mustBeText(['status', 'Status'], ['feedback', 'Feedback']),
    ],
    [
      'a new project',
      'POST',
      'student',
      () => '/projects',
      { title: true, description: [], technology: {}, githubLink: false, liveUrl: [] },
      mustBeText(
        ['title', 'Title'],
        ['description', 'Description'],
        ['technology', 'Technology'],
        ['githubLink', 'GitHub link'],
        ['liveUrl', 'Live URL'],
      ),
    ],
    [
      'a project review',
      'PUT',
      'superadmin',
      () => `/projects/${ids.project}/review`,
      { status: [], marks: true, remarks: {} },
      [
        ...mustBeText(['status', 'Status']),
        { field: 'marks', message: 'Marks must be a whole number' },
        ...mustBeText(['remarks', 'Remarks']),
      ],
    ],
    [
      'a leave request',
      'POST',
      'student',
      () => '/leaves',
      { startDate: true, endDate: [], reason: {} },
      mustBeText(['startDate', 'Start date'], ['endDate', 'End date'], ['reason', 'Reason']),
    ],
    [
      'a leave decision',
      'PUT',
      'superadmin',
      () => `/leaves/${ids.leave}/status`,
      { status: true, notes: [] },
      mustBeText(['status', 'Status'], ['notes', 'Notes']),
    ],
    [
      'a chat message',
      'POST',
      'student',
      () => `/chat/batches/${ids.batch}/messages`,
      { content: [] },
      mustBeText(['content', 'Message']),
    ],
    [
      'a setting',
      'PUT',
      'superadmin',
      () => '/settings/platform_name',
      { value: {} },
      [{ field: 'value', message: 'Value must be text, a number or true/false' }],
    ],
  ])('%s', async (_case, method, role, path, body, errors) => {
    // Calling path() here, inside the running test, is what picks up the ids from setup. The token
    // goes along even for the sign-in routes, so the rows need no special case.
    const reply = await server.call(method, path(), { token: tokens[role], body });
    // A role the route does not admit, or an id that does not exist, would be expected to answer
    // with another status, so this also shows that the row reached the body check.
    expect(reply.status).toBe(422);
    // Compares the whole list, in order: a missing error, an extra one or a changed message fails
    // the row. A field added to a row's body therefore needs its own expected entry if it is
    // refused.
    expect(reply.body.errors).toEqual(errors);
  });
});
