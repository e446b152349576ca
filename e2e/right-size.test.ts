import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './helpers.ts';
import {
  fixClock,
  formField,
  navItem,
  openCalculator,
  openGroup,
  openInputTab,
  snackbar,
} from './support/app.ts';
import { scrollSettled, waitForAnimations } from './support/settle.ts';

/**
 * The right size in the browser at 360 × 800: the section's invitation while the year simulation
 * is off, the search in the worker once a preset switches it on, the three cards, the chart and a
 * point's sheet, applying a card (the two fields of the advanced group, «مختار» on the equipment
 * list) and going back to the rules' size, the home tile, in both themes. The house: Basra, 10 A,
 * batteries charged from the grid, the costs switched on with 10 A of the generator before.
 */

const section = (page: Page): Locator => page.getByTestId('right-size-section');
const answer = (page: Page): Locator => page.getByTestId('right-size-answer');
const sheet = (page: Page): Locator => page.locator('dialog.metric-sheet[open]');
const card = (page: Page, kind: 'rules' | 'best' | 'economy'): Locator =>
  page.getByTestId(`size-card-${kind}`);

async function calculate(page: Page): Promise<void> {
  await page.getByTestId('nav-calculate').click();
  await expect(page.locator('.tab-scroll[data-tab="results"]')).toBeVisible();
}

/** The house calculated, costs on with 10 A before; the results tab shows the invitation. */
async function openHouse(page: Page, darkMode: boolean): Promise<void> {
  await fixClock(page);
  await openCalculator(page, { location: 'البصرة', amps: 10, darkMode });
  await openInputTab(page);
  await openGroup(page, 'الكلفة والتوفير');
  await page
    .getByTestId('group-costs')
    .getByRole('switch', { name: 'احسب الكلفة والتوفير' })
    .check();
  await formField(page, 'أمبيرات المولدة قبل المنظومة').fill('10');
  await calculate(page);
  await expect(page.getByTestId('right-size-invite')).toBeVisible();
}

/** The invitation's preset switches the year on; the search answers for the current form. */
async function switchOnAndSearch(page: Page): Promise<void> {
  await section(page).locator('.right-size-preset[data-preset="grid4on4off"]').click();
  await expect(page.getByTestId('simulation-section')).toBeVisible();
  await expect(answer(page)).toHaveAttribute('data-current', 'true', { timeout: 30_000 });
}

/** The generator line: 10 A whenever the grid is off; the search follows with the kept amps. */
/** The input tab with the schedule's group open. */
async function openSchedule(page: Page): Promise<void> {
  await openInputTab(page);
  const group = page.getByTestId('group-simulation');
  if ((await group.getAttribute('open')) === null) await group.locator(':scope > summary').click();
  await expect(page.getByTestId('schedule-editor')).toBeVisible();
}

async function addGeneratorLine(page: Page): Promise<void> {
  await openSchedule(page);
  await page
    .getByTestId('hours-generator')
    .locator('.chip[data-preset="generatorWhenGridOff"]')
    .click();
  await page.getByLabel('اشتراك المولدة', { exact: true }).fill('10');
  await navItem(page, 'النتائج').click();
  await expect(answer(page)).toHaveAttribute('data-current', 'true', { timeout: 30_000 });
}

