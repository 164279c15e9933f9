import { NotFoundException } from '@/core/error/AppException';
import { StatusMessages } from '@/core/network/StatusMessages';

/**
 * A record id or key as exactly one path segment, so values holding "/", "?" or "#" cannot reach another
 * route. "", "." and ".." cannot be one segment (URL resolution turns them into the collection or its
 * parent), so no record has them: they fail as not found before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new NotFoundException(StatusMessages.notFound, null);
  }
  return encodeURIComponent(value);
}
