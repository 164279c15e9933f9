/*
 * Runs one set of tests against both the scroll view and the list, so the two wrappers must treat
 * a refresh action alike. Each table entry builds a view from an optional action, and the tests
 * then read the props of the RefreshControl it mounts, calling its onRefresh in place of a real
 * drag. A deferred promise holds the refresh open, so the busy state can be checked before it
 * settles.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, Text } from 'react-native';

import { RefreshableFlatList } from '@/core/components/refresh/RefreshableFlatList';
import { RefreshableScrollView } from '@/core/components/refresh/RefreshableScrollView';
import { RefreshActionProvider } from '@/core/components/refresh/RefreshAction';
import { deferred } from '@/test/deferred';

type Action = () => Promise<unknown> | void;

const views: [string, (onRefresh?: Action) => ReactElement][] = [
  [
    'RefreshableScrollView',
    (onRefresh) => (
      <RefreshableScrollView onRefresh={onRefresh}>
        <Text>content</Text>
      </RefreshableScrollView>
    ),
  ],
  [
    'RefreshableFlatList',
    (onRefresh) => (
      <RefreshableFlatList
        onRefresh={onRefresh}
        data={['a']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    ),
  ],
];

/**
 * Looks the control up on every call, because its props change with each render; the lookup throws
 * if no control is mounted.
 */
function pull() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => {
    control.props.onRefresh();
  });
}

describe.each(views)('%s (native)', (_name, build) => {
  test('shows the spinner while the refresh runs and ignores a second pull meanwhile', async () => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    render(build(onRefresh));
    // A function, not a stored value, so each expectation reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(control()).toMatchObject({ refreshing: false, accessibilityLabel: undefined });

    pull();
    expect(control()).toMatchObject({ refreshing: true, accessibilityLabel: 'Refreshing' });
    // The runner's ref is already true here, so this call returns before reaching the action.
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    expect(control()).toMatchObject({ refreshing: false, accessibilityLabel: undefined });
  });

  test('a failed refresh still ends the spinner', async () => {
    const pending = deferred<void>();
    render(build(() => pending.promise));
    pull();
    // The runner catches the rejection, and its finally block clears the running flag.
    await act(async () => pending.reject(new Error('offline')));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('cannot be pulled without an action', () => {
    render(build());
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('takes the action of a surrounding RefreshActionProvider', async () => {
    const onRefresh = jest.fn(async () => {});
    render(<RefreshActionProvider onRefresh={onRefresh}>{build()}</RefreshActionProvider>);
    pull();
    // Lets the settled action's last state update happen inside act.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
