/*
 * Runs the date picker through its real dialog: `open` mounts the dialog host, starts `pickDate`
 * with 2026 as its range and returns the still pending promise, which each test settles with a
 * button press before awaiting it. `openingDay` is tested apart from the dialog, with a fixed
 * today, so its cases do not depend on the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { renderWithApp } from '@/test/renderWithApp';

import { openingDay, pickDate } from './pickDate';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `day(2026, 3, 14)` is 14 March at
 * local midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const range = { first: day(2026, 1, 1), last: day(2026, 12, 31) };

function open(initial: Date | null) {
  renderWithApp(<DialogHost />);
  let picked!: Promise<Date | null>;
  // The braces keep the promise from being returned: `act` would turn asynchronous and wait on a
  // dialog nobody has answered yet.
  act(() => {
    picked = pickDate({ initial, ...range });
  });
  return picked;
}

describe('pickDate', () => {
  it('resolves the day confirmed in the picker', async () => {
    // A raw `Date`, so month 2 is March; the 15:30 has to be gone from the result.
    const picked = open(new Date(2026, 2, 14, 15, 30));
    fireEvent.press(screen.getByText('Save'));
    await expect(picked).resolves.toEqual(day(2026, 3, 14));
  });

  it('asks for the day first when the date is typed, and reads it so', async () => {
    const picked = open(day(2026, 3, 14));
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    expect((await screen.findAllByText('DD/MM/YYYY')).length).toBeGreaterThan(0);
    const input = screen.getByDisplayValue('14/03/2026');
    // Valid in both readings: day first gives 5 April, month first would give 4 May.
    fireEvent.changeText(input, '05/04/2026');
    fireEvent.press(screen.getByText('Save'));
    await expect(picked).resolves.toEqual(day(2026, 4, 5));
  });

  it('resolves null when cancelled', async () => {
    const picked = open(day(2026, 3, 14));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(picked).resolves.toBeNull();
  });
});

describe('openingDay', () => {
  const today = day(2026, 6, 1);
  it.each([
    ['the initial day', day(2026, 3, 14), day(2026, 3, 14)],
    ['today without one', null, today],
    ['the first day for an earlier date', day(2025, 5, 5), range.first],
    ['the last day for a later date', day(2027, 5, 5), range.last],
  ])('opens on %s', (_, initial, expected) => {
    expect(openingDay({ initial, ...range }, today)).toEqual(expected);
  });
});
