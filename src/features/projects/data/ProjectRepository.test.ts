// The project calls over the real network stack against a scripted server.
import { PermissionFailure } from '@/core/error/Failure';
import { ProjectRepository } from '@/features/projects/data/ProjectRepository';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * Shared by all tests here: each sets the reply first, calls the repository, then checks the
 * result, the recorded request or both.
 */
const server = new ScriptedApiServer();
/**
 * Has no value until the callback below has run, so use it only inside a test.
 */
let projects: ProjectRepository;
serveScriptedApi(server, (api) => {
  projects = new ProjectRepository(api);
});

const project = { _id: 'p1', title: 'Campus Connect', status: 'submitted' };
/**
 * Spread into the cases so that each names just the fields it fills; an optional field left at ''
 * must not reach the body.
 */
const blank = { title: '', description: '', technology: '', githubLink: '', liveUrl: '' };

it('lists with the status filter only when one is set', async () => {
  server.reply = () => ({ body: { success: true, data: [project] } });
  // The limit comes first and the page second, so 10, 1 becomes page=1&limit=10.
  await projects.list(10, 1, 'campus', { status: 'approved' });
  expect(server.last().url).toBe('/api/projects?page=1&limit=10&search=campus&status=approved');
});

it("asks for a student's own projects as page 1 of 50 only", async () => {
  // 'stray' is not an object; the titles expected below show that it is dropped without failing
  // the whole page.
  server.reply = () => ({ body: { success: true, data: [project, 'stray'] } });
  const page = await projects.forStudent('s/1');
  // The slash of 's/1' has to arrive as %2F, or the id would split into two path segments.
  expect(server.last()).toMatchObject({ method: 'GET', url: '/api/projects/student/s%2F1?page=1&limit=50' });
  expect(page.items.map((p) => p.title)).toEqual(['Campus Connect']);
});

describe('createProject', () => {
  // Bodies are compared as exact JSON text, so the order of the keys counts too: title first, then
  // the order of the putTrimmed calls in createProject.
  it.each([
    ['only a title', { ...blank, title: ' Campus ' }, '{"title":"Campus"}'],
    [
      'a description of blanks left out',
      { ...blank, title: 'Campus', description: '   ' },
      '{"title":"Campus"}',
    ],
    [
      'every field, trimmed, in order',
      {
        title: 'Campus',
        description: ' Notice board ',
        technology: 'React',
        githubLink: ' https://github.com/r/c ',
        liveUrl: 'https://c.example.com',
      },
      '{"title":"Campus","description":"Notice board","technology":"React","githubLink":"https://github.com/r/c","liveUrl":"https://c.example.com"}',
    ],
  ])('sends %s', async (_case, input, body) => {
    server.reply = () => ({ status: 201, body: { success: true, data: project } });
    const created = await projects.createProject(input);
    expect(server.last()).toMatchObject({ method: 'POST', url: '/api/projects', body });
    expect(created.id).toBe('p1');
  });
});

describe('review', () => {
  // Marks are left out only for null, so 0 is still sent. Remarks are trimmed first, so two blanks
  // count as empty and the key is missing.
  it.each([
    ['no marks and blank remarks: only the status', null, '  ', '{"status":"approved"}'],
    ['marks 0', 0, '', '{"status":"approved","marks":0}'],
    ['marks 100 and remarks', 100, ' Great ', '{"status":"approved","marks":100,"remarks":"Great"}'],
  ])('sends %s', async (_case, marks, remarks, body) => {
    server.reply = () => ({ body: { success: true, data: { ...project, status: 'approved', marks } } });
    const reviewed = await projects.review('p1', { status: ProjectStatus.approved, marks, remarks });
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/projects/p1/review', body });
    expect(reviewed.status).toBe(ProjectStatus.approved);
  });

  it('sends the value of any status, "Under Review" included', async () => {
    server.reply = () => ({ body: { success: true, data: project } });
    await projects.review('p1', { status: ProjectStatus.underReview, marks: null, remarks: '' });
    // The text sent is the status's value, 'under-review', not its constant's name or its label.
    expect(server.last().body).toBe('{"status":"under-review"}');
  });

  it('carries a refusal as a failure', async () => {
    // The 403 has to surface as a PermissionFailure, so that callers can tell a refusal by its
    // class.
    server.reply = () => ({ status: 403, body: { success: false, message: 'Access denied' } });
    const failure = await failureFrom(
      projects.review('p1', { status: ProjectStatus.rejected, marks: null, remarks: '' }),
    );
    expect(failure).toBeInstanceOf(PermissionFailure);
  });
});
