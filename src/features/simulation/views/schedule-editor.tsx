/**
 * The body of the input tab's group "جدول الكهرباء والمولدة" (a chunk of its own, loaded when the
 * group is first opened): the switch of the year simulation, the season shown, the hours of the
 * national grid and of the generator line as 24 toggles each (four rows of six, every toggle at
 * least 44 × 44 px on a 360 px phone), the presets, the generator amps, the inverter's priority
 * and the load of each hour. Every control writes the schedule model at once (the typed texts
 * through the editor's drafts, schedule-drafts.ts); the entry keeps the schedule on the device and
 * the dispatcher runs the year in its worker.
 */
import { Fragment } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { computed } from '@preact/signals';
import { Fuel, ListRestart, Plug } from 'lucide-preact';
import { fmt } from '../../../engine/format.ts';
import type { ScheduleModel, SupplyKind } from '../schedule-model.ts';
import { arabicMonthName } from '../../../solar/catalogue.ts';
import { loadSourceNames } from '../../../solar/year/load-profile.ts';
import { twoDigits } from '../../../shared/iraq-calendar.ts';
import {
  generatorLimitKw,
  simulationPriorities,
  type SchedulePresetId,
  type Season,
} from '../../../solar/year/schedule.ts';
import {
  priorityNames,
  schedulePresetNames,
  seasonNames,
} from '../../../solar/year/schedule-texts.ts';
import { hourRangesText } from '../../../solar/year/simulation-report.ts';
import { BidiText } from '../../../ui/bidi-text.tsx';
import { NumberField } from '../../../ui/fields.tsx';
import type { FeatureHost } from '../../feature.ts';
import { modelView, type ModelViewProps } from '../../model-view.tsx';
import type { SimulationEntry } from '../simulation-feature.ts';
import { paidLineNote, zeroAmpsText } from './paid-line-text.ts';
import { scheduleDraftsOf, type ScheduleDrafts } from './schedule-drafts.ts';
import { zeroAmpsTone } from './year-tones.ts';
import '../../../styles/simulation.css';

export const scheduleEditorTexts = {
  switchTitle: 'محاكاة السنة ساعة بساعة',
  switchHelp:
    'تحسب كل ساعة من السنة بهذا الجدول: كم يومًا تنفد البطاريات وكم يبقى دون تغطية. تظهر النتيجة في تبويب النتائج وتُضاف إلى التقارير.',
  season: 'الموسم المعروض',
  bothSeasons: 'تطبيق الأنماط الجاهزة على الموسمين',
  grid: 'الكهرباء الوطنية',
  generator: 'المولدة',
  presets: 'أنماط جاهزة',
  hoursNote: 'اضغط الساعة لتبديلها بين التجهيز والقطع (توقيت العراق).',
  amps: 'اشتراك المولدة',
  ampsHelp: 'الأمبيرات المشتركة على خط المولدة؛ 0 = بلا مولدة.',
  priority: 'أولوية الإنفرتر',
  load: 'الحمل ساعة بساعة',
  editLoad: 'تعديل الحمل لكل ساعة (kW)',
  resetLoad: 'إرجاع الحمل التلقائي',
  noLoadYet: 'احسب المنظومة أولًا لتظهر قيم الحمل.',
  resetSchedule: 'إرجاع الجدول الافتراضي',
  noResult: 'احسب المنظومة لتظهر نتائج السنة في تبويب النتائج.',
  showResults: 'عرض نتائج السنة',
  loading: 'جارٍ تحميل جدول الكهرباء والمولدة…',
} as const;

const gridPresets: readonly SchedulePresetId[] = [
  'grid4on4off',
  'grid2on4off',
  'grid3on3off',
  'gridAllDay',
  'gridNone',
];
const generatorPresets: readonly SchedulePresetId[] = [
  'generatorWhenGridOff',
  'generatorByLine',
  'generatorNone',
];

