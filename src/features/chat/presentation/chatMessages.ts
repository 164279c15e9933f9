import { ChatMessage } from '@/features/chat/domain/ChatMessage';

// The chat screen's list changes, oldest message first. Each returns a new list.

/** A live message: an edit replaces its message in place, a new one goes to the end. */
export function upsertMessage(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const index = list.findIndex((m) => m.id === message.id);
  if (index < 0) return [...list, message];
  const next = [...list];
  next[index] = message;
  return next;
}

/** One's own sent message, unless the socket delivered it first. */
export function appendIfAbsent(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  return list.some((m) => m.id === message.id) ? list : [...list, message];
}

export function removeMessage(list: readonly ChatMessage[], id: string): readonly ChatMessage[] {
  return list.some((m) => m.id === id) ? list.filter((m) => m.id !== id) : list;
}

/**
 * The list after the history was read again (after a reconnection): the history is the truth for its
 * own time span, so edits and deletions made meanwhile show; older shown messages stay above it and
 * live ones newer than it stay below, each message once.
 */
export function mergeHistory(
  current: readonly ChatMessage[],
  history: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (history.length === 0) return current;
  const fetched = new Set(history.map((m) => m.id));
  const times = history.flatMap((m) => (m.createdAt ? [m.createdAt.getTime()] : []));
  const oldest = times.length > 0 ? Math.min(...times) : null;
  const newest = times.length > 0 ? Math.max(...times) : null;
  const rest = current.filter((m) => !fetched.has(m.id));
  const before = rest.filter(
    (m) => oldest !== null && m.createdAt !== null && m.createdAt.getTime() < oldest,
  );
  const after = rest.filter((m) => newest !== null && m.createdAt !== null && m.createdAt.getTime() > newest);
  return [...before, ...history, ...after.sort(ChatMessage.compareByTime)];
}
