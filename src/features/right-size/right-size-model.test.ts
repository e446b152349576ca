/*
 * Drives the right-size model through a harness that holds it beside a form, the cost settings and
 * the year simulation. A search needs a calculated result, a current simulated year and a watcher,
 * so the cases calculate, switch the simulation on, watch and then settle before reading an
 * answer. From there they follow an answer into the form, the summary, the messages and the stored
 * target. The last cases read the cost sheet's note, which needs no search.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textReport } from '../../engine/report/text-report.ts';
import { decodeEntry, PreferencesError } from '../../platform/preferences.ts';
import { MemoryPreferences } from '../../platform/testing/memory-preferences.ts';
import { searchRightSize } from '../../solar/year/right-size/search.ts';
import type { RightSizeRunner } from '../../solar/year/simulation-protocol.ts';
import { simulationReportSection } from '../../solar/year/simulation-texts.ts';
import { rightSizeMessages, type SizeCard } from './right-size-model.ts';
import { paybackCauseHeading } from './payback-cause.ts';
import { appliedSizeLabel } from './summary-part.ts';
import { rightSizeTitle } from './texts.ts';
import { rightSizeEntryMessages, rightSizeStorageKey } from './target-entry.ts';
import { rightSizeHarness } from './testing/right-size-harness.ts';

const disposers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the items over, so a disposer runs once and the next
  // test starts with none.
  for (const dispose of disposers.splice(0)) dispose();
});

async function harness(options: Parameters<typeof rightSizeHarness>[0] = {}) {
  const h = await rightSizeHarness(options);
  disposers.push(h.dispose);
  return h;
}

/** The house with costs on (10 A before), its year simulated, the section watching. */
async function searchedHouse() {
  const h = await harness();
  h.costs.enable();
  await h.calculate();
  h.switchOn(10);
  // Without a watcher the model's effect returns before it dispatches a search, and the view would
  // still be null after settling.
  disposers.push(h.model.watch());
  await h.settle();
  const view = h.model.view.value;
  if (!view) throw new Error(h.model.failure.value ?? 'no answer');
  // This `view` is the answer at this moment and does not follow the model; after a change, read
  // `h.model.view.value` again.
  return { ...h, view };
}

/**
 * Finds a card by kind. A card that is found may still have null figures, when no size meets its
 * target.
 */
const card = (cards: readonly SizeCard[], kind: SizeCard['kind']) => {
  const found = cards.find((c) => c.kind === kind);
  if (!found) throw new Error(kind);
  return found;
};

