import { id, optDate, optMap, optString, stringOr, type JsonMap } from '@/core/utils/jsonMap';

/** A college with its contact data and address, as the server sends it. */
export interface College {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  /** The college admin's name, when the server embeds the admin. */
  readonly adminName: string | null;
  readonly createdAt: Date | null;
}

export const NO_ADDRESS = 'No address on file';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const College = {
  fromJson(json: JsonMap): College {
    const address = optMap(json, 'address');
    const admin = optMap(json, 'adminId');
    return Object.freeze({
      id: id(json),
      name: stringOr(json, 'name'),
      code: stringOr(json, 'code'),
      street: address ? optString(address, 'street') : null,
      city: address ? optString(address, 'city') : null,
      state: address ? optString(address, 'state') : null,
      zip: address ? optString(address, 'zip') : null,
      phone: optString(json, 'phone'),
      email: optString(json, 'email'),
      website: optString(json, 'website'),
      adminName: admin ? optString(admin, 'name') : null,
      createdAt: optDate(json, 'createdAt'),
    });
  },

  /** Street, city, state and zip, those present, joined by ", "; a fixed text when none is. */
  addressLine(college: College): string {
    const parts = [college.street, college.city, college.state, college.zip].filter(
      (part): part is string => part !== null,
    );
    return parts.length === 0 ? NO_ADDRESS : parts.join(', ');
  },
} as const;
