/**
 * The chart of the sizes worth showing as inline SVG, sized to its box: every size of the front
 * and the three cards' sizes at their total cost over the horizon against the share of the
 * year's load they leave unmet, the front joined by a line. Each point is a button that opens
 * its system in the explanation sheet. Colours follow the theme through the palette's custom
 * properties; the drawing is a group named by its summary, each point named by its figures.
 */
import type { ComponentChildren } from 'preact';
import { ChartFigure, LegendItem } from '../../../ui/chart-figure.tsx';
import type { RightSizeCandidate } from '../../../solar/year/right-size/search.ts';
import { rightSizeTargetNames } from '../../../solar/year/right-size/targets.ts';
import { pricingSettings } from '../figures.ts';
import type { RightSizeView, SizeCardKind } from '../right-size-model.ts';
import { paretoGeometry, type ParetoPoint, type PointRole } from './pareto-geometry.ts';
import { chartSummary, chartTexts, pointLabel, roleNames, sizeWords } from './size-texts.ts';

/** px — height of the drawing. */
const chartHeight = 250;

/** The marker a point shows: the first card it is, else the front's dot. */
const markerOrder: readonly SizeCardKind[] = ['best', 'economy', 'rules'];

function markerOf(roles: readonly PointRole[]): PointRole {
  return markerOrder.find((k) => roles.includes(k)) ?? 'front';
}

/** A marker centred on (0, 0). */
function Marker({ role }: { role: PointRole }) {
  switch (role) {
    case 'front':
      return <circle class="pareto-front-dot" r={5} />;
    case 'rules':
      return <rect class="pareto-rules" x={-5.5} y={-5.5} width={11} height={11} rx={1.5} />;
    case 'best':
      return (
        <rect class="pareto-best" x={-6} y={-6} width={12} height={12} transform="rotate(45)" />
      );
    case 'economy':
      return <path class="pareto-economy" d="M0 -7.5 L7 5 L-7 5 Z" />;
  }
}

function Swatch({ role }: { role: PointRole }) {
  return (
    <svg width={16} height={16} viewBox="-8 -8 16 16">
      <Marker role={role} />
    </svg>
  );
}

export function ParetoChart(props: { view: RightSizeView; onPoint: (point: ParetoPoint) => void }) {
  const { view } = props;
  const { request, result } = view;
  const spendBefore = view.spendBeforeIqd;
  const cards = Object.fromEntries(
    view.cards.map((card) => [card.kind, card.figures?.candidate ?? null]),
  ) as Record<SizeCardKind, RightSizeCandidate | null>;
  const years = pricingSettings(request).years;
  const draw = (width: number): ComponentChildren => {
    const g = paretoGeometry(
      { front: result.front, cards, loadKwh: result.loadKwh, spendBeforeIqd: spendBefore },
      width,
      chartHeight,
    );
    if (!g) return null;
    const sorted = [...g.points].sort((a, b) => a.totalCostIqd - b.totalCostIqd);
    const cheapest = sorted[0];
    const fullest = [...g.points].sort((a, b) => a.unmetPercent - b.unmetPercent)[0];
    const summary =
      cheapest && fullest
        ? chartSummary(
            g.points.length,
            sizeWords(request, cheapest.candidate),
            sizeWords(request, fullest.candidate),
          )
        : chartTexts.title;
    // Cards last, so that their markers stand over the front's dots.
    const ordered = [
      ...g.points.filter((p) => markerOf(p.roles) === 'front'),
      ...g.points.filter((p) => markerOf(p.roles) !== 'front'),
    ];
    return (
      <svg
        class="pareto-svg"
        width={g.width}
        height={g.height}
        viewBox={`0 0 ${String(g.width)} ${String(g.height)}`}
        role="group"
        aria-label={summary}
        style={{ direction: 'ltr' }}
      >
        {g.unmetTicks.map((t) => (
          <g key={`u${t.label}`}>
            <line class="chart-grid" x1={g.plot.left} x2={g.plot.right} y1={t.at} y2={t.at} />
            <text class="chart-axis-label" x={g.plot.right + 6} y={t.at + 4} text-anchor="start">
              {`${t.label}%`}
            </text>
          </g>
        ))}
        {g.costTicks.map((t) => (
          <g key={`c${t.label}`}>
            <line
              class="chart-grid pareto-grid-v"
              x1={t.at}
              x2={t.at}
              y1={g.plot.top}
              y2={g.plot.bottom}
            />
            <text class="chart-axis-label" x={t.at} y={g.plot.bottom + 17} text-anchor="middle">
              {t.label}
            </text>
          </g>
        ))}
        {g.targets.map((t) => (
          <g key={t.target}>
            <line class="pareto-target" x1={g.plot.left} x2={g.plot.right} y1={t.y} y2={t.y} />
            <text class="pareto-target-label" x={g.plot.left + 4} y={t.y - 4} text-anchor="start">
              {rightSizeTargetNames[t.target]}
            </text>
          </g>
        ))}
        {g.frontLine !== '' && <path class="pareto-line" d={g.frontLine} />}
        {ordered.map((p) => {
          const marker = markerOf(p.roles);
          const cardRoles = p.roles.filter((r) => r !== 'front').length;
          return (
            <g
              key={p.key}
              class="pareto-point"
              data-testid="pareto-point"
              data-roles={p.roles.join(' ')}
              transform={`translate(${String(p.x)} ${String(p.y)})`}
              role="button"
              tabIndex={0}
              aria-label={pointLabel(request, p.candidate, p.roles, p.totalCostIqd, p.unmetPercent)}
              onClick={() => {
                props.onPoint(p);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  props.onPoint(p);
                }
              }}
            >
              <circle class="pareto-hit" r={15} />
              {cardRoles > 1 && <circle class="pareto-ring" r={10} />}
              <Marker role={marker} />
            </g>
          );
        })}
      </svg>
    );
  };
  return (
    <ChartFigure
      testId="pareto-chart"
      title={chartTexts.title}
      hint={chartTexts.hint}
      axisNote={chartTexts.axes(years)}
      height={chartHeight}
      draw={draw}
      legend={
        <>
          <LegendItem swatch={<Swatch role="front" />}>{chartTexts.front}</LegendItem>
          {markerOrder
            .filter((k) => cards[k] !== null)
            .map((k) => (
              <LegendItem key={k} swatch={<Swatch role={k} />}>
                {roleNames[k]}
              </LegendItem>
            ))}
        </>
      }
    />
  );
}
