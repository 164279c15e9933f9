import { useMemo, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBadge } from '@/core/components/feedback/AppBadge';
import { appDialogs, showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { Formatters } from '@/core/utils/formatters';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';

/** A downward drag of the sheet's top this far (or a quick flick) closes it. */
const SWIPE_CLOSE_DISTANCE = 80;
const SWIPE_CLOSE_VELOCITY = 0.8;

export interface NotificationSheetProps {
  notification: AppNotification;
  onClose: () => void;
}

/**
 * The full text of one notification in a modal bottom sheet. It has no buttons: a tap outside, the
 * back action (Escape on the web) or a swipe down on its top closes it.
 */
export function NotificationSheet({ notification, onClose }: NotificationSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > SWIPE_CLOSE_VELOCITY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );

  return (
    <Modal
      visible
      onDismiss={onClose}
      overlayAccessibilityLabel="Close notification"
      style={styles.anchor}
      contentContainerStyle={[
        styles.sheet,
        { paddingBottom: insets.bottom + Spacing.xl, transform: [{ translateY: drag }] },
      ]}
    >
      <View {...swipe.panHandlers} style={styles.top}>
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            {notification.title}
          </Text>
          {/* The badge keeps to its own top edge; the wrapper centres it on the title. */}
          <View>
            <AppBadge label={notification.type.label} tone="secondary" dense />
          </View>
        </View>
        <Text style={styles.date}>{Formatters.dateTime(notification.createdAt)}</Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text selectable style={styles.message}>
          {notification.message}
        </Text>
      </ScrollView>
    </Modal>
  );
}

/**
 * Opens the sheet for one notification and settles once it is closed: true when it was shown, false
 * when there is no dialog layer to show it in (so it must not count as read).
 */
export async function showNotification(notification: AppNotification): Promise<boolean> {
  if (!appDialogs.hasHost) return false;
  await showDialog<void>(
    (close) => <NotificationSheet notification={notification} onClose={close} />,
    undefined,
    notification.title,
  );
  return true;
}

const styles = StyleSheet.create({
  // The sheet rests on the bottom edge; its own padding keeps the text above the home indicator.
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
    maxHeight: '85%',
    justifyContent: 'flex-start',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: Radii.lg + 4,
    borderTopRightRadius: Radii.lg + 4,
  },
  top: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.sm, gap: Spacing.sm },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radii.pill,
    backgroundColor: AppColors.border,
    marginBottom: Spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  title: { flex: 1, color: AppColors.text, fontSize: textSize(20), fontWeight: FontWeights.semiBold },
  date: { color: AppColors.textSubtle, fontSize: FontSizes.caption },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg },
  message: { color: AppColors.text, fontSize: textSize(15), lineHeight: textSize(22) },
});
