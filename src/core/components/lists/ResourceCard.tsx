import { createContext, useContext, useId, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cardSurface } from '@/core/components/cards/AppCard';
import { AppColors, Spacing } from '@/core/theme/tokens';

/** One text a card draws; absent ones (null, undefined, false, blank) are left out. */
export type CardText = string | null | undefined | false;

/**
 * The accessible name of a card: the texts it draws, in the order drawn (title first, then its facts),
 * joined with pauses. A card's name is what it shows, so a screen reader says what is seen and speech
 * input can name the card by any of its words.
 */
export function nameByContent(texts: readonly CardText[]): string {
  return texts
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .map((text) => text.trim())
    .join(', ');
}

/** Room kept free at the card's right edge for a `trailing` control. */
const TRAILING_ROOM = 40;

export interface ResourceCardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /**
   * The texts the tappable card draws that name it, in the order drawn; see `nameByContent`. Native
   * screen readers read them joined; on the web the card is named by what it shows (the same texts, as
   * the browser reads them), so the two agree and nothing drawn is missing from the name.
   */
  nameTexts?: readonly CardText[];
  /**
   * A longer text the card draws with `CardDescription` (a description): read after the card's name
   * rather than as part of it, so the name stays short.
   */
  description?: string | null;
  /**
   * A control beside the card's button (an actions menu, an edit button), drawn at its right edge. It
   * sits outside the button, since one control never holds another.
   */
  trailing?: ReactNode;
  /** Where the trailing control sits: centred on the card's height, or at its top. */
  trailingAlign?: 'center' | 'top';
  /** Space around the content: 16 unless the content brings its own. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DescriptionId = createContext<string | undefined>(undefined);

/**
 * The description of a tappable card, drawn where the card places it. The web reads it as the card's
 * description (after its name) instead of inside the name; native screen readers get it as the hint.
 */
export function CardDescription({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const id = useContext(DescriptionId);
  return (
    <Text style={style} nativeID={id} aria-hidden={id !== undefined && Platform.OS === 'web'}>
      {text}
    </Text>
  );
}

/** The card of one record in a list: a white card without a title, tappable as a whole when asked. */
export function ResourceCard({
  children,
  onPress,
  nameTexts = [],
  description,
  trailing,
  trailingAlign = 'center',
  padding = Spacing.lg,
  style,
  testID,
}: ResourceCardProps) {
  const descriptionId = useId();
  if (!onPress) {
    return (
      <View style={[cardSurface.card, { padding }, style]} testID={testID}>
        {children}
        {trailing ? <Trailing align={trailingAlign}>{trailing}</Trailing> : null}
      </View>
    );
  }
  const described = description ? descriptionId : undefined;
  const web = Platform.OS === 'web';
  const card = (
    <Pressable
      accessibilityRole="button"
      // The web names the card by its content: a label there would hide whatever it leaves out.
      accessibilityLabel={web ? undefined : nameByContent(nameTexts) || undefined}
      accessibilityHint={web ? undefined : (description ?? undefined)}
      aria-describedby={web ? described : undefined}
      onPress={onPress}
      android_ripple={{ color: AppColors.divider }}
      testID={testID}
      style={({ pressed }) => [
        cardSurface.card,
        { padding },
        trailing ? { paddingRight: padding + TRAILING_ROOM } : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <DescriptionId.Provider value={described}>{children}</DescriptionId.Provider>
    </Pressable>
  );
  if (!trailing) return card;
  return (
    <View style={styles.withTrailing}>
      {card}
      <Trailing align={trailingAlign}>{trailing}</Trailing>
    </View>
  );
}

function Trailing({ align, children }: { align: 'center' | 'top'; children: ReactNode }) {
  return <View style={[styles.trailing, align === 'top' ? styles.top : styles.centre]}>{children}</View>;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  withTrailing: { position: 'relative' },
  trailing: { position: 'absolute', right: Spacing.sm },
  centre: { top: 0, bottom: 0, justifyContent: 'center' },
  top: { top: Spacing.sm },
});
