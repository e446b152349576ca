/*
 * Turns a finished sizing and the datasheet values entered for real equipment into a list of
 * labelled checks, each passed, failed, unverified or advisory, with an Arabic sentence giving the
 * figures. equipmentChecks builds the list in a fixed order from the input and the quantities the
 * sizing worked out; helpers cover plain capacities, the string plan and the strings in summer
 * heat. Callers holding a result go through equipmentChecksOf, which builds the list once per
 * result object and remembers it. The two predicates at the end read that same list, so their
 * answer can't differ from what is displayed.
 */
import { equipmentCheck, type CheckQuantities, type EquipmentCheck } from './check.ts';
import { phaseWords } from './enum-names.ts';
import { fixed } from './format.ts';
import type { SolarInput } from './input.ts';
import { impliedPanelEfficiencyPercent } from './panel-efficiency.ts';
import type { SolarResultFigures } from './result-fields.ts';
import { comparisonTolerance } from './rounding.ts';

export type { CheckQuantities } from './check.ts';
export { impliedPanelEfficiencyPercent } from './panel-efficiency.ts';

/** Plausible nameplate efficiency of a panel, %, inclusive. */
const panelEfficiencyRange = [10, 26] as const;
/**
 * A fraction of the load's voltage, either way: a 220 V load accepts 209 V to 231 V.
 */
const acVoltageTolerance = 0.05;
/**
 * A fraction of the inverter's battery voltage, either way: 48 V accepts 40.8 V to 55.2 V, so a
 * 51.2 V bank, 6.7% above, passes.
 */
const batteryVoltageTolerance = 0.15;

/**
 * Appends exactly one entry for a figure that must reach a minimum. Both numbers must already be
 * in the given unit, as nothing is converted here.
 */
function capacity(
  list: EquipmentCheck[],
  label: string,
  entered: number,
  requiredValue: number,
  unit: string,
): void {
  // Written as a negated comparison so that NaN counts as not entered, along with zero and
  // negative values.
  if (!(entered > 0)) {
    list.push(
      equipmentCheck(
        label,
        'unverified',
        `لم تُدخل قيمة الداتا شيت؛ المطلوب لا يقل عن ${fixed(requiredValue, 2)} ${unit}.`,
      ),
    );
  } else if (requiredValue <= entered + comparisonTolerance) {
    // The tolerance keeps a tiny difference from failing: 2.49995 kW against 2.5 kW passes, and
    // both print as 2.50.
    list.push(
      equipmentCheck(
        label,
        'passed',
        `${fixed(entered, 2)} ${unit} يحقق المطلوب ${fixed(requiredValue, 2)} ${unit}.`,
      ),
    );
  } else {
    list.push(
      equipmentCheck(
        label,
        'failed',
        `${fixed(entered, 2)} ${unit} أقل من المطلوب ${fixed(requiredValue, 2)} ${unit}.`,
      ),
    );
  }
}

/**
 * Judges the string plan worked out by the sizing against two limits: the voltage range for the
 * panels in one string, and how many strings the MPPT inputs can take. It gives one entry in every
 * case and doesn't search for a better plan.
 */
