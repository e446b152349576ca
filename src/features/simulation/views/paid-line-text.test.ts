import { describe, expect, it } from 'vitest';
import { costPresets, presetLineHours } from '../../../engine/costs/presets.ts';
import type { GeneratorLine } from '../../../engine/costs/settings.ts';
import type { CostPresetId } from '../../../engine/costs/presets.ts';
import type { PaidLine } from '../../costs/settings-model.ts';
import { hoursOn } from '../../../solar/year/schedule.ts';
import { lineHoursText, paidLineNote, zeroAmpsText } from './paid-line-text.ts';

const paid = (
  presetId: CostPresetId | null,
  line: GeneratorLine,
  over: Partial<PaidLine> = {},
): PaidLine => ({
  line,
  phase: 'after',
  amps: 10,
  presetId,
  hours: {
    summer: presetId === null ? null : presetLineHours(costPresets[presetId], line, 'summer'),
    other: presetId === null ? null : presetLineHours(costPresets[presetId], line, 'other'),
  },
  ...over,
});

describe('a line\u2019s published hours in words', () => {
  it.each([
    [
      { from: 12, to: 1, alternatesWithGrid: true, runHoursPerDay: null },
      'من 12:00 إلى 01:00، بالتناوب مع الوطنية',
    ],
    [{ from: 0, to: 24, alternatesWithGrid: false, runHoursPerDay: null }, 'طوال اليوم'],
    [
      { from: 12, to: 24, alternatesWithGrid: true, runHoursPerDay: 6 },
      'من 12:00 إلى 00:00، 6 ساعات تشغيل فعلي، بالتناوب مع الوطنية',
    ],
    [
      { from: 12, to: null, alternatesWithGrid: true, runHoursPerDay: 8 },
      '8 ساعات تشغيل من 12:00، بالتناوب مع الوطنية',
    ],
    [{ from: 13, to: null, alternatesWithGrid: false, runHoursPerDay: 2 }, 'ساعتان تشغيل من 13:00'],
    [
      { from: 13, to: null, alternatesWithGrid: false, runHoursPerDay: 11 },
      '11 ساعة تشغيل من 13:00',
    ],
  ] as const)('%o: %s', (hours, text) => {
    expect(lineHoursText(hours)).toBe(text);
  });
});

describe('the note beside «حسب خط المولدة»', () => {
  it.each([
    [
      'the Baghdad normal line kept after the system',
      paid('baghdad', 'normal'),
      true,
      'حسب خط المولدة: الخط العادي بعد المنظومة، 10 أمبير، من 12:00 إلى 01:00، بالتناوب مع الوطنية (alghadeertv.iq، لشهر كانون الأول، تاريخ غير مذكور).',
    ],
    [
      'no preset applied',
      paid(null, 'normal'),
      false,
      'حسب خط المولدة: اختر مدينة في مجموعة الكلفة لتُؤخذ ساعات الخط العادي المنشورة.',
    ],
    [
      'a notice without hours',
      paid('kirkuk', 'normal'),
      false,
      'حسب خط المولدة: لم تذكر تسعيرة كركوك ساعات الخط العادي.',
    ],
  ] as const)('%s', (_, line, usable, text) => {
    expect(paidLineNote(line, 'summer')).toEqual({ usable, text });
  });

  it('asks for the cost settings while there are none', () => {
    expect(paidLineNote(null, 'other')).toMatchObject({ usable: false });
    expect(paidLineNote(null, 'other').text).toContain('«احسب الكلفة والتوفير»');
  });
});

describe('the line of a generator without amps', () => {
  const off = hoursOn(0);
  it.each([
    ['amps and hours', { amps: 10, summer: hoursOn(6, 18), other: off }, false],
    ['no amps and no hours', { amps: 0, summer: off, other: off }, false],
    ['hours in one season only, no amps', { amps: 0, summer: off, other: hoursOn(2, 20) }, true],
  ] as const)('%s', (_, generator, said) => {
    expect(zeroAmpsText({ generator }) !== null).toBe(said);
  });
});
