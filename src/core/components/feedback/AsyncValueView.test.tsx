/*
 * Covers what the view shows for each state of a query: skeleton, data or failure. Most tests pass
 * a hand-made value, which fixes the status, data, error and fetching flag exactly; the last one
 * runs a real query to confirm that the library's own result object fits the same shape. Loading
 * is recognised by the progressbar role named "Loading".
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FailureException, NetworkFailure } from '@/core/error/Failure';

import { AsyncValueView, type AsyncValue } from './AsyncValueView';

/**
 * Each test spreads this and overrides what matters to it, so data stays undefined unless a test
 * sets it.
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

  // Fetching alone must not bring the skeleton back; otherwise each background refresh would blank
  // a filled page.
  it('keeps the earlier data while refetching', () => {
    show({ ...base, status: 'success', data: ['Asha'], isFetching: true });
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The heading comes from the kind of failure and the text from its message. The button is
  // expected because a retry handler is passed.
  it('shows the failure carried by a FailureException, with its retry', () => {
    const onRetry = jest.fn();
    const error = new FailureException(new NetworkFailure('No internet connection.'));
    show({ ...base, status: 'error', error }, onRetry);
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An error that carries no Failure gets fixed wording, so internal text such as "x is undefined"
  // does not reach the user.
  it('shows any other error as unexpected, with the general message and not its text', () => {
    show({ ...base, status: 'error', error: new TypeError('x is undefined') });
    expect(screen.getByRole('header', { name: 'Something Went Wrong' })).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText(/x is undefined/)).toBeNull();
  });

  // With no data to keep, a running fetch takes precedence over the error, which gives visible
  // feedback after a retry is pressed.
  it('shows the skeleton again while a retry runs after an error', () => {
    show({ ...base, status: 'error', error: new Error('down'), isFetching: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('works over a real query: data stays on screen through a refetch', async () => {
    // With the query library's default retries, a failing fetch would be repeated with delays, so
    // they are turned off.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Holds the resolver of the second fetch, which lets the test keep the refetch pending for as
    // long as it needs. The empty function is a placeholder until that fetch starts.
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

    await act(async () => {
      // The returned promise is not awaited because it settles after the refetch, which stays
      // pending until resolveSecond is called below; awaiting it here would hang the test.
      void client.invalidateQueries({ queryKey: ['names'] });
    });
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Proves that the refetch really started. Without this, the earlier data staying on screen
    // could simply mean that nothing had happened.
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => resolveSecond(['Asha', 'Ravi']));
    expect(await screen.findByText('Asha, Ravi')).toBeOnTheScreen();
    client.clear();
  });
});
