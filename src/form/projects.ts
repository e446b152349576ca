/**
 * Named projects: a whole form with the features' states, kept on the device and moved between
 * phones as a JSON file. One project (the value stored on the device, and each entry of a file),
 * format 1:
 *
 *   {"version": 1, "id": "p-…", "name": "بيت أبو علي — الدورة",
 *    "createdAt": ISO instant, "updatedAt": ISO instant,
 *    "form": {every text and selection, as in the form record},
 *    "features": {name: state, …},
 *    "summary": null | {"mode", "panels", "inverterKw", "batteries", "batteryUnitKwh"}}
 *
 * A file: {"app": "solar-sizer", "kind": "projects", "version": 1, "exportedAt": ISO instant,
 * "projects": [project, …]}. The summary is what the list shows; it is worked out again from the
 * form whenever a project is written or comes in from a file, never taken from outside.
 */
import type { OperatingMode } from '../engine/enums.ts';
import { isOperatingMode } from '../engine/enums.ts';
import { evaluateForm } from '../engine/form-evaluation.ts';
import { fmt } from '../engine/format.ts';
import { iraqSolarLocationByName } from '../solar/catalogue.ts';
import { solarContext } from '../solar/solar-context.ts';
import { fileStamp, localDateTime } from '../shared/iraq-calendar.ts';
import { isoInstant } from '../shared/json-read.ts';
import type { FeatureEntry } from './feature-entry.ts';
import { checkFeatureStates, type FeatureStates } from './feature-states.ts';
import {
  bad,
  contentKey,
  formSnapshotToJson,
  hasOnlyKeys,
  isPlainObject,
  isPlausibleFieldText,
  ok,
  readFormSnapshot,
  type Read,
} from './form-json.ts';
import { isPlausibleProjectId, isPlausibleProjectName } from './project-names.ts';
import type { FormSnapshot } from './sizing-form.ts';
import { carriedSunHoursProblem } from './typed-sun-hours.ts';

export const projectVersion = 1;
export const projectFileVersion = 1;
/** Projects on one device, and in one file. */
export const maxProjects = 500;
/** bytes — a file of 500 projects with long feature lists stays well below. */
export const maxProjectFileBytes = 4 * 1024 * 1024;

export interface ProjectSummary {
  readonly mode: OperatingMode;
  readonly panels: number;
  /** kW — the hybrid-inverter class. */
  readonly inverterKw: number;
  /** 0 in the daytime-only mode. */
  readonly batteries: number;
  readonly batteryUnitKwh: number;
}

export interface Project {
  readonly id: string;
  readonly name: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly form: FormSnapshot;
  readonly features: FeatureStates;
  /** null: the form does not calculate (saved half-filled). */
  readonly summary: ProjectSummary | null;
}

/** The headline figures of a form, calculated offline (the city's profile) at `at`. */
export function projectSummary(form: FormSnapshot, at: Date): ProjectSummary | null {
  const outcome = evaluateForm(
    form.texts,
    form,
    solarContext(
      {
        location: iraqSolarLocationByName(form.locationName),
        sizingBasis: form.sizingBasis,
        surfaceModel: form.surfaceModel,
        dataset: undefined,
        sunHoursFromLocation: form.sunHoursFromLocation,
      },
      at,
    ),
  );
  if (!outcome.ok) return null;
  const r = outcome.result;
  return {
    mode: form.mode,
    panels: r.panelCount,
    inverterKw: r.recommendedInverterKw,
    batteries: form.mode === 'dayOnly' ? 0 : r.batteryCount,
    batteryUnitKwh: r.input.batteryUnitKwh,
  };
}

/** "12 لوح • إنفرتر 5 kW • 3 × 8 kWh بطاريات", or why there are no figures. */
export function summaryLine(summary: ProjectSummary | null): string {
  if (!summary) return 'لم يُحسب بعد: في النموذج قيمة تحتاج مراجعة';
  const batteries =
    summary.mode === 'dayOnly'
      ? 'بلا بطاريات'
      : `${String(summary.batteries)} × ${fmt(summary.batteryUnitKwh, 1)} kWh بطاريات`;
  return `${String(summary.panels)} لوح • إنفرتر ${fmt(summary.inverterKw, 1)} kW • ${batteries}`;
}

export function projectToJson(project: Project): Record<string, unknown> {
  return {
    version: projectVersion,
    id: project.id,
    name: project.name,
    createdAt: project.createdAt.toISOString(),
    updatedAt: project.updatedAt.toISOString(),
    form: formSnapshotToJson(project.form),
    features: project.features,
    summary: project.summary,
  };
}

