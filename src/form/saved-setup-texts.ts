/**
 * The words of what is said about a stored first setup that could not be used as it was
 * (`SetupNotice` of saved-setup.ts), loaded after the first frame, where they are shown.
 */
import type { SetupNotice, SetupValue } from './saved-setup.ts';

/** The setup's values in the words of the form's fields. */
const setupValueNames: Readonly<Record<SetupValue, string>> = {
  amps: 'الأمبير المسحوب من المنزل',
  mode: 'نمط التشغيل',
  dayHours: 'تشغيل أثناء وجود الشمس',
  nightHours: 'تشغيل من البطارية',
  location: 'الموقع',
};

export const savedSetupTexts = {
  repaired: (names: readonly string[]) =>
    `تعذرت قراءة بعض ما حُفظ من الإعداد الأول على هذا الجهاز (${names.map((n) => `«${n}»`).join('، ')}): القيمة تالفة أو خارج المجال، فوُضعت مكانها القيمة الافتراضية. راجعها في «الإدخال».`,
  lost: 'تعذرت قراءة الإعداد الأول المحفوظ على هذا الجهاز (تالف أو بصيغة لا يعرفها التطبيق)، فيبدأ المعالج من جديد.',
} as const;

export function setupNoticeText(notice: SetupNotice): string {
  return notice.kind === 'lost'
    ? savedSetupTexts.lost
    : savedSetupTexts.repaired(notice.values.map((value) => setupValueNames[value]));
}
