import { describe, expect, it } from 'vitest';
import { zeroTotals } from '../../../solar/year/testing/totals.ts';
import { hoursOn } from '../../../solar/year/schedule.ts';
import type { SimulationOutcome } from '../../../solar/year/simulate.ts';
import { simulationSentence } from '../../../solar/year/simulation-texts.ts';
import { dayOnlyWindowWarning } from '../../../solar/year/year-notes.ts';
import type { Tone } from '../../../ui/tone.ts';
import type { SimulationView } from '../dispatcher.ts';
import { zeroAmpsText } from './paid-line-text.ts';
import { oversizedText } from './simulation-explanations.ts';
import { answerTone, dayOnlyWarningTone, oversizedTone, zeroAmpsTone } from './year-tones.ts';

const zero = zeroTotals;

/** A year with its empty days in January and this much left uncovered. */
function year(o: {
  emptyDays: number;
  unmetKwh: number;
  usable: number;
  pvKwh?: number;
  curtailedKwh?: number;
}): SimulationOutcome {
  const months = Array.from({ length: 12 }, (_, i) => ({
    ...zero,
    month: i + 1,
    days: 30,
    emptyDays: i === 0 ? o.emptyDays : 0,
    unmetKwh: o.unmetKwh / 12,
    averageDay: [],
  }));
  const total = {
    ...zero,
    emptyDays: o.emptyDays,
    unmetKwh: o.unmetKwh,
    pvKwh: o.pvKwh ?? 0,
    curtailedKwh: o.curtailedKwh ?? 0,
    days: 365,
    hours: 8760,
    socStartKwh: o.usable,
    socEndKwh: o.usable,
    peakWithoutGeneratorKw: 0,
  };
  return { year: 2026, usableBatteryKwh: o.usable, months, total };
}

const answer = (o: Parameters<typeof year>[0]) => {
  const outcome = year(o);
  return { says: simulationSentence(outcome).text, tone: answerTone(outcome) };
};

// Only the outcome is read by the line of an oversized array.
const oversized = year({ emptyDays: 0, unmetKwh: 0, usable: 10, pvKwh: 6000, curtailedKwh: 2400 });
const oversizedView = { outcome: oversized } as unknown as SimulationView;

describe('the tone of each message of the year', () => {
  it.each<[string, { says: string | null; tone: Tone }, { says: string; tone: Tone }]>([
    [
      'batteries that never run empty, nothing uncovered',
      answer({ emptyDays: 0, unmetKwh: 0, usable: 10 }),
      {
        says: 'لا تنفد البطاريات في أي يوم من السنة؛ لا يبقى شيء من الحمل دون تغطية',
        tone: 'good',
      },
    ],
    [
      'a remainder that rounds to 0 kWh is nothing uncovered',
      answer({ emptyDays: 0, unmetKwh: 0.04, usable: 10 }),
      {
        says: 'لا تنفد البطاريات في أي يوم من السنة؛ لا يبقى شيء من الحمل دون تغطية',
        tone: 'good',
      },
    ],
    [
      'batteries run empty, the grid or generator covers the rest',
      answer({ emptyDays: 12, unmetKwh: 0, usable: 10 }),
      {
        says: 'تنفد البطاريات في 12 يومًا من السنة، أكثرها في كانون الثاني؛ لا يبقى شيء من الحمل دون تغطية',
        tone: 'warning',
      },
    ],
    [
      'batteries run empty and load is left uncovered',
      answer({ emptyDays: 12, unmetKwh: 31.5, usable: 10 }),
      {
        says: 'تنفد البطاريات في 12 يومًا من السنة، أكثرها في كانون الثاني؛ يبقى 31.5 kWh دون تغطية',
        tone: 'bad',
      },
    ],
    [
      'load uncovered even though the batteries never run empty',
      answer({ emptyDays: 0, unmetKwh: 4, usable: 10 }),
      {
        says: 'لا تنفد البطاريات في أي يوم من السنة؛ يبقى 4 kWh دون تغطية',
        tone: 'bad',
      },
    ],
    [
      'no batteries, the grid covers everything',
      answer({ emptyDays: 0, unmetKwh: 0, usable: 0 }),
      { says: 'لا بطاريات في هذه المنظومة؛ لا يبقى شيء من الحمل دون تغطية', tone: 'good' },
    ],
    [
      'no batteries, load left uncovered',
      answer({ emptyDays: 0, unmetKwh: 120, usable: 0 }),
      { says: 'لا بطاريات في هذه المنظومة؛ يبقى 120 kWh دون تغطية', tone: 'bad' },
    ],
    [
      'a day-only design month left uncovered',
      {
        says: dayOnlyWindowWarning({
          month: 1,
          covered: { from: 9, to: 15 },
          partly: null,
          uncoveredPercent: 29,
          uncoveredKwhPerDay: 5.75,
        }).text,
        tone: dayOnlyWarningTone,
      },
      {
        says: 'في كانون الثاني تغطي الألواح الحمل من 09:00 إلى 15:00 فقط في اليوم المتوسط، ويبقى 29% من حمل الشهر دون تغطية. ما يبقى (5.8 kWh يوميًا) يحتاج بطارية (نمط نهاري وليلي) أو الكهرباء الوطنية أو المولدة في الساعات الأخرى.',
        tone: 'bad',
      },
    ],
    [
      'an array much larger than the house needs',
      { says: oversizedText(oversizedView), tone: oversizedTone },
      {
        says: 'يذهب 40% من إنتاج الألواح دون استعمال ولا تفرغ البطاريات في أي يوم: المنظومة أكبر مما يحتاجه البيت.',
        tone: 'warning',
      },
    ],
    [
      'a generator with hours on and 0 A',
      {
        says: zeroAmpsText({
          generator: { amps: 0, summer: hoursOn(6, 18), other: hoursOn(0) },
        }),
        tone: zeroAmpsTone,
      },
      {
        says: 'للمولدة ساعات تشغيل في الجدول لكن «اشتراك المولدة» 0 أمبير، فلا تعطي شيئًا فيها: أدخل أمبيرات اشتراكك، أو «أمبيرات المولدة بعد المنظومة» في مجموعة الكلفة ثم أعد اختيار «المولدة كلما انقطعت الوطنية».',
        tone: 'warning',
      },
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
