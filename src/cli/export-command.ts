import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { detailedReportRows } from '../engine/report/detailed-report-rows.ts';
import { noExtras, type ReportExtras } from '../engine/report/extras.ts';
import { summaryContent, type SummaryPart } from '../engine/report/summary.ts';
import type { SolarResult } from '../engine/result.ts';
import { isPlainObject } from '../shared/json-read.ts';
import { takeOwnOptions } from './args.ts';
import { exportTargets, writeExportTarget, type ExportTarget } from './export-targets.ts';
import { FormRuleError, InputTooLargeError, maxInputBytes, UsageError } from './io.ts';
import { calculateChecked, parseSolarInput } from './size-command.ts';

/**
 * `solar-sizer export --pdf FILE --xlsx FILE`: the detailed report of one case (JSON on stdin,
 * `{"id":..., "input": {...}}`, as for `size`) written with the same exporters as the app;
 * `--summary` leads the PDF with the one-page summary, `--summary-png FILE` writes it as an image.
 */

export interface ExportIo {
  readonly stdin: () => Promise<string>;
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
}

/**
 * The folder of the app's static assets (the PDF font among them): public/ of the checkout, found
 * upwards from this module, which runs from src/cli/ (sources) or from the built dist-cli/.
 */
function publicFolder(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = join(dir, 'public');
    if (existsSync(join(candidate, 'assets'))) return candidate;
    const parent = dirname(dir);
    if (parent === dir) return candidate;
    dir = parent;
  }
}

/** The PDF font (the summary image's too), loaded with the PDF writer's own parser. */
async function loadArabicFont(assets: (path: string) => Promise<Uint8Array>): Promise<Uint8Array> {
  const { loadArabicPdfFont: _loadArabicPdfFont } = await import('../reports/pdf/font.ts');
  return _loadArabicPdfFont(assets);
}

/** Reads an app asset from public/, as the browser fetches it from the app's base URL. */
function diskAssets(root = publicFolder()) {
  return async (path: string): Promise<Uint8Array> =>
    new Uint8Array(await readFile(join(root, path)));
}

/**
 * Where the calculator form comes in: `calc`-style options (the features' options among them)
 * build the case instead of stdin, with the features priced at `created`. The command line passes
 * the `calc` command's form here (see main.ts), so that this module does not load the form and
 * its solar state.
 */
export type ExportInputSource = (args: readonly string[], created: Date) => Promise<ExportCase>;

interface ExportArgs {
  pdf: string | null;
  xlsx: string | null;
  /** The PNG of the one-page summary, or null. */
  summaryPng: string | null;
  /** `--summary`: the PDF leads with the one-page summary. */
  summaryPage: boolean;
  date: Date;
  rest: string[];
}

function parseArgs(args: readonly string[]): ExportArgs {
  const flags = args.filter((arg) => arg === '--summary');
  if (flags.length > 1) throw new UsageError('option --summary is given twice');
  const { values, rest } = takeOwnOptions(
    args.filter((arg) => arg !== '--summary'),
    ['pdf', 'xlsx', 'created', 'summary-png'],
  );
  const created = values.get('created');
  const out: ExportArgs = {
    pdf: values.get('pdf') ?? null,
    xlsx: values.get('xlsx') ?? null,
    summaryPng: values.get('summary-png') ?? null,
    summaryPage: flags.length > 0,
    date: created === undefined ? new Date() : parseCreated(created),
    rest: [...rest],
  };
  if (!out.pdf && !out.xlsx && !out.summaryPng) {
    throw new UsageError('give --pdf FILE, --xlsx FILE, --summary-png FILE or several');
  }
  if (out.summaryPage && !out.pdf) {
    throw new UsageError(
      '--summary puts the summary on the first page of the PDF: give --pdf FILE',
    );
  }
  return out;
}

/**
 * One case to export: the result, the sections of the features it used, their parts of the
 * summary and the name of the project it is (for the summary's title).
 */
export interface ExportCase {
  readonly result: SolarResult;
  readonly extras?: ReportExtras;
  readonly summary?: readonly SummaryPart[];
  readonly projectName?: string | null;
}

/**
 * `--created`: the local date-time of the report, YYYY-MM-DDTHH:MM, which fixes the file's
 * bytes. A time that does not exist (30 February, 24:00, a minute of 60) is refused rather than
 * rolled over into another day, and so is a year below 100 (Date would read it as 19xx).
 */
