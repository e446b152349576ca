/**
 * Back and Forward as on an Android phone: the wizard's steps, the calculator page's tabs and every
 * open sheet or dialog are entries of the session history; Back closes what is open first, then
 * returns to the previous step or tab with what was typed; Back from the first one leaves the app;
 * a reload keeps the tab.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  advance,
  backButton,
  chooseCity,
  expectNoAxeViolations,
  expectWizardPage,
  mainButton,
  openFreshWizard,
  winterNoon,
} from './helpers.ts';
import { formField, navItem, openCalculator, openInputTab } from './support/app.ts';
import { calculateWorkedExample } from './support/worked-example.ts';
import { waitForAnimations } from './support/settle.ts';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(winterNoon);
});

const shownTab = (page: Page) => page.getByTestId('tab-scroll');

/** Back or Forward, once the app has handled the move (its `popstate`) and the screen is still. */
async function move(page: Page, direction: 'back' | 'forward'): Promise<void> {
  await page.evaluate(async (d) => {
    const moved = new Promise((resolve) => {
      addEventListener('popstate', resolve, { once: true });
    });
    if (d === 'back') history.back();
    else history.forward();
    await moved;
  }, direction);
  await waitForAnimations(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the wizard: Back and Forward go through its steps with the answers typed (${theme})`, async ({
    page,
  }) => {
    await openFreshWizard(page, dark);
    await advance(page);
    await page.getByLabel('الأمبير المطلوب').fill('23');
    await advance(page);
    await page.getByText('نهاري وليلي — شحن من الطاقة الشمسية', { exact: true }).click();
    await mainButton(page).click();
    await page.getByLabel('ساعات التشغيل النهارية').fill('9');
    await mainButton(page).click();
    await expectWizardPage(page, 3);
    await chooseCity(page, 'البصرة', 'الزبير');

    // Back on step 4 is step 3, not the page before the app, with the mode and hours kept.
    await move(page, 'back');
    await expectWizardPage(page, 2);
    await expect(
      page.getByRole('radio', { name: /نهاري وليلي — شحن من الطاقة الشمسية/ }),
    ).toBeChecked();
    await expectNoAxeViolations(page);
    await move(page, 'back');
    await expectWizardPage(page, 1);
    await expect(page.getByLabel('الأمبير المطلوب')).toHaveValue('23');
    await move(page, 'forward');
    await move(page, 'forward');
    await expectWizardPage(page, 3);
    await expect(page.getByLabel('المدينة / مركز القضاء').locator('option:checked')).toHaveText(
      'الزبير',
    );
    // «السابق» is a step back in the history too: Back then goes on to the step before.
    await backButton(page).click();
    await expectWizardPage(page, 2);
    await move(page, 'back');
    await expectWizardPage(page, 1);

    // The case: out of the app by Back and in again by Forward, the wizard is where it
    // was, with the amps typed, not at 1/4 with 10 A.
    await move(page, 'back');
    await expectWizardPage(page, 0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expectWizardPage(page, 0);
    await page.goForward();
    await expectWizardPage(page, 1);
    await expect(page.getByLabel('الأمبير المطلوب')).toHaveValue('23');
    await page.reload();
    await expectWizardPage(page, 1);
    await expect(page.getByLabel('الأمبير المطلوب')).toHaveValue('23');
    await expectNoAxeViolations(page);
  });

  test(`the page: Back returns through the tabs with what was typed, then leaves from home (${theme})`, async ({
    page,
  }) => {
    await openCalculator(page, { darkMode: dark });
    await openInputTab(page);
    await formField(page, 'الأمبير المسحوب من المنزل').fill('14');
    await navItem(page, 'النتائج').click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');
    await navItem(page, 'التقرير').click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'reports');

    await move(page, 'back');
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');
    await move(page, 'back');
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'input');
    await expect(formField(page, 'الأمبير المسحوب من المنزل')).toHaveValue('14');
    await expectNoAxeViolations(page);
    await move(page, 'forward');
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');

    // A reload keeps the tab; Back still knows the tabs before it.
    await page.reload();
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');
    await expect(navItem(page, 'النتائج')).toHaveAttribute('aria-current', 'page');
    // The stored theme comes back with a cross-fade of its own.
    await expect(page.locator(':root')).toHaveAttribute('data-theme', theme);
    await waitForAnimations(page);
    await move(page, 'back');
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'input');

    // Home is the first entry however it is reached: Back from it leaves the app.
    await navItem(page, 'الرئيسية').click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'home');
    await expectNoAxeViolations(page);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test(`a sheet or dialog: Back closes it first and stays on its tab; Forward does not reopen it (${theme})`, async ({
    page,
  }) => {
    await calculateWorkedExample(page, 'fullDay', { darkMode: dark });
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');
    const sheet = page.getByTestId('metric-sheet');
    await page.getByTestId('result-card').nth(3).click();
    await expect(sheet).toBeVisible();
    await expectNoAxeViolations(page);
    await move(page, 'back');
    await expect(sheet).toHaveCount(0);
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');
    await move(page, 'forward');
    await expect(sheet).toHaveCount(0);
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'results');

    // Closed by its own button, the sheet takes its entry with it: Back goes to the tab before.
    await page.getByTestId('result-card').nth(3).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toHaveCount(0);
    await move(page, 'back');
    await expect(shownTab(page)).not.toHaveAttribute('data-tab', 'results');

    // The reset question is a dialog of the same kind.
    await navItem(page, 'الرئيسية').click();
    await page.getByTestId('quick-actions').getByRole('button', { name: 'إعادة الضبط' }).click();
    const dialog = page.locator('dialog.reset-dialog');
    await expect(dialog).toBeVisible();
    await move(page, 'back');
    await expect(dialog).toBeHidden();
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'home');
    await expect(page.getByTestId('calculator-page')).toBeVisible();
  });
}

test('the wizard’s appliance builder: Back closes the sheet and stays on the step', async ({
  page,
}) => {
  await openFreshWizard(page, false);
  await advance(page);
  await page.getByRole('button', { name: 'لا أعرف الأمبير؟ احسبه من أجهزتي' }).click();
  const builder = page.getByTestId('wizard-builder-sheet');
  await expect(builder).toBeVisible();
  await move(page, 'back');
  await expect(builder).toHaveCount(0);
  await expectWizardPage(page, 1);
  await move(page, 'back');
  await expectWizardPage(page, 0);
});

test('after the wizard, Back on the page leaves the app instead of going into the wizard again', async ({
  page,
}) => {
  await openFreshWizard(page, false);
  for (let step = 0; step < 3; step++) await advance(page);
  await mainButton(page).click();
  await expect(page.getByTestId('calculator-page')).toBeVisible();
  const disclaimer = page.locator('dialog.disclaimer');
  await expect(disclaimer).toBeVisible();
  // The disclaimer keeps its own entry: Back leaves it on screen.
  await move(page, 'back');
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: 'قرأت وفهمت' }).click();
  await expect(disclaimer).toHaveCount(0);
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'home');
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expect(page.getByTestId('calculator-page')).toBeVisible();
  await expect(page.getByTestId('step-counter')).toHaveCount(0);
});
