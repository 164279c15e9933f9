import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { textSize } from '@/core/theme/textSize';

export interface OtpInputHandle {
  /** Empties every box, focuses the first one and reports the empty code. */
  clear(): void;
}

export interface OtpInputProps {
  onChangeText: (code: string) => void;
  onCompleted: (code: string) => void;
  length?: number;
  disabled?: boolean;
  autofocus?: boolean;
}

const BOX_GAP = 10;
const BOX_HEIGHT = 56;
const BOX_MIN_WIDTH = 36;
const BOX_MAX_WIDTH = 52;
const DIGIT = /^[0-9]$/;

const emptyCode = (length: number): string[] => Array.from({ length }, () => '');

export function otpBoxWidth(availableWidth: number, length: number): number {
  const raw = (availableWidth - BOX_GAP * (length - 1)) / length;
  return Math.min(BOX_MAX_WIDTH, Math.max(BOX_MIN_WIDTH, raw));
}

/**
 * Reads what a box received in one change. A single character is a keystroke; a longer text is a paste
 * or an autofill, except a box that already held a digit and got one more typed next to it, which is an
 * overtype of that box (spreading it from the first box would wipe the other digits).
 */
function classifyChange(previous: string, text: string): { kind: 'key'; char: string } | { kind: 'paste' } {
  if (text.length <= 1) return { kind: 'key', char: text };
  if (previous.length === 1 && text.length === 2) {
    if (text[0] === previous) return { kind: 'key', char: text[1] ?? '' };
    if (text[1] === previous) return { kind: 'key', char: text[0] ?? '' };
  }
  return { kind: 'paste' };
}

function OtpInputInner(
  { onChangeText, onCompleted, length = 6, disabled = false, autofocus = false }: OtpInputProps,
  ref: Ref<OtpInputHandle>,
) {
  const theme = useTheme();
  // The boxes' texts live in a ref so that key and change events of one gesture see each other at once;
  // the state copy only drives the redraw.
  const [digits, setDigits] = useState<string[]>(() => emptyCode(length));
  const digitsRef = useRef<string[]>(digits);
  const inputs = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(true);
  const [focused, setFocused] = useState<number | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback((next: string[]) => {
    digitsRef.current = next;
    setDigits(next);
  }, []);

  const emit = () => {
    const value = digitsRef.current.join('');
    onChangeText(value);
    if (value.length === length && !/\s/.test(value)) onCompleted(value);
  };

  const focusBox = useCallback((index: number) => {
    inputs.current[index]?.focus();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        publish(emptyCode(length));
        if (!mounted.current) return;
        focusBox(0);
        onChangeText('');
      },
    }),
    [focusBox, length, onChangeText, publish],
  );

  const handleChanged = (index: number, text: string) => {
    const previous = digitsRef.current[index] ?? '';
    const change = classifyChange(previous, text);
    if (change.kind === 'paste') {
      const pasted = text.replace(/[^0-9]/g, '').slice(0, length);
      publish(Array.from({ length }, (_, i) => pasted[i] ?? ''));
      if (pasted.length > 0) focusBox(pasted.length - 1);
      emit();
      return;
    }
    if (change.char !== '' && !DIGIT.test(change.char)) {
      // Digits only: refuse the keystroke and redraw the box with what it held.
      publish([...digitsRef.current]);
      return;
    }
    const next = [...digitsRef.current];
    next[index] = change.char;
    publish(next);
    if (change.char !== '' && index < length - 1) focusBox(index + 1);
    emit();
  };

  const handleKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    if (index === 0 || (digitsRef.current[index] ?? '') !== '') return;
    focusBox(index - 1);
    const next = [...digitsRef.current];
    next[index - 1] = '';
    publish(next);
    emit();
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const boxWidth = width === null ? BOX_MAX_WIDTH : otpBoxWidth(width, length);

  return (
    <View style={styles.row} onLayout={onLayout} accessibilityLabel="One-time code">
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are a fixed row that never reorders, so the position is the identity.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => handleChanged(index, text)}
          onKeyPress={(event) => handleKey(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          editable={!disabled}
          autoFocus={autofocus && index === 0}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          selectTextOnFocus
          accessibilityLabel={`Digit ${index + 1} of ${length}`}
          accessibilityState={{ disabled }}
          style={[
            styles.box,
            {
              width: boxWidth,
              borderColor: focused === index ? theme.colors.primary : theme.colors.outline,
              color: theme.colors.onSurface,
            },
          ]}
        />
      ))}
    </View>
  );
}

export const OtpInput = forwardRef(OtpInputInner);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: BOX_GAP,
    alignSelf: 'stretch',
  },
  box: {
    height: BOX_HEIGHT,
    borderWidth: 2,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: textSize(22),
    fontWeight: '700',
    padding: 0,
  },
});
