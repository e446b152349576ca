/*
 * Checks in the browser how a city's climate shapes what the calculator says, from the lowest
 * design temperature in the form to the string voltage in summer heat and the year simulation. The
 * tests open the page at a named city, edit fields or switch the simulation on, and compare the
 * Arabic sentences that appear. Where the weather reply matters, the fake service is prepared for
 * the city's coordinates before the page opens, because the page may ask for it from then on. Many
 * cases run in both themes, with an accessibility check and screenshots.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './helpers.ts';
import {
  formField,
  openCalculator,
  openGroup,
  openInputTab,
  resetFakePoint,
  setFakeBehaviourFor,
  fixClock,
} from './support/app.ts';
import { scrollSettled, settleLayout } from './support/settle.ts';
import { findIraqSolarLocation } from '../src/solar/catalogue.ts';

/** Cities no other browser test uses, so the fake service's behaviours stay their own. */
function point(name: string): { latitude: number; longitude: number } {
  // A name the catalogue does not know stops the test here, instead of preparing the fake service
  // for a place the page never asks about.
  const location = findIraqSolarLocation(name);
  if (!location) throw new Error(name);
  return { latitude: location.latitude, longitude: location.longitude };
}
/**
 * The light and dark runs of the temperature loss test take one city each, and the refusal test
 * takes the third. A reset for one point therefore cannot undo a behaviour that another running
 * test depends on.
 */
const nasiriyah = 'ذي قار — الناصرية';
const shatra = 'ذي قار — الشطرة';
const diwaniyah = 'القادسية — الديوانية';

const themes = [false, true] as const;
/**
 * The theme's word goes into test titles and picture names. It keeps the titles of the looped
 * tests distinct, which Playwright requires within a file.
 */
const themeName = (dark: boolean) => (dark ? 'dark' : 'light');

/** The panel's datasheet group of the advanced settings, open. */
async function openPanelGroup(page: Page): Promise<void> {
  await openInputTab(page);
  // The outer group comes first, since the datasheet group lies inside it and cannot be reached
  // while it is closed.
  await openGroup(page, 'الإعدادات المتقدمة');
  await openGroup(page, 'مواصفات اللوح الكهربائية والسلاسل');
}

async function calculate(page: Page): Promise<void> {
  await page.getByTestId('nav-calculate').click();
  // This waits for the results tab, not for the year simulation. Tests that read the simulation
  // wait for its data-current attribute as well.
  await expect(page.locator('.tab-scroll[data-tab="results"]')).toBeVisible();
}

/** The element in view, the tab still, then the screen as the user sees it. */
async function shoot(page: Page, testInfo: TestInfo, target: string, name: string): Promise<void> {
  const element = page.locator(target);
  // The target has to match exactly one element, because the locator's actions fail on several.
  // Scrolling comes before the two waits, as it is what sets the tab moving.
  await element.scrollIntoViewIfNeeded();
  await scrollSettled(page);
  await settleLayout(page, element);
  // outputPath places the file in this test's own folder. The name must end in .png: the second
  // picture swaps that ending for "-element.png", and without it both would be written to the same
  // path.
  await page.screenshot({ path: testInfo.outputPath(name) });
  // The element alone, at the screen's own scale, to read its words.
  await element.screenshot({ path: testInfo.outputPath(name.replace(/\.png$/, '-element.png')) });
}

/** Switches the year simulation on in the input tab (its default schedule: no grid, no generator). */
async function switchSimulationOn(page: Page): Promise<void> {
  await openInputTab(page);
  const group = page.getByTestId('group-simulation');
  // A details element has the open attribute only while it is open, and a click on an open one
  // would close it. The :scope selector takes the group's own summary, not that of a group nested
  // inside.
  if ((await group.getAttribute('open')) === null) await group.locator(':scope > summary').click();
  await expect(page.getByTestId('schedule-editor')).toBeVisible();
  const toggle = page.getByTestId('simulation-switch');
  // The click flips the switch, so it has to be off beforehand. The check after it fails if the
  // click turned it off instead.
  await toggle.click();
  await expect(toggle).toBeChecked();
}

