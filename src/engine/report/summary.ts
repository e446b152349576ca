/**
 * «الخلاصة»: the answer on one page, as content independent of any writer. The system to buy,
 * the daily energy and backup hours and the checks that failed come from the result; each
 * feature in use adds its part (`SummaryPart`: a section of figures and at most one chart, in a
 * pure form), so that a new feature brings its part from its own folder. The summary view of
 * the page, the PDF's first page and the shared image are drawn from this.
 *
 * Pure: no DOM, no I/O, no clock (the date comes in).
 */
import { equipmentChecksOf } from '../checks.ts';
import { fmt } from '../format.ts';
import type { SolarResult } from '../result.ts';
import { displayDateTime, localDateTime } from '../../shared/iraq-calendar.ts';
import type { Tone } from '../../shared/tone.ts';

/** What a line says: good news, a warning, bad news (shared/tone.ts); none for a plain figure. */
export type SummaryTone = Tone;

/** One figure of the summary: its label, the figure and its unit, and a short note under it. */
export interface SummaryLine {
  readonly label: string;
  /** The figure as written ("14", "4 × 5.1", "4 سنوات و3 أشهر"); empty for a line of words only. */
  readonly figure: string;
  /** Its unit ("لوح × 550 واط", "kWh/يوم"); empty when the figure carries none. */
  readonly unit: string;
  readonly note?: string;
  readonly tone?: SummaryTone;
}

export interface SummarySection {
  readonly title: string;
  readonly lines: readonly SummaryLine[];
}

/** The colours a chart's series take, by what they stand for. */
export type SummarySeriesTone =
  'solar' | 'battery' | 'grid' | 'generator' | 'unmet' | 'cash' | 'loan';

/** Bars stacked per category (the months), right to left as the page reads. */
export interface SummaryBarsChart {
  readonly kind: 'bars';
  readonly title: string;
  /** The unit of the value axis ("kWh"). */
  readonly unit: string;
  /** One label per category, first at the right ("1" … "12"). */
  readonly categories: readonly string[];
  /** Stacked from the bottom in this order; one value per category. */
  readonly series: readonly {
    readonly label: string;
    readonly tone: SummarySeriesTone;
    readonly values: readonly number[];
  }[];
}

/** A line over time, right to left, with the zero line and one marked point. */
export interface SummaryLineChart {
  readonly kind: 'line';
  readonly title: string;
  /** The unit of the value axis ("مليون دينار"). */
  readonly unit: string;
  readonly tone: SummarySeriesTone;
  /** The line's values, first at the right. */
  readonly values: readonly number[];
  /** Labels under the time axis at some of the values ("0", "5", "10" years). */
  readonly marks: readonly { readonly index: number; readonly label: string }[];
  /** The point to mark (the payback), or null. */
  readonly marker: { readonly index: number; readonly label: string } | null;
}

export type SummaryChart = SummaryBarsChart | SummaryLineChart;

/** What one feature adds to the summary: a section, and at most one chart. */
export interface SummaryPart {
  readonly section: SummarySection;
  readonly chart?: SummaryChart;
}

/** The whole summary, ready for a writer. */
export interface SummaryContent {
  /** «الخلاصة» */
  readonly heading: string;
  /** The project's name, or the city. */
  readonly title: string;
  /** The city (with a project), the day and the mode. */
  readonly subtitle: string;
  readonly sections: readonly SummarySection[];
  readonly charts: readonly SummaryChart[];
  readonly note: string;
}

export const summaryTexts = {
  heading: 'الخلاصة',
  system: 'المنظومة المقترحة',
  energy: 'الطاقة',
  checks: 'فحوص التوافق',
  note: 'تقدير أولي؛ راجع التصميم النهائي مع مهندس أو فني كهرباء مؤهل قبل الشراء والتنفيذ.',
  noFailedCheck: 'لم يفشل أي فحص',
  moreChecks: (n: number): string => `و${String(n)} غيرها في الكشف التفصيلي`,
} as const;

/** Failed checks listed one by one; the rest are counted. */
export const maxListedChecks = 3;

/** " — مختار؛ حسب القواعد 12 لوح": what a chosen count adds to its note; nothing otherwise. */
function chosenNote(chosen: boolean, rulesCount: number, noun: string): string {
  return chosen ? `مختار؛ حسب القواعد ${String(Math.trunc(rulesCount))} ${noun}` : '';
}

const joinNotes = (...notes: string[]): string => notes.filter((n) => n !== '').join(' — ');

