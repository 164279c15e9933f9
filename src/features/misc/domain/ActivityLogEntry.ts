import { Formatters } from '@/core/utils/formatters';
import { asMap, id, type JsonMap, optDate, optString, stringOr } from '@/core/utils/jsonMap';

/** One line of the server's activity log: what was done, by whom, when. Never opened or changed. */
export class ActivityLogEntry {
  constructor(
    /** Only tells the rows of a list apart; entries are never fetched by it. */
    readonly id: string,
    readonly action: string,
    readonly description: string | null,
    /** None for actions of the system itself. */
    readonly userName: string | null,
    /** The server's role text ("superadmin"), not its label. */
    readonly userRole: string | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActivityLogEntry {
    const user = asMap(json.user);
    return new ActivityLogEntry(
      id(json),
      stringOr(json, 'action'),
      optString(json, 'description'),
      user ? optString(user, 'name') : null,
      user ? optString(user, 'role') : null,
      optDate(json, 'createdAt'),
    );
  }

  /** The action as words: "SETTING_UPDATED" reads "Setting updated". */
  get label(): string {
    const words = this.action.replaceAll('_', ' ').toLowerCase().trim();
    return words === '' ? this.action : Formatters.capitalize(words);
  }
}
