/*
 * Follows a toast from notifier to screen: shown at once, replaced by a newer one, removed when
 * its time is up, dismissed or dropped. Notifier calls happen outside React's own events, so while
 * a host is mounted they are wrapped in act to flush the re-render before the next check. The
 * first two tests use a notifier of their own, while the last uses the shared one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppToast, appToastNotifier } from './AppToast';
import { AppToastHost } from './AppToastHost';
import { TOAST_DURATION_MS, ToastNotifier } from './ToastNotifier';

describe('AppToastHost', () => {
  // Fake timers have to be in place before a toast starts its countdown, or advancing the clock
  // would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast at once and removes it after 4 seconds', () => {
    const notifier = new ToastNotifier();
    render(<AppToastHost notifier={notifier} />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => notifier.success('Punched in successfully'));
    expect(screen.getByRole('alert', { name: 'Punched in successfully' })).toBeOnTheScreen();
    expect(screen.getByText('Punched in successfully')).toBeOnTheScreen();

    // Stopping one millisecond short and then adding it pins the removal to the exact duration.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('Punched in successfully')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Punched in successfully')).toBeNull();
    act(() => notifier.dispose());
  });

  it('shows only the newest of two toasts', () => {
    const notifier = new ToastNotifier();
    render(<AppToastHost notifier={notifier} />);
    act(() => notifier.success('Saved'));
    act(() => notifier.error('Could not save'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => notifier.dispose());
  });

  // The shared notifier outlives each test, so its state is read directly. Toasts sent before a
  // host mounts are discarded instead of queued, and unmounting clears the one being shown, so
  // neither turns up in a later host.
  it('serves AppToast from anywhere once mounted, and drops toasts without a host', () => {
    AppToast.error('Nobody sees this');
    expect(appToastNotifier.getState()).toBeNull();

    const { unmount } = render(<AppToastHost />);
    act(() => AppToast.error('Invalid email or password'));
    expect(screen.getByRole('alert', { name: 'Invalid email or password' })).toBeOnTheScreen();
    act(() => AppToast.dismiss());
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => AppToast.success('Profile updated'));
    unmount();
    expect(appToastNotifier.getState()).toBeNull();
  });
});
