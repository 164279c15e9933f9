/*
 * Checks the pure list functions behind the chat: live inserts, edits and deletions, merging a
 * history page into the shown messages, and keeping gap markers in step. Messages are built with
 * short ids and minutes, so each expected order can be read off the times. Where nothing changes,
 * the tests ask for the same array back, not merely an equal one.
 */
import { ChatMessage } from '@/features/chat/domain/ChatMessage';
import {
  appendIfAbsent,
  closeGapsCoveredBy,
  mergeHistory,
  reanchorGaps,
  removeMessage,
  upsertMessage,
} from '@/features/chat/presentation/chatMessages';

const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`;
const msg = (id: string, minute: number | null, content = id) =>
  ChatMessage.fromJson({ _id: id, content, createdAt: minute === null ? null : at(minute) });
/**
 * Pairs id with content, so an edit shows up even though the id and position stay the same.
 */
const ids = (list: readonly ChatMessage[]) => list.map((m) => `${m.id}:${m.content}`);

describe('live changes', () => {
  // Shared by the tests below, so a function that changed its input in place would spoil the next
  // one.
  const list = [msg('a', 1), msg('b', 2), msg('c', 3)];

  it('replaces an edited message in place and appends a new one', () => {
    expect(ids(upsertMessage(list, msg('b', 2, 'edited')))).toEqual(['a:a', 'b:edited', 'c:c']);
    expect(ids(upsertMessage(list, msg('d', 4)))).toEqual(['a:a', 'b:b', 'c:c', 'd:d']);
  });

  it("lists one's own message once when the socket delivered it first", () => {
    const live = upsertMessage(list, msg('d', 4));
    // Identity matters: an unchanged reference tells the caller that nothing was added.
    expect(appendIfAbsent(live, msg('d', 4))).toBe(live);
    expect(ids(appendIfAbsent(list, msg('d', 4)))).toEqual(['a:a', 'b:b', 'c:c', 'd:d']);
  });

  it('removes a deleted message and ignores an unknown id', () => {
    expect(ids(removeMessage(list, 'b'))).toEqual(['a:a', 'c:c']);
    expect(removeMessage(list, 'zz')).toBe(list);
  });
});

describe('mergeHistory', () => {
  it('takes the history as the truth for its span and keeps older and newer messages once', () => {
    // The history spans minutes 5 to 9. 'gone' at 6 lies inside it but is absent, so it goes;
    // 'old' at 1 and 'live' at 12 lie outside and stay.
    const shown = [msg('old', 1), msg('a', 5), msg('gone', 6), msg('b', 7), msg('live', 12)];
    const history = [msg('a', 5), msg('b', 7, 'edited'), msg('missed', 9)];
    expect(ids(mergeHistory(shown, history))).toEqual([
      'old:old',
      'a:a',
      'b:edited',
      'missed:missed',
      'live:live',
    ]);
  });

  it('keeps the list when the history comes back empty', () => {
    const shown = [msg('a', 5)];
    // An empty history has no span, so it cannot prove any shown message deleted.
    expect(mergeHistory(shown, [])).toBe(shown);
  });

  it('never repeats a message', () => {
    const shown = [msg('a', 5), msg('b', 6)];
    const merged = mergeHistory(shown, [msg('a', 5), msg('b', 6), msg('c', 7)]);
    expect(ids(merged)).toEqual(['a:a', 'b:b', 'c:c']);
  });
});

describe('gap markers', () => {
  const list = [msg('a', 1), msg('b', 2), msg('c', 3), msg('d', 4)];

  it('drops the shown messages older than a history that reaches the very first one', () => {
    // Without the flag a and b would count as merely older than the span and be kept.
    expect(ids(mergeHistory(list, [msg('c', 3), msg('d', 4)], { fromStart: true }))).toEqual(['c:c', 'd:d']);
  });

  it.each<[string, readonly string[], readonly ReturnType<typeof msg>[], readonly string[]]>([
    ['stays above a message still shown', ['c'], list, ['c']],
    ['moves to the next message when its own went', ['b'], [list[0]!, list[2]!, list[3]!], ['c']],
    ['goes when nothing after it is left', ['d'], list.slice(0, 3), []],
    ['goes when it would top the list', ['b'], list.slice(1), []],
  ])('%s', (_case, gaps, next, expected) => {
    // A marker names the message below it. With b gone it passes to c; with d gone nothing follows
    // to carry it; and once b is first, there is no shown message above to be cut off from.
    expect(reanchorGaps(list, next, gaps)).toEqual(expected);
  });

  it.each<[string, boolean, readonly string[]]>([
    ['closes the markers inside a stretch read and keeps the one above it', false, ['b']],
    ['closes the one above it too when nothing is older', true, []],
  ])('%s', (_case, fromStart, expected) => {
    // The marker at c lies between b and c, both read together, so it closes. The one at b
    // concerns what precedes the stretch, and closes only when that is known to be nothing.
    const window = { messages: [msg('b', 2), msg('c', 3)], fromStart };
    expect(closeGapsCoveredBy(['b', 'c'], window)).toEqual(expected);
  });
});
