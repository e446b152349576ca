/**
 * The one-page summary laid out once, for every writer: boxes, lines, chart paths and glyph runs
 * at their places, in pt on a page of a given width (A4's 595.28 pt for the PDF page; the shared
 * image scales the same layout to 1080 px). Text is broken into lines and ordered with the PDF's
 * own paragraph layout (bidi levels, mirrored brackets, figures isolated left to right as the
 * page isolates them), measured with the font's shaped widths, so that every writer draws the
 * same runs at the same places: the PDF through pdfkit (pdf/summary-page.ts), the image as SVG
 * (svg.ts). Colours are roles (palette.ts), so that one layout is drawn in either theme.
 *
 * Pure: no DOM, no I/O.
 */
import type {
  SummaryChart,
  SummaryContent,
  SummaryLine,
  SummarySection,
  SummaryTone,
} from '../../engine/report/summary.ts';
import { chartGeometry, type PlotBox } from './chart-geometry.ts';
import { isolateFigures, ltrIsolate } from './isolate.ts';
import {
  layoutParagraph,
  type LaidLine,
  type MeasureText,
  type StyledRun,
} from '../pdf/text-layout.ts';
import type { SummaryColour } from './palette.ts';

/** The font as the layout needs it: shaped widths, and its ascent and descent per em. */
export interface SummaryFace {
  readonly measure: MeasureText;
  /** em — above the baseline */
  readonly ascent: number;
  /** em — below the baseline, positive */
  readonly descent: number;
}

export type SummaryItem =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill: SummaryColour | null;
      readonly stroke: SummaryColour | null;
      readonly lineWidth: number;
    }
  | {
      readonly kind: 'path';
      /** SVG path data, absolute M and L commands only */
      readonly d: string;
      readonly fill: SummaryColour | null;
      readonly stroke: SummaryColour | null;
      readonly lineWidth: number;
    }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: SummaryColour;
    }
  | {
      /**
       * One glyph run without spaces at its ends, its left edge at x: the characters as a shaper
       * that orders a right-to-left script itself takes them (brackets of a right-to-left run
       * already mirrored, a run of neutrals already in visual order).
       */
      readonly kind: 'run';
      readonly text: string;
      /** Holds right-to-left letters: a shaper lays the run out right to left. */
      readonly rtl: boolean;
      readonly x: number;
      readonly baseline: number;
      /** pt */
      readonly size: number;
      /** pt, as measured */
      readonly width: number;
      readonly colour: SummaryColour;
    };

export interface SummaryLayout {
  /** pt */
  readonly width: number;
  /** pt — from 0 to the bottom of the last item, with the bottom margin */
  readonly height: number;
  readonly items: readonly SummaryItem[];
}

export interface SummaryFrame {
  /** pt — the page's width */
  readonly width: number;
  /** pt — left and right */
  readonly margin: number;
  /** pt — where the content starts */
  readonly top: number;
  /** pt — what stays under the content */
  readonly bottom: number;
}

/** A4 portrait as the PDF report sets it: its width and side margins. */
export const a4SummaryFrame: SummaryFrame = { width: 595.28, margin: 28, top: 28, bottom: 28 };

const lineSpacing = 1.4;
const gap = { section: 10, title: 5, card: 6, chart: 10 } as const;
const cardPad = 7;
const cardRadius = 6;
const bandPad = 12;
const chartHeight = 168;

const size = {
  heading: 10,
  title: 19,
  subtitle: 8.5,
  section: 10.5,
  label: 8,
  figure: 15,
  figureWords: 11.5,
  unit: 8.5,
  note: 7.2,
  chartTitle: 9,
  tick: 6.2,
  legend: 6.8,
  foot: 7.2,
} as const;

const rtlScript = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

class Builder {
  readonly items: SummaryItem[] = [];

  constructor(readonly face: SummaryFace) {}

  rect(
    x: number,
    y: number,
    width: number,
    height: number,
    style: { fill?: SummaryColour; stroke?: SummaryColour; radius?: number; lineWidth?: number },
  ): void {
    this.items.push({
      kind: 'rect',
      x,
      y,
      width,
      height,
      radius: style.radius ?? 0,
      fill: style.fill ?? null,
      stroke: style.stroke ?? null,
      lineWidth: style.lineWidth ?? 0.6,
    });
  }

