import { Platform, type TextStyle } from 'react-native';

/**
 * For the text input inside a field whose box draws the focus ring (its focused border): on the web the
 * browser would draw its own outline around the bare input as well, a square inside the rounded field.
 * A width of 0 is not enough, since Chrome's "auto" outline style ignores the width.
 */
export const innerInputStyle: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
