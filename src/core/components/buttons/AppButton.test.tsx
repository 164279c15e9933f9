import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('calls onPressed when tapped', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Sign In" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only a spinner and ignores taps', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Sign In" onPressed={onPressed} isLoading icon="login" />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByLabelText('Sign In, loading')).toBeOnTheScreen();

    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without onPressed', () => {
    render(<AppButton label="Save" variant="success" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('becomes tappable again when loading ends', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton label="Save" onPressed={onPressed} isLoading />);
    rerender(<AppButton label="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
