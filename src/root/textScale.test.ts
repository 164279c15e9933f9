/*
 * Checks the clamp above, below, inside and at both ends of the range, and that NaN becomes 1.
 */
import { clampTextScale } from '@/root/textScale';

test.each([
  [2.0, 1.3],
  [0.5, 0.85],
  [1.0, 1.0],
  [1.3, 1.3],
  [0.85, 0.85],
  [Number.NaN, 1],
])('a system text scale of %p renders as %p', (system, shown) => {
  expect(clampTextScale(system)).toBe(shown);
});
