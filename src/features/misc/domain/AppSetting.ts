import { Formatters } from '@/core/utils/formatters';
import { type JsonMap, optString, stringOr } from '@/core/utils/jsonMap';

/** One system setting of the server: a key, its value as text, and what it is for. */
export interface AppSetting {
  readonly key: string;
  /** Whatever JSON type the server keeps, in text form; it is sent back as text. */
  readonly value: string;
  readonly description: string | null;
  /** The kind of value the server keeps ("boolean", "number", ...), when it says. */
  readonly type?: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const AppSetting = {
  fromJson(json: JsonMap): AppSetting {
    return Object.freeze({
      key: stringOr(json, 'key'),
      value: stringOr(json, 'value'),
      description: optString(json, 'description'),
      type: optString(json, 'type'),
    });
  },

  /** A yes/no setting: the server calls it boolean, or, when it names no kind, its value is true or false. */
  isYesNo(setting: Pick<AppSetting, 'value' | 'type'>): boolean {
    const type = setting.type ?? null;
    return type === null ? setting.value === 'true' || setting.value === 'false' : type === 'boolean';
  },

  /** The key as words: "max_login_attempts" reads "Max login attempts"; a key of only underscores stays as it is. */
  label(setting: Pick<AppSetting, 'key'>): string {
    const words = setting.key.replaceAll('_', ' ').trim();
    return words === '' ? setting.key : Formatters.capitalize(words);
  },
} as const;
