import type { Failure } from '@/core/error/Failure';
import { toFailure } from '@/core/error/toFailure';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';
import { Broadcast } from '@/features/chat/data/Broadcast';
import type { ChatRepository } from '@/features/chat/data/ChatRepository';
import type { ChatSocket } from '@/features/chat/data/ChatSocket';
import type { ChatMessage } from '@/features/chat/domain/ChatMessage';
import {
  appendIfAbsent,
  closeGapsCoveredBy,
  mergeHistory,
  reanchorGaps,
  removeMessage,
  upsertMessage,
} from '@/features/chat/presentation/chatMessages';

export interface ChatRoomState {
  /** The shown messages, oldest first. */
  readonly messages: readonly ChatMessage[];
  /**
   * Ids of shown messages just after a stretch of the history that was missed and not read back
   * yet: each gets a "load earlier messages" marker above it.
   */
  readonly gaps: readonly string[];
  /** The history has not arrived yet. */
  readonly loading: boolean;
  /** Why the history could not be read; no live connection is made then. */
  readonly failure: Failure | null;
  /** The marker above this message is reading earlier messages. */
  readonly readingEarlier: string | null;
  /** When the shown messages were loaded, while they are the ones kept from an earlier visit. */
  readonly keptAt: number | null;
}

/** Where the chat keeps its last messages (the last-seen store fits). */
export interface KeptMessages {
  read(key: string): Promise<{ readonly text: string } | null>;
  write(key: string, text: string): Promise<void>;
}

export interface ChatRoomOptions {
  readonly repository: Pick<ChatRepository, 'messages' | 'markRead'>;
  readonly socket: ChatSocket;
  readonly readAccessToken: () => Promise<string | null>;
  /** Keeps the last history read, shown (without sending) when the next one cannot reach the server. */
  readonly kept?: KeptMessages;
  /** Calls the listener each time the link comes back; the chat then opens again by itself. */
  readonly onLinkBack?: (listener: () => void) => () => void;
}

/**
 * Pages one read of missed messages goes back at most, before it leaves a "load earlier messages"
 * marker where it stopped.
 */
export const MAX_READ_PAGES = 10;

const opening: ChatRoomState = {
  messages: [],
  gaps: [],
  loading: true,
  failure: null,
  readingEarlier: null,
  keptAt: null,
};

interface Window {
  /** Contiguous on the server, oldest first. */
  readonly messages: readonly ChatMessage[];
  /** Nothing older exists on the server. */
  readonly fromStart: boolean;
}

/**
 * One batch's chat on screen: its history, then the live changes from the socket. After every
 * reconnection it reads the history back until it meets what is shown (or leaves a marker where it
 * stopped), so messages sent, edited or deleted meanwhile show. Reusable: `start` after `stop`
 * opens the chat afresh, and replies for an earlier start are dropped.
 */
export class ChatRoomController extends StateNotifier<ChatRoomState> {
  /** Asks to show the newest message: at once (false) after the history opens, animated for a new one. */
  readonly onNewest = new Broadcast<boolean>();
  private run = 0;
  private stops: (() => void)[] = [];
  private joined = false;
  /** Reads of the history run one at a time, in order. */
  private reads: Promise<void> = Promise.resolve();
  private catchUpQueued = false;
  /** Live changes heard while a read is on its way: they are newer than what it brings back. */
  private heard: { readonly upserts: ChatMessage[]; readonly deletions: Set<string> } | null = null;

  constructor(
    private readonly batchId: string,
    private readonly options: ChatRoomOptions,
  ) {
    super(opening);
  }

  /** Reads the history, then connects the socket and joins the batch. */
  start(): Promise<void> {
    this.stop();
    const run = ++this.run;
    this.setState(opening);
    const { onLinkBack } = this.options;
    if (onLinkBack) {
      this.stops.push(
        onLinkBack(() => {
          if (run === this.run && this.getState().failure?.kind === 'network') void this.start();
        }),
      );
    }
    return this.open(run);
  }

  /** "Try Again" after the history failed: reads it again and connects. */
  retry(): Promise<void> {
    return this.start();
  }