function parseCreated(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new UsageError('--created takes a local date-time such as 2026-03-07T09:05');
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  if (y < 100) {
    throw new UsageError(`the year of --created "${text}" is below 100; write the full year`);
  }
  const date = new Date(y, mo - 1, d, h, mi);
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi
  ) {
    throw new UsageError(`--created "${text}" is not a time that exists`);
  }
  return date;
}

async function readCase(io: ExportIo): Promise<ExportCase> {
  const whole = await io.stdin();
  if (Buffer.byteLength(whole) > maxInputBytes) throw new InputTooLargeError();
  // trim() drops a byte order mark too (U+FEFF is white space to it), as editors write one.
  const text = whole.trim();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UsageError('standard input must be one JSON object {"id":..., "input": {...}}');
  }
  if (!isPlainObject(parsed) || !Object.hasOwn(parsed, 'input')) {
    throw new UsageError('field "input" is missing');
  }
  return { result: calculateChecked(parseSolarInput(parsed.input)) };
}

export async function exportCommand(
  args: string[],
  io: ExportIo,
  options: { assets?: (path: string) => Promise<Uint8Array>; fromOptions?: ExportInputSource } = {},
): Promise<number> {
  let parsed: ExportArgs;
  let exported: ExportCase;
  let targets: {
    readonly xlsx?: ExportTarget;
    readonly pdf?: ExportTarget;
    readonly summaryPng?: ExportTarget;
  };
  try {
    parsed = parseArgs(args);
    const outputs = (
      [
        ['xlsx', 'xlsx'],
        ['pdf', 'pdf'],
        ['summaryPng', 'summary-png'],
      ] as const
    ).flatMap(([kind, option]) => {
      const path = parsed[kind];
      return path === null ? [] : [[kind, option, path] as const];
    });
    const checked = await exportTargets(outputs.map(([, option, path]) => [`--${option}`, path]));
    targets = Object.fromEntries(outputs.map(([kind], n) => [kind, checked[n]]));
    if (parsed.rest.length > 0 && !options.fromOptions) {
      throw new UsageError(`unknown option ${parsed.rest[0] ?? ''}`);
    }
    exported = await (parsed.rest.length > 0 && options.fromOptions
      ? options.fromOptions(parsed.rest, parsed.date)
      : readCase(io));
  } catch (e) {
    if (e instanceof FormRuleError) {
      io.stderr(e.message + '\n');
      return e.status;
    }
    io.stderr(`solar-sizer export: ${e instanceof Error ? e.message : String(e)}\n`);
    return 2;
  }
  const { result } = exported;
  const extras = exported.extras ?? noExtras;
  const rows = detailedReportRows(result, extras);
  const sheets = extras.sheets;
  const summary =
    parsed.summaryPage || parsed.summaryPng
      ? summaryContent(result, exported.summary ?? [], {
          projectName: exported.projectName ?? null,
          createdAt: parsed.date,
        })
      : undefined;
  const font = () => loadArabicFont(options.assets ?? diskAssets());
  // The writers are loaded here, for the files asked for only: pdfkit alone takes longer to load
  // than every other command takes to run.
  const jobs: [ExportTarget, () => Promise<Uint8Array>][] = [];
  if (targets.xlsx) {
    jobs.push([
      targets.xlsx,
      async () =>
        (await import('../reports/excel/workbook.ts')).buildWorkbook(rows, parsed.date, sheets),
    ]);
  }
  if (targets.pdf) {
    const page = parsed.summaryPage ? summary : undefined;
    jobs.push([
      targets.pdf,
      async () => {
        const { buildPdf } = await import('../reports/pdf/pdf-report.ts');
        // Without --summary the options are those of every export before it: the same bytes.
        return buildPdf(rows, parsed.date, {
          font: await font(),
          ...(page ? { summary: page } : {}),
        });
      },
    ]);
  }
  if (targets.summaryPng && summary) {
    const content = summary;
    jobs.push([
      targets.summaryPng,
      async () => (await import('./summary-png.ts')).summaryPng(content, await font()),
    ]);
  }
  for (const [target, build] of jobs) {
    try {
      await writeExportTarget(target, await build());
      io.stdout(`${target.given}\n`);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      io.stderr(`solar-sizer export: cannot write ${target.given}: ${reason}\n`);
      return 1;
    }
  }
  return 0;
}
