import { describe, expect, it, vi } from 'vitest';
import { storageMessages } from '../engine/costs/storage.ts';
import { loadListMessages } from '../engine/load/serial.ts';
import { lightsItem } from '../engine/load/testing/items.ts';
import { appliancesFeature } from '../features/appliances/index.ts';
import { costsFeature } from '../features/costs/index.ts';
import { simulationFeature } from '../features/simulation/index.ts';
import { formRecordDelayMs } from '../form/form-record-keeper.ts';
import { formRecordKey, formRecordMessages, readFormRecord } from '../form/form-record.ts';
import { loadSavedSetup, preferenceKeys, saveSetup } from '../form/saved-setup.ts';
import { savedSetupTexts } from '../form/setup-notice.ts';
import { backupKeyOf, sentences, storedEntryTexts } from '../form/stored-entries.ts';
import { decodeEntry, encodeEntry, PreferencesError } from '../platform/preferences.ts';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { scheduleStorageMessages } from '../solar/year/schedule-storage.ts';
import { basraSetup, keepingPage, storedRecord } from './testing/keeping-page.ts';

/*
 * What the page's entries do with a stored value they cannot use: every one is kept aside under
 * its backup key before anything replaces it, and the message says what was kept and where. The
 * faults this guards against: an unreadable appliance list deleted at start; a truncated record
 * (`garbage{`, or JSON of another shape) that does not even decode as a stored string, overwritten
 * with no copy and no word; a record too large to copy claimed copied, and then never written
 * again without a word.
 */
type Page = Awaited<ReturnType<typeof keepingPage>>;

const record = formRecordKey;
const list = appliancesFeature.storageKey;
const costs = costsFeature.storageKey;
const schedule = simulationFeature.storageKey;

/** A change that makes the page write the entry again. */
const changes: Record<string, (page: Page) => Promise<void>> = {
  [record]: async (page) => {
    page.model.form.setText('amps', '15');
    await page.clock.advance(formRecordDelayMs);
  },
  [list]: async (page) => {
    (await page.services.features.get(appliancesFeature).load()).editor.add(lightsItem);
    await page.clock.advance(0);
  },
  [costs]: async (page) => {
    (await page.services.features.get(costsFeature).load()).enable();
    await page.clock.advance(0);
  },
  [schedule]: async (page) => {
    (await page.services.features.get(simulationFeature).load()).change({
      enabled: true,
      schedule: null,
    });
    await page.clock.advance(0);
  },
};

const asString = (text: string) => encodeEntry('string', text);
const undecodable = (part: string) => storedEntryTexts.undecodable(part);

