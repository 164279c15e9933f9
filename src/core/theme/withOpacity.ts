/**
 * The given "#RRGGBB" or "#RRGGBBAA" colour with its alpha multiplied by `opacity` (0..1), as
 * "#RRGGBBAA". Other colour forms (names, "transparent") are returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!match) return color;
  const alpha = match[2] === undefined ? 1 : parseInt(match[2], 16) / 255;
  const clamped = Math.min(1, Math.max(0, alpha * opacity));
  const hex = Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${match[1]!.toUpperCase()}${hex}`;
}