describe('the search', () => {
  it('waits for the year simulation: off, then the year, then an answer once watched', async () => {
    const h = await harness();
    await h.calculate();
    expect(h.model.plan.value.state).toBe('off');
    h.switchOn(10);
    // The simulation is enabled but has no current year for this result yet, and the plan needs a
    // view made from the very same result object.
    expect(h.model.plan.value.state).toBe('waiting');
    await h.settle();
    expect(h.model.plan.value.state).toBe('ready');
    // Not on screen: nothing is searched.
    expect(h.model.view.value).toBeNull();
    const stop = h.model.watch();
    // True at once, without waiting: the watcher count is a signal the effect reads, and
    // `dispatch` sets the flag before the search's first await.
    expect(h.model.searching.value).toBe(true);
    await h.settle();
    expect(h.model.view.value?.current).toBe(true);
    stop();
  });

  it('searches the very year the simulation ran, with the cost settings, for the target', async () => {
    const h = await searchedHouse();
    const year = h.parts.dispatcher.view.value;
    const settings = h.costs.settings.value;
    if (!year || !settings) throw new Error('no year');
    // The same search called directly, without the model or its runner. Its request must match the
    // one the model's plan builds, including the month, which the model takes from its clock.
    const direct = searchRightSize({
      input: year.result.input,
      schedule: year.setup.schedule,
      sun: year.setup.sun,
      year: year.setup.year,
      summerMonths: year.setup.summerMonths ?? [],
      ...(year.setup.climate ? { climate: year.setup.climate } : {}),
      costs: settings,
      now: { year: 2026, month: 4 },
      target: 'rare',
    });
    expect(direct.ok && h.view.result).toEqual(direct.ok && direct.result);
    expect(h.view.result.costsAssumed).toBe(false);
    // The three cards: the rules' size, the best of the target, the economy size.
    expect(h.view.cards.map((c) => c.figures?.candidate)).toEqual([
      h.view.result.rules,
      h.view.result.best,
      h.view.result.economy,
    ]);
  });

  it('prices at the cost settings’ defaults while costs are off, and says so', async () => {
    // Costs are never enabled here, so the request carries null for them and the search has to
    // assume the defaults.
    const h = await harness();
    await h.calculate();
    h.switchOn(0);
    disposers.push(h.model.watch());
    await h.settle();
    expect(h.model.view.value?.result.costsAssumed).toBe(true);
  });

  it('searches again for another target, and not again for the same request', async () => {
    const h = await searchedHouse();
    const first = h.view;
    h.model.setTarget('none');
    expect(h.model.searching.value).toBe(true);
    await h.settle();
    expect(h.model.view.value?.result.target).toBe('none');
    // The model keeps one answer, the latest, so going back to the first target searches again.
    // That is why the results are compared by content and not by identity.
    h.model.setTarget('rare');
    await h.settle();
    const again = h.model.view.value;
    expect(again?.result).toEqual(first.result);
    // A new calculation of the same form gives the same request: no search.
    h.form.calculate();
    await h.settle();
    // The key equals that of the answer held, so `dispatch` returns before it starts a run.
    expect(h.model.view.value?.key).toBe(again?.key);
  });

  it('says why when the runner cannot run, and tries again with the next request', async () => {
    const h = await harness();
    let fail = true;
    // Must be in place before the first search: `getRunner` loads a runner only while the field is
    // empty. The null it later resolves to is what the model takes for a superseded search, and
    // drops.
    const failing: RightSizeRunner = {
      search: () => (fail ? Promise.reject(new Error('gone')) : Promise.resolve(null)),
      dispose: () => undefined,
    };
    // The runner is the model's own: swapped in place of the one the harness's context gives.
    Object.assign(h.model, { runner: Promise.resolve(failing) });
    await h.calculate();
    h.switchOn(10);
    disposers.push(h.model.watch());
    await h.settle();
    expect(h.model.failure.value).toBe(rightSizeMessages.runnerFailed);
    expect(h.model.searching.value).toBe(false);
    fail = false;
    // The failed request's key is remembered and not tried again, so it takes a different request,
    // here another target, to start a new run.
    h.model.setTarget('economy');
    expect(h.model.failure.value).toBeNull();
    expect(h.model.searching.value).toBe(true);
  });
});

