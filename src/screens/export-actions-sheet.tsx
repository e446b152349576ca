import { ChevronLeft, CircleCheck, ExternalLink, FolderOpen, Share2, X } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ExportAction, ExportActions } from './export-actions.ts';

/**
 * The export actions sheet: a native <dialog> rising from the bottom, right to left. It closes on
 * its close button, a tap on the backdrop, Escape and a downward swipe; a row closes it and then
 * runs its action.
 */

const rows: { action: ExportAction; icon: ComponentChildren; title: string; subtitle: string }[] = [
  {
    action: 'folder',
    icon: <FolderOpen aria-hidden="true" />,
    title: 'فتح فولدر التقرير',
    subtitle: 'عرض مكان حفظ الملف إن كان النظام يتيحه',
  },
  {
    action: 'share',
    icon: <Share2 aria-hidden="true" />,
    title: 'مشاركة التقرير',
    subtitle: 'إرساله عبر واتساب أو البريد أو تطبيق آخر',
  },
  {
    action: 'open',
    icon: <ExternalLink aria-hidden="true" />,
    title: 'فتح التقرير',
    subtitle: 'عرضه بالتطبيق المناسب لنوع الملف',
  },
];

/** px of downward drag that closes the sheet */
const swipeToClose = 80;

export function ExportActionsSheet({ model }: { model: ExportActions }) {
  const ref = useRef<HTMLDialogElement>(null);
  const state = model.sheet.value;
  const touchStart = useRef<number | null>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (state && !dialog.open) dialog.showModal();
    if (!state && dialog.open) dialog.close();
  }, [state]);

  if (!state) return <dialog ref={ref} class="sheet export-sheet" dir="rtl" />;

  return (
    <dialog
      ref={ref}
      class="sheet export-sheet"
      dir="rtl"
      aria-labelledby="export-sheet-title"
      onClose={() => {
        model.dismissSheet();
      }}
      onClick={(e) => {
        // A click on the dialog element itself is a click on the backdrop.
        if (e.target === ref.current) model.dismissSheet();
      }}
      onTouchStart={(e) => {
        touchStart.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(e) => {
        const start = touchStart.current;
        const end = e.changedTouches[0]?.clientY;
        touchStart.current = null;
        if (start !== null && end !== undefined && end - start > swipeToClose) model.dismissSheet();
      }}
    >
      <div class="sheet-handle" aria-hidden="true" />
      <div class="export-sheet-header">
        <CircleCheck class="export-sheet-success" aria-hidden="true" />
        <div class="export-sheet-titles">
          <h2 id="export-sheet-title">تم تصدير التقرير بنجاح</h2>
          <bdi
            dir="ltr"
            class="export-sheet-file"
            title={state.file.fileName}
            style={{
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.file.fileName}
          </bdi>
        </div>
        <button
          type="button"
          class="icon-button"
          title="إغلاق"
          aria-label="إغلاق"
          onClick={() => {
            model.dismissSheet();
          }}
        >
          <X aria-hidden="true" />
        </button>
      </div>
      <ul class="export-sheet-actions">
        {rows.map((row) => (
          <li key={row.action}>
            <button
              type="button"
              class="export-action-tile"
              data-action={row.action}
              onClick={() => {
                model.dismissSheet(row.action);
              }}
            >
              <span class="export-action-icon">{row.icon}</span>
              <span class="export-action-text">
                <strong>{row.title}</strong>
                <small>{row.subtitle}</small>
              </span>
              {/* The chevron points to the reading direction's end: left in RTL. */}
              <ChevronLeft class="export-action-chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </dialog>
  );
}
