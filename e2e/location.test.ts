import { expect, test, type Page } from '@playwright/test';
import { fixed } from '../src/engine/format.ts';
import { arabicMonthName, iraqSolarLocationByName } from '../src/solar/catalogue.ts';
import { SolarTimeCalculator } from '../src/solar/sun-times.ts';
import {
  chooseCity,
  fakeRequestsFor,
  fixClock,
  fixedNoon,
  formField,
  navItem,
  openCalculator,
  openGroup,
  openInputTab,
  resetFakePoint,
  setFakeBehaviourFor,
} from './support/app.ts';

const card = (page: Page) => page.getByTestId('location-card');
const sunHoursField = (page: Page) => formField(page, 'ساعات الشمس المكافئة');
const source = (page: Page) => page.getByTestId('sun-hours-source');
const status = (page: Page) => page.getByTestId('solar-status');

const typedByHand = 'القيمة معدلة يدويًا؛ أعد اختيار الموقع لاسترجاع قيمة NASA.';
const builtIn = 'تقدير احتياطي للمحافظة؛ اضغط تحديث لجلب NASA عند إحداثيات المدينة.';
const offlineBuiltIn = 'تعذر الاتصال بـ NASA؛ استُخدمت النسخة المدمجة مؤقتًا.';

async function openLocationCard(page: Page): Promise<void> {
  await openInputTab(page);
  await openGroup(page, 'الإعدادات المتقدمة');
}

test.describe('the sun hours follow the city', () => {
  test('Mosul: its coordinates, the tilted dataset fills the field; typing stops that, choosing the city again restores it', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page);
    await openLocationCard(page);

    await formField(page, 'المحافظة').selectOption('صلاح الدين');
    await expect(formField(page, 'المدينة / مركز القضاء')).toHaveValue('صلاح الدين — تكريت');

    await formField(page, 'المحافظة').selectOption('نينوى');
    const city = formField(page, 'المدينة / مركز القضاء');
    await expect(city).toHaveValue('نينوى — الموصل');
    await expect(page.getByTestId('coordinates')).toHaveText(
      'إحداثيات الموصل: 36.3350°، 43.1189° — GeoNames',
    );
    // The fake service's Mosul climatology: 6.9 from January to November, 4.2 in December.
    await expect(sunHoursField(page)).toHaveValue('6.67');
    await expect(page.getByTestId('sun-hours-value')).toHaveText('6.67 ساعة شمس مكافئة/يوم');
    await expect(source(page)).toHaveText(/^NASA POWER مباشر — 2001–2020/);

    await sunHoursField(page).fill('6.1');
    await expect(source(page)).toHaveText(typedByHand);
    await expect(page.getByTestId('sun-hours-value')).toHaveText('6.10 ساعة شمس مكافئة/يوم');
    // Letters do not read as a number: the box shows the source value.
    await sunHoursField(page).fill('abc');
    await expect(page.getByTestId('sun-hours-value')).toHaveText('6.67 ساعة شمس مكافئة/يوم');

    await chooseCity(page, 'نينوى', 'سنجار');
    await chooseCity(page, 'نينوى', 'الموصل');
    await expect(sunHoursField(page)).toHaveValue('6.67');
    await expect(source(page)).toHaveText(/^NASA POWER مباشر — /);

    // The weakest-month basis: December's 4.20, the month in brackets, and the design window.
    await formField(page, 'أساس التصميم الشمسي').selectOption({ label: 'أضعف شهر شمسي' });
    await expect(sunHoursField(page)).toHaveValue('4.20');
    await expect(card(page)).toContainText(
      `تصميم محافظ لتغطية متوسط أضعف شهر شمسي (${arabicMonthName(12)})`,
    );
    const mosul = iraqSolarLocationByName('نينوى — الموصل');
    const design = SolarTimeCalculator.forLocation(mosul, {
      onDate: new Date(Date.UTC(fixedNoon.getFullYear(), 11, 21)),
    });
    await expect(page.getByTestId('design-window-note')).toHaveText(
      `نافذة التصميم في ${arabicMonthName(12)}: ${design.durationLabel}. أي تشغيل نهاري أطول منها لا يُضاف تلقائيًا إلى واجب البطارية.`,
    );
  });

  test("today's generation window, the surface lines and the footer follow the selection", async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page, { location: 'البصرة' });
    await openLocationCard(page);
    const basra = iraqSolarLocationByName('البصرة');
    const today = SolarTimeCalculator.forLocation(basra, { clock: { now: () => fixedNoon } });
    const window = page.getByTestId('window-box');
    await expect(window).toContainText(`نافذة التوليد ليوم ${today.dateLabel} — توقيت العراق`);
    for (const value of [today.sunriseLabel, today.sunsetLabel, today.durationLabel])
      await expect(window).toContainText(value);
    await expect(page.getByTestId('design-window-note')).toHaveCount(0);
    await expect(card(page)).toContainText('الفترة المنشورة حاليًا 2001–2020.');

    await formField(page, 'وضع سطح الألواح').selectOption({ label: 'سطح أفقي' });
    await expect(formField(page, 'وضع سطح الألواح')).toHaveValue('horizontal');
    await expect(card(page)).toContainText('إشعاع شمسي على سطح أفقي؛ لا يمثل الألواح المائلة');
    await expect(card(page)).toContainText('ويضم أحدث سنة شهرية مكتملة تنشرها NASA.');
    // Basra horizontal 2005–2024 from the fake service.
    await expect(sunHoursField(page)).toHaveValue('5.86');
  });

  test('a selection clears the result', async ({ page }) => {
    await fixClock(page);
    await openCalculator(page, { location: 'بغداد' });
    await expect(page.getByTestId('calculator-page')).toHaveAttribute('data-result', 'ready');
    await openInputTab(page);
    await formField(page, 'أساس التصميم الشمسي').selectOption({ label: 'أضعف شهر شمسي' });
    await expect(page.getByTestId('calculator-page')).toHaveAttribute('data-result', 'none');
  });
});

