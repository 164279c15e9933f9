/*
 * Checks the pull state machine with plain numbers, without a DOM. Most gestures start from a
 * press at START and feed y positions through movePull, then look at the phase, the distance or
 * the release result. Expectations with toBe on a state also fix object identity: an ignored event
 * must hand back the very same object, which the web container relies on to skip a render.
 */
import {
  cancelPull,
  finishPull,
  idlePull,
  indicatorDistance,
  movePull,
  PullGesture,
  pressPull,
  pullDistanceFor,
  pullProgress,
  releasePull,
  type PullState,
} from '@/core/components/refresh/pullGesture';

const POINTER = 1;
const START = 100;

/** Presses at the top at START and moves through the given positions. */
function drag(...ys: number[]): PullState {
  // Each position is an absolute y, not a step: drag(200, 50) ends 50 px above START.
  return ys.reduce<PullState>(
    (state, y) => movePull(state, POINTER, y),
    pressPull(idlePull, POINTER, START, true),
  );
}

describe('pullDistanceFor', () => {
  // Travel is halved and then capped: 140 gives 70, 280 gives exactly the cap of 140, and 1000
  // would give 500 but stays at 140.
  test.each([
    [-30, 0],
    [0, 0],
    [20, 10],
    [140, 70],
    [280, 140],
    [1000, PullGesture.maxDistance],
  ])('a travel of %p px moves the indicator %p px', (dy, distance) => {
    expect(pullDistanceFor(dy)).toBe(distance);
  });

  test('progress reaches 1 at the threshold and stays there', () => {
    expect(pullProgress(35)).toBe(0.5);
    expect(pullProgress(PullGesture.threshold)).toBe(1);
    // 140 / 70 is 2, clamped to 1.
    expect(pullProgress(PullGesture.maxDistance)).toBe(1);
  });
});

describe('the pull gesture', () => {
  test('a press away from the top of the content does not arm it', () => {
    const state = pressPull(idlePull, POINTER, START, false);
    expect(state).toBe(idlePull);
    expect(movePull(state, POINTER, START + 200)).toBe(idlePull);
  });

  // The slop bound is inclusive: a travel of 6 px stays armed, 40 px starts the pull, and -40 px
  // is below -6 and drops the press.
  test.each([
    ['within the slop', 'armed', START + PullGesture.slop],
    ['downward past the slop', 'pulling', START + 40],
    ['upward past the slop (a scroll)', 'idle', START - 40],
  ])('a move %s leaves it %s', (_what, phase, y) => {
    expect(drag(y).phase).toBe(phase);
  });

  test('moving back above the start while pulling keeps the pull at zero until release', () => {
    // The first move pulls to a distance of 50; the second has a travel of -50, which gives 0
    // without leaving the pulling phase, since the slop test applies only while armed.
    const state = drag(START + 100, START - 50);
    expect(state).toMatchObject({ phase: 'pulling', distance: 0 });
    expect(releasePull(state, POINTER)).toEqual({ state: idlePull, refresh: false });
  });

  // With half the travel counted, 138 px gives 69 and misses the threshold of 70, while 140 px
  // gives 70 and meets it.
  test.each([
    // travel, whether the release refreshes
    [2 * PullGesture.threshold - 2, false],
    [2 * PullGesture.threshold, true],
    [400, true],
  ])('releasing after a travel of %p px refreshes: %p', (travel, refresh) => {
    const result = releasePull(drag(START + travel / 2, START + travel), POINTER);
    expect(result.refresh).toBe(refresh);
    expect(result.state.phase).toBe(refresh ? 'refreshing' : 'idle');
  });

  test('a tap (release without moving) does not refresh', () => {
    expect(releasePull(pressPull(idlePull, POINTER, START, true), POINTER)).toEqual({
      state: idlePull,
      refresh: false,
    });
  });

  test('another pointer neither moves nor releases the pull', () => {
    const state = drag(START + 60);
    // Pointer 2 does not match the stored pointerId, so the state comes back untouched.
    expect(movePull(state, 2, START + 300)).toBe(state);
    expect(releasePull(state, 2)).toEqual({ state, refresh: false });
  });

  test('while refreshing, presses are ignored and a cancel keeps the refresh; finishing returns to idle', () => {
    // A travel of 200 px gives a distance of 100, enough for the release to enter the refreshing
    // phase.
    const { state: refreshing } = releasePull(drag(START + 200), POINTER);
    expect(pressPull(refreshing, POINTER, START, true)).toBe(refreshing);
    expect(cancelPull(refreshing)).toBe(refreshing);
    expect(finishPull(refreshing)).toBe(idlePull);
  });

  test('a cancel (the browser took the pointer) drops a pull in progress', () => {
    expect(cancelPull(drag(START + 200))).toBe(idlePull);
  });

  // The third column says whether a refresh was started outside the gesture; it moves the
  // indicator even though the state is idle.
  test.each<[string, PullState, boolean, number]>([
    ['idle', idlePull, false, 0],
    ['idle while a refresh runs elsewhere', idlePull, true, PullGesture.refreshingDistance],
    ['pulling', { phase: 'pulling', pointerId: POINTER, startY: 0, distance: 33 }, false, 33],
    ['refreshing', { phase: 'refreshing' }, false, PullGesture.refreshingDistance],
  ])('the indicator is drawn %s at its distance', (_what, state, elsewhere, distance) => {
    expect(indicatorDistance(state, elsewhere)).toBe(distance);
  });
});
