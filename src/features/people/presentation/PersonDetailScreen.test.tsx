/*
 * Renders the person detail page against a real people repository whose HTTP client is a stub, so
 * the path from the JSON reply to the rows on screen is exercised in one go. The setup helper
 * takes either a reply or an error and hands back the GET mock, which the tests use to check
 * paths, count calls and queue another reply. Rows are read back through their accessibility
 * labels, so both wording and order are asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { NetworkException } from '@/core/error/AppException';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { PeopleRepository } from '@/features/people/data/PeopleRepository';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonDetailScreen } from '@/features/people/presentation/PersonDetailScreen';
import { peopleRepositoryProvider } from '@/features/people/presentation/peopleProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen loads with these navigation stubs in
// place of the router.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/admin/students'),
}));

/**
 * The repository override is registered under the same kind that the screen is rendered with; a
 * mismatch would leave the screen without the stubbed client.
 */
async function setup(kind: PeopleKind, reply: JsonMap | Error) {
  const get = jest.fn(async (_path: string): Promise<JsonMap> => {
    // An Error passed as the reply is thrown inside the async mock, so the repository sees a
    // rejected request. Anything else resolves as the response body.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  renderWithApp(<PersonDetailScreen kind={kind} id="p1" />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({
        sessionUser: testUser({ role: UserRole.admin }),
      }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [peopleRepositoryProvider(kind).name]: new PeopleRepository({ get } as unknown as ApiClient, kind),
    },
  });
  // Waiting for the request alone is not enough: the empty act that follows lets the settled reply
  // reach React before the tests query the screen.
  await waitFor(() => expect(get).toHaveBeenCalled());
  await act(async () => {});
  return get;
}

/** The labels of the key-value rows on screen, in order. */
const rowLabels = () =>
  screen.getAllByLabelText(/^[A-Za-z ]+: /).map((node) => node.props.accessibilityLabel);

describe('PersonDetailScreen', () => {
  it('shows a student fetched afresh, with the academic card', async () => {
    // The two batches come in different shapes, a bare id and an object with an id, and both count
    // towards "Batches: 2" below.
    const get = await setup(PeopleKind.students, {
      success: true,
      data: {
        _id: 'p1',
        name: 'Ravi Kumar',
        email: 'ravi@dit.example',
        role: 'student',
        phone: '9876543210',
        college: { _id: 'c1', name: 'Demo Institute' },
        mentor: { _id: 'm1', name: 'Meera Iyer' },
        batches: ['b1', { _id: 'b2' }],
        enrollmentNumber: 'DIT20260001',
        branch: 'CSE',
        year: '3',
        lastLogin: '2026-03-01T10:30:00',
        createdAt: '2026-01-05T09:00:00',
      },
    });
    expect(get).toHaveBeenCalledWith('/students/p1');
    expect(screen.getByText('Student Details')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Ravi Kumar' })).toBeOnTheScreen();
    for (const title of ['Contact', 'Academic', 'Account']) expect(screen.getByText(title)).toBeOnTheScreen();
    // Array equality checks the order too: contact rows first, then academic, then account.
    expect(rowLabels()).toEqual([
      'Email: ravi@dit.example',
      'Phone: 9876543210',
      'College: Demo Institute',
      'Enrollment Number: DIT20260001',
      'Branch: CSE',
      'Year: 3',
      'Mentor: Meera Iyer',
      'Batches: 2',
      'Role: Student',
      'Status: Active',
      'Last Login: 01/03/2026, 10:30 AM',
      'Created: 05/01/2026',
    ]);
  });

  // With no phone, college, specialization, last login or creation date in the reply, this covers
  // the fallback texts of a mentor's rows.
  it("ends a mentor's contact card with the specialization and fills what is missing", async () => {
    await setup(PeopleKind.mentors, {
      success: true,
      data: { _id: 'p1', name: 'Meera Iyer', email: 'meera@dit.example', role: 'mentor', isActive: false },
    });
    expect(screen.getByText('Mentor Details')).toBeOnTheScreen();
    expect(screen.queryByText('Academic')).toBeNull();
    // The status stands both in the header badge and in the account card, so a single-match query
    // would not do.
    expect(screen.getAllByText('Inactive').length).toBeGreaterThan(0);
    expect(rowLabels()).toEqual([
      'Email: meera@dit.example',
      'Phone: Not provided',
      'College: Not assigned',
      'Specialization: Not set',
      'Role: Mentor',
      'Status: Inactive',
      'Last Login: Never',
      'Created: -',
    ]);
  });

  it('shows a failed fetch with a retry that fetches again', async () => {
    const get = await setup(PeopleKind.staffs, new NetworkException('No internet connection'));
    expect(await screen.findByText('No Connection')).toBeOnTheScreen();
    // The queued reply serves just the next call; the mock's base behaviour still throws the
    // network error, so the retry has to be the call that consumes it.
    get.mockResolvedValueOnce({
      success: true,
      data: { _id: 'p1', name: 'Sunil', email: 's@x.example', role: 'staff' },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByRole('header', { name: 'Sunil' })).toBeOnTheScreen();
    // One failed load plus one retry makes two; an automatic retry in between would raise the
    // count.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