test.describe('when the NASA service fails', () => {
  // Cities no other test uses: their faults are scoped to their coordinates.
  const salman = iraqSolarLocationByName('المثنى — السلمان');
  const khidr = iraqSolarLocationByName('المثنى — الخضر');

  test('503: the status text under the card, the dot on the refresh button, the built-in value kept', async ({
    page,
    request,
  }) => {
    await setFakeBehaviourFor(request, salman, { status: 503 });
    await fixClock(page);
    await openCalculator(page, { location: salman.name });
    await expect(page.getByTestId('solar-data-button').getByTestId('alert-dot')).toBeVisible();

    await openLocationCard(page);
    await expect(status(page)).toHaveText(offlineBuiltIn);
    const profile = fixed(salman.valueFor('annualAverage', 'latitudeTilted'), 2);
    await expect(sunHoursField(page)).toHaveValue(profile);
    await expect(source(page)).toHaveText(builtIn);
    expect((await fakeRequestsFor(request, salman)).length).toBeGreaterThan(0);

    // Once the service answers again, the refresh button brings the data and clears the status.
    await resetFakePoint(request, salman);
    await page.getByTestId('location-refresh').click();
    await expect(status(page)).toHaveCount(0);
    await expect(source(page)).toHaveText(/^NASA POWER مباشر — /);
    await navItem(page, 'الرئيسية').click();
    await expect(page.getByTestId('alert-dot')).toHaveCount(0);
    await resetFakePoint(request, salman);
  });

  test('time-out: a spinner while waiting, then the status text; the selectors stay usable', async ({
    page,
    request,
  }) => {
    await setFakeBehaviourFor(request, khidr, { holdHead: true });
    await fixClock(page, { install: true });
    await openCalculator(page, { location: khidr.name });
    await openLocationCard(page);
    await expect(page.getByTestId('location-loading')).toBeVisible();
    await expect(page.getByTestId('location-refresh')).toHaveCount(0);
    await expect(formField(page, 'أساس التصميم الشمسي')).toBeEnabled();

    // The client gives up on a response head after 45 s of its clock.
    await page.clock.fastForward(46_000);
    await expect(status(page)).toHaveText(offlineBuiltIn);
    await expect(page.getByTestId('location-refresh')).toBeVisible();
    await expect(sunHoursField(page)).toHaveValue(
      fixed(khidr.valueFor('annualAverage', 'latitudeTilted'), 2),
    );
    await resetFakePoint(request, khidr);
  });
});
