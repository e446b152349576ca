/**
 * The two cost charts as inline SVG, sized to their box (text keeps its pixel size at any width):
 * the cumulative cash flow over the horizon, crossing zero at the payback month with the
 * replacements marked, and the spend before and after the system month by month. Time runs from
 * right to left (see chart-geometry.ts); colours follow the theme through the palette's custom
 * properties. Each drawing carries a spoken summary; the legend and the caption are text.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import {
  iqdText,
  paybackText,
  yearsAndMonthsText,
  yearsText,
  type CostModel,
} from '../../../engine/costs/index.ts';
import { ChartFigure } from '../../../ui/chart-figure.tsx';
import { cashFlowGeometry, spendGeometry } from './chart-geometry.ts';
import { resultTexts as T } from './cost-texts.ts';

/** Numbers the drawings of the page, for the ids of their clip paths. */
let chartSerial = 0;

/** px — height of the cash-flow drawing. */
const cashFlowHeight = 220;

function cashFlowSummary(model: CostModel): string {
  const end = model.cashFlow.at(-1)?.cumulativeWithoutLoanIqd ?? -model.upfrontIqd;
  const crossing =
    model.paybackMonth === null
      ? paybackText(model)
      : `يعبر الصفر بعد ${yearsAndMonthsText(model.paybackMonth)}`;
  return `${T.cashFlowTitle}: يبدأ عند ${iqdText(-model.upfrontIqd)}، ${crossing}، وينتهي عند ${iqdText(end)} بعد ${yearsText(model.years)}.`;
}

export function CashFlowChart({ model }: { model: CostModel }) {
  const id = useRef(`cost-chart-${String(++chartSerial)}`).current;
  const hasBattery = model.replacements.some((r) => r.part === 'battery');
  const hasInverter = model.replacements.some((r) => r.part === 'inverter');
  const draw = (width: number) => {
    const g = cashFlowGeometry(model, width, cashFlowHeight);
    if (!g) return null;
    return (
      <ChartSvg width={g.width} height={g.height} label={cashFlowSummary(model)}>
        <defs>
          <clipPath id={`${id}-gain`}>
            <rect x={0} y={0} width={g.width} height={Math.max(0, g.zeroY)} />
          </clipPath>
          <clipPath id={`${id}-loss`}>
            <rect x={0} y={g.zeroY} width={g.width} height={Math.max(0, g.height - g.zeroY)} />
          </clipPath>
        </defs>
        {g.valueTicks.map((t) => (
          <g key={t.label}>
            <line class="cost-grid" x1={g.plot.left} x2={g.plot.right} y1={t.at} y2={t.at} />
            <text class="cost-axis-label" x={g.plot.right + 6} y={t.at + 4} text-anchor="start">
              {t.label}
            </text>
          </g>
        ))}
        {g.timeTicks.map((t) => (
          <text
            key={t.label}
            class="cost-axis-label"
            x={t.at}
            y={g.plot.bottom + 17}
            text-anchor="middle"
          >
            {t.label}
          </text>
        ))}
        <path class="cost-area-gain" d={g.area} clip-path={`url(#${id}-gain)`} />
        <path class="cost-area-loss" d={g.area} clip-path={`url(#${id}-loss)`} />
        <line class="cost-zero" x1={g.plot.left} x2={g.plot.right} y1={g.zeroY} y2={g.zeroY} />
        {g.loanLine !== null && <path class="cost-loan-line" d={g.loanLine} />}
        <path class="cost-line" d={g.line} data-testid="cash-flow-line" />
        {g.replacements.map((r) => (
          <g key={`${r.part}-${String(r.k)}`} data-testid="replacement-mark">
            <line class="cost-mark-stem" x1={r.x} x2={r.x} y1={g.plot.top} y2={g.plot.bottom} />
            <rect
              class={r.part === 'battery' ? 'cost-mark-battery' : 'cost-mark-inverter'}
              x={r.x - 4.5}
              y={r.y - 4.5}
              width={9}
              height={9}
              transform={`rotate(45 ${String(r.x)} ${String(r.y)})`}
            />
          </g>
        ))}
        {g.payback && (
          <g data-testid="payback-mark">
            <line
              class="cost-payback-stem"
              x1={g.payback.x}
              x2={g.payback.x}
              y1={g.payback.y}
              y2={g.plot.bottom}
            />
            <circle class="cost-payback" cx={g.payback.x} cy={g.payback.y} r={5.5} />
          </g>
        )}
      </ChartSvg>
    );
  };
  const loan = model.instalmentIqd !== null;
  return (
    <ChartFigure
      testId="cash-flow-chart"
      title={T.cashFlowTitle}
      hint={T.cashFlowHint}
      axisNote={T.cashFlowAxes}
      height={cashFlowHeight}
      draw={draw}
      legend={
        <>
          <LegendItem swatch="line">{loan ? T.withoutLoan : T.cumulative}</LegendItem>
          {loan && <LegendItem swatch="loan">{T.withLoan}</LegendItem>}
          <LegendItem swatch={model.paybackMonth === null ? null : 'payback'}>
            {`${T.paybackMark}: ${paybackText(model)}`}
          </LegendItem>
          {hasBattery && <LegendItem swatch="battery">{T.batteryReplacement}</LegendItem>}
          {hasInverter && <LegendItem swatch="inverter">{T.inverterReplacement}</LegendItem>}
        </>
      }
    />
  );
}

