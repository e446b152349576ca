/**
 * Which collapsible groups of the input tab are open. A tab's content is drawn anew each time the
 * tab is shown, so a <details> group alone would close on every tab switch; the page keeps the
 * open ones here (by the group's name), for as long as the page is up.
 */
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';

export interface GroupState {
  isOpen(name: string): boolean;
  setOpen(name: string, open: boolean): void;
}

export function createGroupState(): GroupState {
  const open = new Set<string>();
  return {
    isOpen: (name) => open.has(name),
    setOpen(name, isOpen) {
      if (isOpen) open.add(name);
      else open.delete(name);
    },
  };
}

/** The page's groups; without one (a view drawn alone) each group starts closed. */
export const GroupStateContext = createContext<GroupState | null>(null);

/**
 * The group `name`'s open state when it is drawn, and the toggle handler of its <details> that
 * keeps the state up to date. `initial` does not change afterwards: the element owns its state.
 */
export function useGroupOpen(name: string | undefined): {
  readonly initial: boolean;
  readonly onToggle: (e: { currentTarget: HTMLDetailsElement }) => void;
} {
  const groups = useContext(GroupStateContext);
  const [initial] = useState(() => (name !== undefined && groups?.isOpen(name)) ?? false);
  return {
    initial,
    onToggle: (e) => {
      if (name !== undefined) groups?.setOpen(name, e.currentTarget.open);
    },
  };
}
