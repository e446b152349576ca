import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pdfText, words } from '../test/pdf-text.ts';
import {
  entry,
  expectNoAxeViolations,
  expectWizardPage,
  goToPage,
  keys,
  mainButton,
  openFreshWizard,
  readStorage,
} from './helpers.ts';
import {
  fixClock,
  formField,
  navItem,
  navigation,
  openCalculator,
  openGroup,
  openInputTab,
  snackbar,
} from './support/app.ts';
import { keepSaves, savedFile } from './support/saves.ts';
import { scrollSettled, settleLayout, waitForAnimations } from './support/settle.ts';

/**
 * The load builder at 360 × 800: a typical house built in the wizard and in the input tab,
 * applied, calculated, undone, reloaded and exported.
 */

const listKey = 'solar_appliance_list_v1';

/** 8 LED bulbs, two fridges, a freezer, two TVs, a water pump, four ceiling fans, an air cooler. */
const house: readonly (readonly [preset: string, name: string, count: number])[] = [
  ['led-bulb', 'إنارة LED (لمبة 9–12 واط)', 8],
  ['fridge', 'ثلاجة', 2],
  ['freezer', 'مجمدة (فريزر)', 1],
  ['tv-medium', 'تلفزيون LED (32–43 بوصة)', 2],
  ['water-pump-half-hp', 'ماطور ماء نصف حصان', 1],
  ['ceiling-fan', 'مروحة سقفية', 4],
  ['air-cooler', 'مبردة هواء', 1],
];
// Summer at 220 V (the house's figures, as `solar-sizer calc --appliances` writes them):
// 1850 W, 2484 VA → 11.29 A; power factor 0.745; day 8.52 kWh over 1850 W × 10 h = 46.0 %
// (night 8.80 kWh over 14 h = 34.0 %); the pump's start decides the surge: 1.97.
const houseTexts = {
  amps: '11.29',
  powerFactor: '0.745',
  usage: '46.0',
  surgeFactor: '1.97',
  dayHours: '10.0',
  batteryHours: '14.0',
};

async function addHouse(scope: Locator): Promise<void> {
  const search = scope.getByLabel('ابحث عن جهاز', { exact: true });
  for (const [preset, name, count] of house) {
    await search.fill(name.split(' ')[0] ?? name);
    await scope.locator(`.appliance-result[data-preset="${preset}"]`).click();
    if (count > 1) {
      // Both ways of setting the count: the stepper for two, typing for more.
      if (count === 2) await scope.getByRole('button', { name: `زيادة عدد ${name}` }).click();
      else await scope.getByRole('textbox', { name: `عدد ${name}` }).fill(String(count));
    }
    await expect(scope.getByRole('textbox', { name: `عدد ${name}` })).toHaveValue(String(count));
  }
  await search.fill('');
  await expect(scope.getByTestId('load-line')).toHaveCount(house.length);
}

async function expectLoadFields(page: Page, texts: Partial<typeof houseTexts>): Promise<void> {
  const labels: Record<keyof typeof houseTexts, string> = {
    amps: 'الأمبير المسحوب من المنزل',
    powerFactor: 'معامل القدرة',
    usage: 'متوسط استخدام الحمل',
    surgeFactor: 'معامل الاندفاع',
    dayHours: 'تشغيل أثناء وجود الشمس',
    batteryHours: 'تشغيل من البطارية',
  };
  for (const [key, text] of Object.entries(texts)) {
    await expect(formField(page, labels[key as keyof typeof houseTexts])).toHaveValue(text);
  }
}

const assumptionsCard = (page: Page) => page.getByTestId('assumptions-card');
const builderGroup = (page: Page) => page.getByTestId('group-appliances');

async function calculate(page: Page): Promise<void> {
  await navigation(page).getByRole('button', { name: 'احسب المنظومة' }).click();
  await expect(page.getByTestId('result-cards')).toBeVisible();
}

/**
 * Scrolls an element to the top of `scroller` (its scrolling column: the shown tab, or the
 * wizard sheet's body), for a screenshot.
 */
async function toTop(locator: Locator, scroller: Locator): Promise<void> {
  const page = locator.page();
  // Past the page's own animated scroll to a section, and any sheet still rising.
  await scrollSettled(page, scroller);
  await waitForAnimations(page);
  await locator.evaluate((el) => {
    el.scrollIntoView({ block: 'start', behavior: 'instant' });
  });
  await scrollSettled(page, scroller);
}

test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

