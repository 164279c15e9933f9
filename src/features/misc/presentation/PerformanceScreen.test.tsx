/*
 * Checks both faces of the performance screen, a student's own record and the report for other
 * roles, plus the case without a user. setup replaces the repositories and returns the two
 * performance mocks, so a test can tell which of them was asked and how often. Records are built
 * from JSON through PerformanceRecord.fromJson, so the defaults for missing fields are covered as
 * well. The failure tests queue a rejection followed by an answer and press the retry button in
 * between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { NetworkException } from '@/core/error/AppException';
import { FailureException, Failure } from '@/core/error/Failure';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { PerformanceRecord } from '@/features/misc/domain/PerformanceRecord';
import { PerformanceScreen } from '@/features/misc/presentation/PerformanceScreen';
import { performanceRepositoryProvider } from '@/features/misc/presentation/performanceProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Hoisted above the imports by babel-jest, so the screen never loads the real router.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/student/performance'),
}));

const student = testUser({ id: 's1', name: 'Ravi Kumar', role: UserRole.student });
const mentor = testUser({ id: 'm1', name: 'Meera Iyer', role: UserRole.mentor });

/**
 * A function rather than a constant, so each test rejects with an error object of its own.
 */
const offline = () => new FailureException(Failure.fromException(NetworkException.noInternet()));

/**
 * A null user renders the app signed out. Mocks left out fall back to "no record" and "empty
 * report", so a test names only the call it cares about.
 */
function setup(user: typeof student | null, repository: { forStudent?: jest.Mock; report?: jest.Mock }) {
  const performance = {
    forStudent: repository.forStudent ?? jest.fn(async () => null),
    report: repository.report ?? jest.fn(async () => []),
  };
  renderWithApp(<PerformanceScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: user }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [performanceRepositoryProvider.name]: performance,
    },
  });
  return performance;
}

/**
 * Fields missing from the JSON are allowed: a percentage left out is shown as 0.0 further down.
 */
const record = (json: Record<string, unknown>) => PerformanceRecord.fromJson(json);

describe('PerformanceScreen for a student', () => {
  it("asks for the student's own record and shows the score, grade, month and breakdown", async () => {
    // Two of the percentages lie outside 0 to 100 on purpose, to tell the text apart from the bar.
    const forStudent = jest.fn(async () =>
      record({
        overallScore: 78.25,
        attendancePercentage: 92.5,
        taskCompletionPercentage: 120,
        projectScore: -5,
        weeklyScore: 70,
        monthlyScore: 75.25,
        month: 'March',
        year: 2025,
      }),
    );
    setup(student, { forStudent });

    // 78.25 lies exactly halfway, and toFixed(1) takes the higher neighbour, 78.3. The monthly
    // 75.25 becomes 75.3 in the same way.
    expect(await screen.findByText('78.3')).toBeOnTheScreen();
    // The screen passes the signed-in user's id, not the whole user.
    expect(forStudent).toHaveBeenCalledWith('s1');
    expect(screen.getByText('Overall Score')).toBeOnTheScreen();
    expect(screen.getByText('Grade B')).toBeOnTheScreen();
    expect(screen.getByText('March 2025')).toBeOnTheScreen();

    expect(screen.getByText('Attendance (all days)  ·  30%')).toBeOnTheScreen();
    expect(screen.getByText('92.5%')).toBeOnTheScreen();
    // Above 100 the text says so while the bar is simply full; below 0 the bar is empty.
    expect(screen.getByText('Task Completion  ·  30%')).toBeOnTheScreen();
    expect(screen.getByText('120.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Task Completion').props.accessibilityValue).toMatchObject({ now: 100 });
    expect(screen.getByText('Project Score  ·  40%')).toBeOnTheScreen();
    expect(screen.getByText('-5.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Project Score').props.accessibilityValue).toMatchObject({ now: 0 });

    // A key-value row exposes its label and value as one accessibility label, joined by a colon.
    expect(screen.getByLabelText('Weekly score: 70.0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Monthly score: 75.3')).toBeOnTheScreen();
    // This heading belongs to the overview for other roles and must not reach a student.
    expect(screen.queryByText('Student Scores')).toBeNull();
  });

  it('shows a month without a year followed by a single space', async () => {
    setup(student, { forStudent: jest.fn(async () => record({ overallScore: 50, month: 'March' })) });
    expect(await screen.findByText('March ')).toBeOnTheScreen();
    // A score of 50 already earns a D; the report test below has 40 as an F.
    expect(screen.getByText('Grade D')).toBeOnTheScreen();
  });

  it('says so when no record has been calculated yet', async () => {
    // Null is a valid answer here, meaning nothing has been calculated, and leads to a message of
    // its own instead of the error view.
    setup(student, { forStudent: jest.fn(async () => null) });
    expect(await screen.findByText('No performance record has been calculated yet.')).toBeOnTheScreen();
  });

  it('shows the failure with a retry that asks again', async () => {
    // The first call rejects and the second succeeds. The error view can appear only if the query
    // does not retry by itself, since an automatic retry would use up the second answer.
    const forStudent = jest
      .fn()
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(record({ overallScore: 91 }));
    setup(student, { forStudent });

    expect(await screen.findByText('No Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Grade A+')).toBeOnTheScreen();
    // One call on opening and one for the press.
    expect(forStudent).toHaveBeenCalledTimes(2);
  });
});

