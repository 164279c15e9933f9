/*
 * Renders the notifications screen through the app's test wrapper, with a signed-in user and a
 * fake repository in place of the real entries, and checks what the user sees. The fake holds the
 * server's rows and unread count; the screen's header counts the rows it loaded while the bell
 * follows the counter, so the two are checked apart. Each test builds its fake, calls setup once,
 * then presses cards and buttons, with a settle after each press so that requests, the reload and
 * animations finish under fake timers. Failures are set up for a single call, so the next call
 * succeeds and a second try can be tested.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { NetworkException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { Formatters } from '@/core/utils/formatters';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { NotificationType } from '@/features/notifications/domain/NotificationType';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { NotificationsScreen } from './NotificationsScreen';

// Jest hoists this above the imports, so the screen and its shell get the stub when they load. The
// pathname is fixed and there is never a page to go back to.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/staff/notifications'),
}));

const HOUR = 3_600_000;
/**
 * Taken once at load. The tests move the clock on by half-second steps, so the age stays between
 * two and three hours and reads "2 hours ago".
 */
const postedAt = new Date(Date.now() - 2 * HOUR);

/**
 * Unread, general and dated unless told otherwise. The fields are spread last, so even an explicit
 * null, as in `createdAt: null`, replaces the default.
 */
function note(id: string, fields: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    title: `Title ${id}`,
    message: `Message ${id}`,
    type: NotificationType.general,
    isRead: false,
    link: null,
    createdAt: postedAt,
    ...fields,
  };
}

/**
 * Builds a new exception on each call. Its message is the text the tests look for in the toast.
 */
const offline = () =>
  new FailureException(Failure.fromException(new NetworkException('No internet connection.')));

/** The server's side: the user's notifications and an unread count that may differ from the list's. */
class FakeNotificationRepository {
  /**
   * Without a second argument the server agrees with the rows: one unread and one read give 1.
   * Passing 60 for the same rows makes the two counts differ.
   */
  constructor(
    public notifications: AppNotification[],
    public serverUnread = notifications.filter((n) => !n.isRead).length,
  ) {}

  /**
   * Ignores the read flag and returns all rows. They are looked up at call time, so a reload after
   * a mark sees the changed ones.
   */
  readonly list = jest.fn(
    async (_isRead: boolean | null = null) =>
      new PaginatedResponse(this.notifications, this.notifications.length, 1, 1, 50),
  );
  readonly unreadCount = jest.fn(async () => this.serverUnread);
  /**
   * Puts a new array and a new row in place instead of changing the old ones, so rows already
   * handed to the screen stay unread until the list is loaded again, as with a real server. The
   * count stops at 0.
   */
  readonly markAsRead = jest.fn(async (id: string) => {
    this.notifications = this.notifications.map((n) => (n.id === id ? { ...n, isRead: true } : n));
    this.serverUnread = Math.max(0, this.serverUnread - 1);
  });
  readonly markAllAsRead = jest.fn(async () => {
    this.notifications = this.notifications.map((n) => ({ ...n, isRead: true }));
    this.serverUnread = 0;
  });
}

/**
 * The overrides are keyed by entry name and must be given at render, before anything reads the
 * entries. The wait accepts each first outcome: the summary line, the empty text or the error
 * view's button.
 */
async function setup(repository: FakeNotificationRepository) {
  renderWithApp(
    <>
      <NotificationsScreen />
      <DialogHost />
    </>,
    {
      overrides: {
        [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser() }),
        [notificationRepositoryProvider.name]: repository,
      },
    },
  );
  // Until the session is restored and the first list has arrived (or failed).
  await waitFor(() =>
    expect(
      screen.queryByText(/ unread of |^You have no notifications\.$/) ??
        screen.queryByRole('button', { name: 'Try Again' }),
    ).toBeOnTheScreen(),
  );
  // The wait above looks at the list alone; this also gives the bell's separate count time to
  // arrive.
  await settle();
}

/** Lets the replies in flight arrive and the animations finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

// A card is named by its texts as drawn, then whether it is unread.
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * For "Title n1" the unread pattern must end in ", unread". The read pattern needs its lookbehind,
 * because the optional ", ..." part would otherwise accept ", unread" too. The title must be
 * followed by a comma or the end, so "Title n1" does not match "Title n10".
 */
const card = (title: string, unread: boolean) =>
  screen.queryByRole('button', {
    name: new RegExp(`^${escaped(title)}(, .*)?${unread ? ', unread$' : '$(?<!, unread)'}`),
  });
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

