/**
 * The summary as a PNG in the browser: the image's SVG, with the PDF font inside it as a data:
 * URL (an SVG drawn as an image reaches nothing outside itself), decoded as an image and drawn on
 * a canvas of 1080 px, then encoded. Chromium shapes Amiri's Arabic in the image as in a page.
 */
import type { SummaryContent } from '../../engine/report/summary.ts';
import { summaryImageSvg } from './image.ts';
import type { SummaryTheme } from './palette.ts';

/** The font's data: URL, made once per font program. */
const dataUrls = new WeakMap<Uint8Array, string>();

function fontDataUrl(font: Uint8Array): string {
  let url = dataUrls.get(font);
  if (url === undefined) {
    let binary = '';
    // In slices: one call with half a megabyte of arguments would overflow the stack.
    for (let i = 0; i < font.length; i += 0x8000) {
      binary += String.fromCharCode(...font.subarray(i, i + 0x8000));
    }
    url = `data:font/ttf;base64,${btoa(binary)}`;
    dataUrls.set(font, url);
  }
  return url;
}

export async function renderSummaryPng(
  content: SummaryContent,
  font: Uint8Array,
  theme: SummaryTheme,
): Promise<Uint8Array> {
  const image = summaryImageSvg(content, font, { theme, fontDataUrl: fontDataUrl(font) });
  const url = URL.createObjectURL(new Blob([image.svg], { type: 'image/svg+xml' }));
  try {
    const img = new Image(image.widthPx, image.heightPx);
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.widthPx;
    canvas.height = image.heightPx;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(img, 0, 0, image.widthPx, image.heightPx);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
    if (!blob) throw new Error('the image could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}