export const projectMessages = {
  notProject: 'ليس مشروعًا من هذا التطبيق',
  otherVersion: 'مشروع من إصدار آخر من التطبيق',
  badName: 'اسم المشروع فارغ أو طويل أو فيه رموز غير مسموحة',
  badDate: 'تاريخ المشروع غير معقول',
  badSummary: 'أرقام ملخص المشروع غير معقولة',
} as const;

const earliest = Date.UTC(2020, 0, 1);
const skewMs = 2 * 86_400_000;

function readInstant(value: unknown, now: Date): Date | null {
  const at = isoInstant(value);
  if (!at) return null;
  const t = at.getTime();
  return t >= earliest && t <= now.getTime() + skewMs ? at : null;
}

const isCount = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
const isAmount = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;

function readSummary(value: unknown): Read<ProjectSummary | null> {
  if (value === null) return ok(null);
  const keys = ['mode', 'panels', 'inverterKw', 'batteries', 'batteryUnitKwh'];
  if (!isPlainObject(value) || !hasOnlyKeys(value, keys)) return bad(projectMessages.badSummary);
  const { mode, panels, inverterKw, batteries, batteryUnitKwh } = value;
  if (
    !isOperatingMode(mode) ||
    !isCount(panels, 100_000) ||
    !isAmount(inverterKw, 100_000) ||
    !isCount(batteries, 100_000) ||
    !isAmount(batteryUnitKwh, 10_000)
  ) {
    return bad(projectMessages.badSummary);
  }
  return ok({ mode, panels, inverterKw, batteries, batteryUnitKwh });
}

/**
 * One project from the device or a file. From a file (`fromFile`), the summary is worked out
 * again from the form rather than read.
 */
export function readProject(
  value: unknown,
  features: readonly FeatureEntry[],
  now: Date,
  options: { readonly fromFile?: boolean } = {},
): Read<Project> {
  const keys = ['version', 'id', 'name', 'createdAt', 'updatedAt', 'form', 'features', 'summary'];
  if (!isPlainObject(value) || !Object.hasOwn(value, 'version')) {
    return bad(projectMessages.notProject);
  }
  if (value.version !== projectVersion) return bad(projectMessages.otherVersion);
  if (!hasOnlyKeys(value, keys)) return bad(projectMessages.notProject);
  if (!isPlausibleProjectId(value.id)) return bad(projectMessages.notProject);
  if (!isPlausibleProjectName(value.name)) return bad(projectMessages.badName);
  const createdAt = readInstant(value.createdAt, now);
  const updatedAt = readInstant(value.updatedAt, now);
  if (!createdAt || !updatedAt || updatedAt < createdAt) return bad(projectMessages.badDate);
  const form = readFormSnapshot(value.form, isPlausibleFieldText);
  if (!form.ok) return form;
  // Typed sun hours from a file are outside data: within the band the built-in profiles and NASA
  // POWER's months keep, or refused. A project this device saved keeps what was typed here.
  const sunHours = options.fromFile && !form.value.sunHoursFromLocation;
  const implausibleSun = sunHours ? carriedSunHoursProblem(form.value.texts.sunHours) : null;
  if (implausibleSun !== null) return bad(implausibleSun);
  const states = checkFeatureStates(features, value.features);
  if (!states.ok) return states;
  let summary: ProjectSummary | null;
  if (options.fromFile) {
    summary = projectSummary(form.value, updatedAt);
  } else {
    const read = readSummary(value.summary);
    if (!read.ok) return read;
    summary = read.value;
  }
  return ok(
    Object.freeze({
      id: value.id,
      name: value.name,
      createdAt,
      updatedAt,
      form: form.value,
      features: states.value,
      summary,
    }),
  );
}

export function projectFileText(projects: readonly Project[], exportedAt: Date): string {
  return (
    JSON.stringify(
      {
        app: 'solar-sizer',
        kind: 'projects',
        version: projectFileVersion,
        exportedAt: exportedAt.toISOString(),
        projects: projects.map(projectToJson),
      },
      null,
      1,
    ) + '\n'
  );
}

