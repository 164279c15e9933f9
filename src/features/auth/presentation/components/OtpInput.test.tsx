/*
 * Drives the code input through its rendered boxes and checks three things after each change: the
 * text in the boxes, which boxes were asked to take focus, and what the two callbacks received.
 * Each test starts with setup, which renders six boxes and then swaps in focus spies. Tests that
 * prepare some digits first clear the mocks they check for fresh calls, because the preparation
 * itself moves focus and reports codes.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OtpInput, otpBoxWidth, type OtpInputHandle } from './OtpInput';

/**
 * Boxes are counted from 1 here, as in their labels, while the component indexes them from 0.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);

/** The mocked TextInput shares one focus mock across instances; give each box its own. */
function spyOnFocus(): jest.Mock[] {
  return [1, 2, 3, 4, 5, 6].map((n) => {
    // The label query yields the host element; its parent holds the instance that the component's
    // ref points to. The component looks up focus on that instance at call time, so replacing the
    // method here is enough to catch its calls.
    const instance = (box(n).parent as ReactTestInstance).instance as TextInput;
    const focus = jest.fn();
    instance.focus = focus;
    return focus;
  });
}
/**
 * Gives box numbers in row order, not in the order of the calls, and lists a box once however
 * often it was focused.
 */
const focusedBoxes = (spies: jest.Mock[]) =>
  spies.flatMap((spy, i) => (spy.mock.calls.length > 0 ? [i + 1] : []));

function setup(props: { disabled?: boolean } = {}) {
  const onChangeText = jest.fn();
  const onCompleted = jest.fn();
  const ref = createRef<OtpInputHandle>();
  render(
    <OtpInput
      ref={ref}
      length={6}
      autofocus
      onChangeText={onChangeText}
      onCompleted={onCompleted}
      {...props}
    />,
  );
  // The spies go in after the render, so they record only later focus calls.
  return { onChangeText, onCompleted, ref, focus: spyOnFocus() };
}

/**
 * The text is the whole new content of the box, not a character added to it: typing 7 behind a 2
 * is sent as '27'.
 */
const type = (n: number, text: string) => fireEvent.changeText(box(n), text);
/**
 * Fires the key event alone; no change event follows, so a box is emptied only if the key handler
 * does it.
 */
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