function stringCheck(i: SolarInput, q: CheckQuantities): EquipmentCheck {
  const label = 'توافق سلاسل الألواح وMPPT';
  // Every value here takes part in the plan or its limits, so a single zero leaves the whole check
  // unverified. The Voc temperature coefficient and the design temperature are not listed, as zero
  // or below is a real value for them.
  const complete = [
    i.panelVoc,
    i.panelVmp,
    i.panelIsc,
    i.panelImp,
    i.inverterMaxPvVoltage,
    i.mpptMinVoltage,
    i.mpptMaxVoltage,
    i.mpptCount,
    i.stringsPerMppt,
    i.mpptOperatingCurrent,
    i.mpptShortCircuitCurrent,
  ].every((v) => v > 0);
  if (!complete) {
    return equipmentCheck(
      label,
      'unverified',
      'أدخل Voc وVmp وImp وحدود الجهد والتيار وعدد MPPT حتى يمكن اعتماد توزيع السلاسل.',
    );
  }
  const lmin = q.minPanelsPerString;
  const lmax = q.maxPanelsPerString;
  const n = q.stringCount;
  const nlo = q.panelsPerStringLow;
  const nhi = q.panelsPerStringHigh;
  // Strings on one MPPT add their currents, so the tightest of three limits decides: operating
  // current over Imp, short-circuit current over Isc, and the connectors. With 18 A ÷ 13.2 A and
  // 22 A ÷ 13.9 A both round down to 1. An input current below one panel's gives 0, and then no
  // plan passes.
  const perMppt = Math.max(
    0,
    Math.min(
      Math.floor(i.mpptOperatingCurrent / i.panelImp),
      Math.floor(i.mpptShortCircuitCurrent / i.panelIsc),
      i.stringsPerMppt,
    ),
  );
  const stringCapacity = i.mpptCount * perMppt;
  // The plan's strings may differ in length, so the shortest is held against the minimum and the
  // longest against the maximum. The first comparison rejects an empty range, where the minimum is
  // above the maximum.
  const voltageFits = lmax >= lmin && nlo >= lmin && nhi <= lmax;
  // A count of zero means there is no plan, which must not pass merely because zero is within the
  // capacity.
  const countFits = n >= 1 && n <= stringCapacity;
  if (voltageFits && countFits) {
    return equipmentCheck(
      label,
      'passed',
      `${n} سلسلة مبدئيًا، كل سلسلة ${nlo}–${nhi} لوح؛ المجال المحسوب ${lmin}–${lmax} لوح/سلسلة؛ Voc البارد ${fixed(q.coldVoc, 2)}V/لوح.`,
    );
  }
  // Some string length is allowed by the maximum, so the fault lies in the plan, its count or an
  // empty range, and the sentence shows all of these numbers.
  if (lmax > 0) {
    return equipmentCheck(
      label,
      'failed',
      `التوزيع المقترح يحتاج ${n} سلسلة (${nlo}–${nhi} لوح/سلسلة)، بينما مجال الجهد ${lmin}–${lmax} والسعة الحالية ${stringCapacity} سلسلة. راجع الداتا شيت أو عدد الألواح.`,
    );
  }
  // The maximum is zero: not even one panel is allowed, so quoting a range would mislead and the
  // cold Voc is given instead.
  return equipmentCheck(
    label,
    'failed',
    `أقصى جهد PV المدخل لا يسمح حتى بلوح واحد عند Voc البارد ${fixed(q.coldVoc, 2)}V. راجع الوحدات والداتا شيت.`,
  );
}

/**
 * The summer end of the strings: at the hottest cell of the place the shortest string must still
 * reach the MPPT start, or the inverter stops tracking in the hottest hours. Judged on the shortest
 * string of the plan (or, without one, the shortest the array can make: the rules' minimum, or all
 * the panels when there are fewer). Only with the place's hottest air temperature, the panel's
 * Vmp and the MPPT start entered; absent otherwise.
 */
function hotStringCheck(i: SolarInput, q: CheckQuantities): EquipmentCheck | null {
  // The temperature is tested against undefined because 0 °C is a real reading, while a zero
  // voltage means not entered.
  if (i.hottestAirTemperatureC === undefined || !(i.panelVmp > 0) || !(i.mpptMinVoltage > 0)) {
    return null;
  }
  const label = 'جهد السلسلة في حر الصيف';
  const cell = `${fixed(q.hotCellC, 0)}°C`;
  const start = `${fixed(i.mpptMinVoltage, 0)}V`;
  // A steep coefficient can push the hot voltage to zero or below: at −2 %/K and 52.41 K above 25
  // °C the factor is 1 − 1.048. No string length helps then, so this must come before any length
  // is worked out.
  if (!(q.hotVmp > 0)) {
    return equipmentCheck(
      label,
      'failed',
      `عند خلية ${cell} لا يبقى لمعامل حرارة القدرة المدخل جهد يتتبعه الإنفرتر؛ راجع المعامل في الداتا شيت.`,
    );
  }
  // With a plan of 19 panels in 3 strings this is 6. Without one, 2 panels against a minimum of 4
  // give 2, since a string can't be longer than the array.
  const n = q.stringCount > 0 ? q.panelsPerStringLow : Math.min(q.panelCount, q.minPanelsPerString);
  const hotV = n * q.hotVmp;
  const perPanel = `Vmp ${fixed(q.hotVmp, 2)}V/لوح`;
  if (hotV + comparisonTolerance >= i.mpptMinVoltage) {
    return equipmentCheck(
      label,
      'passed',
      `أقصر سلسلة ${String(n)} لوح تعطي ${fixed(hotV, 1)}V عند خلية ${cell} (${perPanel})، فوق بداية MPPT ${start}.`,
    );
  }
  // The count advised is the sizing's own minimum: for a 230 V start and 33.97 V a panel it is 7.
  return equipmentCheck(
    label,
    'failed',
    `أقصر سلسلة ${String(n)} لوح تعطي ${fixed(hotV, 1)}V فقط عند خلية ${cell} (${perPanel})، دون بداية MPPT ${start}؛ يلزم ${String(q.minPanelsPerString)} لوح على الأقل في السلسلة.`,
  );
}

