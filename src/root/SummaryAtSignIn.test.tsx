/*
 * Checks that the dashboard's figures are requested on a real sign-in and not when a session is
 * restored. The component is rendered alone with a fake repository, so any request counted here
 * comes from it and not from a dashboard.
 */
import { act } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { dashboardRepositoryProvider } from '@/features/dashboard/presentation/dashboardProviders';
import { SummaryAtSignIn } from '@/root/SummaryAtSignIn';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

const superAdmin = testUser({ id: 's1', name: 'Meera Rao', role: UserRole.superAdmin });

function withSession(sessionUser: typeof superAdmin | null) {
  const auth = new FakeAuthRepository({ user: superAdmin, sessionUser });
  // The promise never settles, as only the number of calls matters and no figures are ever needed.
  const dashboards = { superAdminSummary: jest.fn(() => new Promise(() => undefined)) };
  const view = renderWithApp(<SummaryAtSignIn />, {
    overrides: { [authRepositoryProvider.name]: auth, [dashboardRepositoryProvider.name]: dashboards },
  });
  return { dashboards, controller: view.appContainer.read(authControllerProvider) };
}

describe('the dashboard summary at sign-in', () => {
  it('starts counting as soon as the sign-in succeeds, before any dashboard is shown', async () => {
    const { dashboards, controller } = withSession(null);
    // The start-up must reach the signed-out status first: only a step from signed out to signed
    // in starts the summary.
    await act(async () => {});
    expect(dashboards.superAdminSummary).not.toHaveBeenCalled();
    await act(async () => {
      await controller.login('meera@example.com', 'Secret#1');
    });
    expect(dashboards.superAdminSummary).toHaveBeenCalledTimes(1);
  });

  it('leaves a restored session to its dashboard, which may not be the page that opens', async () => {
    // A restored session becomes signed in without having been signed out, so the component
    // ignores the change.
    const { dashboards } = withSession(superAdmin);
    await act(async () => {});
    expect(dashboards.superAdminSummary).not.toHaveBeenCalled();
  });
});
