import { signal, type ReadonlySignal } from '@preact/signals';
import { noExtras, type ReportExtras, type ReportExtraSheet } from '../engine/report/extras.ts';
import type { SolarReportRow } from '../engine/report/report-row.ts';
import type { SummaryContent, SummaryPart } from '../engine/report/summary.ts';
import type { SolarResult } from '../engine/result.ts';
import { importChunk } from '../platform/import-chunk.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { Clipboard } from '../platform/clipboard.ts';
import type { ExportFile, ExportFileService } from '../platform/files.ts';
import type { ExcelExporter, PdfExporter, SummaryImageRenderer } from '../reports/exporters.ts';
import { ExportToolError, exportToolUnavailable } from '../reports/exporters.ts';
import {
  excelMimeType,
  exportBaseName,
  pdfMimeType,
  pngMimeType,
  summaryBaseName,
} from '../reports/export-files.ts';
import { partLoadFailedMessage } from '../ui/texts.ts';
import { loadReportBuilders, type ReportBuilders } from './report-builders.ts';

/**
 * The export operations of the calculator page: the Excel and PDF exports with their busy flags,
 * the actions sheet that follows a saved export, and the copy of the text report. The page model
 * composes this with its own result, clock and message sink; views read the signals and call the
 * operations.
 */

export const exportMessages = {
  excelFailed: 'تعذر تصدير Excel: ',
  pdfFailed: 'تعذر تصدير PDF: ',
  excelEmpty: 'تعذر إنشاء ملف Excel.',
  openFailed: 'تعذر فتح التقرير: ',
  shareFailed: 'تعذرت مشاركة التقرير: ',
  shareUnavailable: 'مشاركة هذا النوع من الملفات غير متاحة في هذا المتصفح؛ افتح التقرير ثم شاركه.',
  folderFailed: 'تعذر فتح فولدر التقرير: ',
  savedWhere: (name: string): string =>
    `حُفظ الملف باسم «${name}» في مجلد التنزيلات أو في المكان الذي اخترته.`,
  shareTitle: 'مشاركة تقرير الطاقة الشمسية',
  shareText: 'تقرير منظومة الطاقة الشمسية',
  pickerRefused: 'لم يسمح المتصفح بفتح نافذة الحفظ؛ أعد المحاولة.',
  storageFull: 'مساحة التخزين ممتلئة؛ احذف بعض الملفات ثم أعد المحاولة.',
  unknown: 'خطأ غير متوقع.',
  copied: 'تم نسخ تقرير المنظومة.',
  copyFailed: 'تعذر نسخ التقرير إلى الحافظة؛ اسمح للمتصفح بالوصول إلى الحافظة ثم أعد المحاولة.',
  summaryFailed: 'تعذرت مشاركة الخلاصة: ',
  summaryShareTitle: 'الخلاصة',
  summaryShareText: 'خلاصة منظومة الطاقة الشمسية',
} as const;

/** The preference «صفحة الخلاصة أولًا»: the PDF leads with the summary (on unless switched off). */
export const summaryFirstKey = 'solar_summary_page_first_v1';

/**
 * The description shown after an export or file prefix: Arabic for the failures the web knows,
 * otherwise the error's own message — its first line, with no web address (never a stack).
 */
export function describeExportError(e: unknown): string {
  if (e instanceof ExportToolError) return exportToolUnavailable;
  if (e instanceof DOMException || (e instanceof Error && e.name !== 'Error')) {
    const name = (e as Error).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return exportMessages.pickerRefused;
    if (name === 'QuotaExceededError') return exportMessages.storageFull;
  }
  // A failed dynamic import, whatever the browser calls it.
  if (e instanceof TypeError && /dynamically imported module|module script/i.test(e.message)) {
    return exportToolUnavailable;
  }
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const firstLine = (message.split('\n')[0] ?? '')
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
  return firstLine.length > 0 ? firstLine : exportMessages.unknown;
}

/** What the export actions sheet shows while it is open. */
export interface ExportSheetState {
  readonly file: ExportFile;
  /** The saved location the save dialog returned (on the web, the file's name). */
  readonly savedLocation: string;
}

export type ExportAction = 'folder' | 'share' | 'open';

