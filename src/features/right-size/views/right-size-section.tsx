/**
 * The results tab's section «الحجم المناسب لبيتك» (a chunk of its own, right after the year's):
 * the target to pick, the sentence of what the best size changes, three cards — the rules' size,
 * the best of the target, the lowest upfront cost meeting «اقتصادي» — each with «اعتماد هذا
 * الحجم», and the chart of the sizes worth showing, each point opening its system in the
 * explanation sheet. The search runs in the worker while the section is on screen, with a
 * progress line; the rest of the tab stays usable meanwhile. While the year simulation is off
 * the section is one line that switches it on with a preset of the grid's hours.
 */
import { useEffect, useId } from 'preact/hooks';
import { Check, Scale } from 'lucide-preact';
import { noPaybackNote, rightSizeSentence } from '../../../solar/year/right-size/sentence.ts';
import {
  rightSizeTargetNames,
  rightSizeTargets,
  type RightSizeTarget,
} from '../../../solar/year/right-size/targets.ts';
import type { SchedulePresetId } from '../../../solar/year/schedule.ts';
import { schedulePresetNames } from '../../../solar/year/schedule-texts.ts';
import { BidiText } from '../../../ui/bidi-text.tsx';
import { GlassPanel, SectionTitle } from '../../../ui/blocks.tsx';
import { openMetricSheet } from '../../../ui/open-metric-sheet.ts';
import { tabs } from '../../../ui/tabs.ts';
import { partLoadFailedMessage } from '../../../ui/texts.ts';
import type { FeatureHost, FeatureViewProps, LazyFeatureOf } from '../../feature.ts';
import { simulationFeature } from '../../simulation/index.ts';
import { cardFigures } from '../figures.ts';
import type { RightSizeModel, RightSizeView, SizeCard } from '../right-size-model.ts';
import { ParetoChart } from './pareto-chart.tsx';
import type { ParetoPoint } from './pareto-geometry.ts';
import {
  cardRows,
  cardSubtitles,
  cardTitles,
  figureLabels,
  sectionTexts as T,
  sizeExplanation,
} from './size-texts.ts';
import '../../../styles/right-size.css';

/** The grid presets the invitation offers (the household picks the hours later if it likes). */
const invitePresets: readonly SchedulePresetId[] = ['grid4on4off', 'grid2on4off', 'grid3on3off'];

function Invite({ host, feature }: { host: FeatureHost; feature: LazyFeatureOf<RightSizeModel> }) {
  return (
    <div class="right-size-invite" data-testid="right-size-invite">
      <p>{T.invite}</p>
      <p class="right-size-invite-label">{T.presets}</p>
      <div class="right-size-presets">
        {invitePresets.map((id) => (
          <button
            key={id}
            type="button"
            class="right-size-preset"
            data-preset={id}
            onClick={() => {
              feature.load().then(
                (model) => model.switchOnSimulation(id),
                () => {
                  host.showMessage(partLoadFailedMessage);
                },
              );
            }}
          >
            {schedulePresetNames[id]}
          </button>
        ))}
      </div>
      <button
        type="button"
        class="btn btn-outlined"
        onClick={() => {
          host.scrollToSection('input', tabs.input);
        }}
      >
        {T.editSchedule}
      </button>
    </div>
  );
}

function TargetPicker({ model }: { model: RightSizeModel }) {
  const name = useId();
  const chosen = model.target.value;
  return (
    <fieldset class="right-size-targets" data-testid="right-size-targets">
      <legend>{T.target}</legend>
      {rightSizeTargets.map((target: RightSizeTarget) => (
        <label key={target} class={chosen === target ? 'target-option selected' : 'target-option'}>
          <input
            type="radio"
            name={name}
            value={target}
            checked={chosen === target}
            onChange={() => {
              model.setTarget(target);
            }}
          />
          <span class="target-name">{rightSizeTargetNames[target]}</span>
          <span class="target-help">{T.targetHelp[target]}</span>
        </label>
      ))}
    </fieldset>
  );
}

function SizeCardView(props: { model: RightSizeModel; view: RightSizeView; card: SizeCard }) {
  const { model, view, card } = props;
  const id = useId();
  const f = card.figures;
  const inEffect = f !== null && model.inEffect(card, view);
  return (
    <article
      class={inEffect ? 'size-card in-effect' : 'size-card'}
      data-kind={card.kind}
      data-testid={`size-card-${card.kind}`}
      aria-labelledby={`${id}-title`}
    >
      <h3 class="size-card-title" id={`${id}-title`}>
        {cardTitles[card.kind](view.result.target)}
      </h3>
      <p class="size-card-subtitle">{cardSubtitles[card.kind]}</p>
      {f ? (
        <dl class="size-card-figures">
          {cardRows(view.request, f).map((row) => (
            <div key={row.key} data-figure={row.key}>
              <dt>{figureLabels[row.key]}</dt>
              <dd>
                <BidiText text={row.text} />
              </dd>
            </div>
          ))}
        </dl>
      ) : (
        <p class="size-card-none">{T.noneMeets}</p>
      )}
      {f &&
        (inEffect ? (
          <p class="size-card-applied" data-testid="size-card-applied">
            <Check size={18} aria-hidden="true" />
            {T.applied}
          </p>
        ) : (
          <button
            type="button"
            class="btn btn-filled size-card-apply"
            disabled={!view.current}
            onClick={() => {
              model.applyCard(card, view);
            }}
          >
            {T.apply}
          </button>
        ))}
    </article>
  );
}

