/**
 * What the calculator page needs only after its first frame, a chunk of its own that the page
 * loads right after that frame: the features beside the form (their stand-ins, each loading its
 * own code when used), the keeper of the whole form on the device (its reader and writer of the
 * stored record) and the exports (their busy flags, their actions sheet and the loaders of the
 * writers). The features' stored entries and a stored record are put back before the page's
 * first calculation, which waits for this code only when one of them is stored.
 */
import type { ReportExtras } from '../engine/report/extras.ts';
import { FeatureSet, type FeatureSetDeps } from '../features/feature-set.ts';
import { FormRecordKeeper } from '../form/form-record-keeper.ts';
import type { SharedLink } from '../form/share-link.ts';
import type { SizingForm } from '../form/sizing-form.ts';
import type { MessageAction } from '../platform/messages.ts';
import type { ExportFileService } from '../platform/files.ts';
import { ExportToolError } from '../reports/exporters.ts';
import { ExportActions, type ExportActionsServices } from './export-actions.ts';

/** The platform's part of the exports: save, open and share, and the writers' loaders. */
export type PageExportServices = Pick<
  ExportActionsServices,
  'files' | 'loadExcel' | 'loadPdf' | 'idlePause' | 'loadSummaryImage'
>;

export interface PageServices {
  /** Every feature of the registry beside the page's form, each found by its descriptor. */
  readonly features: FeatureSet;
  readonly record: FormRecordKeeper;
  readonly exports: ExportActions;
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
    Pick<ExportActionsServices, 'loadReportBuilders' | 'clipboard'>;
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

/** The services of `page`, with the platform's part of the exports (none: exports say so). */
export function createPageServices(
  page: ServicedPage,
  platform: PageExportServices | null,
): PageServices {
  const { deps, form } = page;
  const showMessage = (text: string, action?: MessageAction) => {
    page.showMessage(text, action);
  };
  const features = new FeatureSet({
    form,
    clock: deps.clock,
    solar: deps.solar,
    preferences: deps.preferences,
    showMessage,
    loadSimulationRunner: deps.loadSimulationRunner,
    online: deps.online,
  });
  const record = new FormRecordKeeper({
    form,
    features: features.list,
    clock: deps.clock,
    // A shared result is never written over the user's own record.
    preferences: page.sharedLink ? undefined : deps.preferences,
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
  return { features, record, exports, files: platform?.files ?? null };
}
