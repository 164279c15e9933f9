/*
 * Draws a labelled text box with an error or help line beneath it, while the parent owns the text.
 * Each change passes through the optional filter to the parent, and the value that comes back is
 * validated during render, so the message always belongs to the text on screen. The component
 * itself remembers only whether the text is hidden, whether the user has typed and whether the box
 * has focus; these decide the line count, when validation begins and how the border looks.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { innerInputStyle } from '@/core/components/inputs/innerInputStyle';
import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { FieldValidator } from '@/core/utils/validators';
import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Placeholder text. */
  hint?: string;
  /**
   * Runs on every change once the user has typed in the field, and whenever `forceValidation` is
   * set. The form runs the same checks itself on submit and sends only when all pass.
   */
  validator?: FieldValidator;
  /** Shows the validator's message even before the user has typed; forms set it after a submit attempt. */
  forceValidation?: boolean;
  /** A message from outside (a server field error); shown instead of the validator's. */
  errorText?: string | null;
  /**
   * Shown under the box, and read as the accessibility hint, only while there is no error.
   */
  helpText?: string;
  /**
   * Only draws the asterisk; refusing an empty value is up to `validator`.
   */
  required?: boolean;
  /** Starts hidden and adds the show/hide eye button. */
  secureTextEntry?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  /**
   * Values above 1 make the input multiline and set its minimum height; hidden text stays on one
   * line whatever is given.
   */
  maxLines?: number;
  /** Limits the input; no counter is shown. */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Receives the submitted text itself, falling back to `value` when the event carries none.
   */
  onSubmitEditing?: (text: string) => void;
  /** Applied to every change before it reaches `onChangeText` (for example, digits only). */
  inputFilter?: (text: string) => string;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  submitBehavior?: TextInputProps['submitBehavior'];
  /**
   * Called after the field has dropped its own focus state.
   */
  onBlur?: () => void;
  inputRef?: Ref<TextInput>;
  /**
   * Applied to the outer column around label, box and message, whereas `testID` and `inputRef` go
   * to the input.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  validator,
  forceValidation = false,
  errorText,
  helpText,
  required = false,
  secureTextEntry = false,
  disabled = false,
  autoFocus = false,
  maxLines = 1,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  inputFilter,
  autoComplete,
  textContentType,
  autoCapitalize,
  autoCorrect,
  submitBehavior,
  onBlur,
  inputRef,
  style,
  testID,
}: AppTextFieldProps) {
  // Seeded from `secureTextEntry` on the first render only; from then on the eye button alone
  // changes it.
  const [hidden, setHidden] = useState(secureTextEntry);
  // Set by the first change and never reset while mounted, so emptying the field again can still
  // show the validator's message.
  const [interacted, setInteracted] = useState(false);
  const [focused, setFocused] = useState(false);

  // Computed on each render instead of stored, so it also follows a `value` the parent changes
  // without any typing.
  const validationMessage = validator && (interacted || forceValidation) ? validator(value) : null;
  // With `||`, an empty `errorText` counts as none and lets the validator's message through.
  const error = errorText || validationMessage || null;
  // With `maxLines` 4 this gives 1 while hidden and 4 once shown, for a minimum height of 4 * 22 =
  // 88; a `maxLines` of 0 is raised to 1.
  const lines = hidden ? 1 : Math.max(1, maxLines);
  // React Native does not support secure entry on a multiline input, so the two must never be on
  // together.
  const multiline = lines > 1;

  // The input enforces `maxLength` on the raw text, so characters the filter then removes have
  // already counted towards the limit.
  const handleChange = (text: string) => {
    setInteracted(true);
    onChangeText(inputFilter ? inputFilter(text) : text);
  };

  // An error outranks focus: a focused field with an error keeps the error colour.
  const borderColor = error ? AppColors.error : focused ? AppColors.primary : AppColors.border;

  return (
    <View style={[styles.column, style]}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View
        style={[
          styles.box,
          {
            borderColor,
            // A ring two wide, its padding one less so the text does not move: the field's one focus ring.
            borderWidth: focused || error ? 2 : 1,
            paddingHorizontal: focused || error ? Spacing.md - 1 : Spacing.md,
            backgroundColor: disabled ? AppColors.disabledFill : AppColors.surface,
          },
        ]}
      >
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          accessibilityHint={error ?? helpText}
          accessibilityState={{ disabled }}
          testID={testID}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={AppColors.textMuted}
          editable={!disabled}
          autoFocus={autoFocus}
          secureTextEntry={hidden}
          multiline={multiline}
          numberOfLines={lines}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing ? (e) => onSubmitEditing(e.nativeEvent.text ?? value) : undefined}
          submitBehavior={submitBehavior}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Without this the box would keep its focus border after the user leaves, as `focused`
            // is cleared nowhere else.
            setFocused(false);
            onBlur?.();
          }}
          style={[
            styles.input,
            innerInputStyle,
            multiline ? { minHeight: lines * 22, textAlignVertical: 'top' } : null,
          ]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
            style={styles.eye}
          >
            <AppIcon
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={AppColors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : helpText ? (
        <Text style={styles.help}>{helpText}</Text>
      ) : null}
    </View>
  );
}

/**
 * The box's `paddingHorizontal` here is overridden by the inline style that follows it in the
 * array, and `flex: 1` on the input pushes the eye button to the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.xs + 2 },
  label: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  required: { color: AppColors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    minHeight: 48,
  },
  input: {
    flex: 1,
    color: AppColors.text,
    fontSize: FontSizes.bodyLarge,
    paddingVertical: Spacing.md,
  },
  eye: { paddingLeft: Spacing.sm, paddingVertical: Spacing.xs },
  help: { color: AppColors.textMuted, fontSize: FontSizes.caption },
  error: { color: AppColors.error, fontSize: FontSizes.caption },
});
