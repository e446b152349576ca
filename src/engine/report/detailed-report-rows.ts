import {
  checkStateNames,
  phaseReportNames,
  phaseWords,
  sizingBasisNames,
  surfaceModelNames,
} from '../enum-names.ts';
import { equipmentChecksOf } from '../checks.ts';
import { fixed } from '../format.ts';
import { dcProtections, installationAccessories } from '../installation-notes.ts';
import type { SolarResultFigures } from '../result-fields.ts';
import { sectionsAt, type ReportExtraSection, type ReportExtras } from './extras.ts';
import { chosenCountNote, reportRow, sectionHeaderRow, type SolarReportRow } from './report-row.ts';

/**
 * The detailed report of one sizing: six sections of rows, always in this order. Both exported
 * files (workbook and PDF) are written from this list and nothing else. Rebuilt on every call.
 */

export const reportSections = [
  'المدخلات المختارة',
  'الافتراضات الحسابية',
  'النتائج',
  'قائمة التجهيز',
  'فحص توافق المعدات',
  'التنبيهات',
] as const;

/** Public pages named in the assumptions section (plain text, not links). */
const referenceUrls = {
  geonamesExport: 'https://download.geonames.org/export/dump/',
  noaaSolarEquations: 'https://gml.noaa.gov/grad/solcalc/solareqns.PDF',
  nasaPowerClimatology: 'https://power.larc.nasa.gov/docs/services/api/temporal/climatology/',
  nasaPowerMonthly: 'https://power.larc.nasa.gov/docs/services/api/temporal/monthly/',
} as const;

/** A stored fraction (0.85) as a percentage with one decimal ("85.0"). */
const pct = (fraction: number): string => fixed(fraction * 100, 1);
/** A stored factor (1 + p/100) as its percentage with one decimal. */
const factorPct = (factor: number): string => fixed((factor - 1) * 100, 1);
const int = (n: number): string => String(Math.trunc(n));

/** Collects the rows of one section; `add` with a false condition leaves no row. */
class SectionRows {
  constructor(
    private readonly rows: SolarReportRow[],
    private readonly section: string,
  ) {
    rows.push(sectionHeaderRow(section));
  }

  add(item: string, value: string, when = true): void {
    if (when) this.rows.push(reportRow(this.section, item, value));
  }

  addCheck(item: string, value: string, needsFieldCheck: boolean): void {
    this.rows.push(reportRow(this.section, item, value, needsFieldCheck));
  }
}

/**
 * `extras` are the sections of the features in use, each after the inputs or after the warnings
 * as its place says, in their order; without them the rows are those of the result alone.
 */
export function detailedReportRows(r: SolarResultFigures, extras?: ReportExtras): SolarReportRow[] {
  const rows: SolarReportRow[] = [];
  inputsSection(new SectionRows(rows, reportSections[0]), r);
  for (const section of sectionsAt(extras, 'afterInputs')) extraSection(rows, section);
  assumptionsSection(new SectionRows(rows, reportSections[1]), r);
  resultsSection(new SectionRows(rows, reportSections[2]), r);
  equipmentSection(new SectionRows(rows, reportSections[3]), r);
  checksSection(new SectionRows(rows, reportSections[4]), r);
  warningsSection(new SectionRows(rows, reportSections[5]), r);
  for (const section of sectionsAt(extras, 'end')) extraSection(rows, section);
  return rows;
}

function extraSection(rows: SolarReportRow[], section: ReportExtraSection): void {
  const s = new SectionRows(rows, section.title);
  for (const row of section.rows) s.add(row.item, row.value);
}

