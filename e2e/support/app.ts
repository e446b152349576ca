/**
 * Shared helpers of the calculator page's browser tests: a stored setup written before the first
 * load, a fixed clock, the fake NASA POWER service's controls scoped to one location, and the
 * page's transient message.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Noon in Iraq on 21 December 2026; every test fixes the clock so day lengths stay put. */
export const fixedNoon = new Date('2026-12-21T09:00:00Z');

// The stored keys and their encoding, written out once for the browser tests (independently of
// the app's own table, so that renaming a stored key in the app breaks a test).
export { keys as preferenceKeys, entry as storedEntry } from '../helpers.ts';
import { keys as preferenceKeys, entry as storedEntry } from '../helpers.ts';

export interface SetupSeed {
  readonly amps?: number;
  readonly mode?: 'dayOnly' | 'fullDay' | 'fullDayGridCharge';
  readonly dayHours?: number;
  readonly nightHours?: number;
  readonly location?: string;
  /** true unless told otherwise, so the disclaimer does not cover the page */
  readonly disclaimerAcknowledged?: boolean;
  readonly darkMode?: boolean;
}

/**
 * Writes a completed setup into localStorage before the app's first load only; a reload keeps
 * what the app itself stored since.
 */
export async function seedSetup(page: Page, seed: SetupSeed = {}): Promise<void> {
  const raw: Record<string, string> = {
    [preferenceKeys.amps]: storedEntry(seed.amps ?? 10),
    [preferenceKeys.mode]: storedEntry(seed.mode ?? 'fullDayGridCharge'),
    [preferenceKeys.dayHours]: storedEntry(seed.dayHours ?? 10),
    [preferenceKeys.nightHours]: storedEntry(seed.nightHours ?? (seed.mode === 'dayOnly' ? 0 : 14)),
    [preferenceKeys.location]: storedEntry(seed.location ?? 'صلاح الدين — سامراء'),
    [preferenceKeys.completed]: storedEntry(true),
  };
  if (seed.disclaimerAcknowledged ?? true)
    raw[preferenceKeys.disclaimerAcknowledged] = storedEntry(true);
  if (seed.darkMode !== undefined) raw[preferenceKeys.darkMode] = storedEntry(seed.darkMode);
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, raw);
}

/**
 * Fixes the clock before navigation. `install` fakes the timers as well (they still run, and
 * `page.clock.fastForward` moves them on); without it only the date is fixed.
 */
export async function fixClock(page: Page, options: { install?: boolean } = {}): Promise<void> {
  if (options.install) await page.clock.install({ time: fixedNoon });
  else await page.clock.setFixedTime(fixedNoon);
}

/** Opens the app on its stored setup and waits for the calculator page. */
export async function openCalculator(page: Page, seed: SetupSeed = {}): Promise<void> {
  await seedSetup(page, seed);
  await page.goto('./');
  await expect(page.getByTestId('calculator-page')).toBeVisible();
}

export const navigation = (page: Page): Locator => page.locator('nav.bottom-nav');

export function navItem(page: Page, label: string): Locator {
  return navigation(page).getByRole('button', { name: label, exact: true });
}

export async function openInputTab(page: Page): Promise<void> {
  await navItem(page, 'الإدخال').click();
  await expect(page.locator('.tab-scroll[data-tab="input"]')).toBeVisible();
}

/** A form field by its label (its accessible name). */
export function formField(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** Opens a collapsible group of the input tab by its title. */
export async function openGroup(page: Page, title: string): Promise<void> {
  const group = page.locator('details.input-group', {
    has: page.locator(':scope > summary', { hasText: title }),
  });
  if ((await group.getAttribute('open')) === null) await group.locator(':scope > summary').click();
  await expect(group).toHaveAttribute('open', '');
}

/**
 * Waits until the session history has followed a sheet that closed by its own button: the sheet's
 * entry is taken away by a move back, which arrives after the sheet is gone from the screen (a
 * reload before it would be cancelled by that move).
 */
export async function expectSheetEntryGone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { sheets?: number } | null)?.sheets ?? 0))
    .toBe(0);
}

export const snackbar = (page: Page): Locator => page.locator('[role="status"] .snackbar');

/**
 * Waits for the first install of the service worker and the message that follows it. The install
 * starts after the first screen and fetches and checks every precached file (about a hundred), so
 * on a busy machine it can take longer than one expectation's few seconds: the worker's own
 * readiness is awaited first, within the test's time.
 */
export async function expectOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(snackbar(page)).toHaveText('التطبيق جاهز للعمل دون اتصال.');
}

/**
 * Runs `action` and expects a new transient message with `text`: the message on screen before is
 * marked, so a stale one with the same text does not count.
 */
export async function expectNewMessage(
  page: Page,
  action: () => Promise<void>,
  text: string,
): Promise<void> {
  await page.evaluate(() => {
    document.querySelector('[role="status"] .snackbar')?.setAttribute('data-seen', '');
  });
  await action();
  await expect(page.locator('[role="status"] .snackbar:not([data-seen])')).toHaveText(text);
}

// ----- the fake NASA POWER service (one process shared by every test file) -----

export const fakeNasaUrl = `http://127.0.0.1:${process.env.E2E_NASA_PORT ?? '8765'}`;

export interface FakePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Sets a behaviour for one location's coordinates only; other tests' cities are unaffected. */
export async function setFakeBehaviourFor(
  request: APIRequestContext,
  point: FakePoint,
  behaviour: Record<string, unknown>,
): Promise<void> {
  const response = await request.post(`${fakeNasaUrl}/__fake/behaviour`, {
    data: { ...behaviour, onlyFor: point },
  });
  expect(response.status()).toBe(204);
}

export async function resetFakePoint(request: APIRequestContext, point: FakePoint): Promise<void> {
  await request.post(`${fakeNasaUrl}/__fake/reset`, { data: { onlyFor: point } });
}

export interface FakeRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export async function fakeRequestsFor(
  request: APIRequestContext,
  point: FakePoint,
): Promise<FakeRequest[]> {
  const q = new URLSearchParams({
    latitude: point.latitude.toFixed(4),
    longitude: point.longitude.toFixed(4),
  });
  const response = await request.get(`${fakeNasaUrl}/__fake/requests?${q.toString()}`);
  return (await response.json()) as FakeRequest[];
}

/** Chooses a city through the location card's two selectors. */
export async function chooseCity(page: Page, governorate: string, city: string): Promise<void> {
  await formField(page, 'المحافظة').selectOption(governorate);
  await formField(page, 'المدينة / مركز القضاء').selectOption({ label: city });
}
