import { describe, expect, it } from 'vitest';
import { layoutParagraph, type LaidLine, type TextStyle } from './text-layout.ts';

/** Every code unit 1 pt wide per pt of size / 10: widths are easy to reason about. */
const measure = (text: string, size: number): number => (text.length * size) / 10;
const plain: TextStyle = { size: 10, color: '#000000' };
const red: TextStyle = { size: 10, color: '#D32F2F' };

/** The line as it appears from left to right: pieces sorted by position. */
const visual = (line: LaidLine | undefined): string[] =>
  [...(line?.pieces ?? [])].sort((a, b) => a.x - b.x).map((p) => p.text);

describe('right-to-left paragraph layout', () => {
  it('places Arabic words from the right and keeps numbers with units left to right', () => {
    const [line] = layoutParagraph([{ text: 'قدرة 650 W', style: plain }], 100, measure);
    // Visually: "W 650 قدرة" — the unit sits left of the number, as a browser shows it.
    expect(visual(line)).toEqual(['W', ' ', '650', 'قدرة ']);
    // Drawn in logical order, so extracted text follows the writing.
    expect(line?.pieces.map((p) => p.text)).toEqual(['قدرة ', '650', ' ', 'W']);
  });

  it('takes a figure isolated left to right with its unit, and neither measures nor draws the isolates', () => {
    // Without the isolate "650 W" would read "W 650", as above.
    const [line] = layoutParagraph(
      [{ text: 'قدرة \u2066650 W\u2069', style: plain }],
      100,
      measure,
    );
    expect(visual(line)).toEqual(['650 ', 'W', 'قدرة ']);
    expect(line?.width).toBe(measure('قدرة 650 W', 10));
  });

  it('reverses a run of only neutrals by hand and mirrors brackets', () => {
    const [line] = layoutParagraph([{ text: 'قاطع DC، فيوز (نوع)', style: plain }], 200, measure);
    const pieces = visual(line);
    // "، " follows DC in reading order, so visually it is " ،" just left of DC.
    expect(pieces.indexOf(' ،')).toBe(pieces.indexOf('DC') - 1);
    // The brackets at a right-to-left level are mirrored before shaping.
    expect(pieces.join('')).toContain(')نوع(');
  });

  it('breaks at word boundaries within the width, trims trailing spaces, cuts overlong words', () => {
    const lines = layoutParagraph(
      [{ text: 'واحد اثنان ثلاثة https://example.org/a/very/long/path', style: plain }],
      11,
      measure,
    );
    expect(lines.every((l) => l.width <= 11 + 1e-9)).toBe(true);
    expect(lines[0]?.pieces.map((p) => p.text).join('')).toBe('واحد اثنان');
    expect(lines.map((l) => l.pieces.map((p) => p.text).join('')).join('')).toBe(
      'واحد اثنانثلاثةhttps://example.org/a/very/long/path',
    );
  });

  it('keeps two styles in one paragraph and honours line feeds', () => {
    const lines = layoutParagraph(
      [
        { text: 'جهد البطارية — ', style: plain },
        { text: 'يلزم الفحص', style: red },
        { text: '\nسطر', style: plain },
      ],
      500,
      measure,
    );
    expect(lines).toHaveLength(2);
    const colours = lines[0]?.pieces.map((p) => p.style.color);
    expect(colours?.at(-1)).toBe('#D32F2F');
    expect(colours?.[0]).toBe('#000000');
    expect(lines[1]?.pieces.map((p) => p.text)).toEqual(['سطر']);
  });
});
