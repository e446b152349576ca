import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { PreferencesError } from '../platform/preferences.ts';
import { EntryGateModel } from './entry-gate-model.ts';
import { preferenceKeys as k, type SolarOnboardingData } from '../form/saved-setup.ts';
import { savedSetupTexts } from '../form/setup-notice.ts';
import { simulationFeature } from '../features/simulation/index.ts';
import { costsFeature } from '../features/costs/index.ts';
import { appliancesFeature } from '../features/appliances/index.ts';
import { pageStoredKeys } from '../screens/calculator-page.tsx';

const setup: SolarOnboardingData = {
  amps: 15,
  mode: 'fullDay',
  dayHours: 9,
  nightHours: 7,
  locationName: 'البصرة',
};
const stored = {
  [k.completed]: true,
  [k.amps]: 15,
  [k.mode]: 'fullDay',
  [k.dayHours]: 9,
  [k.nightHours]: 7,
  [k.location]: 'البصرة',
};

/** A gate over an in-memory store whose "next frame" runs when the test says so. */
function gate(store = new MemoryPreferences()) {
  const frames: (() => void)[] = [];
  const messages: string[] = [];
  const model = new EntryGateModel({
    preferences: store,
    afterNextFrame: (cb) => frames.push(cb),
    showMessage: (text) => messages.push(text),
    // The page's code is here from the start.
    pageStoredKeys: () => pageStoredKeys,
  });
  const drawFrame = async () => {
    for (const cb of frames.splice(0)) cb();
    await settle();
  };
  return { model, store, frames, messages, drawFrame };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a stored setup that cannot be read as it is', () => {
  // [case, raw values over the stored setup, the wizard asks again, the message after the frame]
  it.each([
    ['a setup as saved', {}, false, null],
    // A value put right is the page's to say (page-services.ts), once its services are in.
    ['amps that do not decode', { [k.amps]: '{"t":"double","v":"15"}' }, false, null],
    [
      'more amps than the form takes',
      { [k.amps]: JSON.stringify({ t: 'double', v: 5000 }) },
      true,
      savedSetupTexts.lost,
    ],
    ['a completion flag that is no bool', { [k.completed]: 'yes' }, true, savedSetupTexts.lost],
  ])('%s', async (_name, raw: Record<string, string>, wizard, said) => {
    const store = new MemoryPreferences({ ...stored, [k.disclaimerAcknowledged]: true });
    for (const [key, text] of Object.entries(raw)) store.putRaw(key, text);
    const { model, messages, drawFrame } = gate(store);
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(wizard);
    expect(messages).toEqual([]);
    await drawFrame();
    // The words come with a chunk of their own after the frame.
    await vi.waitFor(() => {
      expect(messages).toEqual(said === null ? [] : [said]);
    });
  });
});

describe('choosing the screen', () => {
  it('first run: splash, then the wizard, and no disclaimer over it', async () => {
    const { model, frames } = gate();
    expect(model.isLoading.value).toBe(true);
    await model.loadSavedSetup();
    expect(model.isLoading.value).toBe(false);
    expect(model.needsOnboarding.value).toBe(true);
    expect(frames).toHaveLength(0);
    expect(model.disclaimerOpen.value).toBe(false);
  });

  it('completed setup, acknowledged earlier: the calculator page and no dialog', async () => {
    const { model, frames } = gate(
      new MemoryPreferences({ ...stored, [k.disclaimerAcknowledged]: true }),
    );
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(false);
    expect(model.savedSetup.value).toEqual(setup);
    expect(frames).toHaveLength(0);
  });

  it('completed setup, never acknowledged: the dialog after the first frame, not before', async () => {
    const { model, drawFrame } = gate(new MemoryPreferences(stored));
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(false);
    expect(model.disclaimerOpen.value).toBe(false);
    await drawFrame();
    expect(model.disclaimerOpen.value).toBe(true);
  });

  it('brings the disclaimer only once the history has caught up with the page', async () => {
    const frames: (() => void)[] = [];
    let caughtUp: () => void = () => undefined;
    const model = new EntryGateModel({
      preferences: new MemoryPreferences(stored),
      afterNextFrame: (cb) => frames.push(cb),
      pageStoredKeys: () => pageStoredKeys,
      historySettled: () =>
        new Promise((resolve) => {
          caughtUp = resolve;
        }),
    });
    await model.loadSavedSetup();
    for (const cb of frames.splice(0)) cb();
    await settle();
    expect(model.disclaimerOpen.value).toBe(false);
    caughtUp();
    await settle();
    expect(model.disclaimerOpen.value).toBe(true);
  });

  it('unreadable storage: the wizard, and the disclaimer again after it', async () => {
    const store = new MemoryPreferences({ ...stored, [k.disclaimerAcknowledged]: true });
    store.failWhen = (call) => (call.key === k.amps ? new PreferencesError('unavailable') : null);
    const { model, drawFrame } = gate(store);
    await model.loadSavedSetup();
    expect(model.isLoading.value).toBe(false);
    expect(model.needsOnboarding.value).toBe(true);
    store.failWhen = null;
    await model.completeOnboarding(setup);
    await drawFrame();
    expect(model.disclaimerOpen.value).toBe(true);
  });

  it('a load that ends after the gate is gone changes nothing', async () => {
    const { model } = gate(new MemoryPreferences(stored));
    const load = model.loadSavedSetup();
    model.dispose();
    await load;
    expect(model.isLoading.value).toBe(true);
  });
});

