import { Linking, StyleSheet, Text } from 'react-native';

import { AppToast } from '@/core/components/feedback/AppToast';
import {
  LINK_FAILED_MESSAGE,
  OPEN_LINK_HINT,
  type ExternalLinkComponent,
  type ExternalLinkProps,
} from '@/core/components/display/ExternalLinkProps';
import { AppColors } from '@/core/theme/tokens';
import { webLinkOf } from '@/core/utils/webLink';

/**
 * An address from a record: an http: or https: link opens in the system browser; any other scheme is
 * plain text, never opened.
 */
export const ExternalLink = function ExternalLink({ text, style }: ExternalLinkProps) {
  const href = webLinkOf(text);
  if (!href) return <Text style={style}>{text}</Text>;
  return (
    <Text
      style={[style, styles.link]}
      accessibilityRole="link"
      accessibilityHint={OPEN_LINK_HINT}
      onPress={() => void Linking.openURL(href).catch(() => AppToast.error(LINK_FAILED_MESSAGE))}
    >
      {text}
    </Text>
  );
} satisfies ExternalLinkComponent;

const styles = StyleSheet.create({
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
});
