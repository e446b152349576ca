/**
 * The projects sheet's state and operations: the list of the projects on the device, saving the
 * current form under a name, opening one (after a question when the form has unsaved changes),
 * renaming, duplicating, deleting with undo, moving projects between phones as a JSON file, and
 * saving as files what the page kept aside because it could not read it. The store is opened when
 * the sheet is; nothing here runs at the start of the app.
 *
 * A project's revision is its `updatedAt` instant, which every write moves on (at least a
 * millisecond past the one before): a window writes a project only over the revision it read
 * (`ProjectStore.swap`), and when another window changed it meanwhile, the sheet says so and
 * offers to reload it or to keep both (this window's as a copy beside it). A project is saved
 * whole or not at all: a part of it that cannot be saved (a line of the appliance list out of
 * range) refuses the save, naming the part and the field.
 */
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { formFieldLabels } from '../../engine/form-field-labels.ts';
import { formFields } from '../../engine/form-fields.ts';
import {
  applyFeatureStates,
  featureSaveProblem,
  featureSnapshots,
  featuresReady,
} from '../../form/feature-states.ts';
import { isPlausibleFieldText } from '../../form/form-json.ts';
import {
  isPlausibleProjectName,
  maxProjectNameLength,
  tidyProjectName,
} from '../../form/project-names.ts';
import {
  maxProjectFileBytes,
  maxProjects,
  planProjectImport,
  projectFileName,
  projectFileText,
  projectImportMessages,
  projectSummary,
  projectToJson,
  readProject,
  readProjectFile,
  type Project,
} from '../../form/projects.ts';
import type { KeptAside } from '../../form/stored-entries.ts';
import { isQuotaError } from '../../platform/preferences.ts';
import { isPlainObject } from '../../shared/json-read.ts';
import type { ProjectStore } from '../../platform/project-store.ts';
import { projectBaseName } from '../../reports/export-files.ts';
import { dayMonthYear } from '../../shared/date-texts.ts';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import type { PageServices } from '../page-services.ts';

export const projectTexts = {
  saved: (name: string) => `حُفظ المشروع «${name}».`,
  updated: (name: string) => `حُفظت التغييرات في «${name}».`,
  opened: (name: string) => `فُتح المشروع «${name}».`,
  renamed: (name: string) => `أصبح اسم المشروع «${name}».`,
  duplicated: (name: string) => `أُنشئت نسخة باسم «${name}».`,
  deleted: (name: string) => `حُذف المشروع «${name}».`,
  undo: 'تراجع',
  restored: (name: string) => `أُعيد المشروع «${name}».`,
  badName: 'اكتب اسمًا للمشروع (حتى 80 حرفًا، دون رموز تحكم أو < >).',
  badText: (label: string) => `لا يُحفظ المشروع: قيمة «${label}» ليست رقمًا مقبولًا.`,
  full: `لا يتسع الجهاز لأكثر من ${String(maxProjects)} مشروع؛ احذف مشروعًا قديمًا أولًا.`,
  storeFailed: 'تعذر الوصول إلى المشاريع المحفوظة على هذا الجهاز؛ أعد المحاولة.',
  unreadable: (n: number) =>
    `تعذرت قراءة ${String(n)} من المشاريع المحفوظة؛ تُركت كما هي ولم تظهر في القائمة.`,
  confirmOpen: (name: string) =>
    `في النموذج الحالي تغييرات غير محفوظة. فتح «${name}» يستبدلها. هل تريد المتابعة؟`,
  sharedOpen: 'أغلق النتيجة المشتركة أولًا لفتح مشروع من مشاريعك.',
  exported: (file: string) => `حُفظ ملف المشاريع: ${file}`,
  exportFailed: 'تعذر حفظ ملف المشاريع: ',
  importFailed: (why: string) => `تعذر استيراد الملف: ${why}. لم يتغير شيء.`,
  imported: (n: number) => `استُورد ${String(n)} من المشاريع.`,
  notSaved: (name: string, why: string) =>
    `تعذر حفظ «${name}»: ${why.replace(/[.،]$/u, '')}. صحّح ذلك ثم احفظ من جديد؛ النسخة المخزنة من قبل باقية كما هي.`,
  noRoom:
    'تعذر الحفظ على هذا الجهاز: لا مساحة في ذاكرة المتصفح لـ«المشاريع». صدّر إلى ملف ما لا تحتاجه هنا من مشاريع ثم احذفه، وأعد الحفظ.',
  changedElsewhere: 'عُدّل هذا المشروع في نافذة أخرى',
  conflictBody: (name: string) =>
    `«${name}» على الجهاز الآن كما تركته تلك النافذة، ولم يُكتب فوقه شيء من هنا. أعد تحميله لترى ما فيه، أو احتفظ بالنسختين ليُضاف ما هنا مشروعًا جديدًا بجانبه.`,
  conflictGoneBody: (name: string) =>
    `حُذف «${name}» هناك. أعد التحميل لتتركه محذوفًا، أو احتفظ بما هنا مشروعًا جديدًا.`,
  removeChanged: (name: string) =>
    `عُدّل هذا المشروع في نافذة أخرى؛ أُعيدت قراءة «${name}» كما هو على الجهاز ولم يُحذف.`,
  reloaded: (name: string) => `أُعيد تحميل «${name}» كما هو على الجهاز.`,
  keptBoth: (name: string) => `أُضيف ما كان هنا مشروعًا جديدًا باسم «${name}»؛ المشروعان على الجهاز.`,
  nothingNew: 'كل المشاريع في الملف موجودة على هذا الجهاز؛ لم يتغير شيء.',
  copySuffix: ' (نسخة)',
  sharedName: (date: string) => `نتيجة مشتركة — ${date}`,
} as const;

