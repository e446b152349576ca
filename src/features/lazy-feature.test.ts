import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import { loadListMessages, writeLoadList } from '../engine/load/serial.ts';
import { testItem } from '../engine/load/testing/items.ts';
import { noExtras } from '../engine/report/extras.ts';
import { SizingForm } from '../form/sizing-form.ts';
import { FakeClock } from '../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../platform/testing/manual-lifecycle.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import type { FeatureContext, FeatureDescriptor, FeatureModel } from './feature.ts';

// 1100 VA at 220 V: 5.00 A.
const pump = testItem({ name: 'مضخة', watts: 880, powerFactor: 0.8, nightHours: 4 });
const written = writeLoadList([pump], ['amps', 'powerFactor']);
if (!written.ok) throw new Error(written.message);
const storedList = written.text;

function formAndContext() {
  const nasa = createFakeNasaHttp();
  nasa.offline = true;
  const form = new SizingForm({
    clock: new FakeClock('2026-04-01T06:00:00Z'),
    showMessage: () => undefined,
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
  });
  const messages: string[] = [];
  const store = new MemoryPreferences();
  const context: FeatureContext = {
    form,
    clock: new FakeClock('2026-04-01T06:00:00Z'),
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
    preferences: store,
    showMessage: (text) => messages.push(text),
    feature: () => {
      throw new Error('no other feature here');
    },
    notes: () => Promise.resolve([]),
  };
  return { form, context, messages, store };
}

/** The appliance list's stand-in, its code not yet loaded in this module graph. */
async function freshAppliances() {
  vi.resetModules();
  const [{ LazyFeature }, { appliancesFeature }] = await Promise.all([
    import('./lazy-feature.ts'),
    import('./appliances/index.ts'),
  ]);
  const parts = formAndContext();
  return { feature: new LazyFeature(appliancesFeature, parts.context), ...parts };
}

/** A feature whose code arrives when the test says, or never. */
function gatedFeature() {
  let release: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const restored: string[] = [];
  const applied: unknown[] = [];
  const revision = signal(0);
  const model: FeatureModel = {
    part: 'قسم تجريبي',
    restore: (stored) => {
      restored.push(stored);
      return stored === 'bad' ? 'لم يُقرأ' : null;
    },
    snapshot: () => (restored.length > 0 ? { restored } : null),
    check: (value) => (value === 'bad' ? 'مرفوض' : null),
    apply: (value) => applied.push(value),
    clear: () => Promise.resolve(),
    revision,
    reportExtras: () => noExtras,
    dispose: () => undefined,
  };
  const descriptor: FeatureDescriptor = {
    name: 'gated',
    storageKey: 'gated_v1',
    load: () =>
      new Promise((resolve, reject) => {
        release = () => {
          resolve(() => model);
        };
        fail = () => {
          reject(new Error('offline'));
        };
      }),
    messages: { loadFailed: 'تعذر التحميل', notReady: 'لم يكتمل التحميل' },
  };
  return {
    descriptor,
    restored,
    applied,
    release: () => {
      release();
    },
    fail: () => {
      fail();
    },
  };
}

describe('the page stand-in of a feature', () => {
  it('restores a stored list once its code is here, and says when that is done', async () => {
    const { feature, form } = await freshAppliances();
    expect(feature.restore(storedList)).toBeNull();
    const waiting = feature.whenRestored();
    expect(waiting).not.toBeNull();
    expect(form.texts.amps.value).toBe('10');
    expect(feature.reportExtras(null)).toEqual(noExtras);
    await waiting;
    expect(feature.whenRestored()).toBeNull();
    expect(form.texts.amps.value).toBe('5.00');
    expect(form.texts.powerFactor.value).toBe('0.800');
    expect(feature.model.value?.appliedItems.value).toEqual([pump]);
    expect(feature.reportExtras(null).sections[0]?.title).toBe('قائمة الأجهزة');
    // Once loaded, a restore is immediate.
    expect(feature.restore(storedList)).toBeNull();
    expect(feature.whenRestored()).toBeNull();
  });

  it('loads nothing without a stored entry', async () => {
    const { feature } = await freshAppliances();
    expect(feature.restore(null)).toBeNull();
    expect(feature.whenRestored()).toBeNull();
    expect(feature.model.value).toBeNull();
    expect(feature.snapshot()).toBeNull();
    expect(feature.check(null)).toBeNull();
  });

  it('shows the message of a bad stored list when its code arrives', async () => {
    const { feature, messages } = await freshAppliances();
    feature.restore('{"version":1,"items":7}');
    await feature.whenRestored();
    expect(messages).toEqual([loadListMessages.unreadable]);
  });

  it('a reset while the code is loading removes the entry, and the late restore is dropped', async () => {
    const { feature, form, store } = await freshAppliances();
    store.putRaw(feature.storageKey, storedList);
    feature.restore(storedList);
    const waiting = feature.whenRestored();
    await feature.clear();
    expect(store.raw.has(feature.storageKey)).toBe(false);
    await waiting;
    expect(form.texts.amps.value).toBe('10');
    expect(feature.model.value?.applied.value ?? null).toBeNull();
  });

  it('changes its revision when the model arrives and with every change after', async () => {
    const { feature } = await freshAppliances();
    const seen = [feature.revision.value];
    const model = await feature.load();
    seen.push(feature.revision.value);
    model.editor.add(pump);
    seen.push(feature.revision.value);
    expect(new Set(seen).size).toBe(3);
  });

  it('a state carried in while a restore waits for the code replaces the restore', async () => {
    const { LazyFeature } = await import('./lazy-feature.ts');
    const { context } = formAndContext();
    const gated = gatedFeature();
    const feature = new LazyFeature(gated.descriptor, context);
    feature.restore('stored');
    feature.apply({ from: 'project' });
    gated.release();
    await feature.settled();
    await feature.load();
    expect(gated.restored).toEqual([]);
    expect(gated.applied).toEqual([{ from: 'project' }]);
  });

  it('asks to wait for a value checked before the code, and loads it meanwhile', async () => {
    const { LazyFeature } = await import('./lazy-feature.ts');
    const { context } = formAndContext();
    const gated = gatedFeature();
    const feature = new LazyFeature(gated.descriptor, context);
    expect(feature.check('bad')).toBe('لم يكتمل التحميل');
    gated.release();
    await feature.ready();
    expect(feature.check('bad')).toBe('مرفوض');
    expect(feature.check('good')).toBeNull();
  });

  it('says so when the code cannot be had, and tries again on the next use', async () => {
    const { LazyFeature } = await import('./lazy-feature.ts');
    const { context, messages } = formAndContext();
    const gated = gatedFeature();
    const feature = new LazyFeature(gated.descriptor, context);
    feature.restore('stored');
    const waiting = feature.whenRestored();
    gated.fail();
    await waiting;
    expect(messages).toEqual(['تعذر التحميل']);
    expect(feature.model.value).toBeNull();
    const loading = feature.load();
    gated.release();
    await loading;
    expect(feature.model.value).not.toBeNull();
  });
});