describe('PerformanceScreen for the other roles', () => {
  it('shows the average, the number of students and one row per record in order', async () => {
    // None of the records has an id, so the rows depend on the fallback keys. The last has no
    // student either, and must still be listed and counted.
    const report = jest.fn(async () => [
      record({
        student: { name: 'Asha' },
        overallScore: 40,
        attendancePercentage: 50,
        taskCompletionPercentage: 25,
      }),
      record({ student: { name: 'Binu' }, overallScore: 55, attendancePercentage: 61.25 }),
      record({ overallScore: 75, taskCompletionPercentage: 100 }),
    ]);
    setup(mentor, { report });

    // (40 + 55 + 75) / 3 is 56.67 when rounded to two places, shown as 56.7.
    expect(await screen.findByLabelText('Average Score: 56.7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Students: 3')).toBeOnTheScreen();
    expect(screen.getByText('Student Scores')).toBeOnTheScreen();

    // The pattern is anchored at both ends so that it matches the name texts alone, and
    // getAllByText returns them in tree order, which is the order of the rows.
    const names = screen.getAllByText(/^(Asha|Binu|Unknown student)$/).map((node) => node.props.children);
    expect(names).toEqual(['Asha', 'Binu', 'Unknown student']);
    expect(screen.getByText('Attendance 50.0% · Tasks 25.0%')).toBeOnTheScreen();
    expect(screen.getByText('Attendance 61.3% · Tasks 0.0%')).toBeOnTheScreen();
    expect(screen.getByText('Attendance 0.0% · Tasks 100.0%')).toBeOnTheScreen();
    // Grades in row order: 40 gives F, 55 gives D and 75 gives B.
    expect(screen.getAllByLabelText(/^(F|D|B)$/).map((node) => node.props.accessibilityLabel)).toEqual([
      'F',
      'D',
      'B',
    ]);
    expect(screen.queryByText('Overall Score')).toBeNull();
  });

  it('says so when there are no records', async () => {
    setup(mentor, { report: jest.fn(async () => []) });
    expect(await screen.findByText('No performance records available.')).toBeOnTheScreen();
  });

  it('shows the failure with its retry', async () => {
    // After the retry the report is empty, so the empty message proves that the error view has
    // been replaced.
    const report = jest.fn().mockRejectedValueOnce(offline()).mockResolvedValueOnce([]);
    setup(mentor, { report });
    expect(await screen.findByText('No Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByText('No performance records available.')).toBeOnTheScreen());
  });
});

it('asks for nothing while nobody is signed in', async () => {
  const performance = setup(null, {});
  await waitFor(() => expect(screen.queryByText('Performance')).toBeNull());
  // Both queries live in child components that are not mounted without a user, so neither
  // repository method may be called.
  expect(performance.forStudent).not.toHaveBeenCalled();
  expect(performance.report).not.toHaveBeenCalled();
});
