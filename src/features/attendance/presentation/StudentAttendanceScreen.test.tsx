/*
 * Checks the student's attendance page inside the app's providers, with the attendance repository
 * replaced by jest mocks and sign-in and notifications by fakes. Each case builds a repository
 * with the day and history it needs, renders through the shared `setup`, then reads the page by
 * role, label or text. The call counts of `today` and `forStudent` stand for fetches: two after a
 * punch that succeeds, one after a punch that fails or a tick of the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { CalendarDay } from '@/core/utils/calendarDay';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceScreen } from '@/features/attendance/presentation/AttendanceScreen';
import { attendanceRepositoryProvider } from '@/features/attendance/presentation/attendanceProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository, failureOf } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { waitForLoaded } from '@/test/waitForLoaded';
import { testUser } from '@/test/testUser';

// Jest lifts this call above the imports, so the screen loads with the fake router already in
// place. For the same reason the factory builds all it needs inside itself.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/student/attendance'),
}));

/**
 * The role matters: today's record is requested for a student only, and for anyone else the query
 * answers null without calling the repository.
 */
const student = testUser({ id: 'st1', name: 'Ravi Kumar', role: UserRole.student });

/**
 * The hour is set in local time and handed over as a UTC string; 17:30 here is what the screen is
 * expected to show as "05:30 PM".
 */
const todayAt = (hours: number, minutes = 0) => {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
};
/**
 * The given fields are spread last, so they win over the default id and date.
 */
const record = (json: JsonMap) =>
  AttendanceRecord.fromJson({ _id: 'r1', date: CalendarDay.today(), ...json });

/**
 * Each method is a mock, so a test can count its calls or script another reply. A punch does not
 * change what `today` answers: a test that expects the page to move on has to change `today`
 * itself.
 */
function fakeRepository(today: AttendanceRecord | null, history: AttendanceRecord[] = []) {
  return {
    today: jest.fn(async (_id: string) => today),
    forStudent: jest.fn(
      async (_id: string, _limit: number) => new PaginatedResponse(history, history.length, 1, 1, 60),
    ),
    punchIn: jest.fn(async () => record({ status: 'present', punchIn: todayAt(9) })),
    punchOut: jest.fn(async () => record({ status: 'present', punchIn: todayAt(9), punchOut: todayAt(17) })),
  };
}

async function setup(repository: ReturnType<typeof fakeRepository>) {
  renderWithApp(<AttendanceScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: student }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [attendanceRepositoryProvider.name]: repository,
    },
  });
  // Waits for the first request before waiting for loading to end, so the second wait does not
  // begin on a page that has asked for nothing yet.
  await waitFor(() => expect(repository.today).toHaveBeenCalled(), { timeout: 5_000 });
  await waitForLoaded();
}

