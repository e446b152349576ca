/**
 * What the results tab shows for a result: the headline cards, the energy-path nodes and status
 * line, and the engineering dashboard's gauge and tiles. Pure (no DOM): the views draw these
 * descriptions. Nothing here sizes anything; the figures are the result's own, apart from the
 * display ratios of the gauge.
 */
import { hasEquipmentFailures, hasUnverifiedEquipment } from '../../engine/checks.ts';
import { fmt } from '../../engine/format.ts';
import { chosenCountNote } from '../../engine/report/report-row.ts';
import type { SolarResult } from '../../engine/result.ts';
import type { AccentColour } from '../../ui/accent.ts';
import { solarChargeDurationLabel } from '../equipment/equipment-texts.ts';
import type { ExplanationKind } from '../sheets/explanations.ts';
import { tapToExplain } from '../../ui/texts.ts';
import { toneColour, toneOf, type Tone } from '../../ui/tone.ts';

export type CardIcon =
  'solarPanel' | 'electricalServices' | 'battery' | 'speed' | 'leaf' | 'hub' | 'tune';

/** One headline card: a button that opens the sheet explaining its value. */
export interface ResultCard {
  readonly icon: CardIcon;
  readonly accent: AccentColour;
  readonly value: string;
  readonly title: string;
  readonly detail: string;
  readonly sheet: ExplanationKind;
}

/** The spoken name of a card: its title and what a tap does. */
export function resultCardLabel(card: ResultCard): string {
  return `${card.title}. ${tapToExplain}`;
}

/** The detail line of the charging card in the solar-charging mode. */
export function solarChargeCardDetail(r: SolarResult): string {
  if (!r.hasSolarChargeSurplus) return 'الحمل النهاري يستهلك كامل الإنتاج';
  if (r.chargePanelCount > 0) {
    return `${r.recommendedMpptBranchCount} مسار MPPT؛ عجز ${fmt(r.chargeDeficitBeforeExtraKwh, 1)} kWh؛ +${r.chargePanelCount} لوح`;
  }
  if (r.solarChargeCompletesInOneDay) {
    return `${r.recommendedMpptBranchCount} مسار MPPT؛ فائض ذروة ${fmt(r.peakSurplusKw, 2)} kW؛ تخصيص ${fmt(r.pvChargeSharePercent, 0)}%`;
  }
  return `تعويض ${fmt(r.batteryRecoveryPercent, 1)}%/يوم؛ عجز ${fmt(r.remainingChargeDeficitKwh, 1)} kWh`;
}

