/**
 * The texts of the equipment list and of the solar-charging summary: which rows a result shows
 * and what each says. Pure (no DOM); the panels in this folder draw them.
 */
import { fmt } from '../../engine/format.ts';
import { dcProtections, installationAccessories } from '../../engine/installation-notes.ts';
import { chosenCountNote } from '../../engine/report/report-row.ts';
import type { SolarResult } from '../../engine/result.ts';

export interface DetailRow {
  readonly label: string;
  readonly text: string;
}

/**
 * How long the solar surplus takes to refill the bank: solar days when it takes more than one,
 * else the theoretical minimum at the peak surplus in minutes or hours. "غير متحقق" while the
 * charger or BMS limits that bound the time are not entered.
 */
export function solarChargeDurationLabel(r: SolarResult): string {
  if (!r.hasSolarChargeSurplus) return 'لا يوجد فائض';
  if (!r.chargeLimitsKnown || !(r.effectiveChargeKw > 0) || !(r.minimumChargeHours > 0)) {
    return 'غير متحقق';
  }
  if (r.solarChargeDays > 1.05) return `${fmt(r.solarChargeDays, 1)} يوم شمسي`;
  if (r.minimumChargeHours < 1) return `${fmt(r.minimumChargeHours * 60, 0)} دقيقة`;
  return `${fmt(r.minimumChargeHours, 1)} ساعة`;
}

/** The day's charging balance in one paragraph (the equipment list's smart-charging row). */
export function solarChargeDetail(r: SolarResult): string {
  if (!r.hasSolarChargeSurplus) {
    return 'يشغّل النظام حمل النهار أولًا، ولا يتبقى من الإنتاج اليومي فائض لشحن البطارية.';
  }
  const s = `يوجَّه فائض ${fmt(r.chargeSurplusKwh, 2)} kWh/يوم إلى البطارية مع فائض ذروة تقريبي ${fmt(r.peakSurplusKw, 2)} kW، وهو ${fmt(r.pvChargeSharePercent, 1)}% من طاقة الألواح اليومية بعد فاقد PV/DC.`;
  const d =
    r.chargePanelCount < 1
      ? ' لم يوجد عجز يتطلب ألواح شحن إضافية.'
      : ` كان العجز قبل الإضافة ${fmt(r.chargeDeficitBeforeExtraKwh, 2)} kWh/يوم، لذلك أضيف ${r.chargePanelCount} لوح للشحن.`;
  const duration = solarChargeDurationLabel(r);
  if (r.solarChargeCompletesInOneDay) {
    return (
      `${s}${d} ميزانية الطاقة اليومية تكفي. ` +
      `الحد النظري الأدنى للشحن ${duration} عند فائض الذروة، وليس زمنًا فعليًا مضمونًا.`
    );
  }
  return `${s}${d} يعوض ${fmt(r.batteryRecoveryPercent, 1)}% من طاقة الفترة المدعومة بالبطارية في يوم شمسي واحد؛ المدة النظرية ${duration} إذا لم يحدث استهلاك ليلي إضافي أثناء أيام الشحن.`;
}

/** What the inverter's MPPT inputs must take: the strings when known, else the array power. */
function mpptInputsText(r: SolarResult): string {
  if (r.stringCount >= 1) {
    return (
      `${r.recommendedMpptBranchCount} مسار وظيفي مبدئي؛ ${r.stringCount} سلسلة مبدئيًا، ${r.panelsPerStringLow}–${r.panelsPerStringHigh} لوح/سلسلة؛ مجال الحساب ${r.minPanelsPerString}–${r.maxPanelsPerString} لوح. ` +
      'يجب عدم توازي سلاسل مختلفة الطول على MPPT واحد.'
    );
  }
  if (r.input.mode === 'fullDay' && r.chargePanelCount >= 1) {
    return (
      `التقسيم الوظيفي المبدئي: مسار حمل نهاري ${r.directLoadPanelCount} لوح (${fmt(r.directPathKwp, 2)} kWp) ومسار شحن ${r.chargePanelCount} لوح (${fmt(r.chargePathKwp, 2)} kWp). ` +
      `يجب أن تستوعب مدخلات الجهاز إجمالي ${fmt(r.pvArrayKwp, 2)} kWp؛ أدخل Voc/Vmp/Isc/Imp وحدود كل MPPT لاعتماد السلاسل.`
    );
  }
  return `يكفي مسار MPPT بقدرة استقبال لا تقل عن ${fmt(r.pvArrayKwp, 2)} kWp؛ أدخل Voc/Vmp/Imp وحدود المسار لاعتماد السلاسل.`;
}

