import bidiFactory from 'bidi-js';
import { LineBreaker } from 'linebreak';

/**
 * Paragraph layout for right-to-left Arabic text mixed with Latin words and numbers.
 *
 * The text stays in logical order throughout. Lines are broken at UAX #14 opportunities using the
 * shaped widths of the font, then each line is resolved with the Unicode bidi algorithm (base
 * direction RTL) and cut into pieces where the level or the style changes, and between words. Pieces carry their
 * position on the line; they are returned in logical order, so that drawing them in that order
 * gives a text layer that reads right when extracted.
 */

export interface TextStyle {
  /** pt */
  readonly size: number;
  /** #RRGGBB */
  readonly color: string;
}

export interface StyledRun {
  readonly text: string;
  readonly style: TextStyle;
}

/** Shaped width in pt of `text` (drawn as one left-to-right glyph run) at `size` pt. */
export type MeasureText = (text: string, size: number) => number;

export interface LinePiece {
  /** The text to hand to the shaper: mirrored, and reversed by hand where the shaper would not. */
  readonly text: string;
  readonly style: TextStyle;
  /** pt from the line's left edge */
  readonly x: number;
  /** pt */
  readonly width: number;
}

export interface LaidLine {
  /** Pieces in logical order. */
  readonly pieces: readonly LinePiece[];
  /** pt */
  readonly width: number;
  /** pt — the largest font size on the line */
  readonly size: number;
}

const bidi = bidiFactory();

/**
 * Characters of a right-to-left script, by their Unicode Script property as the shaper reads it.
 * A run at an odd level that holds one of them is reversed by the shaper itself (it detects the
 * script); a run of only neutrals there is taken as left to right and must be reversed by hand.
 * The Arabic comma and semicolon ("، " "؛ ") are Script=Common, so they count as neutrals.
 */
const rtlScript = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
const trailingSpace = /[\s\u200B]+$/;
/**
 * The directional isolates (LRI, RLI, FSI, PDI): they steer the bidi levels (the summary page
 * isolates its figures with them) and are neither measured nor drawn.
 */
const isolates = /[\u2066-\u2069]/g;

interface Segment {
  readonly start: number;
  readonly end: number;
  readonly required: boolean;
}

/** Which style run covers each code unit. */
function styleIndex(runs: readonly StyledRun[]): { text: string; styleAt: Uint16Array } {
  const text = runs.map((r) => r.text).join('');
  const styleAt = new Uint16Array(text.length);
  let p = 0;
  runs.forEach((run, n) => {
    styleAt.fill(n, p, p + run.text.length);
    p += run.text.length;
  });
  return { text, styleAt };
}

