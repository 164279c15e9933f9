import { Image, StyleSheet, Text, View } from 'react-native';

import type { EmojiTextProps } from '@/core/components/display/EmojiText';
import { emojiImages } from '@/core/components/display/emojiImages.web';

export type { EmojiTextProps };

const DEFAULT_SIZE = 16;

/**
 * The web's decorative emoji: its image (a few hundred bytes, fetched once and cached for good), since
 * many browsers have no emoji font and would draw a box. Hidden from screen readers, as on the phones.
 */
export function EmojiText({ emoji, style }: EmojiTextProps) {
  const image = emojiImages[emoji];
  if (image === undefined) {
    return (
      <Text style={style} aria-hidden>
        {emoji}
      </Text>
    );
  }
  const {
    fontSize = DEFAULT_SIZE,
    lineHeight,
    textAlign,
    margin,
    marginBottom,
    marginTop,
  } = StyleSheet.flatten(style) ?? {};
  // The image stands in the box the text's line would take, centred in it as a glyph is.
  return (
    <View
      aria-hidden
      style={{
        height: lineHeight ?? fontSize * 1.2,
        justifyContent: 'center',
        alignSelf: textAlign === 'center' ? 'center' : undefined,
        margin,
        marginBottom,
        marginTop,
      }}
    >
      <Image source={image} style={{ width: fontSize, height: fontSize }} />
    </View>
  );
}
