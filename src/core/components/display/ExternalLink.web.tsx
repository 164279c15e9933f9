import { StyleSheet, Text } from 'react-native';

import {
  OPEN_LINK_HINT,
  type ExternalLinkComponent,
  type ExternalLinkProps,
} from '@/core/components/display/ExternalLinkProps';
import { AppColors } from '@/core/theme/tokens';
import { webLinkOf } from '@/core/utils/webLink';

/** The web's link attributes: a tab of its own, which learns nothing of the app's page. */
export const EXTERNAL_LINK_ATTRIBUTES = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * An address from a record: an http: or https: link is a real link that opens in a new tab; any other
 * scheme is plain text, never a link.
 */
export const ExternalLink = function ExternalLink({ text, style }: ExternalLinkProps) {
  const href = webLinkOf(text);
  if (!href) return <Text style={style}>{text}</Text>;
  // react-native-web draws a Text with an href as an anchor with these attributes.
  const anchor = { href, hrefAttrs: EXTERNAL_LINK_ATTRIBUTES } as object;
  return (
    <Text {...anchor} style={[style, styles.link]} accessibilityHint={OPEN_LINK_HINT}>
      {text}
    </Text>
  );
} satisfies ExternalLinkComponent;

const styles = StyleSheet.create({
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
});