const clock = (h: number) => `${twoDigits(h % 24)}:00`;
/** A figure with its unit, isolated left to right inside Arabic plain text (LRI … PDI). */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** "حزيران–أيلول" for a run of months, else the names one by one. */
function monthsText(months: readonly number[]): string {
  if (months.length === 0) return 'لا أشهر';
  const run = months.every((m, i) => i === 0 || m === (months[i - 1] ?? 0) + 1);
  if (run && months.length > 2) {
    return `${arabicMonthName(months[0] ?? 1)}–${arabicMonthName(months.at(-1) ?? 1)}`;
  }
  return months.map((m) => arabicMonthName(m)).join('، ');
}

/** What every part of the editor draws from and writes to. */
interface EditorParts {
  readonly schedule: ScheduleModel;
  readonly drafts: ScheduleDrafts;
}

/** The switch, drawn from a native checkbox like the cost group's, so it stays a real control. */
function SwitchRow({ schedule }: { schedule: ScheduleModel }) {
  const id = useId();
  return (
    <div class="simulation-switch-row">
      <label class="switch-field">
        <input
          type="checkbox"
          role="switch"
          checked={schedule.enabled.value}
          aria-describedby={`${id}-help`}
          data-testid="simulation-switch"
          onChange={(event) => {
            schedule.setEnabled(event.currentTarget.checked);
          }}
        />
        <span class="simulation-switch-title">{scheduleEditorTexts.switchTitle}</span>
      </label>
      <p class="field-helper" id={`${id}-help`}>
        {scheduleEditorTexts.switchHelp}
      </p>
    </div>
  );
}

function SeasonPicker(props: {
  schedule: ScheduleModel;
  season: Season;
  onSeason: (s: Season) => void;
}) {
  const name = useId();
  const summer = monthsText(props.schedule.summerMonths.value);
  const label = (s: Season) =>
    s === 'summer' ? `${seasonNames.summer} (${summer})` : seasonNames.other;
  return (
    <fieldset class="segmented">
      <legend>{scheduleEditorTexts.season}</legend>
      {(['summer', 'other'] as const).map((s) => (
        <label key={s} class={props.season === s ? 'segment selected' : 'segment'}>
          <input
            type="radio"
            name={name}
            value={s}
            checked={props.season === s}
            onChange={() => {
              props.onSeason(s);
            }}
          />
          <span>{label(s)}</span>
        </label>
      ))}
    </fieldset>
  );
}

