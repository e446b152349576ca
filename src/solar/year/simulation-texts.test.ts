import { describe, expect, it } from 'vitest';
import { zeroTotals } from './testing/totals.ts';
import { arabicMonthNames } from '../catalogue.ts';
import type { SimulationMonth, SimulationOutcome } from './simulate.ts';
import {
  countedDays,
  mostEmptyMonth,
  simulationColumns,
  simulationReportTable,
  simulationSentence,
} from './simulation-texts.ts';

const zero = zeroTotals;

/** An outcome with these empty days per month and this unmet energy for the year. */
function outcome(emptyDays: readonly number[], unmetKwh: number, usable = 10): SimulationOutcome {
  const months: SimulationMonth[] = emptyDays.map((n, i) => ({
    ...zero,
    month: i + 1,
    days: 30,
    emptyDays: n,
    unmetKwh: unmetKwh / 12,
    pvKwh: 100.25 * (i + 1),
    averageDay: [],
  }));
  const total = {
    ...zero,
    emptyDays: emptyDays.reduce((a, b) => a + b, 0),
    unmetKwh,
    unmetHours: unmetKwh > 0 ? 7 : 0,
    days: 365,
    hours: 8760,
    socStartKwh: usable,
    socEndKwh: usable,
    peakWithoutGeneratorKw: 0,
  };
  return { year: 2026, usableBatteryKwh: usable, months, total };
}

const twelve = (f: (m: number) => number) => Array.from({ length: 12 }, (_, i) => f(i + 1));

describe('the answer sentence', () => {
  it.each([
    [
      'empty days and unmet energy',
      outcome(
        twelve((m) => (m === 1 ? 20 : m === 12 ? 15 : 0)),
        123.46,
      ),
      'تنفد البطاريات في 35 يومًا من السنة، أكثرها في كانون الثاني؛ يبقى 123.5 kWh دون تغطية',
    ],
    [
      'equal months: the earlier one',
      outcome(
        twelve((m) => (m === 2 || m === 11 ? 4 : 0)),
        12,
      ),
      'تنفد البطاريات في 8 أيام من السنة، أكثرها في شباط؛ يبقى 12 kWh دون تغطية',
    ],
    [
      'empty days, the grid or generator covers the rest',
      outcome(
        twelve((m) => (m === 7 ? 3 : 0)),
        0.04,
      ),
      'تنفد البطاريات في 3 أيام من السنة، أكثرها في تموز؛ لا يبقى شيء من الحمل دون تغطية',
    ],
    [
      'a battery that never runs empty',
      outcome(
        twelve(() => 0),
        5.25,
      ),
      'لا تنفد البطاريات في أي يوم من السنة؛ يبقى 5.3 kWh دون تغطية',
    ],
    [
      'no battery',
      outcome(
        twelve(() => 0),
        951.1,
        0,
      ),
      'لا بطاريات في هذه المنظومة؛ يبقى 951.1 kWh دون تغطية',
    ],
    [
      'no battery, nothing unmet',
      outcome(
        twelve(() => 0),
        0,
        0,
      ),
      'لا بطاريات في هذه المنظومة؛ لا يبقى شيء من الحمل دون تغطية',
    ],
  ])('%s', (_name, o, text) => {
    const sentence = simulationSentence(o);
    expect(sentence.text).toBe(text);
    expect(sentence.parts.map((p) => p.text).join('')).toBe(text);
  });

  it.each([
    [0, '0 يوم'],
    [1, 'يوم واحد'],
    [2, 'يومين'],
    [3, '3 أيام'],
    [4, '4 أيام'],
    [5, '5 أيام'],
    [6, '6 أيام'],
    [7, '7 أيام'],
    [8, '8 أيام'],
    [9, '9 أيام'],
    [10, '10 أيام'],
    [11, '11 يومًا'],
    [99, '99 يومًا'],
    [100, '100 يوم'],
    [101, '101 يوم'],
    [102, '102 يوم'],
    [103, '103 أيام'],
    [111, '111 يومًا'],
    [366, '366 يومًا'],
  ])('counts %i days as %s', (n, text) => {
    expect(
      countedDays(n)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('gives the count as a figure of its own, and one and two in words only', () => {
    expect(countedDays(0)).toEqual([
      { kind: 'figure', text: '0' },
      { kind: 'text', text: ' يوم' },
    ]);
    expect(countedDays(1)).toEqual([{ kind: 'text', text: 'يوم واحد' }]);
    expect(countedDays(2)).toEqual([{ kind: 'text', text: 'يومين' }]);
    expect(countedDays(11)).toEqual([
      { kind: 'figure', text: '11' },
      { kind: 'text', text: ' يومًا' },
    ]);
  });

  it('writes one and two empty days in words', () => {
    expect(
      simulationSentence(
        outcome(
          twelve((m) => (m === 1 ? 1 : 0)),
          0,
        ),
      ).text,
    ).toBe(
      'تنفد البطاريات في يوم واحد من السنة، أكثرها في كانون الثاني؛ لا يبقى شيء من الحمل دون تغطية',
    );
    expect(
      simulationSentence(
        outcome(
          twelve((m) => (m === 8 ? 2 : 0)),
          3,
        ),
      ).text,
    ).toBe('تنفد البطاريات في يومين من السنة، أكثرها في آب؛ يبقى 3 kWh دون تغطية');
  });

  it('marks the figures for left-to-right isolation', () => {
    const parts = simulationSentence(
      outcome(
        twelve((m) => (m === 1 ? 12 : 0)),
        10,
      ),
    ).parts;
    expect(parts.filter((p) => p.kind === 'figure').map((p) => p.text)).toEqual(['12', '10 kWh']);
    expect(
      mostEmptyMonth(
        outcome(
          twelve(() => 0),
          0,
        ),
      ),
    ).toBeNull();
  });
});

describe('the report table', () => {
  it('has twelve months and the year, one figure per column, as the reports write them', () => {
    const o = outcome(
      twelve((m) => (m === 1 ? 2 : 0)),
      10,
    );
    const table = simulationReportTable(o, 'الملف المدمج للمحافظة 2001–2020 (ألواح مائلة)');
    expect(table.section).toBe('محاكاة السنة');
    expect(table.rows.map((r) => r.label)).toEqual([...arabicMonthNames, 'السنة']);
    expect(table.rows.every((r) => r.values.length === simulationColumns.length)).toBe(true);
    const pv = simulationColumns.findIndex((c) => c.key === 'pvKwh');
    const empty = simulationColumns.findIndex((c) => c.key === 'emptyDays');
    expect([table.rows[0]!.values[pv], table.rows[0]!.values[empty]]).toEqual(['100.3', '2']);
    expect(table.notes[0]).toEqual({ label: 'الخلاصة', value: simulationSentence(o).text });
  });
});
