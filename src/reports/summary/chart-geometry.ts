/**
 * Where a summary chart draws, in the units of its plot box (pt on the page, px in the view): the
 * value axis's ticks, the stacked bars or the line, the labels under the time axis and the marked
 * point. Time runs from right to left, as the page reads (January, or the purchase, at the right).
 * The summary's layout and the page's summary view draw the same geometry.
 *
 * Pure: no DOM, no I/O.
 */
import type { SummaryChart, SummarySeriesTone } from '../../engine/report/summary.ts';
import { fmt } from '../../engine/format.ts';

export interface PlotBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ChartGeometry {
  /** The value axis from the bottom up; `zero` on the line of 0. */
  readonly ticks: readonly { readonly y: number; readonly label: string; readonly zero: boolean }[];
  readonly bars: readonly {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
    readonly tone: SummarySeriesTone;
  }[];
  readonly line: { readonly d: string; readonly tone: SummarySeriesTone } | null;
  /** Labels under the time axis, each at its x. */
  readonly marks: readonly { readonly x: number; readonly label: string }[];
  readonly marker: {
    readonly x: number;
    readonly y: number;
    readonly label: string;
    readonly tone: SummarySeriesTone;
  } | null;
}

/** A round step for about `count` intervals over `span`: 1, 2, 2.5 or 5 times a power of ten. */
export function niceStep(span: number, count: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 1;
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 2.5, 5, 10].map((f) => f * power).find((s) => s >= raw * (1 - 1e-12)) ?? 10 * power;
}

/** Decimals that write every multiple of `step` exactly. */
function decimalsOf(step: number): number {
  for (let d = 0; d <= 3; d++) {
    if (Math.abs(Math.round(step * 10 ** d) - step * 10 ** d) < 1e-9) return d;
  }
  return 3;
}

const n2 = (v: number): string => String(Math.round(v * 100) / 100);
const finite = (v: number | undefined): number => (v !== undefined && Number.isFinite(v) ? v : 0);

function axis(plot: PlotBox, lo: number, hi: number, step: number) {
  const decimals = decimalsOf(step);
  const y = (v: number) => plot.bottom - ((v - lo) / (hi - lo)) * (plot.bottom - plot.top);
  const ticks: { y: number; label: string; zero: boolean }[] = [];
  for (let k = 0; lo + k * step <= hi + step / 2; k++) {
    const v = lo + k * step;
    const zero = Math.abs(v) < step / 2;
    ticks.push({ y: y(v), label: fmt(zero ? 0 : v, decimals), zero });
  }
  return { y, ticks };
}

export function chartGeometry(chart: SummaryChart, plot: PlotBox): ChartGeometry {
  const width = plot.right - plot.left;
  if (chart.kind === 'bars') {
    const count = Math.max(1, chart.categories.length);
    const part = (v: number | undefined) => Math.max(0, finite(v));
    const totals = chart.categories.map((_, i) =>
      chart.series.reduce((sum, s) => sum + part(s.values[i]), 0),
    );
    const top = Math.max(0, ...totals);
    const step = niceStep(top, 4);
    const hi = Math.max(step, Math.ceil(top / step - 1e-9) * step);
    const { y, ticks } = axis(plot, 0, hi, step);
    const slot = width / count;
    const barWidth = Math.max(1.5, slot * 0.64);
    const bars: ChartGeometry['bars'][number][] = [];
    const marks = chart.categories.map((label, i) => {
      const centre = plot.right - slot * (i + 0.5);
      let sum = 0;
      for (const series of chart.series) {
        const v = part(series.values[i]);
        if (v <= 0) continue;
        const barTop = y(sum + v);
        bars.push({
          x: centre - barWidth / 2,
          y: barTop,
          width: barWidth,
          height: y(sum) - barTop,
          tone: series.tone,
        });
        sum += v;
      }
      return { x: centre, label };
    });
    return { ticks, bars, line: null, marks, marker: null };
  }
  const values = chart.values.map(finite);
  const step = niceStep(Math.max(0, ...values) - Math.min(0, ...values), 4);
  const lo = Math.floor(Math.min(0, ...values) / step + 1e-9) * step;
  let hi = Math.ceil(Math.max(0, ...values) / step - 1e-9) * step;
  if (hi <= lo) hi = lo + step;
  const { y, ticks } = axis(plot, lo, hi, step);
  const last = Math.max(1, values.length - 1);
  const x = (k: number) => plot.right - (k / last) * width;
  const d = values.map((v, k) => `${k === 0 ? 'M' : 'L'}${n2(x(k))} ${n2(y(v))}`).join(' ');
  const m = chart.marker;
  return {
    ticks,
    bars: [],
    line: { d, tone: chart.tone },
    marks: chart.marks.map((mark) => ({ x: x(mark.index), label: mark.label })),
    marker:
      m === null
        ? null
        : { x: x(m.index), y: y(values[m.index] ?? 0), label: m.label, tone: chart.tone },
  };
}