function inputsSection(s: SectionRows, r: SolarResultFigures): void {
  const i = r.input;
  const battery = i.mode !== 'dayOnly';
  s.add('نمط التشغيل', r.modeName);
  s.add('الأمبير المدخل', `${fixed(i.loadAmps, 2)} A`);
  s.add('نوع التيار', phaseReportNames[i.phaseType]);
  s.add('الفولتية', `${fixed(i.voltage, 1)} V`);
  s.add('معامل القدرة', fixed(i.powerFactor, 2));
  s.add('متوسط استخدام الحمل', `${pct(i.loadUsageFraction)}%`);
  s.add('قدرة اللوح المختارة', `${fixed(i.panelWatts, 0)} W`);
  s.add('الموقع الشمسي', i.locationName);
  s.add('إحداثيات الموقع', `${fixed(i.latitude, 5)}°، ${fixed(i.longitude, 5)}°`);
  s.add('وضع سطح الألواح', surfaceModelNames[i.surfaceModel]);
  s.add('أساس التصميم الشمسي', sizingBasisNames[i.sizingBasis]);
  s.add(
    'أضعف شهر محسوب',
    i.weakestMonthName,
    i.sunHoursFromLocation && i.sizingBasis === 'winterConservative',
  );
  s.add('فترة بيانات الشمس', i.solarDataPeriod);
  s.add('ساعات الشمس المكافئة', `${fixed(i.peakSunHours, 2)} ساعة`);
  s.add('تاريخ نافذة التوليد', i.generationDateLabel);
  s.add('وقت الشروق — توقيت العراق', i.sunriseLabel);
  s.add('وقت الغروب — توقيت العراق', i.sunsetLabel);
  s.add('طول نافذة التوليد', i.generationWindowLabel);
  s.add('نافذة النهار المعتمدة للتصميم', `${i.designWindowLabel} — ${i.designDayLabel}`);
  s.add('ساعات التشغيل أثناء وجود الشمس', `${fixed(i.daytimeHours, 1)} ساعة`);
  s.add('ساعات التشغيل من البطارية', `${fixed(i.batteryHours, 1)} ساعة`, battery);
  s.add('فاقد الألواح وجانب DC', `${pct(i.pvLossFraction)}%`);
  s.add('كفاءة الإنفرتر', `${pct(i.inverterEfficiency)}%`);
  s.add('احتياطي الإنفرتر', `${factorPct(i.inverterReserveFactor)}%`);
  s.add('معامل الاندفاع', `${fixed(i.surgeFactor, 2)}×`);
  s.add(
    'أبعاد ومساحة اللوح',
    `${fixed(i.panelLengthMm, 0)} × ${fixed(i.panelWidthMm, 0)} mm = ${fixed(i.panelAreaM2, 3)} م²`,
  );
  // The panel's electrical figures are printed as a group, zeros included, once any is entered.
  const panelElectrical = i.panelVoc > 0 || i.panelVmp > 0;
  s.add(
    'جهود اللوح',
    `Voc ${fixed(i.panelVoc, 2)}V — Vmp ${fixed(i.panelVmp, 2)}V`,
    panelElectrical,
  );
  s.add(
    'تيارات اللوح',
    `Isc ${fixed(i.panelIsc, 2)}A — Imp ${fixed(i.panelImp, 2)}A`,
    panelElectrical,
  );
  s.add('احتياطي السطح والممرات', `${factorPct(i.roofReserveFactor)}%`);
  s.add('نوع البطارية', 'LiFePO4 — المواصفات قابلة للتخصيص', battery);
  s.add('سعة وحدة البطارية', `${fixed(i.batteryUnitKwh, 1)} kWh`, battery);
  s.add(
    'مواصفات وحدة البطارية',
    i.batteryUnitVoltage > 0
      ? `${fixed(i.batteryUnitVoltage, 1)}V؛ شحن ${fixed(i.batteryMaxChargeCurrent, 1)}A؛ تفريغ ${fixed(i.batteryContinuousCurrent, 1)}A؛ اندفاع ${fixed(i.batterySurgeCurrent, 1)}A`
      : 'الجهد وتيارات BMS غير مدخلة',
    battery,
  );
  s.add('كفاءة شحن البطارية', `${pct(i.batteryChargeEfficiency)}%`, battery);
  s.add('كفاءة تفريغ البطارية', `${pct(i.batteryDischargeEfficiency)}%`, battery);
  s.add('عمق التفريغ المستخدم', `${pct(i.depthOfDischarge)}%`, battery);
  s.add('احتياطي سعة البطارية', `${factorPct(i.batteryReserveFactor)}%`, battery);
  s.add(
    'ساعات توفر الكهرباء للشحن',
    `${fixed(i.gridChargeHours, 1)} ساعة`,
    i.mode === 'fullDayGridCharge',
  );
  const candidateAc =
    i.inverterContinuousKw > 0 ||
    i.inverterApparentKva > 0 ||
    i.inverterAcVoltage > 0 ||
    i.inverterSurgeKw > 0 ||
    i.inverterSurgeKva > 0;
  s.add(
    'الإنفرتر المرشح — خرج AC',
    `${phaseWords[i.inverterOutputPhase]} ${fixed(i.inverterAcVoltage, 0)}V؛ ${fixed(i.inverterContinuousKw, 2)} kW / ${fixed(i.inverterApparentKva, 2)} kVA؛ اندفاع ${fixed(i.inverterSurgeKw, 2)} kW / ${fixed(i.inverterSurgeKva, 2)} kVA`,
    candidateAc,
  );
  const candidatePv =
    i.inverterMaxPvKwp > 0 ||
    i.inverterMaxPvVoltage > 0 ||
    i.mpptCount > 0 ||
    i.inverterMaxChargeKw > 0;
  s.add(
    'الإنفرتر المرشح — مدخل PV',
    `${fixed(i.inverterMaxPvKwp, 2)} kWp؛ أقصى جهد ${fixed(i.inverterMaxPvVoltage, 1)}V؛ مجال MPPT ${fixed(i.mpptMinVoltage, 1)}–${fixed(i.mpptMaxVoltage, 1)}V`,
    candidatePv,
  );
  s.add(
    'MPPTات الجهاز المرشح',
    `${int(i.mpptCount)} MPPT × ${int(i.stringsPerMppt)} سلسلة؛ تشغيل ${fixed(i.mpptOperatingCurrent, 1)}A وقصر ${fixed(i.mpptShortCircuitCurrent, 1)}A لكل MPPT`,
    candidatePv,
  );
  s.add(
    'أقصى خرج شحن من الجهاز المرشح',
    `${fixed(i.inverterMaxChargeKw, 2)} kW DC وفق داتا شيت الجهاز`,
    candidatePv,
  );
}

