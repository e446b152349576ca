/**
 * Text that shrinks to fit its box, so that a figure is never lost to an ellipsis: one line that
 * must fit the box's width (`line`), or a paragraph that must fit the lines a line-clamped box
 * shows (`lines`). The font size of the text element is scaled (`font-size: <scale>em`, relative
 * to the box) between `minScale` and 1, and not below `minPx` where it is given; what does not fit
 * even then is left to the box's own overflow rule (the ellipsis, the clamp).
 *
 * Every box shares one ResizeObserver. Its reports come right after the browser's layout, so the
 * boxes are measured there, all of them before anything is written; the new sizes are then
 * written together in the next animation frame. Fitting thus forces no layout of its own, and
 * runs once per change of size or text. A one-line text fits at once (its width scales with its
 * font size); a paragraph wraps, so it may take a few frames, each measuring what the last wrote.
 */

export type FitMode = 'line' | 'lines';

export interface FitOptions {
  readonly mode: FitMode;
  /** The smallest scale of the stylesheet's font size, 0 < minScale ≤ 1. */
  readonly minScale: number;
  /** px — the smallest font size, which raises `minScale` where it would go below it. */
  readonly minPx?: number;
  /** `lines` only: how many lines the box shows. */
  readonly lines?: number;
}

export interface FitHandle {
  /** The text has changed: fit it again. */
  refit(): void;
  release(): void;
}

interface Fitter extends FitOptions {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
  /** The scale on screen. */
  scale: number;
  /** The scale measured after the last layout, written in the next frame. */
  next: number;
  /** Frames a paragraph may still take to settle. */
  tries: number;
  /** A paragraph's box width at its last measure: a wider box may let it grow again. */
  width: number;
}

/** Frames a paragraph may take to reach its size; each narrows it down. */
const paragraphTries = 6;
/** Share of a paragraph's lines that its words fill on average (the rest is lost to wrapping). */
const wrapFill = 0.92;
/** Scale changes below this are not written (no endless re-fitting over rounding). */
const scaleStep = 0.004;

const fitters = new Set<Fitter>();
const byElement = new WeakMap<Element, Fitter>();
const toWrite = new Set<Fitter>();
let frame = 0;
let observer: ResizeObserver | null = null;
let fontsWatched = false;

/** The smallest scale of this box: its `minScale`, raised so that the text stays ≥ `minPx`. */
function floorOf(f: Fitter): number {
  if (f.minPx === undefined) return f.minScale;
  const px = parseFloat(getComputedStyle(f.box).fontSize);
  return px > 0 ? Math.max(f.minScale, Math.min(1, f.minPx / px)) : f.minScale;
}

function clampScale(f: Fitter, scale: number): number {
  return Math.min(1, Math.max(floorOf(f), Math.floor(scale * 1000) / 1000));
}

/** The scale this box wants, read from the layout that has just been made. */
function measure(f: Fitter): number {
  if (f.mode === 'line') {
    const available = f.box.clientWidth;
    // A text cut with an ellipsis of its own is narrower than its content: take the content.
    const width = Math.max(f.text.getBoundingClientRect().width, f.text.scrollWidth);
    if (available <= 0 || width <= 0) return f.scale;
    // The text's width at the stylesheet's size, from its width at the current scale.
    const natural = width / f.scale;
    return natural <= available ? 1 : clampScale(f, (available - 0.5) / natural);
  }
  const laid = layoutOf(f.text, f.box);
  const overflowsLines = laid.lines > (f.lines ?? 2);
  if ((!overflowsLines && !laid.overflowsWidth) || f.tries <= 0 || f.scale <= floorOf(f)) {
    f.tries = 0;
    return f.scale;
  }
  f.tries--;
  let target = f.scale * 0.96;
  if (laid.overflowsWidth && laid.widest > 0) {
    target = Math.min(target, (f.scale * f.box.clientWidth) / laid.widest);
  }
  if (overflowsLines && laid.length > 0) {
    const capacity = (f.lines ?? 2) * f.box.clientWidth * wrapFill;
    target = Math.min(target, (f.scale * capacity) / laid.length);
  }
  return clampScale(f, target);
}

/**
 * How a paragraph is laid out, from the boxes of its line pieces (lines past a clamp included):
 * its number of lines, the length of all its pieces end to end, and whether a piece that cannot
 * wrap (a figure with its unit) sticks out of the box. Heights are no guide: a font's glyphs may
 * reach beyond the line height without any line being cut.
 */
