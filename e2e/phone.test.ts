/**
 * The small things a phone user meets, at 360 × 800 (and 320 px and 800 × 360 where named) in
 * both themes: the project name typed into an empty field, the cost group's drop-down at its
 * natural height, a compact bar on a phone on its side, no text under 12 px at 320 px, input
 * groups that stay open across tabs, and the "ready offline" message clear of the wizard's dots.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './helpers.ts';
import { navItem, openGroup, openInputTab } from './support/app.ts';
import { settleLayout } from './support/settle.ts';
import { calculateWorkedExample } from './support/worked-example.ts';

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
