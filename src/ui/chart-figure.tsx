/**
 * A chart as the app's figures show one: its title and hint above, the drawing sized to its box
 * (text keeps its pixel size at any width), the axis note and the legend below. The cost charts
 * drew the first of these; the others share their look through charts.css.
 */
import type { ComponentChildren } from 'preact';
import { useElementWidth } from './visuals.tsx';
import '../styles/charts.css';

export function ChartFigure(props: {
  testId: string;
  title: string;
  hint: string;
  axisNote: string;
  /** px — a fixed height for the box; without it the drawing decides */
  height?: number;
  draw: (width: number) => ComponentChildren;
  legend: ComponentChildren;
}) {
  const [box, width] = useElementWidth<HTMLDivElement>();
  const style = props.height === undefined ? undefined : { blockSize: `${String(props.height)}px` };
  return (
    <figure class="chart-figure" data-testid={props.testId}>
      <figcaption>
        <h3 class="chart-figure-title">{props.title}</h3>
        <p class="chart-figure-hint">{props.hint}</p>
      </figcaption>
      <div class="chart-figure-box" ref={box} style={style}>
        {props.draw(width)}
      </div>
      <p class="chart-figure-axes">{props.axisNote}</p>
      <ul class="chart-legend">{props.legend}</ul>
    </figure>
  );
}

/** One entry of a legend: its swatch (a small drawing, or none) and its words. */
export function LegendItem(props: { swatch: ComponentChildren; children: ComponentChildren }) {
  return (
    <li>
      {props.swatch !== null && (
        <span class="chart-swatch" aria-hidden="true">
          {props.swatch}
        </span>
      )}
      {props.children}
    </li>
  );
}
