import {
  isOperatingMode,
  isPhaseType,
  isSolarSizingBasis,
  isSolarSurfaceModel,
} from '../engine/enums.ts';
import { formFields, isFormFieldKey, type FormFieldKey } from '../engine/form-fields.ts';
import { MemoryClipboard } from '../platform/clipboard.ts';
import { FakeClock } from '../platform/fake-clock.ts';
import { ManualLifecycle } from '../platform/lifecycle.ts';
import { CalculatorPageModel } from '../screens/calculator-page-model.ts';
import { findIraqSolarLocation } from '../solar/catalogue.ts';
import type { Command } from './io.ts';
import { sizeLine, type RowsJson } from './size-command.ts';
import type { SolarInput } from '../engine/input.ts';

export class UsageError extends Error {}

export interface CalcOptions {
  mode?: string;
  phase?: string;
  inverterPhase?: string;
  location?: string;
  basis?: string;
  surface?: string;
  /** YYYY-MM-DD, Iraq-local. */
  date?: string;
  json: boolean;
  texts: Partial<Record<FormFieldKey, string>>;
}

const valueOptions = [
  'mode',
  'phase',
  'inverterPhase',
  'location',
  'basis',
  'surface',
  'date',
] as const;

/** Parses `--name value` pairs; field texts go by their field names (`--amps 12`). */
export function parseCalcArgs(args: readonly string[]): CalcOptions {
  const options: CalcOptions = { json: false, texts: {} };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--json') {
      options.json = true;
      continue;
    }
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const name = arg.slice(2);
    const value = args[i + 1];
    if (value === undefined) throw new UsageError(`option --${name} needs a value`);
    i++;
    if ((valueOptions as readonly string[]).includes(name)) {
      options[name as (typeof valueOptions)[number]] = value;
    } else if (isFormFieldKey(name)) {
      options.texts[name] = value;
    } else {
      throw new UsageError(
        `unknown option --${name}; fields are ${formFields.map((f) => f.key).join(', ')}`,
      );
    }
  }
  return options;
}

/** The instant of the calculation: noon Iraq time (09:00 UTC) of the date, or the real now. */
export function calcInstant(date: string | undefined, now: Date = new Date()): Date {
  if (date === undefined) return now;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const instant = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 9)) : null;
  if (
    !m ||
    !instant ||
    instant.getUTCFullYear() !== Number(m[1]) ||
    instant.getUTCMonth() + 1 !== Number(m[2]) ||
    instant.getUTCDate() !== Number(m[3])
  ) {
    throw new UsageError(`--date must be a calendar date written YYYY-MM-DD, got "${date}"`);
  }
  return instant;
}

/**
 * The calculator page without a browser or a network, its clock standing still at `instant`:
 * every fetch fails at once, so the sun hours are the city's built-in profile. Started.
 */
export function offlinePageModel(
  instant: Date,
  showMessage: (text: string) => void,
): CalculatorPageModel {
  const model = new CalculatorPageModel({
    clock: new FakeClock(instant),
    clipboard: new MemoryClipboard(),
    showMessage,
    solar: {
      lifecycle: new ManualLifecycle(),
      http: () => Promise.reject(new Error('offline')),
      nasaBaseUrl: 'http://127.0.0.1:9',
    },
  });
  model.start();
  return model;
}

/**
 * Runs the calculator page's own calculation, without a browser or network: the form starts from
 * its defaults, the city's built-in profile gives the sun hours unless `--sunHours` is typed, and
 * the options are applied as the screens would apply them.
 */
export function runCalc(
  options: CalcOptions,
  now?: Date,
): { ok: true; input: SolarInput; report: string } | { ok: false; message: string } {
  const messages: string[] = [];
  const model = offlinePageModel(calcInstant(options.date, now), (text) => messages.push(text));
  const solar = model.solar;
  if (options.location !== undefined) {
    const location = findIraqSolarLocation(options.location);
    if (!location)
      throw new UsageError(`unknown location "${options.location}"; see solar-sizer locations`);
    solar._selectedLocation.value = location;
  }
  if (options.surface !== undefined) {
    if (!isSolarSurfaceModel(options.surface))
      throw new UsageError('--surface must be horizontal or latitudeTilted');
    solar._surfaceModel.value = options.surface;
  }
  if (options.basis !== undefined) {
    if (!isSolarSizingBasis(options.basis))
      throw new UsageError('--basis must be annualAverage or winterConservative');
    solar._sizingBasis.value = options.basis;
  }
  solar._applySolarLocationValue();
  if (options.mode !== undefined) {
    if (!isOperatingMode(options.mode))
      throw new UsageError('--mode must be dayOnly, fullDay or fullDayGridCharge');
    model.setMode(options.mode);
  }
  if (options.phase !== undefined) {
    if (!isPhaseType(options.phase)) throw new UsageError('--phase must be single or three');
    model.setPhaseType(options.phase);
  }
  if (options.inverterPhase !== undefined) {
    if (!isPhaseType(options.inverterPhase))
      throw new UsageError('--inverterPhase must be single or three');
    model.setInverterOutputPhase(options.inverterPhase);
  }
  for (const [key, text] of Object.entries(options.texts) as [FormFieldKey, string][]) {
    model.setText(key, text);
  }
  model._calculate();
  model.dispose();
  const result = model.result.peek();
  if (!result) return { ok: false, message: messages.at(-1) ?? '' };
  return { ok: true, input: result.input, report: result.report };
}

export function makeCalcCommand(rowsJson?: RowsJson): Command {
  return (args, io) => {
    let options: CalcOptions;
    let outcome: ReturnType<typeof runCalc>;
    try {
      options = parseCalcArgs(args);
      outcome = runCalc(options);
    } catch (error) {
      if (error instanceof UsageError) {
        io.stderr(`solar-sizer calc: ${error.message}\n`);
        return Promise.resolve(2);
      }
      throw error;
    }
    if (!outcome.ok) {
      io.stderr(outcome.message + '\n');
      return Promise.resolve(3);
    }
    if (!options.json) {
      io.stdout(outcome.report);
      return Promise.resolve(0);
    }
    const line = sizeLine(JSON.stringify({ id: null, input: outcome.input }), rowsJson);
    const parsed = JSON.parse(line.text) as Record<string, unknown>;
    parsed.input = (parsed.result as { input: unknown }).input;
    io.stdout(JSON.stringify(parsed) + '\n');
    return Promise.resolve(0);
  };
}
