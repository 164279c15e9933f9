/*
 * Draws one chat message as a bubble whose side, colours and sender line depend on whether the
 * signed-in user wrote it. The whole bubble is a single accessible element, so a screen reader
 * gets sender, content and time as one label.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Palette, Spacing } from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';
import { Formatters } from '@/core/utils/formatters';
import type { ChatMessage } from '@/features/chat/domain/ChatMessage';

export interface MessageBubbleProps {
  message: ChatMessage;
  /** Sent by the signed-in user: on the right, in brand indigo, without the sender line. */
  isMine: boolean;
}

/**
 * Memoised because a change to the list keeps the other message objects as they are, so their
 * bubbles need not render again.
 */
export const MessageBubble = memo(function MessageBubble({ message, isMine }: MessageBubbleProps) {
  // May be empty; the label then leaves out its last comma, and the style's `minHeight` keeps room
  // for the line.
  const time = Formatters.time(message.createdAt);
  return (
    <View
      style={[styles.bubble, isMine ? styles.mine : styles.others]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${isMine ? 'You' : message.senderName}: ${message.content}${time ? `, ${time}` : ''}`}
    >
      {isMine ? null : <Text style={styles.sender}>{message.senderName}</Text>}
      <Text style={[styles.content, isMine ? styles.mineContent : null]}>{message.content}</Text>
      <Text style={[styles.time, isMine ? styles.mineTime : null]}>{time}</Text>
    </View>
  );
});

/**
 * The `mine` variants come after the base styles in each array, so their values win.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '75%',
    borderRadius: 10,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    gap: Spacing.xxs,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: AppColors.primary },
  others: { alignSelf: 'flex-start', backgroundColor: Palette.grey100 },
  sender: { color: AppColors.primary, fontSize: FontSizes.caption, fontWeight: FontWeights.semiBold },
  content: { color: AppColors.text, fontSize: FontSizes.body },
  mineContent: { color: Palette.white },
  time: { color: AppColors.textMuted, fontSize: FontSizes.tiny, minHeight: 12 },
  mineTime: { color: withOpacity(Palette.white, 0.75) },
});
