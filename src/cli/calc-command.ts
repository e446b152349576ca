import {
  isOperatingMode,
  isPhaseType,
  isSolarSizingBasis,
  isSolarSurfaceModel,
} from '../engine/enums.ts';
import {
  chosenCountFieldKeys,
  formFields,
  isFormFieldKey,
  type FormFieldKey,
} from '../engine/form-fields.ts';
import type { ReportExtras } from '../engine/report/extras.ts';
import type { SummaryPart } from '../engine/report/summary.ts';
import { percentSlips } from '../engine/percent-slips.ts';
import { textReport } from '../engine/report/text-report.ts';
import type { SolarResult } from '../engine/result.ts';
import { SizingForm, type FormSnapshotPatch, type SizingFormDeps } from '../form/sizing-form.ts';
import { fixedClock, type Clock } from '../platform/clock.ts';
import { neverResumes } from '../platform/lifecycle.ts';
import { findIraqSolarLocation } from '../solar/catalogue.ts';
import { designLowSourceOf, type ClimateSource } from '../solar/climate/climate-sources.ts';
import { checkFeatureFills, CliFeatures, isFeatureOption, readFeatureOptions } from './features.ts';
import { FormRuleError, UsageError, type Command, type CommandIo } from './io.ts';
import { iraqUtcOffsetMs } from '../shared/iraq-calendar.ts';
import { sizeLine, type RowsJson } from './size-command.ts';

export interface CalcOptions {
  mode?: string;
  phase?: string;
  inverterPhase?: string;
  location?: string;
  basis?: string;
  surface?: string;
  /** YYYY-MM-DD, Iraq-local. */
  date?: string;
  /** The features' options as given (`--appliances FILE`, `--costs FILE`, …), by option name. */
  features: Map<string, string>;
  json: boolean;
  /** `--strict`: a likely slip (a fraction in a percent field) is refused instead of warned of. */
  strict: boolean;
  texts: Partial<Record<FormFieldKey, string>>;
}

/** Why export refuses `--json`. */
export const exportTakesNoJson = 'export writes the files it is given; no --json';

/** The commands that take the calc options; `feature` is any feature's own command (optimize). */
export type CalcOptionsCommand = 'calc' | 'export' | 'link' | 'simulate' | 'feature';

/**
 * What each command does with the calc options it has no use for: `--json` only where it changes
 * the output, and a feature option refused, with why, where the command would ignore it.
 */
const commandRules: Readonly<
  Record<CalcOptionsCommand, { readonly json: string | null; readonly needsSchedule: boolean }>
> = {
  calc: { json: null, needsSchedule: true },
  export: { json: exportTakesNoJson, needsSchedule: true },
  link: { json: 'link prints the link only; no --json', needsSchedule: false },
  simulate: { json: 'simulate always prints JSON; no --json', needsSchedule: false },
  feature: { json: 'the command always prints JSON; no --json', needsSchedule: false },
};

const valueOptions = [
  'mode',
  'phase',
  'inverterPhase',
  'location',
  'basis',
  'surface',
  'date',
] as const;

/** Shorter names of the chosen-count fields: `--panels 6 --batteryUnits 4`. */
const fieldAliases: Readonly<Record<string, FormFieldKey>> = {
  panels: 'chosenPanels',
  batteryUnits: 'chosenBatteryUnits',
};

/**
 * The exit status of options that the form refused: 2 when the field at fault is a chosen count
 * (an option of the command that cannot be taken, like any bad option), 3 for the other rules.
 */
export function refusalStatus(field: FormFieldKey | null | undefined): 2 | 3 {
  return field !== null &&
    field !== undefined &&
    (chosenCountFieldKeys as readonly string[]).includes(field)
    ? 2
    : 3;
}

/**
 * Parses `--name value` pairs: the selections, form field texts by their field names
 * (`--amps 12`; the chosen counts also as `--panels` and `--batteryUnits`) and the features'
 * options, each at most once, and the flags `--json` (calc only) and `--strict`. An option that
 * `command` would leave unused is refused: `--monthly` gives the sun of the year that
 * `--schedule` simulates (simulate always simulates one), and a link carries no monthly values.
 */
