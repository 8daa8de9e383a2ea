/**
 * The colour `#RGB` or `#RRGGBB` at the given opacity (0..1), as `rgba(…)`, for the
 * tints that derive from an accent colour. A colour in another form is returned as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return color;
  const digits = match[1];
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  const red = parseInt(full.slice(0, 2), 16);
  const green = parseInt(full.slice(2, 4), 16);
  const blue = parseInt(full.slice(4, 6), 16);
  const opacity = Math.min(1, Math.max(0, alpha));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
