import { useEffect, useMemo, useRef } from 'react';

import { appLeaveGuards, type LeaveGuard, type LeaveGuards } from '@/core/components/pages/leaveGuards';
import { useCurrentPage } from '@/core/components/pages/pageStack';

export interface LeaveGuardHandle {
  /** The form has just been saved and is being left: no question until its next change. */
  release(): void;
}

/**
 * Keeps what a form holds from being thrown out without a word: while `dirty`, leaving its page or its
 * screen (back arrow, Android's back, the browser's back button, a menu move) asks "Discard changes?"
 * first, and on the web a reload or a closed tab gets the browser's leave prompt.
 */
export function useLeaveGuard(dirty: boolean, guards: LeaveGuards = appLeaveGuards): LeaveGuardHandle {
  const page = useCurrentPage()?.key ?? null;
  const guard = useRef<LeaveGuard | null>(null);

  useEffect(() => {
    const added = guards.add(page);
    guard.current = added;
    return () => {
      added.remove();
      if (guard.current === added) guard.current = null;
    };
  }, [guards, page]);

  useEffect(() => {
    guard.current?.setDirty(dirty);
  }, [dirty, guards, page]);

  return useMemo(() => ({ release: () => guard.current?.release() }), []);
}
