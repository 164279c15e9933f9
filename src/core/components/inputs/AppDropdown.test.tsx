/*
 * Covers the dropdown twice: as a rendered control driven by taps and key events, and as the pure
 * function that turns a key and the menu's state into an action. The rendered tests go through a
 * fixture that holds the chosen value, as a form would, and reports each change to a mock. Keys go
 * to the field while the menu is closed and to the list while it is open, because each has its own
 * key handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/test/renderWithApp';

import { AppDropdown, type DropdownOption } from './AppDropdown';
import { dropdownKeyAction } from './dropdownKeys';

const STATES: readonly DropdownOption[] = [
  { value: 'KA', label: 'Karnataka' },
  { value: 'KL', label: 'Kerala' },
  { value: 'MH', label: 'Maharashtra' },
];

function StateFixture({
  initial = null,
  onChange = () => {},
  disabled,
  errorText,
}: {
  initial?: string | null;
  onChange?: (value: string) => void;
  disabled?: boolean;
  errorText?: string;
}) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <AppDropdown
      label="State"
      required
      hint="Select state"
      options={STATES}
      value={value}
      onChange={(next) => {
        // The dropdown keeps no value of its own. Without this update a choice would reach the
        // mock, but the field would go on showing the old text.
        setValue(next);
        onChange(next);
      }}
      disabled={disabled}
      errorText={errorText}
    />
  );
}

/**
 * The accessible name holds the label and the shown text, so it changes with every choice;
 * matching only the prefix finds the field in each state.
 */
const field = () => screen.getByRole('button', { name: /^State:/ });
/**
 * The key is placed in nativeEvent, which onKey reads before event.key. Awaiting the act lets the
 * new state render before the next key is sent.
 */
const key = (target: ReturnType<typeof field>, name: string) =>
  act(() => fireEvent(target, 'keyDown', { nativeEvent: { key: name }, preventDefault: () => {} }));
const listbox = () => screen.UNSAFE_getByProps({ role: 'listbox' });

describe('AppDropdown', () => {
  it('shows the label with its marker and the hint until something is chosen', () => {
    renderWithApp(<StateFixture />);
    expect(screen.getByText('*', { exact: false })).toBeOnTheScreen();
    expect(field()).toHaveAccessibleName('State: Select state');
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows a value only when it is among the options', () => {
    // "Goa" equals no option's value, so the lookup gives -1 and the field falls back to the hint
    // instead of showing an unknown value.
    renderWithApp(<StateFixture initial="Goa" />);
    expect(field()).toHaveAccessibleName('State: Select state');
  });

  it('opens on a tap and chooses an option', async () => {
    const onChange = jest.fn();
    renderWithApp(<StateFixture initial="KA" onChange={onChange} />);
    fireEvent.press(field());
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'Karnataka',
      'Kerala',
      'Maharashtra',
    ]);
    expect(screen.getByRole('option', { name: 'Karnataka' })).toBeSelected();
    fireEvent.press(screen.getByRole('option', { name: 'Maharashtra' }));
    expect(onChange).toHaveBeenCalledWith('MH');
    expect(screen.queryByRole('option')).toBeNull();
    expect(field()).toHaveAccessibleName('State: Maharashtra');
  });

  it('works by keyboard: Enter opens on the chosen option, arrows move, Enter chooses', async () => {
    const onChange = jest.fn();
    renderWithApp(<StateFixture initial="KL" onChange={onChange} />);
    await key(field(), 'Enter');
    expect(screen.getByRole('option', { name: 'Kerala' })).toBeSelected();
    // Enter opened the menu on Kerala, index 1. The first arrow moves to 2 and the second stays
    // there, as the highlight stops at the last option, so Enter chooses MH.
    await key(listbox(), 'ArrowDown');
    await key(listbox(), 'ArrowDown');
    await key(listbox(), 'Enter');
    expect(onChange).toHaveBeenCalledWith('MH');
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('closes on Escape without choosing, and Space opens it again', async () => {
    const onChange = jest.fn();
    renderWithApp(<StateFixture onChange={onChange} />);
    await key(field(), ' ');
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await key(listbox(), 'ArrowDown');
    await key(listbox(), 'Escape');
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Opening sets the highlight afresh: nothing was chosen, so it starts at 0 again and not where
    // the earlier arrow left it. End then moves it to 2, and Space chooses MH.
    await key(field(), ' ');
    await key(listbox(), 'End');
    await key(listbox(), ' ');
    expect(onChange).toHaveBeenCalledWith('MH');
  });

  it('cannot be opened when disabled, and shows its error', async () => {
    renderWithApp(<StateFixture disabled errorText="State is required" />);
    expect(field()).toBeDisabled();
    // Both routes are tried because they are stopped separately: the Pressable is disabled for
    // taps, and openAt returns early when the dropdown cannot open, which covers the key.
    fireEvent.press(field());
    await key(field(), 'Enter');
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.getByText('State is required')).toBeOnTheScreen();
  });
});

describe('dropdownKeyAction', () => {
  // A closed menu has no highlight, hence active -1, while the chosen option sits at index 1 of 3.
  const closed = { open: false, active: -1, selected: 1, count: 3 };
  const openAt = (active: number) => ({ open: true, active, selected: 1, count: 3 });

  // While closed, an opening key starts at the chosen option, or at 0 when nothing is chosen;
  // ArrowDown does not step past it, and an empty list does not open. While open, moves are held
  // within 0 and count - 1 rather than wrapping: ArrowDown at 2 stays at 2 and ArrowUp at 0 stays
  // at 0.
  it.each([
    ['Enter', closed, { kind: 'open', active: 1 }],
    [' ', { ...closed, selected: -1 }, { kind: 'open', active: 0 }],
    ['ArrowDown', closed, { kind: 'open', active: 1 }],
    ['a', closed, { kind: 'none' }],
    ['Enter', { ...closed, count: 0 }, { kind: 'none' }],
    ['ArrowDown', openAt(1), { kind: 'move', active: 2 }],
    ['ArrowDown', openAt(2), { kind: 'move', active: 2 }],
    ['ArrowUp', openAt(0), { kind: 'move', active: 0 }],
    ['Home', openAt(2), { kind: 'move', active: 0 }],
    ['End', openAt(0), { kind: 'move', active: 2 }],
    ['Enter', openAt(2), { kind: 'choose', active: 2 }],
    [' ', openAt(0), { kind: 'choose', active: 0 }],
    ['Escape', openAt(0), { kind: 'close' }],
    ['Tab', openAt(0), { kind: 'close' }],
  ] as const)('%p in %o gives %o', (name, state, action) => {
    expect(dropdownKeyAction(name, state)).toEqual(action);
  });
});