function HourToggles(props: {
  sim: EditorParts;
  supply: SupplyKind;
  season: Season;
  presets: readonly SchedulePresetId[];
  both: boolean;
}) {
  const { sim, supply, season } = props;
  const schedule = sim.schedule.schedule.value;
  const pattern = supply === 'grid' ? schedule.grid[season] : schedule.generator[season];
  const count = pattern.filter(Boolean).length;
  const title = supply === 'grid' ? scheduleEditorTexts.grid : scheduleEditorTexts.generator;
  const Glyph = supply === 'grid' ? Plug : Fuel;
  const byLine = props.presets.includes('generatorByLine')
    ? paidLineNote(sim.schedule.paidLine.value, season)
    : null;
  const noteId = useId();
  return (
    <fieldset class="hour-toggles" data-supply={supply} data-testid={`hours-${supply}`}>
      <legend>
        {title} — {seasonNames[season]}
      </legend>
      <p class="hours-summary" data-testid={`hours-${supply}-summary`}>
        <bdi dir="ltr">{count}</bdi> ساعة:{' '}
        {hourRangesText(pattern)
          .split('، ')
          .map((range, k) => (
            <Fragment key={k}>
              {k > 0 ? '، ' : ''}
              <span class="hours-range">{range}</span>
            </Fragment>
          ))}
      </p>
      <div class="hour-grid">
        {pattern.map((on, h) => (
          <button
            key={h}
            type="button"
            class={on ? 'hour on' : 'hour'}
            aria-pressed={on}
            aria-label={`من ${clock(h)} إلى ${clock(h + 1)}`}
            data-hour={h}
            onClick={() => {
              sim.drafts.toggleHour(supply, season, h);
            }}
          >
            <span class="hour-number" dir="ltr">
              {twoDigits(h)}
            </span>
            <Glyph class="hour-glyph" size={14} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div class="preset-row" role="group" aria-label={`${scheduleEditorTexts.presets}: ${title}`}>
        {props.presets.map((id) => {
          const line = id === 'generatorByLine' ? byLine : null;
          return (
            <button
              key={id}
              type="button"
              class="chip"
              data-preset={id}
              disabled={line !== null && !line.usable}
              aria-describedby={line ? noteId : undefined}
              onClick={() => {
                sim.drafts.applyPreset(id, props.both ? ['summer', 'other'] : [season]);
              }}
            >
              {schedulePresetNames[id]}
            </button>
          );
        })}
      </div>
      {byLine && (
        <p class="hours-note preset-note" id={noteId} data-testid="paid-line-note">
          <BidiText text={byLine.text} />
        </p>
      )}
    </fieldset>
  );
}

/** Said while the generator has hours on and 0 A: it then gives nothing. */
function ZeroAmpsNote({ sim }: { sim: EditorParts }) {
  const text = zeroAmpsText(sim.schedule.schedule.value);
  if (text === null) return null;
  return (
    <p
      class="hours-note zero-amps-note"
      role="note"
      data-tone={zeroAmpsTone}
      data-testid="zero-amps-note"
    >
      {text}
    </p>
  );
}

function PriorityPicker({ sim }: { sim: EditorParts }) {
  const name = useId();
  const current = sim.schedule.schedule.value.priority;
  return (
    <fieldset class="segmented stacked">
      <legend>{scheduleEditorTexts.priority}</legend>
      {simulationPriorities.map((p) => (
        <label key={p} class={current === p ? 'segment selected' : 'segment'}>
          <input
            type="radio"
            name={name}
            value={p}
            checked={current === p}
            onChange={() => {
              sim.drafts.setPriority(p);
            }}
          />
          <span>{priorityNames[p]}</span>
        </label>
      ))}
    </fieldset>
  );
}

function AmpsField({ page, sim }: { page: FeatureHost; sim: EditorParts }) {
  const [helper] = useState(() =>
    computed(() => {
      const error = sim.drafts.ampsError.value;
      if (error) return error;
      const result = page.form.result.value;
      const schedule = sim.schedule.schedule.value;
      if (!result || schedule.generator.amps <= 0) return scheduleEditorTexts.ampsHelp;
      const kw = generatorLimitKw(result.input, schedule.generator.amps);
      // The figures with their units isolated left to right (the helper is plain text).
      return `حتى ${ltr(`${fmt(kw, 2)} kW`)} في الساعة عند ${ltr(`${fmt(result.input.voltage)} V`)} ومعامل قدرة ${fmt(result.input.powerFactor, 2)}.`;
    }),
  );
  return (
    <div class={sim.drafts.ampsError.value ? 'field-with-error' : undefined}>
      <NumberField
        id="simulation-amps"
        label={scheduleEditorTexts.amps}
        unit="A"
        value={sim.drafts.ampsText}
        helper={helper}
        icon={<Fuel size={20} />}
        onInput={(text) => {
          sim.drafts.setAmpsText(text);
        }}
      />
    </div>
  );
}

function LoadEditor({ sim, season }: { sim: EditorParts; season: Season }) {
  const id = useId();
  const load = sim.schedule.load.value[season];
  const error = sim.drafts.loadError.value[season];
  return (
    <section class="load-editor" aria-labelledby={`${id}-title`} data-testid="load-editor">
      <h4 class="load-editor-title" id={`${id}-title`}>
        {scheduleEditorTexts.load} — {seasonNames[season]}
      </h4>
      <p class="load-editor-source">
        {load.values ? loadSourceNames[load.source] : scheduleEditorTexts.noLoadYet}
      </p>
      {load.values && (
        <details class="load-details">
          <summary>{scheduleEditorTexts.editLoad}</summary>
          <div class="load-grid">
            {load.values.map((_, h) => (
              <label key={h} class="load-cell">
                <span class="load-cell-hour" dir="ltr">
                  {clock(h)}
                </span>
                <input
                  type="text"
                  inputMode="decimal"
                  dir="ltr"
                  autoComplete="off"
                  spellcheck={false}
                  value={sim.drafts.loadText(season, h)}
                  aria-label={`الحمل من ${clock(h)} إلى ${clock(h + 1)} (kW)`}
                  onInput={(e) => {
                    sim.drafts.setLoadText(season, h, e.currentTarget.value);
                  }}
                />
              </label>
            ))}
          </div>
        </details>
      )}
      {error && (
        <p class="field-error" role="alert">
          {error}
        </p>
      )}
      {load.source === 'custom' && (
        <button
          type="button"
          class="btn btn-outlined btn-small"
          onClick={() => {
            sim.drafts.resetLoad(season);
          }}
        >
          <ListRestart size={18} aria-hidden="true" />
          {scheduleEditorTexts.resetLoad}
        </button>
      )}
    </section>
  );
}

function Editor({ page, sim }: { page: FeatureHost; sim: EditorParts }) {
  const [season, setSeason] = useState<Season>('summer');
  const [both, setBoth] = useState(true);
  const on = sim.schedule.enabled.value;
  return (
    <div class="schedule-editor" data-testid="schedule-editor">
      <SwitchRow schedule={sim.schedule} />
      <SeasonPicker schedule={sim.schedule} season={season} onSeason={setSeason} />
      <label class="check-row">
        <input
          type="checkbox"
          checked={both}
          onChange={(e) => {
            setBoth(e.currentTarget.checked);
          }}
        />
        <span>{scheduleEditorTexts.bothSeasons}</span>
      </label>
      <p class="hours-note">{scheduleEditorTexts.hoursNote}</p>
      <HourToggles sim={sim} supply="grid" season={season} presets={gridPresets} both={both} />
      <HourToggles
        sim={sim}
        supply="generator"
        season={season}
        presets={generatorPresets}
        both={both}
      />
      <ZeroAmpsNote sim={sim} />
      <AmpsField page={page} sim={sim} />
      <PriorityPicker sim={sim} />
      <LoadEditor sim={sim} season={season} />
      {!sim.schedule.usesDefaultSchedule.value && (
        <button
          type="button"
          class="btn btn-outlined"
          onClick={() => {
            sim.drafts.resetSchedule();
          }}
        >
          <ListRestart size={18} aria-hidden="true" />
          {scheduleEditorTexts.resetSchedule}
        </button>
      )}
      {on &&
        (page.form.result.value ? (
          <button
            type="button"
            class="btn btn-filled"
            onClick={() => {
              page.openResults();
            }}
          >
            {scheduleEditorTexts.showResults}
          </button>
        ) : (
          <p class="hours-note">{scheduleEditorTexts.noResult}</p>
        ))}
    </div>
  );
}

function EditorOfEntry({ host, model: entry }: ModelViewProps<SimulationEntry>) {
  const schedule = entry.model.value?.schedule;
  useEffect(() => {
    void entry.load();
  }, [entry]);
  if (!schedule) {
    return (
      <p class="hours-note" aria-busy="true">
        {scheduleEditorTexts.loading}
      </p>
    );
  }
  return <Editor page={host} sim={{ schedule, drafts: scheduleDraftsOf(schedule) }} />;
}

/** The input group's schedule editor, once the simulation's entry is here. */
export const ScheduleEditor = modelView(EditorOfEntry);
