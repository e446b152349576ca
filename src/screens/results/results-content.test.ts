import { describe, expect, test } from 'vitest';
import { hasEquipmentFailures } from '../../engine/checks.ts';
import type { SolarResult } from '../../engine/result.ts';
import { candidateEquipment, withFields, worked } from '../../engine/testing/example-results.ts';
import {
  easeInOut,
  energyFlow,
  engineeringDashboard,
  flowDotOffset,
  resultCardLabel,
  resultCards,
  solarChargeCardDetail,
} from './results-content.ts';
import { solarTrendGeometry } from './solar-trend-geometry.ts';

const shown = (r: SolarResult) => resultCards(r).map((c) => [c.value, c.title, c.detail, c.sheet]);

describe('result cards of the worked example', () => {
  test('day only: six cards', () => {
    expect(shown(worked('dayOnly'))).toEqual([
      ['8', 'لوح × 650 واط', '5.20 kWp', 'pv'],
      ['4 kW', 'فئة إنفرتر هجين لجهاز واحد', 'خرج البيت 2.5 kW / 3 kVA؛ تحقق من PV', 'inverter'],
      ['0 بطارية', 'لا توجد بطاريات', 'تشغيل شمسي مباشر/هجين', 'battery'],
      ['1.98 kW', 'الحمل الأقصى المدخل', '2.20 kVA؛ المتوسط 1.98 kW', 'peakLoad'],
      ['19.8 kWh', 'الاستهلاك اليومي', 'طاقة شمسية اسمية للنهار 26.6 kWh', 'dailyLoad'],
      ['5.20 kWp', 'سعة مدخلات MPPT', 'تحقق من مجال Voc وVmp', 'charge'],
    ]);
  });

  test('solar charging: seven cards with the MPPT card', () => {
    expect(shown(worked('fullDay'))).toEqual([
      ['19', 'لوح × 650 واط', '8 أساسي + 11 للشحن؛ 12.35 kWp', 'pv'],
      ['10 kW', 'فئة إنفرتر هجين لجهاز واحد', 'خرج البيت 2.5 kW / 3 kVA؛ تحقق من PV', 'inverter'],
      ['6 × 8 kWh', 'الإجمالي 48 kWh', 'الوحدة ≈ 2.86 ساعة عند الحمل المتوسط', 'battery'],
      ['1.98 kW', 'الحمل الأقصى المدخل', '2.20 kVA؛ المتوسط 1.98 kW', 'peakLoad'],
      ['47.5 kWh', 'الاستهلاك اليومي', 'طاقة شمسية اسمية للنهار 26.6 kWh', 'dailyLoad'],
      [
        '2 مسار MPPT',
        'داخل الجهاز أو حسب داتا شيته',
        '5.20 kWp للحمل + 7.15 kWp للشحن',
        'inverter',
      ],
      ['غير متحقق', 'حالة تعويض طاقة البطارية', '2 مسار MPPT؛ عجز 30.4 kWh؛ +11 لوح', 'charge'],
    ]);
  });

  test('grid charging: six cards, the charger last', () => {
    const cards = shown(worked('fullDayGridCharge'));
    expect(cards).toHaveLength(6);
    expect(cards[5]).toEqual(['8.5 kW', 'خرج DC لشاحن البطارية', 'خلال 4 ساعات', 'charge']);
  });

  test('a failing candidate makes the inverter card report the conflict', () => {
    const r = worked('fullDay', candidateEquipment);
    expect(hasEquipmentFailures(r)).toBe(true);
    expect(resultCards(r)[1]?.detail).toBe('يوجد تعارض في مواصفات الجهاز المرشح');
    const allPassed = withFields(r, { equipmentChecks: [] });
    expect(resultCards(allPassed)[1]?.detail).toBe('يحقق الحمل واستقبال 12.35 kWp حسب الداتا شيت');
  });

  test('accessible name of a card', () => {
    const card = resultCards(worked('dayOnly'))[3];
    expect(card && resultCardLabel(card)).toBe('الحمل الأقصى المدخل. اضغط لشرح القيمة.');
  });
});

describe('charging card detail', () => {
  const base = worked('fullDay');
  test.each([
    ['no surplus', { chargeSurplusKwh: 0 }, 'الحمل النهاري يستهلك كامل الإنتاج'],
    ['extra panels', {}, '2 مسار MPPT؛ عجز 30.4 kWh؛ +11 لوح'],
    [
      'completes in one day',
      {
        chargePanelCount: 0,
        remainingChargeDeficitKwh: 0.001,
        solarChargeNeedKwh: 20,
        pvChargeSharePercent: 41.5,
      },
      '1 مسار MPPT؛ فائض ذروة 7.75 kW؛ تخصيص 42%',
    ],
    [
      'a shortfall remains',
      { chargePanelCount: 0, remainingChargeDeficitKwh: 3.26, batteryRecoveryPercent: 90.04 },
      'تعويض 90%/يوم؛ عجز 3.3 kWh',
    ],
  ] as const)('%s', (_name, fields, text) => {
    expect(solarChargeCardDetail(withFields(base, fields))).toBe(text);
  });

  test('no surplus in solar charging: the value says so too', () => {
    const cards = resultCards(withFields(base, { chargeSurplusKwh: 0 }));
    expect([cards[6]?.value, cards[6]?.detail]).toEqual([
      'لا يوجد فائض',
      'الحمل النهاري يستهلك كامل الإنتاج',
    ]);
  });
});

