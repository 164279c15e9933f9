/**
 * @jest-environment jsdom
 */
// On the web a card is named by the texts it draws; react-native-web renders it into jsdom here so the
// attributes the browser computes the name and description from can be read.
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CardDescription, ResourceCard } from '@/core/components/lists/ResourceCard';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The preset installs a lazy native fetch that jsdom's teardown would touch; nothing here fetches.
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

function renderIntoDom(node: ReactNode): { container: HTMLElement; root: Root } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return { container, root };
}

describe('ResourceCard on the web', () => {
  it('sets no label, so its name is what it shows, and is described by its description', () => {
    const { container, root } = renderIntoDom(
      <ResourceCard onPress={() => {}} nameTexts={['Login page', 'Pending']} description="Build the form">
        <Text>Login page</Text>
        <CardDescription text="Build the form" />
        <Text>Pending</Text>
      </ResourceCard>,
    );
    const card = container.querySelector('[role="button"]')!;
    expect(card.hasAttribute('aria-label')).toBe(false);
    const described = card.getAttribute('aria-describedby');
    expect(described).toBeTruthy();
    const description = document.getElementById(described!)!;
    expect(description.textContent).toBe('Build the form');
    // Left out of the name, read once as the description instead.
    expect(description.getAttribute('aria-hidden')).toBe('true');
    act(() => root.unmount());
  });

  it('is described by nothing when it has no description', () => {
    const { container, root } = renderIntoDom(
      <ResourceCard onPress={() => {}} nameTexts={['Login page']}>
        <Text>Login page</Text>
      </ResourceCard>,
    );
    expect(container.querySelector('[role="button"]')!.hasAttribute('aria-describedby')).toBe(false);
    act(() => root.unmount());
  });
});
