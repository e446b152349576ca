/**
 * A value and a label that shrink to fit their boxes: the home tab's tiles and hero card, the
 * result cards and the sheets.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { BidiText } from './bidi-text.tsx';
import { fitText, type FitHandle, type FitOptions } from './fit.ts';
import '../styles/results.css';

/** Smallest scale of a value's font: a figure at half size still reads; below it, the ellipsis. */
const valueMinScale = 0.5;
/** Smallest scale of a label's font: about 10 px for the 12–14 px labels of the tiles and cards. */
const labelMinScale = 0.78;
/**
 * px — the values and labels of the tiles, cards and sheets stop shrinking here, which a 320 px
 * phone still reads; past it they wrap or take the ellipsis of their box. A caller that sets its
 * own `minScale` (a file name) keeps that instead.
 */
const minTextPx = 12;

/** Keeps `text` fitted in `box` while both are mounted, fitting again when `content` changes. */
function useFit(
  box: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  options: FitOptions,
  content: string,
): void {
  const handle = useRef<FitHandle | null>(null);
  useLayoutEffect(() => {
    if (!box.current || !text.current) return;
    const fitted = fitText(box.current, text.current, options);
    handle.current = fitted;
    return () => {
      fitted.release();
      handle.current = null;
    };
    // The boxes live as long as the component; `content` changes are handled below.
  }, []);
  const shown = useRef(content);
  useLayoutEffect(() => {
    if (shown.current === content) return;
    shown.current = content;
    handle.current?.refit();
  }, [content]);
}

/**
 * A one-line value (figures and units left to right, isolated from the page) that shrinks its
 * font until it fits the width of its box (never beyond the size the stylesheet gives it). The
 * text is drawn with its figures isolated, or as `children` when they are given.
 */
export function FitText(props: {
  class: string;
  text: string;
  testId?: string;
  dir?: 'ltr';
  /** The smallest scale of the font; unless given, half the stylesheet's size and 12 px at least. */
  minScale?: number;
  children?: ComponentChildren;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLElement>(null);
  const options: FitOptions =
    props.minScale === undefined
      ? { mode: 'line', minScale: valueMinScale, minPx: minTextPx }
      : { mode: 'line', minScale: props.minScale };
  useFit(box, text, options, props.text);
  return (
    <span class={`fit-text ${props.class}`} ref={box}>
      <bdi class="fit-text-inner" ref={text} data-testid={props.testId} dir={props.dir}>
        {props.children ?? <BidiText text={props.text} />}
      </bdi>
    </span>
  );
}

/**
 * A label of at most two lines (`clamp-2`) with figures in it: before any ellipsis cuts it, its
 * font shrinks until the whole text fits the two lines, and a figure with its unit never breaks
 * across them.
 */
export function FitLines(props: { class: string; text: string; testId?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useFit(
    box,
    text,
    { mode: 'lines', minScale: labelMinScale, minPx: minTextPx, lines: 2 },
    props.text,
  );
  return (
    <span class={`fit-lines clamp-2 ${props.class}`} ref={box} data-testid={props.testId}>
      <span class="fit-lines-text" ref={text}>
        <BidiText text={props.text} />
      </span>
    </span>
  );
}
