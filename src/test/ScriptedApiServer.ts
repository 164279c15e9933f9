// A scripted HTTP server on 127.0.0.1 and the app's real network stack (transport, its stages, REST
// client) pointed at it, for repository tests that must see the exact requests sent.
import { ApiClient } from '@/core/network/ApiClient';
import { HttpTransport } from '@/core/network/HttpTransport';
import type { SecureStorageService } from '@/core/storage/SecureStorageContract';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { LocalHttpServer } from '@/test/LocalHttpServer';

export interface SeenRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/tasks?page=1&limit=10". */
  readonly url: string;
  readonly body: string;
}

/** What the server does with a request: answer with a status and a JSON body (none when absent), or hang up. */
export type ScriptedReply = { readonly status?: number; readonly body?: unknown } | 'hang up';

export class ScriptedApiServer {
  readonly seen: SeenRequest[] = [];
  reply: (seen: SeenRequest) => ScriptedReply = () => ({ body: { success: true } });
  private readonly http = new LocalHttpServer((req, res, body) => {
    const seen = { method: req.method ?? '', url: req.url ?? '', body };
    this.seen.push(seen);
    const reply = this.reply(seen);
    if (reply === 'hang up') {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  });

  /** Starts listening on a free port; resolves to the API base URL ("http://127.0.0.1:{port}/api"). */
  start(): Promise<string> {
    return this.http.start();
  }

  last(): SeenRequest {
    const seen = this.seen.at(-1);
    if (!seen) throw new Error('the server saw no request');
    return seen;
  }

  /** Forgets what was seen and answers every request with a bare success again. */
  resetScript(): void {
    this.seen.length = 0;
    this.reply = () => ({ body: { success: true } });
  }

  stop(): Promise<void> {
    return this.http.stop();
  }
}

const noSession: SecureStorageService = {
  read: async () => null,
  write: async () => undefined,
  delete: async () => undefined,
};

/** A signed-out, always-online REST client over the real transport, with short timeouts. */
export function scriptedApiClient(baseURL: string): { readonly api: ApiClient; readonly close: () => void } {
  const transport = new HttpTransport(
    { isConnected: async () => true },
    new TokenStorage(noSession),
    async () => undefined,
    { baseURL, connectTimeoutMs: 2_000, sendTimeoutMs: 2_000, receiveTimeoutMs: 2_000 },
  );
  return { api: new ApiClient(transport.client), close: () => transport.close() };
}

/**
 * Runs the server and a client on it for the whole test file: both start before the first test, which
 * gets the client through `connect`; the script is reset before each test; both close after the last.
 */
export function serveScriptedApi(server: ScriptedApiServer, connect: (api: ApiClient) => void): void {
  let close = () => {};
  beforeAll(async () => {
    const client = scriptedApiClient(await server.start());
    close = client.close;
    connect(client.api);
  });
  afterAll(async () => {
    close();
    await server.stop();
  });
  beforeEach(() => server.resetScript());
}
