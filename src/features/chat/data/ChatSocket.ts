import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { StateNotifier } from '@/core/presentation/StateNotifier';
import { asString, isJsonMap } from '@/core/utils/jsonMap';
import { Broadcast } from '@/features/chat/data/Broadcast';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';

export const ChatEvents = {
  join: 'chat:join',
  leave: 'chat:leave',
  messageNew: 'chat:message:new',
  messageUpdated: 'chat:message:updated',
  messageDeleted: 'chat:message:deleted',
} as const;

/** The message a new or an edited message event carries, or null for a payload of another shape. */
export function extractMessage(payload: unknown): ChatMessage | null {
  if (!isJsonMap(payload) || !isJsonMap(payload.message)) return null;
  return ChatMessage.fromJson(payload.message);
}

/** The id a deletion event carries, in its text form (a numeric id included), or null. */
export function extractDeletedId(payload: unknown): string | null {
  return isJsonMap(payload) ? asString(payload.messageId) : null;
}

export interface ChatConnectionState {
  /** A socket has been opened (the first chat screen asked for it). */
  readonly opened: boolean;
  /** It is connected right now. */
  readonly connected: boolean;
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface ChatSocketOptions {
  /** The server's origin: scheme and authority, without the API path; read when the socket opens. */
  readonly url: () => string;
  /** The access token stored now; read again for every handshake after the first. */
  readonly readToken: () => Promise<string | null>;
  /**
   * Renews the session after the server refused a handshake (its token had expired, say); true when a
   * newer token may now be read. A session that cannot be renewed ends the sign-in, and with it this socket.
   */
  readonly renewToken: () => Promise<boolean>;
  /** Reports the device going on- or offline; the socket reconnects at once when it comes back. */
  readonly watchConnectivity?: (listener: (online: boolean) => void) => () => void;
  readonly createSocket?: SocketFactory;
  /** Waits between refused handshakes, doubling from this up to 30 s. */
  readonly refusalDelayMs?: number;
}

const MAX_REFUSAL_DELAY_MS = 30_000;
/**
 * Refused handshakes and send-offs in a row after which the socket stops asking until the network or
 * a screen does.
 */
const MAX_REFUSALS = 6;
/** A connection that held this long ends a run of refusals. */
const STABLE_CONNECTION_MS = 30_000;

/**
 * The live chat connection of the signed-in user: one Socket.IO socket on the WebSocket transport,
 * opened by the first chat screen and shared by the later ones. New and edited messages come out of
 * `onMessage`, ids of deleted ones out of `onMessageDeleted`.
 *
 * Every handshake carries the access token stored at that moment, not the one the socket was first
 * opened with, so a connection lost after the token was renewed comes back; a refused handshake renews
 * the session first. The batches joined are joined again after every reconnection, since the server
 * forgets them with the old connection.
 */
export class ChatSocket extends StateNotifier<ChatConnectionState> {
  readonly onMessage = new Broadcast<ChatMessage>();
  readonly onMessageDeleted = new Broadcast<string>();
  /** Announced on each connection after the first, when messages may have been missed meanwhile. */
  readonly onReconnected = new Broadcast<void>();

  private socket: Socket | null = null;
  private readonly joined = new Set<string>();
  private firstToken: string | null = null;
  private connectedBefore = false;
  private refusals = 0;
  private connectedAt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingConnectivity: (() => void) | null = null;

