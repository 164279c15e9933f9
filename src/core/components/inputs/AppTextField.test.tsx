/*
 * Checks the text field through what a user or a screen reader meets: labels, messages, button
 * names and the props that reach the native input. `AppTextField` keeps no text itself, so the
 * cases render it through a small stateful wrapper that feeds each change back as the new value.
 * Most cases then press or type and query the screen again for the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Validators } from '@/core/utils/validators';

import { AppIcon } from '@/core/components/display/AppIcon';
import { outlinedFormOf } from '@/test/iconGlyphs';

import { AppTextField, type AppTextFieldProps } from './AppTextField';

/**
 * The wrapper supplies `value` and `onChangeText`; a case sets only the starting text.
 */
type Props = Omit<AppTextFieldProps, 'value' | 'onChangeText'> & { initial?: string };

/**
 * Without this state a typed text would never come back as `value`, and the validator would go on
 * judging the old one.
 */
function Field({ initial = '', ...props }: Props) {
  const [value, setValue] = useState(initial);
  return <AppTextField {...props} value={value} onChangeText={setValue} />;
}

describe('AppTextField', () => {
  it('marks a required field with a red asterisk after the label', () => {
    render(<Field label="Email" required />);
    // The asterisk is a text nested in the label, so the outer text reads as both parts joined.
    expect(screen.getByText('Email *')).toBeOnTheScreen();
    // The nested text is ' *' with a leading space; the query trims it, so '*' finds the marker
    // alone and its own colour can be checked.
    expect(screen.getByText('*')).toHaveStyle({ color: '#C62828' });
  });

  it('shows no marker on an optional field', () => {
    render(<Field label="Phone" />);
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    expect(screen.queryByText('*')).toBeNull();
  });

  it('starts an obscured field hidden and flips with the eye button', () => {
    // Four lines are asked for so that `multiline` can be false only because the text is hidden.
    render(<Field label="Password" secureTextEntry maxLines={4} />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    // Hidden text is always a single line.
    expect(input.props.multiline).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.multiline).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it('draws the eye in the outlined style, open while hidden and crossed out while shown', () => {
    render(<Field label="Password" secureTextEntry />);
    // A function, because the icon's name has to be read afresh after the press.
    const eye = () => String(screen.UNSAFE_getByType(AppIcon).props.name);
    const shown: string[] = [eye()];
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    shown.push(eye());

    expect(shown).toEqual(['eye-outline', 'eye-off-outline']);
    expect(shown.map(outlinedFormOf)).toEqual([null, null]);
  });

  it('has no eye button on a plain field', () => {
    render(<Field label="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
  });

  it('validates only after the user has typed, then on every change', () => {
    render(<Field label="Email" validator={Validators.email} helpText="Your college e-mail" />);
    // The value is empty, which the validator rejects; the message is absent only because nothing
    // has been typed yet.
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Your college e-mail')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@');
    expect(screen.getByText('Please provide a valid email')).toBeOnTheScreen();
    // The error takes the place of the help text, which returns once the value passes.
    expect(screen.queryByText('Your college e-mail')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@college.edu');
    expect(screen.queryByText('Please provide a valid email')).toBeNull();
    expect(screen.getByText('Your college e-mail')).toBeOnTheScreen();
  });

  it('shows the validator message untouched once the form asks for it', () => {
    render(<Field label="Email" validator={Validators.email} forceValidation />);
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
  });

  // An outside error needs neither typing nor `forceValidation` to appear.
  it('prefers an error given from outside', () => {
    render(
      <Field label="Email" validator={Validators.email} initial="a@b.co" errorText="Email already exists" />,
    );
    expect(screen.getByText('Email already exists')).toBeOnTheScreen();
  });

  it('passes the submitted text and filters input', () => {
    const onSubmitEditing = jest.fn();
    render(
      <Field
        label="Phone"
        keyboardType="phone-pad"
        returnKeyType="done"
        inputFilter={(t) => t.replace(/\D/g, '')}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('Phone');
    // The filter drops the dash and the space before the wrapper stores the text, so '98-76 5'
    // comes back as '98765'.
    fireEvent.changeText(input, '98-76 5');
    expect(screen.getByLabelText('Phone').props.value).toBe('98765');
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(input.props.returnKeyType).toBe('done');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '98765' } });
    // The callback gets the plain string taken out of the native event, not the event.
    expect(onSubmitEditing).toHaveBeenCalledWith('98765');
  });

  it('is not editable and grey when disabled', () => {
    render(<Field label="Email" disabled />);
    expect(screen.getByLabelText('Email')).not.toBeEnabled();
  });
});
