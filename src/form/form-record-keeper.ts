/**
 * Keeps the whole form on the device between visits: restores the stored record (before the
 * page's first calculation) and writes it again after every change, at most once every 500 ms (on
 * the injected clock), and at once when the page is hidden. It also knows which project the form
 * is and whether it has changed since that project was opened or saved. On the calculator page its
 * code comes right after the first frame (screens/page-services.ts).
 *
 * The record is written through the page's stored entries (stored-entries.ts): only over the
 * record this window read, and a stored record that cannot be read, or of an unknown version, is
 * kept aside before it is written over. When another window of the app writes the record, the form
 * here follows it at once: what this window changed since the record it last read keeps this
 * window's value, the rest takes the other's (a shared form, never a last write that wins). A form
 * that the record cannot hold whole (a text past the record's cap) is not written: the last record
 * stays, and the message says which field.
 */
import { effect, signal } from '@preact/signals';
import { formFieldLabels } from '../engine/form-field-labels.ts';
import { formFields } from '../engine/form-fields.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import type { FeatureEntry } from './feature-entry.ts';
import { featureSnapshots } from './feature-states.ts';
import { contentKey } from './form-json.ts';
import {
  formRecordKey,
  formRecordMessages,
  mergeRecordForms,
  readFormRecord,
  recordTextProblem,
  shortHash,
  writeFormRecord,
  type FormRecordProject,
} from './form-record.ts';
import type { FormSnapshot, SizingForm } from './sizing-form.ts';
import type { StoredEntries } from './stored-entries.ts';

/** ms — the record is written at most this often while the user types. */
export const formRecordDelayMs = 500;

export interface FormRecordKeeperDeps {
  readonly form: SizingForm;
  readonly features: readonly FeatureEntry[];
  readonly clock: Clock;
  /** The device's entries; without them the record lives in memory only. */
  readonly entries?: StoredEntries;
  readonly showMessage: (text: string) => void;
}

export interface CurrentProject {
  readonly id: string;
  readonly name: string;
}

const sameProject = (a: FormRecordProject | null, b: FormRecordProject | null) =>
  a === b || (a?.id === b?.id && a?.name === b?.name && a?.savedContent === b?.savedContent);

export class FormRecordKeeper {
  private project: FormRecordProject | null = null;
  /**
   * Hash of the content that counts as saved: the open project's, or the fresh form's. A signal,
   * so that a view of `hasUnsavedChanges` follows it too: another window's save moves it on while
   * this form stays as it is.
   */
  private readonly baselineSignal = signal('');
  private timer: TimerHandle | null = null;
  /** The record as it is on the device, as far as this window knows (written or read). */
  private lastWritten: string | null = null;
  /**
   * The form of that record (or, while none is stored, the form as the page started): what this
   * window changed since is what it keeps when another window's record comes in.
   */
  private knownForm: FormSnapshot | null = null;
  private stopWatching: (() => void) | null = null;
  /** The field of the last form that the record could not hold, so that it is said once. */
  private refusedField: string | null = null;
  private disposed = false;

  constructor(private readonly deps: FormRecordKeeperDeps) {
    deps.entries?.follow(formRecordKey, (text) => {
      this.followOther(text);
    });
  }

  /** The hash of the form and features as they are now. */
  currentContent(): string {
    return shortHash(contentKey(this.deps.form.snapshot(), featureSnapshots(this.deps.features)));
  }

  /**
   * The fresh form, `setup` (the saved setup as the page started with it) with no feature in use,
   * is what counts as saved until a project.
   */
  markFresh(setup: FormSnapshot): void {
    this.baselineSignal.value = shortHash(contentKey(setup, {}));
  }

  /**
   * Puts the stored record back; a record that cannot be read is kept aside and its message shown
   * once the copy is made. Starts watching the form afterwards either way. `shown` is the form as
   * the page had it before the keeper came: when no record is put back, a change made since is
   * written like any other. Returns a message to show now, if any.
   */
  restore(stored: string | null, shown?: FormSnapshot): string | null {
    const read = readFormRecord(stored);
    let message: string | null = null;
    if (read.ok && read.record) {
      this.deps.form.applySnapshot(read.record.form);
      this.project = read.record.project;
      if (this.project) this.baselineSignal.value = this.project.savedContent;
      this.lastWritten = stored;
    } else if (!read.ok && stored !== null) {
      const why =
        read.reason === 'otherVersion'
          ? formRecordMessages.otherVersion
          : formRecordMessages.unreadable;
      if (this.deps.entries) this.deps.entries.keepAside(formRecordKey, stored, why);
      else message = why;
    }
    if (this.disposed) return message;
    this.knownForm =
      read.ok && read.record ? read.record.form : (shown ?? this.deps.form.snapshot());
    this.watch();
    if (!(read.ok && read.record) && shown && this.recordText(shown) !== this.recordText()) {
      this.schedule();
    }
    return message;
  }

