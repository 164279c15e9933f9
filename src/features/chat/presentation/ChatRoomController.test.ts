// The chat on screen against a scripted history (paged as the server pages it) and a fake socket.
import { NetworkException, ServerException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import type { ChatHistoryPage } from '@/features/chat/data/ChatRepository';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';
import { ChatRoomController, MAX_READ_PAGES } from '@/features/chat/presentation/ChatRoomController';
import { deferred } from '@/test/deferred';
import { fakeChatSocket } from '@/test/FakeIoSocket';

/**
 * The page size of the scripted server. The expected page counts and marker positions below follow
 * from it, together with `MAX_READ_PAGES`.
 */
const PAGE = 50;
const start = Date.parse('2026-03-01T10:00:00Z');

/**
 * Message n is stamped n minutes after `start`, and its id is padded to four digits so that text
 * order agrees with number order: 55 gives `m0055` at 10:55. Both orders matter to the cursor
 * comparison in `History.page`.
 */
const json = (n: number, content = `#${n}`) => ({
  _id: `m${String(n).padStart(4, '0')}`,
  content,
  sender: { _id: 'u2', name: 'Ravi' },
  createdAt: new Date(start + n * 60_000).toISOString(),
});
const message = (n: number, content?: string) => ChatMessage.fromJson(json(n, content));

/** The server's history of one batch, read back a page at a time by time, then id. */
class History {
  messages: ChatMessage[] = [];
  reads = 0;
  /**
   * Makes one read fail; `page` clears it as it throws, so the read after that succeeds.
   */
  failNext = false;
  /**
   * While set, a read waits here before it looks at `messages`. A read already waiting holds the
   * promise itself, so setting this back to null frees only later reads; the waiting one needs the
   * promise resolved.
   */
  gate: Promise<void> | null = null;

  post(from: number, to: number): void {
    for (let n = from; n <= to; n++) this.messages.push(message(n));
  }

  remove(n: number): void {
    this.messages = this.messages.filter((m) => m.id !== message(n).id);
  }

  /**
   * An arrow property, because `jest.fn(history.page)` passes it on without its object and it
   * still needs `this`.
   */
  readonly page = async (_batchId: string, before?: ChatMessage): Promise<ChatHistoryPage> => {
    this.reads += 1;
    if (this.gate) await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new FailureException(Failure.fromException(new ServerException('Server down', 503)));
    }
    // Strictly before the cursor, with the id deciding between equal times, so the cursor message
    // is not returned again.
    const older = before
      ? this.messages.filter(
          (m) =>
            m.createdAt!.getTime() < before.createdAt!.getTime() ||
            (m.createdAt!.getTime() === before.createdAt!.getTime() && m.id < before.id),
        )
      : this.messages;
    // The newest 50 of what is left, still oldest first. Exactly 50 left means no more: 50 gives
    // `hasMore` false, 51 gives true.
    return { messages: older.slice(-PAGE), hasMore: older.length > PAGE };
  };
}

function setup() {
  const history = new History();
  const { socket, io, created } = fakeChatSocket();
  const repository = { messages: jest.fn(history.page), markRead: jest.fn(async () => undefined) };
  const room = new ChatRoomController('b1', { repository, socket, readAccessToken: async () => 't1' });
  const numbers = () => room.getState().messages.map((m) => Number(m.id.slice(1)));
  const gaps = () => room.getState().gaps.map((id) => Number(id.slice(1)));
  /** Drops the link and brings it back, then waits for the catch-up. */
  const reconnect = async () => {
    // Counts as a reconnection only if the socket was open before, which `opened` sees to:
    // `ChatSocket` announces connections after the first one only.
    io.drop();
    io.open();
    await settle();
  };
  return { history, room, socket, io, created, repository, numbers, gaps, reconnect };
}

/**
 * Reads are queued on promise chains that the tests cannot await directly. With no timers in those
 * chains, they run out before the `setImmediate` callback does.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The order matters: messages are posted before `start` reads them, and the link opens after
 * `start` has asked for the connection. This first connection triggers no catch-up.
 */
