import { createElement } from 'react';
import { View } from 'react-native';

import { type AppIconProps, DEFAULT_ICON_SIZE, glyphOf } from '@/core/components/display/IconName';
import { AppColors } from '@/core/theme/tokens';

export type { AppIconProps };

/**
 * The web's icon: an inline SVG element of the browser's own, so no icon font and no SVG library is
 * loaded, and the icon draws as soon as the script that names it has run (offline too).
 */
export function AppIcon({
  name,
  size = DEFAULT_ICON_SIZE,
  color = AppColors.text,
  style,
  accessibilityLabel,
  testID,
}: AppIconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={!labelled}
      testID={testID}
    >
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', focusable: 'false', 'data-icon': name },
        createElement('path', { d: glyphOf(name), fill: color }),
      )}
    </View>
  );
}
