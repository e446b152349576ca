/**
 * The page's scrolling, a chunk of its own loaded after the first frame (page-view.ts holds the
 * tabs' scroll containers from the first frame and hands them here): eased scrolls to a section, to
 * a field of the input tab and to the top of the home tab, each giving way to the user's own
 * scrolling or touch.
 */
import type { FormFieldKey } from '../../engine/form-fields.ts';
import { tabs, type InputTarget, type SectionAnchor } from '../../ui/tabs.ts';
import { prefersReducedMotion } from '../../ui/frame.ts';

/** ms — scrolling to a section, and the home tab back to its top. */
const sectionScrollMs = 550;
const homeScrollMs = 420;
/** Frames to wait for a section whose tab is still loading (about a second). */
const sectionWaitFrames = 60;
/**
 * Frames a scroll to a section keeps its place once its motion has ended (about a second): a part
 * above it that finishes loading then (a feature's view, a tab's late chunk) changes its height,
 * and the section would otherwise end up above or below where it was asked to stand.
 */
const sectionHoldFrames = 60;
/** What the user does in a tab that ends a scroll to a section at once. */
const interruptingEvents = ['pointerdown', 'wheel', 'keydown'] as const;
/** The share of the visible height left above a refused field brought into view. */
const revealTopShare = 0.25;
/** The share of the visible height left above a section scrolled to. */
const sectionTopGap = 0.04;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Where a section stands in its scroll container's content, in CSS pixels from the top. */
function sectionScrollTarget(container: HTMLElement, section: HTMLElement): number {
  const top =
    section.getBoundingClientRect().top -
    container.getBoundingClientRect().top +
    container.scrollTop;
  const target = top - container.clientHeight * sectionTopGap;
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  return Math.min(max, Math.max(0, target));
}

export class PageScroller {
  private readonly animations = new Map<
    HTMLElement,
    { readonly frame: number; readonly interrupt: () => void }
  >();

  /**
   * `containers`: the scroll container of each tab on screen (of the tab that an index shows,
   * `shownTab`), kept by the page's view.
   */
  constructor(
    private readonly containers: ReadonlyMap<number, HTMLElement>,
    private readonly shownTab: (index: number) => number,
  ) {}

  scrollToSection(anchor: SectionAnchor, tab: number, framesLeft = sectionWaitFrames): void {
    const container = this.containers.get(this.shownTab(tab));
    const section = container?.querySelector<HTMLElement>(`[data-section-anchor="${anchor}"]`);
    if (!container || !section) {
      // A tab whose code is still loading gets a few frames to put its section on screen.
      if (framesLeft > 0) {
        requestAnimationFrame(() => {
          this.scrollToSection(anchor, tab, framesLeft - 1);
        });
      }
      return;
    }
    this.animateTo(
      container,
      () => sectionScrollTarget(container, section),
      sectionScrollMs,
      sectionHoldFrames,
    );
  }

  /**
   * Brings a field (its input) or the appliance builder (its group) of the input tab into view:
   * opens every group around it, scrolls it near the top and moves the focus there. The tab may
   * still be loading: it gets a few frames to put the element on screen.
   */
  revealInInput(target: InputTarget, framesLeft = sectionWaitFrames): void {
    const container = this.containers.get(tabs.input);
    const id = target === 'appliances' ? 'appliance-builder' : `field-${target}`;
    const element = container?.querySelector<HTMLElement>(`[id="${id}"]`);
    if (!container || !element) {
      if (framesLeft > 0) {
        requestAnimationFrame(() => {
          this.revealInInput(target, framesLeft - 1);
        });
      }
      return;
    }
    for (
      let group = element.closest('details');
      group;
      group = group.parentElement?.closest('details') ?? null
    ) {
      group.open = true;
    }
    if (element instanceof HTMLDetailsElement) element.open = true;
    const box = element.closest<HTMLElement>('.field') ?? element;
    const focusable =
      element instanceof HTMLDetailsElement ? element.querySelector('summary') : element;
    focusable?.focus({ preventScroll: true });
    const boxTarget = sectionScrollTarget(container, box);
    this.animateTo(container, () => boxTarget, sectionScrollMs);
  }

  scrollHomeToTop(): void {
    const container = this.containers.get(tabs.home);
    if (container) this.animateTo(container, () => 0, homeScrollMs);
  }

  /**
   * Opens the groups around a field of the input tab, scrolls the field (with the message under
   * it) to a quarter of the visible height from the top, clear of the bar and of the transient
   * message above it, and focuses it.
   */
  revealField(field: FormFieldKey): void {
    const container = this.containers.get(tabs.input);
    const input = container?.querySelector<HTMLElement>(
      `.number-field[data-field="${field}"] input`,
    );
    if (!container || !input) return;
    for (
      let group = input.closest('details');
      group !== null;
      group = group.parentElement?.closest('details') ?? null
    ) {
      group.open = true;
    }
    this.stopAnimation(container);
    const box = (input.closest('.field') ?? input).getBoundingClientRect();
    const top = box.top - container.getBoundingClientRect().top + container.scrollTop;
    const max = Math.max(0, container.scrollHeight - container.clientHeight);
    container.scrollTop = Math.min(max, Math.max(0, top - container.clientHeight * revealTopShare));
    input.focus({ preventScroll: true });
  }

  /**
   * An eased scroll of the container to `targetOf()`, read again in every frame, so that a change
   * of the layout during the motion moves its end with it; for `holdFrames` frames after the
   * motion the container keeps following the target. It gives way to anyone else who scrolls or
   * touches the container meanwhile (a finger, the wheel, the keyboard, a focused field brought
   * into view): a tap during the motion lands where the user saw it, and a scroll by hand is not
   * pulled back.
   */
  private animateTo(
    container: HTMLElement,
    targetOf: () => number,
    durationMs: number,
    holdFrames = 0,
  ): void {
    this.stopAnimation(container);
    const from = container.scrollTop;
    // With reduced motion (or nothing to move) the container goes to its place at once, and
    // only the hold follows the target.
    const instant = prefersReducedMotion() || Math.abs(targetOf() - from) < 1;
    if (instant) {
      container.scrollTop = targetOf();
      if (holdFrames === 0) return;
    }
    const start = performance.now();
    // Where this motion left the container (read back: the browser rounds and clamps offsets).
    let placed = container.scrollTop;
    let held = 0;
    const interrupt = () => {
      this.stopAnimation(container);
    };
    const step = (now: number) => {
      if (Math.abs(container.scrollTop - placed) > 1) {
        this.stopAnimation(container);
        return;
      }
      const t = instant ? 1 : Math.min(1, (now - start) / durationMs);
      const target = targetOf();
      const next = t < 1 ? from + (target - from) * easeOutCubic(t) : target;
      if (Math.abs(container.scrollTop - next) >= 1) container.scrollTop = next;
      placed = container.scrollTop;
      if (t >= 1) held++;
      if (t < 1 || held <= holdFrames) {
        this.animations.set(container, { frame: requestAnimationFrame(step), interrupt });
      } else this.stopAnimation(container);
    };
    for (const type of interruptingEvents) {
      container.addEventListener(type, interrupt, { passive: true });
    }
    this.animations.set(container, { frame: requestAnimationFrame(step), interrupt });
  }

  /** Ends a running scroll of the container (it leaves the screen, or is scrolled by hand). */
  stopAnimation(container: HTMLElement): void {
    const running = this.animations.get(container);
    if (!running) return;
    cancelAnimationFrame(running.frame);
    for (const type of interruptingEvents) {
      container.removeEventListener(type, running.interrupt);
    }
    this.animations.delete(container);
  }
}
