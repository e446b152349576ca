import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import { formMessages } from '../engine/form-evaluation.ts';
import type { SolarOnboardingData } from '../form/saved-setup.ts';
import { MemoryClipboard } from '../platform/testing/memory-clipboard.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { scheduleStorageMessages, writeStoredSimulation } from '../solar/year/schedule-storage.ts';
import { FakeClock, flushMicrotasks } from '../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../platform/testing/manual-lifecycle.ts';
import {
  CalculatorPageModel,
  pageMessages,
  tabs,
  type CalculatorPageDeps,
  type PageView,
} from './calculator-page-model.ts';
import { typeAndCalculate, typingCase } from '../form/testing/random-typing.ts';
import { pageFeature, pageReportExtras } from './testing/page-state.ts';
import { exportMessages } from './export-actions.ts';
import { writeLoadList, loadListMessages } from '../engine/load/serial.ts';
import { testItem } from '../engine/load/testing/items.ts';
import * as nasaClient from '../solar/nasa-client.ts';
import { textReport } from '../engine/report/text-report.ts';
import { detailedReportRows } from '../engine/report/detailed-report-rows.ts';
import { noExtras } from '../engine/report/extras.ts';
import { formRecordKey } from '../form/feature-entry.ts';
import { readFormRecord } from '../form/form-record.ts';
import { formRecordDelayMs } from '../form/form-record-keeper.ts';
import { appliancesFeature } from '../features/appliances/index.ts';
import { AppHistory } from '../platform/app-history.ts';
import { isAppEntry, laterAppHistory } from '../platform/app-places.ts';
import { historySource, MemoryHistory, settle } from '../platform/testing/memory-history.ts';
import { simulationFeature } from '../features/simulation/index.ts';

/** 1 April 2026, 09:00 Iraq time: an 11 h 0x min day in Salah ad-Din, long enough for 10 h. */
const april = '2026-04-01T06:00:00Z';

function page(
  options: {
    setup?: SolarOnboardingData | null;
    now?: string;
    reset?: () => Promise<void>;
    confirm?: boolean | null;
    offline?: boolean;
    stored?: ReadonlyMap<string, string>;
    preferences?: MemoryPreferences;
    exports?: CalculatorPageDeps['exports'];
    history?: CalculatorPageDeps['history'];
  } = {},
) {
  const clock = new FakeClock(options.now ?? april);
  const nasa = createFakeNasaHttp();
  nasa.offline = options.offline ?? true;
  const messages: string[] = [];
  const clipboard = new MemoryClipboard();
  const viewCalls: string[] = [];
  const view: PageView = {
    blurFocus: () => viewCalls.push('blur'),
    scrollToSection: (anchor, tab) => viewCalls.push(`scroll ${anchor} ${String(tab)}`),
    scrollHomeToTop: () => viewCalls.push('home top'),
    confirmReset: () => Promise.resolve(options.confirm ?? null),
    revealInInput: (target) => viewCalls.push(`reveal ${target}`),
    revealField: (field) => viewCalls.push(`reveal ${field}`),
  };
  const withdrawn: string[] = [];
  const frames: (() => void)[] = [];
  const model = new CalculatorPageModel({
    clock,
    clipboard,
    showMessage: (t) => messages.push(t),
    withdrawMessage: (t) => withdrawn.push(t),
    solar: {
      lifecycle: new ManualLifecycle(),
      http: nasa.http,
      nasaBaseUrl: 'http://nasa.test',
      // At hand, so that the fake clock's microtask turns see the fetches.
      loadNasaClient: () => Promise.resolve(nasaClient),
    },
    initialSetup: options.setup ?? null,
    onResetSetup: options.reset,
    storedFeatures: options.stored,
    preferences: options.preferences,
    afterNextFrame: (cb) => frames.push(cb),
    view,
    ...(options.exports ? { exports: options.exports } : {}),
    ...(options.history ? { history: options.history } : {}),
  });
  const drawFrame = () => {
    for (const cb of frames.splice(0)) cb();
  };
  return { model, clock, nasa, messages, withdrawn, clipboard, viewCalls, drawFrame };
}

