import { isAxiosError, isCancel } from 'axios';

/** The transport error kinds the error mapping distinguishes, whatever the adapter's own codes. */
export type TransportErrorType =
  | 'timeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

const timeoutCodes = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'ERR_SOCKET_CONNECTION_TIMEOUT']);

// The request never reached a server: refused, reset, no route, name not resolved, or the browser
// reported a bare network error (which also covers certificate problems it will not name).
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

const certificateCode = /CERT|^ERR_TLS_|^ERR_SSL_|^UNABLE_TO_VERIFY|_SIGNATURE_|^HOSTNAME_MISMATCH$/;

export function transportErrorType(error: unknown): TransportErrorType {
  if (isCancel(error)) return 'cancelled';
  if (!isAxiosError(error)) return 'unknown';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return 'cancelled';
  if (timeoutCodes.has(code)) return 'timeout';
  if (certificateCode.test(code)) return 'badCertificate';
  if (error.response) return 'badResponse';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}
