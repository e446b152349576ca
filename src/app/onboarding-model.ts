/**
 * The state and operations of the first-run wizard. Four pages: 0 welcome, 1 consumption (amps),
 * 2 operation (mode and hours), 3 location. Moving forward only happens through `_next` and its
 * checks; the view renders the signals and supplies the few effects that need a screen (the page
 * animation, focus removal, the scroll to the hours fields).
 */
import { batch, computed, signal } from '@preact/signals';
import type { OperatingMode } from '../engine/enums.ts';
import { fixed } from '../engine/format.ts';
import { readNumber } from '../engine/number.ts';
import {
  defaultIraqSolarLocation,
  iraqCitiesForGovernorate,
  type IraqSolarLocation,
} from '../solar/catalogue.ts';
import { SolarTimeCalculator, type NowSource } from '../solar/sun-times.ts';
import { solarOnboardingData, type SolarOnboardingData } from './saved-setup.ts';

export const wizardPageCount = 4;

export const wizardMessages = {
  amps: 'أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز 1000A.',
  dayHours: 'أدخل ساعات نهارية صحيحة أكبر من صفر ولا تتجاوز 24 ساعة.',
  nightHours: 'أدخل ساعات ليلية صحيحة أكبر من صفر ولا تتجاوز 24 ساعة.',
  hoursSum: 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه لا يمكن أن يتجاوز 24 ساعة.',
  saveFailed:
    'تعذر حفظ إعدادات البداية محليًا. تأكد من أن التخزين المحلي متاح في المتصفح ثم أعد المحاولة.',
} as const;

/** A — the largest load current the wizard accepts. */
const maxAmps = 1000;
/** h — one minute of tolerance on the day length, which is itself an approximation. */
const dayLengthToleranceHours = 1 / 60;

export interface OnboardingDeps {
  /** Stores the setup; rejects with the store's error. */
  readonly onComplete: (data: SolarOnboardingData) => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly clock: NowSource;
  /** Resolves when the pager has finished moving to the new page (about 420 ms on screen). */
  readonly waitForPageAnimation?: () => Promise<void>;
  readonly removeFocus?: () => void;
  readonly afterNextFrame?: (callback: () => void) => void;
  /** Scrolls the operation page so the daytime hours field stands near the top, if it is shown. */
  readonly scrollToHoursField?: () => void;
}

export function dayLengthMessage(dayHours: number, locationName: string, minutes: number): string {
  return (
    'التشغيل النهاري المطلوب ' +
    fixed(dayHours, 1) +
    ' ساعة، بينما طول النهار اليوم في ' +
    locationName +
    ' يقارب ' +
    fixed(minutes / 60, 1) +
    ' ساعة. قلّل الساعات أو اختر نهاري وليلي.'
  );
}

/** A count of hours as the summary writes it: whole hours plainly, others with one decimal. */
function hoursText(hours: number): string {
  return fixed(hours, Number.isInteger(hours) ? 0 : 1);
}

/** The summary under the night hours field; a field that does not read as a number counts as 0. */
export function hoursSummary(dayText: string, nightText: string, mode: OperatingMode): string {
  const read = (text: string): number => {
    const value = readNumber(text);
    return value !== null && Number.isFinite(value) ? value : 0;
  };
  const day = read(dayText);
  const night = read(nightText);
  const total = day + night;
  const remaining = Math.max(0, 24 - total);
  return (
    'الساعات مستقلة: المجموع ' +
    hoursText(total) +
    ' ساعة، والمتبقي ' +
    hoursText(remaining) +
    ' ساعة غير مشمولة بالتشغيل. سيُحسب عدد البطاريات من ساعات الليل المدخلة فقط (' +
    hoursText(night) +
    ' ساعة)، وستُشحن من ' +
    (mode === 'fullDayGridCharge' ? 'الكهرباء' : 'الألواح') +
    '.\n\n' +
    'قد يظهر عدد البطاريات كبيرًا لأن الحساب يفترض استمرار الحمل المُدخل طوال ساعات الليل من البطاريات وحدها، من دون شمس أو مصدر كهرباء مستمر أثناء تلك الفترة.'
  );
}

function isHours(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value > 0 && value <= 24;
}

export class OnboardingModel {
  readonly ampsText = signal('10');
  readonly dayHoursText = signal('10');
  readonly nightHoursText = signal('14');
  readonly pageIndex = signal(0);
  /** The page the pager is moving to or showing. */
  readonly pagerPosition = signal(0);
  readonly wizardMode = signal<OperatingMode>('fullDayGridCharge');
  readonly wizardLocation = signal<IraqSolarLocation>(defaultIraqSolarLocation);
  readonly saving = signal(false);
  readonly hoursRevealed = signal(false);
  /** Counts page changes, so that an animation entering its page restarts from its beginning. */
  readonly animationEpoch = signal(0);