function solarSourceText(r: SolarResultFigures): string {
  const i = r.input;
  if (!i.sunHoursFromLocation) return 'قيمة معدلة يدويًا بعد اختيار موقع NASA POWER';
  if (!i.usingLiveSolarData) {
    return 'تقدير شمسي احتياطي مدمج للمحافظة 2001–2020؛ يجب تحديث NASA عند توفر الإنترنت للحصول على قيمة نقطة المدينة.';
  }
  if (i.surfaceModel === 'latitudeTilted') {
    return `NASA POWER Climatology API — SI_EF_TILTED_SURFACE / SI_TILTED_AVG_LATITUDE — ألواح ثابتة مائلة نحو الجنوب — ${referenceUrls.nasaPowerClimatology}`;
  }
  return `NASA POWER Monthly API — ALLSKY_SFC_SW_DWN — سطح أفقي ونافذة مناخية متحركة — ${referenceUrls.nasaPowerMonthly}`;
}

function assumptionsSection(s: SectionRows, r: SolarResultFigures): void {
  const i = r.input;
  const battery = i.mode !== 'dayOnly';
  const fullDay = i.mode === 'fullDay';
  s.add('مصدر بيانات الشمس', solarSourceText(r));
  s.add(
    'مصدر إحداثيات المدن',
    `GeoNames Iraq daily export — ترخيص CC BY — ${referenceUrls.geonamesExport}`,
  );
  s.add(
    'الدقة المكانية',
    i.usingLiveSolarData
      ? 'إحداثيات المدينة المختارة ضمن شبكة NASA الشمسية؛ لا تمثل الظلال المحلية أو اتجاهًا مختلفًا عن نموذج السطح المختار.'
      : 'القيمة الاحتياطية تمثل المحافظة تقريبًا وليست قياسًا مباشرًا للمدينة؛ لا تعتمدها للشراء قبل نجاح تحديث NASA والتحقق الموقعي.',
  );
  s.add(
    'حساب الشروق والغروب',
    'حساب فلكي محلي تقريبي وفق معادلات NOAA وبانكسار جوي معياري 0.833°؛ الطقس والتضاريس قد يغيران الرؤية الفعلية للشمس. ' +
      referenceUrls.noaaSolarEquations,
  );
  s.add(
    'تفسير نافذة التوليد',
    'الفترة من الشروق إلى الغروب هي مدة وجود الشمس فوق الأفق تقريبًا، وليست ساعات إنتاج بكامل قدرة اللوح؛ الإنتاج ضعيف قرب طرفي النهار.',
  );
  s.add('كفاءة الإنفرتر المستخدمة', `${pct(i.inverterEfficiency)}%`);
  s.add('فاقد PV/DC المنفصل', `${pct(i.pvLossFraction)}%؛ لا يتضمن الإنفرتر أو البطارية`);
  s.add(
    'أساس حساب عدد البطاريات',
    `يُفترض استمرار الحمل المتوسط ${fixed(r.averageLoadKw, 2)} kW طوال ${fixed(i.batteryHours, 1)} ساعة ليلية من البطاريات وحدها، من دون شمس أو مصدر كهرباء مستمر. ` +
      'ساعات النهار لا تُضاف تلقائيًا إلى واجب البطارية.',
    battery,
  );
  s.add('عمق التفريغ المستخدم', `${pct(i.depthOfDischarge)}%`, battery);
  s.add('كفاءة شحن البطارية', `${pct(i.batteryChargeEfficiency)}%`, battery);
  s.add('كفاءة تفريغ البطارية', `${pct(i.batteryDischargeEfficiency)}%`, battery);
  s.add('احتياطي سعة البطاريات', `${factorPct(i.batteryReserveFactor)}%`, battery);
  s.add(
    'تقدير فئة الإنفرتر الهجين',
    `خرج المنزل يُحسب من الحمل واحتياطه واندفاعه، ثم تُقدّر فئة جهاز واحد يستقبل الألواح على نسبة PV/AC مقدارها ×${fixed(r.pvToAcRatio, 1)}. ` +
      'هذا افتراض أولي فقط؛ داتا شيت الموديل هي الحكم النهائي.',
  );
  s.add(
    'سياسة الشحن الشمسي الذكي',
    'يحسب التطبيق ألواح الحمل المباشر ضمن نافذة الشمس أولًا، ثم يوجّه فائضها إلى البطارية. ' +
      'إذا بقي عجز في طاقة شحن يوم واحد، يحوله إلى ألواح إضافية كاملة بالتقريب للأعلى.',
    fullDay,
  );
  s.add(
    'تفسير مدة الشحن',
    'الاكتمال اليومي يُحكم عليه بالطاقة kWh. ' +
      'الزمن المعروض حد نظري أدنى عند فائض الذروة وبعد تطبيق حدود الشاحن وBMS المدخلة؛ لا يمثل منحنى الشمس الساعي ولا يُعد مدة فعلية مضمونة.',
    fullDay,
  );
  s.add(
    'مساحة السطح',
    `${fixed(i.panelAreaM2, 2)} م² لكل لوح مع احتياطي ${factorPct(i.roofReserveFactor)}%`,
  );
}

