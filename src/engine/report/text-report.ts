import { checkStateNames, sizingBasisNames, surfaceModelNames } from '../enum-names.ts';
import { equipmentChecksOf } from '../checks.ts';
import { fixed } from '../format.ts';
import type { SolarResultFigures } from '../result-fields.ts';
import { sectionsAt, type ReportExtraSection, type ReportExtras } from './extras.ts';
import { chosenCountNote, fieldCheckText } from './report-row.ts';

/**
 * The plain-text summary of one result, for pasting into a message. Every line ends with "\n".
 * `extras` add the sections of the features in use, each as a title line and "- item: value"
 * lines like the checks: those placed after the inputs follow the design window, the others come
 * before the closing note; without them the text is that of the result alone.
 */
export function textReport(r: SolarResultFigures, extras?: ReportExtras): string {
  const i = r.input;
  const lines: string[] = [];
  const add = (line: string): void => {
    lines.push(line);
  };
  const dayOnly = i.mode === 'dayOnly';
  // Lines that two of the modes share.
  const bankLines = (): void => {
    add(
      `البطاريات: ${r.batteryCount} وحدة جدارية × ${fixed(i.batteryUnitKwh, 1)} kWh` +
        chosenCountNote(r.batteryCountChosen, r.rulesBatteryCount, 'وحدة'),
    );
    add(`طاقة البنك الاسمية: ${fixed(r.batteryBankKwh, 1)} kWh`);
  };
  const section = (s: ReportExtraSection): void => {
    add(`${s.title}:`);
    for (const row of s.rows) add(`- ${row.item}: ${row.value}`);
  };
  const mpptInputsLine = (): void => {
    add(`مدخلات MPPT: تستوعب ${fixed(r.pvArrayKwp, 2)} kWp على الأقل`);
  };

  add('تقرير تقدير منظومة الطاقة الشمسية');
  add('-'.repeat(32));
  add(`نمط التشغيل: ${r.modeName}`);
  add(`الموقع الشمسي: ${i.locationName}`);
  add(`إحداثيات الموقع: ${fixed(i.latitude, 5)}، ${fixed(i.longitude, 5)}`);
  add(`سطح الألواح: ${surfaceModelNames[i.surfaceModel]}`);
  add(`أساس الشمس: ${sizingBasisNames[i.sizingBasis]}`);
  add(`فترة بيانات الشمس: ${i.solarDataPeriod}`);
  add(`ساعات الشمس المكافئة: ${fixed(i.peakSunHours, 2)} ساعة/يوم`);
  add(`تاريخ نافذة التوليد: ${i.generationDateLabel}`);
  add(`الشروق: ${i.sunriseLabel} — توقيت العراق`);
  add(`الغروب: ${i.sunsetLabel} — توقيت العراق`);
  add(`طول نافذة التوليد: ${i.generationWindowLabel}`);
  add(`نافذة التصميم: ${i.designWindowLabel} — ${i.designDayLabel}`);
  for (const s of sectionsAt(extras, 'afterInputs')) section(s);
  add(`الحمل الأقصى: ${fixed(r.peakLoadKw, 2)} kW`);
  add(`القدرة الظاهرية للحمل: ${fixed(r.peakApparentKva, 2)} kVA`);
  add(`الحمل المتوسط: ${fixed(r.averageLoadKw, 2)} kW`);
  add(`تشغيل مباشر ضمن الشمس: ${fixed(r.directSolarHours, 2)} ساعة`);
  add(
    dayOnly
      ? 'دعم البطارية: غير مطلوب'
      : `ساعات الليل المعتمدة للبطاريات: ${fixed(r.nightBatteryHours, 2)} ساعة`,
  );
  add(`تشغيل أثناء وجود الشمس: ${fixed(i.daytimeHours, 1)} ساعات`);
  add(
    dayOnly
      ? 'تشغيل من البطارية: غير مطلوب'
      : `تشغيل من البطارية: ${fixed(i.batteryHours, 1)} ساعات`,
  );
  add(`الاستهلاك اليومي: ${fixed(r.dailyLoadKwh, 1)} kWh`);
  add(`طاقة الألواح المطلوبة للحمل المباشر: ${fixed(r.directLoadPvKwh, 1)} kWh/يوم`);
  add(
    `الألواح: ${r.panelCount} × ${fixed(i.panelWatts, 0)}W` +
      chosenCountNote(r.panelCountChosen, r.rulesPanelCount, 'لوح'),
  );
  add(`إجمالي الألواح: ${fixed(r.pvArrayKwp, 2)} kWp`);
  add(
    `خرج المنزل الأدنى: ${fixed(r.requiredInverterKw, 1)} kW و${fixed(r.requiredInverterKva, 1)} kVA`,
  );
  add(
    `فئة الإنفرتر الهجين لجهاز واحد: ${fixed(r.recommendedInverterKw, 1)} kW مبدئيًا لاستقبال ${fixed(r.pvArrayKwp, 2)} kWp`,
  );
  add(
    `أساس فئة الجهاز: نسبة PV/AC أولية ×${fixed(r.pvToAcRatio, 1)}؛ داتا شيت الموديل هي الحكم النهائي`,
  );
  add(`الاندفاع: ${fixed(r.requiredSurgeKw, 1)} kW و${fixed(r.requiredSurgeKva, 1)} kVA`);
  add(
    r.batteryBankVoltage > 0
      ? `جهد بنك البطاريات: ${fixed(r.batteryBankVoltage, 1)}V — ${r.batteriesInSeries} تسلسل × ${r.batteryParallelStrings} توازي`
      : 'جهد النظام DC: غير متحقق؛ أدخل مواصفات البطارية والإنفرتر',
  );

  if (!dayOnly) {
    add(
      `سبب حجم بنك البطاريات: يفترض تشغيل حمل متوسط ${fixed(r.averageLoadKw, 2)} kW باستمرار لمدة ${fixed(i.batteryHours, 1)} ساعة ليلية من البطاريات وحدها، دون شمس أو مصدر كهرباء مستمر.`,
    );
    if (r.daytimeExceedsSunWindow) {
      add(
        `تنبيه: ${fixed(i.daytimeHours - r.directSolarHours, 1)} ساعة نهارية تقع خارج نافذة الشمس ولم تُضف إلى حساب البطاريات؛ تحتاج مصدرًا آخر أو تعديل ساعات التشغيل.`,
      );
    }
  }

  if (i.mode === 'fullDay') {
    add(`ألواح الحمل المباشر الأساسية: ${r.directLoadPanelCount} لوح`);
    add(`قدرة مسار الحمل النهاري: ${fixed(r.directPathKwp, 2)} kWp`);
    add(`ألواح الشحن الإضافية: ${r.chargePanelCount} لوح`);
    add(`قدرة مسار تعويض البطارية: ${fixed(r.chargePathKwp, 2)} kWp`);
    add(
      `مسارات MPPT: ${r.recommendedMpptBranchCount} وظيفيًا، ويجب أن يستوعب الجهاز إجمالي ${fixed(r.pvArrayKwp, 2)} kWp`,
    );
    bankLines();
    add('الشحن الذكي: الحمل المباشر أولًا، ثم تعويض طاقة البطارية بألواح إضافية عند الحاجة');
    add(`طاقة الألواح اليومية بعد فاقد PV/DC: ${fixed(r.dailyPvKwh, 2)} kWh`);
    add(`طاقة الشحن المطلوبة للفترة المدعومة بالبطارية: ${fixed(r.solarChargeNeedKwh, 2)} kWh`);
    add(`عجز الشحن قبل الإضافة: ${fixed(r.chargeDeficitBeforeExtraKwh, 2)} kWh/يوم`);
    add(`الألواح الإضافية لتعويض العجز: ${r.chargePanelCount} لوح`);
    add(`فائض الطاقة المتاح للشحن: ${fixed(r.chargeSurplusKwh, 2)} kWh/يوم`);
    add(`فائض القدرة عند الذروة التقديرية: ${fixed(r.peakSurplusKw, 2)} kW`);
    add(
      'معالجة الفائض: يذهب عبر ناقل DC إلى البطارية ضمن حدود MPPT وBMS، وعند الامتلاء يقلل MPPT السحب من الألواح',
    );
    add(`قدرة الشحن بعد الحدود المدخلة: ${fixed(r.effectiveChargeKw, 2)} kW`);
    add(`نسبة إنتاج الألواح المخصصة للشحن: ${fixed(r.pvChargeSharePercent, 1)}%`);
    add(`تعويض طاقة البطارية في يوم شمسي: ${fixed(r.batteryRecoveryPercent, 1)}%`);
    for (const line of chargeTimeLines(r)) add(line);
  } else if (i.mode === 'fullDayGridCharge') {
    bankLines();
    add(`خرج شاحن الكهرباء DC: ${fixed(r.gridChargerKw, 1)} kW تقريبًا؛ التيار حسب جهد البطارية`);
    add(
      'تنبيه الشاحن: فئة الإنفرتر المقترحة للحمل وPV لا تضمن هذا الخرج؛ تحقق من الشاحن المدمج أو استخدم شاحنًا خارجيًا متوافقًا أو مدة أطول',
    );
    add(`مدة الشحن المتاحة: ${fixed(i.gridChargeHours, 1)} ساعات`);
    mpptInputsLine();
  } else {
    add('البطاريات: غير مطلوبة في التقدير النهاري');
    mpptInputsLine();
  }

  add(`مساحة السطح الأولية: قرابة ${fixed(r.roofAreaM2, 1)} م²`);
  add('فحص توافق المعدات:');
  for (const c of equipmentChecksOf(r)) {
    const fieldCheck = c.state === 'unverified' ? ' — ' + fieldCheckText : '';
    add('- ' + c.label + ': ' + checkStateNames[c.state] + fieldCheck + ' — ' + c.detail);
  }
  for (const s of sectionsAt(extras, 'end')) section(s);
  add('ملاحظة: النتيجة تقديرية وتحتاج مراجعة فني/مهندس قبل التنفيذ.');
  return lines.map((l) => l + '\n').join('');
}

/** How long the solar charge takes, in the order of what can be said with the data entered. */
function chargeTimeLines(r: SolarResultFigures): string[] {
  if (!r.hasSolarChargeSurplus) {
    return ['مدة الشحن: غير قابلة للحساب؛ لا يوجد فائض بعد حمل النهار'];
  }
  if (r.solarChargeCompletesInOneDay && r.chargeLimitsKnown && r.effectiveChargeKw > 0) {
    return [
      `الحد النظري الأدنى للشحن عند فائض الذروة: ${fixed(r.minimumChargeHours, 1)} ساعة؛ ليس زمنًا فعليًا مضمونًا`,
    ];
  }
  if (r.solarChargeCompletesInOneDay) {
    return ['زمن الشحن: غير متحقق؛ الطاقة اليومية تكفي لكن حدود الشاحن وBMS غير مكتملة'];
  }
  return [
    `مدة الشحن النظرية: ${fixed(r.solarChargeDays, 2)} يوم شمسي دون استهلاك ليلي إضافي`,
    `عجز الشحن اليومي: ${fixed(r.remainingChargeDeficitKwh, 2)} kWh`,
  ];
}
