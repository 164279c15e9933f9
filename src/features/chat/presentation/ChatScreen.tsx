import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppToast } from '@/core/components/feedback/AppToast';
import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { OfflineBanner, showsKeptData } from '@/core/components/feedback/OfflineBanner';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { toFailure } from '@/core/error/toFailure';
import { newIdempotencyKey } from '@/core/network/idempotencyKey';
import { onLinkBack } from '@/core/network/onlineSignal';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import { tokenStorageProvider } from '@/core/providers/coreProviders';
import { lastSeenStoreProvider } from '@/core/storage/lastSeen/lastSeenProviders';
import { AppColors, FontSizes, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { ChatMessage } from '@/features/chat/domain/ChatMessage';
import { ChatRoomController, type ChatRoomState } from '@/features/chat/presentation/ChatRoomController';
import { chatRepositoryProvider, chatSocketProvider } from '@/features/chat/presentation/chatProviders';
import { MessageBubble } from '@/features/chat/presentation/MessageBubble';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

export interface ChatScreenProps {
  batchId: string;
  batchName: string;
}

/** The live chat of one batch: its latest history, every message that arrives meanwhile, a composer. */
export function ChatScreen({ batchId, batchName }: ChatScreenProps) {
  const chat = useChat(batchId);
  const socketState = useNotifier(useEntry(chatSocketProvider));
  // A message sent before the history is in or while the link is down would be stored and never
  // shown here; the composer waits until both are there.
  const canSend = chat.state.loading === false && chat.state.failure === null && socketState.connected;

  return (
    <DashboardScaffold title={batchName} subtitle={socketState.connected ? 'Live' : 'Connecting…'}>
      <View style={styles.page}>
        <View style={styles.body}>
          <ChatBody
            state={chat.state}
            onRetry={chat.retry}
            onLoadEarlier={chat.loadEarlier}
            listRef={chat.listRef}
          />
        </View>
        <Composer
          sending={chat.sending}
          canSend={canSend}
          text={chat.text}
          onChangeText={chat.setText}
          onSend={() => (canSend ? chat.send() : Promise.resolve())}
        />
      </View>
    </DashboardScaffold>
  );
}

function useChat(batchId: string) {
  const repository = useEntry(chatRepositoryProvider);
  const socket = useEntry(chatSocketProvider);
  const tokens = useEntry(tokenStorageProvider);
  const kept = useEntry(lastSeenStoreProvider);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<ChatRow>>(null);
  const shown = useRef(true);
  const sendingRef = useRef(false);
  // One key per message: a resend of the same text after a lost reply posts it once.
  const draftKey = useRef<{ readonly content: string; readonly key: string } | null>(null);

  // The list is drawn newest first from its end (inverted): offset 0 is the newest message.
  const scrollToBottom = useCallback((animated = true) => {
    requestAnimationFrame(() => scrollListToEnd(listRef.current, animated));
  }, []);

  const room = useMemo(
    () =>
      new ChatRoomController(batchId, {
        repository,
        socket,
        readAccessToken: () => tokens.readAccessToken(),
        kept,
        onLinkBack,
      }),
    [batchId, repository, socket, tokens, kept],
  );
  const state = useNotifier(room);

  useEffect(() => {
    shown.current = true;
    const stopScrolling = room.onNewest.listen(scrollToBottom);
    void room.start();
    return () => {
      shown.current = false;
      stopScrolling();
      room.stop();
    };
  }, [room, scrollToBottom]);

  const retry = useCallback(() => void room.retry(), [room]);
  const loadEarlier = useCallback((anchorId: string) => void room.loadEarlier(anchorId), [room]);

  const send = useCallback(async () => {
    const content = text.trim();
    if (content === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    if (draftKey.current?.content !== content) draftKey.current = { content, key: newIdempotencyKey() };
    try {
      const message = await repository.send(batchId, content, { idempotencyKey: draftKey.current.key });
      draftKey.current = null;
      if (shown.current) {
        setText('');
        room.addSent(message);
      }
    } catch (error) {
      // The typed text stays in the composer for another try.
      if (shown.current) AppToast.error(toFailure(error).message);
    } finally {
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  }, [text, repository, batchId, room]);

  return {
    state,
    retry,
    loadEarlier,
    sending,
    text,
    setText,
    send,
    listRef,
  };
}

/** A row of the list: a message, or the marker above a message where earlier ones were missed. */
type ChatRow =
  | { readonly kind: 'message'; readonly message: ChatMessage }
  | { readonly kind: 'gap'; readonly anchorId: string };

function chatRows(messages: readonly ChatMessage[], gaps: readonly string[]): ChatRow[] {
  const above = new Set(gaps);
  return messages.flatMap((message): ChatRow[] =>
    above.has(message.id)
      ? [
          { kind: 'gap', anchorId: message.id },
          { kind: 'message', message },
        ]
      : [{ kind: 'message', message }],
  );
}

interface ChatBodyProps {
  state: ChatRoomState;
  onRetry: () => void;
  onLoadEarlier: (anchorId: string) => void;
  listRef: RefObject<FlatList<ChatRow> | null>;
}

function ChatBody({ state, onRetry, onLoadEarlier, listRef }: ChatBodyProps) {
  const user = useCurrentUser();
  const userId = user?.id ?? null;
  const { messages, gaps, loading, failure, readingEarlier, keptAt } = state;
  // Inverted and newest first, the list opens at the newest message with only the rows around it
  // mounted, however long the history; it never has to be scrolled through to reach the end. A marker
  // stays above its message: in an inverted list the row after it is drawn above it.
  const rows = useMemo(() => chatRows(messages, gaps).reverse(), [messages, gaps]);
  const renderItem = useCallback(
    ({ item }: { item: ChatRow }) =>
      item.kind === 'message' ? (
        <MessageBubble message={item.message} isMine={item.message.senderId === userId} />
      ) : (
        <View style={styles.gap}>
          <AppButton
            label="Load earlier messages"
            variant="outline"
            size="small"
            icon="history"
            isLoading={readingEarlier === item.anchorId}
            onPress={() => onLoadEarlier(item.anchorId)}
          />
        </View>
      ),
    [userId, readingEarlier, onLoadEarlier],
  );

  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingSpinner size={40} accessibilityLabel="Loading messages" />
      </View>
    );
  }
  // Offline with messages kept from the last visit: they stay up, saying since when.
  const offlineSince = failure && keptAt !== null && showsKeptData(failure) ? keptAt : null;
  if (failure && offlineSince === null) return <ErrorStateView failure={failure} onRetry={onRetry} />;
  if (messages.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.grey}>No messages yet. Say hello.</Text>
      </View>
    );
  }
  const log = (
    <FlatList
      ref={listRef}
      data={rows}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={readingEarlier}
      contentContainerStyle={styles.list}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      // A chat log: new messages are read out as they come.
      role="log"
      accessibilityLabel="Messages"
      // Bubbles hold nothing focusable: the web's keyboard reaches the log itself to scroll it.
      {...(Platform.OS === 'web' ? ({ tabIndex: 0, onKeyDown: scrollInvertedByKey } as const) : null)}
    />
  );
  if (offlineSince === null) return log;
  return (
    <View style={styles.fill}>
      <View style={styles.banner}>
        <OfflineBanner fetchedAt={offlineSince} onRetry={onRetry} />
      </View>
      {log}
    </View>
  );
}