/** Compares the sizing with the datasheet values entered for a candidate inverter, battery and panel. */
export function equipmentChecks(i: SolarInput, q: CheckQuantities): EquipmentCheck[] {
  // The order of the pushes below is the order in which the checks are shown, so a new check
  // belongs at its place in the sequence, not simply at the end.
  const list: EquipmentCheck[] = [];

  const efficiency = impliedPanelEfficiencyPercent(i);
  list.push(
    equipmentCheck(
      'قدرة اللوح مقابل أبعاده',
      efficiency >= panelEfficiencyRange[0] && efficiency <= panelEfficiencyRange[1]
        ? 'passed'
        : 'failed',
      `الأبعاد تعطي ${fixed(i.panelAreaM2, 3)} م² وكفاءة اسمية ضمنية ${fixed(efficiency, 1)}%. إذا كانت غير منطقية راجع قدرة اللوح أو أبعاده.`,
    ),
  );

  // One positive figure is enough to treat an inverter as chosen. Otherwise the phase check would
  // judge a device nobody entered, using only the phase selection.
  const candidateInverter = [
    i.inverterContinuousKw,
    i.inverterApparentKva,
    i.inverterAcVoltage,
    i.inverterSurgeKw,
    i.inverterSurgeKva,
  ].some((v) => v > 0);
  if (candidateInverter) {
    list.push(
      i.inverterOutputPhase === i.phaseType
        ? equipmentCheck('طور خرج الإنفرتر', 'passed', 'طور الجهاز المرشح يطابق الحمل المختار.')
        : equipmentCheck(
            'طور خرج الإنفرتر',
            'failed',
            `الحمل ${phaseWords[i.phaseType]} والجهاز المرشح ${phaseWords[i.inverterOutputPhase]}.`,
          ),
    );
    const acLabel = 'جهد خرج الإنفرتر AC';
    // A candidate known by another figure may still lack its AC voltage; that is unverified, not a
    // deviation of 100%.
    if (!(i.inverterAcVoltage > 0)) {
      list.push(
        equipmentCheck(
          acLabel,
          'unverified',
          `أدخل جهد خرج الجهاز؛ المطلوب ${fixed(i.voltage, 0)}V.`,
        ),
      );
    } else {
      const within = Math.abs(i.inverterAcVoltage - i.voltage) / i.voltage <= acVoltageTolerance;
      list.push(
        equipmentCheck(
          acLabel,
          within ? 'passed' : 'failed',
          `${fixed(i.inverterAcVoltage, 0)}V للجهاز مقابل ${fixed(i.voltage, 0)}V للحمل.`,
        ),
      );
    }
  }

  // These four run with or without a candidate, so the required minimum is shown even before a
  // datasheet is at hand. The sizing keeps watts and volt-amperes, hence the division by 1000.
  capacity(
    list,
    'قدرة خرج الإنفرتر المستمرة',
    i.inverterContinuousKw,
    q.requiredContinuousW / 1000,
    'kW',
  );
  capacity(
    list,
    'القدرة الظاهرية للإنفرتر',
    i.inverterApparentKva,
    q.requiredApparentVa / 1000,
    'kVA',
  );
  capacity(list, 'اندفاع الإنفرتر', i.inverterSurgeKw, q.surgeW / 1000, 'kW');
  capacity(list, 'الاندفاع الظاهري للإنفرتر', i.inverterSurgeKva, q.surgeVa / 1000, 'kVA');

  // Advisory in every case: it explains the suggested class and confirms no device, so it affects
  // neither predicate below.
  list.push(
    equipmentCheck(
      'فئة الجهاز الهجين التقديرية',
      'advisory',
      `يقترح التطبيق فئة ${fixed(q.inverterClassW / 1000, 1)} kW مبدئيًا لاستقبال ${fixed(q.arrayW / 1000, 2)} kWp مع إبقاء حد خرج الحمل ${fixed(q.requiredContinuousW / 1000, 1)} kW. هذه ليست موافقة على موديل محدد؛ يمكن لجهاز أصغر أن يكون صالحًا فقط إذا أثبتت داتا شيتِه خرج الحمل والاندفاع وقدرة PV والجهد والتيار وعدد السلاسل وقدرة الشحن المطلوبة.`,
    ),
  );

  const arrayKwp = q.arrayW / 1000;
  const acceptedKwp = i.inverterMaxPvKwp;
  const pvLabel = 'استقبال PV للإنفرتر الهجين';
  if (!(acceptedKwp > 0)) {
    list.push(
      equipmentCheck(
        pvLabel,
        'unverified',
        `أدخل أقصى قدرة PV يقبلها الجهاز المرشح؛ المطلوب لا يقل عن ${fixed(arrayKwp, 2)} kWp.`,
      ),
    );
  } else if (arrayKwp <= acceptedKwp + comparisonTolerance) {
    // Passes on rated power only; voltage and current are left to the string check further down,
    // as the sentence says.
    list.push(
      equipmentCheck(
        pvLabel,
        'passed',
        `الجهاز يقبل ${fixed(acceptedKwp, 2)} kWp ويستوعب المصفوفة ${fixed(arrayKwp, 2)} kWp من ناحية القدرة الاسمية؛ ما زال فحص الجهد والتيار مطلوبًا.`,
      ),
    );
  } else {
    // The shortfall is part of the sentence, which the shared capacity helper can't express: 12.35
    // − 10 = 2.35 kWp.
    list.push(
      equipmentCheck(
        pvLabel,
        'failed',
        `${fixed(acceptedKwp, 2)} kWp أقل من ${fixed(arrayKwp, 2)} kWp بمقدار ${fixed(arrayKwp - acceptedKwp, 2)} kWp. اختر إنفرترًا هجينًا بمدخل PV أكبر، أو استخدم مسار MPPT خارجيًا مستقلًا ولا توصل القدرة الزائدة إلى هذا الجهاز.`,
      ),
    );
  }

  list.push(stringCheck(i, q));
  const hot = hotStringCheck(i, q);
  // A null result adds nothing, so the list is one entry shorter when the summer check doesn't
  // apply.
  if (hot) list.push(hot);

  // dayOnly has no battery, so even entered battery values produce no entry here.
  if (i.mode !== 'dayOnly') {
    const bvLabel = 'توافق جهد البطارية مع الإنفرتر';
    if (!(i.batteryUnitVoltage > 0) || !(i.inverterBatteryVoltage > 0)) {
      list.push(
        equipmentCheck(
          bvLabel,
          'unverified',
          'أدخل الجهد الاسمي للوحدة وجهد بطارية الإنفرتر؛ السعة kWh وحدها لا تثبت التوافق.',
        ),
      );
    } else {
      // Compares the voltage of the whole series string, not of one unit: four 12.8 V units make
      // 51.2 V against 48 V.
      const within =
        Math.abs(q.bankVoltage - i.inverterBatteryVoltage) / i.inverterBatteryVoltage <=
        batteryVoltageTolerance;
      list.push(
        equipmentCheck(
          bvLabel,
          within ? 'passed' : 'failed',
          `التوصيل المحسوب ${q.seriesUnits} وحدة على التوالي × ${q.parallelStrings} توازي = ${fixed(q.bankVoltage, 1)}V مقابل ${fixed(i.inverterBatteryVoltage, 1)}V للإنفرتر. يبقى تأكيد مجال الجهد وبروتوكول BMS من الداتا شيت إلزاميًا.`,
        ),
      );
    }
    // The value in the entered position is the bank's total, derived from its units; zero reads as
    // a missing datasheet figure. The load is divided by the inverter efficiency because the
    // battery feeds its DC side: 1.98 kW ÷ 0.93 = 2.13 kW.
    capacity(
      list,
      'قدرة BMS المستمرة لبنك البطاريات',
      q.bmsContinuousW / 1000,
      q.peakW / i.inverterEfficiency / 1000,
      'kW DC',
    );
    // The surge factor multiplies the peak load before the efficiency is applied: 1.98 × 2 ÷ 0.93
    // = 4.26 kW DC.
    capacity(
      list,
      'قدرة BMS الاندفاعية لبنك البطاريات',
      q.bmsSurgeW / 1000,
      (q.peakW * i.surgeFactor) / i.inverterEfficiency / 1000,
      'kW DC',
    );
  }

  if (i.mode === 'fullDay') {
    const label = 'قدرة الشاحن والـBMS على إكمال الشحن';
    if (i.inverterMaxChargeKw > 0 && q.bmsChargeW > 0) {
      const h = q.minimumChargeHours;
      // The bound is the shortest possible charging time, so exceeding the window is a sure
      // failure, while fitting it is only a necessary condition. A bound of zero or less is not
      // accepted as a pass.
      list.push(
        h > 0 && i.designWindowHours >= h
          ? equipmentCheck(
              label,
              'passed',
              `الحد النظري الأدنى ${fixed(h, 1)} ساعة عند فائض الذروة؛ يلزم منحنى إنتاج ساعي لاعتماد الزمن الفعلي.`,
            )
          : equipmentCheck(
              label,
              'failed',
              `حتى عند فائض الذروة يحتاج نظريًا ${fixed(h, 1)} ساعة، وهو لا يلائم نافذة التصميم ${i.designWindowLabel}.`,
            ),
      );
    } else {
      list.push(
        equipmentCheck(
          label,
          'unverified',
          'ميزانية الطاقة اليومية محسوبة، لكن مدة الشحن لا تُعتمد حتى تدخل أقصى خرج شحن للجهاز وأقصى تيار شحن للبطارية.',
        ),
      );
    }
  } else if (i.mode === 'fullDayGridCharge') {
    // Charging from the grid passes through both the charger and the BMS, so each is held against
    // the same required power and either can fail alone.
    capacity(
      list,
      'خرج شاحن الإنفرتر من الكهرباء',
      i.inverterMaxChargeKw,
      q.gridChargerKw,
      'kW DC',
    );
    capacity(list, 'قدرة شحن BMS لبنك البطاريات', q.bmsChargeW / 1000, q.gridChargerKw, 'kW DC');
  }

  list.push(
    i.sizingBasis === 'winterConservative'
      ? equipmentCheck(
          'أساس الاعتمادية الشمسية',
          'passed',
          'الحساب يستخدم متوسط أضعف شهر، وهو أكثر تحفظًا من المتوسط السنوي.',
        )
      : equipmentCheck(
          'أساس الاعتمادية الشمسية',
          'advisory',
          'المتوسط السنوي لا يضمن تغطية الشتاء؛ استخدم أضعف شهر لمنظومة على مدار السنة.',
        ),
  );
  return list;
}

