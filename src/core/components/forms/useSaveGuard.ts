import { useCallback, useRef, useState } from 'react';

import { newIdempotencyKey } from '@/core/network/idempotencyKey';
import { useIsShown } from '@/core/presentation/useIsShown';

/** What one save of a form sends besides its values. */
export interface SaveAttempt {
  /**
   * The same for every try of one filled form, so that the server answers a retry after a lost reply
   * with the first result instead of saving twice; a new one once a save has succeeded.
   */
  readonly idempotencyKey: string;
}

export interface SaveGuard {
  /** A save is running: inputs are disabled and the main button shows its loading state. */
  readonly busy: boolean;
  /**
   * Runs `task` unless a task of this guard is running already, in which case it resolves to false at
   * once and nothing is sent. The check reads a ref, not a value of the last render, so a double
   * press between two renders still runs one save.
   */
  run(task: (attempt: SaveAttempt) => Promise<void>): Promise<boolean>;
  /** The filled form was saved: the next save is another one, with a key of its own. */
  saved(): void;
}

/** The one guard every form's save goes through: one save at a time, one key per filled form. */
export function useSaveGuard(): SaveGuard {
  const isShown = useIsShown();
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (task: (attempt: SaveAttempt) => Promise<void>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        key.current ??= newIdempotencyKey();
        await task({ idempotencyKey: key.current });
        return true;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  const saved = useCallback(() => {
    key.current = null;
  }, []);

  return { busy, run, saved };
}