  path(d: string, style: { fill?: SummaryColour; stroke?: SummaryColour; lineWidth?: number }) {
    this.items.push({
      kind: 'path',
      d,
      fill: style.fill ?? null,
      stroke: style.stroke ?? null,
      lineWidth: style.lineWidth ?? 0.6,
    });
  }

  /** Lines of styled runs in `width`, at most `maxLines` (the last cut with "…"). */
  lines(runs: readonly StyledRun[], width: number, maxLines = Infinity): LaidLine[] {
    const laid = layoutParagraph(runs, width, this.face.measure);
    return laid.length > maxLines ? laid.slice(0, maxLines) : laid;
  }

  height(lines: readonly LaidLine[]): number {
    return lines.reduce((h, l) => h + l.size * lineSpacing, 0);
  }

  /**
   * Draws lines from `top` down, each against `right` (or centred on `right` with `centre`); the
   * height they took.
   */
  draw(lines: readonly LaidLine[], right: number, top: number, centre = false): number {
    let y = top;
    const { ascent, descent } = this.face;
    for (const line of lines) {
      const lineHeight = line.size * lineSpacing;
      const left = centre ? right - line.width / 2 : right - line.width;
      for (const piece of line.pieces) {
        const s = piece.style.size;
        const [, lead = '', core = '', trail = ''] = /^( *)(.*?)( *)$/su.exec(piece.text) ?? [];
        if (core === '') continue;
        const rtl = rtlScript.test(core);
        // The spaces around a run are drawn as space: a right-to-left run is laid out from its
        // end, so its trailing spaces stand at its left (as shaping.ts lays it out).
        const before = rtl ? trail : lead;
        this.items.push({
          kind: 'run',
          text: core,
          rtl,
          x: left + piece.x + (before === '' ? 0 : this.face.measure(before, s)),
          // The em box of the line's largest size centred in the line box, as the PDF report
          // does; smaller runs (a figure's unit) stand on the same baseline.
          baseline: y + lineHeight / 2 + ((ascent - descent) * line.size) / 2,
          size: s,
          width: this.face.measure(core, s),
          colour: piece.style.color as SummaryColour,
        });
      }
      y += lineHeight;
    }
    return y - top;
  }

  /** One paragraph of one style; the height it took. */
  text(
    text: string,
    style: { size: number; colour: SummaryColour },
    box: { right: number; top: number; width: number },
    maxLines = Infinity,
  ): number {
    const lines = this.lines(
      [{ text: isolateFigures(text), style: { size: style.size, color: style.colour } }],
      box.width,
      maxLines,
    );
    return this.draw(lines, box.right, box.top);
  }
}

const toneColour = (tone: SummaryTone | undefined, plain: SummaryColour): SummaryColour =>
  tone ? `tone:${tone}` : plain;

/** The runs of a line's value: the figure large, its unit small, read as the page reads them. */
function valueRuns(line: SummaryLine): StyledRun[] {
  const colour = toneColour(line.tone, 'text');
  if (line.figure === '') {
    return [{ text: isolateFigures(line.unit), style: { size: size.figureWords, color: colour } }];
  }
  const words = rtlScript.test(line.figure);
  const figure = { size: words ? size.figureWords : size.figure, color: colour };
  const unit = { size: size.unit, color: 'muted' };
  if (line.unit === '') return [{ text: isolateFigures(line.figure), style: figure }];
  if (!words && !rtlScript.test(line.unit)) {
    // "8 kW", "4 × 5.1 kWh": figure and unit left to right as one, as the page shows them.
    return [
      { text: `\u2066${line.figure}`, style: figure },
      { text: ` ${line.unit}\u2069`, style: unit },
    ];
  }
  return [
    { text: words ? isolateFigures(line.figure) : ltrIsolate(line.figure), style: figure },
    { text: ` ${isolateFigures(line.unit)}`, style: unit },
  ];
}

/** Columns for a section's cards: words-only lines (the failed checks) take the whole width. */
function columnsOf(section: SummarySection): number {
  const n = section.lines.length;
  if (section.lines.every((l) => l.figure === '' && l.note !== undefined)) return 1;
  return n === 4 ? 2 : Math.min(3, Math.max(1, n));
}

