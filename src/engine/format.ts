/**
 * Number formatting shared by every report, check text and screen figure.
 *
 * `fixed` writes a value in fixed-point notation with exactly `decimals` digits after a full stop
 * (none for 0), Western digits, no grouping. The rounding is done on the exact binary value with a
 * tie (only possible when the binary value lies exactly halfway, e.g. 2.5 or 0.125) going away from
 * zero — which is what `Number.prototype.toFixed` does for magnitudes below 1e21. Above that,
 * `toFixed` switches to exponent notation, so those (integral) values are written through BigInt.
 *
 * A value that rounds to zero is written without a sign: "-0.00" would tell the reader about a
 * negative quantity that does not exist at the precision shown.
 */
export function fixed(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.max(0, Math.min(100, Math.trunc(decimals)));
  let text: string;
  if (Math.abs(value) < 1e21) {
    text = value.toFixed(digits);
  } else {
    // Every double this large is an integer.
    text = BigInt(value).toString() + (digits > 0 ? '.' + '0'.repeat(digits) : '');
  }
  if (text.startsWith('-') && /^-0(\.0*)?$/.test(text)) text = text.slice(1);
  return text;
}

/**
 * The screen formatter: `fixed`, then a trailing "." followed only by zeros is dropped.
 * 12.0 (1) → "12", 12.50 (2) → "12.50", 5.00 (2) → "5", 7.25 (0) → "7".
 */
export function fmt(value: number, decimals = 0): string {
  return fixed(value, decimals).replace(/\.0+$/, '');
}
