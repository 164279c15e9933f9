import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { innerInputStyle } from '@/core/components/inputs/innerInputStyle';
import { AppColors, FontSizes, Radii, Spacing } from '@/core/theme/tokens';

export interface ListSearchFieldProps {
  /** The text shown; the owner keeps it, so it survives reloads of the list below. */
  value: string;
  /** Called with the new text on every change, and with "" when the clear button is pressed. */
  onChangeText: (text: string) => void;
  /** Placeholder, also the field's accessibility label. */
  hint: string;
}

// The search fields mounted on the web; "/" goes to the one on the page in front.
const searchFields = new Set<HTMLElement>();

/** Whether the user can see and reach the field: not under a covering page, not hidden. */
function isReachable(field: HTMLElement): boolean {
  if (field.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof field.checkVisibility === 'function' ? field.checkVisibility() : field.offsetParent !== null;
}

function typingInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

function onSlash(event: KeyboardEvent): void {
  if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || typingInto(event.target)) return;
  // The newest field that can be reached: a page pushed over a list mounts after it.
  const field = [...searchFields].reverse().find(isReachable);
  if (!field) return;
  event.preventDefault();
  field.focus();
}

/** Web: "/" focuses the field of the list on screen, Escape in the field clears it. */
function useSearchKeys(input: RefObject<TextInput | null>, value: string, clear: () => void) {
  const latest = useRef({ value, clear });
  useEffect(() => {
    latest.current = { value, clear };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const field = input.current as unknown as HTMLElement | null;
    if (!field) return;
    if (searchFields.size === 0) document.addEventListener('keydown', onSlash);
    searchFields.add(field);
    // Escape with text clears it and goes no further (a page would close on it); an empty field lets it pass.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || latest.current.value === '') return;
      event.preventDefault();
      event.stopPropagation();
      latest.current.clear();
    };
    field.addEventListener('keydown', onEscape);
    return () => {
      field.removeEventListener('keydown', onEscape);
      searchFields.delete(field);
      if (searchFields.size === 0) document.removeEventListener('keydown', onSlash);
    };
  }, [input]);
}

/**
 * The full-width search field above a list; the list's notifier debounces what is typed. On the web "/"
 * focuses it and Escape clears it.
 */
export function ListSearchField({ value, onChangeText, hint }: ListSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useSearchKeys(input, value, () => onChangeText(''));
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <MaterialIcons name="search" size={20} color={AppColors.textMuted} accessibilityElementsHidden />
      <TextInput
        ref={input}
        accessibilityLabel={hint}
        aria-keyshortcuts="/"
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
