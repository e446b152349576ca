/**
 * The scales of the app's charts: round steps for their axes and the labels of the ticks.
 * Pure, so that the charts' geometry is tested without a browser.
 */
import { fmt } from '../engine/format.ts';

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface Tick {
  /** x for a horizontal axis, y for a vertical one */
  readonly at: number;
  readonly label: string;
}

/** A round step for about `count` intervals over `span`: 1, 2, 2.5 or 5 times a power of ten. */
export function niceStep(span: number, count: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 1;
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((f) => f * power).find((s) => s >= raw);
  return step ?? 10 * power;
}

/** Decimals that write every multiple of `step` (in the axis unit) exactly. */
export function decimalsOf(step: number): number {
  for (let d = 0; d <= 3; d++) {
    if (Math.abs(Math.round(step * 10 ** d) - step * 10 ** d) < 1e-9) return d;
  }
  return 3;
}

/** A tick's figure without trailing zeros ("0.5", not "0.50"); never "-0". */
export function tickLabel(value: number, decimals: number): string {
  const text = fmt(value, decimals)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}