test('a house built in the wizard gives the amps, the hours and, at start, the other load fields', async ({
  page,
}) => {
  await page.goto('./');
  await expectWizardPage(page, 0);
  await goToPage(page, 1);
  await page.getByRole('button', { name: 'لا أعرف الأمبير؟ احسبه من أجهزتي' }).click();
  const sheet = page.getByTestId('wizard-builder-sheet');
  await expect(sheet).toBeVisible();
  await addHouse(sheet);
  const totals = sheet.getByTestId('load-totals');
  await expect(totals.getByRole('row', { name: /الأمبير \(الذروة\)/ })).toContainText('11.29 A');
  await expectNoAxeViolations(page, '[data-testid="wizard-builder-sheet"]');

  await sheet.getByTestId('wizard-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('الأمبير المطلوب')).toHaveValue('11.29');
  await expect(snackbar(page)).toContainText('اعتُمد الأمبير من أجهزتك: 11.29 A');
  await expect(snackbar(page).getByRole('button', { name: 'تراجع' })).toBeVisible();
  await expect(page.getByTestId('wizard-load-note')).toContainText('عدد الأجهزة 19');

  await goToPage(page, 2);
  await expect(page.getByLabel('ساعات التشغيل النهارية')).toHaveValue('10.0');
  await expect(page.getByLabel('ساعات التشغيل الليلية من البطارية')).toHaveValue('14.0');
  await goToPage(page, 3);
  await mainButton(page).click();
  await expect(page.getByTestId('calculator-page')).toBeVisible();
  await page.getByRole('button', { name: 'قرأت وفهمت' }).click();

  // The saved setup stays the five values; the list is kept in its own entry, applied.
  expect(await readStorage(page, keys.amps)).toBe(entry(11.29));
  const stored = JSON.parse(
    (JSON.parse((await readStorage(page, listKey)) ?? '{}') as { v: string }).v,
  ) as { applied: string[]; items: unknown[] };
  expect(stored.applied).toEqual([
    'amps',
    'powerFactor',
    'usage',
    'surgeFactor',
    'dayHours',
    'batteryHours',
  ]);
  expect(stored.items).toHaveLength(house.length);
  await openInputTab(page);
  await openGroup(page, 'الإعدادات المتقدمة');
  await expectLoadFields(page, houseTexts);
  await expect(page.getByTestId('appliances-state')).toHaveText(
    'القائمة معتمدة: 11.29 A، وعدد الأجهزة 19',
  );
});

test('the input tab builder: apply, calculate, the assumptions, undo, reload, export', async ({
  page,
}, testInfo) => {
  await keepSaves(page);
  await openCalculator(page, { location: 'البصرة' });
  await openInputTab(page);
  await openGroup(page, 'حساب الحمل من الأجهزة');
  const builder = builderGroup(page);
  await addHouse(builder);
  await expectNoAxeViolations(page, '[data-testid="group-appliances"]');

  await builder.getByTestId('input-apply').click();
  await expect(snackbar(page)).toHaveText(
    /^اعتُمدت قيم الأجهزة: 11\.29 A، معامل القدرة 0\.745، متوسط الاستخدام 46\.0%، معامل الاندفاع 1\.97×، تشغيل أثناء وجود الشمس 10\.0 h، تشغيل من البطارية 14\.0 h\.تراجع$/,
  );
  await expect(builder.getByTestId('input-applied')).toBeVisible();
  await openGroup(page, 'الإعدادات المتقدمة');
  await expectLoadFields(page, houseTexts);

  // Undo puts the previous texts back; the list stays, not applied.
  await snackbar(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(snackbar(page)).toHaveText('أُعيدت القيم السابقة إلى الحقول.');
  await expectLoadFields(page, {
    amps: '10',
    powerFactor: '0.90',
    usage: '100',
    surgeFactor: '2',
    dayHours: '10',
    batteryHours: '14',
  });
  await expect(page.getByTestId('appliances-state')).toHaveText(
    'عدد الأجهزة في القائمة 19؛ لم تُعتمد قيمها بعد',
  );
  await builder.getByTestId('input-apply').click();
  await expectLoadFields(page, houseTexts);

  await calculate(page);
  const card = assumptionsCard(page);
  await expect(card).toBeVisible();
  const usage = card.locator('.assumption[data-field="usage"]');
  await expect(usage).toContainText('46%');
  await expect(usage).toContainText('من قائمة الأجهزة');
  await expect(card.getByTestId('full-usage-note')).toHaveCount(0);

  // The explanation sheet with the list's own sums.
  await card.getByRole('button', { name: 'كيف حُسب الأمبير ومتوسط الاستخدام من أجهزتك؟' }).click();
  const sheet = page.getByTestId('metric-sheet');
  await expect(sheet.getByTestId('sheet-summary')).toHaveText(
    'من قائمة أجهزتك (الصيف): الأمبير 11.29 A، ومتوسط الاستخدام 46.0%، ومعامل القدرة 0.745.',
  );
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: 'الأمبير' }).first()).toContainText(
    '2484 VA ÷ 220 V = 11.29 A',
  );
  await sheet.getByRole('button', { name: 'إغلاق' }).click();

  // A tap on an assumption opens its group and focuses its field.
  await card.locator('.assumption[data-field="depthOfDischarge"]').click();
  const dod = formField(page, 'عمق التفريغ المستخدم');
  await expect(dod).toBeFocused();
  await expect(dod).toBeInViewport();

  // The PDF carries the list's section.
  await navItem(page, 'التقرير').click();
  await page.getByTestId('report-card-pdf').click();
  await expect(page.locator('dialog.export-sheet[open]')).toBeVisible({ timeout: 20_000 });
  const pdfPath = join(mkdtempSync(join(tmpdir(), 'appliances-e2e-')), 'report.pdf');
  writeFileSync(pdfPath, await savedFile(page, '.pdf'));
  await testInfo.attach('report.pdf', { path: pdfPath });
  const text = words(pdfText(pdfPath));
  for (const w of ['قائمة', 'الأجهزة', 'ثلاجة', 'مبردة', 'الأمبير', 'المحسوب', '11.29', '0.745']) {
    expect(text).toContain(w);
  }
  await page.locator('dialog.export-sheet[open]').getByRole('button', { name: 'إغلاق' }).click();

  // Typing in a field the list wrote detaches it.
  await openInputTab(page);
  await formField(page, 'الأمبير المسحوب من المنزل').fill('12');
  await expect(page.getByTestId('appliances-state')).toHaveText(
    'عدد الأجهزة في القائمة 19؛ لم تُعتمد قيمها بعد',
  );

  // After a reload the list is kept.
  await page.reload();
  await expect(page.getByTestId('calculator-page')).toBeVisible();
  await openInputTab(page);
  await expect(page.getByTestId('appliances-state')).toHaveText(
    'عدد الأجهزة في القائمة 19؛ لم تُعتمد قيمها بعد',
  );
  await openGroup(page, 'حساب الحمل من الأجهزة');
  await expect(builder.getByTestId('load-line')).toHaveCount(house.length);
  // The form itself is kept between visits: the amps are the ones typed, not the list's.
  await expectLoadFields(page, { amps: '12' });
});

