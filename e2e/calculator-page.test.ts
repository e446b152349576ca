import { expect, test, type Page } from '@playwright/test';
import {
  expectNewMessage,
  fixClock,
  formField,
  navItem,
  openCalculator,
  openInputTab,
  snackbar,
} from './support/app.ts';
import { expectNoAxeViolations, fingerDown } from './helpers.ts';
import { frames, waitForAnimations } from './support/settle.ts';

const page$ = {
  root: (page: Page) => page.getByTestId('calculator-page'),
  header: (page: Page) => page.getByTestId('page-header'),
  tab: (page: Page, name: string) => page.locator(`.tab-scroll[data-tab="${name}"]`),
  quickAction: (page: Page, label: string) =>
    page.getByTestId('quick-actions').getByRole('button', { name: label, exact: true }),
  resetDialog: (page: Page) => page.getByRole('dialog', { name: 'إعادة ضبط المنظومة الشمسية؟' }),
};

test.describe('the stored setup and the first frame', () => {
  test('the form carries the setup, the first calculation runs, the header shows for 4 s', async ({
    page,
  }) => {
    await fixClock(page, { install: true });
    await openCalculator(page, {
      amps: 12.5,
      mode: 'fullDay',
      dayHours: 9,
      nightHours: 6,
      location: 'بغداد',
    });
    await expect(page$.header(page)).toBeVisible();
    await expect(page$.header(page)).toContainText('فيرلان');
    await expect(page$.root(page)).toHaveAttribute('data-result', 'ready');

    // 4 s later the header leaves (its exit motion is half a second) and does not come back.
    await page.clock.fastForward(3_500);
    await expect(page$.header(page)).toBeVisible();
    await page.clock.fastForward(1_200);
    await expect(page$.header(page)).toHaveCount(0);

    await openInputTab(page);
    await expect(formField(page, 'الأمبير المسحوب من المنزل')).toHaveValue('12.5');
    await expect(formField(page, 'تشغيل أثناء وجود الشمس')).toHaveValue('9');
    await expect(formField(page, 'تشغيل من البطارية')).toHaveValue('6');
    await expect(page.locator('.mode-card[data-mode="fullDay"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(formField(page, 'المحافظة')).toHaveValue('بغداد');

    await navItem(page, 'الرئيسية').click();
    await expect(page$.header(page)).toHaveCount(0);
  });

  test('the close button hides the header at once', async ({ page }) => {
    await fixClock(page, { install: true });
    await openCalculator(page);
    await page$.header(page).getByRole('button', { name: 'إخفاء' }).click();
    await expect(page$.header(page)).toHaveCount(0);
  });

  test('a day-only setup keeps the default battery hours', async ({ page }) => {
    await fixClock(page);
    await openCalculator(page, { mode: 'dayOnly', dayHours: 8, nightHours: 0 });
    await openInputTab(page);
    await expect(formField(page, 'تشغيل من البطارية')).toHaveCount(0);
    await page.locator('.mode-card[data-mode="fullDay"]').click();
    await expect(formField(page, 'تشغيل من البطارية')).toHaveValue('14');
  });
});

test.describe('theme and reset', () => {
  test('the theme button turns the app dark, and the choice survives a reload', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('data-theme', 'light');
    await page.getByRole('button', { name: 'تفعيل الوضع الليلي' }).click();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: 'تفعيل الوضع النهاري' })).toBeVisible();

    await page.reload();
    await expect(page$.root(page)).toBeVisible();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: 'تفعيل الوضع النهاري' })).toBeVisible();
  });

  test('cancelling or dismissing the reset dialog changes nothing; confirming brings the wizard back', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page, { amps: 30 });

    await page$.quickAction(page, 'إعادة الضبط').click();
    await expect(page$.resetDialog(page)).toBeVisible();
    await expect(page$.resetDialog(page)).toContainText('لن تُحذف تقارير Excel أو PDF');
    await expectNoAxeViolations(page, '.reset-dialog', { allRules: true });
    await page$.resetDialog(page).getByRole('button', { name: 'إلغاء' }).click();
    await expect(page$.resetDialog(page)).toBeHidden();

    // A tap on the backdrop and Escape close it without an answer.
    await page$.quickAction(page, 'إعادة الضبط').click();
    await page.mouse.click(5, 5);
    await expect(page$.resetDialog(page)).toBeHidden();
    await page$.quickAction(page, 'إعادة الضبط').click();
    await page.keyboard.press('Escape');
    await expect(page$.resetDialog(page)).toBeHidden();

    await openInputTab(page);
    await expect(formField(page, 'الأمبير المسحوب من المنزل')).toHaveValue('30');
    expect(
      await page.evaluate(() => localStorage.getItem('solar_onboarding_completed_v1')),
    ).not.toBe(null);

    await navItem(page, 'الرئيسية').click();
    await page$.quickAction(page, 'إعادة الضبط').click();
    await page$.resetDialog(page).getByRole('button', { name: 'إعادة الضبط' }).click();
    await expect(page$.root(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'مرحبًا بك في فيرلان' })).toBeVisible();
    await page.locator('.wizard-buttons .btn-filled').click();
    await expect(page.getByLabel('الأمبير المطلوب')).toHaveValue('10');
  });
});