/** What a result keeps for its checks: its input and the quantities, or the list as it was given. */
export type CheckedResult = Pick<
  SolarResultFigures,
  'input' | 'checkQuantities' | 'givenEquipmentChecks'
>;

/**
 * Keyed by the result object itself, so two equal results each build their own list. The weak keys
 * let a dropped result be collected together with its list.
 */
const worked = new WeakMap<CheckedResult, readonly EquipmentCheck[]>();

/**
 * The equipment compatibility list of a result, worked out from its quantities on first use and
 * the same frozen list on every later call (sizing needs none of it: the sizing, the home tab
 * and the year's searches never build a check's sentence). A result put together from figures
 * has its list as given; one with neither has none.
 */
export function equipmentChecksOf(r: CheckedResult): readonly EquipmentCheck[] {
  // A given list wins over the quantities and is returned as it is, without being copied, frozen
  // or stored.
  if (r.givenEquipmentChecks) return r.givenEquipmentChecks;
  let list = worked.get(r);
  if (!list) {
    // Frozen because callers share this one array. The entries themselves are not frozen by this
    // call. Later changes to the result's input or quantities would not reach a list already
    // built.
    list = Object.freeze(r.checkQuantities ? equipmentChecks(r.input, r.checkQuantities) : []);
    worked.set(r, list);
  }
  return list;
}

/** A check of the list could not be made: a datasheet value is missing. */
export function hasUnverifiedEquipment(r: CheckedResult): boolean {
  // An empty list gives false here and in the failure test, so a result without any checks reads
  // as neither unverified nor failed.
  return equipmentChecksOf(r).some((c) => c.state === 'unverified');
}

/** A check of the list failed. */
export function hasEquipmentFailures(r: CheckedResult): boolean {
  return equipmentChecksOf(r).some((c) => c.state === 'failed');
}
