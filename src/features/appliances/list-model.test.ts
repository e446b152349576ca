/*
 * Runs ApplianceListModel against a real SizingForm, with a fake clock, an HTTP double set offline
 * and an in-memory store. Items enter through the editor, a stored text or a carried document; the
 * model derives field texts from them and writes those into the form. The tests then look at the
 * form's texts, the messages shown and the stored entry. Store writes are queued promises, so the
 * entry is read only after microtasks are flushed. Each test calls setup for its own form, list
 * and message log, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../../test/fake-nasa/fake-http.ts';
import { loadFieldsWithoutHours, loadRefusalMessages } from '../../engine/load/derivation.ts';
import { loadListMessages, writeLoadList } from '../../engine/load/serial.ts';
import { fridgeItem, lightsItem, testItem as item } from '../../engine/load/testing/items.ts';
import type { LoadItem } from '../../engine/load/items.ts';
import type { MessageAction } from '../../platform/messages.ts';
import { PreferencesError } from '../../platform/preferences.ts';
import { FakeClock, flushMicrotasks } from '../../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../../platform/testing/manual-lifecycle.ts';
import { MemoryPreferences } from '../../platform/testing/memory-preferences.ts';
import { ApplianceListModel, applianceListMessages } from './list-model.ts';
import { SizingForm } from '../../form/sizing-form.ts';
import { noExtras } from '../../engine/report/extras.ts';
import { appliancesFeature } from './index.ts';

/**
 * Read from the feature descriptor, while the model writes under its own key: the checks of the
 * stored entry also fail if the two ever differ.
 */
const key = appliancesFeature.storageKey;

// 100 W of lights (2 h by day, 6 h at night) and a 150 W fridge at 40 % duty (10 + 14 h): worked
// by hand in the derivation's own tests. S = 100 + 150/0.65 = 330.8 VA → 1.50 A at 220 V;
// Ed = 800 Wh → 32 %; En = 1440 Wh over 14 h → 41.1 %; surge (250 + 150·4)/250 = 3.40.
const lights = lightsItem;
const fridge: LoadItem = { ...fridgeItem, preset: 'fridge' };
const house: readonly LoadItem[] = [lights, fridge];

/**
 * A test that needs a failing store passes its own; otherwise each call gets an empty one.
 */
function setup(store = new MemoryPreferences()) {
  const nasa = createFakeNasaHttp();
  nasa.offline = true;
  const messages: { text: string; action?: MessageAction }[] = [];
  const form = new SizingForm({
    clock: new FakeClock('2026-04-01T06:00:00Z'),
    // The form and the list log into one array, so the last message is the latest from either, and
    // an empty array means that both stayed silent.
    showMessage: (text) => messages.push({ text }),
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
  });
  form.start();
  const list = new ApplianceListModel({
    form,
    preferences: store,
    showMessage: (text, action) => messages.push(action ? { text, action } : { text }),
  });
  // Each call builds a new plain object from the current signals, so a result kept as "before"
  // does not follow later edits.
  const texts = () => ({
    amps: form.texts.amps.value,
    powerFactor: form.texts.powerFactor.value,
    usage: form.texts.usage.value,
    surgeFactor: form.texts.surgeFactor.value,
    dayHours: form.texts.dayHours.value,
    batteryHours: form.texts.batteryHours.value,
  });
  // The model chains its writes on a promise, so reading without the flush could show the entry
  // before the last change. Null means that the store has no entry under the key.
  const stored = async () => {
    await flushMicrotasks();
    const raw = store.raw.get(key);
    if (raw === undefined) return null;
    const entry = JSON.parse(raw) as { v: string };
    // The entry is JSON twice over: an outer object whose v is itself the JSON text of the list.
    return JSON.parse(entry.v) as unknown;
  };
  return { form, list, messages, store, texts, stored };
}

