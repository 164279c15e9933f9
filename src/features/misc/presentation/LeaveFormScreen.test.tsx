/*
 * Drives the leave form as a pushed page, with the date picker and the repository's `apply`
 * replaced by mocks. `open` pushes the form and returns the promise of its closing value, `pick`
 * queues the picker's answer and presses a date row, and `submit` presses the button. Through
 * these the tests check the order of the messages, the range given to the picker, the arguments
 * sent, and what a double press, a lost connection or a refusal does. A successful request is
 * expected to close the page with true.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickDate } from '@/core/components/inputs/pickDate';
import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { NetworkException, ValidationException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import { LeaveFormScreen } from '@/features/misc/presentation/LeaveFormScreen';
import { leaveRepositoryProvider } from '@/features/misc/presentation/leaveProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/student/leaves'),
}));
// No native picker opens in the tests; the mock's resolved value stands for what the user chose.
jest.mock('@/core/components/inputs/pickDate', () => ({ pickDate: jest.fn() }));

const picker = jest.mocked(pickDate);
const student = testUser({ id: 's1', name: 'Ravi Kumar', role: UserRole.student });

/**
 * The default `apply` succeeds at once; a test that needs a failure or a delay passes its own
 * mock.
 */
async function open(apply = jest.fn(async () => LeaveRequest.fromJson({ _id: 'lv1' }))) {
  renderWithApp(<></>, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: student }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [leaveRepositoryProvider.name]: { apply },
    },
  });
  // Assigned inside the act callback, which the compiler cannot follow, hence the `!`.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = pushPage<boolean>(<LeaveFormScreen />);
  });
  // The promise is returned inside an object on purpose: returned bare from an async function it
  // would be awaited, and `open` would not finish until the page closed.
  return { apply, closed };
}

/**
 * The answer must be queued before the press, because the press calls the picker right away. A
 * null `date` plays a cancelled picker. The name is matched by its beginning, so the row is found
 * both as "Start date" and as "Start date: 07/03/2025".
 */
async function pick(row: string, date: Date | null) {
  picker.mockResolvedValueOnce(date);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) })));
}

const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Request' })));

// Clears recorded calls and queued answers, since the range test reads picker calls by their
// index.
beforeEach(() => picker.mockReset());

