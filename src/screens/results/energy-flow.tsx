/**
 * The energy path diagram: panels → MPPT → battery or DC bus → hybrid inverter, in reading order
 * (right to left), joined by three links whose glowing dots run from the panel side to the other
 * end every 1 700 ms, all in step. One animation loop moves the three dots directly (no render per
 * frame); it stops while the page is hidden, while the diagram is off screen, and under reduced
 * motion (the dots then rest at the middle of their links).
 */
import { CircleCheck, Route, TriangleAlert } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import type { SolarResult } from '../../engine/result.ts';
import { prefersReducedMotion } from '../../ui/frame.ts';
import { GlassPanel, SectionTitle } from '../../ui/blocks.tsx';
import {
  energyFlow,
  energyFlowPeriodMs,
  flowDotOffset,
  type EnergyNode,
} from './results-content.ts';
import { accentTextVar, accentVar } from '../../ui/accent.ts';
import { FitLines } from '../../ui/fit-text.tsx';
import { Icon, useElementWidth } from '../../ui/visuals.tsx';
import { BidiText } from '../../ui/bidi-text.tsx';

/** px — node circle radius, the gap between a circle and its link, and the dot's radius. */
const nodeRadius = 22;
const linkGap = 6;
const dotRadius = 3.5;

interface Link {
  /** x of the link's left and right ends (LTR coordinates of the diagram). */
  readonly left: number;
  readonly right: number;
}

/** The three links between the four equal columns, for a diagram `width` px wide. */
function energyLinks(width: number): Link[] {
  if (!(width > 0)) return [];
  const column = width / 4;
  // Node k (0 = panels) stands in the k-th column from the right.
  const centre = (k: number) => width - (k + 0.5) * column;
  return [0, 1, 2].map((k) => ({
    left: centre(k + 1) + nodeRadius + linkGap,
    right: centre(k) - nodeRadius - linkGap,
  }));
}

function NodeView({ node }: { node: EnergyNode }) {
  return (
    <li
      class="energy-node"
      style={{ '--accent': accentVar(node.colour), '--accent-text': accentTextVar(node.colour) }}
      data-testid="energy-node"
    >
      <span class="energy-node-circle">
        <Icon name={node.icon} />
      </span>
      <FitLines class="energy-node-label" text={node.label} />
      <FitLines class="energy-node-value" text={node.value} />
    </li>
  );
}

/** Runs `frame(t)` with t going 0 → 1 every period, while the page is visible and on screen. */
function useFlowClock(target: { current: Element | null }, frame: (t: number) => void): void {
  const latest = useRef(frame);
  latest.current = frame;
  useEffect(() => {
    if (prefersReducedMotion()) return;
    let raf = 0;
    let onScreen = true;
    const origin = performance.now();
    const tick = (now: number) => {
      latest.current(((now - origin) % energyFlowPeriodMs) / energyFlowPeriodMs);
      raf = requestAnimationFrame(tick);
    };
    const update = () => {
      cancelAnimationFrame(raf);
      raf = 0;
      if (!document.hidden && onScreen) raf = requestAnimationFrame(tick);
    };
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver !== 'undefined' && target.current) {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries.at(-1)?.isIntersecting ?? true;
        update();
      });
      observer.observe(target.current);
    }
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      cancelAnimationFrame(raf);
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [target]);
}

function EnergyDiagram({ nodes }: { nodes: readonly EnergyNode[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const dots = useRef<(SVGGElement | null)[]>([]);
  const links = energyLinks(width);
  useFlowClock(ref, (t) => {
    links.forEach((link, k) => {
      const free = link.right - link.left - 2 * dotRadius;
      const x = link.left + dotRadius + flowDotOffset(t, free);
      dots.current[k]?.setAttribute('transform', `translate(${x.toFixed(2)} 0)`);
    });
  });
  const y = nodeRadius;
  // Where the dots stand before the first frame, and for good under reduced motion.
  const rest = prefersReducedMotion() ? 0.5 : 0;
  const dotX = (link: Link) =>
    link.left + dotRadius + flowDotOffset(rest, link.right - link.left - 2 * dotRadius);
  return (
    <div class="energy-diagram" ref={ref} data-narrow={width > 0 && width < 360 ? '' : undefined}>
      {width > 0 && (
        <svg
          class="energy-links"
          width={width}
          height={2 * nodeRadius}
          viewBox={`0 0 ${String(width)} ${String(2 * nodeRadius)}`}
          aria-hidden="true"
        >
          {links.map((link, k) =>
            link.right > link.left ? (
              <g key={k} data-testid="energy-link">
                <line class="energy-link-line" x1={link.left} y1={y} x2={link.right} y2={y} />
                <g
                  class="energy-link-dot"
                  ref={(el) => {
                    dots.current[k] = el;
                  }}
                  transform={`translate(${dotX(link).toFixed(2)} 0)`}
                >
                  <circle class="energy-dot-glow" cx={0} cy={y} r={dotRadius * 2.2} />
                  <circle class="energy-dot" cx={0} cy={y} r={dotRadius} />
                </g>
              </g>
            ) : null,
          )}
        </svg>
      )}
      <ol class="energy-nodes">
        {nodes.map((node) => (
          <NodeView key={node.label} node={node} />
        ))}
      </ol>
    </div>
  );
}

export function EnergyFlowPanel({ result }: { result: SolarResult }) {
  const flow = energyFlow(result);
  return (
    <GlassPanel class="energy-flow-panel" testId="energy-flow">
      <SectionTitle icon={<Route size={20} />} title="مسار الطاقة في المنظومة" />
      <p class="results-intro">{flow.intro}</p>
      <EnergyDiagram nodes={flow.nodes} />
      <p
        class="energy-status"
        data-ok={String(flow.status.ok)}
        data-tone={flow.status.tone}
        data-testid="energy-status"
      >
        {flow.status.ok ? (
          <CircleCheck size={20} aria-hidden="true" />
        ) : (
          <TriangleAlert size={20} aria-hidden="true" />
        )}
        <span>
          <BidiText text={flow.status.text} />
        </span>
      </p>
    </GlassPanel>
  );
}