/**
 * Builds stored text with the model's own writer. It throws on a refused list so that a bad
 * fixture fails here and not later as a puzzling restore result. Passing null for the applied
 * fields describes a list that was kept but not applied.
 */
const listText = (items: readonly LoadItem[], applied: Parameters<typeof writeLoadList>[1]) => {
  const written = writeLoadList(items, applied);
  if (!written.ok) throw new Error(written.message);
  return written.text;
};

describe('applying the list to the form', () => {
  it('writes the derived texts as typed, says so with an undo, and the undo puts them back', async () => {
    const { form, list, messages, texts, stored } = setup();
    form.setText('amps', '18');
    form.calculate();
    // Makes sure there is a result to lose; without this, the null check after applying would
    // prove nothing.
    expect(form.result.value).not.toBeNull();
    for (const i of house) list.editor.add(i);

    expect(list.applyList()).toBeNull();
    // Power factor is 250 W / 330.8 VA = 0.756. Usage is the night's figure, 1440 Wh / (250 W × 14
    // h) = 41.1 %, above the day's 800 / (250 × 10) = 32 %. The hours are those of the
    // longest-running item, the fridge, not a sum over the items.
    expect(texts()).toEqual({
      amps: '1.50',
      powerFactor: '0.756',
      usage: '41.1',
      surgeFactor: '3.40',
      dayHours: '10.0',
      batteryHours: '14.0',
    });
    // An edit of the form: the shown result goes.
    expect(form.result.value).toBeNull();
    expect(list.applied.value?.items).toEqual(house);
    expect(list.appliedItems.value).toEqual(house);
    expect(list.reportExtras().sections[0]?.title).toBe('قائمة الأجهزة');
    // Only field names are stored, not their texts: a restore derives the texts again for the form
    // it finds. The items are in the entry too, which is why this is a partial match.
    expect(await stored()).toMatchObject({
      version: 1,
      applied: ['amps', 'powerFactor', 'usage', 'surgeFactor', 'dayHours', 'batteryHours'],
    });
    const message = messages.at(-1);
    expect(message?.text).toBe(
      'اعتُمدت قيم الأجهزة: 1.50 A، معامل القدرة 0.756، متوسط الاستخدام 41.1%، معامل الاندفاع 3.40×، تشغيل أثناء وجود الشمس 10.0 h، تشغيل من البطارية 14.0 h.',
    );
    expect(message?.action?.label).toBe('تراجع');

    // Undo puts back the exact former texts, so the hours return as 10 and 14 without the list's
    // decimal. It clears the applied state in the same batch, so the detach watch finds nothing to
    // react to and makes no offer about changed hours.
    message?.action?.run();
    expect(texts()).toEqual({
      amps: '18',
      powerFactor: '0.90',
      usage: '100',
      surgeFactor: '2',
      dayHours: '10',
      batteryHours: '14',
    });
    expect(list.applied.value).toBeNull();
    expect(list.reportExtras()).toEqual(noExtras);
    // Undo concerns the form only: the items stay, and the stored entry loses just its applied
    // fields.
    expect(list.editor.items.value).toEqual(house);
    expect(messages.at(-1)?.text).toBe(applianceListMessages.undone);
    expect(await stored()).toEqual({ version: 1, items: house });
  });

  it('in dayOnly leaves the night field as it is and counts only the day', () => {
    const { form, list, texts } = setup();
    form.setMode('dayOnly');
    form.setText('batteryHours', '7');
    list.editor.setItems(house);
    expect(list.applyList()).toBeNull();
    // With no night to cover, usage is the day's share alone: 800 Wh / (250 W × 10 h) = 32.0 %.
    expect(texts()).toMatchObject({ usage: '32.0', dayHours: '10.0', batteryHours: '7' });
    // The night field is not the list's: typing there keeps it applied.
    form.setText('batteryHours', '9');
    expect(list.applied.value).not.toBeNull();
  });

  it.each([
    ['an empty list', [] as LoadItem[], loadRefusalMessages.empty],
    ['every count 0', [item({ count: 0 })], loadRefusalMessages.zeroTotal],
    ['a figure out of range', [item({ watts: Number.NaN })], loadRefusalMessages.invalidItems],
  ])('%s applies nothing and says why', (_name, items, message) => {
    // The refusal is returned to the caller and not shown, hence the empty message log. The undo
    // texts are set only after a successful write, so a refused list leaves nothing to undo.
    const { list, messages, texts } = setup();
    const before = texts();
    list.editor.setItems(items);
    expect(list.applyList()?.message).toBe(message);
    expect(texts()).toEqual(before);
    expect(messages).toEqual([]);
    expect(list.canUndo.value).toBe(false);
  });

  it('takes the form voltage and phase, and refuses an unreadable voltage', () => {
    const { form, list, texts } = setup();
    list.editor.setItems([item({ watts: 3000 })]);
    form.setPhaseType('three');
    expect(list.applyList()).toBeNull();
    // 3000 VA / (√3 × 400 V) = 4.33 A
    expect(texts().amps).toBe('4.33');
    // The unreadable voltage reaches the derivation as NaN. The applied list does not follow it
    // and the form keeps its texts, but the live totals and a new applyList are both refused.
    form.setText('voltage', 'x');
    expect(list.live.value.ok).toBe(false);
    expect(list.applyList()?.message).toBe(loadRefusalMessages.invalidVoltage);
  });

  it('editing a field it wrote detaches it for good, and the stored entry follows', async () => {
    const { form, list, stored } = setup();
    list.editor.setItems(house);
    list.applyList();
    // The same number as 41.1 but a different text: the list holds by comparing texts, not values,
    // so this detaches it.
    form.setText('usage', '41.10');
    expect(list.applied.value).toBeNull();
    expect(list.reportExtras()).toEqual(noExtras);
    expect(await stored()).toEqual({ version: 1, items: house });
    // Typing the list's text back does not attach it again: it was detached.
    form.setText('usage', '41.1');
    // Detaching dropped the record of what was written, so there is nothing left for the retyped
    // text to match.
    expect(list.applied.value).toBeNull();
  });

  it('changing an hour it wrote offers to derive it again for the new hours, each item’s scaled', () => {
    const { form, list, messages, texts } = setup();
    list.editor.setItems(house);
    list.applyList();
    form.setText('dayHours', '8');
    expect(list.applied.value).toBeNull();
    const offer = messages.at(-1);
    expect(offer?.text).toBe(applianceListMessages.hoursChanged);
    expect(offer?.action?.label).toBe(applianceListMessages.rederive);
    // The offer keeps the texts the list wrote (10.0 and 14.0) but reads the form's hours when it
    // is run, so this later edit counts as well. The list is already detached here, so the edit
    // brings no second offer.
    form.setText('batteryHours', '7');
    offer?.action?.run();
    // Day hours × 8/10, night hours × 7/14: the lights 1.6 h and 3 h, the fridge 8 h and 7 h.
    expect(list.editor.items.value.map((i) => [i.dayHours, i.nightHours])).toEqual([
      [1.6, 3],
      [8, 7],
    ]);
    // The scaled items go through applyList again, which attaches the list and rewrites 8 and 7 in
    // its own format.
    expect(list.applied.value).not.toBeNull();
    expect([texts().dayHours, texts().batteryHours]).toEqual(['8.0', '7.0']);
    expect(messages.at(-1)?.text).toMatch(
      /تشغيل أثناء وجود الشمس 8\.0 h، تشغيل من البطارية 7\.0 h\.$/,
    );
  });

  it('offers nothing when another field it wrote changed, and refuses hours it cannot read', () => {
    const { form, list, messages } = setup();
    list.editor.setItems(house);
    list.applyList();
    const before = messages.length;
    form.setText('usage', '50');
    expect(messages).toHaveLength(before);

    // The usage edit detached the list, so it has to be applied again before an hour edit can
    // bring an offer.
    list.applyList();
    form.setText('dayHours', '');
    messages.at(-1)?.action?.run();
    expect(messages.at(-1)?.text).toBe(applianceListMessages.hoursUnreadable);
    // The unreadable hour stops the derivation before any item is scaled, so the list keeps its
    // original hours.
    expect(list.editor.items.value).toEqual(house);
  });

  it('stores every change of the list, keeps the last good one while a figure is out of range', async () => {
    const { list, stored } = setup();
    const k = list.editor.add(lights);
    list.editor.add(fridge);
    list.editor.add({ ...fridge, count: 1 });
    // Adding the same fridge again raises the count of its line from 1 to 2 and makes no third
    // line.
    expect(list.editor.items.value.map((i) => i.count)).toEqual([1, 2]);
    expect(await stored()).toEqual({ version: 1, items: [lights, { ...fridge, count: 2 }] });
    list.editor.update(k, { watts: Number.NaN });
    // The writer refuses a list with NaN in it, so no write is queued and the previous entry
    // stays.
    expect(await stored()).toEqual({ version: 1, items: [lights, { ...fridge, count: 2 }] });
    // Removing the line with the bad figure makes the list storable again, so the next entry holds
    // the fridge alone.
    list.editor.remove(k);
    list.editor.setCount(list.editor.lines.value[0]?.key ?? 0, 3);
    expect(await stored()).toEqual({ version: 1, items: [{ ...fridge, count: 3 }] });
    list.editor.clear();
    // An emptied list removes its entry; no empty list is stored.
    expect(await stored()).toBeNull();
  });

  it('says once that the list cannot be stored, and keeps it in memory', async () => {
    const store = new MemoryPreferences();
    store.failWhen = () => new PreferencesError('full');
    const { list, messages } = setup(store);
    list.editor.add(lights);
    list.editor.add(fridge);
    // Both adds queue a write and both fail. Each failure is caught inside the queue, and a flag
    // lets only the first one show a message.
    await flushMicrotasks();
    expect(messages.map((m) => m.text)).toEqual([applianceListMessages.notStored]);
    expect(list.editor.items.value).toHaveLength(2);
  });
});

