// Tolerant readers for the server's loose JSON. None of them throws: a missing, null or unusable
// value yields null (the opt* readers) or a fallback (the *Or readers).

import { CalendarDay } from './calendarDay';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: strings as they are, numbers and flags as written, containers as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// ---- value-level readers -------------------------------------------------------------------------

/** Non-null text form, trimmed; null for null/absent or a blank result. */
export function asString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** Integers unchanged, other numbers truncated toward zero, decimal integer texts parsed. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const truncated = Math.trunc(value);
    return truncated === 0 ? 0 : truncated;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!integerText.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!realText.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  return null;
}

export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

// ISO 8601 calendar date with optional time and zone, extended or basic form.
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses an ISO 8601 date or date-time. With a zone designator the result is that instant; without
 * one the fields are read as local time (a bare date is local midnight).
 */
export function asDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const match = isoDateTime.exec(textForm(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---- key readers ---------------------------------------------------------------------------------

export function optString(json: JsonMap, key: string): string | null {
  return asString(json[key]);
}

export function stringOr(json: JsonMap, key: string, fallback = ''): string {
  return optString(json, key) ?? fallback;
}

/** The record's identifier: "_id", else "id", else the empty text. */
export function id(json: JsonMap): string {
  return optString(json, '_id') ?? optString(json, 'id') ?? '';
}

/** A reference given either as a bare identifier or as an embedded record. */
export function refId(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (isJsonMap(value)) {
    const ref = id(value);
    return ref === '' ? null : ref;
  }
  return asString(value);
}

export function refName(json: JsonMap, key: string): string | null {
  const value = json[key];
  return isJsonMap(value) ? optString(value, 'name') : null;
}

export function optMap(json: JsonMap, key: string): JsonMap | null {
  return asMap(json[key]);
}

export function optInt(json: JsonMap, key: string): number | null {
  return asInt(json[key]);
}

export function intOr(json: JsonMap, key: string, fallback = 0): number {
  return optInt(json, key) ?? fallback;
}

export function optDouble(json: JsonMap, key: string): number | null {
  return asDouble(json[key]);
}

export function doubleOr(json: JsonMap, key: string, fallback = 0): number {
  return optDouble(json, key) ?? fallback;
}

export function optBool(json: JsonMap, key: string): boolean | null {
  return asBool(json[key]);
}

export function boolOr(json: JsonMap, key: string, fallback = false): boolean {
  return optBool(json, key) ?? fallback;
}

export function optDate(json: JsonMap, key: string): Date | null {
  return asDate(json[key]);
}

/** A date-only field (a calendar day): the date written in the value, whatever its time or zone. */
export function optDay(json: JsonMap, key: string): CalendarDay | null {
  return CalendarDay.parse(json[key]);
}

/** Non-null elements in text form, keeping the non-empty ones (not trimmed). */
export function stringList(json: JsonMap, key: string): string[] {
  const list = asList(json[key]);
  if (!list) return [];
  return list
    .filter((e) => e !== null && e !== undefined)
    .map(textForm)
    .filter((t) => t !== '');
}

export function mapList(json: JsonMap, key: string): JsonMap[] {
  const list = asList(json[key]);
  return list ? list.filter(isJsonMap) : [];
}

/** The readers as one namespace, so record code can read `JsonMap.id(json)`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its readers share the name
export const JsonMap = {
  optString,
  stringOr,
  id,
  refId,
  refName,
  optMap,
  optInt,
  intOr,
  optDouble,
  doubleOr,
  optBool,
  boolOr,
  optDate,
  optDay,
  stringList,
  mapList,
} as const;
