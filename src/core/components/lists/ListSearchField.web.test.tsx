/**
 * @jest-environment jsdom
 */
// "/" and Escape are the web's keys: the field is rendered with react-native-web into jsdom.
import { act, useState, type ReactNode } from 'react';

import { ListSearchField } from '@/core/components/lists/ListSearchField';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon's loader needs native Expo modules that jsdom does not have; the glyph is not under test.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let host: HTMLElement;
let root: Root;
const changes: [string, string][] = [];

function Field({ hint, start = '' }: { hint: string; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <ListSearchField
      hint={hint}
      value={value}
      onChangeText={(text) => {
        changes.push([hint, text]);
        setValue(text);
      }}
    />
  );
}

beforeEach(() => {
  changes.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // jsdom lays nothing out: every element counts as shown unless it is under a hidden page.
  Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: () => true, configurable: true });
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const field = (hint: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;

function press(key: string, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

describe('ListSearchField keys on the web', () => {
  test('"/" focuses the field of the page in front, not one under a covering page', () => {
    act(() =>
      root.render(
        <>
          <Field hint="Shown list" />
          {/* Mounted later, but covered: a screen kept behind the one on show. */}
          <div inert={true}>
            <Field hint="Covered list" />
          </div>
        </>,
      ),
    );
    const event = press('/');
    expect(document.activeElement).toBe(field('Shown list'));
    // The slash is a shortcut, not a character typed into the field.
    expect(event.defaultPrevented).toBe(true);
    expect(field('Shown list').getAttribute('aria-keyshortcuts')).toBe('/');
  });

  test('"/" typed into another field stays a character', () => {
    act(() =>
      root.render(
        <>
          <input aria-label="Notes" />
          <Field hint="Search" />
        </>,
      ),
    );
    const notes = document.querySelector<HTMLInputElement>('input[aria-label="Notes"]')!;
    notes.focus();
    expect(press('/', notes).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(notes);
  });

  test.each([
    ['with text, Escape clears it and goes no further', 'ravi', [['Search', '']], true],
    ['empty, Escape is left to the page', '', [], false],
  ])('%s', (_case, start, expected, handled) => {
    act(() => root.render(<Field hint="Search" start={start} />));
    expect(press('Escape', field('Search')).defaultPrevented).toBe(handled);
    expect(changes).toEqual(expected);
  });
});
