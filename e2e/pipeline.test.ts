import { expect, test } from '@playwright/test';

test('the first screen is right to left and shows the computed panel count', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page).toHaveTitle('حاسبة منظومة الطاقة الشمسية');
  // The worked example in grid-charge mode needs 8 panels.
  await expect(page.getByTestId('panel-count')).toHaveText('8');
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
});