/** A section: its title, then its cards in rows, the first at the right. */
function layoutSection(
  b: Builder,
  section: SummarySection,
  left: number,
  right: number,
  top: number,
): number {
  let y = top;
  y += b.text(
    section.title,
    { size: size.section, colour: 'accent' },
    { right, top: y, width: right - left },
  );
  y += gap.title;
  const columns = columnsOf(section);
  const width = (right - left - gap.card * (columns - 1)) / columns;
  const inner = width - 2 * cardPad;
  for (let start = 0; start < section.lines.length; start += columns) {
    const row = section.lines.slice(start, start + columns);
    const cards = row.map((line) => {
      const label = b.lines(
        [
          {
            text: isolateFigures(line.label),
            style: {
              size: size.label,
              color: line.figure === '' && line.tone ? `tone:${line.tone}` : 'muted',
            },
          },
        ],
        inner,
        2,
      );
      // A words-only line (a failed check) is its label and its note.
      const value =
        line.figure === '' && line.unit === '' ? [] : b.lines(valueRuns(line), inner, 2);
      const note =
        line.note === undefined || line.note === ''
          ? []
          : b.lines(
              [{ text: isolateFigures(line.note), style: { size: size.note, color: 'muted' } }],
              inner,
              2,
            );
      const height =
        2 * cardPad +
        b.height(label) +
        (value.length > 0 ? 2 + b.height(value) : 0) +
        (note.length > 0 ? 2 + b.height(note) : 0);
      return { label, value, note, height };
    });
    const height = Math.max(...cards.map((c) => c.height));
    cards.forEach((card, k) => {
      const cardRight = right - k * (width + gap.card);
      b.rect(cardRight - width, y, width, height, {
        fill: 'card',
        stroke: 'cardBorder',
        radius: cardRadius,
      });
      let cy = y + cardPad;
      cy += b.draw(card.label, cardRight - cardPad, cy);
      if (card.value.length > 0) cy += 2 + b.draw(card.value, cardRight - cardPad, cy + 2);
      if (card.note.length > 0) b.draw(card.note, cardRight - cardPad, cy + 2);
    });
    y += height + gap.card;
  }
  return y - gap.card - top;
}

/** The chart's geometry in `plot`, with the value axis's labels at its right (the start side). */
function drawChart(b: Builder, chart: SummaryChart, plot: PlotBox): void {
  const g = chartGeometry(chart, plot);
  const at = (v: number) => String(Math.round(v * 100) / 100);
  for (const tick of g.ticks) {
    b.path(`M${at(plot.left)} ${at(tick.y)} L${at(plot.right)} ${at(tick.y)}`, {
      stroke: tick.zero ? 'axis' : 'gridLine',
      lineWidth: tick.zero ? 0.7 : 0.4,
    });
    const lines = b.lines(
      [{ text: isolateFigures(tick.label), style: { size: size.tick, color: 'muted' } }],
      40,
    );
    const line = lines[0];
    if (line) b.draw(lines, plot.right + 3 + line.width, tick.y - (line.size * lineSpacing) / 2);
  }
  const unit = b.lines(
    [{ text: isolateFigures(chart.unit), style: { size: size.tick, color: 'muted' } }],
    60,
  );
  b.draw(unit, plot.right + 24, plot.top - 12);
  for (const bar of g.bars) {
    b.rect(bar.x, bar.y, bar.width, bar.height, { fill: `series:${bar.tone}` });
  }
  if (g.line) b.path(g.line.d, { stroke: `series:${g.line.tone}`, lineWidth: 1.3 });
  for (const mark of g.marks) {
    const lines = b.lines([{ text: mark.label, style: { size: size.tick, color: 'muted' } }], 30);
    b.draw(lines, mark.x, plot.bottom + 2, true);
  }
  if (g.marker) {
    b.items.push({
      kind: 'circle',
      cx: g.marker.x,
      cy: g.marker.y,
      r: 2.4,
      fill: `series:${g.marker.tone}`,
    });
    const lines = b.lines(
      [{ text: g.marker.label, style: { size: size.legend, color: 'text' } }],
      80,
    );
    // Centred over its point, but kept within the plot at either end.
    const half = (lines[0]?.width ?? 0) / 2;
    const centre = Math.min(Math.max(g.marker.x, plot.left + half), plot.right - half);
    b.draw(lines, centre, g.marker.y - 14, true);
  }
}

