/*
 * Renders the dashboards in the app harness with fake repositories and checks what a user can read
 * and press. Each role's screen loads its figures from one mock in `summaries`; `show` renders it
 * and waits until such a call has been made. Tiles are found by an accessibility label of the form
 * "label: value", and navigation is read from a mocked router. The mocks live for the whole run,
 * so their calls are cleared after each case, and a one-time reply must be used up by the case
 * that queues it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { UserRole } from '@/core/constants/UserRole';
import { ServerFailure } from '@/core/error/Failure';
import { CalendarDay } from '@/core/utils/calendarDay';
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import type { StudentSummary } from '@/features/dashboard/domain/DashboardSummaries';
import { dashboardRepositoryProvider } from '@/features/dashboard/presentation/dashboardProviders';
import { RoleDashboardScreen } from '@/features/dashboard/presentation/RoleDashboardScreen';
import { hoursText, StudentDashboardScreen } from '@/features/dashboard/presentation/StudentDashboardScreen';
import { WOMAN_TEACHER } from '@/features/dashboard/presentation/SuperAdminDashboardScreen';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { FakeAuthRepository, failureOf } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest lifts this above the imports, so the `router` imported here and the one the screens use are
// the same mock. The whole module is replaced: a screen that needs another of its exports would
// find it undefined.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard'),
}));

/**
 * "Total Students" is 134, 50 or 300 depending on the role, so a screen that reads another role's
 * summary fails its tile check. The defaults also cover the empty states (no colleges, no tasks,
 * no record today); cases that need content queue their own reply.
 */
const summaries = {
  staffSummary: jest.fn(async () => ({
    totalStudents: 134,
    todayAttendance: 9,
    pendingTasks: 4,
    pendingProjects: 2,
  })),
  adminSummary: jest.fn(async () => ({
    totalStudents: 50,
    activeTasks: 7,
    pendingProjects: 3,
    analytics: new Map<string, string>(),
  })),
  superAdminSummary: jest.fn(async () => ({
    totalColleges: 5,
    totalStudents: 300,
    totalMentors: 12,
    totalAdmins: 5,
    analytics: new Map([
      ['Students', '300'],
      ['Present today', '210'],
    ]),
  })),
  mentorSummary: jest.fn(async () => ({
    totalStudents: 20,
    totalTasks: 10,
    pendingTasks: 6,
    completedTasks: 3,
    colleges: [] as { name: string }[],
  })),
  studentSummary: jest.fn(
    async (_id: string): Promise<StudentSummary> => ({
      attendancePercentage: 71,
      totalTasks: 12,
      completedTasks: 4,
      totalProjects: 2,
      recentTasks: [],
      todayRecord: null,
    }),
  ),
};

/**
 * `ui` can be replaced when a case has to pass props that the role screen does not take from here,
 * such as `onOpenTask`.
 */
async function show(role: UserRole, ui = <RoleDashboardScreen role={role} />) {
  renderWithApp(ui, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ id: 'u1', role }) }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [dashboardRepositoryProvider.name]: summaries,
    },
  });
  // Summed over the mocks so that `show` need not know which one a role uses. This works only if
  // the counts start at zero.
  const calls = () => Object.values(summaries).reduce((n, fn) => n + fn.mock.calls.length, 0);
  await waitFor(() => expect(calls()).toBeGreaterThan(0), { timeout: 5_000 });
  // Lets the updates that follow the resolved summary run inside `act` before the case looks at
  // the screen.
  await act(async () => {});
}

// Drops the recorded calls but keeps the default replies. Without it `show` would be satisfied by
// the previous case's calls and the checks on the number of calls would add up across cases.
afterEach(() => jest.clearAllMocks());

