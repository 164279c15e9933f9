/*
 * Checks how a raw settings map becomes an AppSetting and how isYesNo and label read the result.
 * Parsing turns each value into text, which is why isYesNo compares with the words 'true' and
 * 'false' and not with booleans. The cases are tables of plain inputs and share no state.
 */
import type { JsonMap } from '@/core/utils/jsonMap';
import { AppSetting } from '@/features/misc/domain/AppSetting';

describe('AppSetting.fromJson', () => {
  // The value false must survive as 'false' and not be taken for a missing one. Missing keys and
  // values become '', whereas a missing or blank description or type becomes null.
  it.each<[string, JsonMap, AppSetting]>([
    [
      'a text setting with its description',
      {
        _id: 'site_name',
        key: 'site_name',
        value: ' Zelvaro ',
        description: 'Shown in e-mails',
        type: 'text',
      },
      { key: 'site_name', value: 'Zelvaro', description: 'Shown in e-mails', type: 'text' },
    ],
    [
      'a number in text form',
      { key: 'session_timeout', value: 30 },
      { key: 'session_timeout', value: '30', description: null, type: null },
    ],
    [
      'a flag in text form',
      { key: 'otp_enabled', value: false },
      { key: 'otp_enabled', value: 'false', description: null, type: null },
    ],
    [
      'a structured value as JSON',
      { key: 'allowed_domains', value: ['a.edu', 'b.edu'] },
      { key: 'allowed_domains', value: '["a.edu","b.edu"]', description: null, type: null },
    ],
    [
      'absent, null or blank fields',
      { value: null, description: '  ' },
      { key: '', value: '', description: null, type: null },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(AppSetting.fromJson(json)).toEqual(expected);
  });
});

describe('AppSetting.isYesNo', () => {
  // A named type decides alone, so 'true' of type text is no yes/no setting. Without a type the
  // match is exact, and 'True' fails it.
  it.each<[string, Pick<AppSetting, 'value' | 'type'>, boolean]>([
    ['a boolean by the server', { value: 'true', type: 'boolean' }, true],
    ['true or false of no named kind', { value: 'false', type: null }, true],
    ['a text that reads true', { value: 'true', type: 'text' }, false],
    ['a capitalised True of no named kind', { value: 'True', type: null }, false],
    ['a number', { value: '30', type: 'number' }, false],
  ])('%s: %s', (_case, setting, expected) => {
    expect(AppSetting.isYesNo(setting)).toBe(expected);
  });
});

describe('AppSetting.label', () => {
  // Underscores turn into spaces before trimming: '_private_key_' becomes ' private key ', then
  // 'Private key'. If nothing is left, as with '___', the raw key is returned.
  it.each([
    ['max_login_attempts', 'Max login attempts'],
    ['_private_key_', 'Private key'],
    ['siteName', 'SiteName'],
    ['_', '_'],
    ['___', '___'],
    ['', ''],
    ['éclair_mode', 'Éclair mode'],
  ])('of the key %j is %j', (key, label) => {
    expect(AppSetting.label({ key })).toBe(label);
  });
});
