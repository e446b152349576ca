import { describe, expect, it } from 'vitest';
import { readNumber } from '../engine/number.ts';
import { findIraqSolarLocation, iraqCitiesForGovernorate } from '../solar/catalogue.ts';
import { hoursSummary, OnboardingModel, wizardMessages } from './onboarding-model.ts';
import type { SolarOnboardingData } from '../form/saved-setup.ts';
import { parseLoadList } from '../engine/load/serial.ts';
import { testItem } from '../engine/load/testing/items.ts';
import { type StoredFeatureTexts } from '../form/feature-entry.ts';
import { appliancesFeature } from '../features/appliances/index.ts';
import { isAppEntry } from '../platform/app-places.ts';
import { historySource, MemoryHistory, settle } from '../platform/testing/memory-history.ts';

// 21 December 2026, noon in Iraq: Basra's day is 610 minutes (about 10.2 h) long.
const winterNoon = { now: () => new Date('2026-12-21T09:00:00Z') };

function wizard(
  onComplete: (data: SolarOnboardingData) => Promise<void> = () => Promise.resolve(),
) {
  const messages: string[] = [];
  const events: string[] = [];
  const model = new OnboardingModel({
    onComplete,
    showMessage: (text) => messages.push(text),
    withdrawMessage: (text) => events.push(`withdraw ${text}`),
    clock: winterNoon,
    removeFocus: () => events.push('blur'),
    afterNextFrame: (cb) => {
      events.push('frame');
      cb();
    },
    scrollToHoursField: () => events.push('scroll'),
  });
  return { model, messages, events };
}

async function onPage(model: OnboardingModel, page: number) {
  await model.goToPage(page);
  if (page === 2) model.revealModeHours();
}

const basra = findIraqSolarLocation('البصرة');

