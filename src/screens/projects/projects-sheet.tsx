/**
 * The "المشاريع" sheet: the current form saved under a name, the projects on the device with their
 * date and headline figures, and the file that carries them to another phone. A chunk of its own
 * with its model, the project formats and the IndexedDB store: the start of the app loads none
 * of it.
 */
import {
  Archive,
  Copy,
  Download,
  FolderOpen,
  LoaderCircle,
  PencilLine,
  RotateCcw,
  Save,
  Trash2,
  TriangleAlert,
  Upload,
} from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { maxProjectNameLength } from '../../form/project-names.ts';
import { summaryLine, type Project } from '../../form/projects.ts';
import { BidiText } from '../../ui/bidi-text.tsx';
import { BottomSheet, showSheet } from '../../ui/bottom-sheet.tsx';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import type { PageServices } from '../page-services.ts';
import { projectDate, ProjectsModel, projectTexts } from './projects-model.ts';
import '../../styles/sheets.css';
import '../../styles/projects.css';

const sheetTexts = {
  title: 'المشاريع',
  nameLabel: 'اسم المشروع',
  namePlaceholder: 'مثال: بيت أبو علي — الدورة',
  saveNew: 'حفظ كمشروع جديد',
  saveChanges: (name: string) => `حفظ التغييرات في «${name}»`,
  currentNone: 'النموذج الحالي غير محفوظ كمشروع.',
  current: (name: string) => `النموذج الحالي: «${name}»`,
  unsaved: 'فيه تغييرات غير محفوظة',
  upToDate: 'محفوظ',
  listTitle: 'المشاريع المحفوظة على هذا الجهاز',
  loading: 'جارٍ قراءة المشاريع…',
  empty:
    'لا توجد مشاريع محفوظة بعد. احفظ النموذج الحالي باسم يسهل تذكره، مثل اسم صاحب البيت والمنطقة.',
  open: 'فتح',
  rename: 'إعادة تسمية',
  duplicate: 'نسخ',
  exportOne: 'تصدير',
  remove: 'حذف',
  renameSave: 'حفظ الاسم',
  cancel: 'إلغاء',
  openAnyway: 'فتح دون حفظ',
  filesTitle: 'نقل المشاريع إلى هاتف آخر',
  filesNote: 'صدّر المشاريع كملف JSON ثم استورده في التطبيق على الهاتف الآخر.',
  exportAll: 'تصدير كل المشاريع',
  importFile: 'استيراد ملف مشاريع',
  sharedNote:
    'تعرض الآن نتيجة مشتركة. احفظها كمشروع لتعود إليها لاحقًا؛ مشاريعك ونموذجك لا يتغيران.',
  reload: 'إعادة التحميل',
  keepBoth: 'الاحتفاظ بالنسختين',
  keptTitle: 'بيانات محفوظة جانبًا',
  keptNote:
    'بيانات على هذا الجهاز تعذرت قراءتها (تالفة أو من إصدار آخر من التطبيق)، فاحتُفظ بها كما هي. احفظها في ملف لتعود إليها، ثم احذفها إن شئت.',
  keptNotOnDevice: 'لم يتسع لها الجهاز، فلا يُكتب فوقها شيء حتى تحفظها في ملف أو تحذفها.',
  keptSave: 'حفظ في ملف',
  keptDrop: 'حذف',
} as const;

/**
 * "24 B", "12.3 KB", "4.0 MB": the size of a kept text (its characters; the file holds about as
 * many bytes).
 */
function keptSize(length: number): string {
  if (length < 1024) return `${String(length)} B`;
  if (length < 1024 * 1024) return `${(length / 1024).toFixed(1)} KB`;
  return `${(length / (1024 * 1024)).toFixed(1)} MB`;
}

