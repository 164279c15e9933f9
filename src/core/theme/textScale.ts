/** The text scale range the layouts are designed for. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.3;

/** The system text scale clamped to what the layouts can take. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/**
 * What every font size and line height is multiplied by so that, once the platform applies the system
 * scale on top, text draws at the clamped scale: size × factor × system = size × clamp(system).
 * `maxFontSizeMultiplier` alone could only bound it from above.
 */
export function textScaleFactor(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return clampTextScale(systemScale) / systemScale;
}