  constructor(private readonly options: ChatSocketOptions) {
    super({ opened: false, connected: false });
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Opens the socket with this token, unless one is open already. A socket that has stopped trying
   * (the server sent it away, or it gave up after refusals) tries again at once, with the token
   * stored now.
   */
  connect(accessToken: string): void {
    if (!this.isAlive) return;
    if (this.socket) {
      this.revive(this.socket);
      return;
    }
    this.firstToken = accessToken;
    const create = this.options.createSocket ?? io;
    const socket = create(this.options.url(), {
      transports: ['websocket'],
      reconnection: true,
      forceNew: true,
      auth: (callback: (data: object) => void) => void this.handshake().then(callback),
    });
    this.socket = socket;

    socket.on(ChatEvents.messageNew, this.receiveMessage);
    socket.on(ChatEvents.messageUpdated, this.receiveMessage);
    socket.on(ChatEvents.messageDeleted, this.receiveDeletion);
    socket.on('connect', () => {
      this.connectedAt = Date.now();
      for (const batchId of this.joined) socket.emit(ChatEvents.join, { batchId });
      this.publish();
      if (this.connectedBefore) this.onReconnected.add();
      this.connectedBefore = true;
    });
    socket.on('disconnect', (reason) => {
      // Refusals and send-offs count towards the backoff until a connection has held for a while, so
      // a server that takes the socket and sends it straight away again is not asked every second.
      if (Date.now() - this.connectedAt >= STABLE_CONNECTION_MS) this.refusals = 0;
      this.publish();
      // Socket.IO never comes back by itself after the server sent it away: the server restarted, or
      // the session ended. The renewal tells them apart: an ended session signs out, which closes
      // this socket; a valid one reconnects.
      if (reason === 'io server disconnect') this.retryAfterRefusal();
    });
    socket.on('connect_error', () => {
      this.publish();
      // An inactive socket was refused by the server (its token, say); others retry by themselves.
      if (!socket.active) this.retryAfterRefusal();
    });
    this.stopWatchingConnectivity =
      this.options.watchConnectivity?.((online) => this.onConnectivity(online)) ?? null;
    this.publish();
  }

  joinBatch(batchId: string): void {
    if (!this.socket) return;
    this.joined.add(batchId);
    // Sent now when connected, else by the connection handler once the socket is in.
    if (this.socket.connected) this.socket.emit(ChatEvents.join, { batchId });
  }

  leaveBatch(batchId: string): void {
    if (!this.socket) return;
    this.joined.delete(batchId);
    if (this.socket.connected) this.socket.emit(ChatEvents.leave, { batchId });
  }

  override dispose(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopWatchingConnectivity?.();
    this.stopWatchingConnectivity = null;
    if (this.socket) {
      this.socket.removeAllListeners();
      this.socket.disconnect();
      this.socket = null;
    }
    this.onMessage.close();
    this.onMessageDeleted.close();
    this.onReconnected.close();
    super.dispose();
  }

  private readonly receiveMessage = (payload: unknown) => {
    const message = extractMessage(payload);
    if (message) this.onMessage.add(message);
  };

  private readonly receiveDeletion = (payload: unknown) => {
    const id = extractDeletedId(payload);
    if (id !== null) this.onMessageDeleted.add(id);
  };

  private async handshake(): Promise<{ token: string }> {
    // The token handed to `connect` opens the socket; later handshakes take the one stored now.
    const first = this.firstToken;
    this.firstToken = null;
    const token = first ?? (await this.options.readToken().catch(() => null));
    return { token: token ?? '' };
  }

  private retryAfterRefusal(): void {
    if (!this.isAlive || this.retryTimer || this.refusals >= MAX_REFUSALS) return;
    const delay = Math.min((this.options.refusalDelayMs ?? 1_000) * 2 ** this.refusals, MAX_REFUSAL_DELAY_MS);
    this.refusals += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.options
        .renewToken()
        .catch(() => false)
        .then(() => {
          if (this.isAlive && this.socket && !this.socket.active) this.socket.connect();
        });
    }, delay);
  }

  private revive(socket: Socket): void {
    if (socket.active) return;
    this.refusals = 0;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    socket.connect();
  }

  private onConnectivity(online: boolean): void {
    const socket = this.socket;
    if (!socket || !this.isAlive) return;
    if (!online) {
      // A dead link can take the heartbeat's whole timeout to notice; drop it now and start retrying.
      if (socket.connected) socket.io.engine?.close();
      return;
    }
    if (socket.connected) return;
    // Back online: try at once instead of waiting out the reconnection backoff.
    this.refusals = 0;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    socket.disconnect();
    socket.connect();
  }

  private publish(): void {
    this.setState({ opened: this.socket !== null, connected: this.socket?.connected ?? false });
  }
}
