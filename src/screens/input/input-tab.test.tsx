/**
 * The input tab in the DOM: typing re-renders no number field (the inputs are bound to their text
 * signals), only the boxes that show the typed text follow it, and each tab keeps its scroll
 * offset while another one is shown.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../../test/fake-nasa/fake-http.ts';
import { MemoryClipboard } from '../../platform/testing/memory-clipboard.ts';
import { FakeClock } from '../../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../../platform/testing/manual-lifecycle.ts';
import { CalculatorPageModel, tabs } from '../calculator-page-model.ts';
import { CalculatorFrame } from '../page/frame.tsx';
import { loadPageChunks } from '../page/lazy-tab.tsx';
import { WebPageView } from '../page/page-view.ts';
import { putTab } from '../testing/page-state.ts';
import { NumberField } from '../../ui/fields.tsx';

function setup() {
  const view = new WebPageView();
  const model = new CalculatorPageModel({
    clock: new FakeClock('2026-12-21T09:00:00Z'),
    clipboard: new MemoryClipboard(),
    showMessage: () => undefined,
    solar: {
      lifecycle: new ManualLifecycle(),
      http: createFakeNasaHttp().http,
      nasaBaseUrl: 'https://power.example',
    },
    view,
  });
  putTab(model, tabs.input);
  const screen = render(
    <CalculatorFrame
      model={model}
      view={view}
      isDarkMode={false}
      onToggleTheme={() => undefined}
    />,
  );
  for (const details of screen.container.querySelectorAll('details')) details.open = true;
  return { model, view, screen };
}

// The tabs are chunks of their own; have them here before the frame renders.
beforeAll(() => loadPageChunks());

/** Renders of each number field, by field key, counted through Preact's diff hook. */
let renders = new Map<string, number>();
let previousDiffed: typeof options.diffed;
beforeEach(() => {
  renders = new Map();
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a hook, called without `this`
  previousDiffed = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (vnode.type === NumberField) {
      const key = (vnode.props as unknown as { formField: string }).formField;
      renders.set(key, (renders.get(key) ?? 0) + 1);
    }
    previousDiffed?.(vnode);
  };
});
afterEach(() => {
  options.diffed = previousDiffed;
  cleanup();
});

function input(container: Element, field: string): HTMLInputElement {
  const element = container.querySelector<HTMLInputElement>(`#field-${field}`);
  if (!element) throw new Error(`no field ${field}`);
  return element;
}

/** Types character by character, then lets every scheduled re-render run. */
async function type(element: HTMLInputElement, text: string): Promise<void> {
  for (const character of text) {
    element.value += character;
    fireEvent.input(element);
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('typing', () => {
  it('renders all 50 fields once, and typing 10 characters in the amps field re-renders none', async () => {
    const { model, screen } = setup();
    expect(screen.container.querySelectorAll('input.number-input')).toHaveLength(50);
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
    expect(renders.size).toBe(50);

    renders.clear();
    const amps = input(screen.container, 'amps');
    amps.value = '';
    await type(amps, '12.5000001');
    expect(model.form.texts.amps.value).toBe('12.5000001');
    expect(amps.value).toBe('12.5000001');
    expect(renders.size).toBe(0);

    // The counter does see re-renders: a three-phase supply gives the voltage field its helper.
    await act(() => {
      model.form.setPhaseType('three');
    });
    expect([...renders.keys()]).toEqual(['voltage']);
  });

  it('the hours box and the battery box follow their fields without re-rendering the fields', async () => {
    const { screen } = setup();
    renders.clear();
    const hours = input(screen.container, 'batteryHours');
    hours.value = '';
    await type(hours, '15');
    expect(screen.getByTestId('hours-info').textContent).toContain('هو 25 ساعة ويتجاوز اليوم');
    const unit = input(screen.container, 'batteryUnitKwh');
    unit.value = '';
    await type(unit, '5.12');
    expect(screen.getByTestId('battery-box').textContent).toContain('السعة الحالية 5.12 kWh؛');
    expect(renders.size).toBe(0);
  });

  it('typing clears the result', async () => {
    const { model, screen } = setup();
    model.form.calculate();
    expect(model.form.result.value).not.toBeNull();
    await type(input(screen.container, 'panelWatts'), '0');
    expect(model.form.result.value).toBeNull();
  });
});

describe('tabs', () => {
  it('each tab keeps its scroll offset while another one is shown', async () => {
    const { model, view, screen } = setup();
    const inputScroll = screen.container.querySelector<HTMLElement>(
      '.tab-scroll[data-tab="input"]',
    );
    if (!inputScroll) throw new Error('no input tab');
    inputScroll.scrollTop = 640;
    inputScroll.dispatchEvent(new Event('scroll'));
    const show = (tab: number) =>
      act(() => {
        putTab(model, tab);
      });
    await show(tabs.results);
    expect(screen.container.querySelector('.tab-scroll[data-tab="results"]')).not.toBeNull();
    expect(view.offsetOf(tabs.input)).toBe(640);
    expect(view.offsetOf(tabs.results)).toBe(0);

    // Index 2 (the calculate button's place) and unknown indexes show the home tab.
    await show(2);
    expect(screen.container.querySelector('.tab-scroll[data-tab="home"]')).not.toBeNull();
    await show(tabs.input);
    const again = screen.container.querySelector<HTMLElement>('.tab-scroll[data-tab="input"]');
    expect(again?.scrollTop).toBe(640);
  });
});