export interface OpenQuestion {
  readonly project: Project;
}

/** Another window changed a project this window was writing: what was tried, and what is there. */
export interface ConflictQuestion {
  /** The project as this window meant to write it. */
  readonly ours: Project;
  /** The project on the device now, as the other window left it; null: deleted there. */
  readonly theirs: Project | null;
  /** Saving the form into it (the form is that project), or a rename. */
  readonly kind: 'save' | 'rename';
}

/** What the sheet says about the last operation, with "تراجع" after a deletion. */
export interface SheetNotice {
  readonly id: number;
  readonly text: string;
  readonly undo?: () => void;
}

/** dd/mm/yyyy in the device's local time. */
export function projectDate(at: Date): string {
  return dayMonthYear(at, 'local');
}

function newProjectId(): string {
  const bytes = new Uint8Array(10);
  crypto.getRandomValues(bytes);
  return `p-${Array.from(bytes, (b) => (b % 36).toString(36)).join('')}`;
}

const byNewest = (a: Project, b: Project) => b.updatedAt.getTime() - a.updatedAt.getTime();

/** Whether the device holds the project at the revision `known` (undefined: nothing there). */
const atRevision =
  (known: Project | null) =>
  (stored: unknown): boolean =>
    known === null
      ? stored === undefined
      : isPlainObject(stored) && stored.updatedAt === known.updatedAt.toISOString();

/** The instant of a write after `previous`: now, or a millisecond past it when the clock lags. */
function nextRevision(now: Date, previous: Date | null): Date {
  return previous && now.getTime() <= previous.getTime() ? new Date(previous.getTime() + 1) : now;
}

/**
 * The name of a projects file saved at `at`: one project takes its own name and the day
 * ("بيت أبو علي — 2026-04-01.json"), several the fixed stem and the time stamp.
 */
function projectsFileName(projects: readonly Project[], at: Date): string {
  const [only] = projects;
  const named = only && projects.length === 1 ? projectBaseName(only.name, at) : null;
  return named === null ? projectFileName(at) : `${named}.json`;
}

