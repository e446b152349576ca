import { describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../../test/fake-nasa/fake-http.ts';
import { loadFormFieldKeys, loadRefusalMessages } from '../../engine/load/derivation.ts';
import { fridgeItem, lightsItem, testItem } from '../../engine/load/testing/items.ts';
import type { LoadItem } from '../../engine/load/items.ts';
import { defaultFormTexts, formFields, type FormFieldKey } from '../../engine/form-fields.ts';
import { formFieldLabels } from '../../engine/form-field-labels.ts';
import { SizingForm } from '../../form/sizing-form.ts';
import { FakeClock } from '../../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../../platform/testing/manual-lifecycle.ts';
import { ApplianceListModel, applianceListMessages } from './list-model.ts';
import { loadExplanation } from './views/load-explanation.ts';

/*
 * An applied appliance list and every change of the form after it. The fault this guards against:
 * five appliances applied at 220 V (9.46 A), then a three-phase supply: the voltage became 400 V,
 * the builder still said «القائمة معتمدة: 9.46 A» and the system came out three times too big, the
 * report printing the list's watts beside a peak load of the old amps at the new voltage.
 *
 * The house of the derivation's own tests: 100 W of lights (power factor 1; 2 h by day, 6 h at
 * night) and a 150 W fridge (power factor 0.65, 40 % duty; 10 + 14 h). S = 100 + 150 / 0.65 =
 * 330.77 VA: 1.50 A at 220 V single phase, 330.77 / (√3 × 400) = 0.48 A at 400 V three phase,
 * 330.77 / 380 = 0.87 A at 380 V. The average use is the night's 1440 / (250 × 14) = 41.1 % with a
 * battery; in the daytime-only mode the day's 800 / (250 × 10) = 32.0 %, and no night field.
 */
const house: readonly LoadItem[] = [lightsItem, fridgeItem];

function applied(items: readonly LoadItem[] = house) {
  const nasa = createFakeNasaHttp();
  nasa.offline = true;
  const messages: string[] = [];
  const form = new SizingForm({
    clock: new FakeClock('2026-04-01T06:00:00Z'),
    showMessage: (text) => messages.push(text),
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
  });
  form.start();
  form.setMode('fullDay');
  const list = new ApplianceListModel({ form, showMessage: (text) => messages.push(text) });
  list.editor.setItems(items);
  if (list.applyList() !== null) throw new Error('the list does not apply');
  messages.length = 0;
  return { form, list, messages };
}

const loadKeys: readonly FormFieldKey[] = loadFormFieldKeys;
/** Another text for a field than its default (what the list does with it does not depend on it). */
const otherText = (key: FormFieldKey) => (defaultFormTexts()[key] === '7' ? '8' : '7');

type Page = ReturnType<typeof applied>;
type Case = readonly [
  what: string,
  change: (page: Page) => void,
  /** The amps text after the change, or null: the list is no longer applied. */
  amps: string | null,
  /** The average use and night hours the list holds after it (when still applied). */
  usage?: string,
  batteryHours?: string | null,
];

const everyText: Case[] = formFields
  .filter((f) => f.key !== 'voltage')
  .map((f): Case => {
    const type = (p: Page) => {
      p.form.setText(f.key, otherText(f.key));
    };
    return loadKeys.includes(f.key)
      ? [`typing «${formFieldLabels[f.key]}», a field the list wrote`, type, null]
      : [`typing «${formFieldLabels[f.key]}»`, type, '1.50', '41.1', '14.0'];
  });

const cases: readonly Case[] = [
  [
    'a voltage of 380 V',
    (p) => {
      p.form.setText('voltage', '380');
    },
    '0.87',
    '41.1',
    '14.0',
  ],
  [
    'a three-phase supply (220 → 400 V)',
    (p) => {
      p.form.setPhaseType('three');
    },
    '0.48',
    '41.1',
    '14.0',
  ],
  [
    'a three-phase supply, then back to single phase',
    (p) => {
      p.form.setPhaseType('three');
      p.form.setPhaseType('single');
    },
    '1.50',
    '41.1',
    '14.0',
  ],
  [
    'another inverter output phase',
    (p) => {
      p.form.setInverterOutputPhase('three');
    },
    '1.50',
    '41.1',
    '14.0',
  ],
  [
    'the daytime-only mode',
    (p) => {
      p.form.setMode('dayOnly');
    },
    '1.50',
    '32.0',
    null,
  ],
  [
    'the daytime-only mode and back to a battery',
    (p) => {
      p.form.setMode('dayOnly');
      p.form.setMode('fullDayGridCharge');
    },
    '1.50',
    '41.1',
    '14.0',
  ],
  [
    'a voltage being retyped (empty on the way)',
    (p) => {
      p.form.setText('voltage', '');
      p.form.setText('voltage', '38');
      p.form.setText('voltage', '380');
    },
    '0.87',
    '41.1',
    '14.0',
  ],
  [
    'another city, surface and basis',
    (p) => {
      p.form.selectGovernorate('البصرة');
      p.form.selectSurfaceModel('horizontal');
      p.form.selectSizingBasis('winterConservative');
    },
    '1.50',
    '41.1',
    '14.0',
  ],
  ...everyText,
];

describe('an applied list after a change of the form', () => {
  it.each(cases.map((c) => [...c]))('%s', (_what, change, amps, usage, batteryHours) => {
    const page = applied();
    const batteryBefore = page.form.texts.batteryHours.value;
    change(page);
    const now = page.list.applied.value;
    if (amps === null) {
      expect(now).toBeNull();
      return;
    }
    expect(now).not.toBeNull();
    expect(page.form.texts.amps.value).toBe(amps);
    expect(page.form.texts.usage.value).toBe(usage);
    // In the daytime-only mode the list leaves the night field as it was and no longer holds it.
    expect(page.form.texts.batteryHours.value).toBe(batteryHours ?? batteryBefore);
    expect(now?.texts.batteryHours ?? null).toBe(batteryHours ?? null);
    // The list, its report and its explanation are the form's: its voltage, phase and mode.
    expect(now?.context).toEqual({
      voltage: Number(page.form.texts.voltage.value),
      phase: page.form.phaseType.value,
      mode: page.form.mode.value,
    });
    const rows = page.list.reportExtras().sections[0]?.rows ?? [];
    expect(rows.find((r) => r.item === 'الأمبير المحسوب')?.value).toBe(`${amps} A`);
    expect(page.messages).toEqual([]);
  });

  it('explains the amps with the form’s voltage', () => {
    const page = applied();
    page.form.setPhaseType('three');
    const now = page.list.applied.value;
    if (!now) throw new Error('detached');
    const text = loadExplanation(now)
      .rows.map((r) => r.text)
      .join('\n');
    expect(text).toContain('÷ (√3 × 400 V) = 0.48 A');
    expect(text).not.toContain('220 V');
  });

  it('detaches, with the reason, a list that no longer applies to the new mode', () => {
    // Only night hours: nothing runs by day, which the daytime-only mode needs.
    const page = applied([testItem({ dayHours: 0, nightHours: 8 })]);
    const amps = page.form.texts.amps.value;
    page.form.setMode('dayOnly');
    expect(page.list.applied.value).toBeNull();
    expect(page.form.texts.amps.value).toBe(amps);
    expect(page.messages).toEqual([applianceListMessages.detached(loadRefusalMessages.noDayHours)]);
  });
});
