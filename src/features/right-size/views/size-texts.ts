/**
 * The right size's texts: the section, its cards and chart, the tile, and the explanation sheet
 * of one size, each with the household's own figures. Pure (no DOM).
 */
import { iqdText, paybackText, yearsAfterPreposition } from '../../../engine/costs/index.ts';
import { fmt } from '../../../engine/format.ts';
import type {
  RightSizeCandidate,
  RightSizeRequest,
} from '../../../solar/year/right-size/search.ts';
import { countedBatteries, countedPanels } from '../../../solar/year/right-size/sentence.ts';
import {
  meetsTarget,
  rightSizeTargetNames,
  rightSizeTargets,
  type RightSizeTarget,
} from '../../../solar/year/right-size/targets.ts';
import type { MetricExplanation } from '../../../ui/explanation.ts';
import { pricingSettings, type CardFigures, type SizeCardKind } from '../figures.ts';
import { rightSizeTitle } from '../texts.ts';
import type { PointRole } from './pareto-geometry.ts';

const noBatteries = 'بلا بطاريات';

export const sectionTexts = {
  title: rightSizeTitle,
  intro:
    'يجرّب التطبيق مئات الأحجام على سنتك ساعة بساعة بجدول كهربائك ومولدتك، ويختار الأنسب للهدف الذي تختاره.',
  invite:
    'يعتمد الحجم المناسب على ساعات الكهرباء والمولدة في بيتك: شغّل محاكاة السنة بأحد الأنماط الجاهزة ليظهر هنا.',
  presets: 'تشغيل المحاكاة بنمط:',
  editSchedule: 'تعديل الجدول',
  target: 'الهدف',
  targetHelp: {
    none: 'لا ساعة واحدة دون تغطية في السنة',
    rare: 'حتى 1% من حمل السنة و24 ساعة دون تغطية',
    economy: 'حتى 5% من حمل السنة دون تغطية',
  } satisfies Record<RightSizeTarget, string>,
  waiting: 'يظهر الحجم المناسب بعد اكتمال محاكاة السنة…',
  searching: (count: number) =>
    count > 0
      ? `يجري البحث عن الحجم المناسب… جُرّب ${String(count)} حجمًا حتى الآن.`
      : 'يجري البحث عن الحجم المناسب…',
  costsAssumed:
    'الكلفة محسوبة بالقيم الافتراضية لإعدادات الكلفة (أسعار بغداد)؛ فعّل «الكلفة والتوفير» في تبويب الإدخال لتُحسب بأسعارك.',
  searched: (count: number) => `جُرّب ${String(count)} حجمًا على سنة كاملة.`,
  apply: 'اعتماد هذا الحجم',
  applied: 'الحجم المعتمد الآن',
  noneMeets: 'لا يبلغ أي حجم ضمن المجال المبحوث هذا الهدف.',
  retry: 'إعادة المحاولة',
} as const;

export const cardTitles: Readonly<Record<SizeCardKind, (target: RightSizeTarget) => string>> = {
  rules: () => 'حسب القواعد',
  best: (target) => `الأنسب لهدف «${rightSizeTargetNames[target]}»`,
  economy: () => 'الأقل كلفة أولية',
};

export const cardSubtitles: Readonly<Record<SizeCardKind, string>> = {
  rules: 'الحجم الذي تعطيه قواعد الحساب',
  best: 'أعلى توفير في نهاية المدة',
  economy: `يحقق «${rightSizeTargetNames.economy}» بأقل ما يُدفع الآن`,
};

export const figureLabels = {
  panels: 'الألواح',
  batteries: 'البطاريات',
  inverter: 'الإنفرتر',
  amps: 'أمبيرات المولدة الباقية',
  upfront: 'الكلفة الأولية',
  monthlyAfter: 'الإنفاق الشهري بعد المنظومة',
  payback: 'الاسترداد',
  unmetHours: 'ساعات دون تغطية في السنة',
  emptyDays: 'أيام نفاد البطاريات',
} as const;

