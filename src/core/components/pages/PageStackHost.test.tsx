/*
 * Renders screens with `renderWithApp` and drives the app-wide `appPages` stack as a user would,
 * by pushing pages, pressing their buttons and sending Android's back. A pushed page closes
 * through the handle it gets from `usePage`, which settles the promise its push returned; the
 * tests check both that result and what is left on screen. The stack is a module-level object
 * shared by these tests, so it empties between them only because unmounting the host pops its
 * pages. The last suite follows the result one step further, into a list that refetches its query
 * when the page closes with `true`.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { appPages, pushPage, usePage, useIsPushedPage } from '@/core/components/pages/pageStack';
import { renderWithApp } from '@/test/renderWithApp';

/** A page with buttons that close it with or without a result, and a way to push another on it. */
function TestPage({ name }: { name: string }) {
  // `usePage` throws when there is no page around the component, so this can only be rendered
  // through a push, not as a plain screen.
  const page = usePage<string>();
  const [typed, setTyped] = useState('');
  return (
    <View>
      <Text>{`Page ${name}${useIsPushedPage() ? ' (pushed)' : ''}`}</Text>
      <Text>{`Typed: ${typed}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Type on ${name}`}
        onPress={() => setTyped('x')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Save ${name}`}
        onPress={() => page.close(`saved ${name}`)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Leave ${name}`}
        onPress={() => page.close()}
      />
    </View>
  );
}

