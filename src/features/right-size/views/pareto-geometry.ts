/**
 * Where the chart of the sizes draws, in pixels of its own area (origin top left, x to the right):
 * each size worth showing (the front: none cheaper over the horizon with less unmet load) and the
 * three cards' sizes, at its total cost over the horizon against the share of the year's load it
 * leaves unmet.
 *
 * As the cost charts do, the chart reads from the right: the cheapest system stands at the right
 * edge and cost grows to the left, with the share's axis at the start side (right). Figures keep
 * their left-to-right digits.
 *
 * Pure, so that the geometry is tested without a browser.
 */
import type { RightSizeCandidate } from '../../../solar/year/right-size/search.ts';
import { economyUnmetShare, rareUnmetShare } from '../../../solar/year/right-size/targets.ts';
import { decimalsOf, niceStep, tickLabel, type Box, type Tick } from '../../../ui/chart-scale.ts';
import { sameSize, type SizeCardKind } from '../figures.ts';

export type PointRole = 'front' | SizeCardKind;

export interface ParetoPoint {
  /** "N M G": the size */
  readonly key: string;
  readonly candidate: RightSizeCandidate;
  /** Every part the size plays, the front first, then the cards in their order. */
  readonly roles: readonly PointRole[];
  /** IQD over the horizon */
  readonly totalCostIqd: number;
  /** % of the year's load */
  readonly unmetPercent: number;
  readonly x: number;
  readonly y: number;
}

export interface ParetoGeometry {
  readonly width: number;
  readonly height: number;
  readonly plot: Box;
  /** The front's sizes, then the cards' sizes that are not on it. */
  readonly points: readonly ParetoPoint[];
  /** Through the front's points, from the cheapest. */
  readonly frontLine: string;
  /** Millions of dinars. */
  readonly costTicks: readonly Tick[];
  /** % of the year's load. */
  readonly unmetTicks: readonly Tick[];
  /** The shares the targets allow at most («نادرًا» 1 %, «اقتصادي» 5 %) within the axis. */
  readonly targets: readonly { readonly target: 'rare' | 'economy'; readonly y: number }[];
}

export interface ParetoInput {
  readonly front: readonly RightSizeCandidate[];
  readonly cards: Readonly<Record<SizeCardKind, RightSizeCandidate | null>>;
  /** kWh — the year's load */
  readonly loadKwh: number;
  /** IQD — what the household spends over the horizon without a system (figures.ts) */
  readonly spendBeforeIqd: number;
}

/** px kept for the share's labels at the start (right) side and the costs below. */
const margins = { start: 40, end: 14, top: 14, bottom: 26 } as const;

const cardKinds: readonly SizeCardKind[] = ['rules', 'best', 'economy'];

const keyOf = (c: RightSizeCandidate) =>
  `${String(c.panels)} ${String(c.batteryUnits)} ${String(c.generatorAmpsAfter)}`;

/** Coordinates to a tenth of a pixel: short paths, no visible loss. */
const r = (v: number) => Math.round(v * 10) / 10;

export function paretoGeometry(
  input: ParetoInput,
  width: number,
  height: number,
): ParetoGeometry | null {
  if (!(width > 0) || !(height > 0) || !(input.loadKwh > 0)) return null;
  const plot: Box = {
    left: margins.end,
    right: width - margins.start,
    top: margins.top,
    bottom: height - margins.bottom,
  };
  if (plot.right <= plot.left || plot.bottom <= plot.top) return null;

  const sizes: { candidate: RightSizeCandidate; roles: PointRole[] }[] = [];
  const add = (c: RightSizeCandidate, role: PointRole) => {
    const same = sizes.find((s) => sameSize(s.candidate, c));
    if (same) same.roles.push(role);
    else sizes.push({ candidate: c, roles: [role] });
  };
  for (const c of input.front) add(c, 'front');
  for (const kind of cardKinds) {
    const c = input.cards[kind];
    if (c) add(c, kind);
  }
  if (sizes.length === 0) return null;

  const costOf = (c: RightSizeCandidate) => input.spendBeforeIqd - c.horizonCashFlowIqd;
  const shareOf = (c: RightSizeCandidate) => (c.unmetKwh / input.loadKwh) * 100;
  const costs = sizes.map((s) => costOf(s.candidate));
  const shares = sizes.map((s) => shareOf(s.candidate));

  const low = Math.min(...costs);
  const high = Math.max(...costs);
  const costStep = niceStep(high - low > 0 ? high - low : Math.max(Math.abs(high), 1e6), 4);
  let lo = Math.floor(low / costStep) * costStep;
  let hi = Math.ceil(high / costStep) * costStep;
  if (hi === lo) {
    lo -= costStep;
    hi += costStep;
  }
  // The axis spans at least the 1 % that «نادرًا» allows: a share of a few watt-hours (or the
  // rounding noise of a year that leaves nothing unmet) reads as next to nothing, not as the top.
  const topShare = Math.max(rareUnmetShare * 100, ...shares);
  const shareStep = niceStep(topShare, 4);
  const shareTop = Math.ceil(topShare / shareStep - 1e-9) * shareStep;

  const x = (iqd: number) => plot.right - ((iqd - lo) / (hi - lo)) * (plot.right - plot.left);
  const y = (percent: number) => plot.bottom - (percent / shareTop) * (plot.bottom - plot.top);

  const points = sizes.map((s, i): ParetoPoint => {
    const totalCostIqd = costs[i] ?? 0;
    const unmetPercent = shares[i] ?? 0;
    return {
      key: keyOf(s.candidate),
      candidate: s.candidate,
      roles: s.roles,
      totalCostIqd,
      unmetPercent,
      x: r(x(totalCostIqd)),
      y: r(y(unmetPercent)),
    };
  });
  const onFront = points
    .filter((p) => p.roles.includes('front'))
    .sort((a, b) => a.totalCostIqd - b.totalCostIqd);
  const frontLine = onFront
    .map((p, k) => `${k === 0 ? 'M' : 'L'}${String(p.x)} ${String(p.y)}`)
    .join(' ');

  const millions = costStep / 1e6;
  const costDecimals = decimalsOf(millions);
  const costTicks: Tick[] = [];
  for (let v = lo; v <= hi + costStep / 2; v += costStep) {
    costTicks.push({ at: r(x(v)), label: tickLabel(v / 1e6, costDecimals) });
  }
  const shareDecimals = decimalsOf(shareStep);
  const unmetTicks: Tick[] = [];
  for (let v = 0; v <= shareTop + shareStep / 2; v += shareStep) {
    unmetTicks.push({ at: r(y(v)), label: tickLabel(v, shareDecimals) });
  }
  const targets = (
    [
      ['rare', rareUnmetShare * 100],
      ['economy', economyUnmetShare * 100],
    ] as const
  )
    .filter(([, percent]) => percent <= shareTop)
    .map(([target, percent]) => ({ target, y: r(y(percent)) }));
  return { width, height, plot, points, frontLine, costTicks, unmetTicks, targets };
}
