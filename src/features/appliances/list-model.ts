/**
 * The appliance list beside the calculator form: the list being built, the texts it wrote into
 * the form, and the undo of the last "اعتماد القيم". The list counts as applied while every field
 * it wrote keeps the text it wrote; editing one of them detaches it (the reports then drop its
 * section, and the next start does not write it again). The list is kept in its own stored entry,
 * `solar_appliance_list_v1`, which names the fields it holds; at start the page restores it right
 * after the saved setup, deriving it again for the form as the setup left it (so that a list built
 * in the first-run wizard brings its power factor, surge factor and average use with the amps).
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import {
  deriveLoad,
  formTextEntries,
  isListApplied,
  loadFormFieldKeys,
  pickLoadTexts,
  type AppliedLoad,
  type LoadContext,
  type LoadDerivation,
  type LoadFormFieldKey,
  type LoadRefusal,
  type WrittenLoadTexts,
} from '../../engine/load/derivation.ts';
import {
  itemFieldRules,
  itemMessages,
  itemNameLabel,
  listIssues,
  type LoadItem,
} from '../../engine/load/items.ts';
import { applianceReportSection } from '../../engine/load/report-section.ts';
import {
  maxStoredItems,
  parseLoadList,
  readLoadList,
  writeLoadList,
} from '../../engine/load/serial.ts';
import { readNumber } from '../../engine/number.ts';
import {
  noExtras,
  type ReportExtraSection,
  type ReportExtras,
} from '../../engine/report/extras.ts';
import type { MessageAction } from '../../platform/messages.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import type { FeatureContext, FeatureModel } from '../feature.ts';
import { LoadListEditor } from './list-editor.ts';

export const applianceListMessages = {
  /** Every field the list wrote, the hours included when it wrote them. */
  applied: (texts: WrittenLoadTexts) =>
    `اعتُمدت قيم الأجهزة: ${texts.amps ?? ''} A، معامل القدرة ${texts.powerFactor ?? ''}، ` +
    `متوسط الاستخدام ${texts.usage ?? ''}%، معامل الاندفاع ${texts.surgeFactor ?? ''}×` +
    (typeof texts.dayHours === 'string' ? `، تشغيل أثناء وجود الشمس ${texts.dayHours} h` : '') +
    (typeof texts.batteryHours === 'string' ? `، تشغيل من البطارية ${texts.batteryHours} h` : '') +
    '.',
  /** An hour the list wrote was changed: the list no longer holds, and can follow the new hours. */
  hoursChanged: 'تغيّرت ساعات التشغيل فلم تعد قيم قائمة الأجهزة معتمدة.',
  rederive: 'اشتقاقها للساعات الجديدة',
  hoursUnreadable: 'أدخل ساعات تشغيل صحيحة أولًا، ثم اشتق القائمة لها من جديد.',
  undo: 'تراجع',
  undone: 'أُعيدت القيم السابقة إلى الحقول.',
  notStored: 'تعذر حفظ قائمة الأجهزة على الجهاز؛ تبقى حتى تُغلق الصفحة.',
  storedRefused: (reason: string) => `لم تُعتمد قائمة الأجهزة المحفوظة: ${reason}`,
  detached: (reason: string) =>
    `لم تعد قائمة الأجهزة معتمدة بعد هذا التغيير: ${reason} بقيت القيم في الحقول كما هي.`,
  lineProblem: (n: number, name: string | null, field: string, rule: string) =>
    `قائمة الأجهزة، الجهاز رقم ${String(n)}${name === null ? '' : ` («${name}»)`}: ${field} — ${rule}`,
  tooManyLines: `قائمة الأجهزة أطول من ${String(maxStoredItems)} جهاز.`,
} as const;

/** What the messages about the list's entry call it. */
export const applianceListPart = 'قائمة الأجهزة';

export interface ApplianceListDeps {
  readonly form: SizingForm;
  /** The device's store; without it the list lives in memory only. */
  readonly preferences?: Pick<PreferencesStore, 'setString' | 'remove'>;
  readonly showMessage: (text: string, action?: MessageAction) => void;
}

/** What the form holds of the list: the derivation it applied and the texts it wrote. */
interface AppliedState {
  readonly derivation: AppliedLoad;
  readonly written: Readonly<Partial<Record<LoadFormFieldKey, string>>>;
}

/** The derivation's context as the form stands: its voltage (NaN unreadable), phase and mode. */
export function formLoadContext(form: SizingForm): LoadContext {
  return {
    voltage: readNumber(form.texts.voltage.value) ?? Number.NaN,
    phase: form.phaseType.value,
    mode: form.mode.value,
  };
}