/** The figures of one card, in their order, as label and text. */
export function cardRows(
  request: RightSizeRequest,
  f: CardFigures,
): { readonly key: keyof typeof figureLabels; readonly text: string }[] {
  const c = f.candidate;
  const dayOnly = request.input.mode === 'dayOnly';
  const years = pricingSettings(request).years;
  const rows: { key: keyof typeof figureLabels; text: string }[] = [
    { key: 'panels', text: `${String(c.panels)} لوح (${fmt(f.arrayKwp, 2)} kWp)` },
  ];
  if (!dayOnly) {
    rows.push({
      key: 'batteries',
      text:
        c.batteryUnits === 0
          ? noBatteries
          : `${String(c.batteryUnits)} × ${fmt(request.input.batteryUnitKwh, 1)} kWh (${fmt(f.bankKwh, 1)} kWh)`,
    });
  }
  rows.push(
    { key: 'inverter', text: `${fmt(c.inverterKw, 1)} kW` },
    {
      key: 'amps',
      text: c.generatorAmpsAfter > 0 ? `${fmt(c.generatorAmpsAfter, 1)} A` : 'لا شيء',
    },
    { key: 'upfront', text: iqdText(c.upfrontIqd) },
    {
      key: 'monthlyAfter',
      text: f.monthlyAfterIqd === null ? 'غير متاح' : iqdText(f.monthlyAfterIqd),
    },
    { key: 'payback', text: paybackText({ paybackMonth: c.paybackMonth, years }) },
    { key: 'unmetHours', text: String(c.unmetHours) },
  );
  if (!dayOnly) rows.push({ key: 'emptyDays', text: String(c.emptyDays) });
  return rows;
}

/**
 * "8 ألواح وبطاريتين، و2 أمبير من المولدة", "لوح واحد بلا بطاريات": a size in a few words, after
 * a preposition ("منظومة من …"), for a point's name and its sheet.
 */
export function sizeWords(request: RightSizeRequest, c: RightSizeCandidate): string {
  let text = countedPanels(c.panels);
  if (request.input.mode !== 'dayOnly') {
    text += c.batteryUnits === 0 ? ` ${noBatteries}` : ` و${countedBatteries(c.batteryUnits)}`;
  }
  if (c.generatorAmpsAfter > 0) text += `، و${fmt(c.generatorAmpsAfter, 1)} أمبير من المولدة`;
  return text;
}

export const chartTexts = {
  title: 'الكلفة مقابل الحمل غير المغطى',
  hint: 'كل نقطة حجم لا يفوقه حجم آخر أرخص منه وأقل انقطاعًا معًا؛ اضغط نقطة لتفاصيل منظومتها.',
  axes: (years: number) =>
    `الأفقي: الكلفة الكلية خلال ${yearsAfterPreposition(years)} بملايين الدنانير (المعدات والاستبدال والصيانة وما يبقى من المولدة والوقود)، يزيد نحو اليسار. العمودي: الحمل دون تغطية، % من حمل السنة.`,
  front: 'أحجام الواجهة',
  tapToExplain: 'اضغط للتفاصيل',
} as const;

export const roleNames: Readonly<Record<PointRole, string>> = {
  front: 'من أحجام الواجهة',
  rules: 'حسب القواعد',
  best: 'الأنسب للهدف',
  economy: 'الأقل كلفة أولية',
};

/** The chart's spoken summary. */
export function chartSummary(points: number, cheapest: string, fullest: string): string {
  return `${chartTexts.title}: ${String(points)} حجمًا، من ${cheapest} إلى ${fullest}.`;
}

/** A point's spoken name: the size, its roles, the two figures, and what a tap does. */
export function pointLabel(
  request: RightSizeRequest,
  c: RightSizeCandidate,
  roles: readonly PointRole[],
  totalCostIqd: number,
  unmetPercent: number,
): string {
  const named = roles.filter((r) => r !== 'front').map((r) => roleNames[r]);
  const what = named.length > 0 ? ` (${named.join('، ')})` : '';
  return `${sizeWords(request, c)}${what}: الكلفة الكلية ${iqdText(totalCostIqd)}، و${fmt(unmetPercent, 2)}% من الحمل دون تغطية. ${chartTexts.tapToExplain}`;
}

/** The targets a size meets, by name: "«نادرًا» و«اقتصادي»". */
function targetsMet(c: RightSizeCandidate, loadKwh: number): string[] {
  return rightSizeTargets
    .filter((t) => meetsTarget(t, c, loadKwh))
    .map((t) => `«${rightSizeTargetNames[t]}»`);
}

/**
 * The explanation sheet of one size of the chart: its equipment, what it costs now, each month
 * and over the horizon, what it leaves unmet in the year, and which targets it meets.
 */