describe('page start', () => {
  it('copies the saved setup into the form', () => {
    const { model } = page({
      setup: { amps: 12.5, mode: 'fullDay', dayHours: 9, nightHours: 6, locationName: 'بغداد' },
    });
    model.start();
    expect(model.form.texts.amps.value).toBe('12.5');
    expect(model.form.texts.dayHours.value).toBe('9');
    expect(model.form.texts.batteryHours.value).toBe('6');
    expect(model.form.mode.value).toBe('fullDay');
    expect(model.form.solar.selectedLocation.value.name).toBe('بغداد');
  });

  it('keeps the default battery hours for a dayOnly setup and falls back to the default city', () => {
    const { model } = page({
      setup: { amps: 10, mode: 'dayOnly', dayHours: 8, nightHours: 0, locationName: 'أطلانتس' },
    });
    model.start();
    expect(model.form.texts.batteryHours.value).toBe('14');
    expect(model.form.solar.selectedLocation.value.name).toBe('صلاح الدين — سامراء');
  });

  it('fills the sun hours from the city, then after the first frame shows the header and calculates', async () => {
    const { model, clock, drawFrame, messages } = page();
    model.start();
    // Salah ad-Din's tilted annual profile, 5.735, written with two decimals.
    expect(model.form.texts.sunHours.value).toBe('5.74');
    expect(model.form.result.value).toBeNull();
    drawFrame();
    expect(model.form.result.value?.panelCount).toBe(8);
    expect(model.headerVisible.value).toBe(true);
    await clock.advance(3999);
    expect(model.headerVisible.value).toBe(true);
    await clock.advance(1);
    expect(model.headerVisible.value).toBe(false);
    // The first refresh ran offline: the built-in value stays and the status says why.
    expect(model.form.solar.solarStatusMessage.value).toBe(
      'تعذر الاتصال بـ NASA؛ استُخدمت النسخة المدمجة مؤقتًا.',
    );
    expect(messages).toEqual([]);
    model.dispose();
    expect(clock.pendingTimers).toBe(0);
  });

  it('hides the header at once with its close button', () => {
    const { model, drawFrame } = page();
    model.start();
    drawFrame();
    model.hideHeader();
    expect(model.headerVisible.value).toBe(false);
    model.showHeaderTemporarily();
    expect(model.headerVisible.value).toBe(false);
  });

  it('does nothing after the first frame once disposed', () => {
    const { model, drawFrame, clock } = page();
    model.start();
    model.dispose();
    drawFrame();
    expect(model.form.result.value).toBeNull();
    expect(model.headerStarted.value).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('form changes', () => {
  function computed() {
    const p = page();
    p.model.start();
    p.drawFrame();
    expect(p.model.form.result.value).not.toBeNull();
    return p;
  }

  it.each([
    [
      'a keystroke',
      (m: CalculatorPageModel) => {
        m.form.setText('amps', '11');
      },
    ],
    [
      'a mode',
      (m: CalculatorPageModel) => {
        m.form.setMode('fullDay');
      },
    ],
    [
      'a phase',
      (m: CalculatorPageModel) => {
        m.form.setPhaseType('three');
      },
    ],
    [
      'an inverter phase',
      (m: CalculatorPageModel) => {
        m.form.setInverterOutputPhase('three');
      },
    ],
  ])('clears the result on %s without recalculating', (_name, change) => {
    const { model } = computed();
    change(model);
    expect(model.form.result.value).toBeNull();
  });

  it.each([
    ['220', 'three', '400'],
    ['400', 'single', '220'],
    ['230', 'three', '230'],
    [' 220 ', 'three', '400'],
  ] as const)('voltage %j on choosing %s becomes %j', (before, phase, after) => {
    const { model } = page();
    if (phase === 'single') model.form.setPhaseType('three');
    model.form.setText('voltage', before);
    model.form.setPhaseType(phase);
    expect(model.form.texts.voltage.value).toBe(after);
    expect(model.form.inverterOutputPhase.value).toBe(phase);
  });

  it('stops following the city once the user types sun hours', () => {
    const { model } = computed();
    model.form.setText('sunHours', '6');
    expect(model.form.sunHoursFromLocation.value).toBe(false);
    model.form.calculate();
    expect(model.form.result.value?.input.solarDataPeriod).toBe('غير منطبق — القيمة معدلة يدويًا');
    model.form.solar.selectSizingBasis('winterConservative');
    expect(model.form.sunHoursFromLocation.value).toBe(true);
  });

  it('removes an earlier result when a later calculation fails, with one message', () => {
    const { model, messages } = computed();
    model.form.setText('amps', '0');
    model.form.calculate();
    expect(model.form.result.value).toBeNull();
    expect(messages).toEqual(['الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.']);
  });
});

describe('navigation, copy and reset', () => {
  it('opens the results and reports tabs with their messages when nothing is computed', () => {
    const { model, messages, viewCalls, drawFrame } = page();
    model.openResults();
    expect(model.activeTab.value).toBe(tabs.results);
    drawFrame();
    model.openReports();
    drawFrame();
    expect(model.activeTab.value).toBe(tabs.reports);
    expect(messages).toEqual([pageMessages.resultsFirst, pageMessages.reportsFirst]);
    expect(viewCalls).toEqual(['scroll results 3', 'scroll reports 4']);
  });

  it('brings a field or the appliance builder of the input tab into view after the frame', () => {
    const { model, viewCalls, drawFrame } = page();
    model.revealInInput('depthOfDischarge');
    expect(model.activeTab.value).toBe(tabs.input);
    expect(viewCalls).toEqual(['blur']);
    drawFrame();
    model.revealInInput('appliances');
    drawFrame();
    expect(viewCalls).toEqual(['blur', 'reveal depthOfDischarge', 'blur', 'reveal appliances']);
  });

  it('calculates and shows the results tab, or stays when the form is wrong', () => {
    const { model, viewCalls, drawFrame } = page();
    model.start();
    model.calculateAndShowResults();
    expect(model.activeTab.value).toBe(tabs.results);
    drawFrame();
    expect(viewCalls).toContain('scroll results 3');
    model.openHomeTab();
    drawFrame();
    expect(model.activeTab.value).toBe(tabs.home);
    expect(viewCalls.at(-1)).toBe('home top');
    model.form.setText('voltage', 'x');
    model.calculateAndShowResults();
    expect(model.activeTab.value).toBe(tabs.home);
  });

  it('on the input tab a refused value leads to its field, marked until its text changes', () => {
    const { model, viewCalls, drawFrame, messages, withdrawn } = page();
    model.start();
    drawFrame();
    model.scrollToSection('input', tabs.input);
    model.form.setText('powerFactor', '1.5');
    model.calculateAndShowResults();
    drawFrame();
    const message = 'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1.';
    expect([messages.at(-1), viewCalls.at(-1), model.activeTab.value]).toEqual([
      message,
      'reveal powerFactor',
      tabs.input,
    ]);
    expect(model.form.invalid.value).toEqual({ field: 'powerFactor', message });
    // Another field's text leaves the mark; the field's own text clears it.
    model.form.setText('amps', '11');
    expect(model.form.invalid.value?.field).toBe('powerFactor');
    model.form.setText('powerFactor', '0.9');
    expect(model.form.invalid.value).toBeNull();
    // A successful calculation takes the rule's message off the screen.
    model.calculateAndShowResults();
    expect(withdrawn).toEqual([message]);
  });

  it('on another tab a refused value only shows its message', () => {
    const { model, viewCalls, drawFrame, messages } = page();
    model.start();
    drawFrame();
    model.form.setText('amps', '0');
    model.calculateAndShowResults();
    drawFrame();
    expect(messages.at(-1)).toBe('الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.');
    expect(viewCalls.filter((c) => c.startsWith('reveal'))).toEqual([]);
    expect(model.activeTab.value).toBe(tabs.home);
  });

  it('copies the text report exactly', async () => {
    const { model, clipboard, messages } = page();
    model.start();
    await model.copyReport();
    expect(clipboard.text).toBeNull();
    model.form.calculate();
    await model.copyReport();
    expect(clipboard.text).toBe(textReport(model.form.result.value!));
    expect(messages.at(-1)).toBe(exportMessages.copied);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('reset with the answer %s calls the gate: %s', async (answer, called) => {
    let calls = 0;
    const { model, messages } = page({
      confirm: answer,
      reset: () => {
        calls++;
        return Promise.resolve();
      },
    });
    await model.confirmResetSetup();
    expect(calls > 0).toBe(called);
    expect(messages).toEqual([]);
  });

  it('shows the reset failure message when the store fails', async () => {
    const { model, messages } = page({
      confirm: true,
      reset: () => Promise.reject(new Error('full')),
    });
    await model.confirmResetSetup();
    expect(messages).toEqual([pageMessages.resetFailed]);
  });
});

describe('the tabs in the session history', () => {
  const tabsOf = (h: MemoryHistory) =>
    h.entries.flatMap((e) => (isAppEntry(e.state) ? [e.state.place] : []));

  it('returns to the previous tab on Back, the form as it was, and leaves the app from home', async () => {
    const h = new MemoryHistory();
    const { model, drawFrame, viewCalls } = page({ history: historySource(h) });
    model.start();
    drawFrame();
    await settle(); // the history's code
    model.scrollToSection('input', tabs.input);
    model.form.setText('amps', '17');
    model.calculateAndShowResults();
    model.openReports();
    expect(tabsOf(h)).toEqual([tabs.home, tabs.input, tabs.results, tabs.reports]);
    await h.userBack();
    await h.userBack();
    expect(model.activeTab.value).toBe(tabs.input);
    expect(model.form.texts.amps.value).toBe('17');
    expect(viewCalls.filter((c) => c === 'blur').length).toBeGreaterThanOrEqual(2);
    await h.userForward();
    expect(model.activeTab.value).toBe(tabs.results);
    // Home is the first entry: going there goes back to it, and Back from it leaves.
    model.openHomeTab();
    await settle();
    expect(h.position).toBe(1);
    expect(model.activeTab.value).toBe(tabs.home);
    await h.userBack();
    expect(h.leftApp).toBe(true);
  });

  it('follows a Back made before the history’s code came, and gives a tab gone to then its entry', async () => {
    const h = new MemoryHistory();
    const first = page({ history: historySource(h) });
    first.model.start();
    await settle();
    first.model.scrollToSection('input', tabs.input);
    first.model.openResults();
    first.model.dispose();
    const reload = (): { arrive: () => Promise<void>; source: CalculatorPageDeps['history'] } => {
      let come: (history: AppHistory) => void = () => undefined;
      const source = laterAppHistory(
        () => h.state(),
        () => new Promise<AppHistory>((resolve) => (come = resolve)),
      );
      source.arrive();
      return {
        source,
        arrive: async () => {
          come(new AppHistory(h));
          await settle();
        },
      };
    };
    const early = reload();
    const reloaded = page({ history: early.source }).model;
    expect(reloaded.activeTab.value).toBe(tabs.results);
    await h.userBack(); // nobody hears it yet
    await early.arrive();
    expect(reloaded.activeTab.value).toBe(tabs.input);
    reloaded.dispose();
    const tapped = reload();
    const other = page({ history: tapped.source }).model;
    other.openReports();
    await tapped.arrive();
    expect(tabsOf(h)).toEqual([tabs.home, tabs.input, tabs.reports]);
  });

  it('shows the tab of its entry after a reload, and home for an entry naming no tab', async () => {
    const h = new MemoryHistory();
    const first = page({ history: historySource(h) });
    first.model.start();
    await settle();
    first.model.openResults();
    first.model.dispose();
    const reloaded = page({ history: historySource(h) });
    expect(reloaded.model.activeTab.value).toBe(tabs.results);
    reloaded.model.dispose();
    // An entry naming no tab shows home.
    h.replace({ ...(h.state() as object), place: 2 });
    expect(page({ history: historySource(h) }).model.activeTab.value).toBe(tabs.home);
    await settle();
  });
});

describe('the year simulation on the page', () => {
  const key = 'solar_simulation_schedule_v1';

  it('is restored from its stored entry at start; a refused entry says so and stays off', async () => {
    const on = page({
      stored: new Map([[key, writeStoredSimulation({ enabled: true, schedule: null })]]),
    });
    on.model.start();
    on.drawFrame();
    const { features } = await on.model.loadServices();
    const simulation = features.get(simulationFeature);
    expect(features.list).toContain(simulation);
    await features.whenRestored();
    expect(simulation.model.value?.settings.value.enabled).toBe(true);

    const bad = page({ stored: new Map([[key, '{"version": 1, "enabled": 1}']]) });
    bad.model.start();
    bad.drawFrame();
    const badSimulation = await pageFeature(bad.model, simulationFeature);
    await (await bad.model.loadServices()).features.whenRestored();
    expect(badSimulation.model.value?.settings.value.enabled).toBe(false);
    expect(bad.messages).toEqual([scheduleStorageMessages.unreadable]);
  });

  it('adds nothing to the copy while off; on, the copy waits for the year and carries it', async () => {
    const { model, clipboard } = page();
    model.start();
    model.form.calculate();
    expect(await pageReportExtras(model)).toEqual(noExtras);
    await model.copyReport();
    expect(clipboard.text).toBe(textReport(model.form.result.value!));

    const simulation = await (await (await pageFeature(model, simulationFeature)).load()).load();
    simulation?.schedule.setEnabled(true);
    simulation?.schedule.applyPreset('grid4on4off');
    // The copy is asked for while the simulation still runs.
    await model.copyReport();
    const lines = clipboard.text?.split('\n') ?? [];
    expect(lines).toContain('محاكاة السنة:');
    expect(lines).toContain(
      '- الكهرباء الوطنية — الصيف: من 00:00 إلى 04:00، من 08:00 إلى 12:00، من 16:00 إلى 20:00',
    );
    expect((await pageReportExtras(model)).sheets.map((sheet) => sheet.name)).toEqual(['المحاكاة']);
  });

  it('goes with the reset of the setup', async () => {
    const preferences = new MemoryPreferences();
    const { model } = page({ confirm: true, preferences, reset: () => Promise.resolve() });
    model.start();
    const simulation = await pageFeature(model, simulationFeature);
    (await (await simulation.load()).load())?.schedule.setEnabled(true);
    await flushMicrotasks();
    expect(preferences.raw.has(key)).toBe(true);
    await model.confirmResetSetup();
    expect(preferences.raw.has(key)).toBe(false);
    expect(simulation.model.value?.settings.value.enabled).toBe(false);
  });
});

describe('the appliance list on the page', () => {
  // One 1100 VA appliance, 10 h by day and 4 h at night at full power: 5.00 A at 220 V.
  const pump = testItem({ name: 'مضخة', watts: 880, powerFactor: 0.8, nightHours: 4 });
  const listEntry = (applied: Parameters<typeof writeLoadList>[1]) => {
    const written = writeLoadList([pump], applied);
    if (!written.ok) throw new Error(written.message);
    return new Map([[appliancesFeature.storageKey, written.text]]);
  };
  const setup: SolarOnboardingData = {
    amps: 5,
    mode: 'fullDay',
    dayHours: 9,
    nightHours: 12,
    locationName: 'البصرة',
  };

  it('writes a stored applied list after the setup and before the first calculation', async () => {
    const { model, drawFrame } = page({
      setup,
      stored: listEntry(['amps', 'powerFactor', 'usage', 'surgeFactor']),
    });
    model.start();
    drawFrame();
    // The features come with the page's services, and the list's code may still be on its way:
    // nothing is calculated without it.
    expect(model.form.result.value).toBeNull();
    await (await pageFeature(model, appliancesFeature)).load();
    await flushMicrotasks();
    expect(model.form.texts.amps.value).toBe('5.00');
    expect(model.form.texts.powerFactor.value).toBe('0.800');
    expect(model.form.texts.usage.value).toBe('100.0');
    expect(model.form.texts.surgeFactor.value).toBe('1.00');
    // The hours stay the setup's: the list did not write them.
    expect(model.form.texts.dayHours.value).toBe('9');
    const result = model.form.result.value;
    expect(result?.input.loadAmps).toBe(5);
    expect(result?.input.surgeFactor).toBe(1);
    const extras = await pageReportExtras(model);
    expect(extras.sections[0]?.rows[0]).toEqual({
      item: 'مضخة',
      value: '1 × 880 W؛ نهارًا 10.0 ساعة، ليلًا 4.0 ساعة؛ 12.32 kWh/يوم',
    });
  });

  it('shows the message of a bad stored list and starts with the form as the setup left it', async () => {
    const { model, messages, drawFrame } = page({
      setup,
      stored: new Map([[appliancesFeature.storageKey, '{"version":1,"items":7}']]),
    });
    model.start();
    drawFrame();
    await (await pageFeature(model, appliancesFeature)).load();
    await flushMicrotasks();
    expect(messages).toEqual([loadListMessages.unreadable]);
    expect(model.form.texts.amps.value).toBe('5');
    expect(model.form.result.value).not.toBeNull();
    expect(await pageReportExtras(model)).toEqual(noExtras);
  });

  it('copies the report with the list section only while the list is applied', async () => {
    const { model, clipboard, drawFrame } = page({ setup, stored: listEntry(null) });
    model.start();
    drawFrame();
    const list = await (await pageFeature(model, appliancesFeature)).load();
    await flushMicrotasks();
    const base = textReport(model.form.result.value!);
    await model.copyReport();
    expect(clipboard.text).toBe(base);
    expect(list.applyList()).toBeNull();
    model.form.calculate();
    await model.copyReport();
    expect(clipboard.text).toContain('\nقائمة الأجهزة:\n- مضخة: 1 × 880 W');
    model.form.setText('amps', '6');
    model.form.calculate();
    await model.copyReport();
    expect(clipboard.text).toBe(textReport(model.form.result.value!));
  });

  it('the reset of the setup removes the stored list with the setup', async () => {
    const preferences = new MemoryPreferences();
    preferences.putRaw(appliancesFeature.storageKey, 'x');
    const { model } = page({
      setup,
      stored: listEntry(null),
      preferences,
      confirm: true,
      reset: () => Promise.resolve(),
    });
    model.start();
    await model.confirmResetSetup();
    expect(preferences.raw.has(appliancesFeature.storageKey)).toBe(false);
    const list = await pageFeature(model, appliancesFeature);
    expect(list.model.value?.editor.items.value ?? []).toEqual([]);
  });
});

describe('the form record on the page', () => {
  const recordV1 = readFileSync(
    new URL('../form/testing/form-record-v1.json', import.meta.url),
    'utf8',
  );

  it('holds the first calculation and the solar refresh until the stored record is back', async () => {
    const { model, drawFrame, nasa } = page({
      offline: false,
      stored: new Map([[formRecordKey, recordV1]]),
    });
    model.start();
    drawFrame();
    // The keeper's code comes after the first frame: nothing is calculated or fetched before.
    expect(model.form.result.value).toBeNull();
    expect(nasa.requests).toEqual([]);
    await model.loadServices();
    await flushMicrotasks(200);
    // The first result is of the restored form: its amps and its typed sun hours, in Basra.
    expect(model.form.result.value?.input.loadAmps).toBe(12.5);
    expect(model.form.result.value?.input.peakSunHours).toBe(5.8);
    expect(nasa.requests.length).toBeGreaterThan(0);
    expect(nasa.requests.every((url) => url.includes('latitude=30.5085'))).toBe(true);
    model.dispose();
  });

  it("writes a change made before the keeper's code came, and nothing without one", async () => {
    for (const amps of ['15', null]) {
      const preferences = new MemoryPreferences();
      const { model, drawFrame, clock } = page({ preferences });
      model.start();
      drawFrame();
      if (amps !== null) model.form.setText('amps', amps);
      await model.loadServices();
      await clock.advance(formRecordDelayMs);
      const read = readFormRecord(await preferences.getString(formRecordKey));
      expect(read.ok && read.record?.form.texts.amps).toBe(amps ?? undefined);
      model.dispose();
    }
  });
});

describe('solar data reach the form', () => {
  it('follows a fetched dataset and recalculates', async () => {
    const { model, drawFrame, nasa } = page({ offline: false });
    model.start();
    drawFrame();
    await flushMicrotasks(200);
    expect(nasa.requests.length).toBeGreaterThan(0);
    expect(model.form.solar.usingLiveSolarData.value).toBe(true);
    expect(model.form.result.value?.input.usingLiveSolarData).toBe(true);
    expect(model.form.result.value?.input.peakSunHours).toBe(
      Number(model.form.texts.sunHours.value),
    );
    model.dispose();
  });
});

describe('the first PDF export gets ready ahead of the tap', () => {
  it('while the results or the reports tab shows a result, once per result', async () => {
    const prepared: number[] = [];
    const unused = () => Promise.reject(new Error('not in this test'));
    const { model, drawFrame } = page({
      exports: () =>
        Promise.resolve({
          files: { save: unused, open: unused, canShare: () => false, share: unused },
          loadExcel: unused,
          loadPdf: () =>
            Promise.resolve({
              buildPdf: () => Promise.resolve(new Uint8Array(1)),
              loadFont: () => Promise.resolve(new Uint8Array(1)),
              prepareShaping: (rows) => {
                prepared.push(rows.length);
                return Promise.resolve();
              },
            }),
          idlePause: () => () => Promise.resolve(),
        }),
    });
    model.start();
    drawFrame();
    expect(model.form.result.value).not.toBeNull();
    // The exports' code comes after the first frame.
    await model.loadServices();
    model.scrollToSection('input', tabs.input);
    await flushMicrotasks(50);
    expect(prepared).toEqual([]);
    model.openReports();
    await flushMicrotasks(50);
    model.openResults();
    // The summary page's builder, a chunk of its own, comes with the writer.
    await vi.waitFor(() => {
      expect(prepared).toEqual([detailedReportRows(model.form.result.value!).length]);
    });
    // A new result, on the tab: prepared again.
    model.calculateAndShowResults();
    await vi.waitFor(() => {
      expect(prepared).toHaveLength(2);
    });
    model.dispose();
  });
});

describe('random typing never leaves a wrong result', () => {
  const ruleMessages = new Set<string>();

  it('either stores a finite result or shows exactly one message, and never keeps an old result', () => {
    const { model, messages } = page();
    model.start();
    fc.assert(
      fc.property(typingCase, ([mode, edits]) => {
        const { result, shown } = typeAndCalculate(model.form, messages, mode, edits);
        if (result) {
          expect(shown).toEqual([]);
          expect(result.valuesAreFinite).toBe(true);
        } else {
          expect(shown).toHaveLength(1);
          ruleMessages.add(shown[0]!);
        }
      }),
      { numRuns: Number(process.env.FORM_FUZZ_RUNS ?? 300) },
    );
    expect(ruleMessages.has(formMessages.incomplete)).toBe(true);
  });
});