/** The rows of the full equipment list, in order, for the result's mode. */
export function equipmentListRows(r: SolarResult): DetailRow[] {
  const i = r.input;
  const mode = i.mode;
  const rows: DetailRow[] = [];
  const add = (label: string, text: string): void => {
    rows.push({ label, text });
  };

  // A count chosen in place of the rules' one says so, with the rules' count beside it.
  add(
    'الألواح الشمسية',
    `${r.panelCount} لوح، قدرة إجمالية ${fmt(r.pvArrayKwp, 2)} kWp` +
      chosenCountNote(r.panelCountChosen, r.rulesPanelCount, 'لوح'),
  );
  if (mode === 'fullDay') {
    add(
      'توزيع الألواح',
      `${r.directLoadPanelCount} لوح لتغطية الحمل المباشر ضمن الشمس + ${r.chargePanelCount} لوح إضافي لتعويض عجز الشحن`,
    );
  }
  add(
    'الإنفرتر الهجين لجهاز واحد',
    `فئة ${fmt(r.recommendedInverterKw, 1)} kW مبدئيًا لاستقبال ${fmt(r.pvArrayKwp, 2)} kWp بنسبة تصميم أولية ×${fmt(r.pvToAcRatio, 1)}. ` +
      `خرج المنزل نفسه يحتاج ${fmt(r.requiredInverterKw, 1)} kW و${fmt(r.requiredInverterKva, 1)} kVA على الأقل، واندفاع ${fmt(r.requiredSurgeKw, 1)} kW / ${fmt(r.requiredSurgeKva, 1)} kVA. ` +
      'يمكن اعتماد فئة أصغر فقط إذا أثبتت داتا شيتها استيعاب الألواح وتحقيق شروط الحمل.',
  );
  if (mode !== 'dayOnly') {
    add(
      'بنك البطاريات',
      `${r.batteryCount} وحدة LiFePO4 × ${fmt(i.batteryUnitKwh, 2)} kWh — إجمالي ${fmt(r.batteryBankKwh, 1)} kWh${
        r.batteryBankVoltage > 0
          ? ` — ${r.batteriesInSeries} تسلسل × ${r.batteryParallelStrings} توازي، بنك ${fmt(r.batteryBankVoltage, 1)}V`
          : ' — الجهد غير متحقق'
      }` + chosenCountNote(r.batteryCountChosen, r.rulesBatteryCount, 'وحدة'),
    );
  }
  if (mode === 'fullDay') add('الشحن الشمسي الذكي', solarChargeDetail(r));
  add('مدخلات MPPT المطلوبة', mpptInputsText(r));
  if (mode === 'fullDay') {
    add(
      'التعامل مع فائض القدرة',
      `قدرة الألواح الاسمية ${fmt(r.pvArrayKwp, 2)} kWp وفئة الجهاز الواحد ${fmt(r.recommendedInverterKw, 1)} kW، بينما خرج المنزل المطلوب ${fmt(r.requiredInverterKw, 1)} kW فقط. ` +
        `يستهلك المنزل حاجته، ويذهب فائض ذروة تقريبي ${fmt(r.peakSurplusKw, 2)} kW إلى البطارية ضمن حدود MPPT وBMS؛ وعند امتلائها يخفض MPPT الإنتاج المسحوب.`,
    );
  }
  if (mode === 'fullDayGridCharge') {
    add(
      'شاحن البطارية من الكهرباء',
      `شاحن مدمج أو خارجي بقدرة خرج DC تقارب ${fmt(r.gridChargerKw, 1)} kW لإعادة طاقة البطارية خلال ${fmt(i.gridChargeHours, 1)} ساعات؛ استهلاك AC سيكون أعلى وفق كفاءة الشاحن. ` +
        'فئة الإنفرتر المقترحة للحمل وPV لا تضمن هذه القدرة للشاحن المدمج، لذلك تُراجع منفصلة في الداتا شيت.',
    );
  }
  add('مساحة السطح الأولية', `قرابة ${fmt(r.roofAreaM2, 1)} م² مع ممرات خدمة (تقدير فقط)`);
  add('حمايات جانب DC', dcProtections(mode));
  if (i.panelIsc > 0) {
    add(
      'تيار تصميم السلسلة',
      `مرجع أولي 1.25 × Isc = ${fmt(r.stringDesignCurrentA, 2)}A لكل سلسلة؛ اختيار الفيوز والكابل النهائي حسب الكود المحلي وMaximum Series Fuse Rating.`,
    );
  }
  add('حمايات جانب AC', 'قاطع مناسب، RCD/RCBO حسب التصميم، SPD نوع 2، وتأريض صحيح');
  add('ملحقات التركيب', installationAccessories);
  return rows;
}
