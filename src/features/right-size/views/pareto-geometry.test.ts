import { describe, expect, it } from 'vitest';
import type { RightSizeCandidate } from '../../../solar/year/right-size/search.ts';
import { paretoGeometry, type ParetoInput } from './pareto-geometry.ts';

const size = (
  panels: number,
  batteryUnits: number,
  flowMillions: number,
  unmetKwh: number,
): RightSizeCandidate => ({
  panels,
  batteryUnits,
  generatorAmpsAfter: 0,
  inverterKw: 4,
  upfrontIqd: panels * 220_000,
  horizonCashFlowIqd: flowMillions * 1e6,
  paybackMonth: null,
  unmetKwh,
  unmetHours: unmetKwh > 0 ? 10 : 0,
  emptyDays: 0,
});

/** A front of three sizes over a 10,000 kWh year; 20 million spent in the horizon without one. */
const front = [size(12, 8, -9, 0), size(8, 4, -6, 100), size(5, 2, -4, 400)];
const input: ParetoInput = {
  front,
  cards: { rules: size(8, 6, -12, 0), best: front[1] ?? null, economy: front[2] ?? null },
  loadKwh: 10_000,
  spendBeforeIqd: 20e6,
};

describe('the chart of the sizes', () => {
  const g = paretoGeometry(input, 320, 250);
  if (!g) throw new Error('no geometry');
  const at = (panels: number) => g.points.find((p) => p.candidate.panels === panels);

  it('puts the cheapest size at the right and the one with nothing unmet at the bottom', () => {
    const cheapest = at(5);
    const fullest = at(12);
    // Total costs 24, 26, 29 and 32 million: the cheapest at the right of the others.
    expect(cheapest?.totalCostIqd).toBe(24e6);
    expect(at(12)?.totalCostIqd).toBe(29e6);
    for (const p of g.points) expect(cheapest?.x).toBeGreaterThanOrEqual(p.x);
    expect(fullest?.y).toBe(g.plot.bottom);
    expect(cheapest?.unmetPercent).toBe(4);
    // The value axis stands at the start side (right), the costs below.
    expect(g.plot.right).toBeLessThan(320);
    expect(g.costTicks.every((t) => t.at >= g.plot.left - 0.1 && t.at <= g.plot.right + 0.1)).toBe(
      true,
    );
  });

  it('draws a card that is on the front once, with both its parts, and the rules’ size beside', () => {
    expect(g.points).toHaveLength(4);
    expect(g.points.map((p) => p.roles)).toEqual([
      ['front'],
      ['front', 'best'],
      ['front', 'economy'],
      ['rules'],
    ]);
    // The line runs through the front only, from the cheapest.
    expect(g.frontLine.split(' L')).toHaveLength(3);
    expect(g.frontLine.startsWith(`M${String(at(5)?.x)} ${String(at(5)?.y)}`)).toBe(true);
  });

  it('labels the axes in millions of dinars and in percent, each tick inside the drawing', () => {
    expect(g.costTicks.map((t) => t.label)).toEqual(['24', '26', '28', '30', '32']);
    expect(g.unmetTicks.map((t) => t.label)).toEqual(['0', '1', '2', '3', '4']);
    // «نادرًا» allows 1 %, within the axis; «اقتصادي» 5 %, above it.
    expect(g.targets).toEqual([{ target: 'rare', y: g.unmetTicks[1]?.at }]);
  });

  it('draws nothing without room or without a load', () => {
    expect(paretoGeometry(input, 0, 250)).toBeNull();
    expect(paretoGeometry(input, 40, 250)).toBeNull();
    expect(paretoGeometry({ ...input, loadKwh: 0 }, 320, 250)).toBeNull();
  });

  it('gives a single size a range around it', () => {
    const one = paretoGeometry(
      { ...input, front: [size(8, 6, -12, 0)], cards: { rules: null, best: null, economy: null } },
      320,
      250,
    );
    expect(one?.points).toHaveLength(1);
    expect(one?.costTicks.length).toBeGreaterThan(1);
    // Nothing unmet, or only a few watt-hours: the axis still spans the 1 % of «نادرًا».
    expect(one?.unmetTicks.map((t) => t.label)).toEqual(['0', '0.25', '0.5', '0.75', '1']);
    const noise = paretoGeometry(
      {
        ...input,
        front: [size(8, 6, -12, 5e-15)],
        cards: { rules: null, best: null, economy: null },
      },
      320,
      250,
    );
    expect(noise?.unmetTicks.at(-1)?.label).toBe('1');
    expect(noise?.points[0]?.y).toBeCloseTo(noise?.plot.bottom ?? 0, 6);
  });
});