function chargeCompletionText(r: SolarResultFigures): string {
  if (!(r.chargeSurplusKwh > 0)) return 'لا يوجد فائض بعد حمل النهار';
  if (r.solarChargeCompletesInOneDay && r.chargeLimitsKnown && r.effectiveChargeKw > 0) {
    return `الطاقة تكفي في يوم التصميم؛ الحد النظري الأدنى عند الذروة ${fixed(r.minimumChargeHours, 1)} ساعة`;
  }
  if (r.solarChargeCompletesInOneDay) {
    return 'الطاقة تكفي في يوم التصميم؛ زمن الشحن غير متحقق دون مواصفات الشاحن وBMS';
  }
  return `لا يكتمل في يوم واحد؛ يعادل ${fixed(r.solarChargeDays, 2)} يوم شمسي دون استهلاك ليلي إضافي`;
}

const panelNote = (r: SolarResultFigures) =>
  chosenCountNote(r.panelCountChosen, r.rulesPanelCount, 'لوح');
const batteryNote = (r: SolarResultFigures) =>
  chosenCountNote(r.batteryCountChosen, r.rulesBatteryCount, 'وحدة');

function resultsSection(s: SectionRows, r: SolarResultFigures): void {
  const i = r.input;
  const battery = i.mode !== 'dayOnly';
  const fullDay = i.mode === 'fullDay';
  s.add('الحمل الأقصى المدخل', `${fixed(r.peakLoadKw, 2)} kW`);
  s.add('القدرة الظاهرية للحمل', `${fixed(r.peakApparentKva, 2)} kVA`);
  s.add('الحمل المتوسط المحتسب', `${fixed(r.averageLoadKw, 2)} kW`);
  s.add('تشغيل مباشر ضمن نافذة الشمس', `${fixed(r.directSolarHours, 2)} ساعة`);
  s.add('ساعات الليل المعتمدة لحساب البطارية', `${fixed(r.nightBatteryHours, 2)} ساعة`, battery);
  s.add('الاستهلاك اليومي الكلي', `${fixed(r.dailyLoadKwh, 2)} kWh`);
  s.add('طاقة الألواح المطلوبة للحمل المباشر', `${fixed(r.directLoadPvKwh, 2)} kWh`);
  s.add('ألواح الحمل المباشر الأساسية', `${int(r.directLoadPanelCount)} لوح`, fullDay);
  s.add('قدرة مسار الحمل النهاري', `${fixed(r.directPathKwp, 3)} kWp`, fullDay);
  s.add('ألواح الشحن الإضافية', `${int(r.chargePanelCount)} لوح`, fullDay);
  s.add('قدرة مسار تعويض البطارية', `${fixed(r.chargePathKwp, 3)} kWp`, fullDay);
  s.add('عدد الألواح', `${int(r.panelCount)} لوح` + panelNote(r));
  s.add('إجمالي قدرة الألواح', `${fixed(r.pvArrayKwp, 3)} kWp`);
  s.add('خرج المنزل الأدنى', `${fixed(r.requiredInverterKw, 1)} kW`);
  s.add('سعة خرج المنزل الظاهرية', `${fixed(r.requiredInverterKva, 1)} kVA`);
  s.add(
    'فئة الإنفرتر الهجين المقترحة',
    `${fixed(r.recommendedInverterKw, 1)} kW لجهاز واحد؛ الحد الناتج من الألواح ${fixed(r.pvLimitedInverterKw, 2)} kW عند نسبة PV/AC ×${fixed(r.pvToAcRatio, 1)}. ` +
      `النسبة الفعلية للمصفوفة إلى الفئة ${fixed(r.actualPvToAcRatio, 2)}×`,
  );
  s.add('قدرة الاندفاع الفعلية', `${fixed(r.requiredSurgeKw, 1)} kW`);
  s.add('سعة الاندفاع الظاهرية', `${fixed(r.requiredSurgeKva, 1)} kVA`);
  s.add(
    'جهد بنك البطاريات',
    r.batteryBankVoltage > 0
      ? `${fixed(r.batteryBankVoltage, 1)}V — ${int(r.batteriesInSeries)} تسلسل × ${int(r.batteryParallelStrings)} توازي`
      : 'غير متحقق؛ أدخل جهدي البطارية والإنفرتر',
  );
  s.add('مساحة السطح الأولية', `${fixed(r.roofAreaM2, 1)} م² تقريبًا`);
  s.add(
    'إجمالي استقبال MPPT المطلوب',
    `${fixed(r.pvArrayKwp, 3)} kWp موزعة مبدئيًا على ${int(r.recommendedMpptBranchCount)} مسار داخل الجهاز أو وفق داتا شيته`,
  );
  s.add(
    'عدد وحدات البطارية',
    `${int(r.batteryCount)} وحدة × ${fixed(i.batteryUnitKwh, 1)} kWh` + batteryNote(r),
    battery,
  );
  s.add('الطاقة الاسمية لبنك البطاريات', `${fixed(r.batteryBankKwh, 2)} kWh`, battery);
  s.add(
    'سبب حجم بنك البطاريات',
    `تغذية حمل متوسط ${fixed(r.averageLoadKw, 2)} kW بصورة مستمرة لمدة ${fixed(i.batteryHours, 1)} ساعة ليلية بلا مصدر كهرباء مستمر، مع احتساب الكفاءة وعمق التفريغ والاحتياط.`,
    battery,
  );
  s.add('طاقة الألواح اليومية بعد فاقد PV/DC', `${fixed(r.dailyPvKwh, 2)} kWh`, fullDay);
  s.add(
    'طاقة الشحن المطلوبة للفترة المدعومة بالبطارية',
    `${fixed(r.solarChargeNeedKwh, 2)} kWh`,
    fullDay,
  );
  s.add(
    'عجز الشحن قبل إضافة الألواح',
    `${fixed(r.chargeDeficitBeforeExtraKwh, 2)} kWh/يوم`,
    fullDay,
  );
  s.add('عدد الألواح المضافة لتعويض العجز', `${int(r.chargePanelCount)} لوح`, fullDay);
  s.add('فائض الطاقة المخصص للشحن', `${fixed(r.chargeSurplusKwh, 2)} kWh/يوم`, fullDay);
  s.add('فائض القدرة عند ذروة تقديرية', `${fixed(r.peakSurplusKw, 2)} kW`, fullDay);
  s.add(
    'قدرة الشحن بعد الحدود المدخلة',
    `${fixed(r.effectiveChargeKw, 2)} kW إلى البطارية`,
    fullDay,
  );
  s.add('نسبة إنتاج الألواح المخصصة للشحن', `${fixed(r.pvChargeSharePercent, 1)}%`, fullDay);
  s.add('نسبة تعويض طاقة البطارية في يوم شمسي', `${fixed(r.batteryRecoveryPercent, 1)}%`, fullDay);
  s.add('حالة اكتمال الشحن', chargeCompletionText(r), fullDay);
  s.add(
    'العجز المتبقي بعد إضافة الألواح',
    `${fixed(r.remainingChargeDeficitKwh, 2)} kWh`,
    fullDay && r.remainingChargeDeficitKwh > 0.001,
  );
  s.add(
    'قدرة خرج شاحن الكهرباء DC',
    `${fixed(r.gridChargerKw, 1)} kW تقريبًا`,
    i.mode === 'fullDayGridCharge',
  );
}

