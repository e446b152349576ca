/**
 * The results tab's section "السنة ساعة بساعة" (a chunk of its own, shown only while the
 * simulation is switched on): the sentence that answers the household's question first, the sun
 * data it ran with, then three charts — the load of each month by source, the hours left
 * uncovered each month, and the average day of a chosen month — each opening an explanation
 * sheet with the household's own figures. While a newer run is on its way the figures stay,
 * marked as being updated; nothing is shown for another input.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { CalendarClock } from 'lucide-preact';
import { fmt } from '../../../engine/format.ts';
import type { SimulationSun } from '../../../solar/simulation-sun.ts';
import type { SimulationView } from '../dispatcher.ts';
import { arabicMonthName, arabicMonthNames } from '../../../solar/catalogue.ts';
import {
  simulationSectionTitle,
  simulationSentence,
  type SimulationSentence,
} from '../../../solar/year/simulation-texts.ts';
import {
  dayOnlyWindow,
  dayOnlyWindowWarning,
  temperatureLossLine,
} from '../../../solar/year/year-notes.ts';
import { BidiText } from '../../../ui/bidi-text.tsx';
import { GlassPanel, SectionTitle } from '../../../ui/blocks.tsx';
import { SelectField } from '../../../ui/fields.tsx';
import type { MetricExplanation } from '../../../ui/explanation.ts';
import { openMetricSheet } from '../../../ui/open-metric-sheet.ts';
import { tabs } from '../../../ui/tabs.ts';
import type { FeatureHost } from '../../feature.ts';
import { modelView, type ModelViewProps } from '../../model-view.tsx';
import { rightSizeTitle } from '../../right-size/texts.ts';
import type { SimulationEntry } from '../simulation-feature.ts';
import type { SimulationParts } from '../simulation-parts.ts';
import {
  AverageDayChart,
  dayLegend,
  Legend,
  SourcesChart,
  UnmetChart,
} from './simulation-charts.tsx';
import {
  averageDayExplanation,
  oversizedText,
  simulationSectionTexts as T,
  sourceKeys,
  sourceNames,
  sourcesExplanation,
  unmetExplanation,
} from './simulation-explanations.ts';
import { answerTone, dayOnlyWarningTone, oversizedTone } from './year-tones.ts';
import '../../../styles/simulation.css';

function openSheet(page: FeatureHost, make: () => MetricExplanation): void {
  openMetricSheet(page, make());
}

/** A sentence's parts, its figures isolated left to right. */
function Parts({ sentence }: { sentence: SimulationSentence }) {
  return (
    <>
      {sentence.parts.map((p, k) =>
        p.kind === 'figure' ? (
          <bdi key={k} dir="ltr" class="figure">
            {p.text}
          </bdi>
        ) : (
          p.text
        ),
      )}
    </>
  );
}

function Sentence({ view }: { view: SimulationView }) {
  return (
    <p
      class="simulation-answer"
      data-tone={answerTone(view.outcome)}
      data-testid="simulation-answer"
    >
      <Parts sentence={simulationSentence(view.outcome)} />
    </p>
  );
}

/** A day-only system whose design month is left uncovered by more than 10 %: why, and what helps. */
function DayOnlyWarning({ view }: { view: SimulationView }) {
  const window = dayOnlyWindow(view.result.input, view.outcome);
  if (!window) return null;
  return (
    <p
      class="simulation-warning"
      role="note"
      data-tone={dayOnlyWarningTone}
      data-testid="simulation-day-only-warning"
    >
      <Parts sentence={dayOnlyWindowWarning(window)} />
    </p>
  );
}

function Oversized({ page, view }: { page: FeatureHost; view: SimulationView }) {
  const text = oversizedText(view);
  if (text === null) return null;
  return (
    <div class="simulation-oversized" data-tone={oversizedTone} data-testid="simulation-oversized">
      <p>{text}</p>
      <button
        type="button"
        class="btn btn-outlined"
        onClick={() => {
          page.scrollToSection('rightSize', tabs.results);
        }}
      >
        {rightSizeTitle}
      </button>
    </div>
  );
}

function dailyNote(sun: SimulationSun): string | null {
  switch (sun.dailyState.value) {
    case 'loading':
      return T.dailyLoading;
    case 'failed':
      return T.dailyFailed;
    case 'offline':
      return T.dailyOffline;
    default:
      return null;
  }
}

/** One chart in a card: its title and key figures, then the drawing as the button to explain. */
function ChartCard(props: {
  id: string;
  title: string;
  caption: string;
  testId: string;
  onExplain: () => void;
  control?: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <section class="chart-card" aria-labelledby={`${props.id}-title`} data-testid={props.testId}>
      <h3 class="chart-card-title" id={`${props.id}-title`}>
        {props.title}
      </h3>
      <p class="chart-card-caption" id={`${props.id}-caption`}>
        <BidiText text={props.caption} />
      </p>
      {props.control}
      <button
        type="button"
        class="chart-button"
        aria-label={`${props.title}. ${T.tapToExplain}`}
        aria-describedby={`${props.id}-caption`}
        onClick={props.onExplain}
      >
        {props.children}
      </button>
    </section>
  );
}

function worstMonth(view: SimulationView): number {
  let best = 0;
  let month = 7;
  for (const m of view.outcome.months) {
    if (m.unmetHours > best) {
      best = m.unmetHours;
      month = m.month;
    }
  }
  return month;
}

