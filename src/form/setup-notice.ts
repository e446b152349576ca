/**
 * What is said about a stored first setup that could not be used as it was: values that do not
 * decode or lie out of range, which the start put right (named), or a setup lost (the wizard asks
 * again). Loaded after the page's first frame, where it is said: the start itself only repairs.
 */
import { preferenceKeys, asShown, type SolarOnboardingData } from './saved-setup.ts';
import type { PreferencesStore } from '../platform/preferences.ts';

/** A value of the setup, in the order the wizard asks for them. */
export type SetupValue = 'amps' | 'mode' | 'dayHours' | 'nightHours' | 'location';

/** The setup's values in the words of the form's fields. */
const setupValueNames: Readonly<Record<SetupValue, string>> = {
  amps: 'الأمبير المسحوب من المنزل',
  mode: 'نمط التشغيل',
  dayHours: 'تشغيل أثناء وجود الشمس',
  nightHours: 'تشغيل من البطارية',
  location: 'الموقع',
};

export const savedSetupTexts = {
  repaired: (values: readonly SetupValue[]) =>
    `تعذرت قراءة بعض ما حُفظ من الإعداد الأول على هذا الجهاز (${values.map((v) => `«${setupValueNames[v]}»`).join('، ')}): القيمة تالفة أو خارج المجال، فوُضعت مكانها القيمة الافتراضية. راجعها في «الإدخال».`,
  lost: 'تعذرت قراءة الإعداد الأول المحفوظ على هذا الجهاز (تالف أو بصيغة لا يعرفها التطبيق)، فيبدأ المعالج من جديد.',
} as const;

/**
 * The values stored for `setup` (the one the start read and put right) that it could not take as
 * they were: stored but not decoding, or decoding to something else than the setup holds (a
 * stored value read as the form shows it, so that 9.96 h is the form's 10). A value simply absent
 * is not among them, nor the night of a day-only system, which is not used.
 */
export async function repairedSetupValues(
  store: PreferencesStore,
  setup: SolarOnboardingData,
): Promise<readonly SetupValue[]> {
  const repaired: SetupValue[] = [];
  const check = async <T>(name: SetupValue, value: T | null, same: (v: T) => boolean) => {
    if (value === null ? await store.isStored(preferenceKeys[name]) : !same(value)) {
      repaired.push(name);
    }
  };
  await check('amps', await store.getDouble(preferenceKeys.amps), (v) => asShown(v) === setup.amps);
  await check('mode', await store.getString(preferenceKeys.mode), (v) => v === setup.mode);
  await check(
    'dayHours',
    await store.getDouble(preferenceKeys.dayHours),
    (v) => asShown(v) === setup.dayHours,
  );
  if (setup.mode !== 'dayOnly') {
    await check(
      'nightHours',
      await store.getDouble(preferenceKeys.nightHours),
      (v) => asShown(v) === setup.nightHours,
    );
  }
  await check(
    'location',
    await store.getString(preferenceKeys.location),
    (v) => v === setup.locationName,
  );
  return repaired;
}

/** The message about `setup` as stored, or null when it was stored as it is used. */
export async function setupRepairMessage(
  store: PreferencesStore,
  setup: SolarOnboardingData,
): Promise<string | null> {
  const values = await repairedSetupValues(store, setup);
  return values.length > 0 ? savedSetupTexts.repaired(values) : null;
}