function ProjectItem(props: { readonly model: ProjectsModel; readonly project: Project }) {
  const { model, project } = props;
  const [renaming, setRenaming] = useState(false);
  const [name, setName] = useState(project.name);
  const busy = model.busy.value;
  const inputId = `rename-${project.id}`;
  return (
    <li class="project-item" data-testid="project-item">
      <div class="project-item-texts">
        <h4 class="project-name" data-testid="project-name">
          {project.name}
        </h4>
        <p class="project-meta">
          <bdi dir="ltr">{projectDate(project.updatedAt)}</bdi>
          {' • '}
          <span data-testid="project-summary">
            <BidiText text={summaryLine(project.summary)} />
          </span>
        </p>
      </div>
      {renaming ? (
        <form
          class="project-rename"
          onSubmit={(e) => {
            e.preventDefault();
            void model.rename(project, name).then((done) => {
              if (done) setRenaming(false);
            });
          }}
        >
          <label class="field-label" for={inputId}>
            {sheetTexts.nameLabel}
          </label>
          <div class="field-box">
            <input
              id={inputId}
              class="field-input"
              value={name}
              maxLength={maxProjectNameLength}
              autoFocus
              onInput={(e) => {
                setName(e.currentTarget.value);
              }}
            />
          </div>
          <div class="project-row-buttons">
            <button type="submit" class="btn btn-filled btn-small" disabled={busy}>
              {sheetTexts.renameSave}
            </button>
            <button
              type="button"
              class="btn btn-outlined btn-small"
              onClick={() => {
                setName(project.name);
                setRenaming(false);
              }}
            >
              {sheetTexts.cancel}
            </button>
          </div>
        </form>
      ) : (
        <div class="project-actions">
          <button
            type="button"
            class="btn btn-filled btn-small"
            aria-label={`${sheetTexts.open} «${project.name}»`}
            disabled={busy || model.isSharedView}
            onClick={() => {
              model.open(project);
            }}
          >
            <FolderOpen size={18} aria-hidden="true" />
            {sheetTexts.open}
          </button>
          <IconAction
            label={`${sheetTexts.rename} «${project.name}»`}
            title={sheetTexts.rename}
            disabled={busy}
            onTap={() => {
              setRenaming(true);
            }}
          >
            <PencilLine size={20} aria-hidden="true" />
          </IconAction>
          <IconAction
            label={`${sheetTexts.duplicate} «${project.name}»`}
            title={sheetTexts.duplicate}
            disabled={busy}
            onTap={() => void model.duplicate(project)}
          >
            <Copy size={20} aria-hidden="true" />
          </IconAction>
          <IconAction
            label={`${sheetTexts.exportOne} «${project.name}»`}
            title={sheetTexts.exportOne}
            disabled={busy}
            onTap={() => void model.export([project])}
          >
            <Download size={20} aria-hidden="true" />
          </IconAction>
          <IconAction
            label={`${sheetTexts.remove} «${project.name}»`}
            title={sheetTexts.remove}
            disabled={busy}
            danger
            onTap={() => void model.remove(project)}
          >
            <Trash2 size={20} aria-hidden="true" />
          </IconAction>
        </div>
      )}
    </li>
  );
}

function IconAction(props: {
  readonly label: string;
  readonly title: string;
  readonly disabled: boolean;
  readonly danger?: boolean;
  readonly onTap: () => void;
  readonly children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={props.danger ? 'icon-button project-icon danger' : 'icon-button project-icon'}
      aria-label={props.label}
      title={props.title}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

function OpenQuestionPanel({ model }: { readonly model: ProjectsModel }) {
  const asked = model.openQuestion.value;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, [asked]);
  if (!asked) return null;
  return (
    <div
      class="projects-question"
      role="alertdialog"
      aria-labelledby="projects-question-text"
      tabIndex={-1}
      ref={ref}
      data-testid="open-question"
    >
      <TriangleAlert size={22} aria-hidden="true" />
      <p id="projects-question-text">{projectTexts.confirmOpen(asked.project.name)}</p>
      <div class="project-row-buttons">
        <button
          type="button"
          class="btn btn-outlined btn-small"
          onClick={() => {
            model.answerOpen(false);
          }}
        >
          {sheetTexts.cancel}
        </button>
        <button
          type="button"
          class="btn btn-filled btn-small"
          onClick={() => {
            model.answerOpen(true);
          }}
        >
          {sheetTexts.openAnyway}
        </button>
      </div>
    </div>
  );
}

function ConflictQuestionPanel({ model }: { readonly model: ProjectsModel }) {
  const asked = model.conflictQuestion.value;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, [asked]);
  if (!asked) return null;
  const text = asked.theirs
    ? projectTexts.conflictBody(asked.theirs.name)
    : projectTexts.conflictGoneBody(asked.ours.name);
  return (
    <div
      class="projects-question"
      role="alertdialog"
      aria-labelledby="projects-conflict-title"
      aria-describedby="projects-conflict-text"
      tabIndex={-1}
      ref={ref}
      data-testid="conflict-question"
    >
      <TriangleAlert size={22} aria-hidden="true" />
      <div class="projects-question-texts">
        <p class="projects-question-title" id="projects-conflict-title">
          {projectTexts.changedElsewhere}
        </p>
        <p id="projects-conflict-text">{text}</p>
      </div>
      <div class="project-row-buttons">
        <button
          type="button"
          class="btn btn-outlined btn-small"
          onClick={() => void model.answerConflict('reload')}
        >
          <RotateCcw size={18} aria-hidden="true" />
          {sheetTexts.reload}
        </button>
        <button
          type="button"
          class="btn btn-filled btn-small"
          onClick={() => void model.answerConflict('both')}
        >
          <Copy size={18} aria-hidden="true" />
          {sheetTexts.keepBoth}
        </button>
      </div>
    </div>
  );
}