describe('«اعتماد هذا الحجم»', () => {
  it('writes the best size’s counts and kept amps, and the rules’ card brings the rules’ size back byte for byte', async () => {
    const h = await searchedHouse();
    const before = h.form.result.value;
    if (!before) throw new Error('no result');
    // Taken before anything is applied, as the text that the return to the rules' size has to
    // reproduce.
    const plain = textReport(before);
    const best = card(h.view.cards, 'best');
    const size = best.figures?.candidate;
    if (!size) throw new Error('no best size');

    h.model.applyCard(best, h.view);
    // Can be read straight away, since `applyCard` ends by calculating the form within the same
    // call.
    const applied = h.form.result.value;
    expect(h.form.texts.chosenPanels.value).toBe(String(size.panels));
    expect(h.form.texts.chosenBatteryUnits.value).toBe(String(size.batteryUnits));
    expect([applied?.panelCount, applied?.batteryCount]).toEqual([size.panels, size.batteryUnits]);
    expect(h.costs.settings.value?.generatorAmpsAfter).toBe(size.generatorAmpsAfter);
    // The schedule and the cost settings each hold their own generator amps, so applying a size
    // has to write both.
    expect(h.parts.schedule.schedule.value.generator.amps).toBe(size.generatorAmpsAfter);
    const message = h.messages.at(-1);
    expect(message?.text).toBe(
      `اعتُمد الحجم: عدد الألواح المختار ${String(size.panels)}، وعدد وحدات البطارية المختار ${String(size.batteryUnits)}، وأمبيرات المولدة بعد المنظومة ${String(size.generatorAmpsAfter)}.`,
    );
    await h.settle();
    const view = h.model.view.value;
    if (!view) throw new Error('no answer');
    // The expectation comes from the view read after settling: should its best size have another
    // panel count than the one applied, the card is not in effect.
    expect(h.model.inEffect(card(view.cards, 'best'), view)).toBe(
      view.result.best?.panels === size.panels,
    );

    const rules = card(view.cards, 'rules');
    h.model.applyCard(rules, view);
    // Empty fields, not the rules' numbers typed in: chosen counts would set the chosen flags, and
    // the rules' card is in effect only without them.
    expect([h.form.texts.chosenPanels.value, h.form.texts.chosenBatteryUnits.value]).toEqual([
      '',
      '',
    ]);
    const back = h.form.result.value;
    if (!back) throw new Error('no result');
    expect(textReport(back)).toBe(plain);
    expect(back.panelCountChosen || back.batteryCountChosen).toBe(false);
    expect(h.model.inEffect(rules, view)).toBe(true);
  });

  it('puts the previous values back with its undo', async () => {
    const h = await searchedHouse();
    const amps = h.costs.settings.value?.generatorAmpsAfter;
    const scheduleAmps = h.parts.schedule.schedule.value.generator.amps;
    h.model.applyCard(card(h.view.cards, 'economy'), h.view);
    // The undo holds the texts and amps read before the write. If the cost amps were following the
    // mode, it makes them follow it again instead of typing the old figure.
    h.messages.at(-1)?.action?.run();
    expect([h.form.texts.chosenPanels.value, h.form.texts.chosenBatteryUnits.value]).toEqual([
      '',
      '',
    ]);
    expect(h.costs.settings.value?.generatorAmpsAfter).toBe(amps);
    expect(h.parts.schedule.schedule.value.generator.amps).toBe(scheduleAmps);
    expect(h.messages.at(-1)?.text).toBe(rightSizeMessages.undone);
  });
});

describe('its part of «الخلاصة»', () => {
  it('names the applied size of the section, and nothing for the rules’ size or typed counts', async () => {
    const h = await searchedHouse();
    // A function, so that the form's present result and the present answer are read at each call.
    const summary = () => h.features.summaryParts(h.form.result.value);
    const titles = () => summary().map((p) => p.section.title);
    expect(titles()).not.toContain(rightSizeTitle);

    h.model.applyCard(card(h.view.cards, 'economy'), h.view);
    // The summary names a size only while the answer is current for the form's result, so the new
    // year has to arrive first.
    await h.settle();
    const part = summary().find((p) => p.section.title === rightSizeTitle);
    // The best card is tried before the economy card, so this label also shows that the form does
    // not carry the best size here.
    expect(part?.section.lines).toEqual([
      {
        label: appliedSizeLabel,
        figure: '',
        unit: 'الأقل كلفة أولية',
        note: 'يحقق «اقتصادي» بأقل ما يُدفع الآن',
      },
    ]);
    // The right size comes after the year in the summary, as in the registry.
    expect(titles().slice(-2)).toEqual([simulationReportSection, rightSizeTitle]);

    // Counts typed by hand are not the section's: nothing to name.
    h.form.setText('chosenPanels', String(Number(h.form.texts.chosenPanels.value) + 3));
    await h.calculate();
    await h.settle();
    expect(titles()).not.toContain(rightSizeTitle);

    const view = h.model.view.value;
    if (!view) throw new Error('no answer');
    h.model.applyCard(card(view.cards, 'rules'), view);
    await h.settle();
    expect(titles()).not.toContain(rightSizeTitle);
  });
});

describe('the home tile’s ask for the section', () => {
  it('is taken once by the section that shows it, and not again when it is drawn anew', async () => {
    const h = await harness();
    expect(h.model.takeReveal()).toBe(false);
    h.model.askReveal();
    // Taking an ask leaves this count alone. The model notes the count it last took, so a second
    // take finds nothing new, and several asks before one take count as one.
    expect(h.model.revealAsked.value).toBe(1);
    expect(h.model.takeReveal()).toBe(true);
    expect(h.model.takeReveal()).toBe(false);
  });
});