function mpptPathText(r: SolarResultFigures): string {
  if (r.input.mode === 'fullDay' && r.chargePanelCount > 0) {
    return (
      `تقسيم وظيفي مبدئي: مسار ${int(r.directLoadPanelCount)} لوح بقدرة ${fixed(r.directPathKwp, 3)} kWp، ومسار ${int(r.chargePanelCount)} لوح بقدرة ${fixed(r.chargePathKwp, 3)} kWp؛ المجموع ${fixed(r.pvArrayKwp, 3)} kWp. ` +
      'يجب أن تستوعب MPPTات الجهاز المصفوفة كلها مع مطابقة Voc وVmp وIsc وImp وجهد البطارية؛ توزيع السلاسل النهائي يتبع الداتا شيت.'
    );
  }
  return `مسار MPPT يستوعب ${fixed(r.pvArrayKwp, 3)} kWp على الأقل، مع مطابقة Voc وVmp وIsc وImp وجهد البطارية الفعلي`;
}

function equipmentSection(s: SectionRows, r: SolarResultFigures): void {
  const i = r.input;
  const battery = i.mode !== 'dayOnly';
  s.add(
    'الألواح الشمسية',
    `${int(r.panelCount)} لوح × ${fixed(i.panelWatts, 0)} W بإجمالي ${fixed(r.pvArrayKwp, 3)} kWp` +
      panelNote(r),
  );
  s.add(
    'الإنفرتر الهجين',
    `فئة ${fixed(r.recommendedInverterKw, 1)} kW مبدئيًا لاستقبال ${fixed(r.pvArrayKwp, 3)} kWp؛ خرج الحمل لا يقل عن ${fixed(r.requiredInverterKw, 1)} kW و${fixed(r.requiredInverterKva, 1)} kVA، واندفاع لا يقل عن ${fixed(r.requiredSurgeKw, 1)} kW و${fixed(r.requiredSurgeKva, 1)} kVA. ` +
      'يجوز جهاز أصغر فقط إذا أثبتت داتا شيته تحقيق جميع الشروط.',
  );
  const arrangement =
    r.batteryBankVoltage > 0
      ? `${int(r.batteriesInSeries)} تسلسل × ${int(r.batteryParallelStrings)} توازي`
      : 'الجهد غير متحقق';
  s.add(
    'بنك البطاريات',
    `${int(r.batteryCount)} وحدة LiFePO4 × ${fixed(i.batteryUnitKwh, 2)} kWh بإجمالي ${fixed(r.batteryBankKwh, 1)} kWh؛ ${arrangement}` +
      batteryNote(r),
    battery,
  );
  s.add('مسارات الشحن/MPPT', mpptPathText(r));
  s.add(
    'إدارة الشحن الذكي',
    r.chargeSurplusKwh > 0
      ? `إعطاء حمل المنزل الأولوية ثم توجيه فائض ذروة تقريبي ${fixed(r.peakSurplusKw, 2)} kW إلى البطارية؛ ${int(r.directLoadPanelCount)} لوح أساسي + ${int(r.chargePanelCount)} لوح شحن إضافي، ضمن حدود MPPT والشاحن وBMS`
      : 'لا يوجد فائض محسوب للشحن بعد تغذية حمل النهار؛ يلزم خفض الحمل أو مصدر شحن مساعد',
    i.mode === 'fullDay',
  );
  s.add(
    'شاحن البطارية من الكهرباء',
    `شاحن مدمج أو خارجي بقدرة خرج DC ${fixed(r.gridChargerKw, 1)} kW تقريبًا؛ قدرة دخل AC أعلى وفق كفاءة الشاحن، والتيار النهائي حسب جهد البطارية. ` +
      'فئة الإنفرتر المقترحة للحمل وPV لا تثبت أن الشاحن المدمج يحقق هذا الخرج',
    i.mode === 'fullDayGridCharge',
  );
  s.add('حمايات جانب DC', dcProtections(i.mode));
  s.add('حمايات جانب AC', 'قاطع مناسب، RCD/RCBO حسب التصميم، SPD نوع 2 وتأريض صحيح');
  s.add('ملحقات التركيب', installationAccessories);
}

