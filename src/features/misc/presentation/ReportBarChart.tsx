import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors, FontSizes } from '@/core/theme/tokens';

export interface ChartBar {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

const ROW_HEIGHT = 28;
const BAR_HEIGHT = 14;
const LABEL_WIDTH = 96;
const VALUE_WIDTH = 44;
// SVG text does not inherit the page's font on the web; native draws the system font already.
const FONT_FAMILY =
  Platform.OS === 'web'
    ? "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif"
    : undefined;

/** Each bar's length as a share of the longest, 0 to 1; all 0 when every value is 0 or less. */
export function barShares(bars: readonly Pick<ChartBar, 'value'>[]): number[] {
  const largest = Math.max(0, ...bars.map((bar) => bar.value));
  return bars.map((bar) => (largest > 0 ? Math.max(0, bar.value) / largest : 0));
}

/**
 * Horizontal bars beside their labels and values. A picture of figures the screen also lists as text,
 * so screen readers skip it and read the list instead.
 */
export function ReportBarChart({ bars }: { bars: readonly ChartBar[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const shares = barShares(bars);
  const track = Math.max(0, width - LABEL_WIDTH - VALUE_WIDTH);
  const height = bars.length * ROW_HEIGHT;

  return (
    <View
      onLayout={onLayout}
      style={[styles.chart, { height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {bars.map((bar, index) => {
            const y = index * ROW_HEIGHT;
            const middle = y + ROW_HEIGHT / 2;
            return (
              <G key={bar.label}>
                <SvgText
                  x={0}
                  y={middle + 4}
                  fontSize={FontSizes.small}
                  fontFamily={FONT_FAMILY}
                  fill={AppColors.textMuted}
                >
                  {bar.label}
                </SvgText>
                <Rect
                  x={LABEL_WIDTH}
                  y={middle - BAR_HEIGHT / 2}
                  width={track}
                  height={BAR_HEIGHT}
                  rx={BAR_HEIGHT / 2}
                  fill={AppColors.disabledFill}
                />
                <Rect
                  x={LABEL_WIDTH}
                  y={middle - BAR_HEIGHT / 2}
                  width={track * shares[index]!}
                  height={BAR_HEIGHT}
                  rx={BAR_HEIGHT / 2}
                  fill={bar.color}
                />
                <SvgText
                  x={width}
                  y={middle + 4}
                  fontSize={FontSizes.small}
                  fontFamily={FONT_FAMILY}
                  fontWeight="600"
                  fill={AppColors.text}
                  textAnchor="end"
                >
                  {String(bar.value)}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { alignSelf: 'stretch', marginBottom: 8 },
});
