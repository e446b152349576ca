import type { SimulationTotals } from '../simulate.ts';

/** A year's totals with nothing in them: tests spread it and set only the figures they check. */
export const zeroTotals: SimulationTotals = {
  pvKwh: 0,
  curtailedKwh: 0,
  loadKwh: 0,
  fromPvKwh: 0,
  fromBatteryKwh: 0,
  fromGridKwh: 0,
  fromGeneratorKwh: 0,
  gridChargeKwh: 0,
  unmetKwh: 0,
  unmetHours: 0,
  emptyDays: 0,
  fullDays: 0,
  storedKwh: 0,
  withdrawnKwh: 0,
};
