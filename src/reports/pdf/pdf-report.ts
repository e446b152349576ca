import PDFDocument from 'pdfkit';
import { _displayDate } from '../export-files.ts';
import { fieldCheckText, type SolarReportRow } from '../../engine/report/report-row.ts';
import { parsedPdfFont } from './font.ts';
import { drawWithShaper, shaperFor, type RunShaper } from './shaping.ts';
import { reportBlocks, type ReportBlock, type TableBlock } from './table-blocks.ts';
import { layoutParagraph, type LaidLine, type StyledRun, type TextStyle } from './text-layout.ts';
import type { SummaryContent } from '../../engine/report/summary.ts';
import { layoutSummary, type SummaryFace, type SummaryLayout } from '../summary/layout.ts';
import { summaryPalettes } from '../summary/palette.ts';
import { drawSummaryPage } from './summary-page.ts';

/**
 * The detailed report as an A4, right-to-left PDF set in Amiri Bold. This module pulls in pdfkit,
 * so the app loads it only on the first PDF export. The layout is our own: paragraphs of styled
 * runs (text-layout.ts), a table with relative column widths, a repeated header row, rows that
 * break across pages, and the header and "N of M" footer drawn on every page at the end. Rows that
 * hold a table of their own (a feature's months, table-blocks.ts) are drawn as a grid with one
 * column per figure; the report of a result alone has none.
 */

export const pdfHeaderText = 'كشف منظومة الطاقة الشمسية';
export const pdfTitleText = 'الكشف التفصيلي لمنظومة الطاقة الشمسية';
export const pdfWarningText =
  'تنبيه: هذا الكشف تقديري، ويجب مراجعة التصميم النهائي مع مهندس أو فني كهرباء مؤهل قبل الشراء والتنفيذ.';
export const pdfColumnHeaders = ['القيمة/النتيجة', 'البند', 'القسم'] as const;
export const pageFooterText = (page: number, pages: number): string =>
  `صفحة ${String(page)} من ${String(pages)}`;

/** A4 portrait in pt. */
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = { left: 28, top: 34, right: 28, bottom: 34 };
const contentWidth = pageWidth - margin.left - margin.right;
const contentRight = pageWidth - margin.right;

/** Line height of wrapped text, as a multiple of the font size. */
const lineSpacing = 1.55;

const color = {
  teal: '#00796B',
  darkTeal: '#004D40',
  grey: '#616161',
  text: '#000000',
  white: '#FFFFFF',
  red: '#D32F2F',
  lightTeal: '#E0F2F1',
  stripe: '#F5F5F5',
  grid: '#BDBDBD',
  warningFill: '#FFF8E1',
  warningBorder: '#FFA000',
} as const;

const style = {
  header: { size: 11, color: color.teal },
  footer: { size: 9, color: color.grey },
  title: { size: 20, color: color.darkTeal },
  date: { size: 10, color: color.grey },
  columnHeader: { size: 9, color: color.white },
  cell: { size: 8.5, color: color.text },
  fieldCheck: { size: 8.5, color: color.red },
  warning: { size: 9, color: color.text },
  gridHeader: { size: 6.5, color: color.white },
  gridCell: { size: 7.5, color: color.text },
} as const satisfies Record<string, TextStyle>;

const headerGap = 8;
const headerRule = 1;
const headerHeight = style.header.size * lineSpacing + headerGap + headerRule;
const footerGap = 8;
const footerHeight = footerGap + style.footer.size * lineSpacing;
/** Top and bottom of the content area of every page. */
const contentTop = margin.top + headerHeight;
const contentBottom = pageHeight - margin.bottom - footerHeight;

/** Columns left to right: value, item, section, at 3.2 : 1.7 : 1.2 of the content width. */
const columnShares = [3.2, 1.7, 1.2] as const;
const columnWidths = columnShares.map(
  (s) => (contentWidth * s) / columnShares.reduce((a, b) => a + b, 0),
);
const cellPadX = 5;
const cellPadY = 6;
const gridWidth = 0.5;

interface Paragraph {
  readonly lines: readonly LaidLine[];
  readonly height: number;
}

/** Styled runs and the width they are set in. */
type ParagraphText = readonly [runs: readonly StyledRun[], width: number];

const cellWidth = (n: number): number => (columnWidths[n] ?? 0) - 2 * cellPadX;

/** A grid's row-label column against one figure column. */
const gridLabelShare = 1.7;
const gridPadX = 2.5;
const gridPadY = 4;
/** pt between a grid and the rows around it. */
const gridGap = 8;