/** How far each key moves the log, upwards on screen (back in time) when positive. */
const KEY_STEPS: Readonly<Record<string, (page: number) => number>> = {
  ArrowUp: () => 40,
  ArrowDown: () => -40,
  PageUp: (page) => page * 0.9,
  PageDown: (page) => -page * 0.9,
  Home: () => Number.MAX_SAFE_INTEGER,
  End: () => -Number.MAX_SAFE_INTEGER,
};

/**
 * The browser scrolls an inverted list the wrong way round by keyboard (the page down key would go back
 * in time): the log moves itself, the keys keeping their meaning on screen.
 */
function scrollInvertedByKey(event: {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}): void {
  const step = KEY_STEPS[event.key];
  const scroller = event.currentTarget as HTMLElement;
  // Only the log itself: a button inside it keeps its keys.
  if (!step || event.target !== scroller) return;
  event.preventDefault();
  scroller.scrollTop = Math.max(0, scroller.scrollTop + step(scroller.clientHeight));
}

const keyOf = (row: ChatRow) => (row.kind === 'message' ? row.message.id : `gap:${row.anchorId}`);

/** To the newest message: the start of the inverted list. */
function scrollListToEnd(list: FlatList<ChatRow> | null, animated: boolean): void {
  list?.scrollToOffset({ offset: 0, animated });
}

