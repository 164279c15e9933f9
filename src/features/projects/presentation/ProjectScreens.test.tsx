/*
 * Renders the project list, detail and form screens over fake repositories and checks both what
 * the user sees and what reaches the repository. Tests go through setup, which swaps the auth,
 * notification and project entries by name and returns the jest mocks, so calls can be asserted.
 * The detail and form suites first render an empty fragment and then push their screen as a page
 * with pushPage. Submitting presses run inside an async act, so settled promises and their state
 * updates are flushed before the assertions.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ValidationException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { JsonMap } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import type { ProjectReview } from '@/features/projects/data/ProjectRepository';
import { Project } from '@/features/projects/domain/Project';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';
import { ProjectDetailScreen } from '@/features/projects/presentation/ProjectDetailScreen';
import { ProjectFormScreen } from '@/features/projects/presentation/ProjectFormScreen';
import { ProjectsScreen } from '@/features/projects/presentation/ProjectsScreen';
import { projectRepositoryProvider } from '@/features/projects/presentation/projectProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screens load with the fake router. The path
// stays the mentor's even when a test signs in a student.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/projects'),
}));

/**
 * The id must equal the one in campus.student, and it is the argument forStudent is expected to
 * receive.
 */
const student = testUser({ id: 's1', name: 'Ravi Kumar', role: UserRole.student });
const mentor = testUser({ id: 'm1', name: 'Meera Iyer', role: UserRole.mentor });

/**
 * The full record: marks, technology and description are all set, so its card shows every badge.
 */
const campus: JsonMap = {
  _id: 'p1',
  title: 'Campus Connect',
  description: 'A notice board',
  technology: 'React Native',
  status: 'approved',
  marks: 85,
  student: { _id: 's1', name: 'Ravi Kumar' },
};
/**
 * The sparse record: without marks, technology or description it exercises the fallbacks, such as
 * "Technology: -" and "Marks: Not marked".
 */
const quiz: JsonMap = {
  _id: 'p2',
  title: 'Quiz App',
  status: 'rejected',
  student: { _id: 's2', name: 'Binu' },
};

/** The one button labelled exactly so (a name query also finds buttons whose texts include it). */
function button(label: string) {
  const found = screen.getAllByRole('button').filter((node) => node.props.accessibilityLabel === label);
  // A missing or doubled button fails here with a count, which also makes the non-null assertion
  // below hold.
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * The total falls back to the number of records, so pageOf([campus, quiz]) reports 2 and
 * pageOf([]) reports 0. Since map also passes the index and the array, a second parameter added to
 * Project.fromJson would receive the index here.
 */
const pageOf = (records: JsonMap[], total = records.length) =>
  new PaginatedResponse(records.map(Project.fromJson), total, 1, 1, 10);

/**
 * Wraps the error as a FailureException around a Failure, the shape the screens turn into
 * messages. With fieldErrors left null there is only the general message; otherwise its keys name
 * the form fields.
 */
const refused = (message: string, fieldErrors: Record<string, string> | null = null) =>
  new FailureException(Failure.fromException(new ValidationException(message, 400, fieldErrors)));

/**
 * Just the repository calls these tests reach. getOne is left out because the detail tests push a
 * project that is already loaded.
 */
interface FakeProjects {
  list: jest.Mock;
  forStudent: jest.Mock;
  createProject: jest.Mock;
  review: jest.Mock;
}

/**
 * A test passes only the mock it cares about; the others answer with campus, or with both records
 * for list. The returned object is the one registered as the repository, so its mocks record the
 * screen's own calls.
 */
function setup(user: AppUser, ui: React.ReactElement, fake: Partial<FakeProjects> = {}) {
  const projects: FakeProjects = {
    list: fake.list ?? jest.fn(async () => pageOf([campus, quiz])),
    forStudent: fake.forStudent ?? jest.fn(async () => pageOf([campus])),
    createProject: fake.createProject ?? jest.fn(async () => Project.fromJson(campus)),
    review: fake.review ?? jest.fn(async () => Project.fromJson(campus)),
  };
  renderWithApp(ui, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: user }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [projectRepositoryProvider.name]: projects,
    },
  });
  return projects;
}