function checksSection(s: SectionRows, r: SolarResultFigures): void {
  for (const check of equipmentChecksOf(r)) {
    s.addCheck(
      `${check.label} — ${checkStateNames[check.state]}`,
      check.detail,
      check.state === 'unverified',
    );
  }
}

function solarChargeWarning(r: SolarResultFigures): string {
  if (!(r.chargeSurplusKwh > 0)) {
    return 'لا يوجد فائض يومي بعد حمل النهار، لذلك لن تشحن البطارية من الألواح بهذه المدخلات.';
  }
  if (r.solarChargeCompletesInOneDay && r.chargePanelCount < 1) {
    return 'فائض الألواح الأساسية يكفي لتعويض طاقة البطارية خلال يوم التصميم؛ لا يعد ذلك ضمانًا في كل يوم بسبب تغير الطقس وحدود الشاحن.';
  }
  if (r.solarChargeCompletesInOneDay) {
    return (
      `كان عجز الشحن ${fixed(r.chargeDeficitBeforeExtraKwh, 2)} kWh/يوم، وعُوّض بإضافة ${int(r.chargePanelCount)} لوح. ` +
      'الاكتمال محسوب ليوم شمسي متوسط ولا يُعد ضمانًا يوميًا بسبب تغير الطقس وحدود الشاحن.'
    );
  }
  return `الفائض يعوض ${fixed(r.batteryRecoveryPercent, 1)}% فقط من طاقة البطارية في اليوم؛ ما زال هناك عجز ${fixed(r.remainingChargeDeficitKwh, 2)} kWh بعد الإضافة ويجب مراجعة المدخلات.`;
}

