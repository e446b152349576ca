/**
 * `SolarOnboardingPage`, the first-run wizard: the heading with the step counter, a pager of four
 * pages moved by code only, the progress strip and the two buttons.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ArrowLeft, ArrowRight, Check, ChevronDown, LoaderCircle, SolarPanel } from 'lucide-preact';
import type { NowSource } from '../solar/sun-times.ts';
import {
  afterNextFrame,
  dismissKeyboardOnDrag,
  prefersReducedMotion,
  removeFocus,
  wait,
} from '../ui/frame.ts';
import { OnboardingModel, wizardPageCount } from './onboarding-model.ts';
import { AmpsPage, LocationPage, ModePage, WelcomePage } from './onboarding-pages.tsx';
import type { SolarOnboardingData } from '../form/saved-setup.ts';
import type { StoredFeatureTexts } from '../form/feature-entry.ts';
import type { HistorySource } from '../platform/app-places.ts';
import type { MessageAction } from '../platform/messages.ts';
import { lazyComponent } from '../ui/lazy.tsx';
import type { WizardLoadSheetProps } from '../features/appliances/views/wizard-load-sheet.tsx';
import { importChunk } from '../platform/import-chunk.ts';

/** The appliance builder's sheet, and the library with it, load on the first tap. */
const loadSheet = lazyComponent<WizardLoadSheetProps>(
  () =>
    importChunk(() => import('../features/appliances/views/wizard-load-sheet.tsx')).then(
      (m) => m.WizardLoadSheet,
    ),
  () => null,
  () => (
    <p class="load-failure" role="alert">
      تعذر تحميل حاسبة الأجهزة؛ تحقق من الاتصال ثم أعد المحاولة.
    </p>
  ),
);

/** ms — the pager's slide from one page to the next. */
const pageAnimationMs = 420;

export interface SolarOnboardingPageProps {
  onComplete: (data: SolarOnboardingData, features?: StoredFeatureTexts) => Promise<void>;
  showMessage: (text: string, action?: MessageAction) => void;
  /** Closes a message with an action that is still on screen. */
  dismissActionMessage?: () => void;
  /** Closes the message on screen if it is this text. */
  withdrawMessage?: (text: string) => void;
  clock: NowSource;
  /** The session history, which the steps go into. */
  history?: HistorySource;
}

/**
 * Keeps `--wizard-footer` on the root at the height of the wizard's footer (the step dots and the
 * buttons), which the message line stands above (shell.css); removed when the wizard goes.
 */
function liftMessagesAbove(footer: HTMLElement | null): (() => void) | undefined {
  if (!footer || typeof ResizeObserver === 'undefined') return undefined;
  const root = document.documentElement;
  const observer = new ResizeObserver(() => {
    root.style.setProperty('--wizard-footer', `${String(footer.offsetHeight)}px`);
  });
  observer.observe(footer);
  return () => {
    observer.disconnect();
    root.style.removeProperty('--wizard-footer');
  };
}

const stepLabels = ['الترحيب', 'الاستهلاك', 'التشغيل', 'الموقع'] as const;

