/**
 * The usage disclaimer: a modal dialog that only its button closes. `closedby="none"` stops the
 * light-dismiss and Escape paths; Chromium still lets a repeated Escape or a back gesture close a
 * modal dialog even when `cancel` is prevented, so a close that did not come from the button opens
 * it again at once. A history entry of its own keeps the browser's back action on this page.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ShieldCheck, TriangleAlert } from 'lucide-preact';

export const disclaimerTexts = {
  title: 'تنبيه وإخلاء مسؤولية',
  paragraphs: [
    'هذا التطبيق أداة تقديرية للمساعدة في حساب منظومات الطاقة الشمسية، وليس مخططًا هندسيًا نهائيًا أو ضمانًا للأداء الفعلي.',
    'التطبيق ومبرمجه غير مسؤولين عن أي خسارة أو ضرر أو قرار شراء أو تركيب ينتج عن الاستخدام الخاطئ، أو إدخال بيانات غير دقيقة، أو فهم النتائج بصورة خاطئة.',
    'قبل شراء المنظومة أو تركيبها، يجب مراجعة مهندس كهرباء أو طاقة شمسية مؤهل، والتحقق من مواصفات الألواح والبطاريات والعاكس والحمايات الكهربائية وظروف موقع التركيب.',
  ],
  button: 'قرأت وفهمت',
} as const;

const historyMarker = 'solar-usage-disclaimer';

function isOurHistoryEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).dialog === historyMarker
  );
}

export function UsageDisclaimerDialog({ onAcknowledge }: { onAcknowledge: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const acknowledged = useRef(false);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.setAttribute('closedby', 'none');
    const reopen = () => {
      if (!acknowledged.current && dialog.isConnected && !dialog.open) dialog.showModal();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
    };
    const onClose = () => {
      reopen();
    };
    const onPopState = () => {
      if (acknowledged.current) return;
      // The back action took our entry away: put it back and stay.
      history.pushState({ dialog: historyMarker }, '');
      reopen();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    window.addEventListener('popstate', onPopState);
    if (!isOurHistoryEntry(history.state)) history.pushState({ dialog: historyMarker }, '');
    dialog.showModal();
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  const acknowledge = () => {
    acknowledged.current = true;
    ref.current?.close();
    // Leave the history as it was before the dialog.
    if (isOurHistoryEntry(history.state)) history.back();
    onAcknowledge();
  };

  return (
    <dialog
      ref={ref}
      class="disclaimer"
      aria-labelledby="disclaimer-title"
      aria-describedby="disclaimer-text"
    >
      <div class="disclaimer-body">
        <TriangleAlert size={48} aria-hidden="true" />
        <h2 id="disclaimer-title" class="disclaimer-title">
          {disclaimerTexts.title}
        </h2>
        <div id="disclaimer-text">
          <p class="disclaimer-p1">{disclaimerTexts.paragraphs[0]}</p>
          <p class="disclaimer-p2">{disclaimerTexts.paragraphs[1]}</p>
          <p class="disclaimer-p3">{disclaimerTexts.paragraphs[2]}</p>
        </div>
        <button type="button" class="btn btn-filled" autofocus onClick={acknowledge}>
          <ShieldCheck size={20} aria-hidden="true" />
          {disclaimerTexts.button}
        </button>
      </div>
    </dialog>
  );
}
