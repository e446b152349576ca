/**
 * The state and operations of the first-run wizard. Four pages: 0 welcome, 1 consumption (amps),
 * 2 operation (mode and hours), 3 location. Moving forward only happens through `next` and its
 * checks; the view renders the signals and supplies the few effects that need a screen (the page
 * animation, focus removal, the scroll to the hours fields).
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import { operatingModes, type OperatingMode } from '../engine/enums.ts';
import { fixed } from '../engine/format.ts';
import {
  loadFieldsWithoutHours,
  type LoadFormFieldKey,
  type LoadFormTexts,
} from '../engine/load/derivation.ts';
import { writeLoadList } from '../engine/load/serial.ts';
import { readNumber } from '../engine/number.ts';
import { appliancesFeature } from '../features/appliances/index.ts';
import type { StoredFeatureTexts } from '../form/feature-entry.ts';
import { LoadListEditor } from '../features/appliances/list-editor.ts';
import type { HistorySource, ScreenHistory } from '../platform/app-places.ts';
import type { MessageAction } from '../platform/messages.ts';
import {
  defaultIraqSolarLocation,
  findIraqSolarLocation,
  iraqCitiesForGovernorate,
  type IraqSolarLocation,
} from '../solar/catalogue.ts';
import { SolarTimeCalculator, type NowSource } from '../solar/sun-times.ts';
import { solarOnboardingData, type SolarOnboardingData } from '../form/saved-setup.ts';

export const wizardPageCount = 4;

export const wizardMessages = {
  amps: 'أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز 1000A.',
  dayHours: 'أدخل ساعات نهارية صحيحة أكبر من صفر ولا تتجاوز 24 ساعة.',
  nightHours: 'أدخل ساعات ليلية صحيحة أكبر من صفر ولا تتجاوز 24 ساعة.',
  hoursSum: 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه لا يمكن أن يتجاوز 24 ساعة.',
  saveFailed:
    'تعذر حفظ إعدادات البداية محليًا. تأكد من أن التخزين المحلي متاح في المتصفح ثم أعد المحاولة.',
  loadApplied: (texts: WizardLoadTexts) =>
    `اعتُمد الأمبير من أجهزتك: ${texts.amps} A، وملأت القائمة ساعات الخطوة التالية (${texts.dayHours} نهارًا` +
    (texts.batteryHours === null ? ').' : ` و${texts.batteryHours} ليلًا).`),
  undo: 'تراجع',
  loadUndone: 'أُعيدت القيم السابقة.',
} as const;

/** The wizard's texts that the appliance list wrote: the amps, and the hours of the next page. */
export interface WizardLoadTexts {
  readonly amps: string;
  readonly dayHours: string;
  /** null: the night field was left alone (a daytime-only system). */
  readonly batteryHours: string | null;
}

/** A — the largest load current the wizard accepts. */
const maxAmps = 1000;
/** h — one minute of tolerance on the day length, which is itself an approximation. */
const dayLengthToleranceHours = 1 / 60;

export interface OnboardingDeps {
  /** Stores the setup; rejects with the store's error. */
  /** `features`: the entries made besides the setup (the appliance list), by store key. */
  readonly onComplete: (data: SolarOnboardingData, features?: StoredFeatureTexts) => Promise<void>;
  readonly showMessage: (text: string, action?: MessageAction) => void;
  /** Closes a message with an action still on screen: the wizard's undo goes with the wizard. */
  readonly dismissActionMessage?: () => void;
  /** Closes the message on screen if it is this text (a message of a page left behind). */
  readonly withdrawMessage?: (text: string) => void;
  readonly clock: NowSource;
  /** Resolves when the pager has finished moving to the new page (about 420 ms on screen). */
  readonly waitForPageAnimation?: () => Promise<void>;
  readonly removeFocus?: () => void;
  readonly afterNextFrame?: (callback: () => void) => void;
  /** Scrolls the operation page so the daytime hours field stands near the top, if it is shown. */
  readonly scrollToHoursField?: () => void;
  /**
   * The session history: each step is an entry, which keeps the answers, so that Back returns to
   * the previous step and a reload or a return by Forward finds the step and the answers again.
   */
  readonly history?: HistorySource;
}

/** The answers a step's entry keeps, as texts and names. */
interface KeptAnswers {
  readonly amps: string;
  readonly dayHours: string;
  readonly nightHours: string;
  readonly mode: OperatingMode;
  readonly location: string;
}

