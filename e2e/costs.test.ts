import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pdfText, words } from '../test/pdf-text.ts';
import { readZip, zipText } from '../test/zip.ts';
import { expectNoAxeViolations } from './helpers.ts';
import {
  expectSheetEntryGone,
  formField,
  navItem,
  openGroup,
  openInputTab,
  type SetupSeed,
} from './support/app.ts';
import { scrollSettled, waitForAnimations } from './support/settle.ts';
import { keepSaves, savedFile } from './support/saves.ts';
import { calculateWorkedExample, resultsTab } from './support/worked-example.ts';

/**
 * The cost feature in the browser at 360 × 800: the input tab's group, the savings card and its
 * sheet, both charts, the home tile, and the exported files' section and cash-flow sheet. The
 * worked example on 1 April 2026 (start month April), with Baghdad's prices: ten normal-line amps
 * at 8,000 dinars from June to September and 4,000 otherwise, a mean of 53,333 a month before.
 *
 *   dayOnly            8 × (195,000 + 25,000) + 4 × 150,000 + 250,000 = 2,610,000; nothing after,
 *                      so 53,333 a month and the sum crosses zero in month 50 (4 years 2 months);
 *                      the inverter is replaced after 8 years.
 *   fullDayGridCharge  + 6 × 1,650,000 = 12,510,000; grid charging costs about 10,000 a month, so
 *                      43,000 a month saved, never paid back in 10 years.
 */

type Mode = NonNullable<SetupSeed['mode']>;

const costGroup = (page: Page): Locator => page.getByTestId('group-costs');
const costCard = (page: Page): Locator => page.getByTestId('cost-card');
const sheet = (page: Page): Locator => page.locator('dialog.metric-sheet[open]');
const exportSheet = (page: Page): Locator => page.locator('dialog.export-sheet[open]');

/** The worked example calculated, then costs switched on: Baghdad's prices, 10 A before, 0 after. */
async function setBaghdadCosts(
  page: Page,
  mode: Mode,
  options: { darkMode?: boolean } = {},
): Promise<void> {
  await calculateWorkedExample(page, mode, options);
  await openInputTab(page);
  await openGroup(page, 'الكلفة والتوفير');
  await costGroup(page).getByRole('switch', { name: 'احسب الكلفة والتوفير' }).check();
  await costGroup(page).getByRole('button', { name: 'بغداد' }).click();
  await formField(page, 'أمبيرات المولدة قبل المنظومة').fill('10');
  await formField(page, 'أمبيرات المولدة بعد المنظومة').fill('0');
}

async function openResults(page: Page): Promise<void> {
  await navItem(page, 'النتائج').click();
  await expect(resultsTab(page)).toBeVisible();
  await expect(costCard(page)).toBeVisible();
}

