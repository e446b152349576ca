/**
 * The small things a phone user meets, at 360 × 800 (and 320 px and 800 × 360 where named) in
 * both themes: the project name typed into an empty field, the cost group's drop-down at its
 * natural height, a compact bar on a phone on its side, no text under 12 px at 320 px, input
 * groups that stay open across tabs, and the "ready offline" message clear of the wizard's dots.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { entry, expectNoAxeViolations, keys, startStaticServer } from './helpers.ts';
import {
  expectOfflineReady,
  fixClock,
  formField,
  navItem,
  openCalculator,
  openGroup,
  openInputTab,
} from './support/app.ts';
import { resizeViewport, settleLayout, waitForAnimations } from './support/settle.ts';
import { calculateWorkedExample } from './support/worked-example.ts';

type Box = { x: number; y: number; width: number; height: number };

async function box(el: Locator): Promise<Box> {
  const b = await el.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await waitForAnimations(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Text shown under `px` in `scope`: its own font size, an SVG text's as drawn on the screen. */
async function textsUnder(scope: Locator, px: number): Promise<string[]> {
  return scope.evaluate((root, limit) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]:not(svg)')) continue;
      let size = parseFloat(style.fontSize);
      if (el instanceof SVGElement) size *= el.closest('svg')?.getScreenCTM()?.a ?? 1;
      if (size < limit - 0.05) found.push(`${text} (${size.toFixed(1)} px)`);
    }
    return found;
  }, px);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`at 320 px no text is under 12 px: home, results and the input tab (${theme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await calculateWorkedExample(page, 'fullDay', { darkMode: dark });
    const shown = page.locator('.tab-scroll');
    await settleLayout(page);
    const results = await textsUnder(shown, 12);
    await navItem(page, 'الرئيسية').click();
    await settleLayout(page);
    const home = await textsUnder(shown, 12);
    await openInputTab(page);
    await openGroup(page, 'الإعدادات المتقدمة');
    await settleLayout(page);
    const input = await textsUnder(shown, 12);
    const nav = await textsUnder(page.locator('nav.bottom-nav'), 12);
    expect({ results, home, input, nav }).toEqual({ results: [], home: [], input: [], nav: [] });
    await expectNoAxeViolations(page);
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the project name: an empty field with an example, what is typed is the whole name (${theme})`, async ({
    page,
  }, info) => {
    await fixClock(page);
    await openCalculator(page, { mode: 'fullDay', location: 'البصرة', darkMode: dark });
    const sheet = page.getByTestId('projects-sheet');
    const open = async () => {
      await page.getByTestId('projects-button').click();
      await expect(sheet.locator('[aria-busy="true"]')).toHaveCount(0);
      await waitForAnimations(page);
    };
    await open();
    const name = sheet.getByLabel('اسم المشروع', { exact: true });
    await expect(name).toHaveValue('');
    await expect(name).toHaveAttribute('placeholder', 'مثال: بيت أبو علي — الدورة');
    await expectNoAxeViolations(page, 'dialog[open]');
    await shoot(page, info, `phone-project-name-${theme}`);
    // Saved with the field left empty, a project takes the city's name, as before.
    await sheet.getByRole('button', { name: 'حفظ كمشروع جديد' }).click();
    await expect(sheet.getByTestId('projects-notice')).toHaveText('حُفظ المشروع «البصرة».');
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toBeHidden();
    // Typed key by key, as on a phone: nothing is there before the first letter.
    await open();
    await expect(name).toHaveValue('');
    await name.pressSequentially('بيت أبو علي');
    await sheet.getByRole('button', { name: 'حفظ كمشروع جديد' }).click();
    await expect(sheet.getByTestId('projects-notice')).toHaveText('حُفظ المشروع «بيت أبو علي».');
  });

  test(`the cost group's line drop-downs at their natural height in the two-column panel (${theme})`, async ({
    page,
  }, info) => {
    await calculateWorkedExample(page, 'dayOnly', { darkMode: dark });
    await openInputTab(page);
    await openGroup(page, 'الإعدادات المتقدمة');
    await openGroup(page, 'الكلفة والتوفير');
    const costs = page.getByTestId('group-costs');
    await costs.getByRole('switch', { name: 'احسب الكلفة والتوفير' }).check();
    await expect(page.locator('.input-panel-body').first()).toHaveAttribute('data-columns', '2');
    await settleLayout(page, costs);
    const before = formField(page, 'خط المولدة قبل المنظومة');
    const after = formField(page, 'خط المولدة بعد المنظومة');
    // Each drop-down beside its amps field, on one line and at that field's height (a one-line
    // field box), not stretched by a face that wraps.
    for (const [select, amps] of [
      [before, 'أمبيرات المولدة قبل المنظومة'],
      [after, 'أمبيرات المولدة بعد المنظومة'],
    ] as const) {
      const face = await box(select.locator('xpath=..'));
      const field = await box(formField(page, amps).locator('xpath=..'));
      expect(Math.abs(face.y - field.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(face.height - field.height)).toBeLessThanOrEqual(1);
    }
    await expectNoAxeViolations(page);
    await before.scrollIntoViewIfNeeded();
    await shoot(page, info, `phone-cost-lines-${theme}`);
  });

  test(`a phone on its side (800 × 360): a bar of at most 56 px, every tab and the calculate button in it (${theme})`, async ({
    page,
  }, info) => {
    await calculateWorkedExample(page, 'fullDay', { darkMode: dark });
    await resizeViewport(page, { width: 800, height: 360 });
    const bar = page.locator('nav.bottom-nav');
    const barBox = await box(bar);
    expect(barBox.height).toBeLessThanOrEqual(56);
    const calculate = await box(page.getByTestId('nav-calculate'));
    expect(calculate.y).toBeGreaterThanOrEqual(barBox.y);
    expect(calculate.y + calculate.height).toBeLessThanOrEqual(barBox.y + barBox.height);
    for (const label of ['الرئيسية', 'الإدخال', 'النتائج', 'التقرير']) {
      const item = await box(navItem(page, label));
      expect(item.height).toBeGreaterThanOrEqual(44);
    }
    // The end of a tab still scrolls clear of the bar.
    const scroller = page.locator('.tab-scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = page.locator('.tab-content > :last-child');
    expect((await box(last)).y + (await box(last)).height).toBeLessThanOrEqual(barBox.y);
    await expectNoAxeViolations(page);
    await shoot(page, info, `phone-landscape-results-${theme}`);
    await navItem(page, 'الرئيسية').click();
    await shoot(page, info, `phone-landscape-home-${theme}`);
    // Upright again, the floating bar is back.
    await resizeViewport(page, { width: 360, height: 800 });
    expect((await box(bar)).height).toBeGreaterThan(56);
  });

  test(`open input groups stay open across tab switches, closed ones closed (${theme})`, async ({
    page,
  }) => {
    await calculateWorkedExample(page, 'fullDay', { darkMode: dark });
    await openInputTab(page);
    await openGroup(page, 'الإعدادات المتقدمة');
    await openGroup(page, 'الكلفة والتوفير');
    const year = page.getByTestId('group-simulation');
    await year.locator(':scope > summary').click();
    await expect(page.getByTestId('schedule-editor')).toBeVisible();
    // Opened and closed again: it stays closed.
    const appliances = page.getByTestId('group-appliances');
    await appliances.locator(':scope > summary').click();
    await expect(appliances).toHaveAttribute('open', '');
    await appliances.locator(':scope > summary').click();
    await expect(appliances).not.toHaveAttribute('open');
    await navItem(page, 'النتائج').click();
    await navItem(page, 'الرئيسية').click();
    await openInputTab(page);
    for (const id of ['group-advanced', 'group-costs', 'group-simulation']) {
      await expect(page.getByTestId(id)).toHaveAttribute('open', '');
    }
    await expect(page.getByTestId('schedule-editor')).toBeVisible();
    await expect(appliances).not.toHaveAttribute('open');
    await expectNoAxeViolations(page);
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`«المولدة كلما انقطعت الوطنية» takes the cost settings' amps after, and says when it has 0 A (${theme})`, async ({
    page,
  }, info) => {
    await calculateWorkedExample(page, 'fullDay', { darkMode: dark });
    await openInputTab(page);
    const year = page.getByTestId('group-simulation');
    await year.locator(':scope > summary').click();
    await page.getByTestId('simulation-switch').click();
    const hours = page.getByTestId('hours-grid');
    await hours.locator('.chip[data-preset="grid4on4off"]').click();
    const amps = formField(page, 'اشتراك المولدة');
    const note = page.getByTestId('zero-amps-note');

    // No cost settings: the generator runs in the grid's off hours with the schedule's 0 A, and
    // the editor says it gives nothing.
    await page
      .getByTestId('hours-generator')
      .locator('.chip[data-preset="generatorWhenGridOff"]')
      .click();
    await expect(amps).toHaveValue('0');
    await expect(note).toContainText('«اشتراك المولدة» 0 أمبير، فلا تعطي شيئًا فيها');
    await expect(note).toHaveAttribute('data-tone', 'warning');
    await expectNoAxeViolations(page);
    await note.scrollIntoViewIfNeeded();
    await shoot(page, info, `phone-generator-zero-amps-${theme}`);

    // The cost settings keep 10 A after the system: the preset takes them, the line goes.
    await openGroup(page, 'الكلفة والتوفير');
    const costs = page.getByTestId('group-costs');
    await costs.getByRole('switch', { name: 'احسب الكلفة والتوفير' }).check();
    await formField(page, 'أمبيرات المولدة قبل المنظومة').fill('10');
    await formField(page, 'أمبيرات المولدة بعد المنظومة').fill('10');
    await page
      .getByTestId('hours-generator')
      .locator('.chip[data-preset="generatorWhenGridOff"]')
      .click();
    await expect(amps).toHaveValue('10');
    await expect(note).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
}

test.describe('the first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`"ready offline" stands clear of the wizard's step dots (${theme})`, async ({
      page,
    }, info) => {
      // A copy of the build on a server of its own: the service worker's first install.
      const root = await mkdtemp(join(tmpdir(), 'solar-phone-'));
      await cp('dist-e2e', root, { recursive: true });
      const server = await startStaticServer({ root, port: 0 });
      try {
        if (dark) {
          await page.addInitScript(
            ([key, value]) => {
              if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
            },
            [keys.darkMode, entry(true)] as const,
          );
        }
        await page.goto(server.url);
        await expect(page.locator('.progress')).toBeVisible();
        await expectOfflineReady(page);
        const message = page.locator('[role="status"] .snackbar');
        await waitForAnimations(page);
        const [dots, shown, main] = await Promise.all([
          box(page.locator('.progress')),
          box(message),
          box(page.locator('.wizard-buttons')),
        ]);
        expect(overlaps(shown, dots)).toBe(false);
        expect(overlaps(shown, main)).toBe(false);
        await expectNoAxeViolations(page);
        await shoot(page, info, `phone-offline-ready-${theme}`);
      } finally {
        await server.close();
        await rm(root, { recursive: true, force: true });
      }
    });
  }
});