describe('completing, resetting and acknowledging', () => {
  it('stores the wizard result, shows the page, then the disclaimer, and records the answer', async () => {
    const { model, store, drawFrame } = gate();
    await model.loadSavedSetup();
    await model.completeOnboarding(setup);
    expect(model.needsOnboarding.value).toBe(false);
    expect(model.savedSetup.value).toEqual(setup);
    expect(store.raw.get(k.completed)).toBe('{"t":"bool","v":true}');
    await drawFrame();
    expect(model.disclaimerOpen.value).toBe(true);
    model.closeDisclaimer(true);
    await settle();
    expect(model.disclaimerOpen.value).toBe(false);
    expect(model.disclaimerAcknowledged).toBe(true);
    expect(store.raw.get(k.disclaimerAcknowledged)).toBe('{"t":"bool","v":true}');
  });

  it('a failing save rejects, keeps the wizard and schedules nothing', async () => {
    const store = new MemoryPreferences();
    const { model, frames } = gate(store);
    await model.loadSavedSetup();
    store.failWhen = (call) => (call.op === 'setString' ? new PreferencesError('full') : null);
    await expect(model.completeOnboarding(setup)).rejects.toBeInstanceOf(PreferencesError);
    expect(model.needsOnboarding.value).toBe(true);
    expect(model.savedSetup.value).toBeNull();
    expect(frames).toHaveLength(0);
  });

  it('never schedules a second dialog while one is pending or open', async () => {
    const { model, frames, drawFrame } = gate();
    await model.loadSavedSetup();
    model.queueUsageDisclaimer();
    model.queueUsageDisclaimer();
    expect(frames).toHaveLength(1);
    await drawFrame();
    model.queueUsageDisclaimer();
    expect(frames).toHaveLength(0);
  });

  it('a dialog closed without its button records nothing', async () => {
    const { model, store, drawFrame } = gate(new MemoryPreferences(stored));
    await model.loadSavedSetup();
    await drawFrame();
    model.closeDisclaimer(false);
    await settle();
    expect(model.disclaimerAcknowledged).toBe(false);
    expect(store.raw.has(k.disclaimerAcknowledged)).toBe(false);
  });

  it('a failing acknowledgement write is silent and holds for this run', async () => {
    const store = new MemoryPreferences(stored);
    const { model, frames, drawFrame } = gate(store);
    await model.loadSavedSetup();
    await drawFrame();
    store.failWhen = (call) => (call.op === 'setBool' ? new PreferencesError('full') : null);
    model.closeDisclaimer(true);
    await settle();
    expect(model.disclaimerAcknowledged).toBe(true);
    store.failWhen = null;
    await model.resetOnboarding();
    await model.completeOnboarding(setup);
    expect(frames).toHaveLength(0);
  });

  it('reset: a fresh wizard, the flags kept, and no second dialog after an acknowledgement', async () => {
    const store = new MemoryPreferences({ ...stored, [k.darkMode]: true });
    const { model, frames, drawFrame } = gate(store);
    await model.loadSavedSetup();
    await drawFrame();
    model.closeDisclaimer(true);
    await settle();
    const generation = model.wizardGeneration.value;
    await model.resetOnboarding();
    expect(model.needsOnboarding.value).toBe(true);
    expect(model.savedSetup.value).toBeNull();
    expect(model.wizardGeneration.value).toBe(generation + 1);
    expect([...store.raw.keys()].sort()).toEqual([k.darkMode, k.disclaimerAcknowledged].sort());
    await model.completeOnboarding(setup);
    expect(frames).toHaveLength(0);
  });

  it('a failing reset rejects and keeps the calculator page', async () => {
    const store = new MemoryPreferences(stored);
    const { model } = gate(store);
    await model.loadSavedSetup();
    store.failWhen = (call) => (call.op === 'remove' ? new PreferencesError('unavailable') : null);
    await expect(model.resetOnboarding()).rejects.toBeInstanceOf(PreferencesError);
    expect(model.needsOnboarding.value).toBe(false);
    expect(model.savedSetup.value).toEqual(setup);
  });
});