describe('ProjectsScreen for a reviewer', () => {
  it('lists every project with its student, the status chips and the count', async () => {
    const { list } = setup(mentor, <ProjectsScreen />);
    expect(await screen.findByText('2 projects')).toBeOnTheScreen();
    // Ten a page, first page, empty search and no filter: the load the list makes before anything
    // is touched.
    expect(list).toHaveBeenCalledWith(10, 1, '', {});
    expect(screen.getByPlaceholderText('Search projects...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'New Project' })).toBeNull();

    // The card's accessible name joins title, status, technology, marks and student. A value that
    // is absent is left out, so the quiz card reads "Quiz App, Rejected, Binu" with no gap.
    const card = within(
      screen.getByRole('button', { name: 'Campus Connect, Approved, React Native, 85/100, Ravi Kumar' }),
    );
    expect(card.getByText('A notice board')).toBeOnTheScreen();
    expect(card.getByLabelText('React Native')).toBeOnTheScreen();
    expect(card.getByLabelText('85/100')).toBeOnTheScreen();
    expect(card.getByLabelText('Ravi Kumar')).toBeOnTheScreen();
    // No marks, no marks badge.
    expect(
      within(screen.getByRole('button', { name: 'Quiz App, Rejected, Binu' })).queryByText(/\/100$/),
    ).toBeNull();

    const chips = ['All', 'Submitted', 'Under Review', 'Approved', 'Rejected'];
    // The exact lookup matters here, because the cards' names contain "Approved" and "Rejected"
    // too.
    for (const chip of chips) expect(button(chip)).toBeOnTheScreen();
    expect(button('All')).toBeSelected();
  });

  it('filters by a status and back to all', async () => {
    const { list } = setup(mentor, <ProjectsScreen />);
    await screen.findByText('2 projects');
    await act(async () => fireEvent.press(button('Under Review')));
    // The chip is labelled "Under Review" while the filter carries the status value
    // "under-review".
    expect(list).toHaveBeenLastCalledWith(10, 1, '', { status: 'under-review' });
    expect(button('Under Review')).toBeSelected();
    await act(async () => fireEvent.press(button('All')));
    // The first load had the same arguments, so only the last call proves that pressing "All"
    // cleared the filter.
    expect(list).toHaveBeenLastCalledWith(10, 1, '', {});
  });

  it('shows the empty state', async () => {
    setup(mentor, <ProjectsScreen />, { list: jest.fn(async () => pageOf([])) });
    expect(await screen.findByText('No projects found')).toBeOnTheScreen();
  });
});

describe('ProjectsScreen for a student', () => {
  it("shows the student's own projects without their name, and the way to add one", async () => {
    const { forStudent, list } = setup(student, <ProjectsScreen />);
    // The closing $ is part of the check: a reviewer's card goes on with ", Ravi Kumar", and such
    // a name would not match.
    const card = within(
      await screen.findByRole('button', { name: /^Campus Connect, Approved, React Native, 85\/100$/ }),
    );
    expect(forStudent).toHaveBeenCalledWith('s1');
    expect(list).not.toHaveBeenCalled();
    expect(card.getByLabelText('85/100')).toBeOnTheScreen();
    expect(card.queryByLabelText('Ravi Kumar')).toBeNull();
    expect(screen.getByRole('button', { name: 'New Project' })).toBeOnTheScreen();
  });

  it('says how to add the first one', async () => {
    setup(student, <ProjectsScreen />, { forStudent: jest.fn(async () => pageOf([])) });
    expect(await screen.findByText('No projects yet. Tap "New Project" to add one.')).toBeOnTheScreen();
  });

  it('fetches the list again after a project is created', async () => {
    // The default createProject answers with campus whatever title is typed, so the test counts
    // fetches instead of looking for a new card.
    const { forStudent, createProject } = setup(student, <ProjectsScreen />);
    await screen.findByRole('button', { name: /^Campus Connect, / });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New Project' })));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Quiz App');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Project' })));

    expect(createProject).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Project created successfully')).toBeOnTheScreen();
    // One call comes from opening the list and the second from the refetch after creation, which
    // may land after the success message; hence the wait.
    await waitFor(() => expect(forStudent).toHaveBeenCalledTimes(2));
  });
});

describe('ProjectDetailScreen', () => {
  // Default parameters are evaluated on each call, so every test that passes no onReviewed gets a
  // fresh mock with no earlier calls.
  const open = async (
    user: AppUser,
    project: JsonMap,
    fake: Partial<FakeProjects> = {},
    onReviewed = jest.fn(),
  ) => {
    const projects = setup(user, <></>, fake);
    await act(async () => {
      // The promise from pushPage settles when the page closes, so awaiting it here would hang
      // while the page is open.
      void pushPage(<ProjectDetailScreen project={Project.fromJson(project)} onReviewed={onReviewed} />);
    });
    return { ...projects, onReviewed };
  };

  it('shows the rows, "Not marked" without marks, and no review form to a student', async () => {
    await open(student, { ...quiz, remarks: 'Needs tests', reviewedBy: { name: 'Meera Iyer' } });
    expect(screen.getByText('Project Details')).toBeOnTheScreen();
    for (const row of [
      'Student: Binu',
      'Technology: -',
      'GitHub: Not provided',
      'Live URL: Not provided',
      'Marks: Not marked',
    ]) {
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    }
    expect(screen.getByText('Mentor Remarks')).toBeOnTheScreen();
    expect(screen.getByText('Reviewed by Meera Iyer · ')).toBeOnTheScreen();
    expect(screen.queryByText('Review Project')).toBeNull();
  });

  it('opens a web link in the browser and keeps any other scheme as text', async () => {
    // Replaces the real call, so no browser is opened and the address can be asserted.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(mentor, {
      ...quiz,
      githubLink: 'https://github.com/binu/quiz',
      liveUrl: 'javascript:alert(1)',
    });
    fireEvent.press(screen.getByRole('link', { name: 'https://github.com/binu/quiz' }));
    expect(openURL).toHaveBeenCalledWith('https://github.com/binu/quiz');
    // One link in total shows that the live URL, whose scheme is not a web one, was not made
    // pressable; its row still shows the text.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByLabelText('Live URL: javascript:alert(1)')).toBeOnTheScreen();
    openURL.mockRestore();
  });

  it('opens a rejected project on "Approved", with its marks and remarks filled in', async () => {
    await open(mentor, { ...quiz, marks: 40, remarks: 'Needs tests' });
    expect(screen.getByText('Review Project')).toBeOnTheScreen();
    // The preselected decision does not follow the stored status: the project is rejected, yet the
    // form starts on "Approved".
    expect(button('Approved')).toBeSelected();
    expect(button('Rejected')).not.toBeSelected();
    expect(screen.getByLabelText('Marks (0-100)').props.value).toBe('40');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Needs tests');
  });

  // The first three are stopped by the number and range check. 85.5 lies between 0 and 100 and
  // passes that, then fails the whole-number pattern in checkMarks because of its dot.
  it.each<[string, string, string]>([
    ['101', 'Marks cannot exceed 100', 'above the range'],
    ['-1', 'Marks must be at least 0', 'below the range'],
    ['abc', 'Marks must be a number', 'not a number'],
    ['85.5', 'Marks must be a whole number', 'not whole'],
  ])('refuses marks %p (%s) and sends nothing', async (marks, message) => {
    const { review } = await open(mentor, quiz);
    fireEvent.changeText(screen.getByLabelText('Marks (0-100)'), marks);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Review' })));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(review).not.toHaveBeenCalled();
  });

  // Empty text becomes null and " 100 " is trimmed to 100. The 0 row guards the difference between
  // a mark of zero and no mark, which a truthiness test would lose.
  it.each<[string, string, number | null]>([
    ['empty marks as none', '', null],
    ['0', '0', 0],
    ['100', ' 100 ', 100],
  ])('sends %s with the chosen decision, then shows the server version', async (_case, marks, sent) => {
    // The answer is built from the body that was sent, so the status and marks shown afterwards
    // can only match if the page took over the returned project.
    const review = jest.fn(async (_id: string, body: ProjectReview) =>
      Project.fromJson({ ...quiz, status: body.status.value, marks: body.marks, remarks: 'Well done' }),
    );
    const { onReviewed } = await open(mentor, quiz, { review });
    // Chosen because it is not the preselected decision, so the call below proves that the press
    // was used.
    fireEvent.press(button('Under Review'));
    fireEvent.changeText(screen.getByLabelText('Marks (0-100)'), marks);
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Well done');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Review' })));

    expect(review).toHaveBeenCalledWith('p2', {
      status: ProjectStatus.underReview,
      marks: sent,
      remarks: 'Well done',
    });
    expect(await screen.findByText('Project reviewed')).toBeOnTheScreen();
    expect(onReviewed).toHaveBeenCalledTimes(1);
    // A null mark reads "Not marked", while 0 reads "0/100".
    expect(screen.getByLabelText(`Marks: ${sent === null ? 'Not marked' : `${sent}/100`}`)).toBeOnTheScreen();
    // The hyphenated label belongs to the status badge; the decision button is labelled "Under
    // Review" and cannot satisfy this check.
    expect(screen.getAllByLabelText('Under-review').length).toBeGreaterThan(0);
  });

  it('keeps what was typed and says why when the review fails', async () => {
    const review = jest.fn(async () => {
      throw refused('Project not found');
    });
    const { onReviewed } = await open(mentor, quiz, { review });
    fireEvent.changeText(screen.getByLabelText('Marks (0-100)'), '77');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Good');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Review' })));

    expect(await screen.findByText('Project not found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marks (0-100)').props.value).toBe('77');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Good');
    expect(onReviewed).not.toHaveBeenCalled();
  });

  it('holds the form while the review is on its way', async () => {
    // Keeps the review pending until the test resolves it, which leaves time to look at the form
    // in between.
    const answer = deferred<Project>();
    const review = jest.fn(() => answer.promise);
    await open(mentor, quiz, { review });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Review' })));
    // The pattern still finds the button if its name gains other text while it is busy. This
    // second press must not lead to a second call.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Submit Review/ })));
    expect(review).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Marks (0-100)')).toBeDisabled();
    // Lets the held submission finish inside act, so its state updates do not run after the test
    // has ended.
    await act(async () => answer.resolve(Project.fromJson(quiz)));
  });
});

