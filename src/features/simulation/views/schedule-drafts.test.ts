import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { LoadItem } from '../../../engine/load/items.ts';
import { hourlyLoadProfile } from '../../../engine/load/profile.ts';
import { testItem } from '../../../engine/load/testing/items.ts';
import { settle, simulationHarness } from '../testing/simulation-harness.ts';
import { scheduleDraftsOf, scheduleDraftTexts } from './schedule-drafts.ts';

/** The harness with the editor's drafts, the switch on and a result. */
async function editing(options: Parameters<typeof simulationHarness>[0] = {}) {
  const h = await simulationHarness(options);
  const result = h.calculate();
  h.schedule.setEnabled(true);
  return { ...h, result, drafts: scheduleDraftsOf(h.schedule) };
}

type Drafts = ReturnType<typeof scheduleDraftsOf>;
type Editing = Awaited<ReturnType<typeof editing>>;

describe('the generator amps as typed', () => {
  it('out of range: its message, and the year held back; in range: into the schedule as typed', async () => {
    const h = await editing();
    h.drafts.applyPreset('generatorWhenGridOff');
    await settle(h.parts);
    h.drafts.setAmpsText('2000');
    expect(h.drafts.ampsText.value).toBe('2000');
    expect(h.drafts.ampsError.value).toBe(scheduleDraftTexts.amps);
    expect(h.schedule.heldBack.value.get('amps')).toBe(scheduleDraftTexts.amps);
    expect(h.dispatcher.status.value).toBe('invalid');
    expect(h.dispatcher.view.value).toBeNull();
    expect(h.schedule.schedule.value.generator.amps).toBe(0);

    h.drafts.setAmpsText('١٠');
    expect(h.drafts.ampsText.value).toBe('١٠');
    expect(h.drafts.ampsError.value).toBeNull();
    expect(h.schedule.heldBack.value.size).toBe(0);
    await settle(h.parts);
    expect(h.dispatcher.view.value?.schedule.generator.amps).toBe(10);
  });

  it('gives way to the schedule’s amps when they change elsewhere (a right size applied)', async () => {
    const h = await editing();
    h.drafts.setAmpsText('١٠');
    expect(h.schedule.setGeneratorAmps(2)).toBe(true);
    expect(h.drafts.ampsText.value).toBe('2');
    expect(h.drafts.ampsError.value).toBeNull();
  });

  it('goes when another control changes the schedule, and stays when the switch is turned', async () => {
    const h = await editing();
    h.drafts.setAmpsText('5000');
    h.schedule.setEnabled(false);
    h.schedule.setEnabled(true);
    expect(h.drafts.ampsText.value).toBe('5000');
    h.drafts.toggleHour('grid', 'summer', 6);
    expect(h.drafts.ampsText.value).toBe('0');
    expect(h.drafts.ampsError.value).toBeNull();
    expect(h.dispatcher.status.value).not.toBe('invalid');
  });

  it.each([
    [
      'a preset',
      (d: Drafts) => {
        d.applyPreset('gridNone');
      },
    ],
    [
      'the priority',
      (d: Drafts) => {
        d.setPriority('SUB');
      },
    ],
    [
      'a load reset',
      (d: Drafts) => {
        d.resetLoad('summer');
      },
    ],
  ])('goes with %s', async (_name, control) => {
    const h = await editing();
    h.drafts.setAmpsText('-3');
    control(h.drafts);
    expect(h.drafts.ampsText.value).toBe('0');
    expect(h.schedule.heldBack.value.size).toBe(0);
  });
});