describe('the stored list at start', () => {
  it('writes the fields it held for the form as the setup left it', () => {
    const { form, list, texts } = setup();
    // A setup of the wizard: the list's amps, the user's own hours, daytime only.
    form.applySnapshot({ mode: 'dayOnly', texts: { amps: '1.5', dayHours: '9' } });
    // The stored fields leave out the hours, so the user's 9 stays while the other fields are
    // derived again: amps goes from 1.5 to 1.50, and usage is the daytime 32.0.
    expect(list.restore(listText(house, loadFieldsWithoutHours))).toBeNull();
    expect(texts()).toMatchObject({
      amps: '1.50',
      powerFactor: '0.756',
      usage: '32.0',
      surgeFactor: '3.40',
      dayHours: '9',
    });
    expect(list.applied.value?.context.mode).toBe('dayOnly');
    // Restoring writes to the form without going through applyList, so it records no earlier texts
    // to put back.
    expect(list.canUndo.value).toBe(false);
    // The report shows what the form holds: the list's derived fields.
    const rows = list.reportExtras().sections[0]?.rows ?? [];
    expect(rows.find((r) => r.item === 'الأمبير المحسوب')?.value).toBe('1.50 A');
  });

  it('keeps a list that was not applied without touching the form', () => {
    const { list, texts } = setup();
    const before = texts();
    expect(list.restore(listText(house, null))).toBeNull();
    expect(list.editor.items.value).toEqual(house);
    expect(texts()).toEqual(before);
    expect(list.applied.value).toBeNull();
  });

  it.each([
    ['broken JSON', '{"version":1,', loadListMessages.unreadable],
    ['another version', '{"version":9,"items":[]}', loadListMessages.unknownVersion],
    [
      'an item out of range',
      listText(house, null).replace('"watts":100', '"watts":0'),
      loadListMessages.badItem(1),
    ],
  ])(
    'refuses %s with its message, starts without a list and leaves the entry for the page to keep aside',
    async (_name, text, message) => {
      const { list, store, texts } = setup();
      // A marker in place of the real entry: any write or removal by the model would change it.
      store.putRaw(key, 'x');
      const before = texts();
      expect(list.restore(text)).toBe(message);
      expect(list.editor.items.value).toEqual([]);
      expect(texts()).toEqual(before);
      // Lets a wrongly queued removal run first, so that the check below can catch it.
      await flushMicrotasks();
      // A list an earlier version cannot read is not deleted (the page copies it aside first).
      expect(store.raw.get(key)).toBe('x');
    },
  );

  it('keeps, unapplied, a list that no longer applies to the form, and says why', async () => {
    const { form, list, messages, stored, texts } = setup();
    form.setMode('dayOnly');
    const before = texts();
    // Only night hours: nothing to run by day without a battery. The text reads: restore refuses
    // nothing (the page keeps nothing aside), and the list says itself why it is not applied.
    const night = [item({ dayHours: 0, nightHours: 8 })];
    expect(list.restore(listText(night, ['amps']))).toBeNull();
    expect(messages.map((m) => m.text)).toEqual([
      applianceListMessages.storedRefused(loadRefusalMessages.noDayHours),
    ]);
    expect(texts()).toEqual(before);
    expect(list.editor.items.value).toEqual(night);
    // The store began empty, so this entry was written by the restore itself. It no longer names
    // applied fields, so the next start will not try to apply the list again.
    expect(await stored()).toEqual({ version: 1, items: night });
  });
});