function KeptAsideSection({ model }: { readonly model: ProjectsModel }) {
  const kept = model.keptAside.value;
  if (kept.length === 0) return null;
  const busy = model.busy.value;
  return (
    <section class="projects-kept" aria-labelledby="projects-kept-title" data-testid="kept-aside">
      <h3 class="projects-heading" id="projects-kept-title">
        <Archive size={20} aria-hidden="true" />
        {sheetTexts.keptTitle}
      </h3>
      <p class="projects-files-note">{sheetTexts.keptNote}</p>
      <ul class="project-items">
        {kept.map((k) => (
          <li class="project-item" key={k.key} data-testid="kept-item">
            <div class="project-item-texts">
              <h4 class="project-name">{k.part}</h4>
              <p class="project-meta">
                <bdi dir="ltr">{keptSize(k.length)}</bdi>
                {!k.onDevice && (
                  <>
                    {' • '}
                    <span>{sheetTexts.keptNotOnDevice}</span>
                  </>
                )}
              </p>
            </div>
            <div class="project-row-buttons">
              <button
                type="button"
                class="btn btn-filled btn-small"
                aria-label={`${sheetTexts.keptSave}: «${k.part}»`}
                disabled={busy}
                onClick={() => void model.exportKept(k.key)}
              >
                <Download size={18} aria-hidden="true" />
                {sheetTexts.keptSave}
              </button>
              <button
                type="button"
                class="btn btn-outlined btn-small danger"
                aria-label={`${sheetTexts.keptDrop}: «${k.part}»`}
                disabled={busy}
                onClick={() => void model.dropKept(k.key)}
              >
                <Trash2 size={18} aria-hidden="true" />
                {sheetTexts.keptDrop}
              </button>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

function SaveSection({ model }: { readonly model: ProjectsModel }) {
  // Empty, with an example as its placeholder: a name typed is the whole name (a value put in
  // first would be typed onto). Saved empty, the project takes the city's or the open project's name.
  const [name, setName] = useState('');
  const current = model.current;
  // `current` is read from the record, not from a signal: the list above redraws this section
  // after every save, since a save changes the list.
  const busy = model.busy.value;
  return (
    <section class="projects-save" aria-labelledby="projects-save-title">
      <p class="projects-current" id="projects-save-title" data-testid="projects-current">
        {current.name === null ? sheetTexts.currentNone : sheetTexts.current(current.name)}
        {current.name !== null && (
          <span class={current.unsaved ? 'projects-badge unsaved' : 'projects-badge'}>
            {current.unsaved ? sheetTexts.unsaved : sheetTexts.upToDate}
          </span>
        )}
      </p>
      {current.name !== null && !model.isSharedView && (
        <button
          type="button"
          class="btn btn-outlined btn-wide"
          disabled={busy || !current.unsaved}
          onClick={() => void model.saveChanges()}
        >
          <Save size={20} aria-hidden="true" />
          {sheetTexts.saveChanges(current.name)}
        </button>
      )}
      <form
        class="projects-save-form"
        onSubmit={(e) => {
          e.preventDefault();
          void model.saveAs(name.trim() === '' ? model.suggestedName() : name);
        }}
      >
        <label class="field-label" for="project-name-input">
          {sheetTexts.nameLabel}
        </label>
        <div class="field-box">
          <input
            id="project-name-input"
            class="field-input"
            value={name}
            maxLength={maxProjectNameLength}
            placeholder={sheetTexts.namePlaceholder}
            onInput={(e) => {
              setName(e.currentTarget.value);
            }}
          />
        </div>
        <button type="submit" class="btn btn-filled btn-wide" disabled={busy}>
          <Save size={20} aria-hidden="true" />
          {sheetTexts.saveNew}
        </button>
      </form>
    </section>
  );
}

/** The sheet's message line, kept in sight at the bottom of the sheet. */
function SheetNoticeLine({ model }: { readonly model: ProjectsModel }) {
  const notice = model.notice.value;
  return (
    <div class="projects-notice-region" role="status" aria-live="polite" aria-atomic="true">
      {notice && (
        <div class="projects-notice" key={notice.id} data-testid="projects-notice">
          <span>{notice.text}</span>
          {notice.undo && (
            <button type="button" class="btn btn-text btn-small" onClick={notice.undo}>
              {projectTexts.undo}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function ProjectsBody({ model }: { readonly model: ProjectsModel }) {
  const projects = model.projects.value;
  const fileInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    void model.load();
  }, [model]);
  return (
    <>
      {model.isSharedView && <p class="projects-note">{sheetTexts.sharedNote}</p>}
      <OpenQuestionPanel model={model} />
      <ConflictQuestionPanel model={model} />
      <SaveSection model={model} />
      <section class="projects-list" aria-labelledby="projects-list-title">
        <h3 class="projects-heading" id="projects-list-title">
          {sheetTexts.listTitle}
          {projects && projects.length > 0 && (
            <span class="projects-count">
              {' '}
              (<bdi dir="ltr">{projects.length}</bdi>)
            </span>
          )}
        </h3>
        {projects === null ? (
          <p class="projects-loading" aria-busy="true">
            <LoaderCircle class="spin" size={20} aria-hidden="true" />
            {sheetTexts.loading}
          </p>
        ) : projects.length === 0 ? (
          <p class="projects-empty" data-testid="projects-empty">
            {sheetTexts.empty}
          </p>
        ) : (
          <ul class="project-items">
            {projects.map((p) => (
              <ProjectItem key={`${p.id}-${p.name}`} model={model} project={p} />
            ))}
          </ul>
        )}
      </section>
      <section class="projects-files" aria-labelledby="projects-files-title">
        <h3 class="projects-heading" id="projects-files-title">
          {sheetTexts.filesTitle}
        </h3>
        <p class="projects-files-note">{sheetTexts.filesNote}</p>
        <div class="project-row-buttons">
          <button
            type="button"
            class="btn btn-outlined btn-small"
            disabled={!projects || projects.length === 0 || model.busy.value}
            onClick={() => void model.export(projects ?? [])}
          >
            <Download size={18} aria-hidden="true" />
            {sheetTexts.exportAll}
          </button>
          <button
            type="button"
            class="btn btn-outlined btn-small"
            disabled={model.busy.value}
            onClick={() => fileInput.current?.click()}
          >
            <Upload size={18} aria-hidden="true" />
            {sheetTexts.importFile}
          </button>
          <input
            ref={fileInput}
            type="file"
            accept=".json,application/json"
            hidden
            data-testid="projects-import-input"
            onChange={(e) => {
              const input = e.currentTarget;
              const file = input.files?.[0];
              input.value = '';
              if (file) void model.importFile(file);
            }}
          />
        </div>
      </section>
      <KeptAsideSection model={model} />
      <SheetNoticeLine model={model} />
    </>
  );
}

/** Opens the sheet over the page; resolves once it has closed. */
export function showProjectsSheet(
  page: CalculatorPageModel,
  services: PageServices,
): Promise<void> {
  let close: () => void = () => undefined;
  const model = new ProjectsModel(page, services, () => {
    close();
  });
  model.setSheetOpen(true);
  return showSheet(
    (closed) => {
      const onClosed = () => {
        model.setSheetOpen(false);
        closed();
      };
      return (
        <BottomSheet
          class="metric-sheet projects-sheet"
          labelledBy="projects-sheet-title"
          testId="projects-sheet"
          onClosed={onClosed}
          header={
            <>
              <span class="metric-sheet-icon">
                <FolderOpen size={24} />
              </span>
              <h2 class="metric-sheet-title" id="projects-sheet-title">
                {sheetTexts.title}
              </h2>
            </>
          }
        >
          <SheetCloser
            register={(fn) => {
              close = fn;
            }}
          />
          <ProjectsBody model={model} />
        </BottomSheet>
      );
    },
    () => !page.isDisposed,
  );
}

/** Hands the model a way to close the sheet it is in (after a project was opened). */
function SheetCloser({ register }: { readonly register: (close: () => void) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    register(() => {
      ref.current?.closest('dialog')?.close();
    });
  }, []);
  return <span ref={ref} hidden />;
}