/** Column widths of a grid, left to right: the figures from the last to the first, then the label. */
function gridColumnWidths(block: TableBlock): number[] {
  const n = block.columns.length;
  const unit = contentWidth / (n + gridLabelShare);
  return [...Array<number>(n).fill(unit), unit * gridLabelShare];
}

/** The header and body cells of a grid, left to right, each with its width. */
function gridTexts(block: TableBlock): {
  header: ParagraphText[];
  body: ParagraphText[][];
} {
  const widths = gridColumnWidths(block);
  const texts = (cells: readonly string[], s: TextStyle): ParagraphText[] =>
    [...cells].reverse().map((text, k) => [[{ text, style: s }], (widths[k] ?? 0) - 2 * gridPadX]);
  return {
    header: texts([block.section, ...block.columns], style.gridHeader),
    body: block.rows.map((row) => texts([row.label, ...row.cells], style.gridCell)),
  };
}
const titlePad = 14;
const warningPad = 10;

/** The three cells of a table row, left to right (value, item, section). */
function cellTexts(row: SolarReportRow): readonly ParagraphText[] {
  return [
    [[{ text: row.value, style: style.cell }], cellWidth(0)],
    [itemRuns(row), cellWidth(1)],
    [[{ text: row.section, style: style.cell }], cellWidth(2)],
  ];
}

const titleText: ParagraphText = [
  [{ text: pdfTitleText, style: style.title }],
  contentWidth - 2 * titlePad,
];
const dateText = (createdAt: Date): ParagraphText => [
  [{ text: `تاريخ الإنشاء: ${_displayDate(createdAt)}`, style: style.date }],
  contentWidth - 2 * titlePad,
];
const columnHeaderTexts: readonly ParagraphText[] = pdfColumnHeaders.map((h, n) => [
  [{ text: h, style: style.columnHeader }],
  cellWidth(n),
]);
const warningText: ParagraphText = [
  [{ text: pdfWarningText, style: style.warning }],
  contentWidth - 2 * warningPad,
];
const pageHeaderText: ParagraphText = [
  [{ text: pdfHeaderText, style: style.header }],
  contentWidth,
];
const footerText = (page: number, pages: number): ParagraphText => [
  [{ text: pageFooterText(page, pages), style: style.footer }],
  contentWidth,
];

/** Shaped widths in pt from the session's runs. */
const measureWith =
  (shaper: RunShaper) =>
  (text: string, size: number): number =>
    (shaper.run(text).advanceWidth / 1000) * size;

/** The drawing side: measures with the font's shaped widths and draws laid-out lines. */
class Typesetter {
  private readonly ascender: number;
  private readonly descender: number;
  private readonly measure: (text: string, size: number) => number;

  constructor(
    private readonly doc: PDFDocument,
    shaper: RunShaper,
    wholeWords: boolean,
  ) {
    const font = doc._font;
    drawWithShaper(font, shaper, wholeWords);
    this.measure = measureWith(shaper);
    this.ascender = font.ascender / 1000;
    this.descender = Math.abs(font.descender) / 1000;
  }

  paragraph([runs, width]: ParagraphText): Paragraph {
    const lines = layoutParagraph(runs, width, this.measure);
    const height = lines.reduce((h, l) => h + l.size * lineSpacing, 0);
    return { lines, height };
  }

  /** Draws each line centred on `centre`, from `top` down. */
  drawLinesCentred(lines: readonly LaidLine[], centre: number, top: number): void {
    let y = top;
    for (const line of lines) {
      this.drawLines([line], centre + line.width / 2, y);
      y += line.size * lineSpacing;
    }
  }

  /** Draws lines right-aligned against `right`, from `top` down. */
  drawLines(lines: readonly LaidLine[], right: number, top: number): void {
    let y = top;
    for (const line of lines) {
      const lineHeight = line.size * lineSpacing;
      const left = right - line.width;
      for (const piece of line.pieces) {
        const size = piece.style.size;
        // Centre the font's em box (ascender to descender) in the line box.
        const baseline = y + lineHeight / 2 + ((this.ascender - this.descender) * size) / 2;
        this.doc
          .fontSize(size)
          .fillColor(piece.style.color)
          .text(piece.text, left + piece.x, baseline - this.ascender * size, {
            lineBreak: false,
            features: [],
          });
      }
      y += lineHeight;
    }
  }
}

interface TableRow {
  /** Cell paragraphs, left to right (value, item, section). */
  readonly cells: readonly Paragraph[];
  readonly fill: string | undefined;
}

function rowHeight(cells: readonly Paragraph[]): number {
  return Math.max(...cells.map((c) => c.height)) + 2 * cellPadY;
}

