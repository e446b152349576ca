import type { SolarInput } from './input.ts';

/** % — the panel's efficiency implied by its rated power and area (1000 W/m² at test conditions). */
export function impliedPanelEfficiencyPercent(i: SolarInput): number {
  return (i.panelWatts / (i.panelAreaM2 * 1000)) * 100;
}
