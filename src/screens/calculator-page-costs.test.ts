import { describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import {
  defaultCostSettings,
  storageMessages,
  writeCostSettingsEntry,
} from '../engine/costs/index.ts';
import { detailedReportRows } from '../engine/report/detailed-report-rows.ts';
import { backupKeyOf, sentences, storedEntryTexts } from '../form/stored-entries.ts';
import { encodeEntry } from '../platform/preferences.ts';
import { MemoryClipboard } from '../platform/testing/memory-clipboard.ts';
import { FakeClock, flushMicrotasks } from '../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../platform/testing/manual-lifecycle.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { CalculatorPageModel } from './calculator-page-model.ts';
import { pageFeature, pageReportExtras } from './testing/page-state.ts';
import { textReport } from '../engine/report/text-report.ts';
import { noExtras } from '../engine/report/extras.ts';
import { costsFeature } from '../features/costs/index.ts';

/*
 * The cost settings inside the page: restored from the device before the first calculation,
 * compared with each result, added to the copied report and the exports only while set, and
 * cleared with the setup. 1 April 2026, Salah ad-Din (the default city), the form's defaults: the
 * grid-charged worked system of 8 panels, a 4 kW class and 6 battery units.
 */
const april = '2026-04-01T06:00:00Z';
const key = costsFeature.storageKey;

function page(stored: string | null, options: { confirm?: boolean } = {}) {
  const clock = new FakeClock(april);
  const nasa = createFakeNasaHttp();
  nasa.offline = true;
  const messages: string[] = [];
  const clipboard = new MemoryClipboard();
  const preferences = new MemoryPreferences();
  if (stored !== null) preferences.putRaw(key, encodeEntry('string', stored));
  const frames: (() => void)[] = [];
  const model = new CalculatorPageModel({
    clock,
    clipboard,
    showMessage: (t) => messages.push(t),
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
    preferences,
    storedFeatures: new Map(stored === null ? [] : [[key, stored]]),
    afterNextFrame: (cb) => frames.push(cb),
    onResetSetup: () => Promise.resolve(),
    view: {
      blurFocus: () => undefined,
      scrollToSection: () => undefined,
      scrollHomeToTop: () => undefined,
      confirmReset: () => Promise.resolve(options.confirm ?? null),
    },
  });
  const start = async () => {
    model.start();
    for (const cb of frames.splice(0)) cb();
    // The features come with the page's services after the first frame, and the cost code is a
    // chunk of its own: the first calculation waits for both.
    await (await model.loadServices()).features.whenRestored();
    await flushMicrotasks();
  };
  return { model, messages, clipboard, preferences, start };
}

const storedCosts = writeCostSettingsEntry({
  settings: defaultCostSettings(10, { year: 2026, month: 4 }),
  presetId: 'baghdad',
});

describe('costs in the calculator page', () => {
  it('are one of the features, restored from the device and compared with the first result', async () => {
    const { model, messages, start } = page(storedCosts);
    await start();
    const { features } = await model.loadServices();
    expect(features.list).toContain(model.feature(costsFeature));
    const costs = (await pageFeature(model, costsFeature)).model.value!;
    expect(messages).toEqual([]);
    const result = model.form.result.value;
    expect(result?.panelCount).toBe(8);
    // 8 × 220,000 + 4 × 150,000 + 6 × 1,650,000 + 250,000
    expect(costs.model.value?.upfrontIqd).toBe(12_510_000);
    expect(costs.summerMonths.value).toEqual([6, 7, 8, 9]);

    // A cost setting recomputes the comparison and keeps the result.
    costs.update({ ...costs.settings.value!, generatorAmpsBefore: 30 });
    expect(model.form.result.value).toBe(result);
    // 30 A × (4 × 8,000 + 8 × 4,000) / 12: Baghdad's normal line, summer and the other months.
    expect(costs.model.value?.meanMonthlyBeforeIqd).toBeCloseTo(160_000, 6);
  });

  it('add their section to the copied report and the exports, and the cash-flow sheet to the workbook', async () => {
    const { model, clipboard, start } = page(storedCosts);
    await start();
    const result = model.form.result.value!;
    const extras = await pageReportExtras(model);
    expect(extras.sections[0]?.title).toBe('الكلفة والتوفير');
    expect(extras.sheets.map((s) => s.name)).toEqual(['التدفق النقدي']);
    expect(extras.sheets[0]?.rows).toHaveLength(121);

    await model.copyReport();
    const lines = clipboard.text?.split('\n') ?? [];
    const title = lines.indexOf('الكلفة والتوفير:');
    expect(title).toBeGreaterThan(0);
    expect(lines[title + 1]).toBe('- الكلفة الأولية للمنظومة: 12,510,000 دينار');
    expect(clipboard.text?.startsWith(textReport(result).split('\n')[0]!)).toBe(true);

    const rows = detailedReportRows(result, extras);
    const header = rows.findIndex((r) => r.isSectionHeader && r.section === 'الكلفة والتوفير');
    expect(rows[header - 1]?.section).toBe('التنبيهات');
    expect(rows.slice(header + 1).map((r) => r.item)).toContain('مدة استرداد الكلفة');
  });

  it('leave every report as the result alone while not set', async () => {
    const { model, clipboard, start } = page(null);
    await start();
    expect(await pageReportExtras(model)).toEqual(noExtras);
    await model.copyReport();
    expect(clipboard.text).toBe(textReport(model.form.result.value!));
  });

  it('say why a stored entry is refused, keep it aside, and start unused', async () => {
    const { model, messages, preferences, start } = page('{"version":7}');
    await start();
    expect(messages).toEqual([sentences(storageMessages.otherVersion, storedEntryTexts.keptAside)]);
    expect(await preferences.getString(backupKeyOf(key))).toBe('{"version":7}');
    expect((await pageFeature(model, costsFeature)).model.value?.isSet.value).toBe(false);
    expect(await pageReportExtras(model)).toEqual(noExtras);
  });

  it('go with the setup on a reset', async () => {
    const { model, preferences, start } = page(storedCosts, { confirm: true });
    await start();
    await model.confirmResetSetup();
    expect(preferences.raw.has(key)).toBe(false);
    expect((await pageFeature(model, costsFeature)).model.value?.isSet.value).toBe(false);
  });
});