class ReportLayout {
  private y = contentTop;

  constructor(
    private readonly doc: PDFDocument,
    private readonly t: Typesetter,
  ) {}

  private newPage(): void {
    this.doc.addPage();
    this.y = contentTop;
  }

  /** The summary on the first page; the report starts on the next. */
  summaryPage(layout: SummaryLayout): void {
    // The layout ends with the footer's room under it: its height is the page's without it.
    drawSummaryPage(this.doc, layout, summaryPalettes.light, pageHeight);
    this.newPage();
  }

  titleBlock(createdAt: Date): void {
    const pad = titlePad;
    const title = this.t.paragraph(titleText);
    const date = this.t.paragraph(dateText(createdAt));
    const gap = 5;
    const height = 2 * pad + title.height + gap + date.height;
    this.doc.roundedRect(margin.left, this.y, contentWidth, height, 8).fill(color.lightTeal);
    this.t.drawLines(title.lines, contentRight - pad, this.y + pad);
    this.t.drawLines(date.lines, contentRight - pad, this.y + pad + title.height + gap);
    this.y += height;
  }

  space(pt: number): void {
    this.y += pt;
  }

  table(rows: readonly SolarReportRow[]): void {
    const header: TableRow = {
      cells: columnHeaderTexts.map((h) => this.t.paragraph(h)),
      fill: color.teal,
    };
    const body: TableRow[] = rows.map((row, n) => ({
      cells: cellTexts(row).map((c) => this.t.paragraph(c)),
      // The second data row and every other one after it, whatever the sections.
      fill: n % 2 === 1 ? color.stripe : undefined,
    }));

    const headerHeight = rowHeight(header.cells);
    this.drawRow(header, headerHeight);
    for (const row of body) {
      let remaining = row;
      for (;;) {
        const height = rowHeight(remaining.cells);
        if (this.y + height <= contentBottom) {
          this.drawRow(remaining, height);
          break;
        }
        const available = contentBottom - this.y;
        const freshPage = contentBottom - contentTop - headerHeight;
        // A row that fits on a page of its own moves there whole; a taller one is split.
        const split = height > freshPage ? splitRow(remaining, available - 2 * cellPadY) : null;
        if (split) {
          this.drawRow(split.first, available);
          remaining = split.rest;
        }
        this.newPage();
        this.drawRow(header, headerHeight);
      }
    }
  }

  /** A table of its own as a grid: the row labels at the right, one column per figure. */
  grid(block: TableBlock): void {
    const widths = gridColumnWidths(block);
    const texts = gridTexts(block);
    const header = texts.header.map((t) => this.t.paragraph(t));
    const body = texts.body.map((row) => row.map((t) => this.t.paragraph(t)));
    const height = (cells: readonly Paragraph[]) =>
      Math.max(...cells.map((c) => c.height)) + 2 * gridPadY;
    const headerHeight = height(header);
    // The header and the first two rows stay together.
    const firstRows = body.slice(0, 2).reduce((h, row) => h + height(row), 0);
    if (this.y + headerHeight + firstRows > contentBottom) this.newPage();
    this.gridRow(header, widths, headerHeight, color.teal);
    body.forEach((cells, n) => {
      const h = height(cells);
      if (this.y + h > contentBottom) {
        this.newPage();
        this.gridRow(header, widths, headerHeight, color.teal);
      }
      this.gridRow(cells, widths, h, n % 2 === 1 ? color.stripe : undefined);
    });
  }

  private gridRow(
    cells: readonly Paragraph[],
    widths: readonly number[],
    height: number,
    fill: string | undefined,
  ): void {
    const doc = this.doc;
    const top = this.y;
    if (fill) doc.rect(margin.left, top, contentWidth, height).fill(fill);
    // From the right: the label, then the figures in reading order.
    let right = contentRight;
    for (let n = cells.length - 1; n >= 0; n--) {
      const cell = cells[n];
      const width = widths[n] ?? 0;
      if (cell) {
        const innerTop = top + gridPadY + (height - 2 * gridPadY - cell.height) / 2;
        if (n === cells.length - 1) this.t.drawLines(cell.lines, right - gridPadX, innerTop);
        else this.t.drawLinesCentred(cell.lines, right - width / 2, innerTop);
      }
      right -= width;
    }
    this.strokeGrid(top, height, widths);
    this.y += height;
  }

  /** The report's rows: three-column runs and grids, in order. */
  blocks(blocks: readonly ReportBlock[]): void {
    blocks.forEach((block, n) => {
      if (n > 0) this.space(gridGap);
      if (block.kind === 'rows') this.table(block.rows);
      else this.grid(block);
    });
  }