export interface ExportActionsServices {
  /** The page's current result, or null. */
  readonly result: () => SolarResult | null;
  /**
   * The sections of the features in use (appliances, costs, the year); none by default. A
   * promise when a feature's figures are still on their way: the export waits for them.
   */
  readonly extras?: () => ReportExtras | Promise<ReportExtras>;
  /** The device's local clock. */
  readonly now: () => Date;
  /** The open project's name, which the exported files take; null (or absent) without one. */
  readonly projectName?: () => string | null;
  /**
   * The features' parts of the one-page summary once their figures are in; without it the
   * summary holds the result's own parts only.
   */
  readonly summaryParts?: () => Promise<readonly SummaryPart[]>;
  /** The summary image's renderer (a chunk of its own); without it the image cannot be shared. */
  readonly loadSummaryImage?: () => Promise<SummaryImageRenderer>;
  /** Where «صفحة الخلاصة أولًا» is kept; without it the switch lives for the session. */
  readonly preferences?: PreferencesStore;
  readonly files: ExportFileService;
  /** Where the copied report goes; without it nothing is copied. */
  readonly clipboard?: Clipboard;
  /** One transient message. */
  readonly showMessage: (text: string) => void;
  readonly loadExcel: () => Promise<ExcelExporter>;
  readonly loadPdf: () => Promise<PdfExporter>;
  /**
   * The report builders, a chunk of their own (the app's loader by default); both exports and the
   * preparation await them before they build the report's rows.
   */
  readonly loadReportBuilders?: () => Promise<ReportBuilders>;
  /**
   * A fresh pause for one job in the page's idle time: with it, `preparePdf` gets the PDF writer,
   * its font and the shaped words of the report ready ahead of the tap. Without it (tests, the
   * command line) nothing is prepared.
   */
  readonly idlePause?: () => () => Promise<void>;
  /** True once the page has been discarded: nothing is shown and no flag is touched then. */
  readonly disposed: () => boolean;
}

/** What both files are written from: the report's rows and the workbook's added sheets. */
interface ReportContent {
  readonly rows: SolarReportRow[];
  readonly sheets: readonly ReportExtraSheet[];
}

/** A preparation stops once its result is no longer the page's, or the page has gone. */
class PreparationOutdated extends Error {}

/** The summary's content builder, a chunk of its own: loaded when a summary is first made. */
const loadSummaryContent = () => importChunk(() => import('../engine/report/summary.ts'));

export class ExportActions {
  private readonly excelBusy = signal(false);
  private readonly pdfBusy = signal(false);
  private readonly summaryBusy = signal(false);
  private readonly summaryFirstSignal = signal(true);
  /** True while the summary image is made and handed over. */
  readonly sharingSummary: ReadonlySignal<boolean> = this.summaryBusy;
  /** «صفحة الخلاصة أولًا»: whether the PDF leads with the one-page summary. */
  readonly summaryFirst: ReadonlySignal<boolean> = this.summaryFirstSignal;
  /** Whether the switch was moved this session (a late read of the store must not undo it). */
  private summaryFirstSet = false;
  private readonly openSheet = signal<ExportSheetState | null>(null);
  /** True from the start of an Excel export until its actions sheet closes. */
  readonly exportingExcel: ReadonlySignal<boolean> = this.excelBusy;
  /** True from the start of a PDF export until its actions sheet closes. */
  readonly exportingPdf: ReadonlySignal<boolean> = this.pdfBusy;
  /** The open actions sheet, or null. */
  readonly sheet: ReadonlySignal<ExportSheetState | null> = this.openSheet;
  private closeSheet: ((action: ExportAction | null) => void) | null = null;
  /** The result whose PDF is prepared or being prepared. */
  private preparedFor: SolarResult | null = null;

  constructor(private readonly s: ExportActionsServices) {
    s.preferences?.getBool(summaryFirstKey).then(
      (stored) => {
        if (stored !== null && !this.summaryFirstSet) this.summaryFirstSignal.value = stored;
      },
      () => undefined,
    );
  }

  /** Switches «صفحة الخلاصة أولًا», kept on the device. */
  setSummaryFirst(on: boolean): void {
    this.summaryFirstSet = true;
    this.summaryFirstSignal.value = on;
    // A store that refuses keeps the choice for this session: the switch is not worth a message.
    this.s.preferences?.setBool(summaryFirstKey, on).catch(() => undefined);
  }

  /** The one-page summary of `result` as made at `createdAt`, with the features' parts. */
  async summaryOf(result: SolarResult, createdAt: Date): Promise<SummaryContent> {
    const [{ summaryContent }, parts] = await Promise.all([
      loadSummaryContent(),
      this.s.summaryParts?.() ?? Promise.resolve([]),
    ]);
    return summaryContent(result, parts, {
      projectName: this.s.projectName?.() ?? null,
      createdAt,
    });
  }

  /** The summary page of a PDF made now, when the switch is on; undefined otherwise. */
  private async summaryPage(
    result: SolarResult,
    createdAt: Date,
  ): Promise<SummaryContent | undefined> {
    if (!this.summaryFirstSignal.peek()) return undefined;
    try {
      return await this.summaryOf(result, createdAt);
    } catch (e) {
      throw new ExportToolError(e);
    }
  }

