/*
 * Renders the leave list through renderWithApp with the auth, notification and leave repositories
 * replaced, so each test controls who is signed in and what the server answers. The JSON fixtures
 * pass through LeaveRequest.fromJson, and setup hands them out one list per load, which lets a
 * test show the state before and after a decision. cardOf then narrows the queries to one
 * request's card, because several cards carry similar texts. The student tests check what is left
 * out, and the manager tests follow a decision from the press through the repository call and the
 * reload to the toast.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UserRole } from '@/core/constants/UserRole';
import { ValidationException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { JsonMap } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import type { LeaveStatus } from '@/features/misc/domain/LeaveStatus';
import { LeavesScreen } from '@/features/misc/presentation/LeavesScreen';
import { leaveRepositoryProvider } from '@/features/misc/presentation/leaveProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// babel-jest hoists this call above the imports, so the screen already receives the mocked router
// when it is loaded.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/admin/leaves'),
}));

const student = testUser({ id: 's1', name: 'Ravi Kumar', role: UserRole.student });
const admin = testUser({ id: 'a1', name: 'Asha Verma', role: UserRole.admin });

// Calendar days, as the server sends them.
const day = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;

/**
 * The pending fixture, and so the one that gets decision buttons. Its start and end are the same
 * day, which counts as 1 day.
 */
const fever = {
  _id: 'lv1',
  student: { name: 'Binu' },
  startDate: day(5),
  endDate: day(5),
  reason: 'Fever',
  status: 'pending',
};
/**
 * Carries no student, which makes the card fall back to "My request", and it is already approved,
 * so it must show no buttons even to an admin.
 */
const wedding = {
  _id: 'lv2',
  startDate: day(5),
  endDate: day(7),
  reason: 'Family wedding',
  status: 'approved',
  notes: 'Enjoy',
};
/**
 * Has no endDate, which makes its day count 0 rather than 1.
 */
const trip = {
  _id: 'lv3',
  student: { name: 'Chitra' },
  startDate: day(9),
  reason: 'Trip',
  status: 'rejected',
};

/**
 * The record count is passed next to the records, so the count label follows the fixtures: two
 * records read "2 leave requests". fromJson is handed to map unbound and must work without its
 * class as this.
 */
function pageOf(records: JsonMap[]) {
  return new PaginatedResponse(records.map(LeaveRequest.fromJson), records.length, 1, 1, 10);
}

/**
 * Needs at least one list, though that list may be empty. The two mocks are returned so that tests
 * can count and inspect the calls.
 */
function setup(user: AppUser, lists: JsonMap[][], updateStatus = jest.fn()) {
  let call = 0;
  // Each load takes the next list and the last one repeats: with two lists, loads 1, 2 and 3 get
  // lists 0, 1 and 1. A reload beyond those the test planned for therefore still gets an answer.
  const list = jest.fn(async () => pageOf(lists[Math.min(call++, lists.length - 1)]!));
  renderWithApp(<LeavesScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: user }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [leaveRepositoryProvider.name]: { list, updateStatus },
    },
  });
  return { list, updateStatus };
}

/** The card holding the text: its nearest ancestor that holds a day-count line as well. */
function cardOf(text: string): ReturnType<typeof within> {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Climbs one parent at a time and stops at the first that contains a text ending in "(1 day)",
  // "(3 days)" or the like. Every card needs such a line, or the climb would go on past it into an
  // ancestor shared with other cards.
  while (node && within(node).queryAllByText(/\(\d+ days?\)$/).length === 0) node = node.parent;
  if (!node) throw new Error(`no card holds ${text}`);
  return within(node);
}