/** The report section of an applied list, in the reports' own row shape. */
export function applianceReportExtras(applied: AppliedLoad): ReportExtras {
  const section = applianceReportSection(applied);
  const appliances: ReportExtraSection = {
    title: section.title,
    rows: section.rows.map(({ label, value }) => ({ item: label, value })),
    place: 'afterInputs',
  };
  return { sections: [appliances], sheets: [] };
}

/** The store key of the list's entry. */
export const applianceListKey = 'solar_appliance_list_v1';

/** Whether a list derived for `a` holds for `b` too: the same voltage, phase and mode. */
function sameLoadContext(a: LoadContext, b: LoadContext): boolean {
  const sameVoltage =
    a.voltage === b.voltage || (Number.isNaN(a.voltage) && Number.isNaN(b.voltage));
  return sameVoltage && a.phase === b.phase && a.mode === b.mode;
}

export class ApplianceListModel implements FeatureModel {
  readonly storageKey = applianceListKey;
  readonly part = applianceListPart;
  /** The list being built; every change is stored. */
  readonly editor: LoadListEditor;
  /** The form's voltage, phase and mode, as the derivation takes them. */
  readonly context: ReadonlySignal<LoadContext>;
  /** The list as it stands, derived for the form as it stands (the builder's live totals). */
  readonly live: ReadonlySignal<LoadDerivation>;
  /** The derivation whose texts the form holds, or null (nothing applied, or detached). */
  readonly applied: ReadonlySignal<AppliedLoad | null>;
  /**
   * The items of the applied list, or null: what an hourly load profile is built from
   * (`hourlyLoadProfile`), read-only.
   */
  readonly appliedItems: ReadonlySignal<readonly LoadItem[] | null>;
  /** The texts that the last "اعتماد القيم" replaced can still be put back. */
  readonly canUndo: ReadonlySignal<boolean>;
  readonly revision: ReadonlySignal<number>;

  private readonly state = signal<AppliedState | null>(null);
  private readonly undoTexts = signal<Readonly<Partial<Record<LoadFormFieldKey, string>>> | null>(
    null,
  );
  private readonly revisionSignal = signal(0);
  private readonly stopDetachWatch: () => void;
  private writes: Promise<void> = Promise.resolve();
  private storeFailureShown = false;
  private disposed = false;
  /** Set while a list is put in place: its steps are one change, stored (or not) at the end. */
  private quiet = false;

