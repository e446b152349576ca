/** The fixed texts of the input tab, and the hours box's two texts built from the typed values. */
import { modeButtonTitles } from '../../engine/enum-names.ts';
import type { OperatingMode } from '../../engine/enums.ts';
import { fmt } from '../../engine/format.ts';
import { readRequired } from '../../engine/form-evaluation.ts';

export const inputTexts = {
  title: 'بيانات المنظومة',
  subtitle: 'عدّل الحمل وساعات التشغيل والموقع والمواصفات',
  consumption: 'بيانات الاستهلاك',
  ampsHelper: 'أدخل قراءة الحمل الذي تريد تشغيله في الوقت نفسه',
  modeCaption: 'نمط التشغيل',
  hoursCaption: 'ساعات التشغيل المطلوبة',
  dayHoursHelper: 'ساعات التشغيل النهاري المطلوبة',
  batteryHoursHelper: 'قيمة مستقلة، ومنها يُحسب عدد البطاريات',
  fullDayWarning:
    'تنبيه: الشحن من الطاقة الشمسية يضيف ألواحًا لتعويض طاقة البطارية، وقد يرفع فئة الإنفرتر الهجين المقترحة حتى لو بقي حمل المنزل نفسه. يجب أن تؤكد داتا شيت الجهاز استيعاب إجمالي قدرة الألواح، وVoc في البرد، وتيار كل MPPT، وعدد السلاسل، وقدرة شحن البطارية. لا تُوصل مصفوفة أكبر من حدود الجهاز.',
  batteryTitle: 'بطارية LiFePO4 قابلة للتخصيص',
  advancedTitle: 'الإعدادات المتقدمة',
  advancedSubtitle: 'يمكنك ترك القيم الافتراضية كبداية',
  calculate: 'احسب المنظومة',
  calculateAndShow: 'احسب المنظومة واعرض النتائج',
} as const;

export interface ModeCardText {
  readonly mode: OperatingMode;
  readonly title: string;
  readonly subtitle: string;
}

/** In the order the cards are shown. */
export const modeCards: readonly ModeCardText[] = [
  {
    mode: 'dayOnly',
    title: modeButtonTitles.dayOnly,
    subtitle: 'بلا بطاريات؛ الاستمرارية قرب طرفي النهار تحتاج إسناد الشبكة',
  },
  {
    mode: 'fullDayGridCharge',
    title: modeButtonTitles.fullDayGridCharge,
    subtitle: 'الألواح للنهار والبطاريات تُشحن من الشبكة لليل',
  },
  {
    mode: 'fullDay',
    title: modeButtonTitles.fullDay,
    subtitle: 'يغطي الحمل المباشر ثم يشحن البطارية ويكشف عجز الطاقة والمعدات',
  },
];

/** A typed hours value, 0 when it does not read as a finite number. */
function hoursValue(text: string): number {
  const value = readRequired(text);
  return value !== null && Number.isFinite(value) ? value : 0;
}

/** The hours information box for the typed day and battery hours. */
export function hoursInfoText(dayText: string, batteryText: string): string {
  const d = hoursValue(dayText);
  const n = hoursValue(batteryText);
  const s = d + n;
  if (s > 24) {
    return `مجموع ساعات النهار والليل هو ${fmt(s, 1)} ساعة ويتجاوز اليوم؛ خفّض إحدى القيم حتى يصبح المجموع 24 ساعة أو أقل.`;
  }
  return `لا يشترط أن يساوي المجموع 24 ساعة. المدخل الآن: ${fmt(d, 1)} نهارًا + ${fmt(n, 1)} ليلًا = ${fmt(s, 1)} ساعة، والمتبقي ${fmt(Math.max(0, 24 - s), 1)} ساعة غير مشمول. يُحسب عدد البطاريات من ساعات الليل فقط. وقد يكون العدد كبيرًا لأن الحساب يفترض استمرار الحمل طوال هذه الساعات من البطاريات وحدها، من دون شمس أو مصدر كهرباء مستمر.`;
}

/** The battery box's second line, with the capacity exactly as typed. */
export function batteryBoxText(unitKwhText: string): string {
  return `السعة الحالية ${unitKwhText} kWh؛ أدخل الجهد والتيارات الفعلية من الداتا شيت لفحص BMS.`;
}
