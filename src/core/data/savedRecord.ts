import { ParseException } from '@/core/error/AppException';
import { id, type JsonMap } from '@/core/utils/jsonMap';

/**
 * The record a save answered with. A create or update is reported as done only when its reply names
 * what was saved: a reply without such a record (an empty 200, a bare {"success": true}, a body cut
 * short that still parsed) fails as an unexpected format, so the form stays open with what was typed
 * instead of announcing a save that may never have happened. A record names itself by its id unless
 * `names` says otherwise (a setting by its key).
 */
export function savedRecord(record: JsonMap, names: (record: JsonMap) => boolean = hasId): JsonMap {
  if (!names(record)) throw ParseException.badResponseFormat();
  return record;
}

function hasId(record: JsonMap): boolean {
  return id(record) !== '';
}