describe('OtpInput', () => {
  it('shows six empty numeric boxes and focuses the first one', () => {
    setup();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(box(1).props.autoFocus).toBe(true);
    expect(box(2).props.autoFocus).toBe(false);
    expect(box(1).props.keyboardType).toBe('number-pad');
  });

  describe('paste', () => {
    it.each([
      ['blanks and dashes', '12 3-45 6'],
      ['a plain code', '123456'],
      ['surrounding text', 'Your code: 123-456.'],
    ])('spreads %s over all six boxes, focuses the last and completes', (_, pasted) => {
      const { onChangeText, onCompleted, focus } = setup();
      type(1, pasted);
      expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
      expect(focusedBoxes(focus)).toEqual([6]);
      expect(onChangeText).toHaveBeenLastCalledWith('123456');
      expect(onCompleted).toHaveBeenCalledTimes(1);
      expect(onCompleted).toHaveBeenCalledWith('123456');
    });

    it('keeps only the first six digits of a longer paste', () => {
      const { onCompleted } = setup();
      // A paste into the third box still fills from the first, and the eight digits are cut to
      // 987654.
      type(3, '98765432');
      expect(boxValues()).toEqual(['9', '8', '7', '6', '5', '4']);
      expect(onCompleted).toHaveBeenCalledWith('987654');
    });

    it('fills from the first box, empties the rest and focuses the last digit placed', () => {
      const { onChangeText, onCompleted, focus } = setup();
      type(1, '9');
      type(2, '9');
      type(3, '9');
      type(4, '9');
      for (const spy of focus) spy.mockClear();
      // Five characters count as a paste and leave 123 after stripping, so the 9 in the fourth box
      // must go too.
      type(5, '1-2 3');
      expect(boxValues()).toEqual(['1', '2', '3', '', '', '']);
      expect(focusedBoxes(focus)).toEqual([3]);
      expect(onChangeText).toHaveBeenLastCalledWith('123');
      expect(onCompleted).not.toHaveBeenCalled();
    });
  });

  describe('typing', () => {
    it('moves to the next box after each digit and completes on the sixth', () => {
      const { onChangeText, onCompleted, focus } = setup();
      ['4', '8', '1', '5', '1'].forEach((digit, i) => type(i + 1, digit));
      expect(focusedBoxes(focus)).toEqual([2, 3, 4, 5, 6]);
      expect(onCompleted).not.toHaveBeenCalled();
      expect(onChangeText).toHaveBeenLastCalledWith('48151');

      for (const spy of focus) spy.mockClear();
      // The last box has no next one, so focus stays put while the sixth digit completes the code.
      type(6, '6');
      expect(focusedBoxes(focus)).toEqual([]);
      expect(onCompleted).toHaveBeenCalledTimes(1);
      expect(onCompleted).toHaveBeenCalledWith('481516');
    });

    it('refuses a non-digit and reports nothing', () => {
      const { onChangeText } = setup();
      type(1, 'a');
      expect(boxValues()[0]).toBe('');
      expect(onChangeText).not.toHaveBeenCalled();
    });

    it('replaces the digit of a box that is typed over, leaving the other boxes alone', () => {
      const { onChangeText } = setup();
      type(1, '1');
      type(2, '2');
      type(3, '3');
      // Box 2 holds 2, so '27' is read as 7 typed over it. Taken as a paste it would give 2, 7 and
      // empty the third box.
      type(2, '27');
      expect(boxValues()).toEqual(['1', '7', '3', '', '', '']);
      expect(onChangeText).toHaveBeenLastCalledWith('173');
    });

    it('reports the shorter code when a digit is deleted', () => {
      const { onChangeText, onCompleted } = setup();
      type(1, '123456');
      onCompleted.mockClear();
      // The gap stays in the boxes but vanishes when they are joined: 12356 is five long, so
      // nothing completes.
      type(4, '');
      expect(boxValues()).toEqual(['1', '2', '3', '', '5', '6']);
      expect(onChangeText).toHaveBeenLastCalledWith('12356');
      expect(onCompleted).not.toHaveBeenCalled();
    });
  });

  describe('backspace', () => {
    it('on an empty fourth box moves to the third and empties it', () => {
      const { onChangeText, focus } = setup();
      type(1, '123');
      for (const spy of focus) spy.mockClear();
      backspace(4);
      expect(boxValues()).toEqual(['1', '2', '', '', '', '']);
      expect(focusedBoxes(focus)).toEqual([3]);
      expect(onChangeText).toHaveBeenLastCalledWith('12');
    });

    // A filled box is left to its own change event, the first box has no neighbour to step back
    // to, and other keys are ignored.
    it.each([
      ['a box that still holds a digit', 3, 'Backspace'],
      ['the first box', 1, 'Backspace'],
      ['another key', 4, 'Enter'],
    ])('does nothing on %s', (_, n, key) => {
      const { onChangeText, focus } = setup();
      type(1, '123');
      onChangeText.mockClear();
      for (const spy of focus) spy.mockClear();
      fireEvent(box(n), 'keyPress', { nativeEvent: { key } });
      expect(boxValues()).toEqual(['1', '2', '3', '', '', '']);
      expect(focusedBoxes(focus)).toEqual([]);
      expect(onChangeText).not.toHaveBeenCalled();
    });
  });

  it('clear empties every box, focuses the first and reports the empty code', () => {
    const { onChangeText, ref, focus } = setup();
    type(1, '123456');
    for (const spy of focus) spy.mockClear();
    act(() => ref.current?.clear());
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBoxes(focus)).toEqual([1]);
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });

  it('makes the boxes read-only when disabled', () => {
    setup({ disabled: true });
    expect(box(1).props.editable).toBe(false);
    expect(box(6).props.editable).toBe(false);
  });

  // Five gaps of 10 come off the width before dividing by six: 350 gives 300 / 6 = 50, and 362
  // gives exactly the upper limit of 52. 1000 would give about 158 and is capped at 52; 200 would
  // give 25 and is raised to 36.
  it.each([
    [1000, 52],
    [362, 52],
    [350, 50],
    [200, 36],
  ])('sizes the boxes for an available width of %i as %i', (available, expected) => {
    expect(otpBoxWidth(available, 6)).toBe(expected);
  });
});
