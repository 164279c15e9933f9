import type { JsonMap } from '@/core/utils/jsonMap';

/** The college form's texts, as typed. */
export interface CollegePayload {
  readonly name: string;
  readonly code: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
}

/** Adds the trimmed text under the key, unless it is blank. */
function putCleaned(target: JsonMap, key: string, value: string): void {
  const cleaned = value.trim();
  if (cleaned !== '') target[key] = cleaned;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const CollegePayload = {
  /** The create or update body: blank optional texts are left out, and so is an empty address. */
  toJson(payload: CollegePayload): JsonMap {
    const address: JsonMap = {};
    putCleaned(address, 'street', payload.street);
    putCleaned(address, 'city', payload.city);
    putCleaned(address, 'state', payload.state);
    putCleaned(address, 'zip', payload.zip);

    const body: JsonMap = { name: payload.name.trim(), code: payload.code.trim().toUpperCase() };
    if (Object.keys(address).length > 0) body.address = address;
    putCleaned(body, 'phone', payload.phone);
    putCleaned(body, 'email', payload.email);
    putCleaned(body, 'website', payload.website);
    return body;
  },
} as const;
