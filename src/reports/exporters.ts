import type { ReportExtraSheet } from '../engine/report/extras.ts';
import type { SummaryContent } from '../engine/report/summary.ts';
import type { SolarReportRow } from '../engine/report/report-row.ts';
import { loadOnce } from '../platform/load-once.ts';
import { importChunk } from '../platform/import-chunk.ts';
import { arabicFontPaths } from './pdf/font-paths.ts';

/**
 * The two exporters as the app loads them: each is a separate chunk imported on its first use
 * (the writers are large next to the rest of the app), and the PDF font is fetched with it.
 */

export interface ExcelExporter {
  buildWorkbook(
    rows: readonly SolarReportRow[],
    createdAt: Date,
    extraSheets?: readonly ReportExtraSheet[],
  ): Promise<Uint8Array>;
}

export interface PdfExporter {
  /** With `summary`, the one-page summary leads the document. */
  buildPdf(
    rows: readonly SolarReportRow[],
    createdAt: Date,
    options: { font: Uint8Array; summary?: SummaryContent },
  ): Promise<Uint8Array>;
  /**
   * Shapes the words of the rows (and of the summary page) ahead of an export, awaiting `pause`
   * between table rows: the export of the same rows afterwards costs about what a repeated export
   * does.
   */
  prepareShaping(
    rows: readonly SolarReportRow[],
    options: {
      font: Uint8Array;
      createdAt?: Date;
      pause?: () => Promise<void>;
      summary?: SummaryContent;
    },
  ): Promise<void>;
  /** The Arabic font of the document (loaded once, then kept). */
  loadFont(): Promise<Uint8Array>;
}

/** The summary as a PNG image (1080 px wide), in the theme on screen. */
export interface SummaryImageRenderer {
  render(content: SummaryContent, theme: 'light' | 'dark'): Promise<Uint8Array>;
}

export const exportToolUnavailable = 'تعذر تحميل أداة التصدير؛ تحقق من الاتصال ثم أعد المحاولة.';

/** A chunk of the app (an exporter) could not be loaded: usually offline before it was cached. */
export class ExportToolError extends Error {
  constructor(cause?: unknown) {
    super(exportToolUnavailable, { cause });
    this.name = 'ExportToolError';
  }
}

async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    throw new ExportToolError(e);
  }
}

export function loadExcelExporter(): Promise<ExcelExporter> {
  return loadChunk(() => importChunk(() => import('./excel/workbook.ts')));
}

/**
 * `baseUrl` is where the app is served from (it may live under a sub-path); the font is one of
 * its assets and is precached with it for offline use.
 */
export function pdfExporterLoader(baseUrl: string): () => Promise<PdfExporter> {
  return exportLoaders(baseUrl).loadPdf;
}

/**
 * The PDF writer's loader and the summary image's, sharing one font: the image is laid out and
 * set in the PDF's font, with the PDF writer's shaped runs (its own chunk, with the writer's).
 */
export function exportLoaders(baseUrl: string): {
  readonly loadPdf: () => Promise<PdfExporter>;
  readonly loadSummaryImage: () => Promise<SummaryImageRenderer>;
} {
  const fetchAsset = async (path: string): Promise<Uint8Array> => {
    const response = await fetch(new URL(path, baseUrl));
    if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  // The first packaged path is fetched side by side with the font parser's code (the writer's
  // chunk, the longer wait), not after it.
  const font = loadOnce(async () => {
    const [first] = arabicFontPaths;
    const early = fetchAsset(first);
    early.catch(() => undefined);
    const { loadArabicPdfFont: _loadArabicPdfFont } = await loadChunk(() =>
      importChunk(() => import('./pdf/font.ts')),
    );
    return _loadArabicPdfFont((path) => (path === first ? early : fetchAsset(path)));
  });
  const loadPdf = async (): Promise<PdfExporter> => {
    // The font loads meanwhile; a failure here is met again, and reported, by `loadFont`.
    font.get().catch(() => undefined);
    const [pdf] = await loadChunk(() =>
      Promise.all([
        importChunk(() => import('./pdf/pdf-report.ts')),
        importChunk(() => import('./pdf/font.ts')),
      ]),
    );
    return { buildPdf: pdf.buildPdf, prepareShaping: pdf.prepareShaping, loadFont: font.get };
  };
  const loadSummaryImage = async (): Promise<SummaryImageRenderer> => {
    font.get().catch(() => undefined);
    const png = await loadChunk(() => importChunk(() => import('./summary/png-web.ts')));
    return {
      render: async (content, theme) => png.renderSummaryPng(content, await font.get(), theme),
    };
  };
  return { loadPdf, loadSummaryImage };
}
