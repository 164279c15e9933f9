/*
 * Renders the attendance screen as a mentor, with the real repository over a fake GET, so role
 * routing, query parameters, parsing and formatting run together. Each test passes setup its own
 * answer for the figures, while the list is served from two fixed records. setup returns once the
 * list is on screen, and its recorded calls let a test check what was requested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { AttendanceRepository } from '@/features/attendance/data/AttendanceRepository';
import { AttendanceScreen } from '@/features/attendance/presentation/AttendanceScreen';
import { attendanceRepositoryProvider } from '@/features/attendance/presentation/attendanceProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository, failureOf } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/attendance'),
}));

const mentor = testUser({ id: 'm1', name: 'Meera Iyer', role: UserRole.mentor });

/**
 * The two rows differ on purpose: one has a student object with a name and some hours, the other a
 * bare student id and zero hours, which leads to the fallback texts.
 */
const records = [
  {
    _id: 'a1',
    date: '2025-03-04',
    status: 'half-day',
    student: { _id: 's1', name: 'Ravi Kumar' },
    workingHours: 3.25,
  },
  { _id: 'a2', date: '2025-03-03', status: 'present', student: 's2', workingHours: 0 },
];

/** The real repository over a REST client that records each GET and answers by path. */
async function setup(stats: () => Promise<JsonMap>) {
  const get = jest.fn(async (path: string, query?: JsonMap) => {
    // The figures come from the test's own function, which may throw, so they can fail while the
    // list still loads.
    if (path === '/attendance/stats') return stats();
    const list = query?.status ? records.filter((r) => r.status === query.status) : records;
    // The total is ten times the rows sent, 20 for both records and 10 for one, so the count on
    // screen must come from the pagination and not from the length of the list.
    return { success: true, data: list, pagination: { total: list.length * 10, page: 1, pages: 1 } };
  });
  renderWithApp(<AttendanceScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: mentor }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [attendanceRepositoryProvider.name]: new AttendanceRepository({ get } as unknown as ApiClient),
    },
  });
  await waitFor(() => expect(screen.getByText('20 records')).toBeOnTheScreen(), { timeout: 5_000 });
  // The figures load apart from the list; this lets their pending updates settle before a test
  // looks for them.
  await act(async () => {});
  const listQueries = () =>
    get.mock.calls.filter(([path]) => path === '/attendance').map(([, query]) => query);
  return { get, listQueries };
}

describe('ManageAttendanceScreen', () => {
  it('shows the figures and the records, each with its name or "Unknown student"', async () => {
    await setup(async () => ({
      success: true,
      data: [
        { _id: 'present', count: 2 },
        { _id: 'absent', count: 1 },
      ],
    }));
    // 2 present of 3 records is 66.66…%, shown with one decimal.
    expect(screen.getByLabelText('Present Rate: 66.7%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Present: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Absent: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Records: 3')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    // 3.25 hours are shown as 3.3; the zero hours of the other record become a dash.
    expect(screen.getByText('04/03/2025 · 3.3 hrs')).toBeOnTheScreen();
    expect(screen.getByText('Unknown student')).toBeOnTheScreen();
    expect(screen.getByText('03/03/2025 · -')).toBeOnTheScreen();
    expect(screen.getByText('Half-day')).toBeOnTheScreen();
  });

  it('reads 0.0% with no records in scope', async () => {
    await setup(async () => ({ success: true, data: [] }));
    expect(screen.getByLabelText('Present Rate: 0.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Records: 0')).toBeOnTheScreen();
  });

  it('filters by status from page 1 and drops the filter with "All"; the figures stay', async () => {
    const { get, listQueries } = await setup(async () => ({ success: true, data: [] }));
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Half Day' }));
    await waitFor(() => expect(screen.getByText('10 records')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Half Day' })).toBeSelected();
    // The nameless record is the present one, so its absence shows that the filtered rows replaced
    // the old ones.
    expect(screen.queryByText('Unknown student')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(screen.getByText('20 records')).toBeOnTheScreen());
    // One request per press and one for the first load. toEqual treats an undefined status like a
    // missing one, so either form passes for "All".
    expect(listQueries()).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20, status: 'half-day' },
      { page: 1, limit: 20 },
    ]);
    // Neither press of a chip fetched the figures again.
    expect(get.mock.calls.filter(([path]) => path === '/attendance/stats')).toHaveLength(1);
  });

  it('still shows the list when the figures fail', async () => {
    await setup(async () => {
      throw failureOf(new ServerFailure('Internal server error', 500));
    });
    expect(screen.queryByLabelText(/^Present Rate/)).toBeNull();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
  });
});