function layoutOf(text: HTMLElement, box: HTMLElement) {
  const range = document.createRange();
  range.selectNodeContents(text);
  const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  const bounds = box.getBoundingClientRect();
  let lines = 0;
  let lastMiddle = -Infinity;
  let length = 0;
  let widest = 0;
  let overflowsWidth = false;
  for (const r of rects.sort((a, b) => a.top - b.top)) {
    const middle = (r.top + r.bottom) / 2;
    // Pieces of one line (Arabic and Latin runs) differ a little in height, never by half a line.
    if (middle > lastMiddle + r.height / 2) {
      lines++;
      lastMiddle = middle;
    }
    length += r.width;
    if (r.left < bounds.left - 1 || r.right > bounds.right + 1) {
      overflowsWidth = true;
      widest = Math.max(widest, r.width);
    }
  }
  return { lines, length, widest, overflowsWidth };
}

/** The observer's report, after a layout: measure every reported box, then write in a frame. */
function onResized(entries: readonly ResizeObserverEntry[]): void {
  const reported = new Set<Fitter>();
  for (const entry of entries) {
    const f = byElement.get(entry.target);
    if (f && fitters.has(f)) reported.add(f);
  }
  for (const f of reported) {
    if (f.mode === 'lines') {
      const width = f.box.clientWidth;
      const resized = width !== f.width;
      f.width = width;
      if (resized && f.scale < 1) {
        // Start again from the stylesheet's size, measured after the layout of that.
        f.tries = paragraphTries;
        f.next = 1;
        toWrite.add(f);
        continue;
      }
    }
    f.next = measure(f);
    toWrite.add(f);
  }
  if (toWrite.size > 0 && frame === 0) frame = requestAnimationFrame(writeFrame);
}

function writeFrame(): void {
  frame = 0;
  const batch = [...toWrite];
  toWrite.clear();
  for (const f of batch) {
    if (!fitters.has(f)) continue;
    const before = f.scale;
    write(f, f.next);
    // A paragraph is measured again after the layout of what was just written.
    if (f.mode === 'lines' && f.scale !== before) remeasure(f);
  }
}

function write(f: Fitter, scale: number): void {
  if (Math.abs(scale - f.scale) < scaleStep && !(scale === 1 && f.scale !== 1)) return;
  f.scale = scale;
  f.text.style.fontSize = scale === 1 ? '' : `${scale.toFixed(3)}em`;
}

/** Asks for a report after the next layout: a box that is observed anew is always reported. */
function remeasure(f: Fitter): void {
  if (!observer) return;
  observer.unobserve(f.box);
  observer.observe(f.box);
}

/**
 * Starts a paragraph again from the stylesheet's size (it cannot tell how much larger it could
 * be) and measures it after the next layout. Only a write: nothing is read here.
 */
function restart(f: Fitter): void {
  f.tries = paragraphTries;
  if (f.mode === 'lines') write(f, 1);
  remeasure(f);
}

/** A web font that arrives late changes every text's width without resizing its box. */
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !('fonts' in document)) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => {
    for (const f of fitters) restart(f);
  });
}

/**
 * Keeps `text` (inside `box`) fitted from now on. Without a ResizeObserver the text keeps the
 * stylesheet's size and the box's overflow rule.
 */
export function fitText(box: HTMLElement, text: HTMLElement, options: FitOptions): FitHandle {
  const f: Fitter = { ...options, box, text, scale: 1, next: 1, tries: paragraphTries, width: 0 };
  if (typeof ResizeObserver === 'undefined')
    return { refit: () => undefined, release: () => undefined };
  observer ??= new ResizeObserver(onResized);
  fitters.add(f);
  byElement.set(box, f);
  watchFonts();
  observer.observe(box);
  // A one-line text changes width with its content and font while its box keeps its size.
  if (f.mode === 'line') {
    byElement.set(text, f);
    observer.observe(text);
  }
  return {
    refit: () => {
      if (fitters.has(f)) restart(f);
    },
    release: () => {
      fitters.delete(f);
      toWrite.delete(f);
      byElement.delete(box);
      byElement.delete(text);
      observer?.unobserve(box);
      observer?.unobserve(text);
    },
  };
}
