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
import { solarInput, solarInputFields, type SolarInput } from '../engine/input.ts';
import {
  solarResultFieldNames,
  solarResultGetterNames,
  type SolarResult,
} from '../engine/result.ts';
import { toJson, type Command } from './io.ts';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a SolarInput from parsed JSON, naming the first field that is missing or wrong. */
export function parseSolarInput(raw: unknown): SolarInput {
  if (!isRecord(raw)) throw new InputError('"input" must be a JSON object');
  const out: Record<string, unknown> = {};
  for (const [name, kind] of solarInputFields) {
    if (!Object.hasOwn(raw, name)) throw new InputError(`input field "${name}" is missing`);
    const value = raw[name];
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
          throw new InputError(`input field "${name}" must be an integer, got ${toJson(value)}`);
        }
        out[name] = n;
        break;
      }
      case 'text':
        if (typeof value !== 'string') {
          throw new InputError(`input field "${name}" must be a string, got ${describe(value)}`);
        }
        out[name] = value;
        break;
      case 'bool':
        if (typeof value !== 'boolean') {
          throw new InputError(
            `input field "${name}" must be true or false, got ${describe(value)}`,
          );
        }
        out[name] = value;
        break;
      default: {
        const [is, members] = enumMembers[kind];
        if (!is(value)) {
          throw new InputError(
            `input field "${name}" must be one of ${members.join(', ')}, got ${describe(value)}`,
          );
        }
        out[name] = value;
      }
    }
  }
  return solarInput(out as unknown as SolarInput);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  const text = toJson(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Every stored field and every derived metric of a result, by name. */
export function resultJson(r: SolarResult): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of solarResultFieldNames) out[name] = r[name];
  for (const name of solarResultGetterNames) out[name] = r[name];
  return out;
}

export type RowsJson = (r: SolarResult) => unknown;

/** One output line for one input line. */
export function sizeLine(line: string, rowsJson?: RowsJson): { text: string; ok: boolean } {
  let id: unknown = null;
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      throw new InputError('the line is not valid JSON');
    }
    if (!isRecord(parsed)) throw new InputError('the line must be a JSON object');
    id = parsed.id ?? null;
    if (!Object.hasOwn(parsed, 'input')) throw new InputError('field "input" is missing');
    const result = SolarCalculator.calculate(parseSolarInput(parsed.input));
    const out: Record<string, unknown> = {
      id,
      result: resultJson(result),
      checks: result.equipmentChecks.map(({ label, state, detail }) => ({ label, state, detail })),
      report: result.report,
    };
    if (rowsJson) out.rows = rowsJson(result);
    return { text: toJson(out), ok: true };
  } catch (error) {
    const message =
      error instanceof InputError ? error.message : `internal error: ${String(error)}`;
    return { text: toJson({ id, error: message }), ok: false };
  }
}

export function makeSizeCommand(rowsJson?: RowsJson): Command {
  return async (_args, io) => {
    let failed = false;
    let buffer: string[] = [];
    for await (const line of io.stdinLines()) {
      if (line.trim() === '') continue;
      const { text, ok } = sizeLine(line, rowsJson);
      if (!ok) failed = true;
      buffer.push(text);
      if (buffer.length >= 256) {
        io.stdout(buffer.join('\n') + '\n');
        buffer = [];
      }
    }
    if (buffer.length > 0) io.stdout(buffer.join('\n') + '\n');
    return failed ? 1 : 0;
  };
}
