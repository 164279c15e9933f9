/*
 * Drives `confirmAction` through a rendered `DialogHost` and checks both what the dialog shows and
 * which boolean its promise yields. The host has to be mounted before the question is asked, since
 * without one the answer is an immediate false. A typical test then opens the dialog with `ask`,
 * presses a control and reads the promise through `settled`. Pressing "Delete" gives true; the
 * other ways out give false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { confirmAction } from '@/core/components/lists/confirmAction';
import { DialogHost } from '@/core/components/lists/DialogHost';
import { renderWithApp } from '@/test/renderWithApp';

const TITLE = 'Delete college?';
const MESSAGE = 'Northfield will be removed. This is a soft delete and the underlying data is preserved.';

/** Opens the dialog; the answer is wrapped so awaiting the opening does not wait for the user. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirmAction(MESSAGE, TITLE);
  });
  return { answer };
}

/**
 * Awaits the answer inside `act`, so the state updates that closing the dialog sets off are
 * applied before the caller looks at the screen again.
 */
async function settled(answer: Promise<boolean>): Promise<boolean> {
  let value: boolean | undefined;
  await act(async () => {
    value = await answer;
  });
  return value!;
}

describe('confirmAction', () => {
  test('shows the title, the message, and the buttons "Cancel" then "Delete"', async () => {
    renderWithApp(<DialogHost />);
    await ask();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    const actions = screen.getAllByRole('button', { name: /^(Cancel|Delete)$/ });
    expect(actions).toHaveLength(2);
    expect(actions[0]).toBe(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions[1]).toBe(screen.getByRole('button', { name: 'Delete' }));
  });

  // The controls are looked up by functions because the table is built before any dialog is
  // rendered.
  test.each([
    ['"Delete"', true, () => screen.getByRole('button', { name: 'Delete' })],
    ['"Cancel"', false, () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside', false, () => screen.getByLabelText('Close modal')],
  ])('closed by %s: the answer is %p and the dialog leaves the screen', async (_how, expected, control) => {
    renderWithApp(<DialogHost />);
    const { answer } = await ask();
    fireEvent.press(control());
    expect(await settled(answer)).toBe(expected);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  test('the back action yields false', async () => {
    const subscribe = jest.spyOn(BackHandler, 'addEventListener');
    renderWithApp(<DialogHost />);
    const { answer } = await ask();
    // The spy went in before rendering, so the subscription is on record; calling the last
    // back-press handler directly stands in for the device button.
    const onBack = subscribe.mock.calls.filter(([event]) => event === 'hardwareBackPress').at(-1)?.[1];
    expect(onBack).toBeDefined();
    act(() => {
      onBack?.({} as Parameters<NonNullable<typeof onBack>>[0]);
    });
    expect(await settled(answer)).toBe(false);
    subscribe.mockRestore();
  });

  test('only the first answer counts', async () => {
    renderWithApp(<DialogHost />);
    const { answer } = await ask();
    // Both buttons are found before either is pressed, as the first press may take the dialog off
    // the screen. If the later press won, the answer would be true.
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const remove = screen.getByRole('button', { name: 'Delete' });
    fireEvent.press(cancel);
    fireEvent.press(remove);
    expect(await settled(answer)).toBe(false);
  });

  test('a second question opens over the first and each gets its own answer', async () => {
    renderWithApp(<DialogHost />);
    const first = await ask();
    let second!: Promise<boolean>;
    await act(async () => {
      second = confirmAction('Remove the second one?', 'Delete batch?');
    });
    // The newer dialog is on top; its buttons come last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await settled(second)).toBe(true);
    // `getByRole` throws on two matches, so finding a single "Cancel" also shows that the second
    // dialog has gone; its answer has to settle first.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settled(first.answer)).toBe(false);
  });

  test('without a dialog layer it yields false at once, deleting nothing', async () => {
    render(<Text>no host</Text>);
    await expect(confirmAction(MESSAGE, TITLE)).resolves.toBe(false);
  });

  test('an open dialog whose layer goes away yields false', async () => {
    const view = renderWithApp(<DialogHost />);
    const { answer } = await ask();
    // A promise left pending here would keep its caller waiting, and the test would time out.
    view.unmount();
    expect(await settled(answer)).toBe(false);
  });
});