function OnboardingProgress({ current }: { current: number }) {
  return (
    <ol class="progress" aria-label="خطوات الإعداد">
      {stepLabels.map((label, index) => {
        const state = index < current ? 'done' : index === current ? 'current' : 'pending';
        return (
          <li
            key={label}
            class={`progress-step ${state}`}
            aria-current={index === current ? 'step' : undefined}
          >
            <span class="progress-marker" aria-hidden="true">
              <span>
                {state === 'done' ? (
                  <Check size={16} strokeWidth={3} />
                ) : (
                  <span class="progress-dot" />
                )}
              </span>
            </span>
            <span class="progress-label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

function mainButtonFace(page: number, hoursRevealed: boolean) {
  if (page === 0) return { label: 'ابدأ الآن', icon: <ArrowLeft size={20} /> };
  if (page === 2 && !hoursRevealed) {
    return { label: 'التالي: ساعات التشغيل', icon: <ChevronDown size={20} /> };
  }
  if (page === 3) return { label: 'دخول إلى الرئيسية', icon: <Check size={20} /> };
  return { label: 'التالي', icon: <ArrowLeft size={20} /> };
}

export function SolarOnboardingPage(props: SolarOnboardingPageProps) {
  const pageRefs = useRef<(HTMLElement | null)[]>([]);
  const titleRefs = useRef<(HTMLHeadingElement | null)[]>([]);
  const hoursFieldRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  // The page's messages rise above the step dots and the buttons while the wizard is shown.
  useEffect(() => liftMessagesAbove(footerRef.current), []);
  // Dragging a page's column closes the keyboard.
  useEffect(() => (pagerRef.current ? dismissKeyboardOnDrag(pagerRef.current) : undefined), []);

  // The wizard model lives as long as this component, with the callbacks it was created with.
  const [model] = useState(
    () =>
      new OnboardingModel({
        onComplete: props.onComplete,
        showMessage: props.showMessage,
        dismissActionMessage: props.dismissActionMessage,
        withdrawMessage: props.withdrawMessage,
        clock: props.clock,
        history: props.history,
        removeFocus,
        afterNextFrame,
        waitForPageAnimation: async () => {
          await wait(prefersReducedMotion() ? 0 : pageAnimationMs);
          // Screen readers follow the focus to the new page's title.
          titleRefs.current[model.pageIndex.value]?.focus({ preventScroll: true });
        },
        scrollToHoursField: () => {
          const container = pageRefs.current[2];
          const field = hoursFieldRef.current;
          if (!container || !field || model.pageIndex.value !== 2) return;
          const top =
            field.getBoundingClientRect().top -
            container.getBoundingClientRect().top +
            container.scrollTop -
            12;
          container.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
        },
      }),
  );
  useEffect(
    () => () => {
      model.dispose();
    },
    [model],
  );

  const page = model.pageIndex.value;
  const position = model.pagerPosition.value;
  const saving = model.saving.value;
  const face = mainButtonFace(page, model.hoursRevealed.value);

  return (
    <div class="wizard">
      <header class="wizard-heading">
        <div class="brand-tile" aria-hidden="true">
          <SolarPanel size={26} />
        </div>
        <div class="wizard-titles">
          <h1>إعداد منظومتك</h1>
          <p>أربع خطوات سريعة للبدء</p>
        </div>
        <bdi class="step-counter" dir="ltr" data-testid="step-counter">
          {`${String(page + 1)}/${String(wizardPageCount)}`}
        </bdi>
      </header>
      <main class="pager" ref={pagerRef}>
        <div class="pager-track" style={{ transform: `translateX(${String(position * 100)}%)` }}>
          {[WelcomePage, AmpsPage, ModePage, LocationPage].map((Page, index) => (
            <section
              key={index}
              class="wizard-page"
              ref={(el) => {
                pageRefs.current[index] = el;
              }}
              inert={index !== position}
              aria-labelledby={`wizard-page-${String(index)}-title`}
              data-testid={`wizard-page-${String(index)}`}
            >
              {/* Only the shown page and its neighbours are built: a slide never goes further. */}
              {Math.abs(index - position) <= 1 && (
                <Page
                  model={model}
                  hoursFieldRef={hoursFieldRef}
                  titleRef={(el: HTMLHeadingElement | null) => {
                    titleRefs.current[index] = el;
                  }}
                />
              )}
            </section>
          ))}
        </div>
      </main>
      {model.builderOpen.value && <loadSheet.View model={model} />}
      <div class="wizard-footer" ref={footerRef}>
        <OnboardingProgress current={page} />
        <div class="wizard-buttons">
          {page > 0 && (
            <button
              type="button"
              class="btn btn-outlined"
              disabled={saving}
              onClick={() => {
                void model.previous();
              }}
            >
              <ArrowRight size={20} aria-hidden="true" />
              السابق
            </button>
          )}
          <button
            type="button"
            class="btn btn-filled"
            disabled={saving}
            aria-busy={saving}
            onClick={() => {
              void model.next();
            }}
          >
            {face.label}
            {saving ? (
              <LoaderCircle size={20} class="spin" aria-hidden="true" />
            ) : (
              <span class="btn-icon" aria-hidden="true">
                {face.icon}
              </span>
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