  private drawRow(row: TableRow, height: number): void {
    const doc = this.doc;
    const top = this.y;
    if (row.fill) doc.rect(margin.left, top, contentWidth, height).fill(row.fill);
    // Cells are drawn from the right (section, item, value): the reading order of the row.
    let right = contentRight;
    for (let n = row.cells.length - 1; n >= 0; n--) {
      const cell = row.cells[n];
      const width = columnWidths[n] ?? 0;
      if (cell) {
        const innerTop = top + cellPadY + (height - 2 * cellPadY - cell.height) / 2;
        this.t.drawLines(cell.lines, right - cellPadX, innerTop);
      }
      right -= width;
    }
    this.strokeGrid(top, height, columnWidths);
    this.y += height;
  }

  /** The row's outline and the lines between its columns (`widths` left to right). */
  private strokeGrid(top: number, height: number, widths: readonly number[]): void {
    const doc = this.doc;
    doc.save().lineWidth(gridWidth).strokeColor(color.grid);
    doc.rect(margin.left, top, contentWidth, height).stroke();
    let x = margin.left;
    for (const width of widths.slice(0, -1)) {
      x += width;
      doc
        .moveTo(x, top)
        .lineTo(x, top + height)
        .stroke();
    }
    doc.restore();
  }

  warningBox(): void {
    const pad = warningPad;
    const text = this.t.paragraph(warningText);
    const width = Math.min(contentWidth, Math.max(...text.lines.map((l) => l.width)) + 2 * pad);
    const height = text.height + 2 * pad;
    if (this.y + height > contentBottom) this.newPage();
    const left = contentRight - width;
    this.doc
      .save()
      .lineWidth(1)
      .roundedRect(left, this.y, width, height, 6)
      .fillAndStroke(color.warningFill, color.warningBorder)
      .restore();
    this.t.drawLines(text.lines, contentRight - pad, this.y + pad);
    this.y += height;
  }

  /** Header and footer on every page, once the page count is known. */
  headersAndFooters(): void {
    const doc = this.doc;
    const range = doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      doc.switchToPage(i);
      const header = this.t.paragraph(pageHeaderText);
      this.t.drawLines(header.lines, contentRight, margin.top);
      const ruleY = margin.top + headerHeight - headerRule / 2;
      doc
        .save()
        .lineWidth(headerRule)
        .strokeColor(color.teal)
        .moveTo(margin.left, ruleY)
        .lineTo(contentRight, ruleY)
        .stroke()
        .restore();
      const footer = this.t.paragraph(footerText(i - range.start + 1, range.count));
      const footerWidth = Math.max(...footer.lines.map((l) => l.width));
      this.t.drawLines(
        footer.lines,
        margin.left + (contentWidth + footerWidth) / 2,
        pageHeight - margin.bottom - footer.height,
      );
    }
  }
}

/** The item cell: an unverified check adds " — " and the red field-check text. */
function itemRuns(row: SolarReportRow): StyledRun[] {
  if (!row.needsFieldCheck) return [{ text: row.item, style: style.cell }];
  return [
    { text: `${row.item} — `, style: style.cell },
    { text: fieldCheckText, style: style.fieldCheck },
  ];
}

/** Splits a row's lines at `height` of text: what fits, and the rest for the next page. */
function splitRow(row: TableRow, height: number): { first: TableRow; rest: TableRow } | null {
  const parts = row.cells.map((cell) => {
    let used = 0;
    let n = 0;
    while (n < cell.lines.length) {
      const h = (cell.lines[n]?.size ?? 0) * lineSpacing;
      if (used + h > height) break;
      used += h;
      n++;
    }
    const rest = cell.lines.slice(n);
    return {
      first: { lines: cell.lines.slice(0, n), height: used },
      rest: { lines: rest, height: cell.height - used },
    };
  });
  if (parts.every((p) => p.first.lines.length === 0)) return null;
  return {
    first: { cells: parts.map((p) => p.first), fill: row.fill },
    rest: { cells: parts.map((p) => p.rest), fill: row.fill },
  };
}

/**
 * The frame of the summary page: the report's side margins, between the page's header and its
 * footer (each page's own, drawn at the end).
 */
const summaryFrame = {
  width: pageWidth,
  margin: margin.left,
  top: contentTop + 4,
  bottom: pageHeight - contentBottom,
} as const;

/** The summary laid out for the page with the session's shaped runs of the font. */
function summaryLayoutFor(
  content: SummaryContent,
  shaper: RunShaper,
  face: Omit<SummaryFace, 'measure'>,
) {
  return layoutSummary(content, { ...face, measure: measureWith(shaper) }, summaryFrame);
}