/** The headline cards in order: seven in the solar-charging mode, six otherwise. */
export function resultCards(r: SolarResult): ResultCard[] {
  const i = r.input;
  const mode = i.mode;
  const dayOnly = mode === 'dayOnly';
  const cards: ResultCard[] = [
    {
      icon: 'solarPanel',
      accent: 'amber',
      value: `${r.panelCount}`,
      title: `لوح × ${fmt(i.panelWatts, 0)} واط`,
      detail:
        (r.chargePanelCount < 1
          ? fmt(r.pvArrayKwp, 2) + ' kWp'
          : `${r.directLoadPanelCount} أساسي + ${r.chargePanelCount} للشحن؛ ${fmt(r.pvArrayKwp, 2)} kWp`) +
        chosenCountNote(r.panelCountChosen, r.rulesPanelCount, 'لوح'),
      sheet: 'pv',
    },
    {
      icon: 'electricalServices',
      accent: 'gold',
      value: fmt(r.recommendedInverterKw, 1) + ' kW',
      title: 'فئة إنفرتر هجين لجهاز واحد',
      detail: hasEquipmentFailures(r)
        ? 'يوجد تعارض في مواصفات الجهاز المرشح'
        : hasUnverifiedEquipment(r)
          ? `خرج البيت ${fmt(r.requiredInverterKw, 1)} kW / ${fmt(r.requiredInverterKva, 1)} kVA؛ تحقق من PV`
          : `يحقق الحمل واستقبال ${fmt(r.pvArrayKwp, 2)} kWp حسب الداتا شيت`,
      sheet: 'inverter',
    },
    {
      icon: 'battery',
      accent: 'teal',
      value: dayOnly ? '0 بطارية' : `${r.batteryCount} × ` + fmt(i.batteryUnitKwh, 1) + ' kWh',
      title: dayOnly ? 'لا توجد بطاريات' : `الإجمالي ${fmt(r.batteryBankKwh, 1)} kWh`,
      detail: dayOnly
        ? 'تشغيل شمسي مباشر/هجين'
        : `الوحدة ≈ ${fmt(r.hoursPerBatteryAtAverageLoad, 2)} ساعة عند الحمل المتوسط` +
          chosenCountNote(r.batteryCountChosen, r.rulesBatteryCount, 'وحدة'),
      sheet: 'battery',
    },
    {
      icon: 'speed',
      accent: 'amber',
      value: fmt(r.peakLoadKw, 2) + ' kW',
      title: 'الحمل الأقصى المدخل',
      detail: `${fmt(r.peakApparentKva, 2)} kVA؛ المتوسط ${fmt(r.averageLoadKw, 2)} kW`,
      sheet: 'peakLoad',
    },
    {
      icon: 'leaf',
      accent: 'blue',
      value: fmt(r.dailyLoadKwh, 1) + ' kWh',
      title: 'الاستهلاك اليومي',
      detail: `طاقة شمسية اسمية للنهار ${fmt(r.directLoadPvKwh, 1)} kWh`,
      sheet: 'dailyLoad',
    },
  ];
  if (mode === 'fullDay') {
    cards.push({
      icon: 'hub',
      accent: 'teal',
      value: `${r.recommendedMpptBranchCount} مسار MPPT`,
      title: 'داخل الجهاز أو حسب داتا شيته',
      detail:
        r.chargePanelCount < 1
          ? `${fmt(r.pvArrayKwp, 2)} kWp إجمالي الاستقبال`
          : `${fmt(r.directPathKwp, 2)} kWp للحمل + ${fmt(r.chargePathKwp, 2)} kWp للشحن`,
      sheet: 'inverter',
    });
  }
  if (mode === 'fullDayGridCharge') {
    cards.push({
      icon: 'tune',
      accent: 'blue',
      value: fmt(r.gridChargerKw, 1) + ' kW',
      title: 'خرج DC لشاحن البطارية',
      detail: `خلال ${fmt(i.gridChargeHours, 1)} ساعات`,
      sheet: 'charge',
    });
  } else if (mode === 'fullDay') {
    cards.push({
      icon: 'tune',
      accent: 'blue',
      value: solarChargeDurationLabel(r),
      title: 'حالة تعويض طاقة البطارية',
      detail: solarChargeCardDetail(r),
      sheet: 'charge',
    });
  } else {
    cards.push({
      icon: 'tune',
      accent: 'blue',
      value: fmt(r.pvArrayKwp, 2) + ' kWp',
      title: 'سعة مدخلات MPPT',
      detail: 'تحقق من مجال Voc وVmp',
      sheet: 'charge',
    });
  }
  return cards;
}

// ----- energy path -----

export type EnergyNodeIcon = 'solarPanel' | 'hub' | 'battery' | 'dcBus' | 'inverter';

export interface EnergyNode {
  readonly icon: EnergyNodeIcon;
  readonly colour: AccentColour;
  readonly label: string;
  readonly value: string;
}

export interface EnergyFlow {
  readonly intro: string;
  /** In reading order: panels, MPPT, battery or DC bus, inverter. */
  readonly nodes: readonly [EnergyNode, EnergyNode, EnergyNode, EnergyNode];
  readonly status: { readonly ok: boolean; readonly tone: Tone; readonly text: string };
}

