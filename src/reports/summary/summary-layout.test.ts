import { readFileSync } from 'node:fs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { summaryContent, type SummaryContent } from '../../engine/report/summary.ts';
import { detailedReportRows } from '../../engine/report/detailed-report-rows.ts';
import { worked } from '../../engine/testing/example-results.ts';
import { pdfText, words } from '../../../test/pdf-text.ts';
import { buildPdf } from '../pdf/pdf-report.ts';
import { summaryFace, summaryImageLayout, summaryImageSvg } from './image.ts';
import { a4SummaryFrame, type SummaryItem } from './layout.ts';

const font = new Uint8Array(readFileSync('public/assets/fonts/Amiri-Bold.ttf'));
const at = new Date(2027, 0, 2, 23, 3);
const runs = (items: readonly SummaryItem[]) => items.flatMap((i) => (i.kind === 'run' ? [i] : []));

function content(projectName: string | null = 'بيت أبو علي'): SummaryContent {
  const r = worked('fullDay', { chosenPanelCount: 20 });
  return summaryContent(
    r,
    [
      {
        section: {
          title: 'الكلفة والتوفير',
          lines: [{ label: 'مدة استرداد الكلفة', figure: '4 سنوات', unit: '' }],
        },
        chart: {
          kind: 'line',
          title: 'التدفق النقدي التراكمي',
          unit: 'مليون دينار',
          tone: 'cash',
          values: [-10, -6, -2, 2],
          marks: [{ index: 0, label: '0' }],
          marker: { index: 3, label: 'الاسترداد' },
        },
      },
    ],
    { projectName, createdAt: at },
  );
}

describe('the summary laid out', () => {
  const layout = summaryImageLayout(content(), font);

  it('keeps every item inside the page margins and on one A4 page', () => {
    const { margin, width } = a4SummaryFrame;
    for (const item of layout.items) {
      const [left, right] =
        item.kind === 'run'
          ? [item.x, item.x + item.width]
          : item.kind === 'rect'
            ? [item.x, item.x + item.width]
            : [margin, margin];
      expect(left, JSON.stringify(item)).toBeGreaterThanOrEqual(margin - 0.01);
      expect(right, JSON.stringify(item)).toBeLessThanOrEqual(width - margin + 0.01);
    }
    expect(layout.height).toBeLessThan(841.89);
  });

  it('sets each run without its spaces and isolates, figures left to right with their units', () => {
    const texts = runs(layout.items).map((r) => r.text);
    expect(texts.every((t) => t === t.trim() && !/[\u2066-\u2069]/u.test(t))).toBe(true);
    // "kW" stands right of its figure, as the page shows "10 kW".
    const line = runs(layout.items);
    const kw = line.find((r) => r.text === 'kW');
    if (!kw) throw new Error('no kW');
    const figure = line.find((r) => r.baseline === kw.baseline && r.x < kw.x && /^\d/.test(r.text));
    expect(figure).toBeDefined();
    // An Arabic run is marked right to left; a figure is not.
    expect(line.find((r) => r.text === 'الألواح')?.rtl).toBe(true);
    expect(figure?.rtl).toBe(false);
  });

  it('places the first card of a row at the right, as the page reads', () => {
    // The cards' labels (the subtitle holds "الألواح" too).
    const labels = runs(layout.items).filter((r) => r.size === 8);
    const panels = labels.find((r) => r.text === 'الألواح');
    const inverter = labels.find((r) => r.text === 'الهجين');
    expect(panels?.baseline).toBe(inverter?.baseline);
    expect(panels?.x ?? 0).toBeGreaterThan(inverter?.x ?? 0);
  });

  it('measures with the PDF font: a run is as wide as its shaped glyphs', () => {
    const face = summaryFace(font);
    for (const run of runs(layout.items).slice(0, 20)) {
      expect(run.width).toBeCloseTo(face.measure(run.text, run.size), 6);
    }
  });
});

describe('the summary image as SVG', () => {
  it('is 1080 px wide, its Arabic embedded right to left with brackets as typed, figures overridden left to right', () => {
    const withBrackets = content('بيت (أبو علي) & <أولاده>');
    const image = summaryImageSvg(withBrackets, font, { theme: 'dark' });
    expect(image.widthPx).toBe(1080);
    expect(image.svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="1080" height="\d+"/,
    );
    // Escaped, never markup.
    expect(image.svg).toContain('&amp;');
    expect(image.svg).not.toContain('<أولاده>');
    expect(image.svg).toContain('\u202B(أبو\u202C');
    expect(image.svg).toMatch(/\u202D\d+\u202C/);
    // The dark theme's page colour; the light one's in the light image.
    expect(image.svg).toContain('fill="#071426"');
    expect(summaryImageSvg(withBrackets, font, { theme: 'light' }).svg).toContain('fill="#FFFFFF"');
  });
});

describe('the PDF with the summary first', () => {
  it('has the summary on page 1 with the project name and the counts, the report after it', async () => {
    const r = worked('fullDay', { chosenPanelCount: 20 });
    const rows = detailedReportRows(r);
    const dir = mkdtempSync(join(tmpdir(), 'summary-pdf-'));
    const withPage = join(dir, 'with.pdf');
    writeFileSync(withPage, await buildPdf(rows, at, { font, summary: content() }));
    const first = pdfText(withPage, 1);
    expect(first).toContain('بيت أبو علي');
    expect(words(first)).toContain('20');
    expect(first).toContain(`${String(r.batteryCount)} × `);
    expect(pdfText(withPage, 2)).toContain('الكشف التفصيلي لمنظومة الطاقة الشمسية');

    const alone = await buildPdf(rows, at, { font });
    const pages = (p: string) =>
      Number(/صفحة \S*\s*\d+\S*\s*من\s*\S*?(\d+)/u.exec(pdfText(p, 1))?.[1]);
    const plain = join(dir, 'plain.pdf');
    writeFileSync(plain, alone);
    expect(pages(withPage)).toBe(pages(plain) + 1);
  });

  it('without a summary is byte for byte the report alone', async () => {
    const rows = detailedReportRows(worked('dayOnly'));
    const before = await buildPdf(rows, at, { font });
    const after = await buildPdf(rows, at, { font, summary: undefined });
    expect(Buffer.from(after).equals(Buffer.from(before))).toBe(true);
  });
});
