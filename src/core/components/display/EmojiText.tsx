import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface EmojiTextProps {
  emoji: string;
  /** Its font size is the emoji's size. */
  style?: StyleProp<TextStyle>;
}

/** A decorative emoji, drawn with the phone's own emoji font and hidden from screen readers. */
export function EmojiText({ emoji, style }: EmojiTextProps) {
  return (
    <Text style={style} accessibilityElementsHidden importantForAccessibility="no">
      {emoji}
    </Text>
  );
}