  stop(): void {
    this.run += 1;
    if (this.joined) this.options.socket.leaveBatch(this.batchId);
    this.joined = false;
    for (const stop of this.stops.splice(0)) stop();
    this.reads = Promise.resolve();
    this.catchUpQueued = false;
    this.heard = null;
  }

  override dispose(): void {
    this.stop();
    this.onNewest.close();
    super.dispose();
  }

  /** One's own message, from the reply to its post; the socket may have delivered it first. */
  addSent(message: ChatMessage): void {
    this.update({ messages: appendIfAbsent(this.getState().messages, message) });
    this.onNewest.add(true);
  }

  /** Reads the messages missed above the marker of this message. */
  loadEarlier(anchorId: string): Promise<void> {
    const run = this.run;
    if (this.getState().readingEarlier !== null) return this.reads;
    this.update({ readingEarlier: anchorId });
    return this.enqueue(run, async () => {
      try {
        await this.readEarlier(run, anchorId);
      } finally {
        if (run === this.run) this.update({ readingEarlier: null });
      }
    });
  }

  private async open(run: number): Promise<void> {
    const { repository, socket, readAccessToken } = this.options;
    try {
      const page = await repository.messages(this.batchId);
      if (run !== this.run) return;
      this.setState({ ...opening, messages: page.messages, loading: false });
      // The history opens at its newest message, without an animation through all of it.
      this.onNewest.add(false);
      repository.markRead(this.batchId).catch(() => undefined);
      this.keep(page.messages);
    } catch (error) {
      if (run !== this.run) return;
      const failure = toFailure(error);
      const kept = failure.kind === 'network' ? await this.keptMessages() : null;
      if (run !== this.run) return;
      this.setState({
        ...opening,
        loading: false,
        failure,
        messages: kept?.messages ?? [],
        keptAt: kept?.fetchedAt ?? null,
      });
      if (kept) this.onNewest.add(false);
      return;
    }
    const token = await readAccessToken().catch(() => null);
    if (!token || run !== this.run) return;
    this.stops.push(
      socket.onMessage.listen((message) => {
        if (run !== this.run) return;
        this.heard?.upserts.push(message);
        this.update({ messages: upsertMessage(this.getState().messages, message) });
        this.onNewest.add(true);
      }),
      socket.onMessageDeleted.listen((id) => {
        if (run !== this.run) return;
        this.heard?.deletions.add(id);
        const { messages, gaps } = this.getState();
        const next = removeMessage(messages, id);
        this.update({ messages: next, gaps: reanchorGaps(messages, next, gaps) });
      }),
      socket.onReconnected.listen(() => this.queueCatchUp(run)),
    );
    socket.connect(token);
    socket.joinBatch(this.batchId);
    this.joined = true;
  }

  private queueCatchUp(run: number): void {
    // A catch-up asked for while one waits to run would read the same again.
    if (this.catchUpQueued) return;
    this.catchUpQueued = true;
    void this.enqueue(run, async () => {
      this.catchUpQueued = false;
      await this.catchUp(run);
    });
  }

  private enqueue(run: number, task: () => Promise<void>): Promise<void> {
    const next = this.reads.then(async () => {
      if (run !== this.run) return;
      try {
        await task();
      } catch {
        // A read that fails leaves the list as it was; the next reconnection or marker tries again.
        this.heard = null;
      }
    });
    this.reads = next;
    return next;
  }

  /** Reads back from the newest message until the window covers what is shown. */
  private async catchUp(run: number): Promise<void> {
    const times = datedTimes(this.getState().messages);
    if (times.length === 0) {
      // Nothing dated to meet: the latest page, as on opening.
      const window = await this.readBack(run, null, () => true);
      if (window) this.apply(window, true);
      return;
    }
    const newestShown = Math.max(...times);
    const oldestShown = Math.min(...times);
    const window = await this.readBack(run, null, (oldest) => oldest <= oldestShown);
    if (!window) return;
    const oldest = window.messages[0]?.createdAt?.getTime();
    this.apply(window, window.fromStart || (oldest !== undefined && oldest <= newestShown));
  }