interface ComposerProps {
  text: string;
  sending: boolean;
  /** The history is in and the chat is live. */
  canSend: boolean;
  onChangeText: (text: string) => void;
  onSend: () => Promise<void>;
}

function Composer({ text, sending, canSend, onChangeText, onSend }: ComposerProps) {
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  // An emptied field (after a send) starts again from one line.
  const shownHeight =
    text === '' ? MIN_INPUT_HEIGHT : Math.min(Math.max(height, MIN_INPUT_HEIGHT), MAX_INPUT_HEIGHT);
  const disabled = sending || !canSend;
  return (
    <View style={styles.composerArea}>
      {canSend ? null : (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {CANNOT_SEND}
        </Text>
      )}
      <View style={styles.composer}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Type a message"
          placeholderTextColor={AppColors.textMuted}
          accessibilityLabel="Type a message"
          multiline
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void onSend()}
          onKeyPress={(event) => {
            // On the web Enter sends and Shift+Enter starts a new line; the field keeps the focus.
            const key = event.nativeEvent as { key: string; shiftKey?: boolean };
            if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey) return;
            event.preventDefault();
            void onSend();
          }}
          onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
          style={[styles.input, { height: shownHeight }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled, busy: sending }}
          accessibilityHint={canSend ? undefined : CANNOT_SEND}
          disabled={disabled}
          onPress={() => void onSend()}
          style={({ pressed }) => [
            styles.send,
            !canSend ? styles.sendBlocked : null,
            pressed ? styles.pressed : null,
          ]}
        >
          {sending ? (
            <LoadingSpinner size={18} color={Palette.white} accessibilityLabel="Sending" />
          ) : (
            <MaterialIcons name="send" size={20} color={Palette.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const CANNOT_SEND = 'Messages can be sent once the chat is live.';

/** How long the opening scroll to the newest message follows the list as it grows. */
const LINE_HEIGHT = textSize(20);
const INPUT_PADDING = Spacing.sm + 2;
/** One line to four, padding included. */
const MIN_INPUT_HEIGHT = LINE_HEIGHT + INPUT_PADDING * 2;
const MAX_INPUT_HEIGHT = LINE_HEIGHT * 4 + INPUT_PADDING * 2;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  grey: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
  list: { padding: Spacing.lg },
  composerArea: {
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  notice: {
    color: AppColors.textMuted,
    fontSize: FontSizes.caption,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  gap: { alignItems: 'center', paddingVertical: Spacing.sm },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  input: {
    flex: 1,
    borderRadius: Radii.lg + 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: Spacing.lg,
    paddingVertical: INPUT_PADDING,
    fontSize: FontSizes.body,
    lineHeight: LINE_HEIGHT,
    color: AppColors.text,
    outlineWidth: 0,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBlocked: { backgroundColor: AppColors.textMuted },
  pressed: { opacity: 0.85 },
});
