/**
 * A fare in whole pesos: "₱" and the amount without decimals, a half rounding up
 * (85.5 → "₱86", 85.4 → "₱85"). Rounding works on the magnitude, so a negative
 * amount mirrors a positive one ("-₱86") and nothing shows as "₱-0".
 */
export function fareText(fare: number): string {
  if (!Number.isFinite(fare)) return '₱—';
  // Math.round is exact on the value itself, where Math.floor(x + 0.5) is not
  // (0.49999999999999994 + 0.5 is 1 in floating point).
  const whole = Math.round(Math.abs(fare));
  if (whole === 0) return '₱0';
  return fare < 0 ? `-₱${whole}` : `₱${whole}`;
}
