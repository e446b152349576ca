/**
 * The summary's layout as an SVG document, for the shared image: rasterised at 1080 px wide by the
 * browser (the SVG as an image, drawn on a canvas) or by resvg on the command line. Each glyph run
 * of the layout is a text element at its place: a right-to-left run inside RIGHT-TO-LEFT
 * EMBEDDING … POP DIRECTIONAL FORMATTING with its brackets as typed (the renderer mirrors them
 * itself), any other run inside LEFT-TO-RIGHT OVERRIDE, already in visual order. Both renderers
 * then draw exactly the layout's order, whatever their own paragraph direction (resvg reads no
 * `direction` attribute).
 *
 * Pure: no DOM, no I/O.
 */
import bidiFactory from 'bidi-js';
import { colourOf, type SummaryColour, type SummaryPalette } from './palette.ts';
import type { SummaryItem, SummaryLayout } from './layout.ts';

const bidi = bidiFactory();

export interface SummarySvgOptions {
  readonly palette: SummaryPalette;
  /** px — the image's width; the layout's pt scale to it */
  readonly widthPx: number;
  /** The font family every run is set in. */
  readonly fontFamily: string;
  /** The font program as a data: URL, for a renderer that has no other way to it (the browser). */
  readonly fontDataUrl?: string;
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** The brackets of a right-to-left run back as typed: the layout mirrored them for pdfkit. */
function asTyped(text: string): string {
  return Array.from(text, (c) => bidi.getMirroredCharacter(c) ?? c).join('');
}

function paint(
  palette: SummaryPalette,
  fill: SummaryColour | null,
  stroke: SummaryColour | null,
  width: number,
): string {
  const f = fill === null ? 'fill="none"' : `fill="${colourOf(palette, fill)}"`;
  const s =
    stroke === null ? '' : ` stroke="${colourOf(palette, stroke)}" stroke-width="${n(width)}"`;
  return f + s;
}

function element(item: SummaryItem, o: SummarySvgOptions): string {
  const p = o.palette;
  switch (item.kind) {
    case 'rect':
      return (
        `<rect x="${n(item.x)}" y="${n(item.y)}" width="${n(item.width)}" height="${n(item.height)}"` +
        `${item.radius > 0 ? ` rx="${n(item.radius)}"` : ''} ${paint(p, item.fill, item.stroke, item.lineWidth)}/>`
      );
    case 'path':
      return `<path d="${item.d}" ${paint(p, item.fill, item.stroke, item.lineWidth)} stroke-linejoin="round"/>`;
    case 'circle':
      return `<circle cx="${n(item.cx)}" cy="${n(item.cy)}" r="${n(item.r)}" fill="${colourOf(p, item.fill)}"/>`;
    case 'run': {
      const text = item.rtl ? `\u202B${asTyped(item.text)}\u202C` : `\u202D${item.text}\u202C`;
      return (
        `<text x="${n(item.x)}" y="${n(item.baseline)}" font-size="${n(item.size)}" ` +
        `fill="${colourOf(p, item.colour)}">${escapeXml(text)}</text>`
      );
    }
  }
}

export function summarySvg(layout: SummaryLayout, o: SummarySvgOptions): string {
  const scale = o.widthPx / layout.width;
  const height = Math.round(layout.height * scale);
  // The same rounding as the image's canvas (image.ts), so that the SVG fills it exactly.
  const family = escapeXml(o.fontFamily);
  const face =
    o.fontDataUrl === undefined
      ? ''
      : `<style>@font-face{font-family:"${family}";src:url("${o.fontDataUrl}") format("truetype");}</style>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(o.widthPx)}" height="${String(height)}" ` +
    `viewBox="0 0 ${n(layout.width)} ${n(height / scale)}">` +
    face +
    `<rect width="100%" height="100%" fill="${o.palette.page}"/>` +
    `<g font-family="${family}" xml:space="preserve">` +
    layout.items.map((item) => element(item, o)).join('') +
    '</g></svg>'
  );
}