  private watch(): void {
    const { form, features } = this.deps;
    let first = true;
    this.stopWatching = effect(() => {
      // Reading each signal here subscribes the record to it.
      const reads: unknown[] = formFields.map((f) => form.texts[f.key].value);
      reads.push(
        form.mode.value,
        form.phaseType.value,
        form.inverterOutputPhase.value,
        form.sunHoursFromLocation.value,
        form.solar.selectedLocation.value,
        form.solar.sizingBasis.value,
        form.solar.surfaceModel.value,
        ...features.map((feature) => feature.revision.value),
      );
      if (first) {
        first = false;
        return;
      }
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) void this.write();
    }, formRecordDelayMs);
  }

  /** Writes a pending change now (the page is being hidden). */
  flush(): void {
    if (this.timer === null) return;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    void this.write();
  }

  private async write(): Promise<void> {
    const entries = this.deps.entries;
    if (!entries) return;
    // Taken now: a write asked for while the page goes away still writes what was on screen.
    const form = this.deps.form.snapshot();
    const tooLong = recordTextProblem(form);
    if (tooLong !== null) {
      if (this.refusedField !== tooLong && !this.disposed) {
        const label = formFieldLabels[tooLong];
        this.deps.showMessage(formRecordMessages.tooLong(label));
      }
      this.refusedField = tooLong;
      return;
    }
    this.refusedField = null;
    const text = this.recordText(form);
    if (text === this.lastWritten) return;
    // Until it is written, the record this window knows stays the one it read: a write refused
    // for another window's record merges with that one (`followOther`) and is made again.
    if ((await entries.write(formRecordKey, text)) === 'written') {
      this.lastWritten = text;
      this.knownForm = form;
    }
  }

  /**
   * Another window wrote the record (or removed it, null): the form takes its values except
   * those this window changed since the record it knew, and the project it links to unless this
   * window linked another meanwhile. A merge that differs from what is stored is written back.
   */
  private followOther(text: string | null): void {
    if (this.disposed || text === this.lastWritten) return;
    const known = this.knownForm;
    const knownProject = readFormRecord(this.lastWritten);
    this.lastWritten = text;
    // The other window's reset: this form stays as it is on screen, and is written at its next change.
    if (text === null) return;
    const read = readFormRecord(text);
    if (!read.ok || !read.record) {
      const why =
        !read.ok && read.reason === 'otherVersion'
          ? formRecordMessages.otherVersion
          : formRecordMessages.unreadable;
      this.deps.entries?.keepAside(formRecordKey, text, why);
      return;
    }
    const theirs = read.record;
    const form = this.deps.form;
    const hadResult = form.result.peek() !== null;
    const merged = mergeRecordForms(known, form.snapshot(), theirs.form);
    this.knownForm = theirs.form;
    const before = knownProject.ok ? (knownProject.record?.project ?? null) : null;
    if (sameProject(this.project, before)) {
      this.project = theirs.project;
      if (theirs.project) this.baselineSignal.value = theirs.project.savedContent;
    }
    form.applySnapshot(merged);
    if (this.recordText() !== text) this.schedule();
    if (hadResult) form.calculate();
  }

  /** The record of `form` (the form now by default) as it would be written. */
  private recordText(form: FormSnapshot = this.deps.form.snapshot()): string {
    return writeFormRecord({ form, project: this.project });
  }

  get currentProject(): CurrentProject | null {
    return this.project ? { id: this.project.id, name: this.project.name } : null;
  }

  /** True when the form or a feature changed since the project was opened or saved. */
  hasUnsavedChanges(): boolean {
    return this.currentContent() !== this.baselineSignal.value;
  }

  /** The form now is the content of this project (just opened or saved). */
  markProject(project: CurrentProject): void {
    const savedContent = this.currentContent();
    this.project = { id: project.id, name: project.name, savedContent };
    this.baselineSignal.value = savedContent;
    this.schedule();
  }

  /**
   * The open project was renamed, or deleted (null) in the sheet. Returns what the form was
   * linked to before a deletion, so that an undo can link it again.
   */
  updateProject(id: string, change: { readonly name: string } | null): FormRecordProject | null {
    const before = this.project;
    if (before?.id !== id) return null;
    this.project = change ? { ...before, name: change.name } : null;
    this.schedule();
    return change ? null : before;
  }

  /** Links the form again to a project whose deletion was undone (unless another was opened). */
  relinkProject(project: FormRecordProject): void {
    if (this.project !== null) return;
    this.project = project;
    this.baselineSignal.value = project.savedContent;
    this.schedule();
  }

  /** The reset of the setup: forgets the record, pending writes included. */
  async clear(): Promise<void> {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.project = null;
    this.lastWritten = null;
    await this.deps.entries?.write(formRecordKey, null);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
