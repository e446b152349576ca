/**
 * Which collapsible groups of the input tab are open. A tab's content is drawn anew each time the
 * tab is shown, so a <details> group alone would close on every tab switch; the open ones are kept
 * here (by the group's name) for as long as the page is up. A module of the input tab's chunks,
 * not of the first screen's.
 */
import { useState } from 'preact/hooks';

const open = new Set<string>();

/**
 * The group `name`'s open state when it is drawn, and the toggle handler of its <details> that
 * keeps the state up to date. `initial` does not change afterwards: the element owns its state.
 * A group without a name starts closed and is not kept.
 */
export function useGroupOpen(name: string | undefined): {
  readonly initial: boolean;
  readonly onToggle: (e: { currentTarget: HTMLDetailsElement }) => void;
} {
  const [initial] = useState(() => name !== undefined && open.has(name));
  return {
    initial,
    onToggle: (e) => {
      if (name === undefined) return;
      if (e.currentTarget.open) open.add(name);
      else open.delete(name);
    },
  };
}
