import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { PreferencesError } from '../platform/preferences.ts';
import { defaultIraqSolarLocation } from '../solar/catalogue.ts';
import { clearSetup, loadSavedSetup, preferenceKeys as k, saveSetup } from './saved-setup.ts';
import { repairedSetupValues, type SetupValue } from './setup-notice.ts';

const samarra = defaultIraqSolarLocation.name;
const amps: SetupValue = 'amps';
const mode: SetupValue = 'mode';
const day: SetupValue = 'dayHours';
const night: SetupValue = 'nightHours';
const location: SetupValue = 'location';

/** What the page names, after its first frame, of the values the start put right. */
async function named(store: MemoryPreferences): Promise<readonly SetupValue[] | null> {
  const { setup } = await loadSavedSetup(store);
  return setup ? repairedSetupValues(store, setup) : null;
}
const basra = 'البصرة';
/** A valid stored setup, all five values. */
const full = {
  [k.amps]: 25,
  [k.mode]: 'fullDay',
  [k.dayHours]: 9,
  [k.nightHours]: 6.5,
  [k.location]: basra,
};

describe('load', () => {
  it('finds no setup and no acknowledgement in an empty store, reading only the two flags', async () => {
    const store = new MemoryPreferences();
    expect(await loadSavedSetup(store)).toEqual({
      disclaimerAcknowledged: false,
      setup: null,
      lost: false,
    });
    expect(store.calls.map((c) => c.key)).toEqual([k.disclaimerAcknowledged, k.completed]);
  });

  it('fills every missing value when only the completion flag is stored', async () => {
    const loaded = await loadSavedSetup(new MemoryPreferences({ [k.completed]: true }));
    expect(loaded.setup).toEqual({
      amps: 10,
      mode: 'fullDayGridCharge',
      dayHours: 10,
      nightHours: 14,
      locationName: samarra,
    });
    expect(samarra).toBe('صلاح الدين — سامراء');
  });

  it('reads the store in the fixed order', async () => {
    const store = new MemoryPreferences({ [k.completed]: true });
    await loadSavedSetup(store);
    expect(store.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      `getBool ${k.disclaimerAcknowledged}`,
      `getBool ${k.completed}`,
      `getDouble ${k.amps}`,
      `getString ${k.mode}`,
      `getDouble ${k.dayHours}`,
      `getDouble ${k.nightHours}`,
      `getString ${k.location}`,
    ]);
  });

  // [case, stored values, lost]: a flag that does not decode was a setup, and says it is lost.
  it.each([
    ['a completion flag of false', { ...full, [k.completed]: false }, false],
    ['a completion flag stored as a string', { ...full, [k.completed]: 'true' }, true],
    ['a completion flag stored as a number', { ...full, [k.completed]: 1 }, true],
  ])('counts %s as no setup, with all other keys present', async (_name, values, lost) => {
    const loaded = await loadSavedSetup(
      new MemoryPreferences({ ...values, [k.disclaimerAcknowledged]: true }),
    );
    expect(loaded).toEqual({ disclaimerAcknowledged: true, setup: null, lost });
  });

  it('keeps a valid stored setup as it is', async () => {
    const loaded = await loadSavedSetup(new MemoryPreferences({ ...full, [k.completed]: true }));
    expect(loaded.setup).toEqual({
      amps: 25,
      mode: 'fullDay',
      dayHours: 9,
      nightHours: 6.5,
      locationName: basra,
    });
  });

  // [case, stored values, expected fields, the values the message names]
  it.each([
    ['dayOnly zeroes the night', { [k.mode]: 'dayOnly', [k.nightHours]: 6 }, { nightHours: 0 }, []],
    [
      'a sum above 24 gives the night what the day leaves',
      { [k.mode]: 'fullDay', [k.dayHours]: 16, [k.nightHours]: 10 },
      { dayHours: 16, nightHours: 8 },
      [night],
    ],
    [
      'day hours above 24 become 10 before the night is checked',
      { [k.mode]: 'fullDay', [k.dayHours]: 30, [k.nightHours]: 14 },
      { dayHours: 10, nightHours: 14 },
      [day],
    ],
    [
      'the repaired day hours decide the night',
      { [k.mode]: 'fullDay', [k.dayHours]: 30, [k.nightHours]: 20 },
      { dayHours: 10, nightHours: 14 },
      [day, night],
    ],
    ['day hours 0 become 10', { [k.dayHours]: 0 }, { dayHours: 10 }, [day]],
    [
      'day hours 24 stand without a battery',
      { [k.mode]: 'dayOnly', [k.dayHours]: 24 },
      { dayHours: 24, nightHours: 0 },
      [],
    ],
    [
      'night 0 with grid charging becomes 24 minus the day',
      { [k.mode]: 'fullDayGridCharge', [k.dayHours]: 9, [k.nightHours]: 0 },
      { nightHours: 15 },
      [night],
    ],
    ['night above 24', { [k.dayHours]: 0.5, [k.nightHours]: 25 }, { nightHours: 23.5 }, [night]],
    ['an unknown mode', { [k.mode]: 'nightOnly' }, { mode: 'fullDayGridCharge' }, [mode]],
    ['a mode of the wrong case', { [k.mode]: 'DAYONLY' }, { mode: 'fullDayGridCharge' }, [mode]],
    ['negative amps', { [k.amps]: -5 }, { amps: 10 }, [amps]],
    ['zero amps', { [k.amps]: 0 }, { amps: 10 }, [amps]],
    ['an unknown location', { [k.location]: 'لندن' }, { locationName: samarra }, [location]],
    [
      'a location that only differs by spaces',
      { [k.location]: ' البصرة' },
      { locationName: samarra },
      [location],
    ],
  ])('repairs: %s', async (_name, stored, expected, values) => {
    const store = new MemoryPreferences({ ...full, ...stored, [k.completed]: true });
    const loaded = await loadSavedSetup(store);
    expect(loaded.setup).toMatchObject(expected);
    expect(await named(store)).toEqual(values);
  });

  it('takes a setup of more amps than the wizard and the form take (1000 A) as no setup', async () => {
    const loaded = await loadSavedSetup(
      new MemoryPreferences({ ...full, [k.amps]: 5000, [k.completed]: true }),
    );
    expect(loaded.setup).toBeNull();
    expect(loaded.lost).toBe(true);
  });

  it('reads garbled entries as missing values, repairs them and names them', async () => {
    const store = new MemoryPreferences({ [k.completed]: true });
    store.putRaw(k.amps, 'NaN');
    store.putRaw(k.mode, '{"t":"string","v":42}');
    store.putRaw(k.dayHours, '{"t":"double","v":"9"}');
    store.putRaw(k.nightHours, '{{');
    store.putRaw(k.location, '"البصرة"');
    store.putRaw(k.disclaimerAcknowledged, 'true');
    expect(await loadSavedSetup(store)).toEqual({
      disclaimerAcknowledged: false,
      setup: {
        amps: 10,
        mode: 'fullDayGridCharge',
        dayHours: 10,
        nightHours: 14,
        locationName: samarra,
      },
      lost: false,
    });
    expect(await named(store)).toEqual([amps, mode, day, night, location]);
  });

  it('fills an absent value without a message', async () => {
    const store = new MemoryPreferences({ ...full, [k.completed]: true });
    store.raw.delete(k.amps);
    const loaded = await loadSavedSetup(store);
    expect(loaded.setup?.amps).toBe(10);
    expect(await named(store)).toEqual([]);
  });

  it('fails as a whole when any read fails', async () => {
    const store = new MemoryPreferences({ ...full, [k.completed]: true });
    store.failWhen = (call) =>
      call.key === k.location ? new PreferencesError('unavailable') : null;
    await expect(loadSavedSetup(store)).rejects.toBeInstanceOf(PreferencesError);
  });
});

