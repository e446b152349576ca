/**
 * The texts of the year simulation's section and of its three explanation sheets, with the
 * household's own figures. Pure (no DOM), so the figures can be checked against the simulated
 * year in Node; every number is a field of the year or its months, never recomputed another way.
 */
import { fmt } from '../../../engine/format.ts';
import type { SimulationView } from '../dispatcher.ts';
import { arabicMonthName } from '../../../solar/catalogue.ts';
import { loadSourceNames } from '../../../solar/year/load-profile.ts';
import { priorityNames } from '../../../solar/year/schedule-texts.ts';
import type { SimulationTotals } from '../../../solar/year/simulate.ts';
import { countedDays } from '../../../solar/year/simulation-texts.ts';
import type { MetricExplanation } from '../../../ui/explanation.ts';
import { tapToExplain } from '../../../ui/texts.ts';
import { twoDigits } from '../../../shared/iraq-calendar.ts';

export const simulationSectionTexts = {
  sourcesTitle: 'مصادر تغطية الحمل في كل شهر',
  unmetTitle: 'ساعات دون تغطية في كل شهر',
  dayTitle: 'اليوم المتوسط',
  monthLabel: 'الشهر',
  sun: 'بيانات الشمس',
  temperatures: 'درجات الحرارة',
  year: 'السنة المحاكاة',
  tapToExplain,
  running: 'جارٍ حساب السنة ساعة بساعة…',
  stale: 'تُحدَّث الأرقام…',
  invalid: 'صحّح قيم جدول الكهرباء والمولدة في تبويب الإدخال لتظهر نتائج السنة.',
  openSchedule: 'فتح جدول الكهرباء والمولدة',
  dailyLoading: 'جارٍ تنزيل سلسلة NASA اليومية؛ الأرقام الآن من القيم الشهرية.',
  dailyFailed: 'تعذر تنزيل سلسلة NASA اليومية؛ استُخدمت القيم الشهرية.',
  dailyOffline: 'لا يوجد اتصال بالإنترنت؛ استُخدمت القيم الشهرية.',
  kw: 'kW',
  percent: '%',
} as const;

/** The five sources of the stacked bars, bottom to top, with their names. */
export const sourceKeys = ['fromPv', 'fromBattery', 'fromGrid', 'fromGenerator', 'unmet'] as const;
export type SourceKey = (typeof sourceKeys)[number];

export const sourceNames: Readonly<Record<SourceKey, string>> = {
  fromPv: 'من الألواح',
  fromBattery: 'من البطاريات',
  fromGrid: 'من الكهرباء الوطنية',
  fromGenerator: 'من المولدة',
  unmet: 'دون تغطية',
};

export function sourceParts(t: SimulationTotals): Record<SourceKey, number> {
  return {
    fromPv: t.fromPvKwh,
    fromBattery: t.fromBatteryKwh,
    fromGrid: t.fromGridKwh,
    fromGenerator: t.fromGeneratorKwh,
    unmet: t.unmetKwh,
  };
}

export const dayNames = {
  pv: 'إنتاج الألواح (kW)',
  load: 'الحمل (kW)',
  soc: 'شحن البطاريات (%)',
} as const;

const kwh = (v: number) => `${fmt(v, 1)} kWh`;
const share = (part: number, whole: number) => `${fmt(whole > 0 ? (part / whole) * 100 : 0, 1)}%`;
const days = (n: number) =>
  countedDays(n)
    .map((p) => p.text)
    .join('');
const clock = (h: number) => `${twoDigits(h % 24)}:00`;
const hours = (n: number) => (n === 1 ? 'ساعة واحدة' : n === 2 ? 'ساعتين' : `${String(n)} ساعة`);

const estimateNote =
  'المحاكاة تقدير ساعي: يوم من الإشعاع لكل يوم من السنة (متوسط الشهر، أو سلسلة NASA اليومية عند توفرها) وحمل ثابت لكل ساعة حسب الموسم. الغيوم والغبار والأعطال وتغيّر الاستهلاك وساعات القطع الفعلية تغيّر النتيجة.';

