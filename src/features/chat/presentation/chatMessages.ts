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
 * The list after a stretch of the history was read again: the stretch is the truth for its own time
 * span, so edits and deletions made meanwhile show; shown messages older than it stay above it (unless
 * it reaches the very first message, `fromStart`: then they are gone from the server) and live ones
 * newer than it stay below, each message once.
 */
export function mergeHistory(
  current: readonly ChatMessage[],
  history: readonly ChatMessage[],
  { fromStart = false }: { readonly fromStart?: boolean } = {},
): readonly ChatMessage[] {
  if (history.length === 0) return current;
  const fetched = new Set(history.map((m) => m.id));
  const times = history.flatMap((m) => (m.createdAt ? [m.createdAt.getTime()] : []));
  const oldest = times.length > 0 ? Math.min(...times) : null;
  const newest = times.length > 0 ? Math.max(...times) : null;
  const rest = current.filter((m) => !fetched.has(m.id));
  const before = fromStart
    ? []
    : rest.filter((m) => oldest !== null && m.createdAt !== null && m.createdAt.getTime() < oldest);
  const after = rest.filter((m) => newest !== null && m.createdAt !== null && m.createdAt.getTime() > newest);
  return [...before, ...history, ...after.sort(ChatMessage.compareByTime)];
}

/**
 * Gap markers sit above a message; when that message left the list, the marker moves to the next
 * message that is still there (or goes, when none is).
 */
export function reanchorGaps(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
  gaps: readonly string[],
): readonly string[] {
  if (gaps.length === 0) return gaps;
  const kept = new Set(next.map((m) => m.id));
  const moved = new Set<string>();
  for (const id of gaps) {
    if (kept.has(id)) {
      moved.add(id);
      continue;
    }
    const from = previous.findIndex((m) => m.id === id);
    const successor = from < 0 ? undefined : previous.slice(from + 1).find((m) => kept.has(m.id));
    if (successor) moved.add(successor.id);
  }
  // The first message of the list has nothing above it to be missing.
  if (next[0]) moved.delete(next[0].id);
  return moved.size === gaps.length && gaps.every((id) => moved.has(id)) ? gaps : [...moved];
}

/**
 * A stretch read from the server closes the gaps it spans: a marker above any of its messages but its
 * first, whose neighbour above is now read too; above its first only when nothing is older.
 */
export function closeGapsCoveredBy(
  gaps: readonly string[],
  window: { readonly messages: readonly ChatMessage[]; readonly fromStart: boolean },
): readonly string[] {
  const first = window.messages[0]?.id;
  const covered = new Set(window.messages.map((m) => m.id));
  const open = gaps.filter((id) => !covered.has(id) || (id === first && !window.fromStart));
  return open.length === gaps.length ? gaps : open;
}
