/*
 * Renders small screens that get their holder from the hook and print its serial number and
 * repository name, so the visible text tells which holder each screen uses. The entry reads the
 * module's `repository` and records its holders in `built`; both are reset before each test.
 * Timers are real here, so a test waits for `nextTick` before checking whether a holder was swept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';

import { defineListEntry, type ListHolder } from '@/core/presentation/listEntry';
import { useListEntry } from '@/core/presentation/useListEntry';
import { type AppContainer, createAppContainer } from '@/core/providers/AppContainer';
import { AppContainerProvider } from '@/core/providers/AppContainerContext';

class Holder implements ListHolder {
  isAlive = true;
  constructor(
    readonly serial: number,
    readonly repository: { readonly name: string },
  ) {}
  dispose(): void {
    this.isAlive = false;
  }
}

let repository = { name: 'first' };
let built: Holder[] = [];
const testListProvider = defineListEntry(
  'testListProvider',
  () => repository,
  (repo) => {
    // The holder is numbered before it is pushed, so the first gets 0 + 1 = 1 and the next gets 2.
    const holder = new Holder(built.length + 1, repo);
    built.push(holder);
    return holder;
  },
);

function ListScreen({ label }: { label: string }) {
  const holder = useListEntry(testListProvider);
  return <Text>{`${label}: holder ${holder.serial} over ${holder.repository.name}`}</Text>;
}

/** Skips the parent's rerenders, so it learns of a new holder only from the registry. */
const Badge = memo(ListScreen);

function App({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <AppContainerProvider container={container}>{children}</AppContainerProvider>;
}

/** Runs the registry's deferred sweep. */
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  repository = { name: 'first' };
  built = [];
});

describe('useListEntry', () => {
  it('shares one holder between screens and disposes it when the last one unmounts', async () => {
    const container = createAppContainer();
    const both = (
      <App container={container}>
        <ListScreen label="list" />
        <ListScreen label="badge" />
      </App>
    );
    const view = render(both);
    expect(screen.getByText('list: holder 1 over first')).toBeTruthy();
    expect(screen.getByText('badge: holder 1 over first')).toBeTruthy();

    // Only the badge unmounts, so its effect cleanup lowers the count from 2 to 1 and the shared
    // holder survives the tick.
    view.rerender(
      <App container={container}>
        <ListScreen label="list" />
      </App>,
    );
    await nextTick();
    expect(built[0]?.isAlive).toBe(true);

    view.rerender(<App container={container}>{null}</App>);
    await nextTick();
    expect(built[0]?.isAlive).toBe(false);

    // Opening the list again starts from a fresh holder.
    view.rerender(both);
    expect(screen.getByText('list: holder 2 over first')).toBeTruthy();
    expect(built).toHaveLength(2);
  });

  it('builds a single holder under strict mode', async () => {
    render(
      <StrictMode>
        <App container={createAppContainer()}>
          <ListScreen label="list" />
        </App>
      </StrictMode>,
    );
    // In development, strict mode runs the layout effect, its cleanup and the effect again. The
    // count goes 1, 0, 1, and the second `retain` cancels the sweep scheduled in between, so the
    // holder is still alive after this tick.
    await nextTick();
    expect(built).toHaveLength(1);
    expect(built[0]?.isAlive).toBe(true);
  });

  // Both screens use the same entry, but each container has its own registry, so the second screen
  // builds holder 2 instead of sharing holder 1.
  it('keeps separate holders for separate containers', () => {
    render(
      <>
        <App container={createAppContainer()}>
          <ListScreen label="one" />
        </App>
        <App container={createAppContainer()}>
          <ListScreen label="two" />
        </App>
      </>,
    );
    expect(screen.getByText('one: holder 1 over first')).toBeTruthy();
    expect(screen.getByText('two: holder 2 over first')).toBeTruthy();
  });

  it('moves every screen to a new holder when the repository changes', async () => {
    const container = createAppContainer();
    // A function, so each call creates new elements; React skips a rerender when given the
    // identical element, and the list would not notice the new repository.
    const ui = () => (
      <App container={container}>
        <ListScreen label="list" />
        <Badge label="badge" />
      </App>
    );
    const view = render(ui());
    repository = { name: 'second' };
    // Only the list rerenders here and builds holder 2. The badge's props are unchanged, so it
    // moves over when the old holder is retired and calls its `onReplaced`.
    view.rerender(ui());
    await nextTick();
    expect(screen.getByText('list: holder 2 over second')).toBeTruthy();
    expect(screen.getByText('badge: holder 2 over second')).toBeTruthy();
    expect(built[0]?.isAlive).toBe(false);
    expect(built).toHaveLength(2);
  });
});