export function energyFlow(r: SolarResult): EnergyFlow {
  const batteries = r.input.mode !== 'dayOnly';
  let statusText: string;
  if (hasEquipmentFailures(r)) {
    statusText = 'يوجد تعارض في مواصفات إحدى المعدات؛ راجع فحص التوافق أسفل النتائج.';
  } else if (r.chargePanelCount < 1) {
    statusText = 'مسار الطاقة متوازن وفق المدخلات الحالية.';
  } else {
    statusText = `تمت إضافة ${r.chargePanelCount} لوح لتعويض عجز شحن البطارية.`;
  }
  return {
    intro: batteries
      ? 'الألواح تغذي مسارات MPPT، ثم يصل DC إلى ناقل البطارية؛ يسحب إنفرتر البيت حاجته فقط ويذهب الفائض للشحن.'
      : 'الألواح تغذي MPPT، ثم يحول الإنفرتر مقدار حاجة المنزل فقط دون إلزامه باستقبال القدرة الاسمية كلها كخرج AC.',
    nodes: [
      { icon: 'solarPanel', colour: 'amber', label: 'الألواح', value: `${r.panelCount} لوح` },
      {
        icon: 'hub',
        colour: 'blue',
        label: 'مسارات MPPT',
        value: `${r.recommendedMpptBranchCount} مبدئيًا`,
      },
      batteries
        ? {
            icon: 'battery',
            colour: 'teal',
            label: 'البطارية / DC',
            value: fmt(r.batteryBankKwh, 1) + ' kWh',
          }
        : {
            icon: 'dcBus',
            colour: 'appMuted',
            label: 'ناقل DC',
            value: fmt(r.dcOutputAfterLossKw, 1) + ' kW',
          },
      {
        icon: 'inverter',
        colour: 'gold',
        label: 'الجهاز الهجين',
        value: `فئة ${fmt(r.recommendedInverterKw, 1)} kW`,
      },
    ],
    status: {
      ok: !hasEquipmentFailures(r),
      tone: toneOf({ shortfall: hasEquipmentFailures(r) }),
      text: statusText,
    },
  };
}

/** ms — one run of the dots along the links. */
export const energyFlowPeriodMs = 1700;

/**
 * The standard ease-in-out curve, cubic Bézier (0.42, 0) (0.58, 1): slow at both ends. Solved for
 * x by bisection, which is far finer than a pixel (2⁻⁴⁰ of the period).
 */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number): number =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Where a link's dot stands, as a distance from the link's left end: (1 − e(t)) × the free
 * length, so the dot leaves the right end (the panel side) and runs to the left end.
 */
export function flowDotOffset(t: number, freeLength: number): number {
  return (1 - easeInOut(t)) * Math.max(0, freeLength);
}

// ----- engineering dashboard -----

const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export type TileIcon = 'battery' | 'sun' | 'surge' | 'checks';

export interface StatusTile {
  readonly icon: TileIcon;
  readonly colour: AccentColour;
  readonly label: string;
  readonly value: string;
}

export interface EngineeringDashboard {
  /** Inverter loading 0…1: the peak load over the inverter class. */
  readonly loading: number;
  readonly gaugeValue: string;
  readonly gaugePercent: string;
  readonly tiles: readonly StatusTile[];
}

export function engineeringDashboard(r: SolarResult): EngineeringDashboard {
  const i = r.input;
  const dayOnly = i.mode === 'dayOnly';
  const loading = r.recommendedInverterKw > 0 ? clamp01(r.peakLoadKw / r.recommendedInverterKw) : 0;
  const usable = dayOnly ? 0 : clamp01(i.depthOfDischarge);
  return {
    loading,
    gaugeValue: fmt(r.peakLoadKw, 2) + ' kW',
    gaugePercent: fmt(loading * 100, 0) + '%',
    tiles: [
      {
        icon: 'battery',
        colour: 'teal',
        label: 'السعة القابلة للاستخدام',
        value: dayOnly ? 'غير مطلوبة' : fmt(usable * 100, 0) + '%',
      },
      {
        icon: 'sun',
        colour: 'amber',
        label: 'الشمس المكافئة',
        value: fmt(i.peakSunHours, 2) + ' h',
      },
      {
        icon: 'surge',
        colour: 'blue',
        label: 'قدرة الاندفاع',
        value: fmt(r.requiredSurgeKw, 1) + ' kW',
      },
      {
        icon: 'checks',
        // A check that could not be made on every piece is a warning, not a pass.
        colour: toneColour(
          toneOf({ shortfall: hasEquipmentFailures(r), caveat: hasUnverifiedEquipment(r) }),
        ),
        label: 'فحص المعدات',
        value: hasEquipmentFailures(r)
          ? 'يحتاج مراجعة'
          : hasUnverifiedEquipment(r)
            ? 'غير مكتمل'
            : 'متوافق',
      },
    ],
  };
}