test.describe('the lowest design temperature follows the city', () => {
  for (const dark of themes) {
    test(`Penjwen's −25 °C with its source, a typed value says so (${themeName(dark)})`, async ({
      page,
    }, testInfo) => {
      await fixClock(page);
      await openCalculator(page, { location: 'السليمانية — بنجوين', darkMode: dark });
      await openPanelGroup(page);
      const field = formField(page, 'أدنى حرارة تصميم');
      const helper = page.locator('#field-minTemperature-helper');
      await expect(field).toHaveValue('-25');
      await expect(helper).toHaveText(
        'أدنى حرارة بنجوين من جدول المناخ: -25°C، المصدر: \u2068NRT, from the Kurdistan Region General Directorate of Meteorology and Seismology\u2069',
      );
      await expectNoAxeViolations(page, '[data-testid="group-panel"]');
      await shoot(
        page,
        testInfo,
        '#field-minTemperature-helper',
        `climate-min-temperature-${themeName(dark)}.png`,
      );

      // -10 is neither Penjwen's -25 nor Sulaymaniyah's -16, so after the change of city it can
      // only be the typed value. The helper text still moves on to the new city's figure.
      await field.fill('-10');
      await expect(helper).toHaveText('قيمة مدخلة يدويًا؛ جدول المناخ يعطي بنجوين -25°C');
      // Another city keeps the typed value.
      await formField(page, 'المحافظة').selectOption('السليمانية');
      await expect(field).toHaveValue('-10');
      await expect(helper).toHaveText('قيمة مدخلة يدويًا؛ جدول المناخ يعطي السليمانية -16°C');
    });
  }

  test('a typed value stays after a reload; an untouched one follows the new city', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page, { location: 'السليمانية — بنجوين' });
    await openPanelGroup(page);
    // Zero is the telling case: code that treats it as "nothing entered" would bring back the
    // table's -25 after the reload.
    await formField(page, 'أدنى حرارة تصميم').fill('0');
    await page.reload();
    await expect(page.getByTestId('calculator-page')).toBeVisible();
    await openPanelGroup(page);
    await expect(formField(page, 'أدنى حرارة تصميم')).toHaveValue('0');
  });
});

test.describe('the hot end of the strings', () => {
  for (const dark of themes) {
    test(`Hillah: a 120 V start needs 4 panels of 41.5 V in July's heat (${themeName(dark)})`, async ({
      page,
    }, testInfo) => {
      await fixClock(page);
      await openCalculator(page, { location: 'بابل — الحلة', mode: 'fullDay', darkMode: dark });
      await openPanelGroup(page);
      // The two inputs of the check sit in different groups: the panel's Vmp here, the inverter's
      // MPPT start in the group opened next.
      await formField(page, 'Vmp للوح').fill('41.5');
      await openGroup(page, 'فحص الإنفرتر الهجين قبل الشراء');
      await formField(page, 'بداية MPPT').fill('120');
      await calculate(page);
      // Three panels at 33.89 V would give about 101.7 V, under the 120 V start, while four give
      // 135.6 V. Four is therefore the shortest string that passes, although three would reach
      // 124.5 V at the datasheet's 41.5 V.
      const check = page.getByTestId('check-box').filter({ hasText: 'جهد السلسلة في حر الصيف' });
      await expect(check).toHaveAttribute('data-state', 'passed');
      // Baghdad's July 46 °C: a 77 °C cell, 33.89 V a panel; the rules' shortest string, 4.
      await expect(check.locator('.check-detail')).toHaveText(
        'أقصر سلسلة 4 لوح تعطي 135.6V عند خلية 77°C (Vmp 33.89V/لوح)، فوق بداية MPPT 120V.',
      );
      await expectNoAxeViolations(page, '[data-testid="compatibility-card"]');
      await shoot(
        page,
        testInfo,
        '[data-testid="check-box"]:has-text("جهد السلسلة في حر الصيف")',
        `climate-hot-check-${themeName(dark)}.png`,
      );
    });
  }
});

