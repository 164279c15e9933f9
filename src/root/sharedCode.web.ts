// The web build keeps the code that several lazily loaded screens share out of the start-up scripts and
// names its file in a meta tag (scripts/deferSharedCode.mjs). It is loaded once, before the code of the
// first screen that needs it: a screen's module run before the shared code was defined would fail, and
// the module system remembers that failure for good. It is also fetched in the first idle moment after
// start-up, so that a sign-in rarely waits for it.
import { preloadWhenIdle } from '@/core/router/modulePreload';

/** The meta tag naming the shared code's script. */
export const SHARED_CODE_META = 'zelvaro-shared-code';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      const error = new Error(`Loading ${src} failed.`);
      error.name = 'AsyncRequireError';
      reject(error);
    };
    doc.head.appendChild(script);
  });
}

/**
 * Puts the shared code in front of every load of a screen's code. A failed load (offline) is forgotten,
 * so the screen's "Try Again" asks for it again.
 */
export function installSharedCodeLoader(
  doc: Document = document,
  scope: Scope = globalThis as unknown as Scope,
  whenIdle: (load: () => Promise<void>) => void = (load) => void preloadWhenIdle([load]),
): void {
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = scope[key] as LoadBundle | undefined;
  const src = doc.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
  if (typeof loadBundle !== 'function' || !src) return;
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= loadScript(doc, src).catch((error: unknown) => {
      shared = null;
      throw error;
    }));
  const withShared: LoadBundle = (path) => loadShared().then(() => loadBundle(path));
  scope[key] = withShared;
  whenIdle(loadShared);
}