export function sizeExplanation(args: {
  readonly request: RightSizeRequest;
  readonly figures: CardFigures;
  readonly roles: readonly PointRole[];
  readonly loadKwh: number;
  readonly totalCostIqd: number;
  readonly costsAssumed: boolean;
}): MetricExplanation {
  const { request, figures: f, roles, loadKwh, totalCostIqd } = args;
  const c = f.candidate;
  const i = request.input;
  const dayOnly = i.mode === 'dayOnly';
  const years = pricingSettings(request).years;
  const share = loadKwh > 0 ? (c.unmetKwh / loadKwh) * 100 : 0;
  const named = roles.filter((r) => r !== 'front').map((r) => roleNames[r]);
  const equipment = [
    `${String(c.panels)} لوح × ${fmt(i.panelWatts, 0)} W = ${fmt(f.arrayKwp, 2)} kWp`,
    dayOnly
      ? 'بلا بطاريات في النمط النهاري'
      : c.batteryUnits === 0
        ? noBatteries
        : `${String(c.batteryUnits)} وحدة × ${fmt(i.batteryUnitKwh, 1)} kWh = ${fmt(f.bankKwh, 1)} kWh`,
    `إنفرتر هجين ${fmt(c.inverterKw, 1)} kW`,
  ].join('؛ ');
  const amps =
    c.generatorAmpsAfter > 0
      ? `يبقى اشتراك ${fmt(c.generatorAmpsAfter, 1)} أمبير بعد المنظومة.`
      : 'لا يبقى اشتراك في المولدة بعد المنظومة.';
  const met = targetsMet(c, loadKwh);
  const year = dayOnly
    ? `${fmt(c.unmetKwh, 1)} kWh دون تغطية (${fmt(share, 2)}% من حمل السنة) في ${String(c.unmetHours)} ساعة.`
    : `${fmt(c.unmetKwh, 1)} kWh دون تغطية (${fmt(share, 2)}% من حمل السنة) في ${String(c.unmetHours)} ساعة، وأيام نفاد البطاريات في السنة ${String(c.emptyDays)}.`;
  return {
    colour: 'teal',
    icon: 'solarPanel',
    title: `منظومة من ${sizeWords(request, c)}`,
    summary:
      (named.length > 0 ? `${named.join('، ')}. ` : '') +
      `الكلفة الأولية ${iqdText(c.upfrontIqd)}؛ الاسترداد: ${paybackText({ paybackMonth: c.paybackMonth, years })}.`,
    rows: [
      { heading: 'المعدات', text: `${equipment}. ${amps}` },
      {
        heading: 'الإنفاق الشهري بعد المنظومة',
        text:
          f.monthlyAfterIqd === null
            ? 'غير متاح بهذه الإعدادات.'
            : `${iqdText(f.monthlyAfterIqd)} في المتوسط: ما يبقى من المولدة والوقود وشحن البطاريات من الشبكة.`,
      },
      {
        heading: `خلال ${yearsAfterPreposition(years)}`,
        text: `التدفق النقدي في نهاية المدة ${iqdText(c.horizonCashFlowIqd)}، والكلفة الكلية ${iqdText(totalCostIqd)}.`,
      },
      { heading: 'السنة ساعة بساعة', text: year },
      {
        heading: 'الأهداف',
        text: met.length > 0 ? `يحقق ${met.join(' و')}.` : 'لا يحقق أيًّا من الأهداف الثلاثة.',
      },
    ],
    note:
      'لاعتماد حجم من البطاقات اضغط «اعتماد هذا الحجم»، أو اكتب العددين في «عدد الألواح المختار» و«عدد وحدات البطارية المختار» في الإعدادات المتقدمة.' +
      (args.costsAssumed ? ' الكلفة هنا بالقيم الافتراضية لإعدادات الكلفة.' : ''),
  };
}

/** The home tile's value and label for the best size. */
export function tileTexts(
  request: RightSizeRequest,
  c: RightSizeCandidate,
): { value: string; label: string } {
  const panels = `${String(c.panels)} لوح`;
  const value =
    request.input.mode === 'dayOnly'
      ? panels
      : `${panels} • ${c.batteryUnits === 0 ? noBatteries : `${String(c.batteryUnits)} بطارية`}`;
  return { value, label: iqdText(c.upfrontIqd) };
}