export class ProjectsModel {
  private readonly list = signal<readonly Project[] | null>(null);
  private readonly question = signal<OpenQuestion | null>(null);
  private readonly conflictSignal = signal<ConflictQuestion | null>(null);
  private readonly keptSignal = signal<readonly KeptAside[]>([]);
  private readonly busyFlag = signal(false);
  private readonly noticeSignal = signal<SheetNotice | null>(null);
  private noticeSerial = 0;
  private storePromise: Promise<ProjectStore> | null = null;
  /**
   * While the sheet is open it is a modal dialog: the page's transient message would sit under
   * it, out of sight and out of reach, so the sheet says its messages itself.
   */
  private sheetOpen = false;

  /** The sheet's own message line while it is open. */
  readonly notice: ReadonlySignal<SheetNotice | null> = this.noticeSignal;

  /** The projects, newest first; null while they are being read. */
  readonly projects: ReadonlySignal<readonly Project[] | null> = this.list;
  /** The question before opening a project over unsaved changes. */
  readonly openQuestion: ReadonlySignal<OpenQuestion | null> = this.question;
  /** The question after another window changed a project this window was writing. */
  readonly conflictQuestion: ReadonlySignal<ConflictQuestion | null> = this.conflictSignal;
  /** What the page kept aside because it could not read it, offered as files. */
  readonly keptAside: ReadonlySignal<readonly KeptAside[]> = this.keptSignal;
  readonly busy: ReadonlySignal<boolean> = this.busyFlag;

  constructor(
    private readonly page: CalculatorPageModel,
    /** The page's record keeper (which project the form is) and its files. */
    private readonly services: PageServices,
    /** Closes the sheet (after a project was opened). */
    private readonly closeSheet: () => void = () => undefined,
  ) {}

  private get now(): Date {
    return this.page.deps.clock.now();
  }