export function parseCalcArgs(
  args: readonly string[],
  command: CalcOptionsCommand = 'calc',
): CalcOptions {
  const rules = commandRules[command];
  const options: CalcOptions = { json: false, strict: false, texts: {}, features: new Map() };
  const seen = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--json') {
      if (rules.json !== null) throw new UsageError(rules.json);
      options.json = true;
      continue;
    }
    if (arg === '--strict') {
      options.strict = true;
      continue;
    }
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const name = arg.slice(2);
    const value = args[i + 1];
    if (value === undefined) throw new UsageError(`option --${name} needs a value`);
    i++;
    const key = Object.hasOwn(fieldAliases, name) ? (fieldAliases[name] ?? name) : name;
    if (seen.has(key)) throw new UsageError(`option --${name} is given twice`);
    seen.add(key);
    if ((valueOptions as readonly string[]).includes(name)) {
      options[name as (typeof valueOptions)[number]] = value;
    } else if (isFormFieldKey(key)) {
      options.texts[key] = value;
    } else if (isFeatureOption(name)) {
      options.features.set(name, value);
    } else {
      throw new UsageError(
        `unknown option --${name}; fields are ${formFields.map((f) => f.key).join(', ')} ` +
          `(--panels and --batteryUnits are chosenPanels and chosenBatteryUnits)`,
      );
    }
  }
  const given = options.features;
  if (command === 'link' && given.has('monthly')) {
    throw new UsageError(
      'a link does not carry --monthly; the phone that opens it has its own sun',
    );
  }
  if (rules.needsSchedule && given.has('monthly') && !given.has('schedule')) {
    throw new UsageError(
      '--monthly gives the sun of the simulated year: give --schedule FILE with it (or run simulate)',
    );
  }
  checkFeatureFills(given, options.texts);
  return options;
}

/**
 * The percent slips among the typed fields (`--inverterEfficiency 0.93`, most likely 93 %), as
 * one line each; with `--strict` they are a usage error (status 2) instead.
 */
export function checkPercentSlips(options: CalcOptions, warn: (line: string) => void): void {
  const slips = percentSlips(options.texts).map(
    (slip) =>
      `--${slip.field} ${String(slip.value)} is in percent (${String(slip.value)} %): ` +
      `did you mean --${slip.field} ${String(slip.meant)}?`,
  );
  if (slips.length === 0) return;
  if (options.strict) throw new UsageError(`${slips.join('; ')} (--strict refuses a likely slip)`);
  for (const line of slips) warn(`warning: ${line}`);
}

/** The instant of the calculation: noon Iraq time (09:00 UTC) of the date, or the real now. */
export function calcInstant(date: string | undefined, now: Date = new Date()): Date {
  if (date === undefined) return now;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const [year, month, day] = (m?.slice(1) ?? []).map(Number);
  if (year !== undefined && year < 100) {
    // Date.UTC would read it as 19xx; such a year is a typing slip.
    throw new UsageError(
      `the year of "${date}" is below 100; write the full year, e.g. 2026-12-21`,
    );
  }
  const instant =
    year !== undefined && month !== undefined && day !== undefined
      ? new Date(Date.UTC(year, month - 1, day, 12) - iraqUtcOffsetMs)
      : null;
  if (
    !instant ||
    instant.getUTCFullYear() !== year ||
    instant.getUTCMonth() + 1 !== month ||
    instant.getUTCDate() !== day
  ) {
    throw new UsageError(`--date must be a calendar date written YYYY-MM-DD, got "${date}"`);
  }
  return instant;
}

/** The solar services of a form that never reaches the network: every fetch fails at once. */
export const offlineSolar = {
  lifecycle: neverResumes,
  http: (): Promise<never> => Promise.reject(new Error('offline')),
  nasaBaseUrl: 'http://127.0.0.1:9',
};

/**
 * The sizing form without a browser or a network, its clock standing still at `instant`: every
 * fetch fails at once, so the sun hours are the city's built-in profile. Started.
 */
export function offlineSizingForm(instant: Date, showMessage: (text: string) => void): SizingForm {
  const form = new SizingForm({ clock: fixedClock(instant), showMessage, solar: offlineSolar });
  form.start();
  return form;
}

/** A form of the command line with its features, the options in place, not yet calculated. */
export interface CalcCase {
  readonly form: SizingForm;
  readonly features: CliFeatures;
  /** The instant of the calculation. */
  readonly at: Date;
  /** The messages the form and the features showed, in order. */
  readonly messages: readonly string[];
  dispose(): void;
}