function inverterClassWarning(r: SolarResultFigures): string {
  if (r.inverterClassSetByArray) {
    return (
      `إجمالي ${fixed(r.pvArrayKwp, 2)} kWp رفع فئة الجهاز الواحد مبدئيًا إلى ${fixed(r.recommendedInverterKw, 1)} kW، بينما حمل المنزل يحتاج ${fixed(r.requiredInverterKw, 1)} kW فقط. ` +
      'لا يعني ذلك أن كامل PV يخرج إلى المنزل؛ يذهب الفائض عبر جانب DC للشحن. ' +
      'يجب أن تقبل داتا شيت الجهاز كامل المصفوفة.'
    );
  }
  return `إجمالي الألواح ${fixed(r.pvArrayKwp, 2)} kWp لم يرفع الفئة فوق حد الحمل ${fixed(r.recommendedInverterKw, 1)} kW في هذه الحالة، لكن يجب أن تقبل داتا شيت الجهاز كامل المصفوفة وجهدها وتيارها وقدرة الشحن.`;
}

function warningsSection(s: SectionRows, r: SolarResultFigures): void {
  const i = r.input;
  const battery = i.mode !== 'dayOnly';
  const fullDay = i.mode === 'fullDay';
  const grid = i.mode === 'fullDayGridCharge';
  s.add(
    'دقة الاستهلاك',
    'قراءة الأمبير اللحظية لا تحدد الاستهلاك اليومي بدقة؛ الأفضل قياس kWh لعدة أيام.',
  );
  s.add(
    'افتراض التيار الثلاثي',
    'الحساب يفترض حملًا متوازنًا وفولت خط-إلى-خط وأن الأمبير تيار خط واحد؛ الحمل غير المتوازن يحتاج حساب الأطوار منفصلة.',
    i.phaseType === 'three',
  );
  s.add(
    'سطح أفقي',
    'قيمة الشمس تخص سطحًا أفقيًا؛ للألواح المائلة اختر نموذج الألواح المائلة جنوبًا أو عدّل PSH من دراسة موثوقة.',
    i.surfaceModel === 'horizontal',
  );
  s.add(
    'المتوسط السنوي للشمس',
    'المتوسط السنوي مناسب للتقدير العام، لكنه لا يضمن نفس الإنتاج في أيام الشتاء؛ اختر أضعف شهر لتصميم أكثر تحفظًا.',
    i.sizingBasis === 'annualAverage',
  );
  s.add(
    'تعديل قيمة الشمس',
    'تم تعديل ساعات الشمس يدويًا؛ الحساب لم يعد مطابقًا لقيمة NASA المخزنة للموقع المختار.',
    !i.sunHoursFromLocation,
  );
  s.add(
    'التشغيل بلا بطارية',
    'لا يضمن ثبات التشغيل عند الغيوم أو الصباح والمساء؛ يفضّل إنفرتر هجين مع الشبكة أو بطارية تثبيت صغيرة.',
    i.mode === 'dayOnly',
  );
  s.add(
    'مصدر طاقة الليل',
    'الألواح تغطي الحمل المباشر فقط، وبقية ساعات التشغيل تعتمد على شحن البطاريات من الكهرباء خلال المدة المدخلة.',
    grid,
  );
  s.add(
    'قدرة شاحن الكهرباء',
    `يلزم التحقق منفصلًا من أن شاحن الجهاز يعطي ${fixed(r.gridChargerKw, 1)} kW DC تقريبًا خلال ${fixed(i.gridChargeHours, 1)} ساعات. ` +
      'إن لم يحققها، يستخدم شاحن خارجي متوافق أو تُزاد مدة الشحن؛ لا تكفي فئة خرج AC وحدها.',
    grid,
  );
  s.add('اكتمال الشحن الشمسي', solarChargeWarning(r), fullDay);
  s.add('قدرة الألواح وفئة الإنفرتر', inverterClassWarning(r), fullDay);
  s.add(
    'الحماية الأساسية',
    'اختيار إنفرتر هجين بمدخلات MPPT مناسبة لا يلغي قاطع العزل والفيوزات أو القواطع المناسبة وSPD والتأريض وقاطع البطارية، ولا يسمح بتجاوز تيار BMS.',
    fullDay,
  );
  s.add(
    'ساعات نهارية خارج نافذة الشمس',
    `أدخلت ${fixed(i.daytimeHours, 1)} ساعة نهارية، لكن نافذة التغطية الشمسية المحسوبة ${fixed(r.directSolarHours, 1)} ساعة. ` +
      `الفرق ${fixed(i.daytimeHours - r.directSolarHours, 1)} ساعة غير مضاف إلى البطاريات لأن عددها يعتمد على ساعات الليل المدخلة فقط؛ يلزم له مصدر آخر أو تعديل ساعات التشغيل.`,
    battery && r.daytimeExceedsSunWindow,
  );
  s.add(
    'مواصفات البطارية',
    'السعة وحدها لا تكفي؛ يجب التحقق من الجهد وحدود التوازي وقدرة وتيار BMS المستمر والاندفاعي قبل اعتماد عدد الوحدات.',
    battery,
  );
  s.add(
    'جهد النظام DC',
    r.batteryBankVoltage > 0
      ? `حُسب جهد بنك اسمي ${fixed(r.batteryBankVoltage, 1)}V، لكن يجب تأكيد مجال التشغيل وبروتوكول الاتصال وحدود التسلسل من داتا شيت المصنع.`
      : 'لم يُحدد لأن القدرة وحدها لا تحدد جهد النظام؛ أدخل جهد الوحدة وجهد بطارية الإنفرتر.',
  );
  s.add(
    'الأحمال الحثية',
    'المكيفات والمضخات قد تحتاج قدرة اندفاع أعلى؛ يجب مراجعة لوحة بيانات كل جهاز.',
  );
  s.add(
    'الكابلات وسلاسل الألواح',
    'لا يمكن اعتمادها نهائيًا دون Voc/Vmp، مجال MPPT، المسافة، الحرارة وطريقة التمديد.',
  );
  s.add(
    'المراجعة الفنية',
    'النتيجة تقديرية ويجب مراجعتها مع مهندس أو فني كهرباء مؤهل قبل الشراء والتنفيذ.',
  );
}