/** A screenshot with `target` at the top of its tab, clear of the floating bar. */
async function shoot(page: Page, info: TestInfo, name: string, target?: Locator): Promise<void> {
  // Past the tab's own animated scroll (to a section it opens at) and any sheet still rising.
  await scrollSettled(page);
  await waitForAnimations(page);
  if (target) {
    await target.evaluate((el) => {
      el.scrollIntoView({ block: 'start', behavior: 'instant' });
    });
  }
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('costs against the generator', () => {
  test('Baghdad preset, 10 A before and 0 after: the card, its sheet and the charts', async ({
    page,
  }) => {
    await setBaghdadCosts(page, 'fullDayGridCharge');
    // A cost setting never clears the result.
    await expect(page.getByTestId('calculator-page')).toHaveAttribute('data-result', 'ready');
    await expect(costGroup(page).getByRole('button', { name: 'بغداد' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(formField(page, 'سعر الأمبير الشهري — الخط الذهبي — الصيف')).toHaveValue('12,000');

    await openResults(page);
    await expect(page.getByTestId('cost-card-saving')).toHaveText('43,000 دينار شهريًا');
    await expect(page.getByTestId('cost-card-payback')).toHaveText(
      'مدة الاستردادلا تسترد الكلفة خلال 10 سنوات',
    );
    await expect(page.getByTestId('cost-card-upfront')).toHaveText(
      'الكلفة الأولية12,510,000 دينار',
    );
    // Ten years, the batteries replaced after 7 and the inverter after 8; no crossing.
    await expect(page.getByTestId('cash-flow-line')).toBeVisible();
    await expect(page.getByTestId('replacement-mark')).toHaveCount(2);
    await expect(page.getByTestId('payback-mark')).toHaveCount(0);
    await expect(page.getByTestId('spend-row')).toHaveCount(12);

    await costCard(page).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(
      'كيف حُسب التوفير مقابل المولدة؟',
    );
    await expect(sheet(page).getByTestId('sheet-summary')).toHaveText(
      'توفر المنظومة في المتوسط 43,000 دينار في الشهر. الكلفة الأولية 12,510,000 دينار؛ لا تسترد الكلفة خلال 10 سنوات.',
    );
    await expect(sheet(page).getByTestId('sheet-row').first()).toContainText(
      'البطاريات: 6 وحدة × 1,650,000 دينار = 9,900,000 دينار.',
    );
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a change in the group shows on the results at once; a bad text says why and loses nothing', async ({
    page,
  }) => {
    await setBaghdadCosts(page, 'dayOnly');
    await openResults(page);
    await expect(page.getByTestId('cost-card-saving')).toHaveText('53,000 دينار شهريًا');

    await openInputTab(page);
    await openGroup(page, 'الكلفة والتوفير');
    // Dinars typed with thousands separators are thousands, not a decimal comma.
    await formField(page, 'سعر الأمبير الشهري — الخط العادي — بقية الأشهر').fill('12,000');
    await formField(page, 'سعر الأمبير الشهري — الخط العادي — الصيف').fill('٢٠٠٠٠');
    await openResults(page);
    // 10 × (4 × 20,000 + 8 × 12,000) / 12 = 146,667 a month.
    await expect(page.getByTestId('cost-card-saving')).toHaveText('147,000 دينار شهريًا');

    await openInputTab(page);
    await openGroup(page, 'الكلفة والتوفير');
    const panel = formField(page, 'سعر اللوح');
    await panel.fill('abc');
    await expect(costGroup(page).getByText('أدخل رقمًا في «سعر اللوح»')).toBeVisible();
    // The results tab without the card (not openResults, which waits for the card to show).
    await navItem(page, 'النتائج').click();
    await expect(resultsTab(page)).toBeVisible();
    await expect(page.getByTestId('cost-refused')).toHaveText(/أدخل رقمًا في «سعر اللوح»/);
    await expect(costCard(page)).toHaveCount(0);
    // Back in the group the typed text is still there; a valid one brings the figures back.
    await openInputTab(page);
    await openGroup(page, 'الكلفة والتوفير');
    await expect(formField(page, 'سعر اللوح')).toHaveValue('abc');
    await formField(page, 'سعر اللوح').fill('195000');
    await openResults(page);
    await expect(page.getByTestId('cost-card-saving')).toHaveText('147,000 دينار شهريًا');
  });

  test('a daytime system pays back: the line crosses zero there, the home tile shows it and survives a reload', async ({
    page,
  }) => {
    await setBaghdadCosts(page, 'dayOnly');
    await openResults(page);
    await expect(page.getByTestId('cost-card-payback')).toHaveText('مدة الاسترداد4 سنوات وشهران');
    const mark = page.getByTestId('payback-mark').locator('circle');
    await expect(mark).toHaveCount(1);
    // The mark sits on the zero line: the first month whose sum is no longer negative.
    const zero = page.locator('.cost-zero');
    const [markY, zeroY] = await Promise.all([
      mark.evaluate((c) => Number(c.getAttribute('cy'))),
      zero.evaluate((l) => Number(l.getAttribute('y1'))),
    ]);
    expect(Math.abs(markY - zeroY)).toBeLessThan(3);

    await navItem(page, 'الرئيسية').click();
    const tile = page.locator('.cost-tile');
    await expect(tile.getByTestId('overview-tile-value')).toHaveText('4 سنوات وشهران');
    await expect(tile.getByTestId('overview-tile-label')).toHaveText(
      'مدة استرداد كلفة المنظومة • توفير 53,000 دينار شهريًا',
    );
    await tile.click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await expectSheetEntryGone(page);

    // Kept on the device: after a reload the tile is back with the first calculation.
    await page.reload();
    await expect(page.locator('.cost-tile')).toBeVisible();
    await openInputTab(page);
    await openGroup(page, 'الكلفة والتوفير');
    await expect(
      costGroup(page).getByRole('switch', { name: 'احسب الكلفة والتوفير' }),
    ).toBeChecked();
    // Switched off, the tile and the card are gone and the stored entry with them.
    await costGroup(page).getByRole('switch', { name: 'احسب الكلفة والتوفير' }).uncheck();
    await navItem(page, 'الرئيسية').click();
    await expect(page.locator('.cost-tile')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('solar_cost_settings_v1'))).toBeNull();
  });

  test('the PDF and the workbook carry the section "الكلفة والتوفير" and the sheet "التدفق النقدي"', async ({
    page,
  }) => {
    await keepSaves(page);
    await setBaghdadCosts(page, 'dayOnly');
    await navItem(page, 'التقرير').click();
    await page.getByTestId('report-card-pdf').click();
    await expect(exportSheet(page)).toBeVisible({ timeout: 30_000 });
    await exportSheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await page.getByTestId('report-card-excel').click();
    await expect(exportSheet(page)).toBeVisible({ timeout: 30_000 });

    const dir = mkdtempSync(join(tmpdir(), 'costs-e2e-'));
    const pdfPath = join(dir, 'report.pdf');
    writeFileSync(pdfPath, await savedFile(page, '.pdf'));
    const text = words(pdfText(pdfPath)).join(' ');
    for (const phrase of [
      'الكلفة والتوفير',
      'الكلفة الأولية للمنظومة',
      'مدة استرداد الكلفة',
      'سنوات وشهران',
    ]) {
      expect(text, phrase).toContain(words(phrase).join(' '));
    }
    expect(text).toContain('2,610,000');

    const zip = readZip(await savedFile(page, '.xlsx'));
    const workbook = zipText(zip, 'xl/workbook.xml');
    expect([...workbook.matchAll(/<sheet [^>]*name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'كشف المنظومة',
      'التدفق النقدي',
    ]);
    const strings = zipText(zip, 'xl/sharedStrings.xml');
    expect(strings).toContain('الكلفة والتوفير');
    expect(strings).toContain('4 سنوات وشهران');
    // The cash flow: a header row and months 0 … 120, amounts as numbers.
    const cashFlow = zipText(zip, 'xl/worksheets/sheet2.xml');
    expect(cashFlow.match(/<row /g)).toHaveLength(122);
    expect(cashFlow).toContain('<v>-2610000</v>');
  });

  test('no accessibility violations in the group and the sheet', async ({ page }) => {
    await setBaghdadCosts(page, 'dayOnly');
    await expectNoAxeViolations(page, '[data-testid="group-costs"]', { allRules: true });
    await openResults(page);
    await costCard(page).click();
    await expect(sheet(page)).toBeVisible();
    await expectNoAxeViolations(page, 'dialog.metric-sheet', { allRules: true });
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots of the group, the card, the sheet and both charts (${theme})`, async ({
      page,
    }, info) => {
      await setBaghdadCosts(page, 'dayOnly', { darkMode: theme === 'dark' });
      await shoot(page, info, `costs-group-${theme}`, costGroup(page));
      await shoot(
        page,
        info,
        `costs-group-prices-${theme}`,
        costGroup(page).locator('.cost-presets'),
      );
      await openResults(page);
      await shoot(page, info, `costs-card-${theme}`, page.getByTestId('cost-results'));
      await shoot(page, info, `costs-cash-flow-${theme}`, page.getByTestId('cash-flow-chart'));
      await shoot(page, info, `costs-spend-${theme}`, page.getByTestId('spend-chart'));
      await costCard(page).click();
      await expect(sheet(page)).toBeVisible();
      await shoot(page, info, `costs-sheet-${theme}`);
      await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
      await navItem(page, 'الرئيسية').click();
      await shoot(page, info, `costs-home-${theme}`, page.locator('.cost-tile'));
    });
  }
});
