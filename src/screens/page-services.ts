/**
 * What the calculator page needs only after its first frame, a chunk of its own that the page
 * loads right after that frame: the features beside the form (their stand-ins, each loading its
 * own code when used), the keeper of the whole form on the device (its reader and writer of the
 * stored record) and the exports (their busy flags, their actions sheet and the loaders of the
 * writers), and the page's entries on the device with their revisions (stored-entries.ts: what
 * another window changed, what could not be read and is kept aside). The features' stored
 * entries and a stored record are put back before the page's first calculation, which waits for
 * this code only when one of them is stored.
 */
import type { ReportExtras } from '../engine/report/extras.ts';
import { FeatureSet, type FeatureSetDeps } from '../features/feature-set.ts';
import { formRecordKey, formRecordPart } from '../form/form-record.ts';
import { FormRecordKeeper } from '../form/form-record-keeper.ts';
import type { SolarOnboardingData } from '../form/saved-setup.ts';
import { setupRepairMessage } from '../form/setup-notice.ts';
import { StoredEntries } from '../form/stored-entries.ts';
import type { SharedLink } from '../form/share-link.ts';
import type { SizingForm } from '../form/sizing-form.ts';
import type { EntryStore } from '../platform/entry-store.ts';
import type { MessageAction } from '../platform/messages.ts';
import type { ExportFileService } from '../platform/files.ts';
import { ExportToolError } from '../reports/exporters.ts';
import { ExportActions, type ExportActionsServices } from './export-actions.ts';
import { PercentQuestions } from './percent-questions.ts';

/** The platform's part of the exports: save, open and share, and the writers' loaders. */
export type PageExportServices = Pick<
  ExportActionsServices,
  'files' | 'loadExcel' | 'loadPdf' | 'idlePause' | 'loadSummaryImage'
>;

export interface PageServices {
  /** Every feature of the registry beside the page's form, each found by its descriptor. */
  readonly features: FeatureSet;
  readonly record: FormRecordKeeper;
  /** The page's entries on the device: revisions, other windows' changes, what is kept aside. */
  readonly entries: StoredEntries;
  readonly exports: ExportActions;
  /** The question before a calculation when a percent field holds a fraction (0.93 for 93 %). */
  readonly percents: PercentQuestions;
  /** Save, open and share on this platform; null where the page has none (the command line, tests). */
  readonly files: ExportFileService | null;
}

/** What the services need of the calculator page (its model hands over itself). */
export interface ServicedPage {
  readonly form: SizingForm;
  /** A shared result on screen: its record is never written over the user's own. */
  readonly sharedLink: SharedLink | null;
  readonly isDisposed: boolean;
  readonly deps: Pick<
    FeatureSetDeps,
    'clock' | 'solar' | 'preferences' | 'loadSimulationRunner' | 'online'
  > &
    Pick<ExportActionsServices, 'loadReportBuilders' | 'clipboard'> & {
      /** The first setup the page started from, as the start read it and put it right. */
      readonly initialSetup?: SolarOnboardingData | null;
    };
  showMessage(text: string, action?: MessageAction): void;
  /** The features' report sections once their figures are in. */
  settledReportExtras(): Promise<ReportExtras>;
}

/** A page without export services (the command line, model tests) cannot export. */
const unavailable = (): Promise<never> =>
  Promise.reject(new ExportToolError(new Error('no exporter in this context')));
const noExports: PageExportServices = {
  files: { save: unavailable, open: unavailable, canShare: () => false, share: unavailable },
  loadExcel: unavailable,
  loadPdf: unavailable,
};

/** What a message says when another window's entry replaced a change made here. */
export const changedElsewhere = (part: string) =>
  `عُدّل «${part}» في نافذة أخرى من التطبيق؛ يظهر هنا ما حُفظ هناك، ولم يُكتب فوقه.`;

/**
 * The services of `page`, with the platform's part of the exports (none: exports say so) and the
 * device's entries with revisions (none: the preferences store as it is, one window only).
 */
export function createPageServices(
  page: ServicedPage,
  platform: PageExportServices | null,
  entryStore: EntryStore | null = null,
): PageServices {
  const { deps, form } = page;
  const showMessage = (text: string, action?: MessageAction) => {
    page.showMessage(text, action);
  };
  const files = platform?.files ?? null;
  // A shared result runs on a store of this visit: nothing of the device's is read or written.
  const entries: StoredEntries = new StoredEntries({
    store: page.sharedLink ? null : entryStore,
    preferences: deps.preferences,
    showMessage,
    partOf: (key) =>
      key === formRecordKey
        ? Promise.resolve(formRecordPart)
        : (features.list.find((f) => f.storageKey === key)?.part() ?? Promise.resolve(key)),
    saveFile: files ? (file) => files.save(file, 'json') : null,
    now: () => deps.clock.now(),
  });
  const features = new FeatureSet({
    form,
    clock: deps.clock,
    solar: deps.solar,
    preferences: entries.preferencesForWrites(),
    showMessage,
    loadSimulationRunner: deps.loadSimulationRunner,
    online: deps.online,
    storedUnreadable: (key, stored, message) => {
      entries.keepAside(key, stored, message);
    },
  });
  // Another window's entry of a feature replaces this window's state (its own changes are written
  // as they are made, so only one made at the same moment is lost, and said to be).
  for (const feature of features.list) {
    entries.follow(feature.storageKey, (text, conflict) => {
      if (text === null) feature.apply(null);
      else {
        const message = feature.restore(text);
        if (message !== null) showMessage(message);
      }
      if (conflict) {
        void feature.part().then(
          (part) => {
            showMessage(changedElsewhere(part));
          },
          () => undefined,
        );
      }
    });
  }
  const record = new FormRecordKeeper({
    form,
    features: features.list,
    clock: deps.clock,
    // A shared result is never written over the user's own record.
    entries: page.sharedLink ? undefined : entries,
    showMessage,
  });
  const exports = new ExportActions({
    ...(platform ?? noExports),
    ...(deps.loadReportBuilders ? { loadReportBuilders: deps.loadReportBuilders } : {}),
    result: () => form.result.peek(),
    extras: () => page.settledReportExtras(),
    now: () => deps.clock.now(),
    // A shared result is not the user's project, whatever the device has open.
    projectName: () => (page.sharedLink ? null : (record.currentProject?.name ?? null)),
    summaryParts: () => features.settledSummaryParts(() => form.result.peek()),
    preferences: deps.preferences,
    clipboard: deps.clipboard,
    showMessage,
    disposed: () => page.isDisposed,
  });
  // The first setup as stored: what the start put right is said now, off the page's first path.
  const setup = deps.initialSetup;
  if (setup && deps.preferences && !page.sharedLink) {
    setupRepairMessage(deps.preferences, setup).then(
      (message) => {
        if (message !== null) showMessage(message);
      },
      () => undefined,
    );
  }
  return { features, record, entries, exports, percents: new PercentQuestions(), files };
}
