/*
 * Checks that system scales are held between 0.85 and 1.3, and that the factor makes up for the
 * platform's own scaling: at 2 it is 0.65, and 0.65 × 2 gives 1.3.
 */
import { clampTextScale, textScaleFactor } from '@/core/theme/textScale';

describe('text scale', () => {
  test.each([
    [2.0, 1.3],
    [0.5, 0.85],
    [1.0, 1.0],
    [1.3, 1.3],
    [0.85, 0.85],
    [Number.NaN, 1],
  ])('a system text scale of %p renders as %p', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
    // What the layouts get, scaled again by the platform, comes out clamped.
    if (Number.isFinite(system)) expect(textScaleFactor(system) * system).toBeCloseTo(shown, 10);
  });

  // Dividing by zero would give an infinite factor.
  test.each([0, -1, Number.POSITIVE_INFINITY])('a system scale of %p leaves sizes as drawn', (system) => {
    expect(textScaleFactor(system)).toBe(1);
  });
});
