import { Formatters } from '@/core/utils/formatters';
import { asMap, id, type JsonMap, optDate, optString, stringOr } from '@/core/utils/jsonMap';

/** One line of the server's activity log: what was done, by whom, when. Never opened or changed. */
export interface ActivityLogEntry {
  /** Only tells the rows of a list apart; entries are never fetched by it. */
  readonly id: string;
  readonly action: string;
  readonly description: string | null;
  /** None for actions of the system itself. */
  readonly userName: string | null;
  /** The server's role text ("superadmin"), not its label. */
  readonly userRole: string | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const ActivityLogEntry = {
  fromJson(json: JsonMap): ActivityLogEntry {
    const user = asMap(json.user);
    return Object.freeze({
      id: id(json),
      action: stringOr(json, 'action'),
      description: optString(json, 'description'),
      userName: user ? optString(user, 'name') : null,
      userRole: user ? optString(user, 'role') : null,
      createdAt: optDate(json, 'createdAt'),
    });
  },

  /** The action as words: "SETTING_UPDATED" reads "Setting updated". */
  label(entry: Pick<ActivityLogEntry, 'action'>): string {
    const words = entry.action.replaceAll('_', ' ').toLowerCase().trim();
    return words === '' ? entry.action : Formatters.capitalize(words);
  },
} as const;
