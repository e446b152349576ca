/**
 * «الخلاصة» on the page: the one-page summary of the current result in a bottom sheet, from the
 * same content as the PDF's first page and the shared image (the system to buy, the energy, the
 * failed checks, the features' figures and charts), and «مشاركة الخلاصة», which shares it as a PNG
 * image (or saves it where the browser cannot share a file). A chunk of its own, loaded on the
 * first tap.
 */
import { ClipboardList, LoaderCircle, Share2 } from 'lucide-preact';
import type { SummaryChart, SummaryContent, SummaryLine } from '../../engine/report/summary.ts';
import { chartGeometry } from '../../reports/summary/chart-geometry.ts';
import { summaryPalettes, type SummaryPalette } from '../../reports/summary/palette.ts';
import { BidiText } from '../../ui/bidi-text.tsx';
import { BottomSheet, showSheet } from '../../ui/bottom-sheet.tsx';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import type { ExportActions } from '../export-actions.ts';
import '../../styles/summary.css';

export const summarySheetTexts = {
  title: 'الخلاصة',
  share: 'مشاركة الخلاصة',
  shareHint: 'صورة بعرض 1080 بكسل ترسلها عبر واتساب أو تطبيق آخر',
} as const;

const rtlScript = /[\p{Script=Arabic}]/u;

/** The theme on screen, as the root puts it on the document. */
export function screenTheme(): 'light' | 'dark' {
  return document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
}

/** A line's figure and unit, read as the PDF page and the image show them. */
function LineValue({ line }: { line: SummaryLine }) {
  if (line.figure === '' && line.unit === '') return null;
  if (line.figure === '') {
    return (
      <span class="summary-words">
        <BidiText text={line.unit} />
      </span>
    );
  }
  const words = rtlScript.test(line.figure);
  if (!words && line.unit !== '' && !rtlScript.test(line.unit)) {
    return (
      <bdi dir="ltr" class="summary-value">
        <span class="summary-figure">{line.figure}</span>{' '}
        <span class="summary-unit">{line.unit}</span>
      </bdi>
    );
  }
  return (
    <span class="summary-value">
      <span class={words ? 'summary-words' : 'summary-figure'}>
        {words ? <BidiText text={line.figure} /> : <bdi dir="ltr">{line.figure}</bdi>}
      </span>
      {line.unit !== '' && (
        <>
          {' '}
          <span class="summary-unit">
            <BidiText text={line.unit} />
          </span>
        </>
      )}
    </span>
  );
}

function Line({ line }: { line: SummaryLine }) {
  return (
    <div class="summary-line" data-tone={line.tone} data-testid="summary-line">
      <dt>{line.label}</dt>
      <dd>
        <LineValue line={line} />
        {line.note !== undefined && line.note !== '' && (
          <span class="summary-note">
            <BidiText text={line.note} />
          </span>
        )}
      </dd>
    </div>
  );
}

const chartBox = { width: 320, height: 150 } as const;

