import { Platform, StyleSheet, Text } from 'react-native';

/**
 * The accessible name of a control that holds several texts. Native screen readers take the given
 * label; on the web the control is named by the texts it shows (a label that only repeats part of them
 * would hide the rest from speech input), so no label is set there.
 */
export function labelOfCompoundControl(label: string | undefined): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/**
 * Text read by screen readers but not drawn, for a state that the page shows by colour or shape
 * only (an unread dot). Web only: on native the control's label carries it.
 */
export function VisuallyHidden({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{text}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