/** The legend under a chart: a swatch and a label each, from the right, wrapping. */
function legend(
  b: Builder,
  entries: readonly { label: string; colour: SummaryColour }[],
  left: number,
  right: number,
  top: number,
): number {
  let x = right;
  let y = top;
  const row = size.legend * lineSpacing;
  for (const entry of entries) {
    const lines = b.lines(
      [{ text: entry.label, style: { size: size.legend, color: 'muted' } }],
      right - left,
    );
    const width = (lines[0]?.width ?? 0) + 9;
    if (x - width < left && x < right) {
      x = right;
      y += row;
    }
    b.rect(x - 6, y + row / 2 - 3, 6, 6, { fill: entry.colour, radius: 1 });
    b.draw(lines, x - 9, y);
    x -= width + 8;
  }
  return y + row - top;
}

function layoutChart(b: Builder, chart: SummaryChart, left: number, right: number, top: number) {
  b.rect(left, top, right - left, chartHeight, {
    fill: 'card',
    stroke: 'cardBorder',
    radius: cardRadius,
  });
  const innerRight = right - cardPad;
  const innerLeft = left + cardPad;
  const titleHeight = b.text(
    chart.title,
    { size: size.chartTitle, colour: 'text' },
    {
      right: innerRight,
      top: top + cardPad,
      width: innerRight - innerLeft,
    },
  );
  const entries =
    chart.kind === 'bars'
      ? chart.series.map((s) => ({ label: s.label, colour: `series:${s.tone}` as const }))
      : [];
  const legendTop = top + chartHeight - cardPad - size.legend * lineSpacing;
  const plot: PlotBox = {
    left: innerLeft + 2,
    right: innerRight - 26,
    top: top + cardPad + titleHeight + 16,
    bottom: (entries.length > 0 ? legendTop : top + chartHeight - cardPad) - 14,
  };
  drawChart(b, chart, plot);
  if (entries.length > 0) legend(b, entries, innerLeft, innerRight, legendTop);
}

/** The summary laid out on a page of `frame`'s width, from its top down. */
export function layoutSummary(
  content: SummaryContent,
  face: SummaryFace,
  frame: SummaryFrame = a4SummaryFrame,
): SummaryLayout {
  const b = new Builder(face);
  const left = frame.margin;
  const right = frame.width - frame.margin;
  const width = right - left;
  let y = frame.top;

  // The heading band: «الخلاصة», the project (or the city), the city, day and mode.
  const heading = b.lines(
    [{ text: content.heading, style: { size: size.heading, color: 'accent' } }],
    width - 2 * bandPad,
  );
  const title = b.lines(
    [{ text: isolateFigures(content.title), style: { size: size.title, color: 'text' } }],
    width - 2 * bandPad,
    2,
  );
  const subtitle = b.lines(
    [{ text: isolateFigures(content.subtitle), style: { size: size.subtitle, color: 'muted' } }],
    width - 2 * bandPad,
    2,
  );
  const bandHeight = 2 * bandPad + b.height(heading) + b.height(title) + b.height(subtitle);
  b.rect(left, y, width, bandHeight, { fill: 'band', radius: 8 });
  let by = y + bandPad;
  by += b.draw(heading, right - bandPad, by);
  by += b.draw(title, right - bandPad, by);
  b.draw(subtitle, right - bandPad, by);
  y += bandHeight + gap.section;

  for (const section of content.sections) {
    y += layoutSection(b, section, left, right, y) + gap.section;
  }

  if (content.charts.length > 0) {
    const columns = Math.min(2, content.charts.length);
    const chartWidth = (width - gap.chart * (columns - 1)) / columns;
    content.charts.forEach((chart, k) => {
      const column = k % columns;
      const chartRight = right - column * (chartWidth + gap.chart);
      layoutChart(b, chart, chartRight - chartWidth, chartRight, y);
      if (column === columns - 1 || k === content.charts.length - 1) y += chartHeight + gap.section;
    });
  }

  y += b.text(content.note, { size: size.foot, colour: 'muted' }, { right, top: y, width });
  return { width: frame.width, height: y + frame.bottom, items: b.items };
}