test.describe('tooltips on touch', () => {
  for (const [name, tooltip] of [
    ['theme-button', 'تفعيل الوضع الليلي'],
    ['nav-calculate', 'احسب المنظومة'],
  ] as const) {
    test(`a long press on ${name} shows "${tooltip}" until 1.5 s after the finger lifts, and does not tap it`, async ({
      page,
    }) => {
      // The browser's own timers, unfaked: the test measures the bubble's delays in the page.
      await openCalculator(page);
      const bubble = page.getByTestId('tooltip');
      await bubble.waitFor({ state: 'attached' });
      // The page notes when the finger went down and up and when the bubble opened and closed,
      // so that the test's own delays on a busy machine do not count.
      await page.evaluate(() => {
        const log: { type: string; at: number }[] = [];
        (window as unknown as { tipLog: typeof log }).tipLog = log;
        const note = (type: string) => log.push({ type, at: performance.now() });
        document.addEventListener('pointerdown', () => note('down'), true);
        document.addEventListener('pointerup', () => note('up'), true);
        document.querySelector('[data-testid="tooltip"]')?.addEventListener('toggle', (e) => {
          note((e as ToggleEvent).newState);
        });
      });
      // The page's entrance (the header sliding in) has ended before the boxes are read.
      await waitForAnimations(page);
      const box = await page.getByTestId(name).boundingBox();
      if (!box) throw new Error(`${name} is not on screen`);
      const lift = await fingerDown(page, box.x + box.width / 2, box.y + box.height / 2);
      await expect(bubble).toBeVisible();
      await expect(bubble).toHaveText(tooltip);
      // The bubble stands clear of the button, inside the screen.
      await waitForAnimations(page);
      const shown = await bubble.boundingBox();
      expect(shown && (shown.y + shown.height <= box.y || shown.y >= box.y + box.height)).toBe(
        true,
      );
      expect(shown && shown.x >= 0 && shown.x + shown.width <= 360).toBe(true);
      await lift();
      await expect(bubble).toBeHidden({ timeout: 15_000 });
      const log = await page.evaluate(
        () => (window as unknown as { tipLog: { type: string; at: number }[] }).tipLog,
      );
      const at = (type: string) => log.find((e) => e.type === type)?.at ?? NaN;
      expect(at('open') - at('down')).toBeGreaterThanOrEqual(490);
      expect(at('closed') - at('up')).toBeGreaterThanOrEqual(1490);
      // The long press was no tap: the theme is unchanged, the home tab still shown.
      await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
      await expect(page.getByTestId('tab-scroll')).toHaveAttribute('data-tab', 'home');
    });
  }

  test('a short tap still taps', async ({ page }) => {
    await fixClock(page);
    await openCalculator(page);
    await page.getByTestId('theme-button').tap();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByTestId('tooltip')).toBeHidden();
  });
});

