/** The text scale range the layouts are designed for. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.3;

/** The system text scale clamped to what the layouts can take. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}