async function opened(shown = 50) {
  const env = setup();
  env.history.post(1, shown);
  await env.room.start();
  env.io.open();
  return env;
}

describe('catching up after a reconnection', () => {
  // The pages read are 121–170, 71–120, 20–70 without 60, and 1–19 without 10. Stopping at the
  // newest shown message, 50, would end on the third page and leave the deleted 10 on screen.
  it('reads back past one page until it meets the shown messages, and drops those deleted meanwhile', async () => {
    const { history, numbers, gaps, reconnect, repository } = await opened();
    history.post(51, 170);
    history.remove(10);
    history.remove(60);
    // Forgets the opening read but keeps the implementation, so the count covers the catch-up
    // alone.
    repository.messages.mockClear();

    await reconnect();

    expect(numbers()).toEqual(range(1, 170).filter((n) => n !== 10 && n !== 60));
    expect(gaps()).toEqual([]);
    // 170 messages less two, back to the oldest shown: four pages.
    expect(repository.messages).toHaveBeenCalledTimes(4);
  });

  it('reads one page when nothing new came', async () => {
    const { numbers, reconnect, repository } = await opened();
    repository.messages.mockClear();
    await reconnect();
    expect(numbers()).toEqual(range(1, 50));
    expect(repository.messages).toHaveBeenCalledTimes(1);
  });

  it('stops at its page limit with a marker, which reads the rest when pressed', async () => {
    const { history, room, numbers, gaps, reconnect } = await opened();
    // With 50 per page and 10 pages this is 530 missed messages, 51 to 580. The catch-up reads 500
    // of them, back to 81, and so leaves 51–80 unread.
    const missed = PAGE * MAX_READ_PAGES + 30;
    history.post(51, 50 + missed);

    await reconnect();

    const firstRead = 50 + missed - PAGE * MAX_READ_PAGES + 1;
    expect(numbers()).toEqual([...range(1, 50), ...range(firstRead, 50 + missed)]);
    expect(gaps()).toEqual([firstRead]);

    // One page before 81 brings 31–80. It reaches past 50, the message shown above the marker, so
    // the gap closes and the overlap 31–50 must not appear twice.
    await room.loadEarlier(room.getState().gaps[0]!);

    expect(numbers()).toEqual(range(1, 50 + missed));
    expect(gaps()).toEqual([]);
    expect(room.getState().readingEarlier).toBeNull();
  });

  it('keeps what the socket said during the read over what the read brought', async () => {
    const { history, io, numbers, room } = await opened();
    history.post(51, 60);
    const gate = deferred<void>();
    history.gate = gate.promise;
    io.drop();
    io.open();
    // Lets the queued catch-up reach its gated read first: live changes are recorded for replay
    // only once a read has begun.
    await settle();
    // Heard while the catch-up waits for its page: 55 deleted, 3 edited.
    io.fire('chat:message:deleted', { messageId: message(55).id });
    // The scripted history still holds 55 and the old text of 3, so the read brings both back.
    // Only replaying the recorded changes over the merged list gives the expected result.
    io.fire('chat:message:updated', { message: json(3, 'edited') });
    history.gate = null;
    gate.resolve();
    await settle();

    expect(numbers()).toEqual(range(1, 60).filter((n) => n !== 55));
    expect(room.getState().messages[2]?.content).toBe('edited');
  });

  it('leaves the list as it was when a read fails, and the next reconnection catches up', async () => {
    const { history, numbers, reconnect } = await opened();
    history.post(51, 55);
    // The failure is swallowed inside the queue of reads, which keeps the chain usable for the
    // second reconnection.
    history.failNext = true;
    await reconnect();
    expect(numbers()).toEqual(range(1, 50));

    await reconnect();
    expect(numbers()).toEqual(range(1, 55));
  });

  // The single page 3–10 comes with `hasMore` false, so it reaches the start of the history. That
  // is what allows 1 and 2, older than anything in it, to be removed.
  it('drops shown messages older than everything the server still has', async () => {
    const { history, numbers, reconnect } = await opened(10);
    history.remove(1);
    history.remove(2);
    await reconnect();
    expect(numbers()).toEqual(range(3, 10));
  });
});