describe('reading typed numbers', () => {
  it.each([
    ['١٢٫٥', 12.5],
    ['12,5', 12.5],
    ['۱۲٫۵', 12.5],
    ['  10 ', 10],
    ['1,000', 1],
    ['abc', null],
    ['', null],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('the amps page', () => {
  it.each(['0', '-3', 'abc', '1000.01', 'Infinity', 'NaN', ''])(
    'rejects %j and stays',
    async (text) => {
      const { model, messages } = wizard();
      await onPage(model, 1);
      model.setAmpsText(text);
      await model.next();
      expect(messages).toEqual([wizardMessages.amps]);
      expect(model.pageIndex.value).toBe(1);
    },
  );

  it.each(['1000', '١٢٫٥', '12,5', '0.1'])('accepts %j and moves on', async (text) => {
    const { model, messages } = wizard();
    await onPage(model, 1);
    model.setAmpsText(text);
    await model.next();
    expect(messages).toEqual([]);
    expect(model.pageIndex.value).toBe(2);
  });
});

describe('a message belongs to the page it was raised on', () => {
  it('going on to another page takes it off the screen; staying keeps it', async () => {
    const { model, messages, events } = wizard();
    await onPage(model, 1);
    model.setAmpsText('0');
    await model.next();
    expect(messages).toEqual([wizardMessages.amps]);
    expect(events.filter((e) => e.startsWith('withdraw'))).toEqual([]);
    model.setAmpsText('12');
    await model.next();
    expect(model.pageIndex.value).toBe(2);
    expect(events.filter((e) => e.startsWith('withdraw'))).toEqual([
      `withdraw ${wizardMessages.amps}`,
    ]);
  });

  it('the day-length message comes with the return to the hours and stays there', async () => {
    const { model, messages, events } = wizard();
    model.selectMode('dayOnly');
    model.setDayHoursText('14');
    if (basra) model.selectLocation(basra);
    await model.goToPage(3);
    await model.next();
    expect(model.pageIndex.value).toBe(2);
    expect(messages).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('withdraw'))).toEqual([]);
  });
});

describe('the operation page', () => {
  it('first press only reveals the hours, second press checks them', async () => {
    const { model, messages, events } = wizard();
    await model.goToPage(2);
    events.length = 0;
    model.setDayHoursText('0');
    await model.next();
    expect(model.hoursRevealed.value).toBe(true);
    expect(model.pageIndex.value).toBe(2);
    expect(messages).toEqual([]);
    expect(events).toEqual(['blur', 'frame', 'scroll']);
    await model.next();
    expect(messages).toEqual([wizardMessages.dayHours]);
  });

  it('re-arms the reveal stage whenever the page is entered again', async () => {
    const { model } = wizard();
    await onPage(model, 2);
    await model.next();
    expect(model.pageIndex.value).toBe(3);
    await model.goToPage(2);
    expect(model.hoursRevealed.value).toBe(false);
  });

  // [mode, day, night, message or null when accepted]
  it.each([
    ['fullDay', '16', '10', wizardMessages.hoursSum],
    ['fullDay', '16', '8', null],
    ['fullDayGridCharge', '10', '14', null],
    ['fullDayGridCharge', '24.5', '0', wizardMessages.dayHours],
    ['fullDayGridCharge', '10', '0', wizardMessages.nightHours],
    ['fullDayGridCharge', '10', 'ليل', wizardMessages.nightHours],
    ['fullDay', '10', '25', wizardMessages.nightHours],
    // A daytime-only system ignores the hidden night field altogether.
    ['dayOnly', '10', 'abc', null],
    ['dayOnly', '-1', '5', wizardMessages.dayHours],
  ] as const)('%s with %s + %s', async (mode, day, night, message) => {
    const { model, messages } = wizard();
    await onPage(model, 2);
    model.selectMode(mode);
    model.setDayHoursText(day);
    model.setNightHoursText(night);
    await model.next();
    expect(messages).toEqual(message ? [message] : []);
    expect(model.pageIndex.value).toBe(message ? 2 : 3);
  });

  it('summarises the hours as the user types', () => {
    expect(hoursSummary('10', '14', 'fullDayGridCharge')).toBe(
      'الساعات مستقلة: المجموع 24 ساعة، والمتبقي 0 ساعة غير مشمولة بالتشغيل. سيُحسب عدد البطاريات من ساعات الليل المدخلة فقط (14 ساعة)، وستُشحن من الكهرباء.\n\nقد يظهر عدد البطاريات كبيرًا لأن الحساب يفترض استمرار الحمل المُدخل طوال ساعات الليل من البطاريات وحدها، من دون شمس أو مصدر كهرباء مستمر أثناء تلك الفترة.',
    );
    const partial = hoursSummary('٨٫٥', 'x', 'fullDay');
    expect(partial).toContain('المجموع 8.5 ساعة، والمتبقي 15.5 ساعة');
    expect(partial).toContain('(0 ساعة)، وستُشحن من الألواح.');
    expect(hoursSummary('20', '10', 'fullDay')).toContain('والمتبقي 0 ساعة');
  });
});

describe('the location page', () => {
  it('choosing a governorate selects its first city; an unknown one changes nothing', () => {
    const { model } = wizard();
    model.selectGovernorate('بغداد');
    expect(model.wizardLocation.value).toBe(iraqCitiesForGovernorate('بغداد')[0]);
    const chosen = model.wizardLocation.value;
    model.selectGovernorate('لندن');
    expect(model.wizardLocation.value).toBe(chosen);
  });
});

describe('finishing', () => {
  it('hands the setup over with the mode, the hours and the location name', async () => {
    const saved: SolarOnboardingData[] = [];
    const { model } = wizard((data) => {
      saved.push(data);
      return Promise.resolve();
    });
    model.setAmpsText('١٢٫٥');
    model.setDayHoursText('9');
    model.setNightHoursText('7,5');
    model.selectMode('fullDay');
    if (basra) model.selectLocation(basra);
    await model.goToPage(3);
    await model.next();
    expect(saved).toEqual([
      { amps: 12.5, mode: 'fullDay', dayHours: 9, nightHours: 7.5, locationName: 'البصرة' },
    ]);
    expect(model.saving.value).toBe(true);
  });

  it('stores 0 night hours for a daytime-only system, whatever the hidden field holds', async () => {
    const saved: SolarOnboardingData[] = [];
    const { model } = wizard((data) => {
      saved.push(data);
      return Promise.resolve();
    });
    model.selectMode('dayOnly');
    model.setDayHoursText('8');
    model.setNightHoursText('12');
    await model.goToPage(3);
    await model.next();
    expect(saved[0]?.nightHours).toBe(0);
  });

  it('rejects daytime-only hours longer than today’s daylight and returns to the hours', async () => {
    const saved: SolarOnboardingData[] = [];
    const { model, messages } = wizard((data) => {
      saved.push(data);
      return Promise.resolve();
    });
    model.selectMode('dayOnly');
    model.setDayHoursText('14');
    if (basra) model.selectLocation(basra);
    await model.goToPage(3);
    await model.next();
    expect(messages).toEqual([
      'التشغيل النهاري المطلوب 14.0 ساعة، بينما طول النهار اليوم في البصرة يقارب 10.2 ساعة. قلّل الساعات أو اختر نهاري وليلي.',
    ]);
    expect(model.pageIndex.value).toBe(2);
    expect(model.hoursRevealed.value).toBe(false);
    expect(saved).toEqual([]);
  });

  it.each([
    ['10.18', true], // 610 min + 1 min of tolerance = 10.183 h
    ['10.2', false],
  ])('day length tolerance: %s h at Basra accepted = %s', async (day, accepted) => {
    const saved: SolarOnboardingData[] = [];
    const { model } = wizard((data) => {
      saved.push(data);
      return Promise.resolve();
    });
    model.selectMode('dayOnly');
    model.setDayHoursText(day);
    if (basra) model.selectLocation(basra);
    await model.goToPage(3);
    await model.next();
    expect(saved.length === 1).toBe(accepted);
  });

  it('ignores presses while saving, and after a failed save lets the user try again', async () => {
    let rejectSave: (error: Error) => void = () => undefined;
    let calls = 0;
    const { model, messages } = wizard(
      () =>
        new Promise<void>((_resolve, reject) => {
          calls++;
          rejectSave = reject;
        }),
    );
    await model.goToPage(3);
    const first = model.next();
    await Promise.resolve();
    expect(model.saving.value).toBe(true);
    await model.next();
    expect(calls).toBe(1);
    rejectSave(new Error('storage full'));
    await first;
    expect(model.saving.value).toBe(false);
    expect(messages).toEqual([wizardMessages.saveFailed]);
    expect(model.ampsText.value).toBe('10');
    expect(model.pageIndex.value).toBe(3);
    void model.next();
    await Promise.resolve();
    expect(calls).toBe(2);
  });

  it('a successful save takes the failure message of an earlier attempt off the screen', async () => {
    let attempt = 0;
    const { model, messages, events } = wizard(() =>
      ++attempt === 1 ? Promise.reject(new Error('storage full')) : Promise.resolve(),
    );
    await model.goToPage(3);
    await model.next();
    expect(messages).toEqual([wizardMessages.saveFailed]);
    await model.next();
    expect(events.filter((e) => e.startsWith('withdraw'))).toEqual([
      `withdraw ${wizardMessages.saveFailed}`,
    ]);
  });

  it('a save that fails after the wizard is gone shows nothing', async () => {
    const { model, messages } = wizard(() => Promise.reject(new Error('gone')));
    await model.goToPage(3);
    const pending = model.next();
    model.dispose();
    await pending;
    expect(messages).toEqual([]);
  });
});

describe('the appliance list of the consumption page', () => {
  const fridges = { ...testItem({ preset: 'fridge', name: 'ثلاجة', watts: 150 }), count: 2 };
  // The texts a list derives for the wizard (the derivation's own tests work them by hand).
  const texts = {
    amps: '1.36',
    powerFactor: '1.000',
    usage: '100.0',
    surgeFactor: '1.00',
    dayHours: '10.0',
    batteryHours: '4.0',
  };

  function withList(
    onComplete?: (data: SolarOnboardingData, features?: StoredFeatureTexts) => Promise<void>,
  ) {
    const dismissed: string[] = [];
    const actions: { text: string; run: () => void }[] = [];
    const messages: string[] = [];
    const model = new OnboardingModel({
      onComplete: onComplete ?? (() => Promise.resolve()),
      showMessage: (text, action) => {
        messages.push(text);
        if (action) actions.push({ text, run: action.run });
      },
      dismissActionMessage: () => dismissed.push('dismissed'),
      clock: winterNoon,
    });
    model.loadList.add(fridges);
    return { model, messages, actions, dismissed };
  }

  const storedFields = (features: StoredFeatureTexts | undefined) => {
    const text = features?.get(appliancesFeature.storageKey);
    return text === undefined ? undefined : parseLoadList(text);
  };

  it('fills the amps and the next page hours, closes the sheet, and the undo puts them back', () => {
    const { model, actions, messages } = withList();
    model.openLoadBuilder();
    model.applyLoadTexts(texts);
    expect(model.builderOpen.value).toBe(false);
    expect([model.ampsText.value, model.dayHoursText.value, model.nightHoursText.value]).toEqual([
      '1.36',
      '10.0',
      '4.0',
    ]);
    expect(model.loadApplied.value).toBe(true);
    expect(messages.at(-1)).toBe(
      'اعتُمد الأمبير من أجهزتك: 1.36 A، وملأت القائمة ساعات الخطوة التالية (10.0 نهارًا و4.0 ليلًا).',
    );
    actions[0]?.run();
    expect([model.ampsText.value, model.dayHoursText.value, model.nightHoursText.value]).toEqual([
      '10',
      '10',
      '14',
    ]);
    expect(model.loadApplied.value).toBe(false);
    expect(messages.at(-1)).toBe(wizardMessages.loadUndone);
  });

  it.each([
    [
      'kept as the list wrote them',
      {},
      'fullDay',
      ['amps', 'powerFactor', 'usage', 'surgeFactor', 'dayHours', 'batteryHours'],
    ],
    [
      'with the day hours retyped',
      { day: '9' },
      'fullDay',
      ['amps', 'powerFactor', 'usage', 'surgeFactor', 'batteryHours'],
    ],
    ['daytime only', {}, 'dayOnly', ['amps', 'powerFactor', 'usage', 'surgeFactor', 'dayHours']],
    ['with the amps retyped', { amps: '12' }, 'fullDay', null],
  ] as const)(
    'hands the gate the list and the fields it holds: %s',
    async (_name, typed, mode, fields) => {
      let handed: StoredFeatureTexts | undefined;
      const { model } = withList((_data, features) => {
        handed = features;
        return Promise.resolve();
      });
      model.applyLoadTexts(texts);
      if ('day' in typed) model.setDayHoursText(typed.day);
      if ('amps' in typed) model.setAmpsText(typed.amps);
      model.selectMode(mode);
      if (basra) model.selectLocation(basra);
      await onPage(model, 3);
      await model.finish();
      expect(storedFields(handed)).toEqual({ ok: true, items: [fridges], applied: fields });
    },
  );

  it('hands nothing without a list, and takes its undo along when it goes', async () => {
    let handed: StoredFeatureTexts | undefined;
    const model = new OnboardingModel({
      onComplete: (_d, features) => {
        handed = features;
        return Promise.resolve();
      },
      showMessage: () => undefined,
      clock: winterNoon,
    });
    await onPage(model, 3);
    await model.finish();
    expect(handed?.size).toBe(0);

    const { model: other, dismissed, actions } = withList();
    other.applyLoadTexts(texts);
    other.dispose();
    expect(dismissed).toEqual(['dismissed']);
    actions[0]?.run();
    expect(other.ampsText.value).toBe('1.36');
  });
});

describe('the wizard in the session history', () => {
  /** A wizard on `h`, once the history's code has come. */
  async function withHistory(h = new MemoryHistory()) {
    const model = new OnboardingModel({
      onComplete: () => Promise.resolve(),
      showMessage: () => undefined,
      clock: winterNoon,
      history: historySource(h),
    });
    await settle();
    return { h, model };
  }
  const steps = (h: MemoryHistory) =>
    h.entries.flatMap((e) => (isAppEntry(e.state) ? [e.state.place] : []));

  it('returns to the previous step on Back and on to the next on Forward, the answers kept', async () => {
    const { h, model } = await withHistory();
    await model.next();
    model.setAmpsText('23');
    await model.next();
    model.selectMode('fullDay');
    model.revealModeHours();
    model.setDayHoursText('9');
    await model.next();
    expect(steps(h)).toEqual([0, 1, 2, 3]);
    await h.userBack();
    expect(model.pageIndex.value).toBe(2);
    await h.userBack();
    expect(model.pageIndex.value).toBe(1);
    await h.userForward();
    await h.userForward();
    expect(model.pageIndex.value).toBe(3);
    expect([model.ampsText.value, model.dayHoursText.value, model.wizardMode.value]).toEqual([
      '23',
      '9',
      'fullDay',
    ]);
    // «السابق» is one entry back: Back then goes on to the step before it.
    await model.previous();
    await settle();
    expect(h.position).toBe(3);
    await h.userBack();
    await h.userBack();
    expect(model.pageIndex.value).toBe(0);
    await h.userBack();
    expect(h.leftApp).toBe(true);
  });

  it('finds the step and the answers again after a reload, or a return by Forward', async () => {
    const first = await withHistory();
    await first.model.next();
    first.model.setAmpsText('17,5');
    await first.model.next();
    first.model.selectMode('dayOnly');
    first.model.selectLocation(basra!);
    first.model.dispose();
    // The page is loaded again on the same entry.
    const { model } = await withHistory(first.h);
    expect(model.pageIndex.value).toBe(2);
    expect(model.pagerPosition.value).toBe(2);
    expect(model.ampsText.value).toBe('17,5');
    expect(model.wizardMode.value).toBe('dayOnly');
    expect(model.wizardLocation.value).toBe(basra);
  });

  it.each([
    ['another screen’s entry', { screen: 'page', data: null }],
    ['a mode it does not know', { data: { mode: 'night' } }],
    ['a city it does not know', { data: { location: 'أتلانتس' } }],
    ['an overlong text', { data: { amps: '1'.repeat(41) } }],
    ['a step past the last', { place: 4 }],
  ])('starts afresh from %s', async (_, change: Record<string, unknown>) => {
    const h = new MemoryHistory();
    const answers = {
      amps: '30',
      dayHours: '8',
      nightHours: '12',
      mode: 'fullDay',
      location: 'البصرة',
    };
    const data = { ...answers, ...((change.data as object | null | undefined) ?? {}) };
    h.replace({
      app: 'solar-sizer',
      index: 0,
      screen: 'wizard',
      place: 2,
      root: 0,
      sheets: 0,
      ...change,
      data: change.data === null ? null : data,
    });
    const { model } = await withHistory(h);
    expect([model.pageIndex.value, model.ampsText.value]).toEqual([0, '10']);
  });
});
