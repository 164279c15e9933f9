/*
 * Checks when AppButton accepts a tap: with a handler it does, while loading or without a handler
 * it does not. Buttons are found by role and accessible name, so the label given to screen readers
 * is tested along the way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<AppButton label="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only a spinner and ignores taps', () => {
    const onPress = jest.fn();
    render(<AppButton label="Sign In" onPress={onPress} isLoading icon="login" />);
    // The name still matches although the text is gone, because the pressable carries the label
    // itself.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByLabelText('Sign In, loading')).toBeOnTheScreen();

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is disabled without onPress', () => {
    render(<AppButton label="Save" variant="success" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('becomes tappable again when loading ends', () => {
    const onPress = jest.fn();
    // rerender updates the mounted button instead of creating a second one.
    const { rerender } = render(<AppButton label="Save" onPress={onPress} isLoading />);
    rerender(<AppButton label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