/**
 * The caller states how the card must be drawn: with the other read state `card` gives null and
 * the press fails the test.
 */
async function openCard(title: string, unread: boolean) {
  fireEvent.press(card(title, unread)!);
  await settle();
}

/**
 * Closing lets the screen's wait on the sheet end, and only then is the mark sent; the settle
 * covers that request and the list reload after it.
 */
async function closeSheet() {
  fireEvent.press(screen.getByLabelText('Close notification'));
  await settle();
}

// Fake timers keep the skeleton's and the sheet's animations inside act.
beforeEach(() => jest.useFakeTimers());
// Restored after each test, so that no later code runs on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  test.each([
    ['one of three unread', [false, true, true], '1 unread of 3', true],
    ['all three read', [true, true, true], '0 unread of 3', false],
  ])('with %s the header reads "%s"', async (_what, read, summary, button) => {
    // The flags become ids n1, n2, n3 in order: false, true, true leaves only n1 unread, hence "1
    // unread of 3" and a button to mark all.
    await setup(new FakeNotificationRepository(read.map((isRead, i) => note(`n${i + 1}`, { isRead }))));
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByText(summary)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' }) !== null).toBe(button);
    expect(screen.getAllByRole('button', { name: /^Title n\d/ })).toHaveLength(3);
  });

  test('the header counts the listed notifications while the bell shows the server count', async () => {
    // One of the two rows is unread, but the server says 60, as it may when the list holds only a
    // first page.
    await setup(new FakeNotificationRepository([note('n1'), note('n2', { isRead: true })], 60));
    expect(screen.getByText('1 unread of 2')).toBeOnTheScreen();
    expect(bell()).toHaveAccessibleName('Notifications, 60 unread');
  });

  test('opening an unread card shows the sheet, and marks it read only once the sheet is closed', async () => {
    const repository = new FakeNotificationRepository([
      note('n1', {
        title: 'Task assigned',
        message: 'Build the landing page by Friday.',
        type: NotificationType.task,
      }),
      note('n2', { isRead: true }),
      note('n3'),
    ]);
    await setup(repository);
    expect(bell()).toHaveAccessibleName('Notifications, 2 unread');

    await openCard('Task assigned', true);
    const sheet = screen.getByRole('header', { name: 'Task assigned' });
    expect(sheet).toBeOnTheScreen();
    expect(screen.getByLabelText('Task')).toBeOnTheScreen();
    expect(screen.getByText(Formatters.dateTime(postedAt))).toBeOnTheScreen();
    // The message may be on the card behind the sheet as well, so more than one match is accepted.
    expect(screen.getAllByText('Build the landing page by Friday.').length).toBeGreaterThan(0);
    // The sheet is still open here; reading alone must not send anything.
    expect(repository.markAsRead).not.toHaveBeenCalled();

    await closeSheet();
    expect(screen.queryByRole('header', { name: 'Task assigned' })).toBeNull();
    expect(repository.markAsRead).toHaveBeenCalledWith('n1');
    expect(card('Task assigned', false)).toBeOnTheScreen();
    expect(card('Task assigned', true)).toBeNull();
    expect(screen.getByText('1 unread of 3')).toBeOnTheScreen();
    // The counter went from 2 to 1, in step with the reloaded rows, where only n3 is left unread.
    expect(bell()).toHaveAccessibleName('Notifications, 1 unread');
  });

  test('opening an already read notification sends nothing', async () => {
    // The unread n2 keeps the bell at 1, so a wrong count-off would show as a bare
    // "Notifications".
    const repository = new FakeNotificationRepository([note('n1', { isRead: true }), note('n2')]);
    await setup(repository);
    await openCard('Title n1', false);
    await closeSheet();
    expect(repository.markAsRead).not.toHaveBeenCalled();
    expect(bell()).toHaveAccessibleName('Notifications, 1 unread');
  });

  test('a failed mark-as-read shows nothing and leaves the card and the bell unread', async () => {
    const repository = new FakeNotificationRepository([note('n1')]);
    // The rejection replaces the fake's own code for one call, so its row and count stay unread;
    // the second call runs normally.
    repository.markAsRead.mockRejectedValueOnce(offline());
    await setup(repository);
    await openCard('Title n1', true);
    await closeSheet();
    expect(card('Title n1', true)).toBeOnTheScreen();
    expect(bell()).toHaveAccessibleName('Notifications, 1 unread');
    expect(screen.queryByText('No internet connection.')).toBeNull();

    // Opening it again tries again.
    await openCard('Title n1', true);
    await closeSheet();
    // The second request proves that the failed id was forgotten by the screen; had it been kept,
    // this open would have been skipped.
    expect(repository.markAsRead).toHaveBeenCalledTimes(2);
    expect(card('Title n1', false)).toBeOnTheScreen();
  });

  test('a card opened again before the list has reloaded is counted off the bell once', async () => {
    const repository = new FakeNotificationRepository([note('n1'), note('n2')]);
    await setup(repository);
    const reload = deferred<PaginatedResponse<AppNotification>>();
    // Set after setup, so the first load is answered normally and only the reload that follows the
    // mark hangs. Set earlier, it would hold up the first list and setup would time out.
    repository.list.mockImplementationOnce(() => reload.promise);

    await openCard('Title n1', true);
    await closeSheet();
    // The card is still drawn unread because the reload is pending, so only the screen's own
    // record of marked ids can stop a second request.
    await openCard('Title n1', true);
    await closeSheet();
    expect(repository.markAsRead).toHaveBeenCalledTimes(1);
    expect(bell()).toHaveAccessibleName('Notifications, 1 unread');
    // By now the fake's rows include n1 as read, and releasing them brings the card up to date.
    await act(async () => reload.resolve(new PaginatedResponse(repository.notifications, 2, 1, 1, 50)));
    expect(card('Title n1', false)).toBeOnTheScreen();
  });

  test('a notification without a date shows no time on its card and an empty date line in the sheet', async () => {
    await setup(new FakeNotificationRepository([note('n1', { createdAt: null }), note('n2')]));
    // The dated n2 is the control: it proves that a card does show an age, so its absence on n1
    // means something.
    const dated = within(card('Title n2', true)!);
    expect(dated.getByText('2 hours ago')).toBeOnTheScreen();
    expect(within(card('Title n1', true)!).queryByText(/ago$/)).toBeNull();

    await openCard('Title n1', true);
    expect(screen.queryByText(/^\d\d\/\d\d\/\d{4}, /)).toBeNull();
  });

  test('"Mark all read" marks all, clears the bell and says so', async () => {
    // Two rows are unread but the server counts 9. The bell must drop to none, not to 7, since the
    // counter is cleared and not lowered by the listed rows.
    const repository = new FakeNotificationRepository(
      [note('n1'), note('n2'), note('n3', { isRead: true })],
      9,
    );
    await setup(repository);
    expect(bell()).toHaveAccessibleName('Notifications, 9 unread');

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await settle();
    expect(repository.markAllAsRead).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All marked as read')).toBeOnTheScreen();
    expect(bell()).toHaveAccessibleName('Notifications');
    expect(screen.getByText('0 unread of 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(card('Title n1', false)).toBeOnTheScreen();
  });

  test('a failed "Mark all read" shows the failure and changes nothing', async () => {
    const repository = new FakeNotificationRepository([note('n1'), note('n2')]);
    repository.markAllAsRead.mockRejectedValueOnce(offline());
    await setup(repository);

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await settle();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    expect(screen.getByText('2 unread of 2')).toBeOnTheScreen();
    expect(bell()).toHaveAccessibleName('Notifications, 2 unread');
    // The button is disabled while the request runs, so this checks that a failure releases it for
    // another try.
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
  });

  test('an empty list says so', async () => {
    await setup(new FakeNotificationRepository([]));
    expect(screen.getByText('You have no notifications.')).toBeOnTheScreen();
    expect(screen.queryByText(/unread of/)).toBeNull();
  });

  test('a list that cannot be loaded shows the error view; "Try Again" loads it again', async () => {
    const repository = new FakeNotificationRepository([note('n1')]);
    // Must be set before setup, whose render makes the first load. "Try Again" then reaches the
    // fake's own list.
    repository.list.mockRejectedValueOnce(offline());
    await setup(repository);
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('1 unread of 1')).toBeOnTheScreen();
  });

  test('offline, the list is still asked for, so the connection error shows with its retry', async () => {
    // The query library would otherwise pause every query while the device says it is offline.
    onlineManager.setOnline(false);
    try {
      const repository = new FakeNotificationRepository([note('n1')]);
      repository.list.mockRejectedValueOnce(offline());
      await setup(repository);
      expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(screen.getByText('1 unread of 1')).toBeOnTheScreen();
    } finally {
      // The online state is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would run offline.
      onlineManager.setOnline(true);
    }
  });
});
