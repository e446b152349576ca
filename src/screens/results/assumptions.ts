/**
 * The card "الافتراضات المؤثرة" of the results tab: the assumptions that move the size of the
 * system most, each with the value the result was sized with and the form field it comes from.
 * Pure (no DOM).
 */
import { fmt } from '../../engine/format.ts';
import { formFieldLabels } from '../../engine/form-field-labels.ts';
import type { FormFieldKey } from '../../engine/form-fields.ts';
import type { SolarResult } from '../../engine/result.ts';
import { loadExplanationTitle } from '../../features/appliances/views/load-explanation.ts';

export const assumptionTexts = {
  title: 'الافتراضات المؤثرة',
  intro: 'هذه القيم تحرّك حجم المنظومة أكثر من غيرها؛ اضغط على أي منها لتعديله.',
  fromList: 'من قائمة الأجهزة',
  tapToEdit: 'اضغط لتعديل القيمة.',
  fullUsage:
    'متوسط الاستخدام 100% يعني أن كل ما يمثله الأمبير المدخل يعمل بكامل قدرته طوال ساعات التشغيل كلها بلا توقف، وهذا نادر في البيوت، فتخرج البطاريات والألواح أكبر من الحاجة.',
  openBuilder: 'احسب الحمل من أجهزتي',
  explainList: loadExplanationTitle,
} as const;

export interface Assumption {
  readonly field: FormFieldKey;
  readonly label: string;
  readonly value: string;
  /** The value came from the applied appliance list. */
  readonly fromList: boolean;
}

const label = (field: FormFieldKey): string => formFieldLabels[field];

/** The assumptions of a result, in the order of their weight; the battery ones only with one. */
export function assumptions(result: SolarResult, listApplied: boolean): readonly Assumption[] {
  const i = result.input;
  const battery = i.mode !== 'dayOnly';
  const out: Assumption[] = [];
  const add = (field: FormFieldKey, value: string, fromList = false) =>
    out.push({ field, label: label(field), value, fromList });
  add('usage', `${fmt(i.loadUsageFraction * 100, 1)}%`, listApplied);
  if (i.mode === 'fullDayGridCharge') add('gridHours', `${fmt(i.gridChargeHours, 1)} h`);
  if (battery) {
    add('depthOfDischarge', `${fmt(i.depthOfDischarge * 100, 1)}%`);
    add('batteryReserve', `${fmt((i.batteryReserveFactor - 1) * 100, 1)}%`);
  }
  add('inverterReserve', `${fmt((i.inverterReserveFactor - 1) * 100, 1)}%`);
  add('pvLoss', `${fmt(i.pvLossFraction * 100, 1)}%`);
  add('surgeFactor', `${fmt(i.surgeFactor, 2)}×`, listApplied);
  return out;
}

/** The sentence for a load that runs at full power all its hours, shown while no list is applied. */
export function showsFullUsageNote(result: SolarResult, listApplied: boolean): boolean {
  return !listApplied && result.input.loadUsageFraction >= 1;
}