test.describe('the year with the weather', () => {
  for (const dark of themes) {
    test(`the temperature loss of July and January, and NASA's temperatures named (${themeName(dark)})`, async ({
      page,
      request,
    }, testInfo) => {
      const where = dark ? shatra : nasiriyah;
      // The reset precedes the opening of the page, so that no behaviour set earlier for this
      // point can colour the reply.
      await resetFakePoint(request, point(where));
      await fixClock(page);
      await openCalculator(page, { location: where, mode: 'fullDay', darkMode: dark });
      await switchSimulationOn(page);
      await calculate(page);
      // The attribute turns true once the simulation shown belongs to the present inputs. Reading
      // the sentences earlier could catch an unfinished or outdated one.
      await expect(page.getByTestId('simulation-body')).toHaveAttribute('data-current', 'true');
      // The pattern fixes the sentence and its two months but leaves the percentages open, so the
      // test does not depend on the simulation's exact figures.
      await expect(page.getByTestId('simulation-temperature-loss')).toHaveText(
        /^تأخذ حرارة الخلايا [\d.]+% من طاقة تموز و[\d.]+% من طاقة كانون الثاني\.$/,
      );
      await expect(page.getByTestId('simulation-temperatures')).toHaveText(
        'مناخية NASA POWER 2001–2020 (درجة حرارة الهواء على ارتفاع 2 م)',
      );
      await expectNoAxeViolations(page, '[data-testid="simulation-section"]');
      await shoot(
        page,
        testInfo,
        '[data-testid="simulation-temperature-loss"]',
        `climate-temperature-loss-${themeName(dark)}.png`,
      );
    });
  }

  test('temperatures ×10 are refused: the irradiation stays NASA’s, the table’s temperatures stand in', async ({
    page,
    request,
  }, testInfo) => {
    const where = point(diwaniyah);
    // Only the temperatures are multiplied: a month of 30 °C would arrive as 300 °C, while the
    // irradiation in the same reply stays believable. That lets the test tell a partial refusal
    // from a complete one.
    await setFakeBehaviourFor(request, where, { climatology: { temperatureFactor: 10 } });
    await fixClock(page);
    await openCalculator(page, { location: diwaniyah, mode: 'fullDay' });
    await switchSimulationOn(page);
    await calculate(page);
    await expect(page.getByTestId('simulation-body')).toHaveAttribute('data-current', 'true');
    // The pattern is tied to the start only; whatever follows the name of the Baghdad station is
    // left open.
    await expect(page.getByTestId('simulation-temperatures')).toHaveText(
      /^رُفضت درجات الحرارة في رد NASA POWER لأنها خارج المدى المعقول؛ استُخدم الجدول المدمج: محطة بغداد /,
    );
    // The daily series stays NASA's: the irradiation of the reply was kept.
    await expect(page.getByTestId('simulation-source')).toHaveText(/^سلسلة NASA POWER اليومية/);
    await shoot(
      page,
      testInfo,
      '[data-testid="simulation-temperatures"]',
      'climate-temperatures-refused-light.png',
    );
    // The point returns to its ordinary behaviour, so the tenfold temperatures do not outlast this
    // test.
    await resetFakePoint(request, where);
  });

  for (const dark of themes) {
    test(`a day-only shop in Baqubah's December: the hours the panels cover, and what covers the rest (${themeName(dark)})`, async ({
      page,
    }, testInfo) => {
      await fixClock(page);
      // Eight hours by day and no battery leave the panels as the only source, so any shortfall in
      // December shows up as uncovered load.
      await openCalculator(page, {
        location: 'ديالى — بعقوبة',
        mode: 'dayOnly',
        dayHours: 8,
        darkMode: dark,
      });
      await switchSimulationOn(page);
      await calculate(page);
      await expect(page.getByTestId('simulation-body')).toHaveAttribute('data-current', 'true');
      // The pattern below accepts any whole hours, percentage and kWh, but fixes the wording for a
      // month in which no hour is covered in full. A result with even one fully covered hour would
      // need another sentence and fail.
      const warning = page.getByTestId('simulation-day-only-warning');
      // December's sun on an array sized for the year's average: it covers no hour whole.
      await expect(warning).toHaveText(
        /^في كانون الأول لا تغطي الألواح الحمل كاملًا في أي ساعة من اليوم المتوسط، وتعطي جزءًا منه من \d\d:00 إلى \d\d:00، ويبقى \d+% من حمل الشهر دون تغطية\. ما يبقى \([\d.]+ kWh يوميًا\) يحتاج بطارية \(نمط نهاري وليلي\) أو الكهرباء الوطنية أو المولدة في الساعات الأخرى\.$/,
      );
      await expectNoAxeViolations(page, '[data-testid="simulation-section"]');
      await shoot(
        page,
        testInfo,
        '[data-testid="simulation-day-only-warning"]',
        `climate-day-only-warning-${themeName(dark)}.png`,
      );
    });
  }
});