  /** The sheet is on screen (true) or has closed (false). */
  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
    if (!open) this.noticeSignal.value = null;
  }

  private message(text: string, undo?: () => void): void {
    if (this.page.isDisposed) return;
    if (this.sheetOpen) {
      this.noticeSignal.value = { id: ++this.noticeSerial, text, ...(undo ? { undo } : {}) };
    } else this.page.showMessage(text);
  }

  private store(): Promise<ProjectStore> {
    const open = this.page.deps.projects;
    if (!open) return Promise.reject(new Error('no project store'));
    this.storePromise ??= open().catch((error: unknown) => {
      this.storePromise = null;
      throw error;
    });
    return this.storePromise;
  }

  /** The current project's name, and whether the form changed since it was opened or saved. */
  get current(): { readonly name: string | null; readonly unsaved: boolean } {
    const project = this.services.record.currentProject;
    return { name: project?.name ?? null, unsaved: this.services.record.hasUnsavedChanges() };
  }

  get isSharedView(): boolean {
    return this.page.sharedLink !== null;
  }

  /** The name offered in the save field. */
  suggestedName(): string {
    if (this.isSharedView) return projectTexts.sharedName(projectDate(this.now));
    return (
      this.services.record.currentProject?.name ?? this.page.form.solar.selectedLocation.peek().name
    );
  }

  async load(): Promise<void> {
    let entries: readonly (readonly [string, unknown])[];
    try {
      // The features check the states that the stored projects carry.
      const [store] = await Promise.all([this.store(), featuresReady(this.services.features.list)]);
      entries = await store.entries();
    } catch {
      this.list.value = [];
      this.message(projectTexts.storeFailed);
      return;
    }
    const now = this.now;
    const projects: Project[] = [];
    let unreadable = 0;
    for (const [key, value] of entries) {
      const read = readProject(value, this.services.features.list, now);
      if (read.ok && read.value.id === key) projects.push(read.value);
      else unreadable++;
    }
    this.list.value = projects.sort(byNewest);
    if (unreadable > 0) this.message(projectTexts.unreadable(unreadable));
    await this.loadKeptAside();
  }

  private async loadKeptAside(): Promise<void> {
    try {
      this.keptSignal.value = await this.services.entries.keptAside();
    } catch {
      this.keptSignal.value = [];
    }
  }

  /** Saves a kept-aside text as a file (the entry it held back is written again afterwards). */
  exportKept(key: string): Promise<void> {
    return this.run(async () => {
      const saved = await this.services.entries.exportKept(key, (text) => {
        this.message(text);
      });
      if (saved !== null) await this.loadKeptAside();
    });
  }

  /** Forgets a kept-aside text, from the device too. */
  dropKept(key: string): Promise<void> {
    return this.run(async () => {
      await this.services.entries.dropKept(key, (text) => {
        this.message(text);
      });
      await this.loadKeptAside();
    });
  }

  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busyFlag.peek()) return;
    this.busyFlag.value = true;
    try {
      await action();
    } catch (error) {
      this.message(isQuotaError(error) ? projectTexts.noRoom : projectTexts.storeFailed);
    } finally {
      this.busyFlag.value = false;
    }
  }

  private setList(projects: readonly Project[]): void {
    this.list.value = [...projects].sort(byNewest);
  }

  /**
   * The form now as a project, whole: a message and null when a part of it cannot be saved (a
   * text that is no number, a feature's state with a field out of range).
   */
  private projectOfForm(
    base: {
      readonly id: string;
      readonly name: string;
      readonly createdAt: Date;
      readonly updatedAt: Date;
    } | null,
    name: string,
  ): Project | null {
    const form = this.page.form.snapshot();
    for (const f of formFields) {
      if (!isPlausibleFieldText(form.texts[f.key])) {
        this.message(projectTexts.badText(formFieldLabels[f.key]));
        return null;
      }
    }
    const features = this.services.features.list;
    const problem = featureSaveProblem(features);
    if (problem !== null) {
      this.message(projectTexts.notSaved(name, problem));
      return null;
    }
    const now = this.now;
    return {
      id: base?.id ?? newProjectId(),
      name,
      createdAt: base?.createdAt ?? now,
      updatedAt: nextRevision(now, base?.updatedAt ?? null),
      form,
      features: featureSnapshots(features),
      summary: projectSummary(form, now),
    };
  }

  /**
   * Writes a project over the revision `known` (null: a new one); false when another window
   * changed it meanwhile, after putting the question to the user.
   */
  private async write(
    project: Project,
    known: Project | null,
    kind: ConflictQuestion['kind'],
  ): Promise<boolean> {
    const store = await this.store();
    if (await store.swap(project.id, atRevision(known), projectToJson(project))) return true;
    const stored = await store.get(project.id);
    const read =
      stored === undefined ? null : readProject(stored, this.services.features.list, this.now);
    const theirs = read?.ok ? read.value : null;
    const others = (this.list.peek() ?? []).filter((p) => p.id !== project.id);
    this.setList(theirs ? [...others, theirs] : others);
    // The question in the sheet says it and offers the two ways on: no message repeats it. (The
    // sheet is where every write of a project starts, so the question is always in sight.)
    this.noticeSignal.value = null;
    this.conflictSignal.value = { ours: project, theirs, kind };
    return false;
  }

  /**
   * The answer to the question of `write`: "reload" takes what the other window left (and, for
   * a save, opens it into the form); "both" saves this window's project as a new one beside it.
   */
  answerConflict(answer: 'reload' | 'both' | null): Promise<void> {
    const asked = this.conflictSignal.peek();
    this.conflictSignal.value = null;
    if (!asked || answer === null) return Promise.resolve();
    const { ours, theirs, kind } = asked;
    if (answer === 'reload') {
      return this.run(async () => {
        await this.load();
        const record = this.services.record;
        if (kind === 'save' && theirs) this.openNow(theirs, { keepSheet: true });
        else if (!theirs) record.updateProject(ours.id, null);
        else if (record.currentProject?.id === ours.id) {
          record.updateProject(ours.id, { name: theirs.name });
        }
        this.message(projectTexts.reloaded(theirs?.name ?? ours.name));
      });
    }
    return this.run(async () => {
      const list = this.list.peek() ?? [];
      if (list.length >= maxProjects) {
        this.message(projectTexts.full);
        return;
      }
      const now = this.now;
      const name =
        theirs?.name === ours.name
          ? ours.name.slice(0, maxProjectNameLength - projectTexts.copySuffix.length).trim() +
            projectTexts.copySuffix
          : ours.name;
      const copy: Project = { ...ours, id: newProjectId(), name, createdAt: now, updatedAt: now };
      if (!(await this.write(copy, null, kind))) return;
      // A save's form is the copy now; a rename leaves the form linked as it was.
      if (kind === 'save') this.services.record.markProject(copy);
      this.setList([copy, ...(this.list.peek() ?? [])]);
      this.message(projectTexts.keptBoth(name));
    });
  }

  /** Saves the form as a new project under `typedName`. */
  saveAs(typedName: string): Promise<void> {
    return this.run(async () => {
      const name = tidyProjectName(typedName);
      if (!isPlausibleProjectName(name)) {
        this.message(projectTexts.badName);
        return;
      }
      const list = this.list.peek() ?? [];
      if (list.length >= maxProjects) {
        this.message(projectTexts.full);
        return;
      }
      const project = this.projectOfForm(null, name);
      if (!project) return;
      if (!(await this.write(project, null, 'save'))) return;
      this.services.record.markProject(project);
      this.setList([project, ...list]);
      this.message(projectTexts.saved(name));
    });
  }

  /** Writes the form into the project it was opened from (a new one if that is gone). */
  saveChanges(): Promise<void> {
    const current = this.services.record.currentProject;
    const existing = (this.list.peek() ?? []).find((p) => p.id === current?.id);
    if (!existing) return this.saveAs(current?.name ?? this.suggestedName());
    return this.run(async () => {
      const project = this.projectOfForm(existing, existing.name);
      if (!project) return;
      if (!(await this.write(project, existing, 'save'))) return;
      this.services.record.markProject(project);
      this.setList((this.list.peek() ?? []).map((p) => (p.id === project.id ? project : p)));
      this.message(projectTexts.updated(project.name));
    });
  }

  /** Opens a project; with unsaved changes it asks first (`answerOpen`). */
  open(project: Project): void {
    if (this.isSharedView) {
      this.message(projectTexts.sharedOpen);
      return;
    }
    if (this.services.record.hasUnsavedChanges()) {
      this.question.value = { project };
      return;
    }
    this.openNow(project);
  }

  answerOpen(yes: boolean): void {
    const asked = this.question.peek();
    this.question.value = null;
    if (yes && asked) this.openNow(asked.project);
  }

  private openNow(project: Project, options: { readonly keepSheet?: boolean } = {}): void {
    if (this.page.isDisposed) return;
    const form = this.page.form;
    const features = this.services.features.list;
    const record = this.services.record;
    batch(() => {
      // The form first: a list applied at the project's voltage is derived for that voltage.
      form.applySnapshot(project.form);
      applyFeatureStates(features, project.features);
    });
    record.markProject(project);
    if (!options.keepSheet) {
      this.setSheetOpen(false);
      this.closeSheet();
    }
    this.message(projectTexts.opened(project.name));
    form.calculate();
    void form.solar.refreshSolarData({ force: false });
  }

  rename(project: Project, typedName: string): Promise<boolean> {
    const name = tidyProjectName(typedName);
    if (!isPlausibleProjectName(name)) {
      this.message(projectTexts.badName);
      return Promise.resolve(false);
    }
    let done = false;
    return this.run(async () => {
      const renamed: Project = {
        ...project,
        name,
        updatedAt: nextRevision(this.now, project.updatedAt),
      };
      if (!(await this.write(renamed, project, 'rename'))) return;
      this.services.record.updateProject(project.id, { name });
      this.setList((this.list.peek() ?? []).map((p) => (p.id === project.id ? renamed : p)));
      this.message(projectTexts.renamed(name));
      done = true;
    }).then(() => done);
  }

  duplicate(project: Project): Promise<void> {
    return this.run(async () => {
      const list = this.list.peek() ?? [];
      if (list.length >= maxProjects) {
        this.message(projectTexts.full);
        return;
      }
      const now = this.now;
      const name =
        project.name.slice(0, maxProjectNameLength - projectTexts.copySuffix.length).trim() +
        projectTexts.copySuffix;
      const copy: Project = {
        ...project,
        id: newProjectId(),
        name,
        createdAt: now,
        updatedAt: now,
      };
      if (!(await this.write(copy, null, 'rename'))) return;
      this.setList([copy, ...list]);
      this.message(projectTexts.duplicated(name));
    });
  }

  /** Deletes at once; the message's "تراجع" puts the project back as it was. */
  remove(project: Project): Promise<void> {
    return this.run(async () => {
      const store = await this.store();
      if (!(await store.swap(project.id, atRevision(project), undefined))) {
        await this.load();
        this.message(projectTexts.removeChanged(project.name));
        return;
      }
      const wasCurrent = this.services.record.updateProject(project.id, null);
      this.setList((this.list.peek() ?? []).filter((p) => p.id !== project.id));
      const text = projectTexts.deleted(project.name);
      const undo = () => {
        void this.run(async () => {
          if (!(await this.write(project, null, 'rename'))) return;
          if (wasCurrent) this.services.record.relinkProject(wasCurrent);
          const list = (this.list.peek() ?? []).filter((p) => p.id !== project.id);
          this.setList([...list, project]);
          this.message(projectTexts.restored(project.name));
        });
      };
      this.message(text, undo);
    });
  }

  /** Saves one project, or all of them, as a JSON file through the platform's save dialog. */
  export(projects: readonly Project[]): Promise<void> {
    return this.run(async () => {
      const files = this.services.files;
      if (!files || projects.length === 0) return;
      const now = this.now;
      const file = {
        bytes: new TextEncoder().encode(projectFileText(projects, now)),
        fileName: projectsFileName(projects, now),
        mimeType: 'application/json',
      };
      let saved: string | null;
      try {
        saved = await files.save(file, 'json');
      } catch (error) {
        this.message(projectTexts.exportFailed + (error instanceof Error ? error.message : ''));
        return;
      }
      if (saved !== null) this.message(projectTexts.exported(saved));
    });
  }

  /**
   * Reads a projects file and adds its projects, all in one write, or names the first fault and
   * changes nothing. A project already on the device with its content (name, form, features) is
   * not added again; one whose id holds other content here comes in beside it with an id of its
   * own, and the message says how many did.
   */
  importFile(file: { readonly size: number; text(): Promise<string> }): Promise<void> {
    return this.run(async () => {
      if (file.size > maxProjectFileBytes) {
        this.message(projectTexts.importFailed('الملف أكبر من المعقول لملف مشاريع'));
        return;
      }
      let text: string;
      try {
        text = await file.text();
      } catch {
        this.message(projectTexts.importFailed('تعذرت قراءة الملف'));
        return;
      }
      await featuresReady(this.services.features.list);
      const read = readProjectFile(text, this.services.features.list, this.now);
      if (!read.ok) {
        this.message(projectTexts.importFailed(read.problem));
        return;
      }
      // The projects as they are on the device now (another window may have added some).
      await this.load();
      const list = this.list.peek() ?? [];
      const { added, changed } = planProjectImport(list, read.value, newProjectId);
      if (added.length === 0) {
        this.message(projectTexts.nothingNew);
        return;
      }
      if (list.length + added.length > maxProjects) {
        this.message(projectTexts.importFailed(projectTexts.full.replace(/\.$/u, '')));
        return;
      }
      await (await this.store()).setMany(added.map((p) => [p.id, projectToJson(p)] as const));
      this.setList([...added, ...list]);
      this.message(
        changed > 0
          ? `${projectTexts.imported(added.length)} ${projectImportMessages.changedBeside(changed)}`
          : projectTexts.imported(added.length),
      );
    });
  }
}