describe('the role dashboards', () => {
  // Each row holds a role, its tile labels and its button names. The student role is left to the
  // block below, as its screen has no quick actions.
  it.each<[UserRole, string[], string[]]>([
    [
      UserRole.superAdmin,
      ['Total Colleges: 5', 'Total Students: 300', 'Total Mentors: 12', 'Total Admins: 5'],
      ['Add New College', 'Manage Admins', 'Manage Mentors', 'View Reports', 'System Settings'],
    ],
    [
      UserRole.admin,
      ['Total Students: 50', 'Active Tasks: 7', 'Pending Projects: 3'],
      ['Add New Student', 'Manage Mentors', 'View Attendance', 'View Reports'],
    ],
    [
      UserRole.mentor,
      ['My Students: 20', 'Total Tasks: 10', 'Pending Tasks: 6', 'Completed Tasks: 3'],
      ['Create Task', 'Review Submissions', 'Mark Attendance'],
    ],
    [
      UserRole.staff,
      ['Total Students: 134', "Today's Attendance: 9", 'Pending Tasks: 4', 'Pending Projects: 2'],
      ['Add New Student', 'Mark Attendance', 'Review Submissions'],
    ],
  ])('the %s dashboard shows its tiles and quick actions', async (role, tiles, actions) => {
    await show(role);
    // `find` waits for the figures to appear; once the tiles are there, the buttons can be read at
    // once with `get`.
    for (const tile of tiles) expect(await screen.findByLabelText(tile)).toBeOnTheScreen();
    for (const action of actions) expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
  });

  it('the super admin sees the analytics rows in order and the three-code-point mentor emoji', async () => {
    await show(UserRole.superAdmin);
    expect(await screen.findByLabelText('Students: 300')).toBeOnTheScreen();
    expect(screen.getByLabelText('Present today: 210')).toBeOnTheScreen();
    // Ordinary queries skip elements hidden from accessibility, so the emoji is looked up with
    // those included.
    expect(screen.getByText(WOMAN_TEACHER, { includeHiddenElements: true })).toBeOnTheScreen();
    // Spreading a string splits it by code point, while `length` counts UTF-16 units and can be
    // larger.
    expect([...WOMAN_TEACHER]).toHaveLength(3);
  });

  it('a college admin without analytics reads "No analytics data available"; tiles with a target go there', async () => {
    await show(UserRole.admin);
    expect(await screen.findByText('No analytics data available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pending Projects: 3' }));
    expect(router.replace).toHaveBeenCalledWith('/dashboard/admin/projects');
    // "Active Tasks" has no target.
    expect(screen.queryByRole('button', { name: 'Active Tasks: 7' })).toBeNull();
  });

  it('a mentor with no colleges says so, and "View All" opens the college list', async () => {
    await show(UserRole.mentor);
    expect(await screen.findByText('No colleges assigned yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View all colleges' }));
    expect(router.replace).toHaveBeenCalledWith('/dashboard/mentor/colleges');
  });

  // The sizes sit below the preview limit of 5, far above it and just one over it, where the
  // wording turns singular. `null` means that no closing line may appear.
  it.each([
    [3, ['College 1', 'College 2', 'College 3'], null],
    [10_000, ['College 1', 'College 2', 'College 3', 'College 4', 'College 5'], 'and 9995 more colleges'],
    [6, ['College 1', 'College 2', 'College 3', 'College 4', 'College 5'], 'and 1 more college'],
  ])(
    'a mentor with %p colleges sees the first few and how many more "View All" holds',
    async (n, shown, more) => {
      const colleges = Array.from({ length: n }, (_, i) => ({ name: `College ${i + 1}` }));
      // The inner call is awaited first and yields the default figures; only then is the altered
      // copy queued for the screen.
      summaries.mentorSummary.mockResolvedValueOnce({ ...(await summaries.mentorSummary()), colleges });
      // Forgets the call made just above, which would otherwise end the wait in `show` too early.
      // The queued reply survives a clear; a reset would remove it.
      summaries.mentorSummary.mockClear();
      await show(UserRole.mentor);
      expect(await screen.findByText('College 1')).toBeOnTheScreen();
      // Anchored at both ends so that the "more colleges" line is not matched. The result follows
      // the order on screen, so this checks order and number together.
      expect(screen.getAllByText(/^College \d+$/).map((t) => t.props.children)).toEqual(shown);
      if (more) expect(screen.getByText(more)).toBeOnTheScreen();
      else expect(screen.queryByText(/more college/)).toBeNull();
    },
  );

  it('closing the student form opened from the quick actions without saving does not count again', async () => {
    await show(UserRole.staff);
    fireEvent.press(await screen.findByRole('button', { name: 'Add New Student' }));
    expect(await screen.findByText('Add Student')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Add Student')).toBeNull());
    // The one call is the first load; a refetch on closing the form would make it 2.
    expect(summaries.staffSummary).toHaveBeenCalledTimes(1);
  });

  it("a mentor's failed summary shows the error view, and its retry fetches again", async () => {
    // Only the first load is rejected. The retry falls back to the default reply, hence 20
    // students and two calls.
    summaries.mentorSummary.mockRejectedValueOnce(failureOf(new ServerFailure('Internal server error', 500)));
    await show(UserRole.mentor);
    expect(await screen.findByText('Internal server error')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('My Students: 20')).toBeOnTheScreen();
    expect(summaries.mentorSummary).toHaveBeenCalledTimes(2);
  });
});

describe('the student dashboard', () => {
  // Set in local hours and returned as a UTC string, so the clock time expected on screen does not
  // depend on the machine's time zone.
  const at = (h: number, m = 0) => {
    const d = new Date();
    d.setHours(h, m, 0, 0);
    return d.toISOString();
  };

  it('shows the tiles, no record today and no tasks', async () => {
    await show(UserRole.student);
    expect(await screen.findByLabelText('Attendance (last 30 days): 71%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Tasks: 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('Completed: 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Projects: 2')).toBeOnTheScreen();
    expect(screen.getByText('No attendance marked today')).toBeOnTheScreen();
    expect(screen.getByText('No tasks assigned')).toBeOnTheScreen();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    // The id is that of the signed-in user set up in `show`; the case itself passes none to the
    // screen.
    expect(summaries.studentSummary).toHaveBeenCalledWith('u1');
  });

  it('shows only the punch-in line while the day is open, and opens a recent task', async () => {
    const task = TaskItem.fromJson({
      _id: 't1',
      title: 'Build the login page',
      type: 'weekly',
      status: 'rejected',
    });
    // The record has a punch-in and no punch-out, so neither the punch-out line nor the working
    // hours may appear.
    summaries.studentSummary.mockResolvedValueOnce({
      attendancePercentage: 100,
      totalTasks: 1,
      completedTasks: 0,
      totalProjects: 0,
      recentTasks: [task],
      todayRecord: AttendanceRecord.fromJson({ date: CalendarDay.today(), status: 'late', punchIn: at(9, 40) }),
    });
    const onOpenTask = jest.fn();
    await show(UserRole.student, <StudentDashboardScreen onOpenTask={onOpenTask} />);
    expect(await screen.findByText('Punch In: 09:40 AM')).toBeOnTheScreen();
    expect(screen.queryByText(/^Punch Out:/)).toBeNull();
    expect(screen.queryByText(/^Working Hours:/)).toBeNull();
    expect(screen.getByText('weekly task')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Build the login page/ }));
    // The callback gets the whole task and not just its id.
    expect(onOpenTask).toHaveBeenCalledWith(task);
  });

  // A whole number gains one decimal (8 becomes '8.0'), while other values keep their digits: 7.25
  // is not rounded to one place.
  it.each<[number, string]>([
    [7.5, '7.5'],
    [8, '8.0'],
    [7.25, '7.25'],
  ])('writes %d working hours as %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});
