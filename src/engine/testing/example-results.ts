import { SolarCalculator } from '../calculator.ts';
import type { OperatingMode } from '../enums.ts';
import { workedExampleInput } from './fixtures.ts';
import type { SolarInput } from '../input.ts';
import { solarResultFieldNames, type SolarResultFields } from '../result-fields.ts';
import { SolarResult } from '../result.ts';

/** A candidate hybrid inverter and panel datasheet, so that every check has figures to compare. */
export const candidateEquipment: Partial<SolarInput> = {
  inverterContinuousKw: 6,
  inverterApparentKva: 6,
  inverterOutputPhase: 'single',
  inverterAcVoltage: 230,
  inverterSurgeKw: 12,
  inverterSurgeKva: 12,
  inverterMaxPvKwp: 8,
  inverterMaxPvVoltage: 500,
  mpptMinVoltage: 120,
  mpptMaxVoltage: 450,
  mpptCount: 2,
  stringsPerMppt: 1,
  mpptOperatingCurrent: 18,
  mpptShortCircuitCurrent: 25,
  inverterMaxChargeKw: 5,
  inverterBatteryVoltage: 48,
  batteryUnitVoltage: 51.2,
  batteryMaxChargeCurrent: 100,
  batteryContinuousCurrent: 100,
  batterySurgeCurrent: 200,
  panelVoc: 49.5,
  panelVmp: 41.7,
  panelIsc: 13.9,
  panelImp: 13.2,
};

/** The worked example computed by the calculator, with some input fields replaced. */
export function worked(mode: OperatingMode, overrides: Partial<SolarInput> = {}): SolarResult {
  return SolarCalculator.calculate(workedExampleInput(mode, overrides));
}

/** The worked example computed by the calculator, optionally with the candidate equipment. */
export function exampleResult(
  mode: OperatingMode,
  withCandidate = true,
  overrides: Partial<SolarInput> = {},
): SolarResult {
  return worked(mode, { ...(withCandidate ? candidateEquipment : {}), ...overrides });
}

/**
 * The result with some stored fields replaced, to sit exactly on a rule's boundary or to reach a
 * branch that valid input cannot.
 */
export function withFields(r: SolarResult, fields: Partial<SolarResultFields>): SolarResult {
  const stored = Object.fromEntries(
    solarResultFieldNames.map((name) => [name, r[name]]),
  ) as unknown as SolarResultFields;
  return new SolarResult({
    ...stored,
    checkQuantities: r.checkQuantities,
    equipmentChecks: r.givenEquipmentChecks ?? undefined,
    ...fields,
  });
}
