import { createContext, useContext, type ReactNode } from 'react';

/** Fetches the code of the screens a menu leads to, ahead of the tap. */
export type MenuPreload = () => void;

const MenuPreloadContext = createContext<MenuPreload>(() => undefined);

/** The root gives the shell its menu's preload; the shell calls it when the menu opens. */
export function MenuPreloadProvider({ preload, children }: { preload: MenuPreload; children: ReactNode }) {
  return <MenuPreloadContext.Provider value={preload}>{children}</MenuPreloadContext.Provider>;
}

export function useMenuPreload(): MenuPreload {
  return useContext(MenuPreloadContext);
}

type IdleHandle = { cancel(): void };

function onIdle(task: () => void, timeoutMs: number): IdleHandle {
  const idle = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => idle.cancelIdleCallback!(handle) };
  }
  const handle = setTimeout(task, 0);
  return { cancel: () => clearTimeout(handle) };
}

/**
 * Loads the given code one piece per idle moment, each after the one before has arrived, so start-up and
 * a tap in the meantime are not kept waiting behind a burst of downloads. Returns a stop.
 */
export function preloadWhenIdle(
  loads: readonly (() => Promise<unknown> | void)[],
  timeoutMs = 5_000,
): () => void {
  let stopped = false;
  let pending: IdleHandle | null = null;
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    pending = onIdle(() => {
      pending = null;
      if (stopped) return;
      void Promise.resolve(loads[index]!())
        .catch(() => undefined)
        .then(() => next(index + 1));
    }, timeoutMs);
  };
  next(0);
  return () => {
    stopped = true;
    pending?.cancel();
  };
}
