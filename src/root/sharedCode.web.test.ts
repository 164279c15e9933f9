/**
 * @jest-environment jsdom
 */
import { installSharedCodeLoader, SHARED_CODE_META } from '@/root/sharedCode.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/**
 * Sets up a page head and a recording bundle loader, installs the shared code in front of it and
 * returns the handles that drive both. Script events are fired by hand through `settle`.
 */
function page({ named }: { named: boolean }) {
  let idleLoad: (() => Promise<void>) | null = null;
  // Replacing the whole head also removes any script tag an earlier test left behind.
  document.head.innerHTML = named ? `<meta name="${SHARED_CODE_META}" content="${SHARED}">` : '';
  const screenLoads: string[] = [];
  const loadBundle = jest.fn((path: string) => {
    screenLoads.push(path);
    return Promise.resolve();
  });
  // A plain object stands in for the global scope. It has no prefix entry, so the installer looks
  // up exactly "__loadBundleAsync".
  const scope: Record<string, unknown> = { __loadBundleAsync: loadBundle };
  // The last argument keeps the idle load instead of scheduling it, so it runs only when a test
  // calls `idle`.
  installSharedCodeLoader(document, scope, (load) => (idleLoad = load));
  // Looks the loader up at each call, after the installer has had the chance to replace it.
  const load = (path: string) => (scope.__loadBundleAsync as (path: string) => Promise<void>)(path);
  // The browser turns `src` into a full address, so only its end can be compared.
  const sharedScripts = () =>
    [...document.head.querySelectorAll('script')].filter((script) => script.src.endsWith(SHARED));
  // Works only while a script is pending, since the script removes itself on either event.
  const settle = (event: 'load' | 'error') => sharedScripts()[0]!.dispatchEvent(new Event(event));
  const idle = () => idleLoad?.();
  return { load, loadBundle, screenLoads, sharedScripts, settle, idle };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shared code of the lazily loaded screens', () => {
  it('changes nothing when the page names no shared code', async () => {
    const { load, loadBundle, sharedScripts } = page({ named: false });
    await load('/screen.js');
    expect(loadBundle).toHaveBeenCalledWith('/screen.js');
    expect(sharedScripts()).toHaveLength(0);
  });

  it("is loaded once, and always before a screen's own code", async () => {
    const { load, screenLoads, sharedScripts, settle } = page({ named: true });
    const first = load('/a.js');
    const second = load('/b.js');
    // Gives a screen load that did not wait the time to show itself before the empty list is
    // checked.
    await flush();
    expect(sharedScripts()).toHaveLength(1);
    expect(screenLoads).toEqual([]);
    settle('load');
    await Promise.all([first, second]);
    expect(screenLoads).toEqual(['/a.js', '/b.js']);
    expect(sharedScripts()).toHaveLength(0);
    // The shared promise is already fulfilled, so this load adds no script and goes straight on to
    // the screen's code.
    await load('/c.js');
    expect(sharedScripts()).toHaveLength(0);
    expect(screenLoads).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  it('is fetched when the app is first idle, so that the first screen does not wait for it', async () => {
    const { idle, load, screenLoads, sharedScripts, settle } = page({ named: true });
    // Not awaited yet: the promise stays open until `settle` fires the script's event.
    const early = idle();
    expect(sharedScripts()).toHaveLength(1);
    settle('load');
    await early;
    await load('/a.js');
    expect(sharedScripts()).toHaveLength(0);
    expect(screenLoads).toEqual(['/a.js']);
  });

  it("fails the screen's load when the shared code cannot be fetched, and asks again on the retry", async () => {
    const { load, screenLoads, sharedScripts, settle } = page({ named: true });
    const offline = load('/a.js');
    await flush();
    settle('error');
    await expect(offline).rejects.toMatchObject({ name: 'AsyncRequireError' });
    expect(screenLoads).toEqual([]);
    // The failure reset the stored promise to null, so this call adds a fresh script; the failed
    // one has already been removed.
    const retry = load('/a.js');
    await flush();
    expect(sharedScripts()).toHaveLength(1);
    settle('load');
    await retry;
    expect(screenLoads).toEqual(['/a.js']);
  });
});
