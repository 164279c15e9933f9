import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a refresh action and reports whether one is running. A second pull while one runs is ignored,
 * and nothing is set after the view is gone.
 */
export function useRefreshRunner(onRefresh: (() => Promise<unknown> | void) | undefined) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useRef(true);
  const action = useRef(onRefresh);

  useEffect(() => {
    action.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const current = action.current;
    if (!current || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await current();
    } catch {
      // The screen shows its own failure; the indicator only ends the wait.
    } finally {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  return { running, run };
}