/** A chart of the summary as inline SVG, with its legend; described in words for a reader. */
function Chart({ chart, palette }: { chart: SummaryChart; palette: SummaryPalette }) {
  const plot = { left: 6, right: chartBox.width - 34, top: 14, bottom: chartBox.height - 18 };
  const g = chartGeometry(chart, plot);
  const described =
    chart.kind === 'bars'
      ? `${chart.title}: ${chart.series.map((s) => s.label).join('، ')}`
      : `${chart.title} (${chart.unit})`;
  return (
    <figure class="summary-chart" data-testid="summary-chart">
      <figcaption>{chart.title}</figcaption>
      <svg
        viewBox={`0 0 ${String(chartBox.width)} ${String(chartBox.height)}`}
        role="img"
        aria-label={described}
      >
        {g.ticks.map((tick) => (
          <g key={tick.y}>
            <line
              x1={plot.left}
              x2={plot.right}
              y1={tick.y}
              y2={tick.y}
              stroke={tick.zero ? palette.axis : palette.gridLine}
              stroke-width={tick.zero ? 1 : 0.6}
            />
            <text x={plot.right + 4} y={tick.y + 3.5} class="summary-tick" direction="ltr">
              {tick.label}
            </text>
          </g>
        ))}
        {g.bars.map((bar, k) => (
          <rect
            key={k}
            x={bar.x}
            y={bar.y}
            width={bar.width}
            height={bar.height}
            fill={palette.series[bar.tone]}
          />
        ))}
        {g.line && (
          <path d={g.line.d} fill="none" stroke={palette.series[g.line.tone]} stroke-width={2} />
        )}
        {g.marks.map((mark) => (
          <text
            key={mark.x}
            x={mark.x}
            y={plot.bottom + 12}
            class="summary-tick"
            text-anchor="middle"
          >
            {mark.label}
          </text>
        ))}
        {g.marker && (
          <>
            <circle cx={g.marker.x} cy={g.marker.y} r={3.5} fill={palette.series[g.marker.tone]} />
            <text x={g.marker.x} y={g.marker.y - 7} class="summary-marker" text-anchor="middle">
              {g.marker.label}
            </text>
          </>
        )}
      </svg>
      {chart.kind === 'bars' ? (
        <ul class="summary-legend">
          {chart.series.map((s) => (
            <li key={s.label}>
              <span class="summary-swatch" style={{ background: palette.series[s.tone] }} />
              {s.label}
            </li>
          ))}
        </ul>
      ) : (
        <p class="summary-legend">{chart.unit}</p>
      )}
    </figure>
  );
}

/** The summary itself: the heading, the sections of figures, the charts and the closing note. */
export function SummaryView({
  content,
  theme,
}: {
  content: SummaryContent;
  theme: 'light' | 'dark';
}) {
  const palette = summaryPalettes[theme];
  return (
    <article class="summary-view" data-testid="summary-view">
      {/* The sheet's own title says «الخلاصة»: the heading starts with the house. */}
      <header class="summary-heading">
        <p class="summary-title" data-testid="summary-title">
          <BidiText text={content.title} />
        </p>
        <p class="summary-subtitle">
          <BidiText text={content.subtitle} />
        </p>
      </header>
      {content.sections.map((section) => (
        <section class="summary-section" key={section.title}>
          <h3>{section.title}</h3>
          <dl class="summary-lines">
            {section.lines.map((line) => (
              <Line key={line.label} line={line} />
            ))}
          </dl>
        </section>
      ))}
      {content.charts.length > 0 && (
        <div class="summary-charts">
          {content.charts.map((chart) => (
            <Chart key={chart.title} chart={chart} palette={palette} />
          ))}
        </div>
      )}
      <p class="summary-footnote">{content.note}</p>
    </article>
  );
}

function ShareButton({ exports }: { exports: ExportActions }) {
  const busy = exports.sharingSummary.value;
  return (
    <div class="summary-share-row">
      <button
        type="button"
        class="btn btn-filled summary-share"
        data-testid="summary-share"
        disabled={busy}
        aria-busy={busy}
        onClick={() => {
          void exports.shareSummary(screenTheme());
        }}
      >
        {busy ? (
          <LoaderCircle class="spin" size={20} aria-hidden="true" />
        ) : (
          <Share2 size={20} aria-hidden="true" />
        )}
        {summarySheetTexts.share}
      </button>
      <p class="summary-share-hint">{summarySheetTexts.shareHint}</p>
    </div>
  );
}

/** Opens the sheet with the summary of `content`; resolves once it has closed. */
export function showSummarySheet(
  page: CalculatorPageModel,
  exports: ExportActions,
  content: SummaryContent,
): Promise<void> {
  const theme = screenTheme();
  return showSheet(
    (closed) => (
      <BottomSheet
        class="metric-sheet summary-sheet"
        colour="teal"
        labelledBy="summary-sheet-title"
        testId="summary-sheet"
        onClosed={closed}
        header={
          <>
            <span class="metric-sheet-icon">
              <ClipboardList size={24} aria-hidden="true" />
            </span>
            <h2 class="metric-sheet-title" id="summary-sheet-title">
              {summarySheetTexts.title}
            </h2>
          </>
        }
      >
        <SummaryView content={content} theme={theme} />
        <ShareButton exports={exports} />
      </BottomSheet>
    ),
    () => !page.isDisposed,
  );
}
