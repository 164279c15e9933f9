/*
 * Renders the code sign-in screen against a fake repository and drives it by labels and roles,
 * from asking for a code to having it checked. Time is faked, so the countdowns move only when a
 * test advances them, and one-second intervals are recorded in a shared set so that tests can
 * count the running clocks. The fake timers have to be in place before the interval spies, which
 * wrap whatever is global at that moment. Tests of the second step call setup and then sendCode
 * first, because the six boxes do not exist until a request has succeeded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { AuthFailure, RateLimitFailure } from '@/core/error/Failure';
import type { AuthSession } from '@/features/auth/data/models/AuthSession';
import { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { deferred, failureOf, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';

import { OtpVerifyScreen } from './OtpVerifyScreen';

// Navigation is only recorded, not performed. By default there is no page to go back to.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

const emailField = () => screen.getByLabelText('Email Address');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Box labels count from 1, so valid arguments are 1 to 6.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * An empty box adds nothing to the joined text, so '' means that all six are empty, while '123'
 * tells which digits are present but not which boxes hold them.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string).join('');
/**
 * Advancing inside act flushes the state updates of the ticks: seconds(58) fires a one-second
 * interval 58 times before the next assertion.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** The screen's one-second clocks that are still running. */
let clocks: Set<unknown>;
/**
 * Keeps references to the current interval functions before spying on them. The wrappers must call
 * these, since calling the global ones would lead back into the wrappers without end.
 */
function watchClocks() {
  clocks = new Set();
  const setIntervalFake = global.setInterval;
  const clearIntervalFake = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = setIntervalFake(handler, ms);
    // Intervals of another length still run but are not counted, so a library's own timer cannot
    // disturb the expected number of clocks.
    if (ms === 1000) clocks.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    // Deleting an id that was never recorded does nothing, so clearing other intervals leaves the
    // count right.
    clocks.delete(id);
    clearIntervalFake(id);
  });
}

/**
 * Passing null stands for a route without an address. Leaving the argument out, or passing
 * undefined, would take the default address instead.
 */
async function setup(email: string | null = 'student@example.com', repository = new FakeAuthRepository()) {
  const result = renderWithApp(<OtpVerifyScreen email={email} />, {
    overrides: { [authRepositoryProvider.name]: repository },
  });
  // Lets promises started while mounting settle, so that their state updates do not land in the
  // middle of a test.
  await act(async () => {});
  return { repository, ...result };
}

/**
 * The async act waits for the form check and an already settled fake request. A test that wants to
 * see the busy state presses the button directly instead.
 */
async function sendCode() {
  await act(async () => fireEvent.press(button('Send OTP')));
}

/**
 * Puts one digit in each box from the first on: '123' fills boxes 1 to 3. A sixth digit starts a
 * request, so callers typing a full code wrap this in an async act.
 */
