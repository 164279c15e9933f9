// An axios adapter over Node's own http module, for screen tests that talk to a real server: under the
// React Native preset axios is its browser build, whose XHR and fetch are stand-ins there.
import { request } from 'node:http';
import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

/**
 * Settles once per request: a full reply goes through the status check, while a connection failure
 * rejects without a response.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(`${config.baseURL ?? ''}${config.url ?? ''}`);
    for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      // Only null and undefined are dropped; 0, false and '' are still sent.
      if (value !== undefined && value !== null) url.searchParams.append(key, String(value));
    }
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    // Axios has already turned a plain object into JSON text before the adapter runs.
    const body = typeof config.data === 'string' ? config.data : undefined;
    const outgoing = request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (incoming) => {
      let text = '';
      // Keeps a multi-byte character whole when it is split between two chunks.
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => {
        const response: AxiosResponse = {
          data: text,
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          headers: AxiosHeaders.from(incoming.headers as Record<string, string>),
          config,
          request: outgoing,
        };
        // With no validateStatus every status resolves; under axios's default a 404 rejects, still
        // carrying its response.
        if (config.validateStatus?.(response.status) ?? true) resolve(response);
        else {
          reject(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              outgoing,
              response,
            ),
          );
        }
      });
    });
    outgoing.on('error', (error) =>
      reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, outgoing)),
    );
    config.signal?.addEventListener?.('abort', () => outgoing.destroy());
    // Sends the request; an undefined body ends it empty.
    outgoing.end(body);
  });