/** "Where does the load come from?" — the stacked bars. */
export function sourcesExplanation(view: SimulationView): MetricExplanation {
  const y = view.outcome.total;
  const input = view.result.input;
  const battery = view.outcome.usableBatteryKwh > 0;
  const amps = view.schedule.generator.amps;
  return {
    colour: 'blue',
    icon: 'plug',
    title: 'من أين يأتي الحمل خلال السنة؟',
    summary:
      `حمل السنة ${kwh(y.loadKwh)}: ${share(y.fromPvKwh, y.loadKwh)} من الألواح مباشرة، ` +
      `${share(y.fromBatteryKwh, y.loadKwh)} من البطاريات، ${share(y.fromGridKwh, y.loadKwh)} من الكهرباء الوطنية، ` +
      `${share(y.fromGeneratorKwh, y.loadKwh)} من المولدة، و${share(y.unmetKwh, y.loadKwh)} دون تغطية.`,
    rows: [
      {
        heading: 'إنتاج الألواح',
        text:
          `أنتجت الألواح ${kwh(y.pvKwh)} في السنة بعد فاقد الألواح وجانب DC ${fmt(input.pvLossFraction * 100, 1)}%، ` +
          `وغطّت مباشرة ${kwh(y.fromPvKwh)} من الحمل عبر الإنفرتر بكفاءة ${fmt(input.inverterEfficiency * 100, 1)}%. ` +
          `لم يُستغل ${kwh(y.curtailedKwh)} لأن البطاريات كانت ممتلئة أو الحمل أقل من الإنتاج؛ لا يُصدَّر الفائض إلى الشبكة.`,
      },
      {
        heading: 'البطاريات',
        text: battery
          ? `الطاقة القابلة للاستخدام ${kwh(view.outcome.usableBatteryKwh)} (السعة ${kwh(view.result.batteryBankKwh)} × عمق التفريغ ${fmt(input.depthOfDischarge * 100, 1)}%). ` +
            `أعطت ${kwh(y.fromBatteryKwh)} للحمل، وامتلأت في ${days(y.fullDays)} ونفدت في ${days(y.emptyDays)}. تبدأ السنة والبطاريات ممتلئة.`
          : 'لا بطاريات في هذه المنظومة؛ ما لا تغطيه الألواح في ساعته يأتي من الكهرباء الوطنية أو المولدة أو يبقى دون تغطية.',
      },
      {
        heading: 'الكهرباء الوطنية',
        text:
          `غطّت ${kwh(y.fromGridKwh)} من الحمل في ساعات تجهيزها حسب الجدول` +
          (y.gridChargeKwh > 0
            ? `، وسحب الشاحن منها ${kwh(y.gridChargeKwh)} أخرى لشحن البطاريات (لا تُحسب ضمن الحمل).`
            : '.'),
      },
      {
        heading: 'المولدة',
        text:
          amps > 0
            ? `اشتراك ${fmt(amps, 1)} A يعطي حتى ${fmt(view.generatorLimitKw, 2)} kW في الساعة، ولا يشحن البطاريات؛ غطّت المولدة ${kwh(y.fromGeneratorKwh)}.`
            : 'لا اشتراك مولدة في الجدول (0 A).',
      },
      {
        heading: 'الترتيب في كل ساعة',
        text:
          `${priorityNames[view.schedule.priority]}، ثم المولدة. ` +
          'وفي ساعة تشحن فيها الكهرباء الوطنية البطاريات تغطي الحمل قبل البطاريات.',
      },
      {
        heading: 'دون تغطية',
        text:
          y.unmetHours > 0
            ? `بقي ${kwh(y.unmetKwh)} دون تغطية في ${hours(y.unmetHours)} من ${String(view.outcome.total.hours)} ساعة في السنة.`
            : 'لم تبقَ ساعة دون تغطية في السنة.',
      },
    ],
    note: estimateNote,
  };
}

/** "When is the load left uncovered?" — the unmet hours per month. */
export function unmetExplanation(view: SimulationView): MetricExplanation {
  const months = view.outcome.months;
  const y = view.outcome.total;
  let worst = months[0];
  for (const m of months) if (worst && m.unmetHours > worst.unmetHours) worst = m;
  const rows = months
    .filter((m) => m.unmetHours > 0)
    .map((m) => ({
      heading: arabicMonthName(m.month),
      text:
        `${hours(m.unmetHours)} و${kwh(m.unmetKwh)} دون تغطية` +
        (view.outcome.usableBatteryKwh > 0 ? `؛ نفدت البطاريات في ${days(m.emptyDays)}.` : '.'),
    }));
  return {
    colour: 'amber',
    icon: 'batteryEmpty',
    title: 'متى يبقى الحمل دون تغطية؟',
    summary:
      y.unmetHours > 0 && worst
        ? `${hours(y.unmetHours)} دون تغطية في السنة، أكثرها في ${arabicMonthName(worst.month)} (${hours(worst.unmetHours)}).`
        : 'لا ساعة دون تغطية في السنة بهذا الجدول.',
    rows: [
      ...rows,
      {
        heading: 'كيف تُعدّ الساعة',
        text: 'الساعة دون تغطية ساعة بقي فيها شيء من الحمل بعد الألواح والبطاريات والكهرباء الوطنية والمولدة.',
      },
    ],
    note: 'لتقليل هذه الساعات: زد ساعات المولدة أو اشتراكها في الأشهر الضعيفة، أو زد البطاريات أو الألواح، أو خفّف الحمل في تلك الساعات.',
  };
}

