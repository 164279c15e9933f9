import type { Socket } from 'socket.io-client';

import { ChatSocket } from '@/features/chat/data/ChatSocket';

/** Stands in for the Socket.IO client socket: records what is sent and lets the test deliver events. */
export class FakeIoSocket {
  connected = false;
  active = true;
  readonly sent: [string, unknown][] = [];
  private readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();
  readonly io = { engine: { close: () => this.drop() } };

  on(event: string, handler: (payload?: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
    return this;
  }
  fire(event: string, payload?: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
  open() {
    this.connected = true;
    this.fire('connect');
  }
  drop() {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    this.connected = false;
    return this;
  }
  connect() {
    return this;
  }
}

/** A ChatSocket over a fake Socket.IO socket; `created` lists the URLs it opened sockets for. */
export function fakeChatSocket(): { socket: ChatSocket; io: FakeIoSocket; created: string[] } {
  const io = new FakeIoSocket();
  const created: string[] = [];
  const socket = new ChatSocket({
    url: () => 'http://127.0.0.1:1',
    readToken: async () => 't1',
    renewToken: async () => true,
    createSocket: (url) => {
      created.push(url);
      return io as unknown as Socket;
    },
  });
  return { socket, io, created };
}
