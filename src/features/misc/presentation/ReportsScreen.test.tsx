/*
 * Tests the reports screen with an admin signed in, and the bar lengths of its chart as a plain
 * function. Each screen test supplies one mock for the attendance figures and one for the
 * performance report, so either can succeed, fail or stay pending on its own. That is how the
 * tests show that one card's state does not spill over into the other.
 */
import { screen } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { NetworkException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';
import { attendanceRepositoryProvider } from '@/features/attendance/presentation/attendanceProviders';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { PerformanceRecord } from '@/features/misc/domain/PerformanceRecord';
import { performanceRepositoryProvider } from '@/features/misc/presentation/performanceProviders';
import { barShares } from '@/features/misc/presentation/ReportBarChart';
import { ReportsScreen } from '@/features/misc/presentation/ReportsScreen';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Hoisted above the imports by Jest, so the screen is loaded with this fake router and a fixed
// path.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/admin/reports'),
}));

const admin = testUser({ id: 'a1', name: 'Asha Verma', role: UserRole.admin });
const offline = () => new FailureException(Failure.fromException(NetworkException.noInternet()));
/**
 * Builds one record per score with nothing else set, which is enough because the tests check just
 * the counts drawn from the overall score.
 */
const withScores = (...scores: number[]) =>
  scores.map((overallScore) => PerformanceRecord.fromJson({ overallScore }));

// Three present, one absent, no "late" group at all.
const stats = AttendanceStats.fromJson({
  data: [
    { _id: 'present', count: 3 },
    { _id: 'absent', count: 1 },
  ],
});

/**
 * Both mocks are required, since the screen starts both queries as soon as it has a user. The
 * attendance fake has no method besides `stats`.
 */
function setup(attendance: jest.Mock, report: jest.Mock) {
  renderWithApp(<ReportsScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: admin }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [attendanceRepositoryProvider.name]: { stats: attendance },
      [performanceRepositoryProvider.name]: { report },
    },
  });
}

describe('ReportsScreen', () => {
  it('lists every attendance status with its count and the pass/fail count of the report', async () => {
    setup(
      jest.fn(async () => stats),
      jest.fn(async () => withScores(40, 55, 75)),
    );

    // Three present out of four counted gives 75.0%.
    expect(await screen.findByLabelText('Overall attendance: 75.0%')).toBeOnTheScreen();
    expect(screen.getByText('Reports')).toBeOnTheScreen();
    // Half Day, Late and Leave have no group in the fixture and must still be listed, with 0.
    for (const row of ['Present: 3', 'Absent: 1', 'Half Day: 0', 'Late: 0', 'Leave: 0']) {
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    }
    // This card has its own query, so it is awaited separately. Of 40, 55 and 75, the first is
    // below the pass mark and the other two pass.
    expect(await screen.findByLabelText('Students evaluated: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Passing: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Below pass mark: 1')).toBeOnTheScreen();
  });

  it('shows a loading bar in each card until its figures arrive', async () => {
    // The promise is never resolved, so the attendance card stays in its loading state for the
    // whole test.
    const attendance = deferred<AttendanceStats>();
    setup(
      jest.fn(() => attendance.promise),
      jest.fn(async () => []),
    );
    // Waiting for the second card's text first proves that it finished while the other was still
    // loading.
    expect(await screen.findByText('No performance data yet.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading the attendance report')).toBeOnTheScreen();
  });

  it('says so in the failed card only', async () => {
    // Just the first call fails. A query that retried by itself would get the figures and hide the
    // failure, so this too relies on no automatic retry.
    const attendance = jest.fn().mockRejectedValueOnce(offline()).mockResolvedValue(stats);
    const report = jest.fn(async () => withScores(90));
    setup(attendance, report);

    expect(await screen.findByText('Report unavailable.')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Students evaluated: 1')).toBeOnTheScreen();
    // Exactly one match, so the message stands in the failed card and not in both.
    expect(screen.getAllByText('Report unavailable.')).toHaveLength(1);
  });

  it('says so when the performance report fails and the attendance report stands', async () => {
    setup(
      jest.fn(async () => stats),
      jest.fn().mockRejectedValue(offline()),
    );
    expect(await screen.findByText('Report unavailable.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Present: 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Students evaluated/)).toBeNull();
  });
});

describe('barShares', () => {
  // Each row holds the values and the expected shares. The cases cover a normal mix, all zeros (no
  // division by zero), a negative value held to 0 and an empty list, for which the largest value
  // falls back to 0.
  it.each<[number[], number[]]>([
    [
      [3, 1, 0],
      [1, 1 / 3, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-2, 4],
      [0, 1],
    ],
    [[], []],
  ])('draws %p as shares %p of the longest bar', (values, shares) => {
    expect(barShares(values.map((value) => ({ value })))).toEqual(shares);
  });
});
