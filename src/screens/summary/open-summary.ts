/**
 * Opening «الخلاصة» from the reports tab or the results' top: the sheet and the summary's content
 * builder are chunks loaded on the first tap, the features' figures awaited (the simulated year).
 */
import { importChunk } from '../../platform/import-chunk.ts';
import { loadOnce } from '../../platform/load-once.ts';
import type { CalculatorPageModel } from '../calculator-page-model.ts';

const sheet = loadOnce(() => importChunk(() => import('./summary-sheet.tsx')));

/** Shown when the sheet's code cannot be loaded (offline before it was ever cached). */
export const summaryLoadFailed = 'تعذر فتح الخلاصة؛ تحقق من الاتصال ثم أعد المحاولة.';

export function openSummary(model: CalculatorPageModel): void {
  const result = model.form.result.peek();
  if (!result) return;
  Promise.all([sheet.get(), model.loadServices()])
    .then(async ([m, services]) => {
      const content = await services.exports.summaryOf(result, model.deps.clock.now());
      // The result may have changed, or the page gone, meanwhile.
      if (model.isDisposed || model.form.result.peek() !== result) return;
      void m.showSummarySheet(model, services.exports, content);
    })
    .catch(() => {
      if (!model.isDisposed) model.showMessage(summaryLoadFailed);
    });
}
