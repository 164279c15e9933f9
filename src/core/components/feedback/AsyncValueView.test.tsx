/*
 * Checks which of the skeleton, content, error state and offline banner `AsyncValueView` puts on
 * screen. Most cases pass a hand-built result through `show`, which fixes the status, data, error
 * and fetching flag without a query. Two cases run `useQuery` under a client instead, because
 * keeping data through a refetch and asking again on reconnect depend on the library's own state
 * changes.
 */
import { onlineManager, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FailureException, NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { createAppQueryClient } from '@/core/providers/appQueryClient';

import { AsyncValueView, type AsyncValue } from './AsyncValueView';

/**
 * Spread first in each case so that later keys override it. It has no `dataUpdatedAt`, without
 * which the view does not show the offline banner.
 */
const base = { data: undefined, error: null, isFetching: false } as const;

function show(value: AsyncValue<string[]>, onRetry?: () => void) {
  return render(
    <AsyncValueView value={value} onRetry={onRetry} data={(names) => <Text>{names.join(', ')}</Text>} />,
  );
}

describe('AsyncValueView', () => {
  it('shows the skeleton while the first load runs', () => {
    show({ ...base, status: 'pending', isFetching: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('shows the data once loaded', () => {
    show({ ...base, status: 'success', data: ['Asha', 'Ravi'] });
    expect(screen.getByText('Asha, Ravi')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the earlier data while refetching', () => {
    // A refetch leaves the status at success, so the fetching flag alone must not bring the
    // skeleton back.
    show({ ...base, status: 'success', data: ['Asha'], isFetching: true });
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure carried by a FailureException, with its retry', () => {
    const onRetry = jest.fn();
    const error = new FailureException(new NetworkFailure('No internet connection.'));
    show({ ...base, status: 'error', error }, onRetry);
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows any other error as unexpected, with the general message and not its text', () => {
    show({ ...base, status: 'error', error: new TypeError('x is undefined') });
    expect(screen.getByRole('header', { name: 'Something Went Wrong' })).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText(/x is undefined/)).toBeNull();
  });

  it('shows the skeleton again while a retry runs after an error', () => {
    // With no data, the fetching flag decides: true gives the skeleton, false would give the error
    // state.
    show({ ...base, status: 'error', error: new Error('down'), isFetching: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('works over a real query: data stays on screen through a refetch', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Replaced when the second fetch starts, so the test decides how long that refetch stays
    // pending.
    let resolveSecond: (names: string[]) => void = () => {};
    const fetcher = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['Asha'])
      .mockImplementationOnce(() => new Promise((resolve) => (resolveSecond = resolve)));

    function Names() {
      const query = useQuery({ queryKey: ['names'], queryFn: fetcher, gcTime: 0 });
      return <AsyncValueView value={query} data={(names) => <Text>{names.join(', ')}</Text>} />;
    }
    render(
      <QueryClientProvider client={client}>
        <Names />
      </QueryClientProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(await screen.findByText('Asha')).toBeOnTheScreen();

    // The promise of `invalidateQueries` is not awaited: it settles only after the refetch, which
    // waits for `resolveSecond` further down, so awaiting it here would hang the test.
    await act(async () => {
      void client.invalidateQueries({ queryKey: ['names'] });
    });
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Proves that the refetch had really started while the old name was still shown.
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => resolveSecond(['Asha', 'Ravi']));
    expect(await screen.findByText('Asha, Ravi')).toBeOnTheScreen();
    client.clear();
  });

  describe('offline with data loaded earlier', () => {
    const offline = new FailureException(new NetworkFailure('No internet connection.'));
    // Built from local time parts, so the expected 10:42 AM does not depend on the machine's time
    // zone; the 30 seconds are not shown.
    const loadedAt = new Date(2026, 11, 24, 10, 42, 30).getTime();
    // `onlineManager` is shared by the whole module, so a test that fails while offline would
    // otherwise leave the later ones offline too.
    afterEach(() => onlineManager.setOnline(true));

    it.each([
      ['offline', offline, true],
      [
        'a server failure',
        new FailureException(new ServerFailure('The server ran into a problem.', 500)),
        false,
      ],
    ])('%s: the data under the banner only when the link is down', (_name, error, banner) => {
      // Both rows carry data and a load time, so only the kind of failure differs: a network
      // failure keeps the data, while the 500 replaces it with the error state.
      show({ ...base, status: 'error', error, data: ['Asha'], dataUpdatedAt: loadedAt });
      if (banner) {
        expect(screen.getByText('Offline — showing what was loaded at 10:42 AM')).toBeOnTheScreen();
        expect(screen.getByText('Asha')).toBeOnTheScreen();
        expect(screen.queryByRole('header', { name: 'No Connection' })).toBeNull();
      } else {
        expect(screen.queryByText(/^Offline/)).toBeNull();
        expect(screen.getByRole('header', { name: 'Something Went Wrong' })).toBeOnTheScreen();
      }
    });

    it('asks once for each shown query when the link comes back, and the banner goes', async () => {
      // Uses the app's own client, since fetching while offline and on reconnect depends on the
      // client's options.
      const client = createAppQueryClient();
      let down = false;
      const fetchers = ['tasks', 'people'].map((name) =>
        jest.fn(async () => {
          if (down) throw offline;
          return [name];
        }),
      );
      function Shown({ index }: { index: number }) {
        // Each index has its own key, so the two components hold separate queries and their fetch
        // counts stay independent.
        const query = useQuery({ queryKey: ['shown', index], queryFn: fetchers[index]!, gcTime: 0 });
        return <AsyncValueView value={query} data={(names) => <Text>{names.join(', ')}</Text>} />;
      }
      render(
        <QueryClientProvider client={client}>
          <Shown index={0} />
          <Shown index={1} />
        </QueryClientProvider>,
      );
      expect(await screen.findByText('people')).toBeOnTheScreen();

      down = true;
      act(() => onlineManager.setOnline(false));
      // The fetchers must run while offline for the banner to appear. A client in the library's
      // default network mode would pause them, leaving no error to show.
      await act(async () => {
        await client.refetchQueries();
      });
      expect(await screen.findAllByText(/^Offline — showing what was loaded at/)).toHaveLength(2);
      // One first load plus one failed refetch makes 2; an automatic retry would raise the count.
      for (const fetcher of fetchers) expect(fetcher).toHaveBeenCalledTimes(2);

      // Cleared before going online, because the reconnect itself starts the fetch that reads this
      // flag.
      down = false;
      await act(async () => onlineManager.setOnline(true));
      await waitFor(() => expect(screen.queryAllByText(/^Offline/)).toHaveLength(0));
      expect(screen.getByText('tasks')).toBeOnTheScreen();
      // The reconnect adds exactly one call to each fetcher, from 2 to 3, with no press of the
      // retry button.
      for (const fetcher of fetchers) expect(fetcher).toHaveBeenCalledTimes(3);
      client.clear();
    });
  });
});