  constructor(private readonly deps: ApplianceListDeps) {
    const form = deps.form;
    this.editor = new LoadListEditor([], () => {
      this.changed();
    });
    this.context = computed(() => formLoadContext(form));
    this.live = computed(() => deriveLoad(this.editor.items.value, this.context.value));
    this.applied = computed(() => {
      const state = this.state.value;
      if (!state) return null;
      const current = Object.fromEntries(
        loadFormFieldKeys.map((key) => [key, form.texts[key].value]),
      );
      return isListApplied(state.written, current) ? state.derivation : null;
    });
    this.appliedItems = computed(() => this.applied.value?.items ?? null);
    this.canUndo = computed(() => this.undoTexts.value !== null);
    this.revision = this.revisionSignal;
    // A new voltage, phase or mode derives the applied list again for the form (its watts and
    // hours are the household's; the amps follow the supply), or detaches it where it no longer
    // applies. An edit of a field the list wrote detaches it for good (the stored entry follows);
    // when only its hours changed, the message offers to derive the list again for the new hours.
    this.stopDetachWatch = effect(() => {
      const state = this.state.value;
      if (state === null) return;
      const context = this.context.value;
      if (!sameLoadContext(context, state.derivation.context)) {
        untracked(() => {
          this.followForm(state, context);
        });
        return;
      }
      if (this.applied.value === null) {
        this.state.value = null;
        this.changed();
        const hoursOnly = untracked(() => onlyHoursChanged(state.written, form));
        if (hoursOnly) {
          this.deps.showMessage(applianceListMessages.hoursChanged, {
            label: applianceListMessages.rederive,
            run: () => {
              this.deriveForHours(state);
            },
          });
        }
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopDetachWatch();
  }

  // ----- applying -----

  /**
   * "اعتماد القيم": derives the list for the form as it stands and writes every field the list
   * gives (the night field is left alone in `dayOnly`), as if typed; the form's own rules judge
   * them at the next calculation. Shows the message with its undo action; a list that applies
   * nothing returns why and changes nothing.
   */
  applyList(): LoadRefusal | null {
    const form = this.deps.form;
    const previous = Object.fromEntries(
      loadFormFieldKeys.map((key) => [key, form.texts[key].peek()]),
    ) as Record<LoadFormFieldKey, string>;
    const outcome = this.writeToForm(loadFormFieldKeys);
    if (outcome !== null) return outcome;
    const written = this.state.peek()?.written ?? {};
    this.undoTexts.value = Object.fromEntries(
      Object.keys(written).map((key) => [key, previous[key as LoadFormFieldKey]]),
    );
    this.changed();
    this.deps.showMessage(applianceListMessages.applied(written), {
      label: applianceListMessages.undo,
      run: () => {
        this.undo();
      },
    });
    return null;
  }

  /**
   * The list derived again for the hours the form holds now, after an hour the list wrote was
   * changed: every item's day hours, and night hours, scaled by the new hours over those the list
   * wrote (so the longest still runs the whole period and each keeps its share of it), then
   * applied as «اعتماد القيم» applies it. Refused with a message while an hour cannot be read or
   * the list wrote none to scale from.
   */
  deriveForHours(previous: { readonly written: AppliedState['written'] }): void {
    if (this.disposed) return;
    const form = this.deps.form;
    const scale = (key: 'dayHours' | 'batteryHours'): number | null => {
      const wrote = previous.written[key];
      if (typeof wrote !== 'string') return 1;
      const before = readNumber(wrote);
      const now = readNumber(form.texts[key].peek());
      if (before === null || now === null || !(before > 0) || now < 0) return null;
      return now / before;
    };
    const day = scale('dayHours');
    const night = form.mode.peek() === 'dayOnly' ? 1 : scale('batteryHours');
    if (day === null || night === null) {
      this.deps.showMessage(applianceListMessages.hoursUnreadable);
      return;
    }
    const round = (h: number) => Math.round(h * 100) / 100;
    const scaled = this.editor.items.peek().map((item) => ({
      ...item,
      dayHours: round(item.dayHours * day),
      nightHours: round(item.nightHours * night),
    }));
    // A list the new hours would put out of range is left as it is.
    const derivation = deriveLoad(scaled, formLoadContext(form));
    if (!derivation.ok) {
      this.deps.showMessage(derivation.refusal.message);
      return;
    }
    this.quiet = true;
    try {
      this.editor.setItems(scaled);
    } finally {
      this.quiet = false;
    }
    this.applyList();
  }

  /** Puts back the texts that the last "اعتماد القيم" replaced; the list stays, detached. */
  undo(): void {
    const texts = this.undoTexts.peek();
    if (texts === null || this.disposed) return;
    batch(() => {
      this.undoTexts.value = null;
      this.state.value = null;
      this.deps.form.applySnapshot({ texts });
    });
    this.changed();
    this.deps.showMessage(applianceListMessages.undone);
  }

  /** The report section while the list is applied; nothing otherwise, so reports stay as they are. */
  reportExtras(): ReportExtras {
    const applied = this.applied.peek();
    return applied ? applianceReportExtras(applied) : noExtras;
  }

  // ----- the feature's entry -----

  restore(stored: string): string | null {
    const read = parseLoadList(stored);
    // Left as it is on the device: the page keeps an unreadable list aside before anything
    // replaces it (a list of a later version must survive an earlier one).
    if (!read.ok) return read.message;
    // A list that reads but no longer applies to the form is kept, detached, and says why.
    const refused = this.putInPlace(read.items, read.applied);
    if (refused !== null) this.deps.showMessage(refused);
    return null;
  }

  snapshot(): unknown {
    const items = this.editor.items.peek();
    if (items.length === 0) return null;
    const written = writeLoadList(items, this.appliedFields());
    return written.ok ? written.document : null;
  }

  saveProblem(): string | null {
    const items = this.editor.items.peek();
    if (items.length > maxStoredItems) return applianceListMessages.tooManyLines;
    const issue = listIssues(items)[0];
    const item = issue ? items[issue.index] : undefined;
    const field = issue?.fields[0];
    if (!issue || !item || field === undefined) return null;
    const name = field === 'name' ? null : item.name;
    const n = issue.index + 1;
    if (field === 'name')
      return applianceListMessages.lineProblem(n, null, itemNameLabel, itemMessages.name);
    const rule = itemFieldRules.find((r) => r.field === field);
    if (!rule) return applianceListMessages.lineProblem(n, name, field, itemMessages.hoursTotal);
    const both = issue.fields.includes('dayHours') && issue.fields.includes('nightHours');
    const inRange = both && Number.isFinite(item.dayHours) && Number.isFinite(item.nightHours);
    return applianceListMessages.lineProblem(
      n,
      name,
      rule.label,
      inRange && item.dayHours >= 0 && item.dayHours <= 24 ? itemMessages.hoursTotal : rule.message,
    );
  }

  check(value: unknown): string | null {
    if (value === null) return null;
    const read = readLoadList(value);
    return read.ok ? null : read.message;
  }

  apply(value: unknown): void {
    const read = value === null ? null : readLoadList(value);
    if (read?.ok === false) return;
    const message = read ? this.putInPlace(read.items, read.applied) : null;
    if (!read) this.forget();
    this.changed();
    if (message !== null) this.deps.showMessage(message);
  }

  async clear(): Promise<void> {
    this.quiet = true;
    try {
      this.forget();
    } finally {
      this.quiet = false;
    }
    this.revisionSignal.value++;
    await this.writes;
    await this.deps.preferences?.remove(this.storageKey);
  }

  // ----- inside -----

  /**
   * A stored or carried list: its items, and the fields it held written again for the form as it
   * stands. Stored again only when it can no longer be applied, so that the next start does not
   * try once more.
   */
  private putInPlace(
    items: readonly LoadItem[],
    applied: readonly LoadFormFieldKey[] | null,
  ): string | null {
    let refusal: LoadRefusal | null = null;
    this.quiet = true;
    try {
      this.forget();
      this.editor.setItems(items);
      if (applied !== null) refusal = this.writeToForm(applied);
    } finally {
      this.quiet = false;
    }
    this.revisionSignal.value++;
    if (refusal === null) return null;
    this.save();
    return applianceListMessages.storedRefused(refusal.message);
  }

  /**
   * The applied list for the form's new voltage, phase or mode: the fields it held get the texts
   * of the new derivation (and the night hours too once the mode has a night, where it wrote the
   * day's); a list that no longer applies is detached with the reason. While the voltage does not
   * read as one the list can take, nothing changes: the form's own rule says so at the next
   * calculation, and the list follows once the voltage is back.
   */
  private followForm(state: AppliedState, context: LoadContext): void {
    if (!(Number.isFinite(context.voltage) && context.voltage > 0)) return;
    const derivation = deriveLoad(state.derivation.items, context);
    if (!derivation.ok) {
      this.state.value = null;
      this.changed();
      this.deps.showMessage(applianceListMessages.detached(derivation.refusal.message));
      return;
    }
    const fields = Object.keys(state.written) as LoadFormFieldKey[];
    if (fields.includes('dayHours') && !fields.includes('batteryHours'))
      fields.push('batteryHours');
    const written = pickLoadTexts(derivation.texts, fields);
    batch(() => {
      this.deps.form.applySnapshot({ texts: written });
      this.state.value = { derivation, written };
    });
    this.changed();
  }

  private writeToForm(fields: readonly LoadFormFieldKey[]): LoadRefusal | null {
    const derivation = deriveLoad(this.editor.items.peek(), formLoadContext(this.deps.form));
    if (!derivation.ok) return derivation.refusal;
    const written = pickLoadTexts(derivation.texts, fields);
    batch(() => {
      this.deps.form.applySnapshot({ texts: written });
      this.state.value = { derivation, written };
    });
    return null;
  }

  private forget(): void {
    batch(() => {
      this.state.value = null;
      this.undoTexts.value = null;
      this.editor.setItems([]);
    });
  }

  /** The fields that hold the list's texts while it is applied, in form order. */
  private appliedFields(): readonly LoadFormFieldKey[] | null {
    const state = this.applied.peek() ? this.state.peek() : null;
    return state ? formTextEntries(state.written).map(([key]) => key) : null;
  }

  private changed(): void {
    if (this.quiet) return;
    this.revisionSignal.value++;
    this.save();
  }

  /** Stores the list as it is now; a list with a figure out of range keeps the last good one. */
  private save(): void {
    const items = this.editor.items.peek();
    if (items.length === 0) {
      this.enqueue(async (store) => {
        await store.remove(this.storageKey);
      });
      return;
    }
    const written = writeLoadList(items, this.appliedFields());
    if (!written.ok) return;
    this.enqueue(async (store) => {
      await store.setString(this.storageKey, written.text);
    });
  }

  /** Store operations run one after another, in the order of the changes. */
  private enqueue(write: (store: Pick<PreferencesStore, 'setString' | 'remove'>) => Promise<void>) {
    const store = this.deps.preferences;
    if (!store) return;
    this.writes = this.writes.then(
      () =>
        write(store).catch(() => {
          if (this.storeFailureShown) return;
          this.storeFailureShown = true;
          this.deps.showMessage(applianceListMessages.notStored);
        }),
      () => undefined,
    );
  }
}

/** Whether, of the fields the list wrote, only the hours differ now (and at least one does). */
function onlyHoursChanged(written: AppliedState['written'], form: SizingForm): boolean {
  let hours = false;
  for (const [key, text] of formTextEntries(written)) {
    if (form.texts[key].peek() === text) continue;
    if (key !== 'dayHours' && key !== 'batteryHours') return false;
    hours = true;
  }
  return hours;
}

/** The appliance list beside a page's form, as its descriptor builds it once this code is here. */
export function pageApplianceList(context: FeatureContext): ApplianceListModel {
  return new ApplianceListModel({
    form: context.form,
    preferences: context.preferences,
    showMessage: context.showMessage,
  });
}
