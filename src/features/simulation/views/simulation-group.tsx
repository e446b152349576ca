/**
 * The input tab's group "جدول الكهرباء والمولدة". Its body, the schedule editor, is a chunk of its
 * own that loads when the group is first opened, so the input tab carries only this summary.
 */
import { useState } from 'preact/hooks';
import { ChevronDown } from 'lucide-preact';
import { simulationGroupTitle } from '../../../solar/year/schedule-texts.ts';
import { lazyComponent } from '../../../ui/lazy.tsx';
import { useGroupOpen } from '../../../ui/group-state.ts';
import { importChunk } from '../../../platform/import-chunk.ts';
import type { FeatureViewProps } from '../../feature.ts';
import type { SimulationEntry } from '../simulation-feature.ts';

const subtitle = 'ساعات الكهرباء الوطنية والمولدة لمحاكاة السنة ساعة بساعة';
const loadFailed = 'تعذر تحميل جدول الكهرباء والمولدة؛ تحقق من الاتصال ثم أعد المحاولة.';

const editor = lazyComponent<FeatureViewProps<SimulationEntry>>(
  () => importChunk(() => import('./schedule-editor.tsx')).then((m) => m.ScheduleEditor),
  () => <div class="tab-loading" aria-busy="true" />,
  () => (
    <p class="tab-load-failed" role="alert">
      {loadFailed}
    </p>
  ),
);

export function SimulationGroup(props: FeatureViewProps<SimulationEntry>) {
  const kept = useGroupOpen('group-simulation');
  const [opened, setOpened] = useState(kept.initial);
  return (
    <details
      class="input-group"
      data-testid="group-simulation"
      open={kept.initial}
      onToggle={(e) => {
        kept.onToggle(e);
        if (e.currentTarget.open) setOpened(true);
      }}
    >
      <summary class="input-group-summary">
        <span class="input-group-texts">
          <span class="input-group-title">{simulationGroupTitle}</span>
          <span class="input-group-subtitle">{subtitle}</span>
        </span>
        <ChevronDown class="input-group-chevron" size={22} aria-hidden="true" />
      </summary>
      <div class="input-group-body simulation-group-body">
        {opened && <editor.View {...props} />}
      </div>
    </details>
  );
}
