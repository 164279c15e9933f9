/*
 * Lists the server's settings as cards and lets one value at a time be changed. The query supplies
 * the rows; pressing one opens the editor dialog, whose save callback runs the screen's mutation.
 * That mutation's state flows back into the list, marking the row being written and disabling them
 * all until it ends. A successful write closes the dialog and brings a toast, while a failed one
 * is left for the dialog to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { LoadedListView } from '@/core/components/lists/LoadedListView';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { useIsShown } from '@/core/presentation/useIsShown';
import { labelOfCompoundControl } from '@/core/components/display/VisuallyHidden';
import { AppSetting } from '@/features/misc/domain/AppSetting';
import { editSetting } from '@/features/misc/presentation/SettingEditDialog';
import {
  settingsListProvider,
  settingsRepositoryProvider,
  updateSettingMutation,
} from '@/features/misc/presentation/settingsProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** The server's system settings for the super admin; each value is edited in a dialog and written at once. */
export function SettingsScreen() {
  const repository = useEntry(settingsRepositoryProvider);
  const queryClient = useQueryClient();
  const settings = useQuery(settingsListProvider(repository));
  // Held by the screen and not by the dialog, so the rows can follow a write that the dialog
  // started.
  const update = useMutation(updateSettingMutation(repository, queryClient));
  const isShown = useIsShown();

  // Settles when the dialog closes, not at the first attempt to save: a rejected write goes back
  // to the dialog, which can try again through the same callback.
  const edit = async (setting: AppSetting) => {
    // The text exactly as typed; the server judges it. A refusal stays in the dialog, and the list,
    // not reloaded, keeps its old values.
    const saved = await editSetting(setting, async (value) => {
      // `mutateAsync` is needed here because its promise rejects on failure, which is how the
      // dialog learns to stay open. `mutate` returns nothing to wait for, so the dialog would
      // close as if the value had been saved.
      await update.mutateAsync({ key: setting.key, value });
    });
    // Compared with null because '' is a value that can be saved; a truthiness test would skip the
    // toast for it. `isShown` is asked after the wait, as the screen may have been left meanwhile.
    if (saved !== null && isShown()) AppToast.success('Setting updated');
  };

  // The mutation keeps its variables after it finishes, so the key counts only while it is
  // pending. Writing `session_timeout` gives 'session_timeout' here, which puts the spinner on
  // that row and disables every row; afterwards it is null and all are enabled.
  const savingKey = update.isPending ? (update.variables?.key ?? null) : null;

  // The scaffold's refresh, the retry and the list's pull all refetch the same query. The refresh
  // handlers return the promise, so their caller can wait for it; the retry discards it. The
  // heading is left out for an empty list, where the message stands alone.
  return (
    <DashboardScaffold title="Settings" onRefresh={() => settings.refetch()}>
      <AsyncValueView
        value={settings}
        onRetry={() => void settings.refetch()}
        data={(list) => (
          <LoadedListView<AppSetting>
            items={list}
            keyExtractor={keyOf}
            renderItem={(setting) => (
              <SettingRow
                setting={setting}
                saving={savingKey === setting.key}
                disabled={savingKey !== null}
                onPress={() => void edit(setting)}
              />
            )}
            onRefresh={() => settings.refetch()}
            header={
              list.length > 0 ? (
                <Text accessibilityRole="header" style={styles.heading}>
                  System Settings
                </Text>
              ) : null
            }
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No settings configured.</Text>
              </View>
            }
          />
        )}
      />
    </DashboardScaffold>
  );
}

interface SettingRowProps {
  /**
   * The label, description and value are all drawn from this; a null or empty description takes no
   * line.
   */
  setting: AppSetting;
  /** This row's value is being written. */
  saving: boolean;
  /** Some value is being written; one change at a time. */
  disabled: boolean;
  /**
   * Opens the editor for this row; not called while `disabled` is set.
   */
  onPress: () => void;
}

/**
 * Must be unique within the list: it identifies the row to React and also decides which row shows
 * the spinner.
 */
const keyOf = (setting: AppSetting) => setting.key;

/** The row's texts in the order they are drawn, so speech input can name it by what it shows. */
export function settingRowLabel(setting: AppSetting): string {
  // The filter drops a null description and an empty value, so no stray commas are left: label
  // "Site name", null and "Zelvaro" give "Site name, Zelvaro".
  return [AppSetting.label(setting), setting.description, setting.value].filter((part) => part).join(', ');
}

/** One setting on a card of its own. */
function SettingRow({ setting, saving, disabled, onPress }: SettingRowProps) {
  // `disabled` both blocks the press and is announced, while `busy` is set only on the row being
  // written. The pencil is hidden from screen readers because the hint already says what a press
  // does.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOfCompoundControl(settingRowLabel(setting))}
      accessibilityHint="Edit this setting"
      accessibilityState={{ disabled, busy: saving }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.card, styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{AppSetting.label(setting)}</Text>
        {setting.description ? <Text style={styles.description}>{setting.description}</Text> : null}
      </View>
      <View style={styles.value}>
        <Text style={styles.valueText} numberOfLines={2}>
          {setting.value}
        </Text>
        {saving ? (
          <LoadingSpinner size={16} accessibilityLabel="Saving" />
        ) : (
          <MaterialIcons name="edit" size={16} color={AppColors.textMuted} aria-hidden />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `text` takes the width that `value` leaves, and `value` is held to half the row.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  heading: { color: AppColors.text, fontSize: FontSizes.bodyLarge, fontWeight: FontWeights.semiBold },
  pressed: { backgroundColor: AppColors.disabledFill },
  text: { flex: 1, gap: Spacing.xxs },
  title: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  description: { color: AppColors.textMuted, fontSize: FontSizes.small },
  value: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, maxWidth: '50%' },
  // Shrinks (and wraps) inside its half of the row, so a long value never pushes the pencil out.
  valueText: {
    flexShrink: 1,
    minWidth: 0,
    color: AppColors.text,
    fontSize: FontSizes.body,
    fontWeight: FontWeights.semiBold,
  },
});