function Answer(props: { host: FeatureHost; model: RightSizeModel; view: RightSizeView }) {
  const { host, model, view } = props;
  const { result, request } = view;
  const noPayback = noPaybackNote(result.best, result.horizonYears);
  const openPoint = (p: ParetoPoint) => {
    openMetricSheet(
      host,
      sizeExplanation({
        request,
        figures: cardFigures(request, p.candidate),
        roles: p.roles,
        loadKwh: result.loadKwh,
        totalCostIqd: p.totalCostIqd,
        costsAssumed: result.costsAssumed,
      }),
    );
  };
  return (
    <div
      class={view.current ? 'right-size-answer' : 'right-size-answer is-stale'}
      aria-busy={!view.current}
      data-testid="right-size-answer"
      data-current={view.current ? 'true' : 'false'}
    >
      <p class="right-size-sentence" data-testid="right-size-sentence">
        <BidiText text={rightSizeSentence(result.rules, result.best, result.bestGenerator)} />
      </p>
      {noPayback !== null && (
        <p class="right-size-note" data-testid="right-size-no-payback">
          <BidiText text={noPayback} />
        </p>
      )}
      {result.costsAssumed && (
        <p class="right-size-note" data-testid="right-size-costs-assumed">
          {T.costsAssumed}
        </p>
      )}
      <div class="size-cards">
        {view.cards.map((card) => (
          <SizeCardView key={card.kind} model={model} view={view} card={card} />
        ))}
      </div>
      <ParetoChart view={view} onPoint={openPoint} />
      <p class="right-size-searched">{T.searched(result.searched)}</p>
    </div>
  );
}

function Body({ host, model }: { host: FeatureHost; model: RightSizeModel }) {
  const view = model.view.value;
  const searching = model.searching.value;
  const failure = model.failure.value;
  const plan = model.plan.value;
  return (
    <div class="right-size-body">
      <p class="right-size-intro">{T.intro}</p>
      <TargetPicker model={model} />
      {searching && (
        <p class="right-size-progress" role="status" data-testid="right-size-progress">
          {T.searching(model.progress.value)}
        </p>
      )}
      {!searching && failure !== null && (
        <p class="right-size-failure" role="alert">
          <BidiText text={failure} />
        </p>
      )}
      {!view && !searching && failure === null && plan.state === 'waiting' && (
        <p class="right-size-waiting" aria-busy="true">
          {T.waiting}
        </p>
      )}
      {view && <Answer host={host} model={model} view={view} />}
    </div>
  );
}

/** Frames the page's own scroll to the section gets to come to rest (about two seconds). */
const revealFrames = 120;

/**
 * Once the page's own scroll to the section (the home tile's ask) has come to rest, brings the
 * section into view if it is not there: a change of the layout above it while the tab was being
 * drawn can leave that scroll short.
 */
function useReveal(model: RightSizeModel | null): void {
  const asked = model?.revealAsked.value ?? 0;
  useEffect(() => {
    if (!model?.takeReveal()) return;
    let stopped = false;
    let frames = 0;
    let still = 0;
    let last = Number.NaN;
    const check = () => {
      if (stopped) return;
      const section = document.querySelector<HTMLElement>('[data-section-anchor="rightSize"]');
      const offset = section?.closest('.tab-scroll')?.scrollTop ?? Number.NaN;
      still = offset === last ? still + 1 : 0;
      last = offset;
      if (section && still >= 3) {
        const box = section.getBoundingClientRect();
        if (box.bottom < 0 || box.top > window.innerHeight / 2) {
          section.scrollIntoView({ block: 'start' });
        }
        return;
      }
      if (++frames < revealFrames) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    return () => {
      stopped = true;
    };
  }, [model, asked]);
}

/**
 * The section, drawn with the results tab (its code comes with the tab): the title and, while the
 * year simulation is off, the invitation at once; the rest once the feature's model is here.
 */
export function RightSizeSection({ host, feature }: FeatureViewProps<RightSizeModel>) {
  const model = feature.model.value;
  const simulation = host.feature(simulationFeature)?.model.value;
  const off = !(simulation?.settings.value.enabled ?? false);
  useReveal(model);
  useEffect(() => {
    if (!model) {
      if (!off) feature.preload();
      return;
    }
    // The search follows the form while the section is on screen.
    return model.watch();
  }, [model, off]);
  return (
    <GlassPanel
      anchor="rightSize"
      class="right-size-section"
      labelledBy="right-size-title"
      testId="right-size-section"
    >
      <SectionTitle icon={<Scale size={20} />} title={T.title} id="right-size-title" />
      {off ? (
        <Invite host={host} feature={feature} />
      ) : model ? (
        <Body host={host} model={model} />
      ) : (
        <p class="right-size-waiting" aria-busy="true">
          {T.waiting}
        </p>
      )}
    </GlassPanel>
  );
}
