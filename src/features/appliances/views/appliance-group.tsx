/**
 * The input tab's group "حساب الحمل من الأجهزة", above the load fields: closed at first, its
 * summary tells whether a list is applied; the builder itself is a chunk of its own, loaded when
 * the group is first opened.
 */
import { useState } from 'preact/hooks';
import { ChevronDown, ListPlus } from 'lucide-preact';
import type { FeatureViewProps } from '../../feature.ts';
import type { ApplianceListModel } from '../list-model.ts';
import { lazyComponent } from '../../../ui/lazy.tsx';
import { useGroupOpen } from '../../../ui/group-state.ts';
import { importChunk } from '../../../platform/import-chunk.ts';

const builder = lazyComponent<FeatureViewProps<ApplianceListModel>>(
  () => importChunk(() => import('./input-builder.tsx')).then((m) => m.InputLoadBuilder),
  () => <div class="tab-loading" aria-busy="true" />,
  () => (
    <p class="tab-load-failed" role="alert">
      تعذر تحميل حاسبة الأجهزة؛ تحقق من الاتصال ثم أعد المحاولة.
    </p>
  ),
);

export const applianceGroupTexts = {
  title: 'حساب الحمل من الأجهزة',
  none: 'لا تعرف الأمبير أو متوسط الاستخدام؟ احسبهما من أجهزة بيتك',
  kept: (n: number) => `عدد الأجهزة في القائمة ${String(n)}؛ لم تُعتمد قيمها بعد`,
  applied: (n: number, amps: string) => `القائمة معتمدة: ${amps} A، وعدد الأجهزة ${String(n)}`,
} as const;

/** Appliances in the list, each unit counted (4 fans are 4). */
export function unitCount(items: readonly { readonly count: number }[]): number {
  return items.reduce((n, item) => n + (Number.isInteger(item.count) ? item.count : 0), 0);
}

/** Loads the builder in the background (the page's idle preload). */
export const preloadApplianceBuilder = builder.preload;

export function ApplianceGroup(props: FeatureViewProps<ApplianceListModel>) {
  const kept = useGroupOpen('group-appliances');
  const [open, setOpen] = useState(kept.initial);
  const list = props.feature.model.value;
  const applied = list?.applied.value ?? null;
  const count = unitCount(list?.editor.items.value ?? []);
  const subtitle = applied
    ? applianceGroupTexts.applied(count, applied.texts.amps)
    : count > 0
      ? applianceGroupTexts.kept(count)
      : applianceGroupTexts.none;
  return (
    <details
      class="input-group appliance-group"
      id="appliance-builder"
      data-testid="group-appliances"
      open={kept.initial}
      onToggle={(e) => {
        kept.onToggle(e);
        setOpen(e.currentTarget.open);
      }}
    >
      <summary class="input-group-summary">
        <ListPlus size={22} aria-hidden="true" style={{ color: 'var(--gold)', flex: 'none' }} />
        <span class="input-group-texts">
          <span class="input-group-title">{applianceGroupTexts.title}</span>
          <span class="input-group-subtitle" data-testid="appliances-state">
            {subtitle}
          </span>
        </span>
        <ChevronDown class="input-group-chevron" size={22} aria-hidden="true" />
      </summary>
      <div class="input-group-body">{open && <builder.View {...props} />}</div>
    </details>
  );
}