test('an applied list survives a reload and its section stays in the report', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCalculator(page);
  await openInputTab(page);
  await openGroup(page, 'حساب الحمل من الأجهزة');
  await addHouse(builderGroup(page));
  await builderGroup(page).getByTestId('input-apply').click();
  await page.reload();
  await expect(page.getByTestId('calculator-page')).toBeVisible();
  await openInputTab(page);
  await openGroup(page, 'الإعدادات المتقدمة');
  await expectLoadFields(page, houseTexts);
  await calculate(page);
  await page.getByRole('button', { name: 'نسخ النتائج' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('\nقائمة الأجهزة:\n- إنارة LED (لمبة 9–12 واط): 8 × 10 W');
  expect(copied).toContain('- الأمبير المحسوب: 11.29 A\n');
});

test('a figure out of range is marked and nothing is applied', async ({ page }) => {
  await openCalculator(page);
  await openInputTab(page);
  await openGroup(page, 'حساب الحمل من الأجهزة');
  const builder = builderGroup(page);
  await builder.getByLabel('ابحث عن جهاز', { exact: true }).fill('مكواة');
  await builder.locator('.appliance-result[data-preset="iron"]').click();
  const line = builder.getByTestId('load-line');
  await line.getByRole('button', { name: 'تعديل القيم' }).click();
  const watts = line.getByLabel('القدرة', { exact: true });
  await watts.fill('20000');
  await expect(watts).toHaveAttribute('aria-invalid', 'true');
  await expect(line).toContainText('القدرة من 1 إلى 10000 واط.');
  await line.getByLabel('ساعات النهار', { exact: true }).fill('20');
  await line.getByLabel('ساعات الليل', { exact: true }).fill('5');
  await expect(line).toContainText('مجموع ساعات النهار والليل للجهاز لا يتجاوز 24 ساعة.');
  await builder.getByTestId('input-apply').click();
  await expect(builder.getByTestId('input-refusal')).toHaveText(
    'بعض قيم الأجهزة خارج المجال المسموح؛ صحّح الحقول المعلَّمة أولًا، ولم يُعتمد شيء.',
  );
  await expectLoadFields(page, { amps: '10' });
  await expectNoAxeViolations(page, '[data-testid="group-appliances"]');
});

for (const width of [320, 360]) {
  test(`at ${String(width)} px every part of the input tab's builder stays inside its group`, async ({
    page,
  }) => {
    // Before the first load: the page is laid out at this size from its start.
    await page.setViewportSize({ width, height: 800 });
    await openCalculator(page);
    await openInputTab(page);
    await openGroup(page, 'حساب الحمل من الأجهزة');
    const builder = builderGroup(page);
    await addHouse(builder);
    // An open line (its figures) and an invalid one (its message) are the widest states.
    const line = builder.getByTestId('load-line').first();
    await line.getByRole('button', { name: 'تعديل القيم' }).click();
    await line.getByLabel('القدرة', { exact: true }).fill('0');
    await expect(line).toContainText('القدرة من 1 إلى 10000 واط.');
    await settleLayout(page, builder);
    const outside = await builder.evaluate((group) => {
      const box = group.getBoundingClientRect();
      return [...group.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${String(el.getAttribute('class'))}`);
    });
    expect(outside).toEqual([]);
  });
}

test('with 100 % average use and no list the card says what it means and offers the builder', async ({
  page,
}) => {
  await openCalculator(page);
  await calculate(page);
  const note = assumptionsCard(page).getByTestId('full-usage-note');
  await expect(note).toContainText('متوسط الاستخدام 100% يعني');
  await note.getByRole('button', { name: 'احسب الحمل من أجهزتي' }).click();
  await expect(builderGroup(page)).toHaveAttribute('open', '');
  await expect(builderGroup(page).getByLabel('ابحث عن جهاز', { exact: true })).toBeVisible();
});

test('a bad stored list is kept aside with a message and the page starts as usual', async ({
  page,
}) => {
  const bad = entry('{"version":1,"items":[{"name":"x"}]}');
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('list-seeded')) {
        sessionStorage.setItem('list-seeded', '1');
        localStorage.setItem(key, value);
      }
    },
    [listKey, bad] as const,
  );
  await openCalculator(page);
  await expect(snackbar(page)).toHaveText(
    'قائمة الأجهزة المحفوظة فيها قيمة غير مقبولة في الجهاز رقم 1؛ لم تُستخدم. احتُفظ بنسخة منها جانبًا على هذا الجهاز، ويمكنك حفظها في ملف من «المشاريع» ← «بيانات محفوظة جانبًا».',
  );
  // Copied as it was before anything replaces it: a later version's list survives this one.
  await expect.poll(() => readStorage(page, 'solar_appliance_list_backup_v1')).toBe(bad);
  await calculate(page);
});

test('screenshots of the builder, the assumptions card and the PDF section, both themes', async ({
  page,
}, testInfo) => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    await openFreshWizard(page, dark);
    await goToPage(page, 1);
    await page.getByRole('button', { name: 'لا أعرف الأمبير؟ احسبه من أجهزتي' }).click();
    const sheet = page.getByTestId('wizard-builder-sheet');
    const sheetBody = sheet.locator('.bottom-sheet-body');
    await addHouse(sheet);
    await sheet.getByLabel('ابحث عن جهاز', { exact: true }).fill('مبردة');
    await toTop(sheet.locator('.load-builder-intro'), sheetBody);
    await page.screenshot({ path: testInfo.outputPath(`builder-wizard-${theme}.png`) });
    await toTop(sheet.getByTestId('load-totals'), sheetBody);
    await page.screenshot({ path: testInfo.outputPath(`builder-wizard-totals-${theme}.png`) });
    await sheet.getByTestId('wizard-apply').click();
    await expect(sheet).toHaveCount(0);
    await waitForAnimations(page);
    await page.screenshot({ path: testInfo.outputPath(`wizard-1-list-${theme}.png`) });
    await goToPage(page, 3);
    await mainButton(page).click();
    await expect(page.getByTestId('calculator-page')).toBeVisible();
    await page.getByRole('button', { name: 'قرأت وفهمت' }).click();

    await openInputTab(page);
    await openGroup(page, 'حساب الحمل من الأجهزة');
    const line = builderGroup(page).getByTestId('load-line').nth(1);
    await line.getByRole('button', { name: 'تعديل القيم' }).click();
    await line.getByLabel('القدرة', { exact: true }).fill('0');
    const tab = page.locator('.tab-scroll[data-tab="input"]');
    await toTop(builderGroup(page), tab);
    await page.screenshot({ path: testInfo.outputPath(`builder-input-${theme}.png`) });
    await toTop(line, tab);
    await page.screenshot({ path: testInfo.outputPath(`builder-input-marked-${theme}.png`) });
    await line.getByLabel('القدرة', { exact: true }).fill('150');

    await calculate(page);
    await toTop(assumptionsCard(page), page.locator('.tab-scroll[data-tab="results"]'));
    await page.screenshot({ path: testInfo.outputPath(`assumptions-${theme}.png`) });
  }
  // The card's sentence for 100 % with no list.
  await page.evaluate(() => {
    localStorage.clear();
  });
  await openCalculator(page, { darkMode: true });
  await calculate(page);
  await toTop(assumptionsCard(page), page.locator('.tab-scroll[data-tab="results"]'));
  await page.screenshot({ path: testInfo.outputPath('assumptions-full-usage-dark.png') });
});
