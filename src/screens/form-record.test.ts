import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { encodeEntry, PreferencesError } from '../platform/preferences.ts';
import { keepingPage, storedRecord } from './testing/keeping-page.ts';
import { formRecordDelayMs } from '../form/form-record-keeper.ts';
import { storedEntryTexts } from '../form/stored-entries.ts';
import {
  formRecordBackupKey,
  formRecordMessages,
  readFormRecord,
  writeFormRecord,
} from '../form/form-record.ts';
import { formRecordKey } from '../form/form-record.ts';

/** The record as the first version of the format wrote it; every later reader must take it. */
const firstVersion = readFileSync(
  new URL('../form/testing/form-record-v1.json', import.meta.url),
  'utf8',
);

const withRecord = (text: string) => {
  const preferences = new MemoryPreferences();
  preferences.putRaw(formRecordKey, encodeEntry('string', text));
  return preferences;
};

describe('the stored form record', () => {
  it('reads the first version of the format, whole, and writes it back the same', () => {
    const read = readFormRecord(firstVersion);
    expect(read.ok).toBe(true);
    if (!read.ok || !read.record) return;
    expect(read.record.form.texts.panelVoc).toBe('49.5');
    expect(read.record.form.texts.minTemperature).toBe('-2');
    expect(read.record.form.locationName).toBe('البصرة');
    expect(read.record.form.surfaceModel).toBe('horizontal');
    expect(read.record.project).toEqual({
      id: 'p-basra0home1',
      name: 'بيت أبو علي — الدورة',
      savedContent: '1a2b3c4d5e',
    });
    expect(JSON.parse(writeFormRecord(read.record))).toEqual(JSON.parse(firstVersion));
  });

  it.each([
    ['not JSON', '{"version":1,', 'unreadable'],
    ['no version', '{"form":{}}', 'unreadable'],
    ['a later version', '{"version":2,"form":{},"project":null}', 'otherVersion'],
    [
      'an unknown key',
      firstVersion.replace('"version": 1,', '"version": 1, "extra": 0,'),
      'unreadable',
    ],
    ['a missing field', firstVersion.replace('"amps": "12.5",', ''), 'unreadable'],
    ['an unknown mode', firstVersion.replace('"fullDay"', '"night"'), 'unreadable'],
    ['a city outside the catalogue', firstVersion.replace('"البصرة"', '"أطلانتس"'), 'unreadable'],
    ['a text past its cap', firstVersion.replace('"12.5"', `"${'1'.repeat(201)}"`), 'unreadable'],
  ])('refuses %s', (_, text, reason) => {
    expect(readFormRecord(text)).toEqual({ ok: false, reason });
  });
});

