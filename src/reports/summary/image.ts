/**
 * The summary as an image's SVG: laid out with the PDF font's shaped runs (the same layout the
 * PDF's first page draws), in the theme asked for, 1080 px wide. The browser rasterises it on a
 * canvas (png-web.ts), the command line with resvg (cli/summary-png.ts).
 */
import type { SummaryContent } from '../../engine/report/summary.ts';
import { parsedPdfFont } from '../pdf/font.ts';
import { shaperFor } from '../pdf/shaping.ts';
import { a4SummaryFrame, layoutSummary, type SummaryFace, type SummaryLayout } from './layout.ts';
import { summaryPalettes, type SummaryTheme } from './palette.ts';
import { summarySvg } from './svg.ts';

/** px — the shared image's width (a phone's full-width image in a chat). */
export const summaryImageWidthPx = 1080;

/** The family name the image's SVG sets its text in. */
export const summaryFontFamily = 'Amiri';

/** The font of `bytes` as the layout measures it: the session's shaped runs, as the PDF's. */
export function summaryFace(bytes: Uint8Array): SummaryFace {
  const font = parsedPdfFont(bytes);
  const shaper = shaperFor(font);
  return {
    measure: (text, size) => (shaper.run(text).advanceWidth / 1000) * size,
    ascent: font.ascent / font.unitsPerEm,
    descent: Math.abs(font.descent) / font.unitsPerEm,
  };
}

/** The summary laid out as the image shows it: the A4 page's width, its own margins. */
export function summaryImageLayout(content: SummaryContent, font: Uint8Array): SummaryLayout {
  return layoutSummary(content, summaryFace(font), a4SummaryFrame);
}

export interface SummaryImageOptions {
  readonly theme: SummaryTheme;
  /** The font as a data: URL inside the SVG (the browser's image has no other way to it). */
  readonly fontDataUrl?: string;
}

/** The image's SVG and its size in px. */
export interface SummaryImage {
  readonly svg: string;
  readonly widthPx: number;
  readonly heightPx: number;
}

export function summaryImageSvg(
  content: SummaryContent,
  font: Uint8Array,
  options: SummaryImageOptions,
): SummaryImage {
  const layout = summaryImageLayout(content, font);
  return {
    svg: summarySvg(layout, {
      palette: summaryPalettes[options.theme],
      widthPx: summaryImageWidthPx,
      fontFamily: summaryFontFamily,
      ...(options.fontDataUrl === undefined ? {} : { fontDataUrl: options.fontDataUrl }),
    }),
    widthPx: summaryImageWidthPx,
    heightPx: Math.round((layout.height * summaryImageWidthPx) / layout.width),
  };
}
