/**
 * What the schedule editor says beside «حسب خط المولدة»: the line the household pays for (from
 * the cost settings), its published hours and the notice they come from, or why the preset has
 * nothing to take yet. Pure (no DOM).
 */
import type { LineHours } from '../../../engine/costs/line-hours.ts';
import { costPresets, sourceText } from '../../../engine/costs/presets.ts';
import { generatorLineNames, generatorPhaseNames } from '../../../engine/costs/settings.ts';
import { fmt } from '../../../engine/format.ts';
import { arabicPluralCategory } from '../../../shared/arabic-count.ts';
import { twoDigits } from '../../../shared/iraq-calendar.ts';
import type { Season, SimulationSchedule } from '../../../solar/year/schedule.ts';
import type { PaidLine } from '../../costs/settings-model.ts';

const clock = (h: number) => `${twoDigits(h % 24)}:00`;

/** "ساعة واحدة", "ساعتان", "6 ساعات", "12 ساعة": hours as the subject of a phrase. */
function hoursCount(n: number): string {
  const category = arabicPluralCategory(n);
  if (category === 'one') return 'ساعة واحدة';
  if (category === 'two') return 'ساعتان';
  return `${String(n)} ${category === 'few' ? 'ساعات' : 'ساعة'}`;
}

/**
 * "من 12:00 إلى 01:00، بالتناوب مع الوطنية", "طوال اليوم", "8 ساعات تشغيل من 12:00": a line's
 * published hours in words (words between the times: a dash turns the range around in
 * right-to-left text).
 */
export function lineHoursText(h: LineHours): string {
  const run = h.runHoursPerDay;
  let text: string;
  if (h.to === null) text = `${hoursCount(run ?? 0)} تشغيل من ${clock(h.from)}`;
  else if (h.from === 0 && h.to === 24) text = 'طوال اليوم';
  else text = `من ${clock(h.from)} إلى ${clock(h.to)}`;
  if (h.to !== null && run !== null) text += `، ${hoursCount(run)} تشغيل فعلي`;
  if (h.alternatesWithGrid) text += '، بالتناوب مع الوطنية';
  return text;
}

export interface PaidLineNote {
  /** Whether «حسب خط المولدة» has hours to take. */
  readonly usable: boolean;
  readonly text: string;
}

/** The editor's line under its generator presets, for the season it shows. */
export function paidLineNote(paid: PaidLine | null, season: Season): PaidLineNote {
  const lead = 'حسب خط المولدة';
  if (paid === null) {
    return {
      usable: false,
      text: `${lead}: شغّل «احسب الكلفة والتوفير» في مجموعة الكلفة واختر مدينة لتُؤخذ ساعات خطك المنشورة.`,
    };
  }
  const line = generatorLineNames[paid.line];
  if (paid.presetId === null) {
    return {
      usable: false,
      text: `${lead}: اختر مدينة في مجموعة الكلفة لتُؤخذ ساعات ${line} المنشورة.`,
    };
  }
  const published = paid.hours[season] ?? paid.hours[season === 'summer' ? 'other' : 'summer'];
  if (published === null) {
    return {
      usable: false,
      text: `${lead}: لم تذكر تسعيرة ${costPresets[paid.presetId].name} ساعات ${line}.`,
    };
  }
  const amps = paid.amps > 0 ? `، ${fmt(paid.amps, 2)} أمبير` : '';
  return {
    usable: true,
    text: `${lead}: ${line} ${generatorPhaseNames[paid.phase]}${amps}، ${lineHoursText(published.hours)} (${sourceText(published.from)}).`,
  };
}

/**
 * The editor's line when the generator has hours on but no amps: it gives nothing in them, which
 * the year would otherwise show only as load left uncovered. Null while it has amps or no hours.
 */
export function zeroAmpsText(schedule: Pick<SimulationSchedule, 'generator'>): string | null {
  const { amps, summer, other } = schedule.generator;
  if (amps > 0 || ![...summer, ...other].some(Boolean)) return null;
  return 'للمولدة ساعات تشغيل في الجدول لكن «اشتراك المولدة» 0 أمبير، فلا تعطي شيئًا فيها: أدخل أمبيرات اشتراكك، أو «أمبيرات المولدة بعد المنظومة» في مجموعة الكلفة ثم أعد اختيار «المولدة كلما انقطعت الوطنية».';
}
