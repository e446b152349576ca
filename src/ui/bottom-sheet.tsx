/**
 * The app's modal bottom sheet: a native <dialog> rising from the bottom edge, as wide as the
 * screen up to 680 px, with a drag handle, a header row ending in the close button, and a body
 * that scrolls on its own. It closes on the close button, Escape or the back gesture (the
 * dialog's own cancel), a tap on the backdrop and a downward swipe; `onClosed` then runs once. An
 * open sheet is an entry of the session history: Back closes it before it leaves its place.
 * The explanation sheets, the export actions sheet, the projects sheet and the wizard's appliance
 * builder are drawn with it; `showSheet` mounts one outside the page and resolves once it closed.
 */
import type { ComponentChildren, VNode } from 'preact';
import { render } from 'preact';
import { X } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { appHistory, type SheetEntry } from '../platform/app-places.ts';
import '../styles/bottom-sheet.css';

/** px of downward drag that closes the sheet. */
const swipeToClose = 80;

export interface BottomSheetProps {
  /** Classes of the kind of sheet (its size and content styles). */
  readonly class: string;
  /** The id of the element in `header` that names the sheet. */
  readonly labelledBy: string;
  /** A palette colour name for the sheet's tint, as `data-colour`. */
  readonly colour?: string;
  readonly testId?: string;
  /** The header row's content before the close button: an icon and the titles. */
  readonly header: ComponentChildren;
  readonly children: ComponentChildren;
  /** Runs when the sheet has closed, however it was closed. */
  readonly onClosed: () => void;
}

export function BottomSheet(props: BottomSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const entry = useRef<SheetEntry | null>(null);

  const close = () => {
    ref.current?.close();
  };

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    const opened = appHistory()?.openSheet(close) ?? null;
    entry.current = opened;
    // Taken down without closing (its owner let it go): its entry goes too.
    return () => opened?.closed();
  }, []);

  // A swipe starts on the top part, or anywhere while the body is scrolled to its top; the sheet
  // follows the finger and closes past the threshold, else springs back. Fields keep their own
  // touches (selecting text, moving the caret).
  const onTouchStart = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    const atTop = (body.current?.scrollTop ?? 0) <= 0;
    const target = e.target instanceof Element ? e.target : null;
    const onTop = target?.closest('.bottom-sheet-top') != null;
    const onControl = target?.closest('input, textarea, select') != null;
    drag.current = y !== undefined && !onControl && (atTop || onTop) ? { startY: y, dy: 0 } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const y = e.touches[0]?.clientY;
    const dialog = ref.current;
    if (!d || y === undefined || !dialog) return;
    d.dy = Math.max(0, y - d.startY);
    dialog.style.translate = `0 ${String(d.dy)}px`;
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    const dialog = ref.current;
    if (!dialog || !d) return;
    dialog.style.translate = '';
    if (d.dy > swipeToClose) close();
  };

  return (
    <dialog
      ref={ref}
      class={`bottom-sheet ${props.class}`}
      data-colour={props.colour}
      dir="rtl"
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      onClose={() => {
        entry.current?.closed();
        props.onClosed();
      }}
      onClick={(e) => {
        // The sheet's content fills the dialog box, so a click on the dialog element itself is a
        // click on the backdrop.
        if (e.target === ref.current) close();
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div class="bottom-sheet-inner">
        <div class="bottom-sheet-top">
          <div class="bottom-sheet-handle" aria-hidden="true" />
          <header class="bottom-sheet-header">
            {props.header}
            <button
              type="button"
              class="icon-button bottom-sheet-close"
              title="إغلاق"
              aria-label="إغلاق"
              onClick={close}
            >
              <X aria-hidden="true" />
            </button>
          </header>
          <hr class="bottom-sheet-divider" />
        </div>
        {/* Focusable, so that a keyboard can scroll a long sheet. */}
        <div class="bottom-sheet-body" ref={body} tabIndex={0}>
          {props.children}
        </div>
      </div>
    </dialog>
  );
}

/**
 * Mounts a sheet in a host of its own at the end of the body; resolves once it has closed and
 * been taken down. Nothing happens once the page is no longer shown (`isShown` false).
 */
export function showSheet(
  sheet: (onClosed: () => void) => VNode,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (!isShown() || typeof document === 'undefined') return Promise.resolve();
  const host = document.createElement('div');
  host.className = 'bottom-sheet-host';
  document.body.append(host);
  return new Promise((resolve) => {
    const onClosed = () => {
      // Unmount after the close event has finished dispatching.
      setTimeout(() => {
        render(null, host);
        host.remove();
        resolve();
      }, 0);
    };
    render(sheet(onClosed), host);
  });
}
