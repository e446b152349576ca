import { describe, expect, it } from 'vitest';
import { costsFeature } from '../features/costs/index.ts';
import { formRecordDelayMs } from '../form/form-record-keeper.ts';
import { readFormRecord } from '../form/form-record.ts';
import { FakeClock } from '../platform/testing/fake-clock.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { changedElsewhere } from './page-services.ts';
import { april, keepingPage, storedRecord } from './testing/keeping-page.ts';

/*
 * Two windows of the app on one device store (`MemoryPreferences.otherWindow`: each hears the
 * other's writes as a browser's storage event tells them). The faults this guards against: the
 * own form keeping whichever window wrote last (A's 41 A lost after B types 8 h), and a window
 * writing a feature's entry over the other's without a word.
 */
async function twoWindows() {
  const clock = new FakeClock(april);
  const store = new MemoryPreferences();
  const a = await keepingPage({ preferences: store, clock });
  const b = await keepingPage({ preferences: store.otherWindow(), clock });
  return { clock, store, a, b };
}

const storedTexts = (store: MemoryPreferences) => {
  const read = readFormRecord(storedRecord(store));
  return read.ok ? read.record?.form.texts : undefined;
};

describe('two windows of the app', () => {
  it('each form follows the other window’s changes as they are written', async () => {
    const { clock, store, a, b } = await twoWindows();
    a.model.form.setText('amps', '41');
    await clock.advance(formRecordDelayMs);
    expect(b.model.form.texts.amps.value).toBe('41');
    b.model.form.setText('dayHours', '8');
    await clock.advance(formRecordDelayMs);
    expect(a.model.form.texts.dayHours.value).toBe('8');
    expect(a.model.form.texts.amps.value).toBe('41');
    expect(storedTexts(store)).toMatchObject({ amps: '41', dayHours: '8' });
    // Following writes nothing back: the store holds what the last change wrote, once.
    const writes = store.calls.filter((c) => c.op === 'setString').length;
    await clock.advance(formRecordDelayMs * 4);
    expect(store.calls.filter((c) => c.op === 'setString').length).toBe(writes);
    expect(a.messages).toEqual([]);
    expect(b.messages).toEqual([]);
  });

  it('a window that writes before it heard of the other’s change keeps both changes', async () => {
    const { clock, store, a, b } = await twoWindows();
    const bStore = b.preferences;
    bStore.holdEvents = true;
    a.model.form.setText('amps', '41');
    await clock.advance(formRecordDelayMs);
    // B has not heard yet: its write finds another record than the one it read, takes A's
    // figures beside its own and writes the two together at the next turn.
    b.model.form.setText('dayHours', '8');
    await clock.advance(formRecordDelayMs);
    expect(b.model.form.texts.amps.value).toBe('41');
    expect(b.model.form.texts.dayHours.value).toBe('8');
    await clock.advance(formRecordDelayMs);
    expect(storedTexts(store)).toMatchObject({ amps: '41', dayHours: '8' });
    bStore.holdEvents = false;
    bStore.deliverEvents();
    await clock.advance(formRecordDelayMs);
    expect(a.model.form.texts.dayHours.value).toBe('8');
    expect(storedTexts(store)).toMatchObject({ amps: '41', dayHours: '8' });
  });

  it('a change of the same field in both, before either heard, keeps the later write', async () => {
    const { clock, store, a, b } = await twoWindows();
    b.preferences.holdEvents = true;
    a.model.form.setText('amps', '41');
    await clock.advance(formRecordDelayMs);
    b.model.form.setText('amps', '8');
    await clock.advance(formRecordDelayMs * 2);
    // B typed its figure after A's was written: B's own stays, A follows it.
    expect(storedTexts(store)?.amps).toBe('8');
    await clock.advance(formRecordDelayMs);
    expect(a.model.form.texts.amps.value).toBe('8');
  });

  it('a feature’s entry follows the other window; a change refused for it says so', async () => {
    const { clock, a, b } = await twoWindows();
    const costsA = await (await a.model.loadServices()).features.get(costsFeature).load();
    const costsB = await (await b.model.loadServices()).features.get(costsFeature).load();
    costsA.enable();
    await clock.advance(0);
    expect(costsB.isSet.value).toBe(true);
    expect(b.messages).toEqual([]);

    // Both change the panel price at the same moment: B's write finds A's entry and is not made.
    b.preferences.holdEvents = true;
    const settings = costsA.settings.peek();
    if (!settings) throw new Error('costs are on');
    costsA.update({ ...settings, panelPrice: 111_000 }, 'panelPrice');
    await clock.advance(0);
    costsB.update({ ...settings, panelPrice: 222_000 }, 'panelPrice');
    await clock.advance(0);
    expect(costsB.settings.value?.panelPrice).toBe(111_000);
    expect(b.messages).toEqual([changedElsewhere(costsB.part)]);
    b.preferences.holdEvents = false;
    b.preferences.deliverEvents();
    await clock.advance(0);
    expect(costsA.settings.value?.panelPrice).toBe(111_000);
  });
});
