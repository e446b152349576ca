/**
 * The reset confirmation: a native modal dialog. "إلغاء" answers false, "إعادة الضبط" true; a tap
 * on the backdrop, Escape or the back action close it with no answer. While open it is an entry of
 * the session history, so that Back closes it.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { RotateCcw } from 'lucide-preact';
import { appHistory } from '../../platform/app-places.ts';
import type { WebPageView } from './page-view.ts';

const resetTexts = {
  title: 'إعادة ضبط المنظومة الشمسية؟',
  content:
    'سيتم مسح اختيارات الأمبير ونمط التشغيل والساعات والمدينة، ثم تعود إلى الواجهة الترحيبية لإعداد المنظومة من جديد. لن تُحذف تقارير Excel أو PDF التي صدّرتها سابقًا.',
  cancel: 'إلغاء',
  confirm: 'إعادة الضبط',
} as const;

export function ResetDialog({ view }: { view: WebPageView }) {
  const answer = view.resetQuestion.value;
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (answer && !dialog.open) dialog.showModal();
    if (!answer && dialog.open) dialog.close();
    if (!answer) return;
    const entry = appHistory()?.openSheet(() => {
      reply(null);
    });
    return () => entry?.closed();
  }, [answer]);

  const reply = (value: boolean | null) => {
    view.resetQuestion.peek()?.(value);
  };
  return (
    <dialog
      ref={ref}
      class="reset-dialog"
      aria-labelledby="reset-dialog-title"
      aria-describedby="reset-dialog-content"
      onClose={() => {
        reply(null);
      }}
      onClick={(event) => {
        // A click on the dialog box itself, outside its content, is a tap on the backdrop.
        if (event.target === event.currentTarget) reply(null);
      }}
    >
      <div class="reset-dialog-body">
        <span class="reset-dialog-icon" aria-hidden="true">
          <RotateCcw size={30} />
        </span>
        <h2 id="reset-dialog-title" class="reset-dialog-title">
          {resetTexts.title}
        </h2>
        <p id="reset-dialog-content" class="reset-dialog-content">
          {resetTexts.content}
        </p>
        <div class="reset-dialog-actions">
          <button
            type="button"
            class="btn btn-text"
            onClick={() => {
              reply(false);
            }}
          >
            {resetTexts.cancel}
          </button>
          <button
            type="button"
            class="btn btn-filled"
            onClick={() => {
              reply(true);
            }}
          >
            <RotateCcw size={20} aria-hidden="true" />
            {resetTexts.confirm}
          </button>
        </div>
      </div>
    </dialog>
  );
}
