import { PixelRatio } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { FontSizes } from '@/core/theme/tokens';

// The test renderer reports a system text scale of 2, past the clamp: every size must come out at 1.3×
// once the platform has scaled it.
const system = PixelRatio.getFontScale();

describe('the text scale clamp on the app’s sizes', () => {
  it('runs under a system scale past the clamp', () => {
    expect(system).toBe(2);
  });

  it.each([
    ['body', FontSizes.body, 14],
    ['headline', FontSizes.headline, 22],
  ])('the %s token draws at 1.3×', (_name, size, designed) => {
    expect(size * system).toBeCloseTo(designed * 1.3, 1);
  });

  it("scales the UI library's type scale, line heights included", () => {
    const designed = MD3LightTheme.fonts.bodyMedium;
    const themed = AppTheme.light.fonts.bodyMedium;
    expect(themed.fontSize * system).toBeCloseTo(designed.fontSize * 1.3, 1);
    expect(themed.lineHeight * system).toBeCloseTo(designed.lineHeight * 1.3, 1);
  });
});