  /**
   * Gets the first PDF export of the current result ready while the phone is idle: loads the PDF
   * writer and the font, shapes the report's words in small idle slices (shaping is most of a
   * first export's time; the shaped words are kept for the session), then builds the document
   * once and throws it away. The export itself does again only what is not ready yet, so a tap at
   * any moment is served. Once per result (a later result of the session costs little: its words
   * are mostly shaped already); failures are left to the export, which reports them.
   */
  preparePdf(): void {
    const result = this.s.result();
    const idlePause = this.s.idlePause;
    if (!result || !idlePause || this.preparedFor === result) return;
    this.preparedFor = result;
    const pause = idlePause();
    const prepare = async () => {
      await pause();
      // The summary page's builder comes with the writer, when the PDF will lead with it.
      const [pdf, builders] = await Promise.all([
        this.s.loadPdf(),
        this.builders(),
        this.summaryFirstSignal.peek() ? loadSummaryContent() : null,
      ]);
      const font = await pdf.loadFont();
      // The result may have changed, or the page gone, meanwhile.
      if (this.s.disposed() || this.s.result() !== result) return;
      const { rows } = await this.content(builders, result);
      const createdAt = this.s.now();
      const summary = await this.summaryPage(result, createdAt);
      const page = summary ? { summary } : {};
      const step = async () => {
        await pause();
        if (this.s.disposed() || this.s.result() !== result) throw new PreparationOutdated();
      };
      await step();
      await pdf.prepareShaping(rows, { font, createdAt, pause: step, ...page });
      // One whole build, thrown away, in one idle period: the writer's own code runs once before
      // the tap (a first run of it costs about twice a later one).
      await step();
      await pdf.buildPdf(rows, createdAt, { font, ...page });
    };
    prepare().catch(() => {
      // Offline before the writer was cached, or outdated: the export loads and shapes it itself.
      if (this.preparedFor === result) this.preparedFor = null;
    });
  }

  /** Builds the workbook of the current result, saves it and offers to open or share it. */
  async exportExcel(): Promise<void> {
    const result = this.s.result();
    if (!result || this.exportingExcel.value) return;
    this.excelBusy.value = true;
    try {
      const createdAt = this.s.now();
      const [excel, builders] = await Promise.all([this.s.loadExcel(), this.builders()]);
      const { rows, sheets } = await this.content(builders, result);
      const bytes = await excel.buildWorkbook(rows, createdAt, sheets);
      if (bytes.length === 0) throw new Error(exportMessages.excelEmpty);
      await this.saveAndOffer(bytes, this.baseName(createdAt), 'xlsx', excelMimeType);
    } catch (e) {
      if (!this.s.disposed())
        this.s.showMessage(exportMessages.excelFailed + describeExportError(e));
    } finally {
      if (!this.s.disposed()) this.excelBusy.value = false;
    }
  }

  /** Builds the PDF of the current result, saves it and offers to open or share it. */
  async exportPdf(): Promise<void> {
    const result = this.s.result();
    if (!result || this.exportingPdf.value) return;
    this.pdfBusy.value = true;
    try {
      const createdAt = this.s.now();
      const [pdf, builders] = await Promise.all([this.s.loadPdf(), this.builders()]);
      const font = await pdf.loadFont();
      const { rows } = await this.content(builders, result);
      const summary = await this.summaryPage(result, createdAt);
      // With the switch off, the options (and so the file) are those of every export before it.
      const bytes = await pdf.buildPdf(rows, createdAt, { font, ...(summary ? { summary } : {}) });
      await this.saveAndOffer(bytes, this.baseName(createdAt), 'pdf', pdfMimeType);
    } catch (e) {
      if (!this.s.disposed()) this.s.showMessage(exportMessages.pdfFailed + describeExportError(e));
    } finally {
      if (!this.s.disposed()) this.pdfBusy.value = false;
    }
  }

  /**
   * Makes the summary of the current result as a PNG image (1080 px wide, in `theme`) and hands
   * it to the share sheet; where the browser cannot share a file, it is saved (downloaded).
   */
  async shareSummary(theme: 'light' | 'dark'): Promise<void> {
    const result = this.s.result();
    const load = this.s.loadSummaryImage;
    if (!result || !load || this.summaryBusy.value) return;
    this.summaryBusy.value = true;
    try {
      const createdAt = this.s.now();
      const [renderer, content] = await Promise.all([
        load(),
        this.summaryOf(result, createdAt).catch((e: unknown) => {
          throw new ExportToolError(e);
        }),
      ]);
      const bytes = await renderer.render(content, theme);
      if (this.s.disposed()) return;
      const file: ExportFile = {
        bytes,
        fileName: `${summaryBaseName(createdAt, this.s.projectName?.())}.png`,
        mimeType: pngMimeType,
      };
      if (this.s.files.canShare(file)) {
        await this.s.files.share(file, {
          title: exportMessages.summaryShareTitle,
          text: exportMessages.summaryShareText,
        });
        return;
      }
      const saved = await this.s.files.save(file, 'png');
      if (saved !== null && !this.s.disposed()) this.openExportFolder(saved);
    } catch (e) {
      if (!this.s.disposed())
        this.s.showMessage(exportMessages.summaryFailed + describeExportError(e));
    } finally {
      if (!this.s.disposed()) this.summaryBusy.value = false;
    }
  }