/** A screenshot with `target` at the top of its tab, clear of the floating bar. */
async function shoot(
  page: Page,
  info: TestInfo,
  name: string,
  target?: Locator,
  block: 'start' | 'center' = 'start',
): Promise<void> {
  await scrollSettled(page);
  await waitForAnimations(page);
  if (target) {
    await target.evaluate((el, where) => {
      el.scrollIntoView({ block: where, behavior: 'instant' });
    }, block);
    await scrollSettled(page);
  }
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the right size: cards, chart, a point's sheet, applying a card and clearing it (${theme})`, async ({
    page,
  }, info) => {
    await openHouse(page, theme === 'dark');
    await expectNoAxeViolations(page, '[data-testid="right-size-section"]');
    // The savings sheet says why the system does not pay back: the batteries replaced in 10 years.
    await page.getByTestId('cost-card').click();
    await expect(sheet(page).getByTestId('sheet-row').last()).toHaveText(
      /^لماذا لا تسترد الكلفة؟لا تسترد المنظومة كلفتها خلال 10 سنوات، وأكبر الأسباب استبدال البطاريات خلال المدة بكلفة [\d,]+ دينار\.$/,
    );
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await shoot(page, info, `right-size-invite-${theme}`, section(page));
    await switchOnAndSearch(page);
    await addGeneratorLine(page);

    // The sentence, three cards with their figures, the target picked.
    await expect(page.getByTestId('right-size-sentence')).not.toBeEmpty();
    // At these prices even the best size has not paid for itself in 10 years: the section says so.
    await expect(page.getByTestId('right-size-no-payback')).toHaveText(
      'لا يسترد أي حجم يبلغ هذا الهدف كلفته خلال 10 سنوات بهذه الأسعار؛ الأنسب هنا هو الأقل خسارة.',
    );
    for (const kind of ['rules', 'best', 'economy'] as const) {
      await expect(card(page, kind).locator('dd')).not.toHaveCount(0);
    }
    await expect(card(page, 'rules').locator('h3')).toHaveText('حسب القواعد');
    await expect(section(page).getByRole('radio', { name: /نادرًا/ })).toBeChecked();
    await expectNoAxeViolations(page, '[data-testid="right-size-section"]');
    await shoot(page, info, `right-size-section-${theme}`, section(page));
    await shoot(page, info, `right-size-cards-${theme}`, card(page, 'best'));
    await shoot(page, info, `right-size-chart-${theme}`, page.getByTestId('pareto-chart'));

    // A point of the chart opens its system.
    const points = page.getByTestId('pareto-point');
    expect(await points.count()).toBeGreaterThan(1);
    await page.locator('[data-testid="pareto-point"][data-roles~="best"]').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(/^منظومة من /);
    await expectNoAxeViolations(page, 'dialog.metric-sheet');
    await shoot(page, info, `right-size-sheet-${theme}`);
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // Applying the economy card: its counts in the two fields and its kept amps in the schedule
    // and the cost settings, «مختار» on the equipment list.
    const economy = card(page, 'economy');
    const figure = async (key: string) =>
      /^(\d+)/.exec(
        (await economy.locator(`[data-figure="${key}"] dd`).textContent()) ?? '',
      )?.[1] ?? '0';
    const panels = await figure('panels');
    const units = await figure('batteries');
    const amps = await figure('amps');
    await economy.getByRole('button', { name: 'اعتماد هذا الحجم' }).click();
    await expect(snackbar(page)).toContainText(
      `عدد الألواح المختار ${panels}، وعدد وحدات البطارية المختار ${units}، وأمبيرات المولدة بعد المنظومة ${amps}.`,
    );
    await expect(economy.getByTestId('size-card-applied')).toBeVisible();
    // The kept amps changed: the search runs again for them before the tab is left.
    await expect(answer(page)).toHaveAttribute('data-current', 'true', { timeout: 30_000 });
    await expect(page.getByTestId('details-card')).toContainText('مختار (حسب القواعد');
    // «الخلاصة» names the applied size after the year's figures.
    await page.locator('.tab-scroll[data-tab="results"]').getByTestId('open-summary').click();
    const summary = page.locator('dialog.summary-sheet[open]');
    await expect(summary.locator('.summary-section h3').last()).toHaveText('الحجم المناسب لبيتك');
    await expect(summary.getByTestId('summary-line').last()).toContainText('الأقل كلفة أولية');
    await shoot(
      page,
      info,
      `right-size-summary-${theme}`,
      summary.locator('.summary-section').last(),
      'center',
    );
    await summary.getByRole('button', { name: 'إغلاق' }).click();
    await expect(summary).toHaveCount(0);
    await openInputTab(page);
    await openGroup(page, 'الإعدادات المتقدمة');
    await expect(formField(page, 'عدد الألواح المختار')).toHaveValue(panels);
    await expect(formField(page, 'عدد وحدات البطارية المختار')).toHaveValue(units);
    await expect(formField(page, 'أمبيرات المولدة بعد المنظومة')).toHaveValue(amps);
    await shoot(
      page,
      info,
      `right-size-fields-${theme}`,
      page.locator('.field-row', { has: formField(page, 'عدد الألواح المختار') }),
      'center',
    );

    await openSchedule(page);
    await expect(page.getByLabel('اشتراك المولدة', { exact: true })).toHaveValue(amps);

    // The home tile opens the section.
    await navItem(page, 'الرئيسية').click();
    const tile = page.locator('.right-size-tile');
    await expect(tile).toContainText('الحجم المناسب');
    await shoot(page, info, `right-size-home-${theme}`, tile);
    await tile.click();
    await expect(section(page)).toBeInViewport();

    // Back to the rules' size: the fields empty again, no «مختار» anywhere.
    await expect(answer(page)).toHaveAttribute('data-current', 'true');
    await card(page, 'rules').getByRole('button', { name: 'اعتماد هذا الحجم' }).click();
    await expect(card(page, 'rules').getByTestId('size-card-applied')).toBeVisible();
    await expect(page.getByTestId('details-card')).not.toContainText('مختار');
    await openInputTab(page);
    await expect(formField(page, 'عدد الألواح المختار')).toHaveValue('');
  });
}
