import { SolarCalculator } from '../engine/calculator.ts';
import {
  isOperatingMode,
  isPhaseType,
  isSolarSizingBasis,
  isSolarSurfaceModel,
  operatingModes,
  phaseTypes,
  solarSizingBases,
  solarSurfaceModels,
} from '../engine/enums.ts';
import {
  optionalSolarInputFields,
  solarInput,
  solarInputFields,
  type SolarInput,
  type SolarInputFieldKind,
} from '../engine/input.ts';
import {
  equipmentChecksOf,
  hasEquipmentFailures,
  hasUnverifiedEquipment,
} from '../engine/checks.ts';
import { solarFiguresViolation, solarInputViolation } from '../engine/input-invariants.ts';
import { solarResultFieldNames, solarResultGetterNames } from '../engine/result-fields.ts';
import type { ReportExtras } from '../engine/report/extras.ts';
import type { SolarResult } from '../engine/result.ts';
import { textReport } from '../engine/report/text-report.ts';
import { isPlainObject } from '../shared/json-read.ts';
import type { Command } from './io.ts';

export class InputError extends Error {}

const nonFiniteWords: Readonly<Record<string, number>> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

const enumMembers = {
  mode: [isOperatingMode, operatingModes],
  phase: [isPhaseType, phaseTypes],
  basis: [isSolarSizingBasis, solarSizingBases],
  surface: [isSolarSurfaceModel, solarSurfaceModels],
} as const;

/**
 * Reads a SolarInput from parsed JSON, naming the first field that is missing, of the wrong kind,
 * or outside its invariant (see input-invariants.ts). The chosen counts are read only when present.
 */
export function parseSolarInput(raw: unknown): SolarInput {
  if (!isPlainObject(raw)) throw new InputError('"input" must be a JSON object');
  const out: Record<string, unknown> = {};
  for (const [name, kind] of solarInputFields) {
    if (!Object.hasOwn(raw, name)) throw new InputError(`input field "${name}" is missing`);
    out[name] = readField(name, kind, raw[name]);
  }
  for (const [name, kind] of optionalSolarInputFields) {
    if (Object.hasOwn(raw, name)) out[name] = readField(name, kind, raw[name]);
  }
  const input = solarInput(out as unknown as SolarInput);
  const violation = solarInputViolation(input);
  if (violation !== null) throw new InputError(violation);
  return input;
}

function readField(name: string, kind: SolarInputFieldKind, value: unknown): unknown {
  switch (kind) {
    case 'double':
    case 'int': {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && Object.hasOwn(nonFiniteWords, value)
            ? nonFiniteWords[value]
            : undefined;
      if (n === undefined) {
        throw new InputError(`input field "${name}" must be a number, got ${describe(value)}`);
      }
      if (kind === 'int' && !Number.isInteger(n)) {
        throw new InputError(
          `input field "${name}" must be an integer, got ${JSON.stringify(value)}`,
        );
      }
      return n;
    }
    case 'text':
      if (typeof value !== 'string') {
        throw new InputError(`input field "${name}" must be a string, got ${describe(value)}`);
      }
      return value;
    case 'bool':
      if (typeof value !== 'boolean') {
        throw new InputError(`input field "${name}" must be true or false, got ${describe(value)}`);
      }
      return value;
    default: {
      const [is, members] = enumMembers[kind];
      if (!is(value)) {
        throw new InputError(
          `input field "${name}" must be one of ${members.join(', ')}, got ${describe(value)}`,
        );
      }
      return value;
    }
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

const checkQuestions = { hasUnverifiedEquipment, hasEquipmentFailures };

/** Every stored field and every derived metric of a result, by name. */
export function resultJson(r: SolarResult): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of solarResultFieldNames) {
    const value = r[name];
    out[name] =
      name === 'input'
        ? numbersAsJson(value as unknown as Record<string, unknown>)
        : jsonNumber(value);
  }
  out.equipmentChecks = equipmentChecksOf(r);
  for (const name of solarResultGetterNames) {
    out[name] =
      name === 'hasUnverifiedEquipment' || name === 'hasEquipmentFailures'
        ? checkQuestions[name](r)
        : jsonNumber(r[name]);
  }
  // Only an input with the place's hottest air temperature has a hot end; without one the output
  // is that of every earlier version.
  if (r.hasHotEnd) {
    out.hotCellTemperature = jsonNumber(r.hotCellTemperature);
    out.hotVmpPerPanel = jsonNumber(r.hotVmpPerPanel);
  }
  // Only a result with a chosen count has other counts of its own; without one the output is
  // that of every earlier version.
  if (r.panelCountChosen || r.batteryCountChosen) {
    out.rulesPanelCount = r.rulesPanelCount;
    out.rulesBatteryCount = r.rulesBatteryCount;
  }
  return out;
}

/** A number as JSON can carry it: NaN and ±infinity as their names. */
function jsonNumber(value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
}

function numbersAsJson(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key] = jsonNumber(value);
  return out;
}

/**
 * The result of an input inside its invariants, refused when a figure of it is not a finite
 * number of 0 or more (a current of 1e305 A overflows the peak load): the same input that the
 * calculator form refuses, named by its field.
 */
export function calculateChecked(input: SolarInput): SolarResult {
  const result = SolarCalculator.calculate(input);
  const violation = solarFiguresViolation(input, result);
  if (violation !== null) throw new InputError(violation);
  return result;
}

/** The detailed report's rows as JSON, with the features' sections at their places. */
export type RowsJson = (r: SolarResult, extras?: ReportExtras) => unknown;

