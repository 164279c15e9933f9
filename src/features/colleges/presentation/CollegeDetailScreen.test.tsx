/*
 * Renders the detail screen inside the app's test wrapper for a signed-in mentor and checks its
 * rows and figures. The college is passed in as the list would have it, and only the figures go
 * through the fake client's get. That split is what the tests rely on: an empty or failed reply
 * may change the figures, never the college's own rows.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { ServerException } from '@/core/error/AppException';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { College } from '@/features/colleges/domain/College';
import { CollegeDetailScreen } from '@/features/colleges/presentation/CollegeDetailScreen';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest lifts this call above the imports, so the screen and its shell load these fakes instead of
// the real router.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/colleges'),
}));

/**
 * An Error given as the figures is thrown inside the async get and so arrives as a rejected
 * promise, as a failed request would.
 */
async function setup(json: JsonMap, stats: JsonMap | Error) {
  const get = jest.fn(async (_path: string): Promise<JsonMap> => {
    if (stats instanceof Error) throw stats;
    return stats;
  });
  renderWithApp(<CollegeDetailScreen college={College.fromJson(json)} />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({
        sessionUser: testUser({ role: UserRole.mentor }),
      }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [apiClientProvider.name]: { get },
    },
  });
  // The first wait proves that the figures were requested. The empty act then lets the settled
  // reply reach the screen before a test looks at it.
  await waitFor(() => expect(get).toHaveBeenCalled());
  await act(async () => {});
  return get;
}

/**
 * getByLabelText throws when nothing matches, so a bare call of row is already an assertion.
 */
const row = (label: string, value: string) => screen.getByLabelText(`${label}: ${value}`);

describe('CollegeDetailScreen', () => {
  it('shows the college as listed and its four figures from "/colleges/{id}/stats"', async () => {
    const get = await setup(
      {
        _id: 'c1',
        name: 'Demo Institute of Technology',
        code: 'DIT',
        address: { street: '12 MG Road', city: 'Bengaluru', state: 'Karnataka', zip: '560001' },
        phone: '9876543210',
        email: 'office@dit.example',
        website: 'https://dit.example',
        adminId: { _id: 'a1', name: 'Priya Rao' },
        createdAt: '2026-01-05T09:00:00',
      },
      {
        success: true,
        data: { totalStudents: 120, totalMentors: 8, totalBatches: 5, attendancePercentage: 87.456 },
      },
    );
    expect(get).toHaveBeenCalledWith('/colleges/c1/stats');
    expect(screen.getByText('College Details')).toBeOnTheScreen();
    expect(screen.getByText('Demo Institute of Technology')).toBeOnTheScreen();
    expect(screen.getByText('DIT')).toBeOnTheScreen();
    row('Address', '12 MG Road, Bengaluru, Karnataka, 560001');
    row('Phone', '9876543210');
    row('Email', 'office@dit.example');
    row('Website', 'https://dit.example');
    row('Admin', 'Priya Rao');
    // Dates are shown day first: this is 5 January 2026.
    row('Created', '05/01/2026');
    // The percentage is rounded to one decimal for display, 87.456 becoming 87.5%, while the
    // counts are shown as they are.
    for (const figure of ['Students: 120', 'Mentors: 8', 'Batches: 5', 'Attendance: 87.5%']) {
      expect(screen.getByLabelText(figure)).toBeOnTheScreen();
    }
  });

  it('fills what the college lacks and shows missing figures as zeros', async () => {
    // An empty data object still counts as a successful reply. Each figure falls back to 0, so
    // zeros appear and not the notice about unavailable statistics.
    await setup({ _id: 'c2', name: 'Goa College', code: 'GC' }, { success: true, data: {} });
    row('Address', 'No address on file');
    row('Phone', 'Not provided');
    row('Email', 'Not provided');
    row('Website', 'Not provided');
    row('Admin', 'Not assigned');
    // A missing date leaves the value empty, unlike the rows above, which have a worded fallback.
    row('Created', '');
    expect(screen.getByLabelText('Attendance: 0.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Students: 0')).toBeOnTheScreen();
  });

  it('replaces only the figures when they cannot be fetched', async () => {
    await setup({ _id: 'c2', name: 'Goa College', code: 'GC' }, new ServerException('Server error', 500));
    expect(await screen.findByText('Statistics are unavailable right now.')).toBeOnTheScreen();
    expect(screen.getByText('Statistics')).toBeOnTheScreen();
    // The failure stays inside the statistics card, without a retry button there.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    row('Admin', 'Not assigned');
  });
});