describe('the page keeps the whole form', () => {
  it('puts the record back after the saved setup, advanced fields and selections included', async () => {
    const { model, record, messages } = await keepingPage({
      preferences: withRecord(firstVersion),
    });
    const form = model.form;
    expect(form.texts.amps.value).toBe('12.5');
    expect(form.texts.inverterMaxPvVoltage.value).toBe('500');
    expect(form.texts.sunHours.value).toBe('5.80');
    expect(form.sunHoursFromLocation.value).toBe(false);
    expect(form.solar.sizingBasis.value).toBe('winterConservative');
    expect(record.currentProject).toEqual({
      id: 'p-basra0home1',
      name: 'بيت أبو علي — الدورة',
    });
    expect(messages).toEqual([]);
  });

  it('with only the five setup keys (the first version of the app) opens as before and writes nothing', async () => {
    const { model, preferences, messages, clock } = await keepingPage();
    expect(model.form.texts.amps.value).toBe('12');
    expect(model.form.texts.batteryHours.value).toBe('6');
    expect(model.form.texts.panelVoc.value).toBe('0');
    await clock.advance(5000);
    expect(storedRecord(preferences)).toBeNull();
    expect(messages).toEqual([]);
  });

  it('writes at most once every 500 ms while the user types, and the last text wins', async () => {
    const { model, preferences, clock } = await keepingPage();
    const writes = () => preferences.calls.filter((c) => c.op === 'setString').length;
    for (const text of ['4', '49', '49.', '49.5']) {
      model.form.setText('panelVoc', text);
      await clock.advance(100);
    }
    expect(writes()).toBe(0);
    await clock.advance(formRecordDelayMs);
    expect(writes()).toBe(1);
    model.form.setText('panelVmp', '41.6');
    await clock.advance(formRecordDelayMs - 1);
    expect(writes()).toBe(1);
    await clock.advance(1);
    expect(writes()).toBe(2);
    const read = readFormRecord(storedRecord(preferences));
    expect(read.ok && read.record?.form.texts).toMatchObject({
      panelVoc: '49.5',
      panelVmp: '41.6',
    });
  });

  it('writes a pending change at once when the page is hidden', async () => {
    const { model, preferences, clock, hidePage } = await keepingPage();
    model.form.setMode('dayOnly');
    hidePage();
    await clock.advance(0);
    const read = readFormRecord(storedRecord(preferences));
    expect(read.ok && read.record?.form.mode).toBe('dayOnly');
  });

  it.each([
    ['unreadable', '{"version":1,"form":', formRecordMessages.unreadable],
    ['of a later version', '{"version":7,"anything":true}', formRecordMessages.otherVersion],
  ])('sets an %s record aside, keeps the saved setup and says so', async (_, text, message) => {
    const preferences = withRecord(text);
    const { model, messages, clock } = await keepingPage({ preferences });
    expect(messages).toEqual([`${message} ${storedEntryTexts.keptAside}`]);
    expect(model.form.texts.amps.value).toBe('12');
    expect(preferences.raw.get(formRecordBackupKey)).toContain(JSON.stringify(text).slice(1, 20));
    // The next change writes a good record; the copy stays.
    model.form.setText('amps', '15');
    await clock.advance(formRecordDelayMs);
    expect(readFormRecord(storedRecord(preferences)).ok).toBe(true);
    expect(await preferences.getString(formRecordBackupKey)).toBe(text);
  });

  it('never overwrites a bad record whose copy could not be written', async () => {
    const preferences = withRecord('garbage');
    preferences.failWhen = (call) =>
      call.op === 'setString' ? new PreferencesError('full') : null;
    const { model, clock } = await keepingPage({ preferences });
    preferences.failWhen = null;
    model.form.setText('amps', '15');
    await clock.advance(formRecordDelayMs * 3);
    expect(storedRecord(preferences)).toBe('garbage');
  });

  it('says once when the record cannot be written', async () => {
    const { model, preferences, clock, messages } = await keepingPage();
    preferences.failWhen = (call) =>
      call.op === 'setString' ? new PreferencesError('full') : null;
    for (const text of ['13', '14']) {
      model.form.setText('amps', text);
      await clock.advance(formRecordDelayMs);
    }
    expect(messages).toEqual([storedEntryTexts.full('النموذج')]);
  });

  it('remembers across a reload which project the form is and whether it changed since', async () => {
    const first = await keepingPage();
    first.model.form.setText('panelVoc', '49.5');
    first.record.markProject({ id: 'p-house00001', name: 'بيت' });
    await first.clock.advance(formRecordDelayMs);
    first.model.dispose();

    const again = await keepingPage({ preferences: first.preferences });
    expect(again.record.currentProject).toEqual({ id: 'p-house00001', name: 'بيت' });
    expect(again.record.hasUnsavedChanges()).toBe(false);
    again.model.form.setText('panelVoc', '50');
    expect(again.record.hasUnsavedChanges()).toBe(true);
  });

  it('is cleared with the setup by the reset, and nothing is written after it', async () => {
    const preferences = withRecord(firstVersion);
    const { model, record, clock } = await keepingPage({ preferences });
    model.form.setText('amps', '20');
    // The reset confirmation is not part of this page; clear as the confirmed reset does.
    await record.clear();
    model.dispose();
    await clock.advance(formRecordDelayMs * 2);
    expect(storedRecord(preferences)).toBeNull();
  });
});