describe('the load of an hour as typed', () => {
  it('makes the season the household\u2019s own; a value out of range holds the year back until its load is reset', async () => {
    // The load builder's list as a signal, the way that feature keeps it.
    const applied = signal<readonly LoadItem[] | null>(null);
    const h = await editing({ items: () => applied.value });
    const items = [testItem({ dayHours: 6, nightHours: 2 })];
    applied.value = items;
    const profile = hourlyLoadProfile(items);
    if (!profile.ok) throw new Error('no profile');

    h.drafts.setLoadText('other', 13, '2.5');
    expect(h.schedule.load.value.other.source).toBe('custom');
    expect(h.schedule.load.value.other.values?.[13]).toBe(2.5);
    // Shown rounded to three decimals where nothing was typed.
    const hour12 = profile.seasons.other[12] ?? Number.NaN;
    expect(h.drafts.loadText('other', 12)).toBe(String(Math.round(hour12 * 1000) / 1000));

    h.drafts.setLoadText('other', 14, '-1');
    expect(h.drafts.loadText('other', 14)).toBe('-1');
    expect(h.drafts.loadError.value).toEqual({ summer: null, other: scheduleDraftTexts.load });
    expect(h.dispatcher.status.value).toBe('invalid');
    // The other season's reset leaves this one's texts.
    h.drafts.resetLoad('summer');
    expect(h.dispatcher.status.value).toBe('invalid');
    h.drafts.resetLoad('other');
    expect(h.schedule.load.value.other.source).toBe('appliances');
    expect(h.drafts.loadError.value).toEqual({ summer: null, other: null });
    expect(h.drafts.loadText('other', 13)).not.toBe('2.5');
    expect(h.dispatcher.status.value).not.toBe('invalid');
    await settle(h.parts);
    expect(h.recorder.setups.at(-1)?.schedule.load.summer).toEqual(profile.seasons.summer);
  });

  it('is not kept before a calculation, nor for an hour past the day', async () => {
    const h = await simulationHarness();
    const drafts = scheduleDraftsOf(h.schedule);
    drafts.setLoadText('summer', 3, 'x');
    expect(drafts.loadText('summer', 3)).toBe('');
    h.calculate();
    drafts.setLoadText('summer', 24, 'x');
    expect(drafts.loadError.value).toEqual({ summer: null, other: null });
    expect(h.schedule.heldBack.value.size).toBe(0);
  });
});

describe('what drops every text', () => {
  it.each([
    [
      'settings put from outside',
      (h: Editing) => {
        h.entry.apply(h.entry.snapshot());
      },
    ],
    [
      'a restore',
      (h: Editing) => {
        h.entry.restore(null);
      },
    ],
    [
      'the reset of the schedule',
      (h: Editing) => {
        h.drafts.resetSchedule();
      },
    ],
  ])('%s', async (_name, drop) => {
    const h = await editing();
    h.drafts.setAmpsText('5000');
    h.drafts.setLoadText('summer', 2, '-1');
    expect(h.dispatcher.status.value).toBe('invalid');
    drop(h);
    expect(h.drafts.ampsText.value).toBe(String(h.schedule.schedule.value.generator.amps));
    expect(h.drafts.ampsError.value).toBeNull();
    expect(h.drafts.loadError.value).toEqual({ summer: null, other: null });
    expect(h.drafts.loadText('summer', 2)).not.toBe('-1');
    expect(h.schedule.heldBack.value.size).toBe(0);
    expect(h.dispatcher.status.value).not.toBe('invalid');
    // Typed again afterwards, a text counts as before.
    h.drafts.setAmpsText('7');
    expect(h.drafts.ampsText.value).toBe('7');
  });
});

describe('the drafts of a schedule model', () => {
  it('are the same each time the editor is drawn (only the active tab is), a new model\u2019s its own', async () => {
    const h = await editing();
    const drafts = scheduleDraftsOf(h.schedule);
    drafts.setAmpsText('5000');
    expect(scheduleDraftsOf(h.schedule)).toBe(drafts);
    expect(scheduleDraftsOf(h.schedule).ampsText.value).toBe('5000');
    const other = await editing();
    expect(scheduleDraftsOf(other.schedule).ampsText.value).toBe('0');
  });
});
