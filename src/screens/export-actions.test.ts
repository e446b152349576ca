import { describe, expect, it, vi } from 'vitest';
import { FakeFileService } from '../platform/testing/fake-file-service.ts';
import { ExportToolError, type ExcelExporter, type PdfExporter } from '../reports/exporters.ts';
import { ArabicFontError, missingFontMessage } from '../reports/pdf/font.ts';
import { sampleResult } from '../engine/testing/sample-result.ts';
import {
  describeExportError,
  ExportActions,
  exportMessages,
  summaryFirstKey,
} from './export-actions.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { detailedReportRows } from '../engine/report/detailed-report-rows.ts';
import * as reportBuilders from '../engine/report/report-builders.ts';

function setup(
  overrides: {
    excel?: () => Promise<ExcelExporter>;
    pdf?: () => Promise<PdfExporter>;
    idlePause?: () => () => Promise<void>;
    projectName?: () => string | null;
  } = {},
) {
  const files = new FakeFileService();
  const messages: string[] = [];
  const built: string[] = [];
  /** Row counts of the reports that were prepared. */
  const prepared: number[] = [];
  let disposed = false;
  let result: ReturnType<typeof sampleResult> | null = sampleResult('fullDay');
  const excel: ExcelExporter = {
    buildWorkbook: (rows) => {
      built.push('xlsx');
      return Promise.resolve(new Uint8Array([rows.length]));
    },
  };
  const pdf: PdfExporter = {
    buildPdf: () => {
      built.push('pdf');
      return Promise.resolve(new Uint8Array([37, 80, 68, 70]));
    },
    prepareShaping: async (rows, options) => {
      for (let n = 0; n < rows.length; n++) await options.pause?.();
      prepared.push(rows.length);
    },
    loadFont: () => Promise.resolve(new Uint8Array([0])),
  };
  const model = new ExportActions({
    result: () => result,
    now: () => new Date(2026, 2, 7, 9, 5),
    files,
    showMessage: (t) => messages.push(t),
    loadExcel: overrides.excel ?? (() => Promise.resolve(excel)),
    loadPdf: overrides.pdf ?? (() => Promise.resolve(pdf)),
    ...(overrides.idlePause ? { idlePause: overrides.idlePause } : {}),
    ...(overrides.projectName ? { projectName: overrides.projectName } : {}),
    disposed: () => disposed,
  });
  return {
    model,
    files,
    messages,
    built,
    prepared,
    dispose: () => (disposed = true),
    clearResult: () => (result = null),
    newResult: () => (result = sampleResult('fullDayGridCharge')),
  };
}