describe('opening', () => {
  it('does not connect when the history fails, and "Try Again" loads it and connects', async () => {
    const { history, room, created, numbers } = setup();
    history.post(1, 3);
    history.failNext = true;
    await room.start();
    expect(room.getState()).toMatchObject({ loading: false, messages: [] });
    expect(room.getState().failure?.message).toBe('Server down');
    expect(created).toHaveLength(0);

    await room.retry();
    expect(room.getState()).toMatchObject({ loading: false, failure: null });
    expect(numbers()).toEqual([1, 2, 3]);
    expect(created).toHaveLength(1);
  });

  it('drops a history that arrives after the chat was closed, and leaves the batch', async () => {
    const { history, room, io, created } = setup();
    history.post(1, 3);
    const gate = deferred<void>();
    history.gate = gate.promise;
    const opening = room.start();
    // Stopping changes the run number, so the page released next is ignored and `loading` stays
    // true.
    room.stop();
    gate.resolve();
    await opening;
    expect(room.getState().loading).toBe(true);
    expect(created).toHaveLength(0);

    history.gate = null;
    await room.start();
    io.open();
    room.stop();
    // The join waits for the link to open, and the leave goes out at once because the link is up.
    // The abandoned first start adds neither, as it never joined.
    expect(io.sent.map(([event]) => event)).toEqual(['chat:join', 'chat:leave']);
  });
});

describe('the last messages kept for offline', () => {
  function keptSetup() {
    const history = new History();
    const { socket } = fakeChatSocket();
    const store = new Map<string, { text: string }>();
    const kept = {
      read: async (key: string) => store.get(key) ?? null,
      write: async (key: string, text: string) => void store.set(key, { text }),
    };
    const listeners = new Set<() => void>();
    const repository = { messages: jest.fn(history.page), markRead: jest.fn(async () => undefined) };
    const room = new ChatRoomController('b1', {
      repository,
      socket,
      // Without a token, opening ends after the history is read and kept, so these tests never
      // connect the socket.
      readAccessToken: async () => null,
      kept,
      onLinkBack: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    // Applies to the next read only; later ones go back to the scripted history.
    const fail = (error: unknown) =>
      repository.messages.mockImplementationOnce(async () => {
        throw new FailureException(Failure.fromException(error));
      });
    // Restarting removes the old listener and adds a new one during this very loop, and a Set
    // visits entries added meanwhile. The new listener does nothing, since the fresh start has
    // already cleared the failure; hence exactly one more read below.
    return { history, room, repository, fail, linkBack: () => listeners.forEach((l) => l()) };
  }

  it('shows the kept messages offline, with their time, and opens again by itself when the link is back', async () => {
    const { history, room, repository, fail, linkBack } = keptSetup();
    history.post(1, 3);
    await room.start();
    room.stop();

    fail(NetworkException.noInternet());
    await room.start();
    await settle();
    expect(room.getState()).toMatchObject({ loading: false, failure: { kind: 'network' } });
    expect(room.getState().messages.map((m) => m.id)).toEqual([message(1).id, message(2).id, message(3).id]);
    // The time must come back from the stored text as a `Date`, not as a string.
    expect(room.getState().messages[0]?.createdAt).toEqual(message(1).createdAt);
    expect(room.getState().keptAt).toEqual(expect.any(Number));

    history.post(4, 4);
    const reads = repository.messages.mock.calls.length;
    linkBack();
    await settle();
    expect(repository.messages).toHaveBeenCalledTimes(reads + 1);
    expect(room.getState()).toMatchObject({ failure: null, keptAt: null });
    expect(room.getState().messages).toHaveLength(4);
  });

  // Messages are in the store here as well, but they are looked up only for a failure of kind
  // `network`.
  it('shows nothing kept when the server, not the link, fails', async () => {
    const { history, room, fail } = keptSetup();
    history.post(1, 3);
    await room.start();
    fail(new ServerException('Server down', 503));
    await room.start();
    await settle();
    expect(room.getState()).toMatchObject({ messages: [], keptAt: null, failure: { kind: 'server' } });
  });
});
