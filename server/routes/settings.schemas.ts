/*
 * Describes the inputs for changing a setting: the key from the path and a single value of a
 * simple type.
 */
import { Type } from '@sinclair/typebox';
import { body, params, storedCharacters } from '../lib/schemas';

export const settingKey = params('key');

/**
 * The static type is written out by hand and must be kept in step with the list of types below it.
 * The pattern applies to text only.
 */
export const settingChange = body({
  value: Type.Unsafe<string | number | boolean | null>({
    type: ['string', 'number', 'boolean', 'null'],
    pattern: storedCharacters,
    label: 'Value',
    fieldMessages: {
      type: 'Value must be text, a number or true/false',
      finite: 'Value must be a finite number',
      pattern: 'Value contains characters that are not allowed',
      required: 'Value is required',
    },
  }),
});