/**
 * characters — the longest input line read (1 MiB): a line of every SolarInput field is about
 * 2 KB; a longer one is refused unread, so that memory stays flat whatever comes in.
 */
export const maxSizeLineChars = 1024 * 1024;

/** One output line for one input line; whatever the line holds, never a throw. */
export function sizeLine(line: string, rowsJson?: RowsJson): { text: string; ok: boolean } {
  let id: unknown = null;
  try {
    if (line.length > maxSizeLineChars) {
      throw new InputError(
        `the line is longer than ${String(maxSizeLineChars)} characters (1 MiB), far past any input line`,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      throw new InputError('the line is not valid JSON');
    }
    if (!isPlainObject(parsed)) throw new InputError('the line must be a JSON object');
    const givenId = parsed.id ?? null;
    // JSON reads ids that it cannot write back (arrays nested thousands deep overflow the stack).
    try {
      JSON.stringify(givenId);
    } catch {
      throw new InputError('field "id" cannot be written back as JSON (nested too deeply)');
    }
    id = givenId;
    if (!Object.hasOwn(parsed, 'input')) throw new InputError('field "input" is missing');
    const result = calculateChecked(parseSolarInput(parsed.input));
    const out: Record<string, unknown> = {
      id,
      result: resultJson(result),
      checks: equipmentChecksOf(result).map(({ label, state, detail }) => ({
        label,
        state,
        detail,
      })),
      report: textReport(result, undefined),
    };
    if (rowsJson) out.rows = rowsJson(result);
    // Every number that can be non-finite sits in `result` and was converted above; the rest are
    // texts and flags, so the plain serialiser is exact (and several times faster than a walk).
    return { text: JSON.stringify(out), ok: true };
  } catch (error) {
    const message =
      error instanceof InputError ? error.message : `internal error: ${String(error)}`;
    return { text: errorLine(id, message), ok: false };
  }
}

/** `{"id": …, "error": …}`, with a null id when even the id cannot be written. */
function errorLine(id: unknown, message: string): string {
  try {
    return JSON.stringify({ id, error: message });
  } catch {
    return JSON.stringify({ id: null, error: message });
  }
}

/** Sizes a batch of lines; the text of the output lines and whether any failed. */
export function sizeBatch(
  lines: readonly string[],
  rowsJson?: RowsJson,
): { text: string; failed: boolean } {
  let failed = false;
  const out: string[] = [];
  for (const line of lines) {
    const { text, ok } = sizeLine(line, rowsJson);
    if (!ok) failed = true;
    out.push(text);
  }
  return { text: out.length > 0 ? out.join('\n') + '\n' : '', failed };
}

/** Sizes batches somewhere else (worker threads); answers come back in any order. */
export interface BatchRunner {
  run(lines: readonly string[]): Promise<{ text: string | Uint8Array; failed: boolean }>;
  close(): Promise<void>;
  /** How many batches it sizes at once. */
  readonly parallelism?: number;
}

export interface SizeCommandOptions {
  /** A pool for large inputs; made when the first batches show that the input is large. */
  readonly createRunner?: () => BatchRunner;
}

const batchSize = 64;
/** Batches read ahead before the pool is used; a small input never starts one. */
const poolThreshold = 16;

export function makeSizeCommand(rowsJson?: RowsJson, options: SizeCommandOptions = {}): Command {
  return async (args, io) => {
    if (args.length > 0) {
      io.stderr(
        `solar-sizer size: takes no options, got "${args[0] ?? ''}"; it reads JSON Lines on ` +
          'standard input (solar-sizer size --help)\n',
      );
      return 2;
    }
    const state = {
      failed: false,
      runner: null as BatchRunner | null,
      /** False once the reader has gone away (`solar-sizer size | head`): stop quietly. */
      reading: true,
    };
    // Output keeps the input's order: answers are written strictly in submission order. Only the
    // batches in flight are held (two per worker), and each write waits until the reader has
    // taken the output, so memory stays flat however long the input and however slow the reader.
    const pending: Promise<{ text: string | Uint8Array; failed: boolean }>[] = [];
    const flush = async (keep: number) => {
      while (state.reading && pending.length > keep) {
        const done = await pending.shift();
        if (!done) break;
        if (done.failed) state.failed = true;
        if (done.text.length > 0) io.stdout(done.text);
        if (io.outputReady) state.reading = await io.outputReady();
      }
    };
    let batch: string[] = [];
    let batches = 0;
    const submit = async () => {
      const lines = batch;
      batch = [];
      batches++;
      if (!state.runner && options.createRunner && batches >= poolThreshold) {
        state.runner = options.createRunner();
      }
      const pool = state.runner;
      pending.push(
        pool
          ? // A pool that fails (a worker that cannot start) leaves the batch to this thread.
            pool.run(lines).catch(() => sizeBatch(lines, rowsJson))
          : Promise.resolve(sizeBatch(lines, rowsJson)),
      );
      await flush(pool ? 2 * (pool.parallelism ?? 1) : 0);
    };
    try {
      let first = true;
      for await (const raw of io.stdinLines(maxSizeLineChars)) {
        // A byte order mark, as editors on Windows write one, is no part of the first line.
        const line = first && raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
        first = false;
        if (line.trim() === '') continue;
        batch.push(line);
        if (batch.length >= batchSize) await submit();
        if (!state.reading) break;
      }
      if (state.reading && batch.length > 0) await submit();
      await flush(0);
    } finally {
      await state.runner?.close();
    }
    return state.failed ? 1 : 0;
  };
}