/** "An average day of the month": production, load and the battery's charge. */
export function averageDayExplanation(view: SimulationView, month: number): MetricExplanation {
  const m = view.outcome.months[month - 1] ?? view.outcome.months[0];
  const day = m?.averageDay ?? [];
  const name = arabicMonthName(m?.month ?? month);
  const sum = (f: (h: (typeof day)[number]) => number) => day.reduce((s, h) => s + f(h), 0);
  const peak = day.reduce((best, h, i) => (h.pvKw > (day[best]?.pvKw ?? 0) ? i : best), 0);
  const sunny = day.map((h, i) => (h.pvKw > 0 ? i : -1)).filter((i) => i >= 0);
  const loads = day.map((h) => h.loadKw);
  const battery = view.outcome.usableBatteryKwh > 0;
  const socs = day.map((h) => h.socPercent);
  const high = socs.indexOf(Math.max(...socs));
  const low = socs.indexOf(Math.min(...socs));
  const season = view.summerMonths.includes(m?.month ?? month) ? 'summer' : 'other';
  return {
    colour: 'teal',
    icon: 'batteryCharging',
    title: `اليوم المتوسط في ${name}`,
    summary:
      `في يوم متوسط من ${name} تنتج الألواح ${kwh(sum((h) => h.pvKw))} ويستهلك المنزل ${kwh(sum((h) => h.loadKw))}` +
      (battery
        ? `؛ أعلى شحن للبطاريات ${fmt(socs[high] ?? 0, 1)}% عند ${clock(high + 1)} وأدناه ${fmt(socs[low] ?? 0, 1)}% عند ${clock(low + 1)}.`
        : '.'),
    rows: [
      {
        heading: 'إنتاج الألواح',
        text:
          sunny.length > 0
            ? `من ${clock(sunny[0] ?? 0)} إلى ${clock((sunny.at(-1) ?? 0) + 1)}، وأعلاه ${fmt(day[peak]?.pvKw ?? 0, 2)} kW بين ${clock(peak)} و${clock(peak + 1)}.`
            : 'لا إنتاج في هذا الشهر.',
      },
      {
        heading: 'الحمل',
        text: `بين ${fmt(Math.min(...loads), 2)} و${fmt(Math.max(...loads), 2)} kW في الساعة؛ ${loadSourceNames[view.loadSources[season]]}.`,
      },
      {
        heading: 'شحن البطاريات',
        text: battery
          ? `متوسط شحن البطاريات في نهاية كل ساعة من الطاقة القابلة للاستخدام ${kwh(view.outcome.usableBatteryKwh)}.`
          : 'لا بطاريات في هذه المنظومة.',
      },
    ],
    note: 'هذه متوسطات أيام الشهر كلها؛ اليوم الغائم أو يوم الانقطاع الطويل أسوأ من المتوسط.',
  };
}

/** Above this share of the year's production going unused, with no empty day, the system is too large. */
const oversizedUnusedShare = 0.3;

/**
 * "The system is larger than the house needs" when more than 30 % of the year's production goes
 * unused and the batteries never run empty; null otherwise.
 */
export function oversizedText(view: SimulationView): string | null {
  const y = view.outcome.total;
  if (!(y.pvKwh > 0) || y.emptyDays > 0) return null;
  const share = y.curtailedKwh / y.pvKwh;
  if (!(share > oversizedUnusedShare)) return null;
  const battery = view.outcome.usableBatteryKwh > 0;
  return `يذهب ${fmt(share * 100, 0)}% من إنتاج الألواح دون استعمال${battery ? ' ولا تفرغ البطاريات في أي يوم' : ''}: المنظومة أكبر مما يحتاجه البيت.`;
}
