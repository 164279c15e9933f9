import { Formatters } from '@/core/utils/formatters';
import { type JsonMap, optString, stringOr } from '@/core/utils/jsonMap';

/** One system setting of the server: a key, its value as text, and what it is for. */
export class AppSetting {
  constructor(
    readonly key: string,
    /** Whatever JSON type the server keeps, in text form; it is sent back as text. */
    readonly value: string,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppSetting {
    return new AppSetting(stringOr(json, 'key'), stringOr(json, 'value'), optString(json, 'description'));
  }

  /** The key as words: "max_login_attempts" reads "Max login attempts"; a key of only underscores stays as it is. */
  get label(): string {
    const words = this.key.replaceAll('_', ' ').trim();
    return words === '' ? this.key : Formatters.capitalize(words);
  }
}
