/**
 * The sun hours that a share link or a project file may carry as typed (or downloaded) by the
 * sender: within the band of a month of NASA POWER's irradiation for Iraq, the band the NASA
 * client holds its downloads to (solar/nasa-parse.ts), which every built-in governorate profile
 * lies well inside (2.2–8.5 kWh/m²/day). The form itself takes 0–12 h as typed on this phone; a
 * value from outside beyond the band (0.0001 sizes half a million panels) is a slip or a forgery,
 * and is refused with its message instead of being sized.
 */
import { readRequired } from '../engine/form-rules.ts';
import { plausibleIrradiance } from '../solar/nasa-parse.ts';

/** kWh/m²/day, that is peak sun hours. */
export const carriedSunHoursBand = plausibleIrradiance.month;

export const carriedSunHoursMessage = `ساعات الشمس المكافئة خارج المجال المعقول للعراق (من ${String(carriedSunHoursBand.min)} إلى ${String(carriedSunHoursBand.max)} ساعة، مجال الملفات المدمجة للمحافظات وبيانات NASA)`;

/** The message when a carried sun-hours text is outside the band (or no number), else null. */
export function carriedSunHoursProblem(text: string): string | null {
  const hours = readRequired(text);
  if (hours === null) return null;
  return hours >= carriedSunHoursBand.min && hours <= carriedSunHoursBand.max
    ? null
    : carriedSunHoursMessage;
}
