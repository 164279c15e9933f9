/**
 * @jest-environment jsdom
 */
// The shortcut listens on the document and focuses a DOM input, so this renders with react-native-web.
import { act, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ListSearchField } from '@/core/components/lists/ListSearchField';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

function Search({ hint, initial = '' }: { hint: string; initial?: string }) {
  const [text, setText] = useState(initial);
  return <ListSearchField value={text} onChangeText={setText} hint={hint} />;
}

let root: Root;
let container: HTMLElement;
function show(node: ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(node));
}
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const field = (hint: string) => container.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
function press(key: string, target: Element = document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

describe('the search field on the web', () => {
  it('takes the focus on "/" pressed outside a field, not the one under a covering page', () => {
    show(
      <>
        <View aria-hidden>
          <Search hint="Search covered..." />
        </View>
        <Search hint="Search students..." />
      </>,
    );
    const slash = press('/');
    expect(slash.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field('Search students...'));
  });

  it('leaves "/" alone while typing in a field, and with a modifier key', () => {
    show(<Search hint="Search students..." />);
    const other = document.createElement('input');
    container.appendChild(other);
    other.focus();
    expect(press('/', other).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(other);
    const withCtrl = new KeyboardEvent('keydown', {
      key: '/',
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    });
    act(() => void document.body.dispatchEvent(withCtrl));
    expect(withCtrl.defaultPrevented).toBe(false);
  });

  it('clears what was typed on Escape', () => {
    show(<Search hint="Search students..." initial="kavya" />);
    const input = field('Search students...');
    act(() => input.focus());
    press('Escape', input);
    expect(input.value).toBe('');
  });
});
