/*
 * Checks when the dashboards' code is fetched ahead of a sign-in. The mocked route module records
 * each role whose code is requested, and the two tests compare that record for a signed-out start
 * and a restored session.
 */
import { act, waitFor } from '@testing-library/react-native';

import { RoutePaths } from '@/core/router/RoutePaths';
import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { DashboardCodeWhileSignedOut } from '@/root/DashboardCodeWhileSignedOut';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockPreloaded: string[] = [];
jest.mock('@/root/DashboardRoute', () => ({
  dashboardScreenOf: (role: { value: string }) => ({
    preload: () => {
      mockPreloaded.push(role.value);
      return Promise.resolve();
    },
  }),
}));

const mentor = testUser({ id: 'm1', name: 'Kavya Iyer', role: UserRole.mentor });

function render(sessionUser: typeof mentor | null) {
  const auth = new FakeAuthRepository({ user: mentor, sessionUser });
  renderWithApp(<DashboardCodeWhileSignedOut />, { overrides: { [authRepositoryProvider.name]: auth } });
}

describe('the dashboards’ code while signed out', () => {
  // Emptied in place, because the mocked preload keeps pushing to this same array.
  beforeEach(() => mockPreloaded.splice(0));

  it('is fetched for every role, one after another, while the sign-in screen waits', async () => {
    render(null);
    await waitFor(() => expect(mockPreloaded).toEqual(RoutePaths.roles.map((role) => role.value)));
  });

  it('is left alone for a restored session, whose own dashboard loads as it opens', async () => {
    render(mentor);
    await act(async () => {
      // Waits 50 ms of real time, since an immediate check would pass even if a preload were still
      // queued.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(mockPreloaded).toEqual([]);
  });
});
