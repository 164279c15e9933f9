/*
 * Checks the clock text and the one-second step as plain functions, with loops of ticks in place
 * of real time.
 */
import { formatCountdown, freshCountdown, isCountdownOver, tickCountdown } from './otpCountdown';

describe('formatCountdown', () => {
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('tickCountdown', () => {
  it('runs both clocks down and stops each at zero', () => {
    let clock = freshCountdown;
    for (let i = 0; i < 60; i += 1) clock = tickCountdown(clock);
    // After 60 ticks 300 has become 240 and 60 has become 0; the countdown is over only when both
    // are zero.
    expect(clock).toEqual({ expiresIn: 240, resendIn: 0 });
    expect(isCountdownOver(clock)).toBe(false);

    for (let i = 0; i < 240; i += 1) clock = tickCountdown(clock);
    expect(clock).toEqual({ expiresIn: 0, resendIn: 0 });
    expect(isCountdownOver(clock)).toBe(true);
    expect(tickCountdown(clock)).toEqual({ expiresIn: 0, resendIn: 0 });
  });
});
