/**
 * The summary as a PNG on the command line (`export --summary-png FILE`): the image's SVG
 * (reports/summary/image.ts) rasterised by resvg, which shapes Amiri's Arabic with its own
 * shaper. resvg's native code comes as an npm package for each platform, loaded only here.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SummaryContent } from '../engine/report/summary.ts';
import {
  summaryFontFamily,
  summaryImageSvg,
  summaryImageWidthPx,
} from '../reports/summary/image.ts';
import type { SummaryTheme } from '../reports/summary/palette.ts';

export async function summaryPng(
  content: SummaryContent,
  font: Uint8Array,
  theme: SummaryTheme = 'light',
): Promise<Uint8Array> {
  const { Resvg } = await import('@resvg/resvg-js');
  const { svg } = summaryImageSvg(content, font, { theme });
  // resvg reads fonts from files only: the same bytes the layout measured, in a file of its own.
  const dir = await mkdtemp(join(tmpdir(), 'solar-summary-'));
  try {
    const fontFile = join(dir, 'summary-font.ttf');
    await writeFile(fontFile, font);
    const image = new Resvg(svg, {
      font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: summaryFontFamily },
      fitTo: { mode: 'width', value: summaryImageWidthPx },
    }).render();
    return new Uint8Array(image.asPng());
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