describe('LeaveFormScreen', () => {
  it('shows the date message before the reason message, and sends nothing', async () => {
    const { apply } = await open();
    expect(screen.getByText('Apply for Leave')).toBeOnTheScreen();
    expect(screen.getByText('Leave Details')).toBeOnTheScreen();
    await submit();
    expect(screen.getByText('Start date is required')).toBeOnTheScreen();

    // Months count from 0 in the Date constructor, so 2 is March and the row reads 07/03/2025.
    await pick('Start date', new Date(2025, 2, 7));
    // Picking a date clears the message.
    expect(screen.queryByText('Start date is required')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start date: 07/03/2025' })).toBeOnTheScreen();
    await submit();
    expect(screen.getByText('End date is required')).toBeOnTheScreen();

    // 5 March lies before the start of 7 March, which breaks the order rule while both dates are
    // present.
    await pick('End date', new Date(2025, 2, 5));
    await submit();
    expect(screen.getByText('End date must be after start date')).toBeOnTheScreen();

    // Six in the evening of the start day counts as the same day, so the date rule passes and the
    // missing reason is reported next.
    await pick('End date', new Date(2025, 2, 7, 18));
    await submit();
    expect(screen.getByText('Reason is required')).toBeOnTheScreen();
    expect(apply).not.toHaveBeenCalled();
  });

  it('opens the end picker on today, then on the chosen start, within 30 days back and 365 ahead', async () => {
    await open();
    await pick('End date', null);
    const first = picker.mock.calls[0]![0];
    // The form reads the clock a little before the test does, so a few seconds of difference are
    // allowed.
    expect(Math.abs(first.initial!.getTime() - Date.now())).toBeLessThan(5_000);
    // Rounding to whole days absorbs the hour that a daylight saving change can add or remove
    // within the range.
    expect(Math.round((first.initial!.getTime() - first.first.getTime()) / 86_400_000)).toBe(30);
    expect(Math.round((first.last.getTime() - first.initial!.getTime()) / 86_400_000)).toBe(365);
    // A cancelled picker changes nothing.
    expect(screen.getByRole('button', { name: 'End date' })).toBeOnTheScreen();

    const start = new Date(Date.now() + 3 * 86_400_000);
    await pick('Start date', start);
    await pick('End date', null);
    // Index 2 is the third opening (end, start, end). The chosen start carries a time of day, yet
    // the picker gets its midnight, as the form stores whole days.
    expect(picker.mock.calls[2]![0].initial).toEqual(
      new Date(start.getFullYear(), start.getMonth(), start.getDate()),
    );
  });

  it('sends the same day for both ends with the reason, then closes with true', async () => {
    const { apply, closed } = await open();
    await pick('Start date', new Date(2025, 2, 5, 9));
    await pick('End date', new Date(2025, 2, 5));
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Fever ');
    await submit();

    // The nine o'clock start arrives as midnight, equal to the end, and a one-day leave is
    // accepted. The reason is handed over with its spaces; the form itself does not trim it.
    expect(apply).toHaveBeenCalledWith(new Date(2025, 2, 5), new Date(2025, 2, 5), '  Fever ', {
      idempotencyKey: expect.any(String),
    });
    expect(await screen.findByText('Leave request submitted')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
  });

  it('sends one request for a double press, and the same key again when it is retried', async () => {
    // Kept pending by hand, so the first request is still under way when the second press lands.
    const lost = deferred<LeaveRequest>();
    const apply = jest
      .fn()
      .mockReturnValueOnce(lost.promise)
      .mockResolvedValueOnce(LeaveRequest.fromJson({ _id: 'lv1' }));
    const { closed } = await open(apply);
    await pick('Start date', new Date(2025, 2, 5));
    await pick('End date', new Date(2025, 2, 6));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever');
    const button = screen.getByRole('button', { name: 'Submit Request' });
    // Both presses land before the form draws itself busy.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Two presses in one act reach the same rendered button, so its busy state cannot stop the
    // second; the form has to refuse it by itself.
    expect(apply).toHaveBeenCalledTimes(1);

    await act(async () =>
      lost.reject(new FailureException(Failure.fromException(new NetworkException('Connection reset')))),
    );
    expect(screen.getByText('Connection reset')).toBeOnTheScreen();
    await submit();
    expect(apply).toHaveBeenCalledTimes(2);
    // The fourth argument of `apply` holds the idempotency key. It must be equal in both calls, so
    // that a retry after a lost answer can be recognised as the same request.
    const [first, second] = apply.mock.calls.map((call) => (call as unknown[])[3]);
    expect(second).toEqual(first);
    await expect(closed).resolves.toBe(true);
  });

  it("shows the server's refusal under the form, keeps everything, and tries again", async () => {
    const apply = jest
      .fn()
      .mockRejectedValueOnce(
        new FailureException(
          Failure.fromException(
            new ValidationException('You already have a leave request for these dates.', 400),
          ),
        ),
      )
      .mockResolvedValueOnce(LeaveRequest.fromJson({ _id: 'lv1' }));
    const { closed } = await open(apply);
    await pick('Start date', new Date(2025, 2, 5));
    await pick('End date', new Date(2025, 2, 6));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever');
    await submit();

    expect(await screen.findByText('You already have a leave request for these dates.')).toBeOnTheScreen();
    // The refused form keeps its reason and dates, so the second submit below needs no new input.
    expect(screen.getByLabelText('Reason').props.value).toBe('Fever');
    expect(screen.getByRole('button', { name: 'End date: 06/03/2025' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();

    await submit();
    expect(screen.queryByText('You already have a leave request for these dates.')).toBeNull();
    await expect(closed).resolves.toBe(true);
    expect(apply).toHaveBeenCalledTimes(2);
  });
});
