import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from './AppTheme';

/**
 * Light status-bar icons over a brand-indigo strip. Apps draw edge to edge, so the tint is a
 * strip as tall as the top inset, laid over the page (zero high on the web).
 */
export function AppStatusBar() {
  const { top } = useSafeAreaInsets();
  const { backgroundColor, style } = AppTheme.light.statusBar;
  return (
    <>
      <StatusBar style={style} />
      {top > 0 ? (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.strip, { height: top, backgroundColor }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
