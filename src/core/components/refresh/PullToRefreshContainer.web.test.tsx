/**
 * @jest-environment jsdom
 */
// The web pull runs on DOM pointer events, so this test renders it with react-native-web into jsdom.
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { PullToRefreshContainer } from '@/core/components/refresh/PullToRefreshContainer.web';

// Jest hoists this call above the imports, so the container and `Text` both get the web
// implementation.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font's loader needs native Expo modules that jsdom does not have; the glyph is not under test.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

// React warns about updates made through `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The preset installs a lazy native fetch that jsdom's teardown would touch; nothing here fetches.
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no type declarations here; only these two calls are used.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // Attached to the document so that dispatched events bubble all the way up, as they do in a
  // browser.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effects' cleanups before the host element is removed.
  act(() => root.unmount());
  host.remove();
});

function pointer(
  target: Element,
  type: string,
  clientY: number,
  init: { pointerType?: string; pointerId?: number } = {},
) {
  // A mouse event supplies `clientY` and `button`, and the pointer fields are defined on top of
  // it. It must be cancelable, or `defaultPrevented` would stay false whatever the container does.
  // The default id of 1 makes consecutive calls one gesture of the same pointer.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 });
  Object.defineProperties(event, {
    pointerId: { value: init.pointerId ?? 1 },
    pointerType: { value: init.pointerType ?? 'mouse' },
    isPrimary: { value: true },
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

function mount(onRefresh?: () => Promise<unknown> | void) {
  act(() =>
    root.render(
      <PullToRefreshContainer onRefresh={onRefresh}>
        <Text>content</Text>
      </PullToRefreshContainer>,
    ),
  );
  // Every ancestor of the text has the same `textContent`, so the check for no children picks the
  // innermost element. Events sent there bubble up through the container.
  const content = [...host.querySelectorAll('*')].find(
    (el) => el.textContent === 'content' && !el.children.length,
  );
  if (!content) throw new Error('content not rendered');
  return content;
}

const spinner = () => host.querySelector('[aria-label="Refreshing"]');

test('a drag down past the threshold shows the spinner until the refresh settles', async () => {
  // The promise's executor sets `finish` when the refresh is called, so it can be used only after
  // the drag has been released.
  let finish!: () => void;
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const content = mount(onRefresh);

  pointer(content, 'pointerdown', 100);
  // After 60 px of travel the container has claimed the gesture, which shows as the prevented
  // default. The next move brings it to 160 px, yet the spinner appears only on release.
  const move = pointer(content, 'pointermove', 160);
  expect(move.defaultPrevented).toBe(true);
  pointer(content, 'pointermove', 260);
  expect(spinner()).toBeNull();
  pointer(content, 'pointerup', 260);

  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(spinner()).not.toBeNull();
  // The async `act` lets the container react to the settled promise and render before the spinner
  // is looked up again.
  await act(async () => finish());
  expect(spinner()).toBeNull();
});

test('a drag that stays short of the threshold does not refresh', () => {
  const onRefresh = jest.fn();
  const content = mount(onRefresh);
  pointer(content, 'pointerdown', 100, { pointerType: 'touch' });
  // 100 px of travel is not enough, while the 160 px of the test above are.
  pointer(content, 'pointermove', 200, { pointerType: 'touch' });
  pointer(content, 'pointerup', 200, { pointerType: 'touch' });
  expect(onRefresh).not.toHaveBeenCalled();
});

// Sent to the container alone: react-native-web's responder, listening on the document, is not under test.
function touchMove(target: Element, clientY: number) {
  // Carries only `touches[0].clientY`, so a handler that reads more of the touch would need it
  // added here.
  const event = new Event('touchmove', { bubbles: false, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientY }] });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

test.each([
  ['down from the top', true, 104],
  ['up (a scroll of the content)', false, 96],
])('a finger moving %s is kept from the browser: %p', (_what, kept, y) => {
  const content = mount(() => {});
  // Sets the starting point at 100; the two cases then move 4 px from it, down to 104 or up to 96.
  pointer(content, 'pointerdown', 100, { pointerType: 'touch' });
  // The browser decides on scrolling with the first touchmove, before the pull is past its slop.
  expect(touchMove(host.firstElementChild!, y).defaultPrevented).toBe(kept);
});

test('content scrolled away from its top is scrolled, not pulled', () => {
  const onRefresh = jest.fn();
  const content = mount(onRefresh);
  const scroller = content.parentElement!;
  // jsdom does no layout, so the scroll offset is defined by hand on the text's parent. The drag
  // of 300 px would be long enough for a refresh if the content were at its top.
  Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true });
  pointer(content, 'pointerdown', 100);
  const move = pointer(content, 'pointermove', 400);
  pointer(content, 'pointerup', 400);
  expect(move.defaultPrevented).toBe(false);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('the click that ends a mouse pull does not reach the content', async () => {
  const onClick = jest.fn();
  const content = mount(async () => {});
  // The listener sits on the click's own target, so the click has to be stopped in the capture
  // phase, before it gets there.
  content.addEventListener('click', onClick);
  pointer(content, 'pointerdown', 100);
  pointer(content, 'pointermove', 300);
  pointer(content, 'pointerup', 300);
  // Lets the refresh, which resolves at once, settle before the click is sent.
  await act(async () => {});
  act(() => {
    // Dispatched pointer events do not produce a click of their own, so the one a browser would
    // send after the release is sent by hand.
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  expect(onClick).not.toHaveBeenCalled();

  // A plain click afterwards goes through.
  pointer(content, 'pointerdown', 100);
  // Released where it was pressed, so there is no pull and the click must go through. The count of
  // 1 covers both clicks, which also shows that the suppression does not outlast the pull.
  pointer(content, 'pointerup', 100);
  act(() => {
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  expect(onClick).toHaveBeenCalledTimes(1);
});

test('without an action nothing can be pulled', () => {
  const content = mount(undefined);
  pointer(content, 'pointerdown', 100);
  const move = pointer(content, 'pointermove', 400);
  // The same 300 px move is left to the browser, since there is no refresh to start.
  expect(move.defaultPrevented).toBe(false);
  pointer(content, 'pointerup', 400);
  expect(spinner()).toBeNull();
});
