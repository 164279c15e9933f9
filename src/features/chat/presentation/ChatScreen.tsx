import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppToast } from '@/core/components/feedback/AppToast';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import type { Failure } from '@/core/error/Failure';
import { toFailure } from '@/core/error/toFailure';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import { tokenStorageProvider } from '@/core/providers/coreProviders';
import { AppColors, FontSizes, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { ChatMessage } from '@/features/chat/domain/ChatMessage';
import {
  appendIfAbsent,
  mergeHistory,
  removeMessage,
  upsertMessage,
} from '@/features/chat/presentation/chatMessages';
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

  return (
    <DashboardScaffold title={batchName} subtitle={socketState.connected ? 'Live' : 'Connecting…'}>
      <View style={styles.page}>
        <View style={styles.body}>
          <ChatBody
            messages={chat.messages}
            loading={chat.loading}
            failure={chat.failure}
            listRef={chat.listRef}
            onContentSizeChange={chat.onContentSizeChange}
            onScrollBeginDrag={chat.onScrollBeginDrag}
          />
        </View>
        <Composer sending={chat.sending} text={chat.text} onChangeText={chat.setText} onSend={chat.send} />
      </View>
    </DashboardScaffold>
  );
}

function useChat(batchId: string) {
  const repository = useEntry(chatRepositoryProvider);
  const socket = useEntry(chatSocketProvider);
  const tokens = useEntry(tokenStorageProvider);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const shown = useRef(true);
  const sendingRef = useRef(false);

  // The opening scroll is kept up for a moment: the rows of a long history are measured in batches, so
  // the end moves on a few times after the first scroll. Later scrolls go to the end as it is then.
  const scrollUntil = useRef(0);
  const scrollToBottom = useCallback((animated = true) => {
    if (!animated) scrollUntil.current = Date.now() + SCROLL_FOLLOW_MS;
    requestAnimationFrame(() => scrollListToEnd(listRef.current, animated));
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (Date.now() < scrollUntil.current) scrollListToEnd(listRef.current, false);
  }, []);
  // Someone scrolling back through the history is not pulled down again until the next message.
  const onScrollBeginDrag = useCallback(() => {
    scrollUntil.current = 0;
  }, []);

  useEffect(() => {
    shown.current = true;
    const stops: (() => void)[] = [];
    let joined = false;

    const bootstrap = async () => {
      try {
        const history = await repository.messages(batchId);
        if (!shown.current) return;
        setMessages(history);
        setLoading(false);
        // The history opens at its newest message, without an animation through all of it.
        scrollToBottom(false);
        repository.markRead(batchId).catch(() => undefined);
      } catch (error) {
        if (!shown.current) return;
        setLoading(false);
        setFailure(toFailure(error));
        return;
      }
      const token = await tokens.readAccessToken().catch(() => null);
      if (!token || !shown.current) return;
      socket.connect(token);
      socket.joinBatch(batchId);
      joined = true;
      stops.push(
        socket.onMessage.listen((message) => {
          if (!shown.current) return;
          setMessages((list) => upsertMessage(list, message));
          scrollToBottom();
        }),
        socket.onMessageDeleted.listen((id) => {
          if (shown.current) setMessages((list) => removeMessage(list, id));
        }),
        // Messages sent or changed while the link was down come back with the history.
        socket.onReconnected.listen(() => {
          repository
            .messages(batchId)
            .then((history) => {
              if (shown.current) setMessages((list) => mergeHistory(list, history));
            })
            .catch(() => undefined);
        }),
      );
    };
    void bootstrap();

    return () => {
      shown.current = false;
      if (joined) socket.leaveBatch(batchId);
      for (const stop of stops) stop();
    };
  }, [batchId, repository, socket, tokens, scrollToBottom]);

  const send = useCallback(async () => {
    const content = text.trim();
    if (content === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const message = await repository.send(batchId, content);
      if (shown.current) {
        setText('');
        setMessages((list) => appendIfAbsent(list, message));
        scrollToBottom();
      }
    } catch (error) {
      // The typed text stays in the composer for another try.
      if (shown.current) AppToast.error(toFailure(error).message);
    } finally {
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  }, [text, repository, batchId, scrollToBottom]);

  return {
    messages,
    loading,
    failure,
    sending,
    text,
    setText,
    send,
    listRef,
    onContentSizeChange,
    onScrollBeginDrag,
  };
}

interface ChatBodyProps {
  messages: readonly ChatMessage[];
  loading: boolean;
  failure: Failure | null;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  onContentSizeChange: () => void;
  onScrollBeginDrag: () => void;
}

function ChatBody({
  messages,
  loading,
  failure,
  listRef,
  onContentSizeChange,
  onScrollBeginDrag,
}: ChatBodyProps) {
  const user = useCurrentUser();
  const userId = user?.id ?? null;
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => <MessageBubble message={item} isMine={item.senderId === userId} />,
    [userId],
  );

  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingSpinner size={40} accessibilityLabel="Loading messages" />
      </View>
    );
  }
  if (failure) {
    return (
      <View style={styles.centre}>
        <Text style={styles.grey}>{failure.message}</Text>
      </View>
    );
  }
  if (messages.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.grey}>No messages yet. Say hello.</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={onScrollBeginDrag}
      contentContainerStyle={styles.list}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      // A chat log: new messages are read out as they come.
      role="log"
      accessibilityLabel="Messages"
    />
  );
}

const keyOf = (message: ChatMessage) => message.id;

/**
 * To the very end of the scrolled content. The list's own `scrollToEnd` stops short of it on the web by
 * what it has not measured (the content padding, rows it has only estimated); an offset past the end is
 * held at the end by the browser. Native scroll views are not held, so they keep the list's own.
 */
function scrollListToEnd(list: FlatList<ChatMessage> | null, animated: boolean): void {
  if (Platform.OS === 'web') list?.scrollToOffset({ offset: PAST_THE_END, animated });
  else list?.scrollToEnd({ animated });
}

const PAST_THE_END = 1e9;

interface ComposerProps {
  text: string;
  sending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => Promise<void>;
}

function Composer({ text, sending, onChangeText, onSend }: ComposerProps) {
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  // An emptied field (after a send) starts again from one line.
  const shownHeight =
    text === '' ? MIN_INPUT_HEIGHT : Math.min(Math.max(height, MIN_INPUT_HEIGHT), MAX_INPUT_HEIGHT);
  return (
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
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void onSend()}
        style={({ pressed }) => [styles.send, pressed ? styles.pressed : null]}
      >
        {sending ? (
          <LoadingSpinner size={18} color={Palette.white} accessibilityLabel="Sending" />
        ) : (
          <MaterialIcons name="send" size={20} color={Palette.white} />
        )}
      </Pressable>
    </View>
  );
}

/** How long the opening scroll to the newest message follows the list as it grows. */
const SCROLL_FOLLOW_MS = 1_500;
const LINE_HEIGHT = textSize(20);
const INPUT_PADDING = Spacing.sm + 2;
/** One line to four, padding included. */
const MIN_INPUT_HEIGHT = LINE_HEIGHT + INPUT_PADDING * 2;
const MAX_INPUT_HEIGHT = LINE_HEIGHT * 4 + INPUT_PADDING * 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  grey: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
  list: { padding: Spacing.lg },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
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
  pressed: { opacity: 0.85 },
});