describe('energy path', () => {
  test('day only: a DC bus after loss instead of the battery', () => {
    const flow = energyFlow(worked('dayOnly'));
    expect(flow.nodes.map((n) => [n.label, n.value, n.colour])).toEqual([
      ['الألواح', '8 لوح', 'amber'],
      ['مسارات MPPT', '1 مبدئيًا', 'blue'],
      ['ناقل DC', '4.2 kW', 'appMuted'],
      ['الجهاز الهجين', 'فئة 4 kW', 'gold'],
    ]);
    expect(flow.intro.startsWith('الألواح تغذي MPPT، ثم يحول الإنفرتر')).toBe(true);
    expect(flow.status).toEqual({
      ok: true,
      tone: 'good',
      text: 'مسار الطاقة متوازن وفق المدخلات الحالية.',
    });
  });

  test('battery node and the status line by added panels and failures', () => {
    const r = worked('fullDay');
    const flow = energyFlow(r);
    expect(flow.nodes[2]).toMatchObject({
      label: 'البطارية / DC',
      value: '48 kWh',
      colour: 'teal',
    });
    expect(flow.status.text).toBe('تمت إضافة 11 لوح لتعويض عجز شحن البطارية.');
    expect(energyFlow(worked('fullDay', candidateEquipment)).status).toEqual({
      ok: false,
      tone: 'bad',
      text: 'يوجد تعارض في مواصفات إحدى المعدات؛ راجع فحص التوافق أسفل النتائج.',
    });
  });

  test('the dot leaves the panel end and eases to the other end', () => {
    expect(flowDotOffset(0, 40)).toBe(40);
    expect(flowDotOffset(1, 40)).toBe(0);
    expect(flowDotOffset(0.5, 40)).toBeCloseTo(20, 6);
    expect(flowDotOffset(0.3, -5)).toBe(0);
    // Slow start and end of the standard curve: e(0.1) ≈ 0.0200, e(0.9) ≈ 0.9800.
    expect(easeInOut(0.1)).toBeCloseTo(0.02, 3);
    expect(easeInOut(0.9)).toBeCloseTo(0.98, 3);
    expect(easeInOut(Number.NaN)).toBe(0);
  });
});

describe('engineering dashboard', () => {
  test('worked example with solar charging', () => {
    const d = engineeringDashboard(worked('fullDay'));
    expect(d.loading).toBeCloseTo(0.198, 9);
    expect([d.gaugeValue, d.gaugePercent]).toEqual(['1.98 kW', '20%']);
    expect(d.tiles.map((t) => [t.label, t.value, t.colour])).toEqual([
      ['السعة القابلة للاستخدام', '80%', 'teal'],
      ['الشمس المكافئة', '5.74 h', 'amber'],
      ['قدرة الاندفاع', '4 kW', 'blue'],
      ['فحص المعدات', 'غير مكتمل', 'amber'],
    ]);
  });

  test('a peak load above the class fills the gauge; failures turn the checks tile red', () => {
    const over = engineeringDashboard(
      withFields(worked('dayOnly'), { recommendedInverterKw: 1.5 }),
    );
    expect([over.loading, over.gaugePercent]).toEqual([1, '100%']);
    expect(over.tiles[0]?.value).toBe('غير مطلوبة');
    const failing = engineeringDashboard(worked('fullDay', candidateEquipment));
    expect(failing.tiles[3]).toMatchObject({ value: 'يحتاج مراجعة', colour: 'danger' });
    const none = engineeringDashboard(withFields(worked('dayOnly'), { recommendedInverterKw: 0 }));
    expect(none.loading).toBe(0);
    expect(
      engineeringDashboard(withFields(worked('dayOnly'), { equipmentChecks: [] })).tiles[3]?.value,
    ).toBe('متوافق');
  });
});

describe('daily curve geometry', () => {
  test('nothing for an empty or broken area', () => {
    for (const [w, h] of [
      [0, 100],
      [300, 0],
      [-1, 50],
      [Number.NaN, 50],
      [Infinity, 50],
    ]) {
      expect(solarTrendGeometry(w ?? 0, h ?? 0)).toBeNull();
    }
  });

  test('plot box, grid and the twelve points', () => {
    const g = solarTrendGeometry(306, 118);
    expect(g?.plot).toEqual({ left: 3, top: 8, right: 303, bottom: 108 });
    expect(g?.gridY).toEqual([33, 58, 83]);
    expect(g?.points).toHaveLength(12);
    expect(g?.points[0]).toEqual({ x: 3, y: 108 - 100 * 0.15 });
    expect(g?.points[11]?.x).toBeCloseTo(303, 9);
    expect(g?.points[11]?.y).toBeCloseTo(25, 9);
    expect(g?.areaPath.endsWith('L303 108 L3 108 Z')).toBe(true);
  });
});