  readonly waveRunning = computed(() => this.pageIndex.value === 0);
  readonly plugRunning = computed(() => this.pageIndex.value === 1);
  readonly summary = computed(() =>
    hoursSummary(this.dayHoursText.value, this.nightHoursText.value, this.wizardMode.value),
  );

  private disposed = false;

  constructor(private readonly deps: OnboardingDeps) {}

  dispose(): void {
    this.disposed = true;
  }

  _parseNumber(text: string): number | null {
    return readNumber(text);
  }

  readonly _next = async (): Promise<void> => {
    if (this.saving.value) return;
    const page = this.pageIndex.value;
    if (page === 1) {
      const amps = this._parseNumber(this.ampsText.value);
      if (amps === null || !Number.isFinite(amps) || amps <= 0 || amps > maxAmps) {
        this.deps.showMessage(wizardMessages.amps);
        return;
      }
    }
    if (page === 2) {
      if (!this.hoursRevealed.value) {
        this._revealModeHours();
        return;
      }
      const day = this._parseNumber(this.dayHoursText.value);
      if (!isHours(day)) {
        this.deps.showMessage(wizardMessages.dayHours);
        return;
      }
      if (this.wizardMode.value !== 'dayOnly') {
        const night = this._parseNumber(this.nightHoursText.value);
        if (!isHours(night)) {
          this.deps.showMessage(wizardMessages.nightHours);
          return;
        }
        if (day + night > 24) {
          this.deps.showMessage(wizardMessages.hoursSum);
          return;
        }
      }
    }
    if (page === 3) {
      await this._finish();
      return;
    }
    await this._goToPage(page + 1);
  };

  readonly _goToPage = async (page: number): Promise<void> => {
    this.deps.removeFocus?.();
    this.pagerPosition.value = page;
    // The target becomes the current page as the pager starts to move, so a press during the
    // animation already acts on it.
    this._handlePageChanged(page);
    await (this.deps.waitForPageAnimation?.() ?? Promise.resolve());
  };

  _handlePageChanged(page: number): void {
    if (this.disposed) return;
    batch(() => {
      const previous = this.pageIndex.value;
      this.pageIndex.value = page;
      if (page === 2 && previous !== 2) this.hoursRevealed.value = false;
      if (page !== previous) this.animationEpoch.value++;
    });
  }

  _revealModeHours(): void {
    this.deps.removeFocus?.();
    if (!this.hoursRevealed.value) this.hoursRevealed.value = true;
    const scroll = () => {
      if (!this.disposed) this.deps.scrollToHoursField?.();
    };
    if (this.deps.afterNextFrame) this.deps.afterNextFrame(scroll);
    else scroll();
  }

  selectMode(mode: OperatingMode): void {
    this.wizardMode.value = mode;
  }

  /** Selects the first city of a governorate; an unknown governorate changes nothing. */
  selectGovernorate(governorate: string): void {
    const first = iraqCitiesForGovernorate(governorate)[0];
    if (first) this.wizardLocation.value = first;
  }

  selectLocation(location: IraqSolarLocation): void {
    this.wizardLocation.value = location;
  }

  async _finish(): Promise<void> {
    const amps = this._parseNumber(this.ampsText.value);
    const dayHours = this._parseNumber(this.dayHoursText.value);
    const mode = this.wizardMode.value;
    const nightHours = mode === 'dayOnly' ? 0 : this._parseNumber(this.nightHoursText.value);
    if (amps === null || dayHours === null || nightHours === null) return;

    const location = this.wizardLocation.value;
    if (mode === 'dayOnly') {
      // A daytime-only system runs straight from the panels, so it cannot run longer than the sun
      // is up today at the chosen city.
      const window = SolarTimeCalculator.forLocation(location, { clock: this.deps.clock });
      if (dayHours > window.durationMinutes / 60 + dayLengthToleranceHours) {
        this.deps.showMessage(dayLengthMessage(dayHours, location.name, window.durationMinutes));
        await this._goToPage(2);
        return;
      }
    }

    this.saving.value = true;
    try {
      await this.deps.onComplete(
        solarOnboardingData({ amps, mode, dayHours, nightHours, locationName: location.name }),
      );
    } catch {
      if (this.disposed) return;
      this.saving.value = false;
      this.deps.showMessage(wizardMessages.saveFailed);
    }
  }
}