/** A module screen with state of its own, to see it survive a page on top. */
function Module() {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`Module count ${count}${useIsPushedPage() ? ' (pushed)' : ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Count"
        onPress={() => setCount((n) => n + 1)}
      />
    </View>
  );
}

/**
 * The role query skips hidden elements and throws when nothing matches, so a button on a covered
 * layer cannot be pressed by mistake. The async `act` also flushes promise callbacks and renders,
 * so callers can assert right after it.
 */
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

/** Pushes a test page; the promise comes back wrapped, so awaiting the push does not wait for it. */
async function push(name: string): Promise<{ result: Promise<string | undefined> }> {
  // Assigned inside the `act` callback, which has run by the time the awaited `act` returns; hence
  // the `!`.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = pushPage<string>(<TestPage name={name} />);
  });
  return { result };
}

describe('the page stack', () => {
  it('draws the page over the screen, which stays mounted with its state but out of reach', async () => {
    renderWithApp(<Module />);
    await press('Count');
    await push('A');
    expect(screen.getByText('Page A (pushed)')).toBeOnTheScreen();
    // Text queries skip hidden elements by default. The next line finds the same text with them
    // included, and the count of 1 rather than 0 shows that the screen was not mounted anew.
    expect(screen.queryByText('Module count 1')).toBeNull();
    expect(screen.getByText('Module count 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();
    await press('Leave A');
    expect(screen.getByText('Module count 1')).toBeOnTheScreen();
  });

  it.each([
    ['closed with a result', 'Save A', 'saved A'],
    ['closed without one', 'Leave A', undefined],
  ])('settles the push with the result when %s', async (_, button, expected) => {
    renderWithApp(<Module />);
    const { result } = await push('A');
    await press(button);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Page A (pushed)')).toBeNull();
  });

  it('shows only the top page; closing a lower one pops the ones pushed from it', async () => {
    renderWithApp(<Module />);
    const { result: first } = await push('A');
    // Typed before B covers A, so the text can only show up again later if A stayed mounted
    // meanwhile.
    await press('Type on A');
    const { result: second } = await push('B');
    expect(screen.queryByText('Page A (pushed)')).toBeNull();
    expect(screen.getByText('Page B (pushed)')).toBeOnTheScreen();

    await press('Leave B');
    await expect(second).resolves.toBeUndefined();
    // The page below kept what was typed on it.
    expect(screen.getByText('Typed: x')).toBeOnTheScreen();

    const { result: third } = await push('C');
    // Pages are kept oldest first, so index 0 is A, with C above it. Closing A settles A with the
    // result and C with `undefined`.
    await act(async () => appPages.getState()[0]!.handle.close('from below'));
    await expect(first).resolves.toBe('from below');
    await expect(third).resolves.toBeUndefined();
    expect(appPages.isEmpty).toBe(true);
  });

  it('counts only the first close of a page', async () => {
    renderWithApp(<Module />);
    const { result } = await push('A');
    const { handle } = appPages.getState()[0]!;
    // The first close takes the page off the stack synchronously, so the second finds no page with
    // that key and returns without settling anything.
    await act(async () => {
      handle.close('first');
      handle.close('second');
    });
    await expect(result).resolves.toBe('first');
  });

  it("pops the top page on Android's back, and leaves the back to others when no page is open", async () => {
    type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
    // With no handler registered this returns `undefined`, which would fail the check for `true`
    // below.
    const pressBack = (handler: BackPress | undefined) =>
      handler?.({ type: 'hardwareBackPress', timeStamp: 0 } as Parameters<BackPress>[0]);
    const handlers: BackPress[] = [];
    // Keeps the live handlers in a list, where `remove` takes its own out again, so the length
    // tells whether the host is subscribed at that moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithApp(<Module />);
    expect(handlers).toHaveLength(0);
    const { result: first } = await push('A');
    // The host's effect depends on whether any page is open, not on how many, so this second push
    // adds no further handler.
    const { result: second } = await push('B');

    let handled: boolean | null | undefined;
    await act(async () => {
      handled = pressBack(handlers.at(-1));
    });
    // The handler returns what `popTop` returns; `true` tells React Native that the press is dealt
    // with, so it goes no further.
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('Page A (pushed)')).toBeOnTheScreen();

    await act(async () => {
      pressBack(handlers.at(-1));
    });
    await expect(first).resolves.toBeUndefined();
    // Popping the last page ends the host's subscription through the effect's cleanup.
    expect(handlers).toHaveLength(0);
  });

  it('settles a push at once as popped when no host is mounted, and pops the pages when it goes', async () => {
    await expect(pushPage(<TestPage name="A" />)).resolves.toBeUndefined();
    const view = renderWithApp(<Module />);
    const { result: open } = await push('A');
    // Unmounting detaches the only host, and the stack then discards its open pages, which settles
    // them with `undefined`.
    view.unmount();
    await expect(open).resolves.toBeUndefined();
  });
});

let rowsFetched = 0;

/** A list over a query that a page pushed from it may ask to refresh. */
function ListScreen() {
  const queryClient = useQueryClient();
  // The pre-increment makes the data equal the number of fetches: 1 after the first, 2 after one
  // refetch.
  const rows = useQuery({ queryKey: ['rows'], queryFn: async () => ++rowsFetched });
  const open = async () => {
    const saved = await pushPage<boolean>(<FormPage />);
    // A popped page gives `undefined`, so nothing is invalidated. The list is still mounted under
    // the page, which keeps its query active and makes the invalidation refetch at once.
    if (saved) await queryClient.invalidateQueries({ queryKey: ['rows'] });
  };
  return (
    <View>
      <Text>{`Fetched ${rows.data ?? 0} times`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={() => void open()} />
    </View>
  );
}

function FormPage() {
  const page = usePage<boolean>();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => page.close(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => page.close()} />
    </View>
  );
}

describe('a list under a pushed page', () => {
  beforeEach(() => {
    rowsFetched = 0;
  });

  it.each([
    ['refreshes when the page closes with true', 'Save', 'Fetched 2 times'],
    ['keeps its rows when the page is popped', 'Cancel', 'Fetched 1 times'],
  ])('%s', async (_, button, shown) => {
    renderWithApp(<ListScreen />);
    expect(await screen.findByText('Fetched 1 times')).toBeOnTheScreen();
    await press('Add');
    await press(button);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // 'Fetched 2 times' splits into 'Fetched', '2' and 'times', so the expected count is 2. The
    // counter matters for Cancel, where the text is the same before and after and would not by
    // itself rule out a later fetch.
    expect(rowsFetched).toBe(Number(shown.split(' ')[1]));
  });
});
