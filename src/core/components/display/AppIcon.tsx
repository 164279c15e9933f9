/*
 * Draws a named glyph as one filled SVG path inside a square View. `size` sets both the View and
 * the Svg, so a 24-unit outline scales to fill the box.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type AppIconProps, DEFAULT_ICON_SIZE, glyphOf } from '@/core/components/display/IconName';
import { AppColors } from '@/core/theme/tokens';

export type { AppIconProps };

/** One icon of the app's set, drawn as a vector outline (no icon font to load). */
export function AppIcon({
  name,
  size = DEFAULT_ICON_SIZE,
  color = AppColors.text,
  style,
  accessibilityLabel,
  testID,
}: AppIconProps) {
  // This flag drives the accessibility props together: iOS reads `accessibilityElementsHidden` and
  // Android `importantForAccessibility`, so an unlabelled icon needs both to stay hidden.
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={glyphOf(name)} fill={color} />
      </Svg>
    </View>
  );
}
