/**
 * The calculator page's platform on the web for what it does after its first frame, a chunk of
 * its own loaded with the page's services: the save dialog (or a download), opening and sharing
 * a file, the idle time that prepares the first PDF, the loaders of the two writers and of the
 * summary image, the clipboard, the system share sheet, and the device's entries with their
 * revisions and the other windows' changes.
 */
import { webClipboard, type Clipboard } from '../platform/clipboard.ts';
import { webEntryStore, type EntryStore } from '../platform/entry-store.ts';
import { webFileService } from '../platform/files.ts';
import { idlePause } from '../platform/idle.ts';
import { webLinkSharer, type LinkSharer } from '../platform/share.ts';
import { exportLoaders, loadExcelExporter } from '../reports/exporters.ts';
import { importChunk } from '../platform/import-chunk.ts';
import type { PageExportServices } from './page-services.ts';
import type { PercentAnswer, PercentQuestion } from './percent-questions.ts';

/**
 * The exports' platform. `baseUrl` is where the app is served from (it may live under a
 * sub-path): the PDF font is one of its assets.
 */
export function webExports(baseUrl: string): PageExportServices {
  const { loadPdf, loadSummaryImage } = exportLoaders(baseUrl);
  return {
    files: webFileService(),
    idlePause: () => idlePause(),
    loadExcel: loadExcelExporter,
    loadPdf,
    loadSummaryImage,
  };
}

export const clipboard: Clipboard = webClipboard();

export const linkSharer: LinkSharer = webLinkSharer();

/** The device's entries (`localStorage`), told of the other windows' writes. */
export function entryStore(): EntryStore {
  return webEntryStore();
}

/** The question «هل تقصد 93%؟» over the page; its dialog is a chunk of its own. */
export function askPercent(question: PercentQuestion): Promise<PercentAnswer> {
  return importChunk(() => import('./page/percent-dialog.tsx')).then((m) =>
    m.askPercentQuestion(question),
  );
}
