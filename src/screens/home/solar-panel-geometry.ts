/**
 * The geometry of the hero card's illustration: one solar panel on a stand, in an area of W × H
 * CSS pixels (76 × 54 on the card), origin at the top left. It depends on no data.
 */

export interface SolarPanelGeometry {
  /** The panel's outline, an SVG path (a trapezium seen in perspective). */
  readonly panelPath: string;
  /** Box of the panel's vertical gradient. */
  readonly gradientBox: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly cellLines: readonly { x1: number; y1: number; x2: number; y2: number }[];
  readonly cellLineWidth: number;
  readonly frameWidth: number;
  readonly standLines: readonly { x1: number; y1: number; x2: number; y2: number }[];
  readonly standWidth: number;
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** Null for an empty or unusable area: nothing is drawn. */
export function solarPanelGeometry(w: number, h: number): SolarPanelGeometry | null {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
  const corners: [number, number][] = [
    [0.17 * w, 0.08 * h],
    [0.83 * w, 0.08 * h],
    [0.96 * w, 0.7 * h],
    [0.04 * w, 0.7 * h],
  ];
  const panelPath =
    corners.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ') + ' Z';
  return {
    panelPath,
    gradientBox: { x: 0.04 * w, y: 0.08 * h, width: 0.92 * w, height: 0.62 * h },
    cellLines: [
      { x1: 0.5 * w, y1: 0.04 * h, x2: 0.5 * w, y2: 0.74 * h },
      { x1: 0, y1: 0.39 * h, x2: w, y2: 0.39 * h },
    ],
    cellLineWidth: Math.max(1, 0.018 * w),
    frameWidth: Math.max(1.4, 0.025 * w),
    standLines: [
      { x1: 0.5 * w, y1: 0.71 * h, x2: 0.5 * w, y2: 0.87 * h },
      { x1: 0.34 * w, y1: 0.9 * h, x2: 0.66 * w, y2: 0.9 * h },
    ],
    standWidth: Math.max(2, 0.035 * w),
  };
}
