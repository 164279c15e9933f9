import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StateNotifier } from '@/core/presentation/StateNotifier';

const identity = <T>(value: T): T => value;

/**
 * Reads a notifier's state (or a slice of it) and re-renders when it changes. The selection is
 * recomputed only when the state or the selector changes, and kept when `isEqual` says it is the same, so a selector
 * may build a new object without causing extra renders.
 */
export function useNotifier<S, T = S>(
  notifier: StateNotifier<S>,
  selector: (state: S) => T = identity as (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{
    notifier: StateNotifier<S>;
    selector: (state: S) => T;
    state: S;
    selected: T;
  } | null>(null);

  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);

  const getSnapshot = (): T => {
    const state = notifier.getState();
    const last = cache.current;
    const sameSource = last !== null && last.notifier === notifier;
    if (sameSource && last.selector === selector && Object.is(last.state, state)) return last.selected;
    const selected = selector(state);
    if (sameSource && isEqual(last.selected, selected)) {
      cache.current = { notifier, selector, state, selected: last.selected };
      return last.selected;
    }
    cache.current = { notifier, selector, state, selected };
    return selected;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
