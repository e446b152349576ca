import type { ComponentChildren } from 'preact';
import { ChevronDown } from 'lucide-preact';
import { useGroupOpen } from './group-state.ts';

/**
 * A native <details> group with a title and a subtitle in its summary, closed at first and open
 * again when drawn anew after the household opened it (group-state.ts, by its test id).
 */
export function CollapsibleGroup(props: {
  title: string;
  subtitle: string;
  testId?: string;
  children: ComponentChildren;
}) {
  const open = useGroupOpen(props.testId);
  return (
    <details
      class="input-group"
      data-testid={props.testId}
      open={open.initial}
      onToggle={open.onToggle}
    >
      <summary class="input-group-summary">
        <span class="input-group-texts">
          <span class="input-group-title">{props.title}</span>
          <span class="input-group-subtitle">{props.subtitle}</span>
        </span>
        <ChevronDown class="input-group-chevron" size={22} aria-hidden="true" />
      </summary>
      <div class="input-group-body">{props.children}</div>
    </details>
  );
}