describe('an entry the page cannot use', () => {
  it.each([
    ['a truncated record', record, 'garbage{', undecodable('النموذج')],
    ['a record of another shape', record, '{"foo":1}', undecodable('النموذج')],
    [
      'a stored string that is no record',
      record,
      asString('garbage{'),
      formRecordMessages.unreadable,
    ],
    [
      'a record of another version',
      record,
      asString('{"version":3,"form":{}}'),
      formRecordMessages.otherVersion,
    ],
    [
      'a list of a later version',
      list,
      asString('{"version":2,"items":[]}'),
      loadListMessages.unknownVersion,
    ],
    ['a list that is an array', list, asString('[]'), loadListMessages.unreadable],
    ['a list that is junk', list, 'junk', undecodable('قائمة الأجهزة')],
    [
      'cost settings of another version',
      costs,
      asString('{"version":7}'),
      storageMessages.otherVersion,
    ],
    [
      'a schedule with a bad switch',
      schedule,
      asString('{"version":1,"enabled":1}'),
      scheduleStorageMessages.unreadable,
    ],
  ])('keeps %s aside before it is replaced, and says where', async (_, key, raw, why) => {
    const preferences = new MemoryPreferences();
    preferences.putRaw(key, raw);
    const page = await keepingPage({ preferences });
    await page.services.features.whenRestored();
    await page.services.entries.settled();
    // The stored text as it was, whole: a stored string's own text, else the raw value.
    const kept = decodeEntry(raw, 'string') ?? raw;
    expect(await preferences.getString(backupKeyOf(key))).toBe(kept);
    expect(page.messages).toEqual([sentences(why, storedEntryTexts.keptAside)]);
    expect(await page.services.entries.keptAside()).toEqual([
      expect.objectContaining({ key, length: kept.length, onDevice: true }),
    ]);
    await (changes[key] ?? (() => Promise.reject(new Error(key))))(page);
    await page.services.entries.settled();
    expect(preferences.raw.get(key)).not.toBe(raw);
    expect(await preferences.getString(backupKeyOf(key))).toBe(kept);
    // The sheet's button saves it as a file, as it was.
    const savedAs = await page.services.entries.exportKept(key);
    expect(savedAs).toMatch(/^بيانات_تعذرت_قراءتها_20260401_\d{4}\.json$/);
    expect(new TextDecoder().decode(page.saved.at(-1)?.bytes)).toBe(kept);
  });

  it('with no room for the copy, writes nothing over the record until it is saved as a file', async () => {
    const preferences = new MemoryPreferences();
    // A record of 4 MB: one text far past the record's cap, so it does not read.
    const huge = `{"version":1,"form":{"texts":{"amps":"${'9'.repeat(4 * 1024 * 1024)}"}},"project":null}`;
    preferences.putRaw(record, asString(huge));
    const backup = backupKeyOf(record);
    preferences.failWhen = (call) =>
      call.op === 'setString' && call.key === backup ? new PreferencesError('full') : null;
    const page = await keepingPage({ preferences });
    await page.services.entries.settled();
    const said = sentences(formRecordMessages.unreadable, storedEntryTexts.notKept('النموذج'));
    expect(page.messages).toEqual([said]);
    expect(preferences.raw.has(backup)).toBe(false);
    expect(await page.services.entries.keptAside()).toEqual([
      { key: record, part: 'النموذج', length: huge.length, onDevice: false },
    ]);

    page.model.form.setText('amps', '15');
    await page.clock.advance(formRecordDelayMs * 3);
    expect(storedRecord(preferences)).toBe(huge);

    // The message's own button saves the record as a file; the form is written after it.
    const button = page.actions.find((a) => a.text === said)?.action;
    expect(button?.label).toBe(storedEntryTexts.saveToFile);
    button?.run();
    await page.clock.advance(0);
    await page.services.entries.settled();
    expect(new TextDecoder().decode(page.saved.at(-1)?.bytes)).toBe(huge);
    const read = readFormRecord(storedRecord(preferences));
    expect(read.ok && read.record?.form.texts.amps).toBe('15');
    expect(await page.services.entries.keptAside()).toEqual([]);
  });

  it('says two entries kept aside at one start in one message', async () => {
    const preferences = new MemoryPreferences();
    preferences.putRaw(record, 'garbage{');
    preferences.putRaw(list, 'junk');
    const page = await keepingPage({ preferences });
    await page.services.entries.settled();
    // The list's name comes with its code, so which of the two is said first is not fixed.
    const said = page.messages.at(-1) ?? '';
    expect([
      sentences(
        undecodable('قائمة الأجهزة'),
        sentences(undecodable('النموذج'), storedEntryTexts.keptAsideEach),
      ),
      sentences(
        undecodable('النموذج'),
        sentences(undecodable('قائمة الأجهزة'), storedEntryTexts.keptAsideEach),
      ),
    ]).toContain(said);
    expect(await page.services.entries.keptAside()).toHaveLength(2);
  });

  it('drops a kept copy on request, from the device too', async () => {
    const preferences = new MemoryPreferences();
    preferences.putRaw(list, 'junk');
    const page = await keepingPage({ preferences });
    await page.services.features.whenRestored();
    await page.services.entries.settled();
    await page.services.entries.dropKept(list);
    expect(preferences.raw.has(backupKeyOf(list))).toBe(false);
    expect(await page.services.entries.keptAside()).toEqual([]);
    expect(page.messages.at(-1)).toBe(storedEntryTexts.dropped('قائمة الأجهزة'));
  });
});