export const projectFileMessages = {
  tooLarge: 'الملف أكبر من المعقول لملف مشاريع',
  notJson: 'الملف ليس ملف مشاريع (ليس نص JSON سليمًا)',
  notProjectsFile: 'الملف ليس ملف مشاريع من هذا التطبيق',
  otherVersion: 'ملف المشاريع من إصدار آخر من التطبيق',
  empty: 'لا يحتوي الملف على أي مشروع',
  tooMany: `يحتوي الملف على أكثر من ${String(maxProjects)} مشروع`,
  badProject: (n: number, name: string | null, why: string) =>
    `المشروع رقم ${String(n)}${name ? ` («${name}»)` : ''}: ${why}`,
  duplicateId: (n: number) => `المشروع رقم ${String(n)} مكرر في الملف`,
} as const;

/** Every project of a file, or the first thing wrong with it; nothing is applied here. */
export function readProjectFile(
  text: string,
  features: readonly FeatureEntry[],
  now: Date,
): Read<readonly Project[]> {
  if (text.length > maxProjectFileBytes) return bad(projectFileMessages.tooLarge);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return bad(projectFileMessages.notJson);
  }
  if (!isPlainObject(parsed) || parsed.app !== 'solar-sizer' || parsed.kind !== 'projects') {
    return bad(projectFileMessages.notProjectsFile);
  }
  if (parsed.version !== projectFileVersion) return bad(projectFileMessages.otherVersion);
  if (!hasOnlyKeys(parsed, ['app', 'kind', 'version', 'exportedAt', 'projects'])) {
    return bad(projectFileMessages.notProjectsFile);
  }
  if (!readInstant(parsed.exportedAt, now)) return bad(projectMessages.badDate);
  const entries = parsed.projects;
  if (!Array.isArray(entries)) return bad(projectFileMessages.notProjectsFile);
  if (entries.length === 0) return bad(projectFileMessages.empty);
  if (entries.length > maxProjects) return bad(projectFileMessages.tooMany);
  const projects: Project[] = [];
  const ids = new Set<string>();
  for (const [index, entry] of (entries as unknown[]).entries()) {
    const read = readProject(entry, features, now, { fromFile: true });
    if (!read.ok) {
      const name = isPlainObject(entry) && isPlausibleProjectName(entry.name) ? entry.name : null;
      return bad(projectFileMessages.badProject(index + 1, name, read.problem));
    }
    if (ids.has(read.value.id)) return bad(projectFileMessages.duplicateId(index + 1));
    ids.add(read.value.id);
    projects.push(read.value);
  }
  return ok(projects);
}

/** Whether two projects hold the same work: one name, one form, the same features' states. */
export function sameProjectContent(a: Project, b: Project): boolean {
  return a.name === b.name && contentKey(a.form, a.features) === contentKey(b.form, b.features);
}

/** What an import adds beside the projects on the device. */
export interface ProjectImport {
  /** The file's projects to add, in its order. */
  readonly added: readonly Project[];
  /** The file's projects that are on the device already as they are (their id and content). */
  readonly unchanged: number;
  /**
   * The file's projects whose id a project of other content holds on the device: each comes in
   * beside it, with an id of its own (`added` holds them), and nothing is replaced.
   */
  readonly changed: number;
}

/**
 * The import of a file's projects: a project on the device with its id and its content (name,
 * form, features; the dates aside) is not added again, one whose id holds other content comes in
 * beside it as a copy with `newId()`, and the others come in as they are.
 */
export function planProjectImport(
  onDevice: readonly Project[],
  incoming: readonly Project[],
  newId: () => string,
): ProjectImport {
  const byId = new Map(onDevice.map((p) => [p.id, p]));
  const added: Project[] = [];
  let unchanged = 0;
  let changed = 0;
  for (const project of incoming) {
    const same = byId.get(project.id);
    if (!same) {
      added.push(project);
    } else if (sameProjectContent(same, project)) {
      unchanged++;
    } else {
      changed++;
      added.push({ ...project, id: newId() });
    }
  }
  return { added, unchanged, changed };
}

export const projectImportMessages = {
  /** After the count of the projects imported: what came in beside a project of its id. */
  changedBeside: (n: number) =>
    `${String(n)} منها بمعرّف مشروع على هذا الجهاز ومحتوى مختلف؛ أُضيف بجانبه ولم يُستبدل شيء.`,
} as const;

/**
 * "مشاريع_الطاقة_الشمسية_20260401_0905.json": the fixed stem and the time stamp (the device's
 * local time, as the exported reports' names) only.
 */
export function projectFileName(at: Date): string {
  return `مشاريع_الطاقة_الشمسية_${fileStamp(localDateTime(at))}.json`;
}