/** The answers of an entry, or null when they are not the wizard's (a state is outside data). */
function readKeptAnswers(data: unknown): KeptAnswers | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const text = (v: unknown): v is string => typeof v === 'string' && v.length <= 40;
  const mode = operatingModes.find((m) => m === d.mode);
  if (!text(d.amps) || !text(d.dayHours) || !text(d.nightHours) || !mode) return null;
  if (typeof d.location !== 'string' || !findIraqSolarLocation(d.location)) return null;
  return {
    amps: d.amps,
    dayHours: d.dayHours,
    nightHours: d.nightHours,
    mode,
    location: d.location,
  };
}

function dayLengthMessage(dayHours: number, locationName: string, minutes: number): string {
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
  readonly ampsText: ReadonlySignal<string>;
  readonly dayHoursText: ReadonlySignal<string>;
  readonly nightHoursText: ReadonlySignal<string>;
  readonly pageIndex: ReadonlySignal<number>;
  /** The page the pager is moving to or showing. */
  readonly pagerPosition: ReadonlySignal<number>;
  readonly wizardMode: ReadonlySignal<OperatingMode>;
  readonly wizardLocation: ReadonlySignal<IraqSolarLocation>;
  readonly saving: ReadonlySignal<boolean>;
  readonly hoursRevealed: ReadonlySignal<boolean>;
  /** Counts page changes, so that an animation entering its page restarts from its beginning. */
  readonly animationEpoch: ReadonlySignal<number>;

  readonly waveRunning: ReadonlySignal<boolean>;
  readonly plugRunning: ReadonlySignal<boolean>;
  readonly summary: ReadonlySignal<string>;
  /** The appliance list of the consumption page's builder. */
  readonly loadList = new LoadListEditor();
  /** The builder's sheet is open. */
  readonly builderOpen: ReadonlySignal<boolean>;
  /** The amps field holds the text the list wrote. */
  readonly loadApplied: ReadonlySignal<boolean>;
  /** Appliances in the list, each unit counted. */
  readonly loadUnits: ReadonlySignal<number>;

  private readonly builder = signal(false);
  private readonly listTexts = signal<WizardLoadTexts | null>(null);
  private readonly amps = signal('10');
  private readonly dayHours = signal('10');
  private readonly nightHours = signal('14');
  private readonly page = signal(0);
  private readonly pager = signal(0);
  private readonly mode = signal<OperatingMode>('fullDayGridCharge');
  private readonly location = signal<IraqSolarLocation>(defaultIraqSolarLocation);
  private readonly savingSignal = signal(false);
  private readonly revealed = signal(false);
  private readonly epoch = signal(0);
  /** The last message of the wizard's checks: it belongs to the page it was raised on. */
  private raised: string | null = null;
  private disposed = false;
  /** The wizard's part of the session history, once its code is here (null without one). */
  private history: ScreenHistory | null = null;
  private readonly stopKeeping: () => void;

  constructor(private readonly deps: OnboardingDeps) {
    const resumed = deps.history?.resumed('wizard') ?? null;
    const answers = readKeptAnswers(resumed?.data);
    if (resumed && answers && resumed.place < wizardPageCount) {
      this.page.value = resumed.place;
      this.pager.value = resumed.place;
      this.amps.value = answers.amps;
      this.dayHours.value = answers.dayHours;
      this.nightHours.value = answers.nightHours;
      this.mode.value = answers.mode;
      this.location.value = findIraqSolarLocation(answers.location) ?? defaultIraqSolarLocation;
    }
    // The current step's entry always holds the answers as they are.
    this.stopKeeping = effect(() => {
      const kept = this.answers();
      this.history?.keep(kept);
    });
    const first = this.page.peek();
    const seen = resumed?.place;
    void deps.history?.ready.then((history) => {
      if (!history || this.disposed) return;
      this.history = history.screen('wizard', 0, (step) => {
        this.returnToStep(step);
      });
      // A step gone to before the history came gets its entry; a Back or Forward made before
      // then shows the step of the entry it reached.
      const reached = this.history.resumed?.place;
      if (this.page.peek() !== first) this.history.show(this.page.peek());
      else if (reached !== undefined && reached !== seen) this.returnToStep(reached);
      this.history.keep(untracked(() => this.answers()));
    });
    this.ampsText = this.amps;
    this.dayHoursText = this.dayHours;
    this.nightHoursText = this.nightHours;
    this.pageIndex = this.page;
    this.pagerPosition = this.pager;
    this.wizardMode = this.mode;
    this.wizardLocation = this.location;
    this.saving = this.savingSignal;
    this.hoursRevealed = this.revealed;
    this.animationEpoch = this.epoch;
    this.waveRunning = computed(() => this.page.value === 0);
    this.plugRunning = computed(() => this.page.value === 1);
    this.summary = computed(() =>
      hoursSummary(this.dayHours.value, this.nightHours.value, this.mode.value),
    );
    this.builderOpen = this.builder;
    this.loadApplied = computed(() => this.listTexts.value?.amps === this.amps.value);
    this.loadUnits = computed(() =>
      this.loadList.items.value.reduce((n, i) => n + (Number.isInteger(i.count) ? i.count : 0), 0),
    );
  }

  // ----- the appliance list of the consumption page -----

  openLoadBuilder(): void {
    if (!this.savingSignal.value) this.builder.value = true;
  }

  closeLoadBuilder(): void {
    this.builder.value = false;
  }

  /** One transient message. */
  showMessage(text: string): void {
    this.deps.showMessage(text);
  }

  /**
   * "اعتماد القيم" in the builder: the amps field takes the list's amps, and the hours of the next
   * page its hours (the night only when the list gives one), as if typed; the sheet closes and the
   * message offers to put the previous texts back.
   */
  applyLoadTexts(texts: LoadFormTexts): void {
    const previous = [this.amps.value, this.dayHours.value, this.nightHours.value] as const;
    const written: WizardLoadTexts = {
      amps: texts.amps,
      dayHours: texts.dayHours,
      batteryHours: texts.batteryHours,
    };
    batch(() => {
      this.amps.value = written.amps;
      this.dayHours.value = written.dayHours;
      if (written.batteryHours !== null) this.nightHours.value = written.batteryHours;
      this.listTexts.value = written;
      this.builder.value = false;
    });
    this.deps.showMessage(wizardMessages.loadApplied(written), {
      label: wizardMessages.undo,
      run: () => {
        if (this.disposed || this.savingSignal.peek()) return;
        batch(() => {
          [this.amps.value, this.dayHours.value, this.nightHours.value] = previous;
          this.listTexts.value = null;
        });
        this.deps.showMessage(wizardMessages.loadUndone);
      },
    });
  }

  /**
   * The list's own stored entry, handed to the gate with the setup: the list, and the fields whose
   * texts it still holds (the load fields while the amps are its own, and each hours field the
   * user kept). The page writes those at start, derived for the setup's mode. Nothing without a
   * list; a list with a figure out of range is not stored.
   */
  loadListEntries(mode: OperatingMode): StoredFeatureTexts {
    const items = this.loadList.items.peek();
    if (items.length === 0) return new Map();
    const texts = this.listTexts.peek();
    let fields: LoadFormFieldKey[] | null = null;
    if (texts !== null && texts.amps === this.amps.peek()) {
      fields = [...loadFieldsWithoutHours];
      if (texts.dayHours === this.dayHours.peek()) fields.push('dayHours');
      if (mode !== 'dayOnly' && texts.batteryHours === this.nightHours.peek()) {
        fields.push('batteryHours');
      }
    }
    const written = writeLoadList(items, fields);
    return written.ok ? new Map([[appliancesFeature.storageKey, written.text]]) : new Map();
  }

  dispose(): void {
    this.disposed = true;
    this.stopKeeping();
    this.history?.close();
    if (this.listTexts.peek() !== null) this.deps.dismissActionMessage?.();
  }

  private answers(): KeptAnswers {
    return {
      amps: this.amps.value,
      dayHours: this.dayHours.value,
      nightHours: this.nightHours.value,
      mode: this.mode.value,
      location: this.location.value.name,
    };
  }

  /** Back or Forward reached the entry of `step`: its page, with the answers as they are. */
  private returnToStep(step: number): void {
    if (this.disposed || this.savingSignal.peek() || !(step >= 0 && step < wizardPageCount)) return;
    if (step !== this.page.peek()) void this.goToPage(step);
    this.history?.keep(untracked(() => this.answers()));
  }

  /** "السابق": the previous page, one entry back in the history. */
  readonly previous = async (): Promise<void> => {
    const page = this.page.peek();
    if (this.savingSignal.peek() || page === 0) return;
    const moved = this.goToPage(page - 1);
    this.history?.back();
    await moved;
  };

  private say(text: string): void {
    this.raised = text;
    this.deps.showMessage(text);
  }

  private withdraw(): void {
    if (this.raised !== null) this.deps.withdrawMessage?.(this.raised);
    this.raised = null;
  }

  setAmpsText(text: string): void {
    this.amps.value = text;
  }

  setDayHoursText(text: string): void {
    this.dayHours.value = text;
  }

  setNightHoursText(text: string): void {
    this.nightHours.value = text;
  }

  readonly next = async (): Promise<void> => {
    if (this.savingSignal.value) return;
    const page = this.page.value;
    if (page === 1) {
      const amps = readNumber(this.amps.value);
      if (amps === null || !Number.isFinite(amps) || amps <= 0 || amps > maxAmps) {
        this.say(wizardMessages.amps);
        return;
      }
    }
    if (page === 2) {
      if (!this.revealed.value) {
        this.revealModeHours();
        return;
      }
      const day = readNumber(this.dayHours.value);
      if (!isHours(day)) {
        this.say(wizardMessages.dayHours);
        return;
      }
      if (this.mode.value !== 'dayOnly') {
        const night = readNumber(this.nightHours.value);
        if (!isHours(night)) {
          this.say(wizardMessages.nightHours);
          return;
        }
        if (day + night > 24) {
          this.say(wizardMessages.hoursSum);
          return;
        }
      }
    }
    if (page === 3) {
      await this.finish();
      return;
    }
    const moved = this.goToPage(page + 1);
    this.history?.show(page + 1);
    await moved;
  };

  readonly goToPage = async (page: number): Promise<void> => {
    this.deps.removeFocus?.();
    this.withdraw();
    this.pager.value = page;
    // The target becomes the current page as the pager starts to move, so a press during the
    // animation already acts on it.
    this.handlePageChanged(page);
    await (this.deps.waitForPageAnimation?.() ?? Promise.resolve());
  };

  private handlePageChanged(page: number): void {
    if (this.disposed) return;
    batch(() => {
      const previous = this.page.value;
      this.page.value = page;
      if (page === 2 && previous !== 2) this.revealed.value = false;
      if (page !== previous) this.epoch.value++;
    });
  }

  revealModeHours(): void {
    this.deps.removeFocus?.();
    if (!this.revealed.value) this.revealed.value = true;
    const scroll = () => {
      if (!this.disposed) this.deps.scrollToHoursField?.();
    };
    if (this.deps.afterNextFrame) this.deps.afterNextFrame(scroll);
    else scroll();
  }

  selectMode(mode: OperatingMode): void {
    this.mode.value = mode;
  }

  /** Selects the first city of a governorate; an unknown governorate changes nothing. */
  selectGovernorate(governorate: string): void {
    const first = iraqCitiesForGovernorate(governorate)[0];
    if (first) this.location.value = first;
  }

  selectLocation(location: IraqSolarLocation): void {
    this.location.value = location;
  }

  async finish(): Promise<void> {
    const amps = readNumber(this.amps.value);
    const dayHours = readNumber(this.dayHours.value);
    const mode = this.mode.value;
    const nightHours = mode === 'dayOnly' ? 0 : readNumber(this.nightHours.value);
    if (amps === null || dayHours === null || nightHours === null) return;

    const location = this.location.value;
    if (mode === 'dayOnly') {
      // A daytime-only system runs straight from the panels, so it cannot run longer than the sun
      // is up today at the chosen city.
      const window = SolarTimeCalculator.forLocation(location, { clock: this.deps.clock });
      if (dayHours > window.durationMinutes / 60 + dayLengthToleranceHours) {
        // The message is about the hours of page 2, so it comes with the return to that page.
        const back = this.previous();
        this.say(dayLengthMessage(dayHours, location.name, window.durationMinutes));
        await back;
        return;
      }
    }

    this.savingSignal.value = true;
    try {
      await this.deps.onComplete(
        solarOnboardingData({ amps, mode, dayHours, nightHours, locationName: location.name }),
        this.loadListEntries(mode),
      );
      // A failure message of an earlier attempt does not follow the user onto the calculator.
      this.withdraw();
    } catch {
      if (this.disposed) return;
      this.savingSignal.value = false;
      this.say(wizardMessages.saveFailed);
    }
  }
}