describe('save and clear', () => {
  const data = {
    amps: 12,
    mode: 'dayOnly',
    dayHours: 8,
    nightHours: 0,
    locationName: basra,
  } as const;

  it('writes the five values with their types and the completion flag last', async () => {
    const store = new MemoryPreferences();
    await saveSetup(store, data);
    expect(store.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      `setDouble ${k.amps}`,
      `setString ${k.mode}`,
      `setDouble ${k.dayHours}`,
      `setDouble ${k.nightHours}`,
      `setString ${k.location}`,
      `setBool ${k.completed}`,
    ]);
    expect(store.raw.get(k.amps)).toBe('{"t":"double","v":12}');
    expect(store.raw.get(k.nightHours)).toBe('{"t":"double","v":0}');
    expect((await loadSavedSetup(store)).setup).toEqual(data);
  });

  it('stops at a failing write, leaving the setup not complete', async () => {
    const store = new MemoryPreferences();
    store.failWhen = (call) => (call.key === k.dayHours ? new PreferencesError('full') : null);
    await expect(saveSetup(store, data)).rejects.toMatchObject({ failure: 'full' });
    expect(store.calls).toHaveLength(3);
    expect(store.raw.has(k.amps)).toBe(true);
    store.failWhen = null;
    expect((await loadSavedSetup(store)).setup).toBeNull();
  });

  it('removes the completion flag first and keeps the two other flags', async () => {
    const store = new MemoryPreferences({ [k.disclaimerAcknowledged]: true, [k.darkMode]: true });
    await saveSetup(store, data);
    store.calls.length = 0;
    await clearSetup(store);
    expect(store.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      `remove ${k.completed}`,
      `remove ${k.amps}`,
      `remove ${k.mode}`,
      `remove ${k.dayHours}`,
      `remove ${k.nightHours}`,
      `remove ${k.location}`,
    ]);
    expect([...store.raw.keys()].sort()).toEqual([k.darkMode, k.disclaimerAcknowledged].sort());
    expect(await loadSavedSetup(store)).toEqual({
      disclaimerAcknowledged: true,
      setup: null,
      lost: false,
    });
  });

  it('stops at a failing removal; with the flag gone the setup already counts as cleared', async () => {
    const store = new MemoryPreferences();
    await saveSetup(store, data);
    store.failWhen = (call) => (call.key === k.mode ? new PreferencesError('unavailable') : null);
    await expect(clearSetup(store)).rejects.toBeInstanceOf(PreferencesError);
    expect(store.raw.has(k.mode)).toBe(true);
    store.failWhen = null;
    expect((await loadSavedSetup(store)).setup).toBeNull();
  });
});
