import { keptClassByName, keptClassOf } from '@/core/storage/lastSeen/keptClasses';
import { TextEnum } from '@/core/utils/TextEnum';

// Records are class instances with Dates and enum members, which plain JSON would turn into look-alike
// objects (`role === UserRole.admin` would no longer hold). Kept data is written with tags for those and
// read back into the same kinds of values; an instance of a class nobody registered is not kept at all.

const TAG = '$kept';

export class UnkeepableValueError extends Error {
  constructor(what: string) {
    super(`cannot keep ${what}`);
    this.name = 'UnkeepableValueError';
  }
}

function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return value.map((item) => encodeValue(item) ?? null);
  if (value instanceof Date) return { [TAG]: 'date', v: value.getTime() };
  if (value instanceof TextEnum) return { [TAG]: 'enum', v: value.toString() };
  if (value instanceof Map) {
    return {
      [TAG]: 'map',
      v: [...value].map(([key, item]) => [encodeValue(key), encodeValue(item) ?? null]),
    };
  }
  if (typeof value !== 'object') throw new UnkeepableValueError(typeof value);
  const prototype = Object.getPrototypeOf(value) as object | null;
  const fields = encodeFields(value as Record<string, unknown>);
  if (prototype === Object.prototype || prototype === null) return fields;
  const kept = keptClassOf(prototype);
  if (!kept) throw new UnkeepableValueError('an instance of an unregistered class');
  return { [TAG]: 'record', c: kept.name, v: fields };
}

function encodeFields(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const encoded = encodeValue(field);
    if (encoded !== undefined) out[key] = encoded;
  }
  return out;
}

let enumMembers: Map<string, TextEnum> | null = null;

function enumMember(tag: string): TextEnum {
  let member = enumMembers?.get(tag);
  if (!member) {
    // Enum types register as their modules load, so a miss rebuilds the table once.
    enumMembers = new Map(TextEnum.allMembers().map((m) => [m.toString(), m]));
    member = enumMembers.get(tag);
  }
  if (!member) throw new UnkeepableValueError(`the unknown enum member ${tag}`);
  return member;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value === null || typeof value !== 'object') return value;
  const map = value as Record<string, unknown>;
  switch (map[TAG]) {
    case undefined:
      return decodeFields(map);
    case 'date':
      return new Date(map.v as number);
    case 'enum':
      return enumMember(String(map.v));
    case 'map':
      return new Map(
        (map.v as [unknown, unknown][]).map(([key, item]) => [decodeValue(key), decodeValue(item)]),
      );
    case 'record': {
      const kept = keptClassByName(String(map.c));
      if (!kept) throw new UnkeepableValueError(`the unknown record ${String(map.c)}`);
      return kept.revive(decodeFields(map.v as Record<string, unknown>));
    }
    default:
      throw new UnkeepableValueError('a value with an unknown tag');
  }
}

function decodeFields(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(map)) out[key] = decodeValue(field);
  return out;
}

/** The kept text of a value; throws `UnkeepableValueError` for what cannot be read back as it was. */
export function encodeKept(value: unknown): string {
  return JSON.stringify(encodeValue(value) ?? null);
}

/** The value again, with its Dates, enum members and registered records. */
export function decodeKept(text: string): unknown {
  return decodeValue(JSON.parse(text));
}
