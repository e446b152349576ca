import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import type { FormFieldKey } from '../engine/form-fields.ts';
import { FakeClock } from '../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../platform/testing/manual-lifecycle.ts';
import { iraqSolarLocationByName } from '../solar/catalogue.ts';
import { formSnapshotToJson, readFormSnapshot } from './form-json.ts';
import { readFormRecord } from './form-record.ts';
import { SizingForm } from './sizing-form.ts';

/** An offline form on 15 January 2026; the location's built-in figures. */
function form(): SizingForm {
  const nasa = createFakeNasaHttp();
  nasa.offline = true;
  const f = new SizingForm({
    clock: new FakeClock('2026-01-15T09:00:00Z'),
    showMessage: () => undefined,
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
  });
  f.start();
  return f;
}

function sized(location: string, texts: Partial<Record<FormFieldKey, string>>) {
  const f = form();
  f.selectLocation(iraqSolarLocationByName(location));
  for (const [key, text] of Object.entries(texts)) f.setText(key as FormFieldKey, text);
  f.calculate();
  const result = f.result.peek();
  if (!result) throw new Error('the form refused its values');
  return result;
}

describe('the strings at both ends of the year, by default, through the form', () => {
  it.each([
    // Sulaymaniyah's design low −16 °C: 52.0 × (1 + 0.0025 × 41) = 52.0 × 1.1025 = 57.33 V;
    // 500 ÷ 57.33 = 8.72 → 8 panels (458.6 V); 9 would give 516.0 V. The first version's 0 °C
    // gave 55.25 V and 9 panels, 497.3 V, which −6 °C already takes to 504.3 V.
    [
      'Sulaymaniyah, 52.0 V Voc at −0.25 %/K, 500 V',
      'السليمانية',
      { panelVoc: '52.0', vocTempCoefficient: '-0.25', inverterMaxPvVoltage: '500' },
      { minDesignTemperature: -16, coldVocPerPanel: 57.33, maxPanelsPerString: 8 },
    ],
    // Baghdad's hottest month, July, 46 °C: Tc = 46 + 1000 ÷ 31.84 = 77.41 °C;
    // 41.5 × (1 − 0.0035 × 52.41) = 41.5 × 0.81657 = 33.89 V; 120 ÷ 33.89 = 3.54 → 4 panels
    // (135.6 V); 3 give 101.7 V, under the 120 V start.
    [
      'Baghdad, 41.5 V Vmp, a 120 V MPPT start',
      'بغداد',
      { panelVmp: '41.5', mpptMinVoltage: '120' },
      { hotCellTemperature: 77.41, hotVmpPerPanel: 33.89, minPanelsPerString: 4 },
    ],
  ])('%s', (_name, location, texts, expected) => {
    const result = sized(location, texts);
    const figures = {
      minDesignTemperature: result.input.minDesignTemperature,
      coldVocPerPanel: result.coldVocPerPanel,
      maxPanelsPerString: result.maxPanelsPerString,
      hotCellTemperature: result.hotCellTemperature,
      hotVmpPerPanel: result.hotVmpPerPanel,
      minPanelsPerString: result.minPanelsPerString,
    };
    for (const [key, value] of Object.entries(expected)) {
      expect(figures[key as keyof typeof figures], key).toBeCloseTo(value, 2);
    }
  });

  it('fails the first version’s 9-panel string in Sulaymaniyah’s cold', () => {
    const r = sized('السليمانية', {
      panelVoc: '52.0',
      vocTempCoefficient: '-0.25',
      inverterMaxPvVoltage: '500',
      minTemperature: '0',
    });
    expect(r.maxPanelsPerString).toBe(9);
    expect(9 * 52.0 * (1 + 0.0025 * 31)).toBeGreaterThan(500);
  });
});

describe('the «أدنى حرارة تصميم» field', () => {
  it('follows the location until a value is typed, which then wins', () => {
    const f = form();
    // The first location, Samarra (Salah al-Din), takes Baghdad's −3 °C.
    expect([f.texts.minTemperature.peek(), f.minTemperatureFromLocation.peek()]).toEqual([
      '-3',
      true,
    ]);
    f.selectLocation(iraqSolarLocationByName('السليمانية — بنجوين'));
    expect(f.texts.minTemperature.peek()).toBe('-25');
    expect(f.designLow()).toMatchObject({ valueC: -25, place: 'بنجوين', level: 'city' });
    f.setText('minTemperature', '-7');
    f.selectLocation(iraqSolarLocationByName('الأنبار — الرطبة'));
    expect([f.texts.minTemperature.peek(), f.minTemperatureFromLocation.peek()]).toEqual([
      '-7',
      false,
    ]);
    expect(f.designLow()).toMatchObject({ valueC: -22, place: 'الرطبة' });
  });

  it('keeps a typed value, a typed 0 too, through a stored form', () => {
    for (const typed of ['-7', '0']) {
      const a = form();
      a.selectLocation(iraqSolarLocationByName('السليمانية'));
      a.setText('minTemperature', typed);
      const json = JSON.parse(JSON.stringify(formSnapshotToJson(a.snapshot()))) as unknown;
      const read = readFormSnapshot(json, (t): t is string => typeof t === 'string');
      if (!read.ok) throw new Error(read.problem);
      const b = form();
      b.applySnapshot(read.value);
      expect([b.texts.minTemperature.peek(), b.minTemperatureFromLocation.peek()]).toEqual([
        typed,
        false,
      ]);
    }
  });

  it('reads the first version’s record: its typed −2 °C stays, its untouched 0 °C follows', () => {
    const text = readFileSync(new URL('./testing/form-record-v1.json', import.meta.url), 'utf8');
    const typed = readFormRecord(text);
    if (!typed.ok || !typed.record) throw new Error('the first record does not read');
    const a = form();
    a.applySnapshot(typed.record.form);
    expect([a.texts.minTemperature.peek(), a.minTemperatureFromLocation.peek()]).toEqual([
      '-2',
      false,
    ]);
    // The same record, its field left at the first version's "0", in Sulaymaniyah.
    const raw = JSON.parse(text) as {
      form: { texts: Record<string, string>; locationName: string };
    };
    raw.form.texts.minTemperature = '0';
    raw.form.locationName = 'السليمانية';
    const untouched = readFormRecord(JSON.stringify(raw));
    if (!untouched.ok || !untouched.record) throw new Error('the record does not read');
    const b = form();
    b.applySnapshot(untouched.record.form);
    expect([b.texts.minTemperature.peek(), b.minTemperatureFromLocation.peek()]).toEqual([
      '-16',
      true,
    ]);
  });

  it('writes a followed design low as the first version wrote an untouched field', () => {
    const f = form();
    const json = formSnapshotToJson(f.snapshot());
    // The text alone says "typed" for −3: the flag says otherwise, and only then is it written.
    expect(json.minTemperatureFromLocation).toBe(true);
    f.setText('minTemperature', '-4');
    expect(formSnapshotToJson(f.snapshot())).not.toHaveProperty('minTemperatureFromLocation');
  });
});