function Figures(props: { page: FeatureHost; view: SimulationView }) {
  const { page, view } = props;
  const id = useId();
  const [month, setMonth] = useState(() => worstMonth(view));
  const y = view.outcome.total;
  const battery = view.outcome.usableBatteryKwh > 0;
  const sourcesCaption = `السنة: حمل ${fmt(y.loadKwh, 0)} kWh، منه ${fmt(y.unmetKwh, 1)} kWh دون تغطية.`;
  const unmetCaption =
    y.unmetHours > 0
      ? `${String(y.unmetHours)} ساعة دون تغطية في السنة، أكثرها في ${arabicMonthName(worstMonth(view))}.`
      : 'لا ساعة دون تغطية في السنة.';
  const chosen = view.outcome.months[month - 1];
  const dayPv = chosen?.averageDay.reduce((s, h) => s + h.pvKw, 0) ?? 0;
  const dayLoad = chosen?.averageDay.reduce((s, h) => s + h.loadKw, 0) ?? 0;
  const dayCaption = `يوم متوسط من ${arabicMonthName(month)}: إنتاج ${fmt(dayPv, 1)} kWh وحمل ${fmt(dayLoad, 1)} kWh.`;
  return (
    <div class="simulation-charts">
      <ChartCard
        id={`${id}-sources`}
        title={T.sourcesTitle}
        caption={sourcesCaption}
        testId="simulation-sources"
        onExplain={() => {
          openSheet(page, () => sourcesExplanation(view));
        }}
      >
        <SourcesChart outcome={view.outcome} label={sourcesCaption} />
        <Legend kind="bar" items={sourceKeys.map((key) => ({ key, name: sourceNames[key] }))} />
      </ChartCard>
      <ChartCard
        id={`${id}-unmet`}
        title={T.unmetTitle}
        caption={unmetCaption}
        testId="simulation-unmet"
        onExplain={() => {
          openSheet(page, () => unmetExplanation(view));
        }}
      >
        <UnmetChart outcome={view.outcome} label={unmetCaption} />
      </ChartCard>
      <ChartCard
        id={`${id}-day`}
        title={T.dayTitle}
        caption={dayCaption}
        testId="simulation-day"
        onExplain={() => {
          openSheet(page, () => averageDayExplanation(view, month));
        }}
        control={
          <SelectField
            id={`${id}-month`}
            label={T.monthLabel}
            value={String(month)}
            options={arabicMonthNames.map((name, i) => ({ value: String(i + 1), label: name }))}
            onChange={(v) => {
              setMonth(Number(v));
            }}
          />
        }
      >
        <AverageDayChart outcome={view.outcome} month={month} label={dayCaption} />
        <Legend kind="line" items={dayLegend(battery)} />
      </ChartCard>
    </div>
  );
}

function Body({ page, sim }: { page: FeatureHost; sim: SimulationParts }) {
  const { dispatcher } = sim;
  const view = dispatcher.view.value;
  const status = dispatcher.status.value;
  if (status === 'invalid') {
    return (
      <div class="simulation-note">
        <p>{T.invalid}</p>
        <button
          type="button"
          class="btn btn-outlined"
          onClick={() => {
            page.scrollToSection('input', tabs.input);
          }}
        >
          {T.openSchedule}
        </button>
      </div>
    );
  }
  if (status === 'failed' && !view) {
    return (
      <p class="simulation-note" role="alert">
        {dispatcher.failure.value}
      </p>
    );
  }
  if (!view) {
    return (
      <p class="simulation-note" aria-busy="true" data-testid="simulation-running">
        {T.running}
      </p>
    );
  }
  const note = dailyNote(sim.sun);
  const loss = temperatureLossLine(view.outcome);
  return (
    <div
      class={view.current ? 'simulation-body' : 'simulation-body is-stale'}
      aria-busy={!view.current}
      data-testid="simulation-body"
      data-current={view.current ? 'true' : 'false'}
    >
      <Sentence view={view} />
      <Oversized page={page} view={view} />
      <DayOnlyWarning view={view} />
      <dl class="simulation-facts">
        <div>
          <dt>{T.sun}</dt>
          <dd data-testid="simulation-source">
            <BidiText text={view.source.label} />
          </dd>
        </div>
        {view.climate && (
          <div>
            <dt>{T.temperatures}</dt>
            <dd
              data-testid="simulation-temperatures"
              class={view.climate.refused ? 'is-refused' : undefined}
            >
              <BidiText text={view.climate.label} />
            </dd>
          </div>
        )}
        <div>
          <dt>{T.year}</dt>
          <dd>
            <bdi dir="ltr">{view.outcome.year}</bdi>
          </dd>
        </div>
      </dl>
      {loss && (
        <p class="simulation-temperature-loss" data-testid="simulation-temperature-loss">
          <Parts sentence={loss} />
        </p>
      )}
      {note && <p class="simulation-daily-note">{note}</p>}
      {!view.current && (
        <p class="simulation-stale" role="status">
          {T.stale}
        </p>
      )}
      <Figures page={page} view={view} />
    </div>
  );
}

function Section({ host, model: entry }: ModelViewProps<SimulationEntry>) {
  const sim = entry.model.value;
  useEffect(() => {
    void entry.load();
  }, [entry]);
  return (
    <GlassPanel
      class="simulation-section"
      labelledBy="simulation-title"
      testId="simulation-section"
    >
      <SectionTitle
        icon={<CalendarClock size={20} />}
        title={simulationSectionTitle}
        id="simulation-title"
      />
      {sim ? (
        <Body page={host} sim={sim} />
      ) : (
        <p class="simulation-note" aria-busy="true">
          {T.running}
        </p>
      )}
    </GlassPanel>
  );
}

/** The results tab's section, once the simulation's entry is here. */
export const SimulationSection = modelView(Section);
