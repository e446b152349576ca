/**
 * The summary's layout drawn on a page of the PDF (its first), through the same shaped runs as
 * the report's own text: every run is drawn as one glyph sequence at its place (`features: []`,
 * see shaping.ts), in the light palette, under the page's header and over its footer.
 */
import type PDFDocument from 'pdfkit';
import type { SummaryLayout } from '../summary/layout.ts';
import { colourOf, type SummaryColour, type SummaryPalette } from '../summary/palette.ts';

/**
 * Draws `layout` on the current page. A layout taller than `bottom` (many failed checks, two
 * charts and four lines of equipment) is drawn smaller, about the page's middle, so that the
 * summary stays on one page whatever it holds.
 */
export function drawSummaryPage(
  doc: PDFDocument,
  layout: SummaryLayout,
  palette: SummaryPalette,
  bottom: number,
): void {
  // Scaled about the layout's top, which stays under the page's header.
  const top = Math.min(
    ...layout.items.map((item) =>
      item.kind === 'circle' ? item.cy : 'y' in item ? item.y : Infinity,
    ),
  );
  const scale = layout.height > bottom ? (bottom - top) / (layout.height - top) : 1;
  doc.save();
  if (scale < 1) doc.translate((layout.width * (1 - scale)) / 2, top * (1 - scale)).scale(scale);
  drawItems(doc, layout, palette);
  doc.restore();
}

function drawItems(doc: PDFDocument, layout: SummaryLayout, palette: SummaryPalette): void {
  const top = 0;
  const colour = (c: SummaryColour) => colourOf(palette, c);
  const ascender = doc._font.ascender / 1000;
  const paint = (fill: SummaryColour | null, stroke: SummaryColour | null, width: number) => {
    if (fill !== null && stroke !== null)
      doc.lineWidth(width).fillAndStroke(colour(fill), colour(stroke));
    else if (fill !== null) doc.fill(colour(fill));
    else if (stroke !== null) doc.lineWidth(width).stroke(colour(stroke));
  };
  for (const item of layout.items) {
    switch (item.kind) {
      case 'rect':
        doc.save();
        if (item.radius > 0)
          doc.roundedRect(item.x, item.y + top, item.width, item.height, item.radius);
        else doc.rect(item.x, item.y + top, item.width, item.height);
        paint(item.fill, item.stroke, item.lineWidth);
        doc.restore();
        break;
      case 'path':
        doc.save().translate(0, top).path(item.d);
        paint(item.fill, item.stroke, item.lineWidth);
        doc.restore();
        break;
      case 'circle':
        doc
          .save()
          .circle(item.cx, item.cy + top, item.r)
          .fill(colour(item.fill))
          .restore();
        break;
      case 'run':
        doc
          .fontSize(item.size)
          .fillColor(colour(item.colour))
          .text(item.text, item.x, item.baseline + top - ascender * item.size, {
            lineBreak: false,
            features: [],
          });
        break;
    }
  }
}
