/**
 * The outlined Material Community glyphs the app draws where the Material Icons font has only the filled
 * form. Only these few codepoints are bundled, not the community set's whole map (about 50 KB gzip).
 * Names never clash with a Material Icons name, so one `IconName` covers both sets.
 */
export const outlinedGlyphs = {
  'home-outline': 984737,
  'office-building-outline': 988447,
  'folder-outline': 983638,
  'account-group-outline': 985944,
  'badge-account-horizontal-outline': 986638,
  'school-outline': 987520,
  'receipt-text-outline': 989660,
  'calendar-remove-outline': 986181,
  'check-decagram-outline': 988992,
  'folder-star-outline': 986015,
  'chart-box-outline': 988494,
  'cog-outline': 985275,
  'file-document-outline': 985582,
  'timer-off-outline': 984350,
  'magnify-remove-outline': 987661,
  'eye-outline': 984784,
  'eye-off-outline': 984785,
} as const;

export type OutlinedIconName = keyof typeof outlinedGlyphs;

export function isOutlinedIconName(name: string): name is OutlinedIconName {
  return Object.prototype.hasOwnProperty.call(outlinedGlyphs, name);
}