describe('ProjectFormScreen', () => {
  const open = async (fake: Partial<FakeProjects> = {}) => {
    const projects = setup(student, <></>, fake);
    // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
    // assignment mark.
    let closed!: Promise<boolean | undefined>;
    await act(async () => {
      closed = pushPage<boolean>(<ProjectFormScreen />);
    });
    // The promise travels inside an object on purpose: returned bare from an async function it
    // would be awaited, and open would not finish until the page closed.
    return { ...projects, closed };
  };

  it('needs a title and valid links, and sends nothing until then', async () => {
    const { createProject } = await open();
    // This text has no scheme and the next is no address at all. Each is refused, which gives the
    // two URL messages, and the untouched title adds its own.
    fireEvent.changeText(screen.getByLabelText('GitHub Link'), 'github.com/x');
    fireEvent.changeText(screen.getByLabelText('Live URL'), 'not a link');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Project' })));
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    expect(screen.getAllByText('Please provide a valid URL')).toHaveLength(2);
    expect(createProject).not.toHaveBeenCalled();
  });

  it('creates the project with the texts typed, then closes with true', async () => {
    const { createProject, closed } = await open();
    expect(screen.getByText('New Project')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Title'), ' Quiz App ');
    fireEvent.changeText(screen.getByLabelText('Technology'), 'Expo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Project' })));

    // The texts go out as typed, with the spaces around the title kept and untouched fields sent
    // as empty strings. The key is matched only as a string, since its value is not fixed.
    expect(createProject).toHaveBeenCalledWith(
      {
        title: ' Quiz App ',
        description: '',
        technology: 'Expo',
        githubLink: '',
        liveUrl: '',
      },
      { idempotencyKey: expect.any(String) },
    );
    expect(await screen.findByText('Project created successfully')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
  });

  it("keeps what was typed and puts the server's field message under its field", async () => {
    const createProject = jest.fn(async () => {
      // The key liveUrl decides which field shows the message. The typed address passes the form's
      // own check, whose wording differs, so this text can only come from the refusal.
      throw refused('Validation failed', { liveUrl: 'Live URL must be a valid URL' });
    });
    await open({ createProject });
    fireEvent.changeText(screen.getByLabelText('Title'), 'Quiz App');
    fireEvent.changeText(screen.getByLabelText('Live URL'), 'https://quiz.example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Project' })));

    expect(await screen.findByText('Live URL must be a valid URL')).toBeOnTheScreen();
    expect(screen.getByText('Validation failed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title').props.value).toBe('Quiz App');
    expect(screen.getByLabelText('Live URL').props.value).toBe('https://quiz.example.com');
    // The page title is still there, so a failed creation leaves the form open.
    expect(screen.getByText('New Project')).toBeOnTheScreen();
  });
});
