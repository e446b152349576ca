/**
 * A second, independent way of writing a screen figure, for differential tests: the double is
 * expanded exactly (mantissa × 2^exponent, in BigInt), rounded at `decimals` digits with a tie
 * going away from zero, and a trailing "." with only zeros after it is dropped. It shares no code
 * with the product's formatter.
 */
export function exactScreenFigure(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite figure: ${String(value)}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // value = mantissa × 2^exponent exactly.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * 10n ** BigInt(decimals);
  let digits: bigint;
  if (exponent >= 0) {
    digits = scaled << BigInt(exponent);
  } else {
    const den = 1n << BigInt(-exponent);
    digits = scaled / den;
    if ((scaled % den) * 2n >= den) digits += 1n;
  }
  let text = digits.toString();
  if (decimals > 0) {
    text = text.padStart(decimals + 1, '0');
    const whole = text.slice(0, -decimals);
    const part = text.slice(-decimals);
    text = /^0+$/.test(part) ? whole : `${whole}.${part}`;
  }
  return negative && digits !== 0n ? `-${text}` : text;
}