export function layoutParagraph(
  runs: readonly StyledRun[],
  maxWidth: number,
  measure: MeasureText,
): LaidLine[] {
  const { text, styleAt } = styleIndex(runs);
  if (text.length === 0) return [];
  // Text without isolates (every report row) is measured and drawn as it is.
  const visible: (t: string) => string = /[\u2066-\u2069]/.test(text)
    ? (t) => t.replace(isolates, '')
    : (t) => t;
  const styleOf = (i: number): TextStyle => {
    const run = runs[styleAt[i] ?? 0];
    if (!run) throw new Error('style index out of range');
    return run.style;
  };

  /** Width of text[start, end) measured per style run. */
  const widthOf = (start: number, end: number): number => {
    let w = 0;
    let s = start;
    while (s < end) {
      let e = s + 1;
      while (e < end && styleAt[e] === styleAt[s]) e++;
      const shown = visible(text.slice(s, e));
      if (shown.length > 0) w += measure(shown, styleOf(s).size);
      s = e;
    }
    return w;
  };
  /** End of text[start, end) without its trailing white space (and line feeds). */
  const trimEnd = (start: number, end: number): number => {
    const m = trailingSpace.exec(text.slice(start, end));
    return m ? end - m[0].length : end;
  };

  const segments: Segment[] = [];
  {
    const breaker = new LineBreaker(text);
    let last = 0;
    for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
      segments.push({ start: last, end: b.position, required: b.required });
      last = b.position;
    }
  }

  // Greedy line filling on the widths of whole segments (words with their trailing spaces), which
  // repeat across a report and so hit the measuring cache. A segment wider than a whole line is cut
  // between code points.
  const lines: { start: number; end: number }[] = [];
  let lineStart = 0;
  let lineEnd = 0;
  let lineWidth = 0;
  const flush = (): void => {
    lines.push({ start: lineStart, end: trimEnd(lineStart, lineEnd) });
    lineStart = lineEnd;
    lineWidth = 0;
  };
  for (const seg of segments) {
    const trimmed = widthOf(seg.start, trimEnd(seg.start, seg.end));
    if (lineEnd > lineStart && lineWidth + trimmed > maxWidth) flush();
    if (lineEnd === lineStart && trimmed > maxWidth) {
      // Hard break inside an overlong word (a web address, a long code).
      let p = seg.start;
      while (p < seg.end) {
        const cp = text.codePointAt(p) ?? 0;
        const next = p + (cp > 0xffff ? 2 : 1);
        if (p > lineStart && widthOf(lineStart, trimEnd(lineStart, next)) > maxWidth) {
          lineEnd = p;
          flush();
        }
        p = next;
      }
      lineEnd = seg.end;
      lineWidth = widthOf(lineStart, seg.end);
    } else {
      lineEnd = seg.end;
      lineWidth += widthOf(seg.start, seg.end);
    }
    if (seg.required) flush();
  }
  if (lineEnd > lineStart) flush();

  const embedding = bidi.getEmbeddingLevels(text, 'rtl');
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);
  // Mirrored brackets at right-to-left levels (indices are UTF-16 code units).
  const chars = text.split('');
  for (const [index, char] of mirrored) chars[index] = char;
  const displayText = chars.join('');

  // Pieces are also cut at break opportunities: each word is shaped once and then found in the
  // measuring cache wherever it recurs, instead of shaping every line as a new string. No
  // Arabic letter joins across a break opportunity, so the shapes do not change.
  const segmentStarts = new Set(segments.map((seg) => seg.start));
  return lines.map(({ start, end }) => layoutLine(start, end));

  function layoutLine(start: number, end: number): LaidLine {
    // Pieces of constant level and style, in logical order.
    const pieces: { start: number; end: number; level: number }[] = [];
    let s = start;
    while (s < end) {
      const level = embedding.levels[s] ?? 1;
      let e = s + 1;
      while (
        e < end &&
        embedding.levels[e] === level &&
        styleAt[e] === styleAt[s] &&
        !segmentStarts.has(e)
      ) {
        e++;
      }
      pieces.push({ start: s, end: e, level });
      s = e;
    }
    // Visual order (UAX #9 rule L2): from the highest level down to the lowest odd level,
    // reverse every maximal sequence of pieces at that level or above.
    const visual = pieces.map((_, n) => n);
    const maxLevel = Math.max(1, ...pieces.map((p) => p.level));
    for (let level = maxLevel; level >= 1; level--) {
      for (let i = 0; i < visual.length;) {
        if ((pieces[visual[i] ?? 0]?.level ?? 0) >= level) {
          let j = i;
          while (j < visual.length && (pieces[visual[j] ?? 0]?.level ?? 0) >= level) j++;
          const reversed = visual.slice(i, j).reverse();
          visual.splice(i, j - i, ...reversed);
          i = j;
        } else {
          i++;
        }
      }
    }
    const laid: (LinePiece & { order: number })[] = [];
    let x = 0;
    let size = 0;
    for (const n of visual) {
      const p = pieces[n];
      if (!p) continue;
      const style = styleOf(p.start);
      let pieceText = visible(displayText.slice(p.start, p.end));
      if (pieceText.length === 0) continue;
      if (p.level % 2 === 1 && !rtlScript.test(pieceText)) {
        // Neutrals only (spaces, punctuation, symbols): code points reverse safely.
        pieceText = Array.from(pieceText).reverse().join('');
      }
      const width = measure(pieceText, style.size);
      laid.push({ text: pieceText, style, x, width, order: n });
      x += width;
      size = Math.max(size, style.size);
    }
    laid.sort((a, b) => a.order - b.order);
    return {
      pieces: laid.map(({ text: t, style, x: px, width }) => ({ text: t, style, x: px, width })),
      width: x,
      size,
    };
  }
}
