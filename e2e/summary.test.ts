import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './helpers.ts';
import { formField, navItem, openGroup, openInputTab } from './support/app.ts';
import { waitForAnimations } from './support/settle.ts';
import { calculateWorkedExample, resultsTab } from './support/worked-example.ts';

/**
 * «الخلاصة» at 360 × 800 in both themes: the summary sheet from the reports tab and the results'
 * top, «مشاركة الخلاصة» (the share sheet's file, or a download where there is none), and the PDF
 * that leads with the summary page while «صفحة الخلاصة أولًا» is on (the default, kept on the
 * device).
 */

interface Captured {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

/** The share sheet (navigator.share with files) and the save picker, each keeping whole files. */
async function captureFiles(page: Page, options: { share: boolean }): Promise<void> {
  await page.addInitScript((share) => {
    const w = window as unknown as {
      captured: { shared: Captured[]; saved: Captured[] };
      showSaveFilePicker: (o: { suggestedName: string }) => Promise<unknown>;
    };
    w.captured = { shared: [], saved: [] };
    const base64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    };
    const nav = navigator as Navigator & {
      canShare?: (data?: ShareData) => boolean;
      share?: (data?: ShareData) => Promise<void>;
    };
    if (share) {
      nav.canShare = (data) => (data?.files?.length ?? 0) > 0;
      nav.share = async (data) => {
        for (const file of data?.files ?? []) {
          w.captured.shared.push({ name: file.name, type: file.type, base64: await base64(file) });
        }
      };
    } else {
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    }
    w.showSaveFilePicker = ({ suggestedName }) =>
      Promise.resolve({
        name: suggestedName,
        createWritable: () =>
          Promise.resolve({
            async write(blob: Blob) {
              w.captured.saved.push({
                name: suggestedName,
                type: blob.type,
                base64: await base64(blob),
              });
            },
            close: () => Promise.resolve(),
          }),
      });
  }, options.share);
}

const captured = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { captured: { shared: Captured[]; saved: Captured[] } }).captured,
  );

const summarySheet = (page: Page): Locator => page.locator('dialog.summary-sheet[open]');
const exportSheet = (page: Page): Locator => page.locator('dialog.export-sheet[open]');

/** The worked example with costs (Baghdad's prices, 10 A before) and the year simulated. */
async function householdWithFeatures(page: Page, darkMode: boolean): Promise<void> {
  await calculateWorkedExample(page, 'fullDay', { darkMode });
  await openInputTab(page);
  await openGroup(page, 'الكلفة والتوفير');
  await page
    .getByTestId('group-costs')
    .getByRole('switch', { name: 'احسب الكلفة والتوفير' })
    .check();
  await page.getByTestId('group-costs').getByRole('button', { name: 'بغداد' }).click();
  await formField(page, 'أمبيرات المولدة قبل المنظومة').fill('10');
  const simulation = page.getByTestId('group-simulation');
  if ((await simulation.getAttribute('open')) === null) {
    await simulation.locator(':scope > summary').click();
  }
  await page.getByTestId('simulation-switch').click();
  await page.getByTestId('hours-grid').locator('.chip[data-preset="grid4on4off"]').click();
  await page.getByTestId('nav-calculate').click();
  await expect(resultsTab(page)).toBeVisible();
  await expect(page.getByTestId('simulation-answer')).toBeVisible({ timeout: 30_000 });
}

async function openSummarySheet(page: Page, from: Locator): Promise<void> {
  await from.getByTestId('open-summary').click();
  await expect(summarySheet(page)).toBeVisible();
  await waitForAnimations(page);
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pdfPageText(pdf: Buffer, pageNumber: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'summary-e2e-'));
  const file = join(dir, 'r.pdf');
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', [
    '-f',
    String(pageNumber),
    '-l',
    String(pageNumber),
    file,
    '-',
  ]).toString();
}