describe('a store that cannot be written', () => {
  it('says «تعذر الحفظ على هذا الجهاز» once, with what to do, and keeps the last good copy', async () => {
    const preferences = new MemoryPreferences();
    const page = await keepingPage({ preferences });
    page.model.form.setText('amps', '14');
    await page.clock.advance(formRecordDelayMs);
    const good = storedRecord(preferences);
    preferences.failWhen = (call) =>
      call.op === 'setString' ? new PreferencesError('full') : null;
    page.model.form.setText('amps', '15');
    await page.clock.advance(formRecordDelayMs);
    await changes[list]?.(page);
    await changes[costs]?.(page);
    page.model.form.setText('amps', '16');
    await page.clock.advance(formRecordDelayMs);
    await page.services.entries.settled();
    expect(page.messages).toEqual([storedEntryTexts.full('النموذج')]);
    expect(page.messages[0]).toContain('تعذر الحفظ على هذا الجهاز');
    expect(page.messages.join(' ')).not.toContain('حُفظ');
    expect(storedRecord(preferences)).toBe(good);
    // Once there is room again, the next change is written.
    preferences.failWhen = null;
    page.model.form.setText('amps', '17');
    await page.clock.advance(formRecordDelayMs);
    const read = readFormRecord(storedRecord(preferences));
    expect(read.ok && read.record?.form.texts.amps).toBe('17');
  });

  it('does not write a form whose text the record cannot hold whole, and names the field', async () => {
    const preferences = new MemoryPreferences();
    const page = await keepingPage({ preferences });
    page.model.form.setText('panelVoc', '49.5');
    await page.clock.advance(formRecordDelayMs);
    const good = storedRecord(preferences);
    page.model.form.setText('panelVmp', '4'.repeat(201));
    await page.clock.advance(formRecordDelayMs);
    page.model.form.setText('amps', '13');
    await page.clock.advance(formRecordDelayMs);
    expect(storedRecord(preferences)).toBe(good);
    expect(page.messages).toEqual([formRecordMessages.tooLong('Vmp للوح')]);
    page.model.form.setText('panelVmp', '41.6');
    await page.clock.advance(formRecordDelayMs);
    const read = readFormRecord(storedRecord(preferences));
    expect(read.ok && read.record?.form.texts).toMatchObject({ amps: '13', panelVmp: '41.6' });
  });
});

describe('the first setup as stored', () => {
  // [case, raw values over the saved setup, the message once the page's services are in]
  it.each([
    ['a setup as saved', {}, null],
    [
      'amps that do not decode',
      { [preferenceKeys.amps]: '{"t":"double","v":"12"}' },
      savedSetupTexts.repaired(['amps']),
    ],
    [
      'a mode of another app and a location not in the list',
      {
        [preferenceKeys.mode]: encodeEntry('string', 'nightOnly'),
        [preferenceKeys.location]: encodeEntry('string', 'لندن'),
      },
      savedSetupTexts.repaired(['mode', 'location']),
    ],
  ])('%s', async (_name, raw: Record<string, string>, said) => {
    const preferences = new MemoryPreferences();
    await saveSetup(preferences, basraSetup);
    for (const [key, text] of Object.entries(raw)) preferences.putRaw(key, text);
    const { setup } = await loadSavedSetup(preferences);
    const page = await keepingPage({ preferences, setup });
    await page.services.entries.settled();
    await vi.waitFor(() => {
      expect(page.messages).toEqual(said === null ? [] : [said]);
    });
  });
});