/**
 * The query form gives null instead of throwing, so one helper serves checks for a button that is
 * there and for one that is not.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('StudentAttendanceScreen', () => {
  it('offers only "Punch In" with no record today, and an empty history with a zero summary', async () => {
    const repository = fakeRepository(null);
    await setup(repository);
    expect(repository.today).toHaveBeenCalledWith('st1');
    expect(repository.forStudent).toHaveBeenCalledWith('st1', 60);
    expect(button('Punch In')).toBeOnTheScreen();
    expect(button('Punch Out')).toBeNull();
    // The colon sets the time block's label apart from the button's "Punch In"; finding none shows
    // that no times are drawn.
    expect(screen.queryByLabelText(/^Punch In: /)).toBeNull();
    expect(screen.getByText('No attendance records yet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Attendance (last 60 days): 0%')).toBeOnTheScreen();
    for (const label of ['Present: 0', 'Absent: 0', 'Late: 0']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  // Each row holds the case, the record's fields, the button expected (null for a completed day),
  // the punch-out time and the hours. The last row fixes the rule that a missing punch-in decides,
  // even when a punch-out is there.
  it.each<[string, JsonMap, string | null, string, string]>([
    ['punched in only', { status: 'late', punchIn: todayAt(9, 40) }, 'Punch Out', '--:--', '-'],
    [
      'punched in and out',
      { status: 'present', punchIn: todayAt(9), punchOut: todayAt(17, 30), workingHours: 8.5 },
      null,
      '05:30 PM',
      '8.5',
    ],
    [
      'punched out without a punch-in',
      { status: 'absent', punchOut: todayAt(17) },
      'Punch In',
      '05:00 PM',
      '-',
    ],
  ])('%s', async (_case, json, action, out, hours) => {
    await setup(fakeRepository(record(json)));
    expect(screen.getByLabelText(`Punch Out: ${out}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Hours: ${hours}`)).toBeOnTheScreen();
    if (action) expect(button(action)).toBeOnTheScreen();
    else expect(screen.getByText('Attendance completed for today')).toBeOnTheScreen();
    // The opposite button must be missing; a completed day, with its null action, is checked
    // against "Punch In".
    const other = action === 'Punch In' ? 'Punch Out' : 'Punch In';
    expect(button(other)).toBeNull();
  });

  it('punches in: busy while it runs, then the toast and both entries fetched again', async () => {
    const repository = fakeRepository(null);
    // A promise held open, so the busy state can be looked at before the reply lands.
    const reply = deferred<AttendanceRecord>();
    repository.punchIn.mockReturnValueOnce(reply.promise);
    await setup(repository);

    // A double press lands before the button draws itself busy: one punch is sent.
    act(() => {
      // One `act` around both presses holds back the redraw between them, so the second press
      // still meets the enabled button and has to be stopped by the guard.
      fireEvent.press(button('Punch In')!);
      fireEvent.press(button('Punch In')!);
    });
    expect(await screen.findByLabelText('Punch In, loading')).toBeOnTheScreen();
    expect(button('Punch In')).toBeDisabled();
    expect(repository.punchIn).toHaveBeenCalledTimes(1);

    // Has to change before the punch resolves: success refetches at once, and an old null answer
    // would bring "Punch In" back.
    repository.today.mockResolvedValue(record({ status: 'present', punchIn: todayAt(9) }));
    await act(async () => reply.resolve(record({ status: 'present', punchIn: todayAt(9) })));
    expect(await screen.findByText('Punched in successfully')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Punch Out' })).toBeOnTheScreen();
    // One fetch from the first load and one from the punch.
    expect(repository.today).toHaveBeenCalledTimes(2);
    expect(repository.forStudent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', new ServerFailure('You have already punched in today.', 400)],
    ['no connection', new NetworkFailure('No internet connection. Please check your network.')],
  ])('after %s says why and keeps what it showed', async (_case, failure) => {
    const repository = fakeRepository(null);
    repository.punchIn.mockRejectedValueOnce(failureOf(failure));
    await setup(repository);

    fireEvent.press(button('Punch In')!);
    expect(await screen.findByText(failure.message)).toBeOnTheScreen();
    // An enabled button shows that the guard let go after the failure, and the counts below stay
    // at the first load because a failed punch refetches nothing.
    expect(button('Punch In')).toBeEnabled();
    expect(repository.today).toHaveBeenCalledTimes(1);
    expect(repository.forStudent).toHaveBeenCalledTimes(1);
  });

  it("shows the red message and no punch when today's record cannot be loaded", async () => {
    const repository = fakeRepository(null);
    // Rejects every call and not just the first, so a repeated fetch cannot succeed and hide the
    // message.
    repository.today.mockRejectedValue(failureOf(new NetworkFailure('No internet connection.')));
    await setup(repository);
    expect(await screen.findByText("Could not load today's attendance")).toBeOnTheScreen();
    expect(button('Punch In')).toBeNull();
  });

  it('counts all 60 records in the summary and draws the first 30', async () => {
    // Of each four records one is absent, one late and two present, so 60 give 15, 15 and 30. The
    // 50% therefore also shows that late does not count as present. Days past the month's end roll
    // over: index 31 is 1 February.
    const history = Array.from({ length: 60 }, (_, i) =>
      AttendanceRecord.fromJson({
        _id: `h${i}`,
        date: CalendarDay.fromLocalDate(new Date(2025, 0, 1 + i)),
        status: i % 4 === 0 ? 'absent' : i % 4 === 1 ? 'late' : 'present',
      }),
    );
    await setup(fakeRepository(null, history));
    expect(screen.getByLabelText('Attendance (last 60 days): 50%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Present: 30')).toBeOnTheScreen();
    expect(screen.getByLabelText('Absent: 15')).toBeOnTheScreen();
    expect(screen.getByLabelText('Late: 15')).toBeOnTheScreen();
    // No record here has a punch-in, so each drawn row carries this text once and counting it
    // counts the rows.
    expect(screen.getAllByText('No punch recorded')).toHaveLength(30);
  });

  it('ticks the clock without a request', async () => {
    // Switched on before rendering, so the timers the screen starts are fake ones. The three left
    // real let promise and callback work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const repository = fakeRepository(null);
      await setup(repository);
      const before = screen.getByRole('timer').props.accessibilityLabel as string;
      await act(async () => {
        jest.advanceTimersByTime(3_000);
      });
      expect(screen.getByRole('timer').props.accessibilityLabel).not.toBe(before);
      expect(repository.today).toHaveBeenCalledTimes(1);
      expect(repository.forStudent).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
