/*
 * Walks one mounted form from a refused submit to an accepted one, finding every control by its
 * role, label or text. The fixture binds a dropdown, a date row and a switch to the same form, and
 * its submit passes the values through the field rules to the injected `save`. The mock therefore
 * shows both that a refused form saves nothing and what an accepted one hands over. The steps
 * build on each other, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { DialogHost } from '@/core/components/lists/DialogHost';
import { renderWithApp } from '@/test/renderWithApp';

import { FormDateField } from './FormDateField';
import { FormDropdownField } from './FormDropdownField';
import { FormSwitch } from './FormSwitch';
import { useAppForm } from './useAppForm';
import { useFormSubmit } from './useFormSubmit';

interface LeaveForm {
  kind: string | null;
  start: Date | null;
  paid: boolean;
}

/**
 * Months count from zero, so this runs from 1 January to 31 December 2026. It is a function
 * because the date field calls it each time the picker opens.
 */
const range = () => ({ first: new Date(2026, 0, 1), last: new Date(2026, 11, 31) });

function LeaveFixture({ save }: { save: (values: LeaveForm) => Promise<void> }) {
  // Both nulls fail their rules on the first submit. `paid` has no rule and starts true, so one
  // tap must turn it false.
  const form = useAppForm<LeaveForm>({ kind: null, start: null, paid: true });
  const { submit } = useFormSubmit(form, save);
  return (
    <>
      <FormDropdownField
        control={form.control}
        name="kind"
        label="Kind"
        hint="Select a kind"
        options={[
          { value: 'sick', label: 'Sick leave' },
          { value: 'casual', label: 'Casual leave' },
        ]}
        rules={(value) => (value ? null : 'Kind is required')}
      />
      <FormDateField
        control={form.control}
        name="start"
        label="Start date"
        range={range}
        rules={(value) => (value ? null : 'Start date is required')}
      />
      <FormSwitch
        control={form.control}
        name="paid"
        title={(on) => (on ? 'Paid' : 'Unpaid')}
        subtitle="Counts against the allowance."
      />
      <AppButton label="Apply" onPress={submit} />
      <DialogHost />
    </>
  );
}

describe('form bindings of the dropdown, the date row and the switch', () => {
  it('checks the choices on submit and saves what was chosen', async () => {
    const save = jest.fn(() => Promise.resolve());
    renderWithApp(<LeaveFixture save={save} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(screen.getByText('Kind is required')).toBeOnTheScreen();
    expect(screen.getByText('Start date is required')).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Kind: Select a kind' }));
    fireEvent.press(screen.getByRole('option', { name: 'Casual leave' }));
    // "Not set" is the date field's default text for a null date.
    fireEvent.press(screen.getByRole('button', { name: 'Start date: Not set' }));
    // The date reaches the form only after the awaited picker resolves, hence the async act. No
    // day is tapped first, so the case expects just some `Date`.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    fireEvent.press(screen.getByRole('switch', { name: 'Paid' }));
    // The title follows the value, so the same switch now has to be found under its new name.
    expect(screen.getByRole('switch', { name: 'Unpaid' })).not.toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));

    expect(screen.queryByText('Kind is required')).toBeNull();
    expect(save).toHaveBeenCalledWith(
      { kind: 'casual', start: expect.any(Date), paid: false },
      expect.anything(),
    );
  });
});
