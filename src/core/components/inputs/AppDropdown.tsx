import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type Role,
  type View as ViewHandle,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

import { dropdownKeyAction } from './dropdownKeys';

export type DropdownValue = string | number | null;

export interface DropdownOption<V extends DropdownValue = string> {
  readonly value: V;
  readonly label: string;
}

export interface AppDropdownProps<V extends DropdownValue = string> {
  label: string;
  /** Adds the red " *" after the label. */
  required?: boolean;
  /** Shown, in grey, while no option is chosen. */
  hint?: string;
  options: readonly DropdownOption<V>[];
  /** The chosen value; shown only when it is one of the options. */
  value: V | null | undefined;
  onChange: (value: V) => void;
  disabled?: boolean;
  errorText?: string | null;
  testID?: string;
}

const MENU_MAX_HEIGHT = 320;

/** React Native's role list lacks "listbox"; React Native Web hands any role to the DOM. */
const LISTBOX = 'listbox' as Role;

/**
 * A labelled choice among options, opened by a tap or by the keyboard on the web (Enter, Space or the
 * arrows open it; the arrows move, Enter chooses, Escape closes). Each option shows on one line, cut with
 * an ellipsis.
 */
export function AppDropdown<V extends DropdownValue = string>({
  label,
  required = false,
  hint,
  options,
  value,
  onChange,
  disabled = false,
  errorText,
  testID,
}: AppDropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const [activeIndex, setActive] = useState(-1);
  // Options that change while open (a new list) cannot leave the highlight past the end.
  const active = Math.min(activeIndex, options.length - 1);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const anchorRef = useRef<ViewHandle>(null);
  const optionRefs = useRef<(ViewHandle | null)[]>([]);

  const selected = options.findIndex((option) => option.value === value);
  const chosen = selected >= 0 ? options[selected] : undefined;
  const shownText = chosen?.label ?? hint ?? '';
  const error = errorText || null;
  const canOpen = !disabled && options.length > 0;

  const openAt = (index: number) => {
    if (!canOpen) return;
    setActive(index);
    setOpen(true);
  };

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) focusLater(() => anchorRef.current);
  };

  const choose = (index: number) => {
    const option = options[index];
    close(true);
    if (option && option.value !== value) onChange(option.value);
  };

  // On the web the highlighted option holds the focus, so screen readers follow and keys reach the list.
  useEffect(() => {
    if (open && active >= 0) focusLater(() => optionRefs.current[active] ?? null);
  }, [open, active]);

  const onKey = (event: KeyEvent) => {
    const action = dropdownKeyAction(event.nativeEvent?.key ?? event.key ?? '', {
      open,
      active,
      selected,
      count: options.length,
    });
    if (action.kind === 'none') return;
    if (action.kind !== 'close' || open) event.preventDefault?.();
    switch (action.kind) {
      case 'open':
        openAt(action.active);
        break;
      case 'move':
        setActive(action.active);
        break;
      case 'choose':
        choose(action.active);
        break;
      case 'close':
        close(true);
        break;
    }
  };

  const anchor = (
    <Pressable
      ref={anchorRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shownText}`}
      accessibilityHint={error ?? undefined}
      accessibilityState={{ disabled: !canOpen, expanded: open }}
      aria-haspopup="listbox"
      disabled={!canOpen}
      onPress={() => openAt(selected >= 0 ? selected : 0)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      // Key events reach views only where there is a keyboard (the web); React Native's types lack them.
      {...({ onKeyDown: onKey } as object)}
      style={[
        styles.box,
        {
          borderColor: error ? AppColors.error : open ? AppColors.primary : AppColors.border,
          borderWidth: error || open ? 1.5 : 1,
          backgroundColor: disabled ? AppColors.disabledFill : AppColors.surface,
        },
      ]}
    >
      <Text style={[styles.value, chosen ? null : styles.hint]} numberOfLines={1} ellipsizeMode="tail">
        {shownText}
      </Text>
      <MaterialIcons
        name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
        size={24}
        color={disabled ? AppColors.textMuted : AppColors.text}
      />
    </Pressable>
  );

  return (
    <View style={styles.column}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {/* Mounted only while open, as a hidden menu would pull the focus back to its anchor. */}
      {open ? (
        <Menu
          visible
          onDismiss={() => close(true)}
          anchor={anchor}
          anchorPosition="bottom"
          contentStyle={[styles.menu, width !== undefined ? { width } : null]}
        >
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            <View role={LISTBOX} aria-label={label} {...({ onKeyDown: onKey } as object)}>
              {options.map((option, index) => {
                const isChosen = index === selected;
                return (
                  <Pressable
                    key={String(option.value)}
                    ref={(node) => {
                      optionRefs.current[index] = node;
                    }}
                    role="option"
                    aria-selected={isChosen}
                    accessibilityLabel={option.label}
                    onPress={() => choose(index)}
                    onHoverIn={() => setActive(index)}
                    style={[styles.option, index === active ? styles.activeOption : null]}
                  >
                    <Text
                      style={[styles.optionText, isChosen ? styles.chosenText : null]}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </Menu>
      ) : (
        anchor
      )}
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A key event as React Native Web and tests deliver it. */
interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** Focus after the menu has drawn (the anchor is a new view by then); a no-op off the web. */
function focusLater(node: () => ViewHandle | null): void {
  if (Platform.OS !== 'web') return;
  requestAnimationFrame(() => (node() as unknown as { focus?: () => void } | null)?.focus?.());
}

const styles = StyleSheet.create({
  column: { gap: Spacing.xs + 2 },
  label: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  required: { color: AppColors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.md,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.sm,
    minHeight: 48,
    gap: Spacing.sm,
  },
  value: { flex: 1, color: AppColors.text, fontSize: FontSizes.bodyLarge },
  hint: { color: AppColors.textMuted },
  menu: { backgroundColor: AppColors.surface, paddingVertical: 0 },
  scroll: { maxHeight: MENU_MAX_HEIGHT },
  option: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, outlineWidth: 0 },
  activeOption: { backgroundColor: AppColors.disabledFill },
  optionText: { color: AppColors.text, fontSize: FontSizes.body },
  chosenText: { color: AppColors.primary, fontWeight: FontWeights.semiBold },
  error: { color: AppColors.error, fontSize: FontSizes.caption },
});
