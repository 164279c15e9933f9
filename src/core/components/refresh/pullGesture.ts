// The web pull-to-refresh gesture as a pure state machine, so the DOM component only feeds it pointer
// positions and draws what it returns.

export const PullGesture = {
  /** Pull distance (after resistance) at or past which a release starts a refresh. */
  threshold: 70,
  /** Share of the finger's or mouse's travel that moves the indicator. */
  resistance: 0.5,
  /** The indicator stops following beyond this distance. */
  maxDistance: 140,
  /** Travel below this is not yet a pull (a tap or a click stays one). */
  slop: 6,
  /** Where the indicator rests while the refresh runs. */
  refreshingDistance: 56,
} as const;

export type PullState =
  | { readonly phase: 'idle' }
  /** Pressed at the top of the content; not yet moved far enough to tell a pull from a tap or a scroll. */
  | { readonly phase: 'armed'; readonly pointerId: number; readonly startY: number }
  | {
      readonly phase: 'pulling';
      readonly pointerId: number;
      readonly startY: number;
      readonly distance: number;
    }
  | { readonly phase: 'refreshing' };

export const idlePull: PullState = { phase: 'idle' };

/** The indicator's travel for a pointer that moved `dy` pixels down since it was pressed. */
export function pullDistanceFor(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(PullGesture.maxDistance, dy * PullGesture.resistance);
}

/** How far the indicator is along the way to the threshold, 0 to 1. */
export function pullProgress(distance: number): number {
  return Math.max(0, Math.min(1, distance / PullGesture.threshold));
}

/** A pointer is pressed; `atTop` tells whether the content under it is scrolled to its top edge. */
export function pressPull(state: PullState, pointerId: number, y: number, atTop: boolean): PullState {
  if (state.phase !== 'idle' || !atTop) return state;
  return { phase: 'armed', pointerId, startY: y };
}

/** The pressed pointer moved to `y`. */
export function movePull(state: PullState, pointerId: number, y: number): PullState {
  if (state.phase !== 'armed' && state.phase !== 'pulling') return state;
  if (pointerId !== state.pointerId) return state;
  const dy = y - state.startY;
  if (state.phase === 'armed') {
    if (dy < -PullGesture.slop) return idlePull; // scrolling the content up, not a pull
    if (dy <= PullGesture.slop) return state;
  }
  // Once pulling, moving back up only lowers the indicator; the pull ends on release.
  return {
    phase: 'pulling',
    pointerId: state.pointerId,
    startY: state.startY,
    distance: pullDistanceFor(dy),
  };
}

/** The pressed pointer was released; `refresh` tells whether to start the refresh. */
export function releasePull(state: PullState, pointerId: number): { state: PullState; refresh: boolean } {
  if (state.phase !== 'armed' && state.phase !== 'pulling') return { state, refresh: false };
  if (pointerId !== state.pointerId) return { state, refresh: false };
  if (state.phase === 'pulling' && state.distance >= PullGesture.threshold) {
    return { state: { phase: 'refreshing' }, refresh: true };
  }
  return { state: idlePull, refresh: false };
}

/** The browser took the pointer over (a native scroll, a lost capture): drop the pull, keep a refresh. */
export function cancelPull(state: PullState): PullState {
  return state.phase === 'refreshing' ? state : idlePull;
}

/** The refresh finished. */
export function finishPull(state: PullState): PullState {
  return state.phase === 'refreshing' ? idlePull : state;
}

/** How far down the indicator is drawn. */
export function indicatorDistance(state: PullState, refreshingElsewhere: boolean): number {
  if (state.phase === 'pulling') return state.distance;
  if (state.phase === 'refreshing' || refreshingElsewhere) return PullGesture.refreshingDistance;
  return 0;
}
