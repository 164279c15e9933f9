/*
 * Drives `createPlatformHistory` with a fake link source and a mocked `BackHandler`, so a test
 * decides when the opening link resolves, when later links come and when back is pressed. Each
 * test builds its history first, which registers the back handler and link listener the helpers
 * then call, and only afterwards lets the opening link arrive. The last table checks
 * `appHrefOfLink` by itself.
 */
import { BackHandler } from 'react-native';

import { appHrefOfLink } from '@/core/router/navigation/incomingLink';
import { createPlatformHistory, type IncomingLinks } from '@/core/router/navigation/platformHistory';

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];

/** The platform's links: the one the app was opened with, and the ones that arrive while it runs. */
function fakeLinks(initial: string | null) {
  let listener: (event: { url: string }) => void = () => undefined;
  // The promise executor runs synchronously, so this is set before `fakeLinks` returns.
  let resolveInitial!: (url: string | null) => void;
  const opened = new Promise<string | null>((resolve) => (resolveInitial = resolve));
  const links: IncomingLinks = {
    getInitialURL: () => opened,
    addEventListener: (_type, added) => {
      listener = added;
      return { remove: jest.fn() };
    },
  };
  return {
    links,
    arrive: async () => {
      resolveInitial(initial);
      // The history handles the opening link in a `then` on this promise; waiting here lets that
      // run before the test checks the address.
      await opened;
      await Promise.resolve();
    },
    open: (url: string) => listener({ url }),
  };
}

let handler: BackPress = () => false;
/**
 * Returns what the handler returned: true when the app used the press, false when it is left to
 * the system.
 */
const pressBack = () => handler({ type: 'hardwareBackPress', timeStamp: 0 } as Parameters<BackPress>[0]);
beforeEach(() => {
  // Captures the handler instead of registering it; each `createPlatformHistory` call replaces the
  // one before, so `pressBack` reaches the current test's history.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, added) => {
    handler = added;
    return { remove: jest.fn() };
  });
});

const hrefOf = (history: ReturnType<typeof createPlatformHistory>) =>
  history.location.pathname + history.location.search;

describe("the phones' history", () => {
  it("walks back with Android's back button and leaves the first entry's back to the system", async () => {
    const { links, arrive } = fakeLinks(null);
    const history = createPlatformHistory(links);
    await arrive();

    expect(history.location.pathname).toBe('/');
    history.push('/login');
    history.push('/otp-verify?email=a%40b.c');

    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/login');
    expect(pressBack()).toBe(true);
    // Two presses walk from the third entry to the first; the third finds nothing to go back to
    // and moves nothing.
    expect(pressBack()).toBe(false);
    expect(history.location.pathname).toBe('/');
  });

  it('opens at the link the app was started with, in place of "/"', async () => {
    // With two slashes the first word, "dashboard", is parsed as the authority and has to be put
    // back at the front of the path.
    const { links, arrive } = fakeLinks('zelvaro://dashboard/admin/students/12?tab=1');
    const history = createPlatformHistory(links);
    await arrive();
    expect(hrefOf(history)).toBe('/dashboard/admin/students/12?tab=1');
    expect(history.canGoBack()).toBe(false);
  });

  it('takes a late opening link as one more step when the app has moved already', async () => {
    const { links, arrive } = fakeLinks('zelvaro:///dashboard/admin/batches');
    const history = createPlatformHistory(links);
    // Even a replace counts as a move, so the link is pushed after "/login" instead of taking its
    // place, and back returns there.
    history.replace('/login');
    await arrive();
    expect(hrefOf(history)).toBe('/dashboard/admin/batches');
    expect(pressBack()).toBe(true);
    expect(hrefOf(history)).toBe('/login');
  });

  it('goes to each link that arrives while it runs, and back again with the back button', async () => {
    const { links, arrive, open } = fakeLinks(null);
    const history = createPlatformHistory(links);
    await arrive();
    history.replace('/dashboard/mentor');
    open('zelvaro://dashboard/mentor/batches/7/chat');
    expect(hrefOf(history)).toBe('/dashboard/mentor/batches/7/chat');
    // A link without "://" does not fit the pattern, gives null and is ignored.
    open('mailto:someone@example.com');
    expect(hrefOf(history)).toBe('/dashboard/mentor/batches/7/chat');
    expect(pressBack()).toBe(true);
    expect(hrefOf(history)).toBe('/dashboard/mentor');
  });
});

describe('the app address of an incoming link', () => {
  // Schemes match in either case, and a link with no path gives "/". For a development link the
  // path starts after the "/--" marker, so "/--/change-password" becomes "/change-password".
  it.each([
    ['zelvaro://dashboard/admin/students/12', '/dashboard/admin/students/12'],
    ['zelvaro:///dashboard/admin?x=1#top', '/dashboard/admin?x=1'],
    ['ZELVARO://login', '/login'],
    ['zelvaro://', '/'],
    ['https://zelvaro.example/dashboard/student/tasks/3', '/dashboard/student/tasks/3'],
    ['https://zelvaro.example', '/'],
    ['exp://192.168.1.2:8081/--/change-password', '/change-password'],
    ['exp://192.168.1.2:8081', '/'],
    ['mailto:someone@example.com', null],
    ['other://dashboard/admin', null],
    ['not a link', null],
  ])('%s → %s', (url, href) => {
    expect(appHrefOfLink(url)).toBe(href);
  });
});
