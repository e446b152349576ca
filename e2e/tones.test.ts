/**
 * The colours of the status boxes and tiles follow what they say, at 360 × 800 in both themes:
 * the year's answer, its day-only warning, the savings card and the home tile are green for good
 * news, amber for a warning and the danger red for bad news. The worked example in Baghdad
 * (e2e/costs.test.ts works its figures): grid-charged, it never pays back in 10 years but with the
 * grid on all day the batteries never run empty; day-only, it pays back in 4 years 2 months but
 * without grid or generator the evening is left uncovered.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './helpers.ts';
import { formField, navItem, openGroup, openInputTab, type SetupSeed } from './support/app.ts';
import { scrollSettled, waitForAnimations } from './support/settle.ts';
import { calculateWorkedExample } from './support/worked-example.ts';

type Mode = NonNullable<SetupSeed['mode']>;
type Palette = 'green' | 'amber' | 'danger';

/** The worked example with Baghdad's costs (10 A before, 0 after) and the year on this preset. */
async function costsAndYear(page: Page, mode: Mode, preset: string, dark: boolean) {
  await calculateWorkedExample(page, mode, { darkMode: dark });
  await openInputTab(page);
  await openGroup(page, 'الكلفة والتوفير');
  const costs = page.getByTestId('group-costs');
  await costs.getByRole('switch', { name: 'احسب الكلفة والتوفير' }).check();
  await costs.getByRole('button', { name: 'بغداد' }).click();
  await formField(page, 'أمبيرات المولدة قبل المنظومة').fill('10');
  await formField(page, 'أمبيرات المولدة بعد المنظومة').fill('0');
  const year = page.getByTestId('group-simulation');
  if ((await year.getAttribute('open')) === null) await year.locator(':scope > summary').click();
  await page.getByTestId('simulation-switch').click();
  await page.getByTestId('hours-grid').locator(`.chip[data-preset="${preset}"]`).click();
  await page.getByTestId('nav-calculate').click();
  await expect(page.getByTestId('simulation-body')).toHaveAttribute('data-current', 'true');
}

/** Opens «الخلاصة» from the results tab. */
async function summaryLines(page: Page): Promise<void> {
  await page.locator('.tab-scroll[data-tab="results"]').getByTestId('open-summary').click();
  await expect(page.locator('dialog.summary-sheet[open]')).toBeVisible();
  await waitForAnimations(page);
}

const summaryLine = (page: Page, label: string): Locator =>
  page.locator('dialog.summary-sheet[open]').getByTestId('summary-line').filter({ hasText: label });

/** `el`'s colour at `property` is the palette colour `name` of the current theme. */
async function expectColour(el: Locator, property: string, name: Palette): Promise<void> {
  const [actual, wanted] = await el.evaluate(
    (node, [p, n]) => {
      const probe = document.createElement('span');
      probe.style.color = `var(--${n})`;
      node.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(node).getPropertyValue(p), colour];
    },
    [property, name] as const,
  );
  expect(actual).toBe(wanted);
}

async function shoot(page: Page, info: TestInfo, name: string, target: Locator): Promise<void> {
  await scrollSettled(page);
  await target.evaluate((el) => {
    el.scrollIntoView({ block: 'start', behavior: 'instant' });
  });
  await waitForAnimations(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`good news in green, bad news in red: batteries that never run empty, a cost never paid back (${theme})`, async ({
    page,
  }, info) => {
    await costsAndYear(page, 'fullDayGridCharge', 'gridAllDay', dark);
    const answer = page.getByTestId('simulation-answer');
    await expect(answer).toHaveText(
      'لا تنفد البطاريات في أي يوم من السنة؛ لا يبقى شيء من الحمل دون تغطية',
    );
    await expect(answer).toHaveAttribute('data-tone', 'good');
    await expectColour(answer, 'border-inline-start-color', 'green');

    const card = page.getByTestId('cost-card');
    await expect(page.getByTestId('cost-card-payback')).toContainText('لا تسترد الكلفة');
    await expect(card).toHaveAttribute('data-tone', 'bad');
    await expectColour(card.locator('.result-card-icon'), 'color', 'danger');
    await expectNoAxeViolations(page);
    await shoot(page, info, `tones-year-good-${theme}`, page.getByTestId('simulation-section'));
    await shoot(page, info, `tones-costs-bad-${theme}`, page.getByTestId('cost-results'));

    // «الخلاصة» says it in the same tones.
    await summaryLines(page);
    const paybackLine = summaryLine(page, 'مدة استرداد الكلفة');
    await expect(paybackLine).toContainText('لا تسترد الكلفة');
    await expect(paybackLine).toHaveAttribute('data-tone', 'bad');
    await expect(summaryLine(page, 'أيام نفاد البطاريات')).toHaveAttribute('data-tone', 'good');
    await expectNoAxeViolations(page, 'dialog[open]');
    await shoot(page, info, `tones-summary-bad-${theme}`, paybackLine);
    await page.locator('dialog.summary-sheet[open]').getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.locator('dialog.summary-sheet[open]')).toHaveCount(0);

    await navItem(page, 'الرئيسية').click();
    const tile = page.locator('.cost-tile');
    await expect(tile.getByTestId('overview-tile-value')).toContainText('لا تسترد الكلفة');
    await expect(tile).toHaveAttribute('data-colour', 'danger');
    await expectColour(tile.locator('.overview-tile-icon'), 'color', 'danger');
    await expectNoAxeViolations(page);
    await shoot(page, info, `tones-home-bad-${theme}`, tile);
  });

  test(`bad news in red, good news in green: a day left uncovered, a system that pays back (${theme})`, async ({
    page,
  }, info) => {
    await costsAndYear(page, 'dayOnly', 'gridNone', dark);
    const answer = page.getByTestId('simulation-answer');
    await expect(answer).toContainText('دون تغطية');
    await expect(answer).not.toContainText('لا يبقى شيء');
    await expect(answer).toHaveAttribute('data-tone', 'bad');
    await expectColour(answer, 'border-inline-start-color', 'danger');

    const card = page.getByTestId('cost-card');
    await expect(page.getByTestId('cost-card-payback')).toContainText('4 سنوات وشهران');
    await expect(card).toHaveAttribute('data-tone', 'good');
    await expectColour(card.locator('.result-card-icon'), 'color', 'green');
    await expectNoAxeViolations(page);
    await shoot(page, info, `tones-year-bad-${theme}`, page.getByTestId('simulation-section'));
    await summaryLines(page);
    await expect(summaryLine(page, 'مدة استرداد الكلفة')).toHaveAttribute('data-tone', 'good');
    await expect(summaryLine(page, 'الحمل دون تغطية')).toHaveAttribute('data-tone', 'bad');
    await page.locator('dialog.summary-sheet[open]').getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.locator('dialog.summary-sheet[open]')).toHaveCount(0);

    await navItem(page, 'الرئيسية').click();
    const tile = page.locator('.cost-tile');
    await expect(tile).toHaveAttribute('data-colour', 'green');
    await expectColour(tile.locator('.overview-tile-icon'), 'color', 'green');
    await expectNoAxeViolations(page);
    await shoot(page, info, `tones-home-good-${theme}`, tile);
  });
}