describe('waiting for the calculator page code', () => {
  it('keeps the splash until the page can be drawn, and never shows the dialog before it', async () => {
    let pageLoaded: () => void = () => undefined;
    const pageReady = new Promise<void>((resolve) => {
      pageLoaded = resolve;
    });
    const frames: (() => void)[] = [];
    const model = new EntryGateModel({
      preferences: new MemoryPreferences(stored),
      afterNextFrame: (cb) => frames.push(cb),
      pageReady,
    });
    const load = model.loadSavedSetup();
    await settle();
    expect(model.isLoading.value).toBe(true);
    expect(frames).toHaveLength(0);
    pageLoaded();
    await load;
    expect(model.isLoading.value).toBe(false);
    expect(model.needsOnboarding.value).toBe(false);
    expect(frames).toHaveLength(1);
  });

  it('shows the wizard at once on a first run, and leaves it once the page has loaded', async () => {
    let failLoad: (error: Error) => void = () => undefined;
    const pageReady = new Promise<void>((_resolve, reject) => {
      failLoad = reject;
    });
    const model = new EntryGateModel({
      preferences: new MemoryPreferences(),
      afterNextFrame: () => undefined,
      pageReady,
    });
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(true);
    const completing = model.completeOnboarding(setup);
    await settle();
    expect(model.needsOnboarding.value).toBe(true);
    // A page that failed to load still replaces the wizard; it shows its own failure.
    failLoad(new Error('chunk failed'));
    await completing;
    expect(model.needsOnboarding.value).toBe(false);
  });
});

describe("the features' stored entries", () => {
  it('are read with the setup and handed on; an unreadable one is left out, the setup stays', async () => {
    const store = new MemoryPreferences({
      ...stored,
      [costsFeature.storageKey]: '{"version":1}',
      [simulationFeature.storageKey]: '{"version":1,"priority":"SBU"}',
    });
    store.failWhen = (call) =>
      call.key === simulationFeature.storageKey ? new PreferencesError('unavailable') : null;
    const { model } = gate(store);
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(false);
    expect(model.savedSetup.value).toEqual(setup);
    expect([...model.storedFeatures.value]).toEqual([[costsFeature.storageKey, '{"version":1}']]);
  });

  it("stores the wizard's entries before the setup and hands them on; a reset forgets them", async () => {
    const store = new MemoryPreferences({ ...stored, [costsFeature.storageKey]: '{"version":1}' });
    const { model } = gate(store);
    await model.loadSavedSetup();
    await model.resetOnboarding();
    expect(model.storedFeatures.value.size).toBe(0);

    const list = '{"version":1,"items":[]}';
    await model.completeOnboarding(setup, new Map([[appliancesFeature.storageKey, list]]));
    expect([...model.storedFeatures.value]).toEqual([[appliancesFeature.storageKey, list]]);
    const writes = store.calls.filter((c) => c.op.startsWith('set')).map((c) => c.key);
    expect(writes[0]).toBe(appliancesFeature.storageKey);
    expect(writes.at(-1)).toBe(k.completed);
  });

  it("on a first run are read once the page's code is here, the wizard's own with them", async () => {
    // An entry left from a wizard whose setup could not be written.
    const store = new MemoryPreferences({ [costsFeature.storageKey]: '{"version":1}' });
    let keys: readonly string[] | null = null;
    const model = new EntryGateModel({
      preferences: store,
      afterNextFrame: () => undefined,
      pageStoredKeys: () => keys,
    });
    await model.loadSavedSetup();
    expect(model.needsOnboarding.value).toBe(true);
    expect(store.calls.some((c) => c.key === costsFeature.storageKey)).toBe(false);

    keys = pageStoredKeys;
    const list = '{"version":1,"items":[]}';
    await model.completeOnboarding(setup, new Map([[appliancesFeature.storageKey, list]]));
    expect(Object.fromEntries(model.storedFeatures.value)).toEqual({
      [costsFeature.storageKey]: '{"version":1}',
      [appliancesFeature.storageKey]: list,
    });
  });

  it('a failing entry write fails the whole completion, as a failing setup write does', async () => {
    const store = new MemoryPreferences();
    store.failWhen = (call) => (call.op === 'setString' ? new PreferencesError('full') : null);
    const { model } = gate(store);
    await model.loadSavedSetup();
    await expect(
      model.completeOnboarding(setup, new Map([[appliancesFeature.storageKey, '{}']])),
    ).rejects.toBeInstanceOf(PreferencesError);
    expect(model.needsOnboarding.value).toBe(true);
    expect(store.raw.has(k.completed)).toBe(false);
  });
});