test.describe('navigation', () => {
  test('results and reports without a result: their message, and still their tab', async ({
    page,
  }) => {
    await fixClock(page);
    // An amps value the rules refuse: the first calculation leaves no result.
    await openCalculator(page, { location: 'الأنبار — الفلوجة' });
    await expect(page$.root(page)).toHaveAttribute('data-result', 'ready');
    // Any edit of the form removes the result.
    await openInputTab(page);
    await formField(page, 'الأمبير المسحوب من المنزل').fill('11');
    await expect(page$.root(page)).toHaveAttribute('data-result', 'none');
    await expectNewMessage(
      page,
      () => navItem(page, 'النتائج').click(),
      'اضغط «احسب المنظومة» أولًا لإظهار النتائج.',
    );
    await expect(page$.tab(page, 'results')).toBeVisible();
    await expect(navItem(page, 'النتائج')).toHaveAttribute('aria-current', 'page');

    // The next message closes the current one instead of waiting behind it.
    await expectNewMessage(
      page,
      () => navItem(page, 'التقرير').click(),
      'احسب المنظومة أولًا حتى تصبح التقارير متاحة.',
    );
    await expect(snackbar(page)).toHaveCount(1);
    await expect(page$.tab(page, 'reports')).toBeVisible();
  });

  test('the centre button calculates and shows the results tab', async ({ page }) => {
    await fixClock(page);
    await openCalculator(page);
    const centre = page.getByRole('button', { name: 'احسب المنظومة', exact: true });
    await expect(centre).toHaveAttribute('title', 'احسب المنظومة');
    await centre.click();
    await expect(page$.tab(page, 'results')).toBeVisible();
    await expect(page$.root(page)).toHaveAttribute('data-result', 'ready');
  });

  test('sections are scrolled to 4 % below the top; home closes the keyboard and goes to its top', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page);
    const input = page$.tab(page, 'input');
    const sectionTop = (anchor: string) =>
      input.evaluate((e, a) => {
        const section = e.querySelector(`[data-section-anchor="${a}"]`);
        if (!section) return NaN;
        return Math.round(section.getBoundingClientRect().top - e.getBoundingClientRect().top);
      }, anchor);
    const gap = Math.round(800 * 0.04);

    await page$.quickAction(page, 'الشمس').click();
    await expect(input).toBeVisible();
    await expect.poll(() => sectionTop('location')).toBe(gap);

    await formField(page, 'المحافظة').focus();
    await navItem(page, 'الرئيسية').click();
    await expect(page$.tab(page, 'home')).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('SELECT');
    await expect.poll(() => page$.tab(page, 'home').evaluate((e) => e.scrollTop)).toBe(0);

    // From the home tab the input entry scrolls up to the input panel.
    await navItem(page, 'الإدخال').click();
    await expect.poll(() => sectionTop('input')).toBeGreaterThanOrEqual(gap - 1);
    await expect.poll(() => sectionTop('input')).toBeLessThanOrEqual(gap + 1);
    await expect(navItem(page, 'الإدخال')).toHaveAttribute('aria-current', 'page');
  });

  test('a section scrolled to keeps its place when a part above it changes height during and after the motion', async ({
    page,
  }) => {
    // A view above the section that finishes loading while the page scrolls (a feature's part, a
    // late chunk) changes its height: the section still ends 4 % below the top.
    await fixClock(page);
    await openCalculator(page);
    await expect(page$.root(page)).toHaveAttribute('data-result', 'ready');
    const input = page$.tab(page, 'input');
    const gap = Math.round(800 * 0.04);
    const sectionTop = () =>
      input.evaluate((e) => {
        const section = e.querySelector('[data-section-anchor="location"]');
        if (!section) return NaN;
        return Math.round(section.getBoundingClientRect().top - e.getBoundingClientRect().top);
      });
    await page.evaluate(async () => {
      const tab = () => document.querySelector<HTMLElement>('.tab-scroll[data-tab="input"]');
      const sun = [
        ...document.querySelectorAll<HTMLButtonElement>('[data-testid="quick-actions"] button'),
      ].find((b) => b.textContent.trim() === 'الشمس');
      sun?.click();
      // Once the motion is under way, the first part of the tab grows by 120 px.
      await new Promise<void>((resolve) => {
        const check = () => {
          if ((tab()?.scrollTop ?? 0) > 40) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const first = tab()?.querySelector<HTMLElement>('[data-section-anchor]');
      if (first) first.style.paddingTop = '120px';
    });
    await expect.poll(sectionTop).toBe(gap);
    // Just after the motion the same part shrinks back by 120 px.
    await input.evaluate((e) => {
      const first = e.querySelector<HTMLElement>('[data-section-anchor]');
      if (first) first.style.paddingTop = '';
    });
    await expect.poll(sectionTop).toBe(gap);
  });

  test('a scroll by hand during the motion to a section is kept, not pulled back', async ({
    page,
  }) => {
    await fixClock(page);
    await openCalculator(page);
    await expect(page$.root(page)).toHaveAttribute('data-result', 'ready');
    await page.evaluate(async () => {
      const tab = () => document.querySelector<HTMLElement>('.tab-scroll[data-tab="input"]');
      const sun = [
        ...document.querySelectorAll<HTMLButtonElement>('[data-testid="quick-actions"] button'),
      ].find((b) => b.textContent.trim() === 'الشمس');
      sun?.click();
      // Once the motion to the location card is under way, a finger takes the column back up.
      await new Promise<void>((resolve) => {
        const check = () => {
          if ((tab()?.scrollTop ?? 0) > 40) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const column = tab();
      if (column) column.scrollTop = 0;
    });
    // The motion moves the column in every frame while it runs: had it not given way, three
    // frames would have pulled the column down again.
    await frames(page, 3);
    const kept = await page$.tab(page, 'input').evaluate((e) => e.scrollTop);
    expect(kept).toBeLessThan(2);
  });
});
