import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, Spacing } from '@/core/theme/tokens';

export interface RowAction {
  label: string;
  onPress: () => void;
  /** Drawn in red (a deletion). */
  destructive?: boolean;
}

export interface RowActionsMenuProps {
  actions: readonly RowAction[];
  /** What the dots button is announced as; "Actions" by default. */
  accessibilityLabel?: string;
}

/** The vertical-dots menu at the end of a list row; an entry runs after the menu has closed. */
export function RowActionsMenu({ actions, accessibilityLabel = 'Actions' }: RowActionsMenuProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      onPress={() => setOpen(true)}
      style={({ pressed }) => [styles.anchor, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name="more-vert" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
  // Mounted only while open: a hidden menu would take the focus back to its anchor on every page change.
  if (!open) return button;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={button}
      anchorPosition="bottom"
      contentStyle={styles.menu}
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.label}
          title={action.label}
          titleStyle={action.destructive ? styles.destructive : undefined}
          onPress={() => {
            setOpen(false);
            action.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { padding: Spacing.xs, borderRadius: 999 },
  pressed: { backgroundColor: AppColors.divider },
  menu: { backgroundColor: AppColors.surface, minWidth: 160 },
  destructive: { color: AppColors.danger },
});