  private async readEarlier(run: number, anchorId: string): Promise<void> {
    const { messages, gaps } = this.getState();
    const index = messages.findIndex((m) => m.id === anchorId);
    const anchor = messages[index];
    if (!anchor?.createdAt) {
      this.update({ gaps: gaps.filter((id) => id !== anchorId) });
      return;
    }
    const aboveTime = messages[index - 1]?.createdAt?.getTime();
    const window = await this.readBack(run, anchor, (oldest) =>
      aboveTime === undefined ? true : oldest <= aboveTime,
    );
    if (!window) return;
    this.update({ gaps: this.getState().gaps.filter((id) => id !== anchorId) });
    const oldest = window.messages[0]?.createdAt?.getTime();
    this.apply(
      window,
      window.fromStart || aboveTime === undefined || (oldest !== undefined && oldest <= aboveTime),
    );
  }

  /**
   * Pages of the history from the newest (or from just before `from`) back, until `enough` says the
   * oldest read is far enough, the server has no more, or the page limit is reached. Null when the
   * chat was closed or started again meanwhile.
   */
  private async readBack(
    run: number,
    from: ChatMessage | null,
    enough: (oldestTime: number) => boolean,
  ): Promise<Window | null> {
    this.heard = { upserts: [], deletions: new Set() };
    let messages: readonly ChatMessage[] = [];
    let cursor = from;
    for (let page = 0; page < MAX_READ_PAGES; page++) {
      const read = await this.options.repository.messages(this.batchId, cursor ?? undefined);
      if (run !== this.run) return null;
      const seen = new Set(messages.map((m) => m.id));
      messages = [...read.messages.filter((m) => !seen.has(m.id)), ...messages];
      if (!read.hasMore) return { messages, fromStart: true };
      const oldest = messages[0];
      // A page without a dated message gives nothing to read further back from.
      if (!oldest?.createdAt || enough(oldest.createdAt.getTime())) break;
      cursor = oldest;
    }
    return { messages, fromStart: false };
  }

  /**
   * Takes a window read from the server as the truth for its span. `met` says it reaches what was
   * shown before it; when it does not, a marker above it says earlier messages were missed.
   */
  private apply(window: Window, met: boolean): void {
    const heard = this.heard;
    this.heard = null;
    const { messages: current, gaps } = this.getState();
    let next = mergeHistory(current, window.messages, { fromStart: window.fromStart });
    // What the socket said during the read is newer than the read.
    for (const id of heard?.deletions ?? []) next = removeMessage(next, id);
    for (const message of heard?.upserts ?? []) next = upsertMessage(next, message);

    let nextGaps = closeGapsCoveredBy(reanchorGaps(current, next, gaps), window);
    const first = window.messages.find((m) => next.some((n) => n.id === m.id));
    if (!met && !window.fromStart && first && next[0]?.id !== first.id && !nextGaps.includes(first.id)) {
      nextGaps = [...nextGaps, first.id];
    }
    this.update({ messages: next, gaps: nextGaps });
  }

  private get keptKey(): string {
    return `chat\u0000${this.batchId}`;
  }

  private keep(messages: readonly ChatMessage[]): void {
    const { kept } = this.options;
    if (!kept) return;
    try {
      void kept.write(this.keptKey, encodeKept({ fetchedAt: Date.now(), messages }));
    } catch {
      // Messages that cannot be kept as they are are not kept.
    }
  }

  private async keptMessages(): Promise<{ fetchedAt: number; messages: readonly ChatMessage[] } | null> {
    try {
      const kept = await this.options.kept?.read(this.keptKey);
      return kept ? (decodeKept(kept.text) as { fetchedAt: number; messages: readonly ChatMessage[] }) : null;
    } catch {
      return null;
    }
  }

  private update(change: Partial<ChatRoomState>): void {
    this.setState({ ...this.getState(), ...change });
  }
}

function datedTimes(messages: readonly ChatMessage[]): number[] {
  return messages.flatMap((m) => (m.createdAt ? [m.createdAt.getTime()] : []));
}