function renderPdfPage(pdf: Buffer, info: TestInfo, name: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'summary-e2e-'));
  const file = join(dir, 'r.pdf');
  writeFileSync(file, pdf);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '110',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    file,
    info.outputPath(name),
  ]);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the summary, ${theme} theme`, () => {
    test('the sheet from the reports tab and the results top; shared as a PNG 1080 px wide', async ({
      page,
    }, info) => {
      await captureFiles(page, { share: true });
      await householdWithFeatures(page, theme === 'dark');

      await openSummarySheet(page, resultsTab(page));
      const view = summarySheet(page).getByTestId('summary-view');
      // No project open: the city titles the summary.
      await expect(view.getByTestId('summary-title')).toHaveText('بغداد');
      await expect(view.locator('.summary-section h3')).toHaveText([
        'المنظومة المقترحة',
        'الطاقة',
        'فحوص التوافق',
        'الكلفة والتوفير',
        'محاكاة السنة',
      ]);
      await expect(view.getByTestId('summary-chart')).toHaveCount(2);
      const panels = view.getByTestId('summary-line').filter({ hasText: 'الألواح' });
      await expect(panels.locator('.summary-figure')).toHaveText(/^\d+$/);
      await expectNoAxeViolations(page, 'dialog.summary-sheet');
      await page.screenshot({ path: info.outputPath(`summary-sheet-${theme}.png`) });
      await view.getByTestId('summary-chart').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`summary-sheet-charts-${theme}.png`) });

      await summarySheet(page).getByTestId('summary-share').click();
      await expect
        .poll(async () => (await captured(page)).shared.length, { timeout: 20_000 })
        .toBe(1);
      await expect(summarySheet(page).getByTestId('summary-share')).toBeEnabled();
      const [image] = (await captured(page)).shared;
      expect(image?.name).toMatch(/^خلاصة_الطاقة_الشمسية_\d{8}_\d{4}\.png$/);
      expect(image?.type).toBe('image/png');
      const png = Buffer.from(image?.base64 ?? '', 'base64');
      const size = pngSize(png);
      expect(size.width).toBe(1080);
      expect(size.height).toBeGreaterThan(900);
      writeFileSync(info.outputPath(`summary-image-${theme}.png`), png);

      await summarySheet(page).getByRole('button', { name: 'إغلاق' }).click();
      await expect(summarySheet(page)).toHaveCount(0);
      await navItem(page, 'التقرير').click();
      await openSummarySheet(page, page.locator('.reports-tab'));
      await expect(summarySheet(page).getByTestId('summary-title')).toHaveText('بغداد');
    });

    test('the PDF leads with the summary page until «صفحة الخلاصة أولًا» is switched off', async ({
      page,
    }, info) => {
      await captureFiles(page, { share: false });
      await calculateWorkedExample(page, 'fullDayGridCharge', { darkMode: theme === 'dark' });
      await navItem(page, 'التقرير').click();
      const first = page.getByTestId('summary-first');
      await expect(first).toBeChecked();
      await expectNoAxeViolations(page, '.reports-tab');
      await first.scrollIntoViewIfNeeded();
      await waitForAnimations(page);
      await page.screenshot({ path: info.outputPath(`summary-reports-${theme}.png`) });

      const exportPdf = async (): Promise<Buffer> => {
        const before = (await captured(page)).saved.length;
        await page.getByTestId('report-card-pdf').click();
        await expect(exportSheet(page)).toBeVisible({ timeout: 20_000 });
        await exportSheet(page).getByRole('button', { name: 'إغلاق' }).click();
        await expect(exportSheet(page)).toHaveCount(0);
        const saved = (await captured(page)).saved;
        expect(saved).toHaveLength(before + 1);
        return Buffer.from(saved.at(-1)?.base64 ?? '', 'base64');
      };

      const withSummary = await exportPdf();
      const page1 = pdfPageText(withSummary, 1);
      expect(page1).toContain('الخلاصة');
      expect(page1).toContain('بغداد');
      expect(page1).toContain('المنظومة المقترحة');
      expect(pdfPageText(withSummary, 2)).toContain('الكشف التفصيلي لمنظومة الطاقة الشمسية');
      renderPdfPage(withSummary, info, `summary-pdf-page-${theme}`);

      await first.uncheck();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('solar_summary_page_first_v1')))
        .toContain('false');
      const plain = await exportPdf();
      expect(pdfPageText(plain, 1)).toContain('الكشف التفصيلي لمنظومة الطاقة الشمسية');
      expect(pdfPageText(plain, 1)).not.toContain('المنظومة المقترحة');

      // Kept on the device: off again after a reload.
      await page.reload();
      await calculateWorkedExample(page, 'fullDayGridCharge', { darkMode: theme === 'dark' });
      await navItem(page, 'التقرير').click();
      await expect(page.getByTestId('summary-first')).not.toBeChecked();
    });
  });
}

test('without a share sheet the image is saved, named after the open project', async ({ page }) => {
  await captureFiles(page, { share: false });
  await calculateWorkedExample(page, 'fullDay');
  await navItem(page, 'الرئيسية').click();
  await page.getByTestId('projects-button').click();
  const projects = page.getByTestId('projects-sheet');
  await projects.getByLabel('اسم المشروع', { exact: true }).fill('بيت أبو علي');
  await projects.getByRole('button', { name: 'حفظ كمشروع جديد' }).click();
  await expect(projects.getByTestId('projects-notice')).toHaveText('حُفظ المشروع «بيت أبو علي».');
  await projects.getByRole('button', { name: 'إغلاق' }).click();
  await expect(projects).toBeHidden();

  await navItem(page, 'التقرير').click();
  await openSummarySheet(page, page.locator('.reports-tab'));
  await expect(summarySheet(page).getByTestId('summary-title')).toHaveText('بيت أبو علي');
  await summarySheet(page).getByTestId('summary-share').click();
  await expect.poll(async () => (await captured(page)).saved.length, { timeout: 20_000 }).toBe(1);
  const [image] = (await captured(page)).saved;
  expect(image?.name).toBe('بيت أبو علي — 2026-04-01.png');
  expect(pngSize(Buffer.from(image?.base64 ?? '', 'base64')).width).toBe(1080);
  await expect(page.locator('[role="status"] .snackbar')).toContainText(
    'بيت أبو علي — 2026-04-01.png',
  );

  await summarySheet(page).getByRole('button', { name: 'إغلاق' }).click();
  await page.getByTestId('report-card-pdf').click();
  await expect(exportSheet(page)).toBeVisible({ timeout: 20_000 });
  await expect(exportSheet(page).getByTestId('export-sheet-file')).toHaveText(
    'بيت أبو علي — 2026-04-01.pdf',
  );
  const pdf = (await captured(page)).saved.at(-1);
  expect(pdfPageText(Buffer.from(pdf?.base64 ?? '', 'base64'), 1)).toContain('بيت أبو علي');
});
