import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until no list skeleton is shown: the screen's queries have answered and their replies are drawn.
 * One settled tick is not enough, since the query library hands replies on from a timer.
 */
export async function waitForLoaded(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toHaveLength(0));
}