describe('LeavesScreen for a student', () => {
  it('shows their requests with the range, the days, the notes, and "Apply" but no decisions', async () => {
    const { list } = setup(student, [[fever, wedding]]);

    expect(await screen.findByText('2 leave requests')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledWith(10, 1, '', {});
    expect(screen.getByText('Leaves')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();

    const named = cardOf('Fever');
    expect(named.getByText('Binu')).toBeOnTheScreen();
    // Both ends count: the 5th to the 5th is 1 day, and the 5th to the 7th below is 3 days.
    expect(named.getByText('05/03/2025 - 05/03/2025  (1 day)')).toBeOnTheScreen();
    expect(named.getByLabelText('Pending')).toBeOnTheScreen();

    // Without the student's name the request is the viewer's own.
    const own = cardOf('Family wedding');
    expect(own.getByText('My request')).toBeOnTheScreen();
    expect(own.getByText('05/03/2025 - 07/03/2025  (3 days)')).toBeOnTheScreen();
    expect(own.getByText('Note: Enjoy')).toBeOnTheScreen();
    expect(own.getByLabelText('Approved')).toBeOnTheScreen();

    // The patterns are anchored at the start only, so they would catch a button for any student's
    // name.
    expect(screen.queryByRole('button', { name: /^Approve/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Reject/ })).toBeNull();
  });

  it('says so when there are none', async () => {
    setup(student, [[]]);
    expect(await screen.findByText('No leave requests')).toBeOnTheScreen();
    // The count line stays visible next to the empty message.
    expect(screen.getByText('0 leave requests')).toBeOnTheScreen();
  });
});

describe('LeavesScreen for a manager', () => {
  it('offers the decisions on pending requests only, and no "Apply"', async () => {
    setup(admin, [[fever, wedding, trip]]);
    expect(await screen.findByText('3 leave requests')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    // This is the trip without an end date. The bracket is only part of the card's line, hence the
    // inexact match.
    expect(screen.getByText('(0 days)', { exact: false })).toBeOnTheScreen();

    expect(cardOf('Fever').getByRole('button', { name: 'Approve the leave of Binu' })).toBeOnTheScreen();
    expect(cardOf('Fever').getByRole('button', { name: 'Reject the leave of Binu' })).toBeOnTheScreen();
    // The absence of any button is checked per card, since the pending card on the same screen
    // does have them.
    expect(cardOf('Family wedding').queryByRole('button')).toBeNull();
    expect(cardOf('Trip').queryByRole('button')).toBeNull();
  });

  // Each row gives the button's word, the status value expected at the repository and in the
  // reloaded list, and the toast text.
  it.each<[string, string, string]>([
    ['Approve', 'approved', 'Leave approved'],
    ['Reject', 'rejected', 'Leave rejected'],
  ])('%s sends the decision, reloads the list and says so', async (button, value, message) => {
    // Answers with the same request in the status it was given, typed so that the recorded
    // arguments can be read below.
    const updateStatus = jest.fn(async (id: string, status: LeaveStatus) =>
      LeaveRequest.fromJson({ ...fever, _id: id, status: status.value }),
    );
    // The second list holds the decided request, so the buttons can disappear only if the screen
    // really loads again.
    const { list } = setup(admin, [[fever], [{ ...fever, status: value }]], updateStatus);
    fireEvent.press(await screen.findByRole('button', { name: `${button} the leave of Binu` }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(updateStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus.mock.calls[0]![0]).toBe('lv1');
    // The repository receives a LeaveStatus object, not a string, so its value is compared.
    expect(updateStatus.mock.calls[0]![1].value).toBe(value);
    // One load on opening and one after the decision. The toast comes after the awaited reload, so
    // both calls have been made once the message is found.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: /the leave of Binu$/ })).toBeNull();
  });

  it('holds the buttons of a request while its decision is on its way', async () => {
    // The promise stays open until the test resolves it, which keeps the decision under way during
    // the next presses.
    const answer = deferred<LeaveRequest>();
    const updateStatus = jest.fn(() => answer.promise);
    setup(admin, [[fever], [{ ...fever, status: 'approved' }]], updateStatus);
    const approve = await screen.findByRole('button', { name: 'Approve the leave of Binu' });
    await act(async () => fireEvent.press(approve));
    // The button is looked up again because the first press has rendered the card anew.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Approve the leave of Binu' })));
    // The hold covers the whole request: while an approval is under way, its Reject button must do
    // nothing either.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reject the leave of Binu' })));
    expect(updateStatus).toHaveBeenCalledTimes(1);

    // Releasing the answer lets the decision run through its reload to the success toast.
    await act(async () => answer.resolve(LeaveRequest.fromJson({ ...fever, status: 'approved' })));
    expect(await screen.findByText('Leave approved')).toBeOnTheScreen();
  });

  it("shows the server's answer for a request decided meanwhile and reloads the row", async () => {
    // Wrapped as a FailureException so that the screen can turn it back into a failure and show
    // the message word for word.
    const refused = new FailureException(
      Failure.fromException(new ValidationException('This leave request has already been rejected.')),
    );
    const updateStatus = jest.fn(async () => {
      throw refused;
    });
    const { list } = setup(admin, [[fever], [{ ...fever, status: 'rejected' }]], updateStatus);
    fireEvent.press(await screen.findByRole('button', { name: 'Approve the leave of Binu' }));

    expect(await screen.findByText('This leave request has already been rejected.')).toBeOnTheScreen();
    // The error toast appears before the reload has finished, so the row's new status has to be
    // waited for.
    await waitFor(() => expect(cardOf('Fever').getByLabelText('Rejected')).toBeOnTheScreen());
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: /the leave of Binu$/ })).toBeNull();
  });
});