/** The system to buy, with the chosen counts where the household set them. */
function systemSection(r: SolarResult): SummarySection {
  const i = r.input;
  const dayOnly = i.mode === 'dayOnly';
  const lines: SummaryLine[] = [
    {
      label: 'الألواح',
      figure: String(r.panelCount),
      unit: `لوح × ${fmt(i.panelWatts, 0)} واط`,
      note: joinNotes(
        `${fmt(r.pvArrayKwp, 2)} kWp`,
        chosenNote(r.panelCountChosen, r.rulesPanelCount, 'لوح'),
      ),
    },
    {
      label: 'الإنفرتر الهجين',
      figure: fmt(r.recommendedInverterKw, 1),
      unit: 'kW',
      note: `خرج البيت ${fmt(r.requiredInverterKw, 1)} kW / ${fmt(r.requiredInverterKva, 1)} kVA`,
    },
    dayOnly
      ? { label: 'البطاريات', figure: '', unit: 'غير مطلوبة', note: 'تشغيل نهاري فقط' }
      : {
          label: 'البطاريات',
          figure: `${String(r.batteryCount)} × ${fmt(i.batteryUnitKwh, 1)}`,
          unit: 'kWh',
          note: joinNotes(
            `${fmt(r.batteryBankKwh, 1)} kWh إجماليًا`,
            chosenNote(r.batteryCountChosen, r.rulesBatteryCount, 'وحدة'),
          ),
        },
  ];
  if (i.mode === 'fullDayGridCharge') {
    lines.push({
      label: 'شاحن البطاريات من الكهرباء',
      figure: fmt(r.gridChargerKw, 1),
      unit: 'kW',
      note: `خلال ${fmt(i.gridChargeHours, 1)} ساعات`,
    });
  }
  return { title: summaryTexts.system, lines };
}

function energySection(r: SolarResult): SummarySection {
  const i = r.input;
  const lines: SummaryLine[] = [
    {
      label: 'الاستهلاك اليومي',
      figure: fmt(r.dailyLoadKwh, 1),
      unit: 'kWh/يوم',
      note: `الحمل الأقصى ${fmt(r.peakLoadKw, 2)} kW`,
    },
    i.mode === 'dayOnly'
      ? { label: 'ساعات التشغيل من البطاريات', figure: '', unit: 'لا بطاريات' }
      : {
          label: 'ساعات التشغيل من البطاريات',
          figure: fmt(r.batteryBankHoursAtAverageLoad, 1),
          unit: 'ساعة',
          note: `عند الحمل المتوسط ${fmt(r.averageLoadKw, 2)} kW`,
        },
    {
      label: 'ساعات الشمس المكافئة',
      figure: fmt(i.peakSunHours, 2),
      unit: 'ساعة/يوم',
      note: i.locationName,
    },
  ];
  return { title: summaryTexts.energy, lines };
}

/** The checks that failed, each with why; the ones past the first few counted. */
function checksSection(r: SolarResult): SummarySection {
  const failed = equipmentChecksOf(r).filter((c) => c.state === 'failed');
  if (failed.length === 0) {
    return {
      title: summaryTexts.checks,
      lines: [{ label: summaryTexts.noFailedCheck, figure: '', unit: '', tone: 'good' }],
    };
  }
  const lines: SummaryLine[] = failed.slice(0, maxListedChecks).map((c) => ({
    label: c.label,
    figure: '',
    unit: '',
    note: c.detail,
    tone: 'bad',
  }));
  if (failed.length > maxListedChecks) {
    lines.push({
      label: summaryTexts.moreChecks(failed.length - maxListedChecks),
      figure: '',
      unit: '',
      tone: 'bad',
    });
  }
  return { title: summaryTexts.checks, lines };
}

/** The result's own part: the system to buy, the energy, the checks. */
export function resultSummaryParts(r: SolarResult): SummaryPart[] {
  return [
    { section: systemSection(r) },
    { section: energySection(r) },
    { section: checksSection(r) },
  ];
}

/** "2027/01/02": the day of the summary, on the device's calendar as the exported files are. */
export function summaryDate(at: Date): string {
  return displayDateTime(localDateTime(at)).slice(0, 10);
}

export interface SummaryHeading {
  /** The open project's name; null or empty without one. */
  readonly projectName?: string | null;
  /** When the summary is made (the device's clock). */
  readonly createdAt: Date;
}

/**
 * The summary of `result` with the features' parts in the order given (the registry's): the
 * result's own sections first, then the features' sections, and the charts in the same order.
 */
export function summaryContent(
  result: SolarResult,
  featureParts: readonly SummaryPart[],
  heading: SummaryHeading,
): SummaryContent {
  const parts = [...resultSummaryParts(result), ...featureParts];
  const city = result.input.locationName;
  const project = heading.projectName?.trim() ?? '';
  const day = summaryDate(heading.createdAt);
  return {
    heading: summaryTexts.heading,
    title: project !== '' ? project : city,
    subtitle: [project !== '' ? city : null, day, result.modeName]
      .filter((t) => t !== null)
      .join(' • '),
    sections: parts.map((p) => p.section),
    charts: parts.flatMap((p) => (p.chart ? [p.chart] : [])),
    note: summaryTexts.note,
  };
}