export interface CalcCaseDeps {
  /** The real now, when `--date` is not given. */
  readonly now?: Date;
  /** Where a warning about the options goes (a line without its end); nowhere by default. */
  readonly warn?: (line: string) => void;
  /** The features' clock, when not the calculation's (export prices the month of `--created`). */
  readonly featureClock?: Clock;
  /**
   * A form that may reach NASA POWER (`simulate --base-url`): the clock of the calculation's
   * instant and the solar services; without it, the form is offline.
   */
  readonly online?: {
    readonly clock: (at: Date) => Clock;
    readonly solar: SizingFormDeps['solar'];
  };
}

/**
 * The calculator form as the app runs it, without a browser or network: the form starts from its
 * defaults, the city's built-in profile gives the sun hours unless `--sunHours` is typed, the
 * options go in through the form's rules as the screens would put them, and then the features'
 * options (so that a list takes their voltage, phase and mode).
 */
export async function openCalcCase(
  options: CalcOptions,
  deps: CalcCaseDeps = {},
): Promise<CalcCase> {
  checkPercentSlips(options, deps.warn ?? (() => undefined));
  const at = calcInstant(options.date, deps.now);
  const snapshot = calcSnapshot(options);
  const values = await readFeatureOptions(options.features);
  const messages: string[] = [];
  const showMessage = (text: string) => messages.push(text);
  let form: SizingForm;
  if (deps.online) {
    form = new SizingForm({ clock: deps.online.clock(at), showMessage, solar: deps.online.solar });
    form.start();
  } else {
    form = offlineSizingForm(at, showMessage);
  }
  const features = new CliFeatures({
    form,
    clock: deps.featureClock ?? fixedClock(at),
    solar: deps.online?.solar ?? offlineSolar,
    showMessage,
    online: deps.online !== undefined,
  });
  const dispose = () => {
    features.dispose();
    form.dispose();
  };
  try {
    form.applySnapshot(snapshot);
    await features.apply(values);
  } catch (error) {
    dispose();
    throw error;
  }
  return { form, features, at, messages, dispose };
}

/** What a calculation of a case gives: the result with the features' report parts and keys. */
export type CalcOutcome =
  | {
      readonly ok: true;
      readonly result: SolarResult;
      readonly extras: ReportExtras;
      /** The features' parts of the one-page summary, in registry order. */
      readonly summary: readonly SummaryPart[];
      /** The `calc --json` keys of the features in use. */
      readonly featureJson: Readonly<Record<string, unknown>>;
      /** The lowest design temperature the strings were sized for, and where it came from. */
      readonly designLow: DesignLowJson;
    }
  | {
      readonly ok: false;
      readonly message: string;
      /** The field at fault when a rule of the form refused it. */
      readonly field?: FormFieldKey;
    };

/**
 * `calc --json`'s "designLow": the lowest design temperature of the sizing (°C) and its source:
 * the location's climate row (the place whose row it is and the published figure) or typed.
 */
export type DesignLowJson =
  | {
      readonly temperatureC: number;
      readonly source: 'location';
      readonly place: string;
      readonly published: ClimateSource | null;
    }
  | { readonly temperatureC: number; readonly source: 'typed' };

export function designLowJson(form: SizingForm, result: SolarResult): DesignLowJson {
  const temperatureC = result.input.minDesignTemperature;
  if (!form.minTemperatureFromLocation.peek()) return { temperatureC, source: 'typed' };
  const location = form.solar.selectedLocation.peek();
  return {
    temperatureC,
    source: 'location',
    place: form.designLow().place,
    published: designLowSourceOf(location.governorate, location.city),
  };
}

/**
 * Calculates a case's form; a rule of the form, or a feature that cannot give its figures (a
 * price not entered), is its Arabic message.
 */
export async function calculateCase(
  form: SizingForm,
  features: CliFeatures,
  messages: readonly string[],
): Promise<CalcOutcome> {
  form.calculate();
  const result = form.result.peek();
  if (!result) {
    const field = form.invalid.peek()?.field;
    return { ok: false, message: messages.at(-1) ?? '', ...(field ? { field } : {}) };
  }
  const extras = await features.settledExtras();
  const refusal = await features.refusal(result);
  if (refusal !== null) return { ok: false, message: refusal };
  return {
    ok: true,
    result,
    extras,
    summary: features.set.summaryParts(result),
    featureJson: await features.json(result),
    designLow: designLowJson(form, result),
  };
}