describe('the list in project files and links', () => {
  it('carries the list and whether it is applied into another form', () => {
    const a = setup();
    expect(a.list.snapshot()).toBeNull();
    a.list.editor.setItems(house);
    a.list.applyList();
    // The JSON round trip stands for a file or link: whatever the snapshot holds must survive as
    // plain data.
    const carried: unknown = JSON.parse(JSON.stringify(a.list.snapshot()));
    expect(a.list.check(carried)).toBeNull();

    const b = setup();
    b.list.apply(carried);
    // Only the items and field names travel. The texts agree because the second form has the same
    // voltage, phase and mode to derive them for.
    expect(b.texts()).toEqual(a.texts());
    expect(b.list.applied.value?.items).toEqual(house);
    expect(b.list.check({ version: 1, items: [{ name: 'x' }] })).toBe(loadListMessages.badItem(1));
    // A null document means no list, so applying it empties the one in place.
    b.list.apply(null);
    expect(b.list.editor.items.value).toEqual([]);
    expect(b.list.applied.value).toBeNull();
  });

  it('clear forgets the list and removes its entry, also after pending writes', async () => {
    const { list, store } = setup();
    list.editor.setItems(house);
    list.applyList();
    // Called with the writes of the two steps above still queued. It waits for them before
    // removing the entry; otherwise a late write could bring the entry back.
    await list.clear();
    expect(store.raw.has(key)).toBe(false);
    expect(list.editor.items.value).toEqual([]);
    expect(list.applied.value).toBeNull();
    expect(list.canUndo.value).toBe(false);
  });

  it('changes its revision on every change', () => {
    const { form, list } = setup();
    const seen: number[] = [list.revision.value];
    const note = () => seen.push(list.revision.value);
    list.editor.add(lights);
    note();
    list.applyList();
    note();
    form.setText('amps', '3');
    note();
    // The set drops duplicates, so equal sizes mean that no revision repeated across adding,
    // applying and detaching.
    expect(new Set(seen).size).toBe(seen.length);
  });
});