describe('the target as the feature’s entry', () => {
  it('keeps a picked target on the device, and the default as nothing', async () => {
    const preferences = new MemoryPreferences();
    const h = await harness({ preferences });
    h.model.setTarget('economy');
    // `setTarget` starts the write without returning its promise, so the test gives it a turn
    // before looking at the store.
    await Promise.resolve();
    const stored = decodeEntry(preferences.raw.get(rightSizeStorageKey) ?? null, 'string');
    expect(JSON.parse(stored ?? 'null')).toEqual({ version: 1, target: 'economy' });
    expect(h.model.snapshot()).toEqual({ target: 'economy' });

    // A separate store, so the target can reach this model only through `restore`.
    const again = await harness({ preferences: new MemoryPreferences() });
    expect(again.model.restore(stored ?? '')).toBeNull();
    expect(again.model.target.value).toBe('economy');
    expect(again.model.restore('{"version": 1, "target": "never"}')).toBe(
      rightSizeEntryMessages.unreadable,
    );
    // An unreadable entry does not leave the earlier 'economy' standing: `restore` puts the
    // default in its place and returns the reason.
    expect(again.model.target.value).toBe('rare');

    h.model.setTarget('rare');
    await Promise.resolve();
    expect(preferences.raw.has(rightSizeStorageKey)).toBe(false);
    expect(h.model.snapshot()).toBeNull();
  });

  it('checks a carried target before applying it', async () => {
    const h = await harness();
    expect(h.model.check({ target: 'none' })).toBeNull();
    expect(h.model.check({ target: 'none', extra: 1 })).toBe(rightSizeEntryMessages.carried);
    expect(h.model.check('rare')).toBe(rightSizeEntryMessages.carried);
    // The revision rises together with the target, so a change applied from outside shows there
    // too.
    const revision = h.model.revision.value;
    h.model.apply({ target: 'none' });
    expect(h.model.target.value).toBe('none');
    expect(h.model.revision.value).toBeGreaterThan(revision);
    h.model.apply(null);
    expect(h.model.target.value).toBe('rare');
  });

  it('says once that the device cannot keep the target', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWhen = () => new PreferencesError('full');
    const h = await harness({ preferences });
    h.model.setTarget('economy');
    // A second failing write in the same session: the first failure sets a flag that keeps the
    // message from being shown again.
    h.model.setTarget('none');
    await h.settle();
    expect(h.messages.filter((m) => m.text === rightSizeMessages.storeFailed)).toHaveLength(1);
    // The target is set before the write is tried, so a failed write does not take it back.
    expect(h.model.target.value).toBe('none');
  });
});

describe('the savings sheet’s sentence', () => {
  it('says why a system does not pay back: its largest cause, with its figure', async () => {
    const h = await harness();
    h.costs.enable();
    await h.calculate();
    const rows = await h.features.notes('costs');
    expect(rows.map((r) => r.heading)).toEqual([paybackCauseHeading]);
    // Six units replaced once, after their seven years, at the default 1,650,000 dinars each.
    expect(rows[0]?.text).toBe(
      'لا تسترد المنظومة كلفتها خلال 10 سنوات، وأكبر الأسباب استبدال البطاريات خلال المدة بكلفة 9,900,000 دينار.',
    );
    // The model answers for the cost sheet alone; any other subject gets an empty list.
    expect(await h.features.notes('simulation')).toEqual([]);
  });

  it('adds nothing while the system pays back, or without costs', async () => {
    const h = await harness();
    await h.calculate();
    expect(await h.features.notes('costs')).toEqual([]);
    h.form.setMode('dayOnly');
    h.costs.enable();
    // A daytime system keeps the amps before by default; typed as none, it pays back.
    const settings = h.costs.settings.value;
    if (!settings) throw new Error('costs off');
    h.costs.update({ ...settings, generatorAmpsAfter: 0 }, 'generatorAmpsAfter');
    await h.calculate();
    // Makes sure a priced model exists and pays back; the empty list below would also come from
    // costs being off, as it did above.
    expect(h.costs.model.value?.paybackMonth).not.toBeNull();
    expect(await h.features.notes('costs')).toEqual([]);
  });
});