/** Lets pending promise continuations run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the sections of the features in use', () => {
  it('are awaited when they are still on their way, and reach both files', async () => {
    const files = new FakeFileService();
    const seen: { kind: string; sections: string[]; sheets: string[] }[] = [];
    const sectionsOf = (rows: readonly { section: string; isSectionHeader: boolean }[]) =>
      rows.filter((r) => r.isSectionHeader).map((r) => r.section);
    const gate: { release: () => void } = { release: () => undefined };
    const model = new ExportActions({
      result: () => sampleResult('fullDay'),
      extras: () =>
        new Promise((resolve) => {
          gate.release = () => {
            resolve({
              sections: [
                { title: 'محاكاة السنة', rows: [{ item: 'الخلاصة', value: 'نص' }], place: 'end' },
              ],
              sheets: [{ name: 'المحاكاة', columns: ['الشهر'], rows: [['كانون الثاني']] }],
            });
          };
        }),
      now: () => new Date(2026, 2, 7, 9, 5),
      files,
      showMessage: () => undefined,
      loadExcel: () =>
        Promise.resolve({
          buildWorkbook: (rows, _at, sheets = []) => {
            seen.push({
              kind: 'xlsx',
              sections: sectionsOf(rows),
              sheets: sheets.map((x) => x.name),
            });
            return Promise.resolve(new Uint8Array([1]));
          },
        }),
      loadPdf: () =>
        Promise.resolve({
          buildPdf: (rows) => {
            seen.push({ kind: 'pdf', sections: sectionsOf(rows), sheets: [] });
            return Promise.resolve(new Uint8Array([37]));
          },
          loadFont: () => Promise.resolve(new Uint8Array([0])),
          prepareShaping: () => Promise.resolve(),
        }),
      loadReportBuilders: () => Promise.resolve(reportBuilders),
      disposed: () => false,
    });
    const excel = model.exportExcel();
    await settle();
    expect(seen).toEqual([]);
    gate.release();
    await settle();
    model.dismissSheet();
    await excel;
    const pdf = model.exportPdf();
    await settle();
    gate.release();
    // The summary page's content is a chunk of its own: the sheet opens once it is here.
    while (model.sheet.value === null) await settle();
    model.dismissSheet();
    await pdf;
    expect(seen.map((x) => [x.kind, x.sections.at(-1), x.sheets])).toEqual([
      ['xlsx', 'محاكاة السنة', ['المحاكاة']],
      ['pdf', 'محاكاة السنة', []],
    ]);
  });
});

describe('Excel and PDF exports', () => {
  it.each([
    ['exportExcel', 'exportingExcel', 'كشف_الطاقة_الشمسية_20260307_0905.xlsx', 'xlsx'],
    ['exportPdf', 'exportingPdf', 'كشف_الطاقة_الشمسية_20260307_0905.pdf', 'pdf'],
  ] as const)(
    '%s: busy until the sheet closes, one export for two taps',
    async (op, flag, name, ext) => {
      const t = setup();
      const first = t.model[op]();
      const second = t.model[op]();
      await second;
      await settle();
      expect(t.model[flag].value).toBe(true);
      expect(t.files.saved.map((s) => [s.file.fileName, s.extension])).toEqual([[name, ext]]);
      expect(t.model.sheet.value?.file.fileName).toBe(name);
      expect(t.model.sheet.value?.file.mimeType).toBe(
        ext === 'pdf'
          ? 'application/pdf'
          : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );
      t.model.dismissSheet();
      await first;
      expect(t.model[flag].value).toBe(false);
      expect(t.model.sheet.value).toBeNull();
      expect(t.messages).toEqual([]);
    },
  );

  it('names both files after the open project and the day', async () => {
    let name: string | null = 'بيت أبو علي';
    const t = setup({ projectName: () => name });
    for (const op of ['exportPdf', 'exportExcel'] as const) {
      const done = t.model[op]();
      await settle();
      t.model.dismissSheet();
      await done;
    }
    name = null;
    const last = t.model.exportPdf();
    await settle();
    t.model.dismissSheet();
    await last;
    expect(t.files.saved.map((s) => s.file.fileName)).toEqual([
      'بيت أبو علي — 2026-03-07.pdf',
      'بيت أبو علي — 2026-03-07.xlsx',
      'كشف_الطاقة_الشمسية_20260307_0905.pdf',
    ]);
  });

  it('does nothing without a result', async () => {
    const t = setup();
    t.clearResult();
    await t.model.exportExcel();
    await t.model.exportPdf();
    expect(t.built).toEqual([]);
    expect(t.model.exportingExcel.value).toBe(false);
  });

  it('lets a PDF export run while an Excel export is busy; one sheet at a time', async () => {
    const t = setup();
    const release = t.files.holdSaves();
    const excel = t.model.exportExcel();
    await settle();
    const pdf = t.model.exportPdf();
    await settle();
    expect(t.model.exportingExcel.value && t.model.exportingPdf.value).toBe(true);
    release();
    await excel.then(
      () => undefined,
      () => undefined,
    );
    await settle();
    expect(t.built).toEqual(['xlsx', 'pdf']);
    // The later sheet replaced the earlier one, which ended its export.
    expect(t.model.sheet.value?.file.fileName.endsWith('.pdf')).toBe(true);
    expect(t.model.exportingExcel.value).toBe(false);
    t.model.dismissSheet();
    await pdf;
    expect(t.model.exportingPdf.value).toBe(false);
  });

  it('a cancelled save dialog is silent: no message, no sheet', async () => {
    const t = setup();
    t.files.saveOutcome = null;
    await t.model.exportPdf();
    expect(t.messages).toEqual([]);
    expect(t.model.sheet.value).toBeNull();
    expect(t.model.exportingPdf.value).toBe(false);
  });

  it.each([
    [
      'the spreadsheet chunk cannot load',
      'exportExcel',
      'تعذر تصدير Excel: تعذر تحميل أداة التصدير؛ تحقق من الاتصال ثم أعد المحاولة.',
    ],
    [
      'the PDF chunk cannot load',
      'exportPdf',
      'تعذر تصدير PDF: تعذر تحميل أداة التصدير؛ تحقق من الاتصال ثم أعد المحاولة.',
    ],
  ] as const)('when %s the export prefix is followed by the Arabic reason', async (_, op, text) => {
    const failing = () => Promise.reject(new ExportToolError(new TypeError('Failed to fetch')));
    const t = setup({ excel: failing, pdf: failing });
    await t.model[op]();
    expect(t.messages).toEqual([text]);
    expect(t.files.saved).toEqual([]);
    expect(t.model.exportingExcel.value || t.model.exportingPdf.value).toBe(false);
  });

  it('a missing font shows the PDF prefix and the font message, and saves nothing', async () => {
    const t = setup({
      pdf: () =>
        Promise.resolve({
          buildPdf: () => Promise.resolve(new Uint8Array(1)),
          prepareShaping: () => Promise.resolve(),
          loadFont: () => Promise.reject(new ArabicFontError()),
        }),
    });
    await t.model.exportPdf();
    expect(t.messages).toEqual([`تعذر تصدير PDF: ${missingFontMessage}`]);
    expect(t.files.saved).toEqual([]);
  });

  it('a failing save reports the error; an empty workbook is the Excel error', async () => {
    const t = setup({
      excel: () => Promise.resolve({ buildWorkbook: () => Promise.resolve(new Uint8Array(0)) }),
    });
    await t.model.exportExcel();
    expect(t.messages).toEqual(['تعذر تصدير Excel: تعذر إنشاء ملف Excel.']);
    const u = setup();
    u.files.saveOutcome = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await u.model.exportPdf();
    expect(u.messages).toEqual([`تعذر تصدير PDF: ${exportMessages.storageFull}`]);
  });

  it('after the page is gone: no message, flag untouched', async () => {
    const t = setup();
    t.files.saveOutcome = new Error('boom');
    const release = t.files.holdSaves();
    const p = t.model.exportExcel();
    await settle();
    t.dispose();
    release();
    await p;
    expect(t.messages).toEqual([]);
    expect(t.model.exportingExcel.value).toBe(true);
  });
});

describe('export actions sheet', () => {
  async function openSheet() {
    const t = setup();
    const done = t.model.exportPdf();
    await settle();
    return { ...t, done };
  }

  it('folder: says where the browser put the file', async () => {
    const t = await openSheet();
    t.model.dismissSheet('folder');
    await t.done;
    expect(t.messages).toEqual([
      'حُفظ الملف باسم «كشف_الطاقة_الشمسية_20260307_0905.pdf» في مجلد التنزيلات أو في المكان الذي اخترته.',
    ]);
  });

  it('open: the file in a new tab; a failure gets the open prefix', async () => {
    const t = await openSheet();
    t.model.dismissSheet('open');
    await t.done;
    expect(t.files.opened.map((f) => f.fileName)).toEqual(['كشف_الطاقة_الشمسية_20260307_0905.pdf']);
    const u = await openSheet();
    u.files.openError = new Error('popup blocked at https://example.org/x');
    u.model.dismissSheet('open');
    await u.done;
    expect(u.messages).toEqual(['تعذر فتح التقرير: popup blocked at']);
  });

  it('share: the file where the browser can share it, else an honest message', async () => {
    const t = await openSheet();
    t.model.dismissSheet('share');
    await t.done;
    expect(t.files.shared).toHaveLength(1);
    const u = await openSheet();
    u.files.shareable = false;
    u.model.dismissSheet('share');
    await u.done;
    expect(u.files.shared).toEqual([]);
    expect(u.messages).toEqual([
      'مشاركة هذا النوع من الملفات غير متاحة في هذا المتصفح؛ افتح التقرير ثم شاركه.',
    ]);
    const v = await openSheet();
    v.files.shareError = new Error('Permission denied');
    v.model.dismissSheet('share');
    await v.done;
    expect(v.messages).toEqual(['تعذرت مشاركة التقرير: Permission denied']);
  });

  it('closing the sheet ends the export without an action', async () => {
    const t = await openSheet();
    t.model.dismissSheet();
    await t.done;
    expect([t.files.opened, t.files.shared, t.messages]).toEqual([[], [], []]);
  });
});

describe('preparing the first PDF export in idle time', () => {
  const idle = () => () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('shapes and builds the report of the current result once, without a message or a file', async () => {
    const t = setup({ idlePause: idle });
    t.model.preparePdf();
    t.model.preparePdf();
    await vi.waitFor(() => {
      expect(t.prepared).toHaveLength(1);
    });
    expect(t.prepared[0]).toBe(detailedReportRows(sampleResult('fullDay')).length);
    t.model.preparePdf();
    await settle();
    // One build ahead of the tap, its bytes thrown away.
    expect([t.prepared.length, t.built, t.files.saved, t.messages]).toEqual([1, ['pdf'], [], []]);
  });

  it('stops when the result changes meanwhile, and prepares the new one when asked', async () => {
    const t = setup({ idlePause: idle });
    t.model.preparePdf();
    await settle();
    t.newResult();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.prepared).toEqual([]);
    t.model.preparePdf();
    await vi.waitFor(() => {
      expect(t.prepared).toEqual([detailedReportRows(sampleResult('fullDayGridCharge')).length]);
    });
  });

  it('is silent when the writer cannot load, and tries again next time', async () => {
    let loads = 0;
    const t = setup({
      idlePause: idle,
      pdf: () => Promise.reject(new ExportToolError(new TypeError(`load ${String(++loads)}`))),
    });
    t.model.preparePdf();
    await vi.waitFor(() => {
      expect(loads).toBe(1);
    });
    await settle();
    t.model.preparePdf();
    await vi.waitFor(() => {
      expect(loads).toBe(2);
    });
    expect(t.messages).toEqual([]);
  });

  it('prepares nothing without idle time to do it in (tests, the command line)', async () => {
    const t = setup();
    t.model.preparePdf();
    await settle();
    expect(t.prepared).toEqual([]);
  });
});

describe('describeExportError', () => {
  it.each<[unknown, string]>([
    [new ExportToolError(), 'تعذر تحميل أداة التصدير؛ تحقق من الاتصال ثم أعد المحاولة.'],
    [
      new TypeError('Failed to fetch dynamically imported module: https://x/y.js'),
      'تعذر تحميل أداة التصدير؛ تحقق من الاتصال ثم أعد المحاولة.',
    ],
    [new DOMException('no', 'NotAllowedError'), exportMessages.pickerRefused],
    [new DOMException('full', 'QuotaExceededError'), exportMessages.storageFull],
    [new Error('first line\n    at foo (file:///app.js:1:2)'), 'first line'],
    [new Error('https://only.a/url'), exportMessages.unknown],
    ['plain text', 'plain text'],
    [42, exportMessages.unknown],
  ])('%s', (error, text) => {
    expect(describeExportError(error)).toBe(text);
  });
});

describe('«الخلاصة» in the exports', () => {
  function withSummary(store = new MemoryPreferences()) {
    const files = new FakeFileService();
    const messages: string[] = [];
    const built: (string | null)[] = [];
    /** The options of each build, by name: with the switch off, those of an export before it. */
    const optionNames: string[][] = [];
    const rendered: string[] = [];
    const pdf: PdfExporter = {
      buildPdf: (_rows, _at, options) => {
        built.push(options.summary?.title ?? null);
        optionNames.push(Object.keys(options));
        return Promise.resolve(new Uint8Array([37, 80, 68, 70]));
      },
      prepareShaping: () => Promise.resolve(),
      loadFont: () => Promise.resolve(new Uint8Array([0])),
    };
    let project: string | null = null;
    const model = new ExportActions({
      result: () => sampleResult('fullDay'),
      now: () => new Date(2026, 2, 7, 9, 5),
      files,
      showMessage: (t) => messages.push(t),
      loadExcel: () => Promise.reject(new Error('unused')),
      loadPdf: () => Promise.resolve(pdf),
      projectName: () => project,
      summaryParts: () => Promise.resolve([{ section: { title: 'الكلفة والتوفير', lines: [] } }]),
      loadSummaryImage: () =>
        Promise.resolve({
          render: (content, theme) => {
            rendered.push(`${content.title}|${content.sections.at(-1)?.title ?? ''}|${theme}`);
            return Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
          },
        }),
      preferences: store,
      disposed: () => false,
    });
    const exportPdf = async () => {
      const done = model.exportPdf();
      await settle();
      model.dismissSheet();
      await done;
    };
    return {
      model,
      files,
      messages,
      built,
      optionNames,
      rendered,
      store,
      exportPdf,
      open: (n: string | null) => (project = n),
    };
  }

  it('leads the PDF while «صفحة الخلاصة أولًا» is on (the default); off, the PDF is the report alone and the choice is kept', async () => {
    const t = withSummary();
    expect(t.model.summaryFirst.value).toBe(true);
    t.open('بيت أبو علي');
    await t.exportPdf();
    t.model.setSummaryFirst(false);
    await t.exportPdf();
    expect(t.built).toEqual(['بيت أبو علي', null]);
    expect(t.optionNames).toEqual([['font', 'summary'], ['font']]);
    expect(await t.store.getBool(summaryFirstKey)).toBe(false);
    // A page opened later reads the choice back.
    const again = withSummary(t.store);
    await settle();
    expect(again.model.summaryFirst.value).toBe(false);
  });

  it('shares the image named after the project, or saves it where nothing can share a file', async () => {
    const t = withSummary();
    t.open('بيت أبو علي');
    await t.model.shareSummary('dark');
    expect(t.rendered).toEqual(['بيت أبو علي|الكلفة والتوفير|dark']);
    expect(t.files.shared.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['بيت أبو علي — 2026-03-07.png', 'image/png'],
    ]);
    t.files.shareable = false;
    t.open(null);
    await t.model.shareSummary('light');
    expect(t.files.saved.map((s) => [s.file.fileName, s.extension])).toEqual([
      ['خلاصة_الطاقة_الشمسية_20260307_0905.png', 'png'],
    ]);
    expect(t.messages).toEqual([
      exportMessages.savedWhere('خلاصة_الطاقة_الشمسية_20260307_0905.png'),
    ]);
    expect(t.model.sharingSummary.value).toBe(false);
  });

  it('says why the image could not be made, and is ready again', async () => {
    const t = withSummary();
    t.files.shareError = new Error('no share target');
    await t.model.shareSummary('light');
    expect(t.messages).toEqual([exportMessages.summaryFailed + 'no share target']);
    expect(t.model.sharingSummary.value).toBe(false);
  });
});
