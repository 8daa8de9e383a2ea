/** A fully saturated pin colour for a hue (0 red, 120 green, 210 azure), as "#RRGGBB". */
export function pinColour(hue: number): string {
  const channel = (offset: number) => {
    const k = (offset + hue / 60) % 6;
    const value = 1 - Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`.toUpperCase();
}