  /** Copies the text report of the current result, with the features' sections, to the clipboard. */
  async copyReport(): Promise<void> {
    const result = this.s.result();
    const clipboard = this.s.clipboard;
    if (!result || !clipboard) return;
    let builders: ReportBuilders;
    try {
      // Loaded with the results and the reports tab, which hold the copy buttons.
      builders = await (this.s.loadReportBuilders ?? loadReportBuilders)();
    } catch {
      if (!this.s.disposed()) this.s.showMessage(partLoadFailedMessage);
      return;
    }
    try {
      const extras: ReportExtras = (await this.s.extras?.()) ?? noExtras;
      await clipboard.writeText(builders.textReport(result, extras));
    } catch {
      // A refused clipboard must not read as a success.
      if (!this.s.disposed()) this.s.showMessage(exportMessages.copyFailed);
      return;
    }
    if (!this.s.disposed()) this.s.showMessage(exportMessages.copied);
  }

  /** The files' base name: the open project's and the day, or the fixed stem and the stamp. */
  private baseName(createdAt: Date): string {
    return exportBaseName(createdAt, this.s.projectName?.());
  }

  /** The report builders; a chunk that cannot be had fails the export as its tool would. */
  private async builders(): Promise<ReportBuilders> {
    try {
      return await (this.s.loadReportBuilders ?? loadReportBuilders)();
    } catch (e) {
      throw new ExportToolError(e);
    }
  }

  /** The rows of the result with the sections of the features in use, and the added sheets. */
  private async content(builders: ReportBuilders, result: SolarResult): Promise<ReportContent> {
    const extras: ReportExtras = (await this.s.extras?.()) ?? noExtras;
    return { rows: builders.detailedReportRows(result, extras), sheets: extras.sheets };
  }

  /** Saves the file, then, unless the save was cancelled, shows the actions sheet. */
  private async saveAndOffer(
    bytes: Uint8Array,
    baseName: string,
    extension: string,
    mimeType: string,
  ): Promise<void> {
    const file: ExportFile = { bytes, fileName: `${baseName}.${extension}`, mimeType };
    const saved = await this.s.files.save(file, extension);
    if (saved === null || this.s.disposed()) return;
    await this.showExportActions(file, saved);
  }

  /**
   * Shows the actions sheet and waits until it is closed or an action is picked;
   * the action runs after the sheet has closed.
   */
  async showExportActions(file: ExportFile, savedLocation: string): Promise<void> {
    if (this.s.disposed()) return;
    // A sheet still open from the other export is closed first: one sheet at a time.
    this.closeSheet?.(null);
    let close: ((action: ExportAction | null) => void) | null = null;
    const action = await new Promise<ExportAction | null>((resolve) => {
      close = resolve;
      this.closeSheet = resolve;
      this.openSheet.value = { file, savedLocation };
    });
    // Only this sheet's own state: a later sheet may have replaced it meanwhile.
    if (this.closeSheet === close) {
      this.closeSheet = null;
      this.openSheet.value = null;
    }
    if (this.s.disposed() || action === null) return;
    if (action === 'folder') this.openExportFolder(savedLocation);
    else if (action === 'share') await this.shareExportedFile(file);
    else await this.openExportedFile(file);
  }

  /** Called by the sheet: its close button, backdrop or swipe (null), or one of its rows. */
  dismissSheet(action: ExportAction | null = null): void {
    this.closeSheet?.(action);
  }

  /** Opens the file (the Blob in memory) in a new tab. */
  async openExportedFile(file: ExportFile): Promise<void> {
    try {
      await this.s.files.open(file);
    } catch (e) {
      if (!this.s.disposed())
        this.s.showMessage(exportMessages.openFailed + describeExportError(e));
    }
  }

  /** Shares the file through the Web Share API, where the browser allows it. */
  async shareExportedFile(file: ExportFile): Promise<void> {
    if (!this.s.files.canShare(file)) {
      this.s.showMessage(exportMessages.shareUnavailable);
      return;
    }
    try {
      await this.s.files.share(file, {
        title: exportMessages.shareTitle,
        text: exportMessages.shareText,
      });
    } catch (e) {
      if (!this.s.disposed())
        this.s.showMessage(exportMessages.shareFailed + describeExportError(e));
    }
  }

  /** Says where the file went: the web cannot open a file manager. */
  openExportFolder(savedLocation: string): void {
    this.s.showMessage(exportMessages.savedWhere(savedLocation));
  }
}