/** The font's ascent and descent per em as pdfkit sets them (`ascender` is per 1000 em). */
function pdfFaceMetrics(font: { ascent: number; descent: number; unitsPerEm: number }) {
  return {
    ascent: font.ascent / font.unitsPerEm,
    descent: Math.abs(font.descent) / font.unitsPerEm,
  };
}

export interface PdfReportOptions {
  /** Font program bytes (TrueType or OpenType). */
  readonly font: Uint8Array;
  /**
   * The one-page summary («الخلاصة»), drawn as the first page when given; without it the
   * document is the report alone, byte for byte.
   */
  readonly summary?: SummaryContent;
  /** Compress page streams (default true); tests that compare text streams turn it off. */
  readonly compress?: boolean;
  /**
   * Glyph widths that keep every word whole for readers (default true; see shaping.ts). Tests
   * turn it off to show that the drawing is the same either way.
   */
  readonly wholeWords?: boolean;
}

export interface PrepareOptions {
  /** Font program bytes, as for `buildPdf`. */
  readonly font: Uint8Array;
  /** The day the export will carry, when known: its date line is shaped too. */
  readonly createdAt?: Date;
  /** Awaited after each table row, so that the work comes in slices of a few milliseconds. */
  readonly pause?: () => Promise<void>;
  /** The summary page the export will lead with, when it will. */
  readonly summary?: SummaryContent;
}

/**
 * Shapes the words of a report before its export: an export of the same rows then finds every run
 * shaped and costs about what a repeated export does. Shaping is most of a first export's time
 * (Amiri's contextual forms), so an app can run this in idle time once it has the result and the
 * font, e.g. when the reports tab is shown.
 */
export async function prepareShaping(
  rows: readonly SolarReportRow[],
  options: PrepareOptions,
): Promise<void> {
  const shaper = shaperFor(parsedPdfFont(options.font));
  const measure = measureWith(shaper);
  const shape = ([runs, width]: ParagraphText): void => {
    for (const line of layoutParagraph(runs, width, measure)) {
      for (const piece of line.pieces) shaper.run(piece.text);
    }
  };
  [titleText, ...columnHeaderTexts, warningText, pageHeaderText, footerText(1, 1)].forEach(shape);
  if (options.summary) {
    const font = parsedPdfFont(options.font);
    summaryLayoutFor(options.summary, shaper, pdfFaceMetrics(font));
    if (options.pause) await options.pause();
  }
  if (options.createdAt) shape(dateText(options.createdAt));
  for (const block of reportBlocks(rows)) {
    if (block.kind === 'table') {
      const texts = gridTexts(block);
      for (const row of [texts.header, ...texts.body]) {
        row.forEach(shape);
        if (options.pause) await options.pause();
      }
      continue;
    }
    for (const row of block.rows) {
      cellTexts(row).forEach(shape);
      if (options.pause) await options.pause();
    }
  }
}

/** Lays out and serialises the PDF of the detailed report. */
export async function buildPdf(
  rows: readonly SolarReportRow[],
  createdAt: Date,
  options: PdfReportOptions,
): Promise<Uint8Array> {
  const doc = new PDFDocument({
    size: [pageWidth, pageHeight],
    margins: margin,
    bufferPages: true,
    autoFirstPage: true,
    // No standard font: the browser build has none to load, and every text uses Amiri.
    font: null,
    compress: options.compress ?? true,
    lang: 'ar',
    displayTitle: true,
    pdfVersion: '1.7',
    // Fixed dates make the file (and its ID, derived from them) depend on the content only.
    info: {
      Title: pdfTitleText,
      Producer: 'solar-sizer',
      Creator: 'solar-sizer',
      CreationDate: createdAt,
      ModDate: createdAt,
    },
  });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  // The font is parsed once per session and its shaped runs are kept across exports.
  const font = parsedPdfFont(options.font);
  doc.font(font);
  const layout = new ReportLayout(
    doc,
    new Typesetter(doc, shaperFor(font), options.wholeWords ?? true),
  );
  if (options.summary) {
    layout.summaryPage(summaryLayoutFor(options.summary, shaperFor(font), pdfFaceMetrics(font)));
  }
  layout.titleBlock(createdAt);
  layout.space(14);
  layout.blocks(reportBlocks(rows));
  layout.space(12);
  layout.warningBox();
  layout.headersAndFooters();
  doc.end();
  await done;
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(size);
  let p = 0;
  for (const c of chunks) {
    bytes.set(c, p);
    p += c.length;
  }
  return bytes;
}
