import { randomBytes } from 'node:crypto';

/** Record ids look like the 24-hex-digit ids the client already expects under "_id". */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