/** Opens, calculates and closes a case. */
export async function runCalc(options: CalcOptions, deps: CalcCaseDeps = {}): Promise<CalcOutcome> {
  const c = await openCalcCase(options, deps);
  try {
    return await calculateCase(c.form, c.features, c.messages);
  } finally {
    c.dispose();
  }
}

/** The options as a part of the form's snapshot; a value the form does not know is refused. */
export function calcSnapshot(options: CalcOptions): FormSnapshotPatch {
  const snapshot: { -readonly [K in keyof FormSnapshotPatch]: FormSnapshotPatch[K] } = {
    texts: options.texts,
  };
  // `--minTemperature` is typed, whatever its value; without it the location's design low is used.
  if (options.texts.minTemperature !== undefined) snapshot.minTemperatureFromLocation = false;
  if (options.location !== undefined) {
    if (!findIraqSolarLocation(options.location))
      throw new UsageError(`unknown location "${options.location}"; see solar-sizer locations`);
    snapshot.locationName = options.location;
  }
  if (options.surface !== undefined) {
    if (!isSolarSurfaceModel(options.surface))
      throw new UsageError('--surface must be horizontal or latitudeTilted');
    snapshot.surfaceModel = options.surface;
  }
  if (options.basis !== undefined) {
    if (!isSolarSizingBasis(options.basis))
      throw new UsageError('--basis must be annualAverage or winterConservative');
    snapshot.sizingBasis = options.basis;
  }
  if (options.mode !== undefined) {
    if (!isOperatingMode(options.mode))
      throw new UsageError('--mode must be dayOnly, fullDay or fullDayGridCharge');
    snapshot.mode = options.mode;
  }
  if (options.phase !== undefined) {
    if (!isPhaseType(options.phase)) throw new UsageError('--phase must be single or three');
    snapshot.phaseType = options.phase;
  }
  if (options.inverterPhase !== undefined) {
    if (!isPhaseType(options.inverterPhase))
      throw new UsageError('--inverterPhase must be single or three');
    snapshot.inverterOutputPhase = options.inverterPhase;
  }
  return snapshot;
}

export function makeCalcCommand(rowsJson?: RowsJson): Command {
  return async (args, io) => {
    let options: CalcOptions;
    let outcome: CalcOutcome;
    try {
      options = parseCalcArgs(args, 'calc');
      outcome = await runCalc(options, {
        warn: (line) => {
          io.stderr(`solar-sizer calc: ${line}\n`);
        },
      });
    } catch (error) {
      if (error instanceof UsageError) {
        io.stderr(`solar-sizer calc: ${error.message}\n`);
        return 2;
      }
      if (error instanceof FormRuleError) {
        io.stderr(error.message + '\n');
        return 3;
      }
      throw error;
    }
    return printCalcOutcome(outcome, options.json, io, rowsJson);
  };
}

/** What calc prints for an outcome: the report, or with --json the size output and the input. */
export function printCalcOutcome(
  outcome: CalcOutcome,
  json: boolean,
  io: Pick<CommandIo, 'stdout' | 'stderr'>,
  rowsJson?: RowsJson,
): number {
  if (!outcome.ok) {
    io.stderr(outcome.message + '\n');
    return refusalStatus(outcome.field);
  }
  const { result, extras } = outcome;
  if (!json) {
    // With a feature in use, the report the app copies: its sections at their places.
    io.stdout(textReport(result, extras));
    return 0;
  }
  const line = sizeLine(JSON.stringify({ id: null, input: result.input }), rowsJson);
  const parsed = JSON.parse(line.text) as Record<string, unknown>;
  parsed.input = (parsed.result as { input: unknown }).input;
  // The sections of the features in use, as the text report has them (`size` has none).
  parsed.report = textReport(result, extras);
  if (rowsJson) parsed.rows = rowsJson(result, extras);
  Object.assign(parsed, outcome.featureJson);
  if (result.panelCountChosen || result.batteryCountChosen) {
    parsed.chosen = {
      panels: result.panelCount,
      batteryUnits: result.batteryCount,
      rulesPanels: result.rulesPanelCount,
      rulesBatteryUnits: result.rulesBatteryCount,
    };
  }
  parsed.designLow = outcome.designLow;
  io.stdout(JSON.stringify(parsed) + '\n');
  return 0;
}