function typeCode(digits: string) {
  [...digits].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls of the module-wide router mocks, which would otherwise carry over
  // from one test to the next.
  jest.clearAllMocks();
  watchClocks();
});
afterEach(() => {
  // The spies go before the fake timers do. In the opposite order, restoring the spies would put
  // the faked interval functions back on the global object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OtpVerifyScreen', () => {
  describe('asking for a code', () => {
    it.each([
      ['student@example.com', 'student@example.com'],
      [null, ''],
    ])('prefills the e-mail %p from the route', async (email, shown) => {
      await setup(email);
      expect(emailField().props.value).toBe(shown);
      expect(screen.getByRole('heading', { name: 'Sign in with OTP' })).toBeOnTheScreen();
      expect(screen.getByText("We'll email you a 6-digit sign-in code")).toBeOnTheScreen();
      expect(screen.queryByText('Enter OTP')).toBeNull();
    });

    // One row has no address at all and the other a domain without a dot, so each reaches a
    // different message of the validator.
    it.each([
      ['', 'Email is required'],
      ['student@example', 'Please provide a valid email'],
    ])('refuses the e-mail %p before any request', async (email, message) => {
      const { repository } = await setup(email);
      await sendCode();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(repository.sendOtp).not.toHaveBeenCalled();
    });

    it('sends the trimmed e-mail, moves to the code step and says the code is on its way', async () => {
      const repository = new FakeAuthRepository();
      repository.sendOtp.mockResolvedValue(new OtpChallenge('OTP sent to your email'));
      // The spaces around the address pass the form check and are cut just before the request.
      await setup('  student@example.com ', repository);
      await sendCode();
      expect(repository.sendOtp).toHaveBeenCalledWith('student@example.com');
      expect(screen.getByRole('heading', { name: 'Verify OTP' })).toBeOnTheScreen();
      expect(screen.getByText('Enter the 6-digit code sent to your email')).toBeOnTheScreen();
      expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
      expect(screen.getByText('OTP sent to your email')).toBeOnTheScreen();
      expect(emailField()).toBeDisabled();
      expect(boxValues()).toBe('');
    });

    it('keeps the step and shows the failure when the code cannot be sent', async () => {
      const repository = new FakeAuthRepository();
      repository.sendOtp.mockRejectedValue(
        failureOf(new RateLimitFailure('Too many attempts. Please try again in a few minutes.', 429)),
      );
      await setup('student@example.com', repository);
      await sendCode();
      expect(screen.getByText('Too many attempts. Please try again in a few minutes.')).toBeOnTheScreen();
      expect(button('Send OTP')).toBeEnabled();
      expect(emailField()).toBeEnabled();
      // A failed request yields no challenge, and without one no countdown is started.
      expect(clocks.size).toBe(0);
    });

    it('disables the e-mail and shows the button busy while sending', async () => {
      const repository = new FakeAuthRepository();
      // The promise stays open until the test resolves it, which holds the screen in its busy
      // state long enough to look at it.
      const pending = deferred<OtpChallenge>();
      repository.sendOtp.mockReturnValue(pending.promise);
      await setup('student@example.com', repository);
      fireEvent.press(button('Send OTP'));
      expect(emailField()).toBeDisabled();
      expect(button('Send OTP')).toBeBusy();
      await act(async () => pending.resolve(new OtpChallenge('Code sent')));
      expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
      expect(screen.getByText('Code sent')).toBeOnTheScreen();
    });
  });

  describe('the countdowns', () => {
    it('count down each second, enable the resend after 60 s and expire after 300 s', async () => {
      await setup();
      await sendCode();
      expect(screen.getByText('Code expires in 05:00')).toBeOnTheScreen();
      expect(button('Resend code in 01:00')).toBeDisabled();
      // Expiry and resend share one interval, so a single clock is expected although two
      // countdowns are shown.
      expect(clocks.size).toBe(1);

      await seconds(1);
      expect(screen.getByText('Code expires in 04:59')).toBeOnTheScreen();
      expect(button('Resend code in 00:59')).toBeDisabled();

      // With the second already passed this makes 59, leaving one second of the 60. The next tick
      // enables the resend, with 300 - 60 = 240 seconds, shown as 04:00, still to go.
      await seconds(58);
      expect(button('Resend code in 00:01')).toBeDisabled();
      await seconds(1);
      expect(screen.getByText('Code expires in 04:00')).toBeOnTheScreen();
      expect(button('Resend code')).toBeEnabled();

      await seconds(239);
      expect(screen.getByText('Code expires in 00:01')).toBeOnTheScreen();
      await seconds(1);
      expect(screen.getByText('This code has expired. Request a new one.')).toBeOnTheScreen();
      expect(screen.queryByText(/Code expires in/)).toBeNull();
      // The 300th tick ends both countdowns, and the clock then stops without the screen being
      // left.
      expect(clocks.size).toBe(0);
    });

    it('restart at 05:00 and 01:00 on a resend, which empties the boxes', async () => {
      const { repository } = await setup();
      await sendCode();
      // At 75 seconds the resend is open while the first clock still runs, so the resend has to
      // replace a live interval.
      await seconds(75);
      typeCode('123');
      expect(boxValues()).toBe('123');

      await act(async () => fireEvent.press(button('Resend code')));
      expect(repository.sendOtp).toHaveBeenCalledTimes(2);
      expect(clocks.size).toBe(1);
      expect(screen.getByText('Code expires in 05:00')).toBeOnTheScreen();
      expect(button('Resend code in 01:00')).toBeDisabled();
      expect(boxValues()).toBe('');

      // A leftover second clock would tick as well and show 04:58 here.
      await seconds(1);
      expect(screen.getByText('Code expires in 04:59')).toBeOnTheScreen();
    });

    it('stop when the screen is left', async () => {
      const { unmount } = await setup();
      await sendCode();
      await seconds(5);
      expect(clocks.size).toBe(1);
      unmount();
      expect(clocks.size).toBe(0);
    });
  });

  describe('verifying', () => {
    it('sends the code on the sixth digit without the button', async () => {
      const { repository } = await setup(' student@example.com');
      await sendCode();
      // Five digits must not send anything. The sixth is typed apart so that the request can be
      // tied to it alone.
      typeCode('48151');
      expect(repository.verifyOtp).not.toHaveBeenCalled();
      await act(async () => fireEvent.changeText(box(6), '6'));
      expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
      expect(repository.verifyOtp).toHaveBeenCalledWith('student@example.com', '481516');
    });

    it('sends a pasted code', async () => {
      const { repository } = await setup();
      await sendCode();
      // The whole text arrives in the first box. The space is dropped and the remaining six digits
      // count as a complete code.
      await act(async () => fireEvent.changeText(box(1), '481 516'));
      expect(repository.verifyOtp).toHaveBeenCalledWith('student@example.com', '481516');
    });

    it('shows the validator message under the boxes for a short code, and clears it on typing', async () => {
      const { repository } = await setup();
      await sendCode();
      typeCode('123');
      await act(async () => fireEvent.press(button('Verify OTP')));
      expect(screen.getByText('OTP must be 6 digits')).toBeOnTheScreen();
      expect(repository.verifyOtp).not.toHaveBeenCalled();

      fireEvent.changeText(box(4), '4');
      expect(screen.queryByText('OTP must be 6 digits')).toBeNull();
    });

    it('shows the server message and empties the boxes for a wrong code', async () => {
      const repository = new FakeAuthRepository();
      repository.verifyOtp.mockRejectedValue(failureOf(new AuthFailure('Invalid or expired OTP', 401)));
      await setup('student@example.com', repository);
      await sendCode();
      await act(async () => typeCode('000000'));
      expect(screen.getByText('Invalid or expired OTP')).toBeOnTheScreen();
      expect(boxValues()).toBe('');

      // Pressing again shows that the stored code was emptied along with the boxes: the check now
      // finds nothing, and the request count stays at one.
      await act(async () => fireEvent.press(button('Verify OTP')));
      expect(screen.getByText('OTP is required')).toBeOnTheScreen();
      expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
    });

    it('still sends the code after it expired; the server decides', async () => {
      const { repository } = await setup();
      await sendCode();
      // Uses up the full 300 seconds, so the code is typed while the expired text is showing.
      await seconds(300);
      await act(async () => typeCode('123456'));
      expect(repository.verifyOtp).toHaveBeenCalledWith('student@example.com', '123456');
    });

    it('locks the boxes and the buttons while the code is checked', async () => {
      const repository = new FakeAuthRepository();
      const pending = deferred<AuthSession>();
      repository.verifyOtp.mockReturnValue(pending.promise);
      await setup('student@example.com', repository);
      await sendCode();
      // After 60 seconds the resend countdown is over, so the button can be disabled only because
      // of the running check.
      await seconds(60);
      await act(async () => typeCode('123456'));
      expect(box(1)).toBeDisabled();
      expect(button('Verify OTP')).toBeBusy();
      expect(button('Resend code')).toBeDisabled();
      fireEvent.press(button('Verify OTP'));
      expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
      await act(async () => pending.reject(failureOf(new AuthFailure('Invalid or expired OTP', 401))));
      expect(box(1)).toBeEnabled();
    });
  });

  describe('back to login', () => {
    // The expectations are functions, so they run after the press and not while the table is
    // built.
    it.each([
      [true, 'closes the page', () => expect(router.back).toHaveBeenCalled()],
      [false, 'goes to /login', () => expect(router.replace).toHaveBeenCalledWith('/login')],
    ])('with a page below %p %s', async (canGoBack, _, check) => {
      jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
      await setup();
      fireEvent.press(button('← Back to Login'));
      check();
    });
  });
});
