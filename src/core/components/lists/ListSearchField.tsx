import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { innerInputStyle } from '@/core/components/inputs/innerInputStyle';
import { useSearchShortcut } from '@/core/components/lists/searchShortcut';
import { AppColors, FontSizes, Radii, Spacing } from '@/core/theme/tokens';

export interface ListSearchFieldProps {
  /** The text shown; the owner keeps it, so it survives reloads of the list below. */
  value: string;
  /** Called with the new text on every change, and with "" when the clear button is pressed. */
  onChangeText: (text: string) => void;
  /** Placeholder, also the field's accessibility label. */
  hint: string;
}

/**
 * The full-width search field above a list; the list's notifier debounces what is typed. On the web
 * "/" elsewhere on the page puts the focus here, and Escape in it clears it.
 */
export function ListSearchField({ value, onChangeText, hint }: ListSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  useSearchShortcut(field);
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <MaterialIcons name="search" size={20} color={AppColors.textMuted} accessibilityElementsHidden />
      <TextInput
        ref={field}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyPress={({ nativeEvent }) => {
          if (nativeEvent.key === 'Escape' && value !== '') onChangeText('');
        }}
        style={[styles.input, innerInputStyle]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={AppColors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  // The field's one focus ring: a thicker primary border, its padding one less so nothing moves.
  focused: { borderWidth: 2, borderColor: AppColors.primary, paddingHorizontal: Spacing.md - 1 },
  input: {
    flex: 1,
    color: AppColors.text,
    fontSize: FontSizes.body,
    paddingVertical: Spacing.sm + 2,
  },
  clear: { padding: Spacing.xxs },
});