function spendSummary(model: CostModel): string {
  return `${T.spendTitle}: متوسط ${iqdText(model.meanMonthlyBeforeIqd)} قبل المنظومة و${iqdText(model.meanMonthlyAfterIqd)} بعدها في الشهر.`;
}

export function SpendChart({ model }: { model: CostModel }) {
  const draw = (width: number) => {
    const g = spendGeometry(model, width);
    if (!g) return null;
    return (
      <ChartSvg width={g.width} height={g.height} label={spendSummary(model)}>
        {g.ticks.map((t) => (
          <g key={t.label}>
            <line class="cost-grid" x1={t.at} x2={t.at} y1={g.plot.top} y2={g.plot.bottom} />
            <text class="cost-axis-label" x={t.at} y={g.plot.bottom + 16} text-anchor="middle">
              {t.label}
            </text>
          </g>
        ))}
        {g.rows.map((row) => (
          <g key={row.month} data-testid="spend-row">
            <text
              class="cost-month-label"
              x={g.width - 4}
              y={row.y + g.rowHeight / 2 + 4}
              text-anchor="end"
            >
              {row.label}
            </text>
            <rect
              class="cost-bar-before"
              x={row.before.x}
              y={row.y + 3}
              width={row.before.width}
              height={g.barHeight}
              rx={2}
            />
            <rect
              class="cost-bar-after"
              x={row.after.x}
              y={row.y + 4 + g.barHeight}
              width={row.after.width}
              height={g.barHeight}
              rx={2}
            />
          </g>
        ))}
      </ChartSvg>
    );
  };
  return (
    <ChartFigure
      testId="spend-chart"
      title={T.spendTitle}
      hint={T.spendHint}
      axisNote={T.spendAxis}
      draw={draw}
      legend={
        <>
          <LegendItem swatch="before">{T.before}</LegendItem>
          <LegendItem swatch="after">{T.after}</LegendItem>
        </>
      }
    />
  );
}

/** The drawing: pixel-sized, read out by its summary, laid out left to right like its figures. */
function ChartSvg(props: {
  width: number;
  height: number;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <svg
      class="cost-chart-svg"
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${String(props.width)} ${String(props.height)}`}
      role="img"
      aria-label={props.label}
      style={{ direction: 'ltr' }}
    >
      {props.children}
    </svg>
  );
}

function LegendItem(props: { swatch: string | null; children: ComponentChildren }) {
  return (
    <li>
      {props.swatch !== null && (
        <span class={`cost-swatch cost-swatch-${props.swatch}`} aria-hidden="true" />
      )}
      {props.children}
    </li>
  );
}
