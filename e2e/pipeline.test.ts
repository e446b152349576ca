import { expect, test } from '@playwright/test';
import { fixClock, openCalculator } from './support/app.ts';

/**
 * The whole pipeline in the browser: a stored setup fills the form, the centre button runs the
 * real engine, and the results tab shows its figures, right to left and without horizontal scroll.
 */
test('the stored setup is sized by the engine and shown on the results tab', async ({ page }) => {
  // The strict Content-Security-Policy must not block anything the app does.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // 1 April: a 12.5 h day in Samarra, long enough for the 10 daytime hours of the setup.
  await page.clock.setFixedTime(new Date('2026-04-01T09:00:00Z'));
  await openCalculator(page, { mode: 'fullDayGridCharge', amps: 10, dayHours: 10, nightHours: 14 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page).toHaveTitle('حاسبة منظومة الطاقة الشمسية');

  await page.getByTestId('nav-calculate').click();
  await expect(page.getByTestId('calculator-page')).toHaveAttribute('data-result', 'ready');
  const results = page.locator('.tab-scroll[data-tab="results"]');
  await expect(results).toBeVisible();
  // The worked example with the grid charging the bank: 8 panels of 650 W, a 4 kW class.
  await expect(results).toContainText('لوح × 650 واط');
  await expect(results).toContainText('4 kW');
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);

  // A sheet, the other tabs and their drawings, then no policy violation on the way.
  await results.getByTestId('result-card').first().click();
  await expect(page.locator('dialog.metric-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'التقرير', exact: true }).click();
  await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await expect(page.getByTestId('hero-card')).toBeVisible();
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});

test('on the shortest day a battery mode still sizes from the built-in sun hours', async ({
  page,
}) => {
  await fixClock(page);
  await openCalculator(page, { mode: 'fullDay', amps: 8, dayHours: 8, nightHours: 12 });
  await page.getByTestId('nav-calculate').click();
  await expect(page.getByTestId('calculator-page')).toHaveAttribute('data-result', 'ready');
});
