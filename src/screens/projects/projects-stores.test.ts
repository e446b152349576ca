/*
 * Runs `ProjectsModel` without drawing the sheet and checks two things after each action: what the
 * user is told and what the in-memory stores hold. `sheet()` builds a page with its model and
 * collects the notices; two calls that share a project store, a clock and linked preferences act
 * as two windows on one device. Time moves only when a test advances the fake clock, so changes
 * that travel between windows through the form record need `formRecordDelayMs` to pass first.
 * Cases that need a conflict let one window save while the other still holds the project as it was
 * listed before.
 */
import { readFileSync } from 'node:fs';
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { findAppliance, itemFromAppliance } from '../../engine/load/appliances.ts';
import { appliancesFeature } from '../../features/appliances/index.ts';
import { costsFeature } from '../../features/costs/index.ts';
import { projectImportMessages, type Project } from '../../form/projects.ts';
import { formRecordDelayMs } from '../../form/form-record-keeper.ts';
import { backupKeyOf } from '../../form/stored-entries.ts';
import { FakeClock } from '../../platform/testing/fake-clock.ts';
import { MemoryPreferences } from '../../platform/testing/memory-preferences.ts';
import { MemoryProjectStore } from '../../platform/testing/memory-project-store.ts';
import { april, keepingPage } from '../testing/keeping-page.ts';
import { ProjectsModel, projectTexts } from './projects-model.ts';

/*
 * The projects sheet against what the stores hold: a project saved whole or refused, two windows
 * on one device, an import that looks at a project's content, the frozen file's house opened with
 * its list, and what the page kept aside offered as a file.
 */
async function sheet(
  options: {
    /**
     * Pass the same store to two calls to let two windows see the same projects; left out, the
     * page gets an empty store of its own.
     */
    projects?: MemoryProjectStore;
    preferences?: MemoryPreferences;
    clock?: FakeClock;
  } = {},
) {
  // An option that was not given is left out of the object altogether instead of being passed as
  // undefined.
  const page = await keepingPage({
    projects: options.projects ?? new MemoryProjectStore(),
    ...(options.preferences ? { preferences: options.preferences } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
  });
  // No closing callback is passed, as there is no dialog to close here.
  const model = new ProjectsModel(page.model, page.services);
  // On screen the sheet is a modal dialog that says its messages itself.
  model.setSheetOpen(true);
  await model.load();
  const notices: string[] = [];
  // An effect runs once when it is created and again whenever the notice changes, so `notices`
  // keeps the messages in order, including one still standing after the load. A cleared notice is
  // skipped.
  effect(() => {
    const notice = model.notice.value;
    if (notice) notices.push(notice.text);
  });
  const said = () => notices;
  // Mind the two models: `model` comes from the page and is the calculator with its form, while
  // `sheet` is the projects model under test.
  return { ...page, sheet: model, said };
}

/**
 * Throws on an unknown id, so a misspelt preset stops the test here instead of failing later in an
 * unrelated expectation.
 */
const appliance = (id: string) => {
  const found = findAppliance(id);
  if (!found) throw new Error(id);
  return itemFromAppliance(found);
};

/**
 * A typed view of the stored value for the expectations. The cast checks nothing at run time: for
 * an id that is not in the store the result is undefined, whatever the type says.
 */
const onDevice = (store: MemoryProjectStore, id: string) =>
  store.values.get(id) as Project & {
    features: { appliances?: { items: unknown[] } };
    form: { texts: Record<string, string> };
  };

describe('a project is saved whole or not at all', () => {
  // A row holds a title, a step that spoils one feature's state, and the reason the notice must
  // give. The reason names the part and the place in it: the iron is added after the fridge and
  // the television, so it is appliance number 3.
  it.each([
    [
      'an appliance line out of range',
      async (page: Awaited<ReturnType<typeof sheet>>) => {
        const list = await page.services.features.get(appliancesFeature).load();
        const iron = list.editor.lines.value.find((l) => l.item.preset === 'iron');
        if (!iron) throw new Error('no iron');
        // The builder holds a cleared figure as NaN.
        list.editor.update(iron.key, { watts: Number.NaN });
        // A valid line next to the bad one. A save that wrote just the good lines would change the
        // stored copy, and the comparison with `before` would show it.
        list.editor.add(appliance('freezer'));
      },
      'قائمة الأجهزة، الجهاز رقم 3 («مكواة»): القدرة — القدرة من 1 إلى 10000 واط.',
    ],
    [
      'a cost text that is no value',
      async (page: Awaited<ReturnType<typeof sheet>>) => {
        const costs = await page.services.features.get(costsFeature).load();
        costs.enable();
        // The message given here must come back in the notice, behind the name of the part it
        // belongs to.
        costs.markInvalid('panelPrice', 'abc', 'أدخل رقمًا في «سعر اللوح»');
      },
      'إعدادات الكلفة والتوفير: أدخل رقمًا في «سعر اللوح»',
    ],
  ])('refuses a save with %s, names it, and keeps the last good copy', async (_, spoil, why) => {
    const page = await sheet();
    const list = await page.services.features.get(appliancesFeature).load();
    for (const id of ['fridge', 'tv-medium', 'iron']) list.editor.add(appliance(id));
    // Null means the list was accepted, so the first save starts from a good state and any later
    // refusal is due to `spoil`.
    expect(list.applyList()).toBeNull();
    await page.sheet.saveAs('بيت');
    const saved = page.sheet.projects.value?.[0];
    if (!saved) throw new Error('not saved');
    // A deep copy: were the stored object changed in place, a plain reference would change with it
    // and the comparison would prove nothing.
    const before = structuredClone(page.projects.values.get(saved.id));

    await spoil(page);
    await page.sheet.saveChanges();
    // Saving under a new name must be refused as well, since it would store the same spoilt
    // content; the count of 1 below shows that no second project was made.
    await page.sheet.saveAs('بيت آخر');
    expect(page.said().slice(-2)).toEqual([
      projectTexts.notSaved('بيت', why),
      projectTexts.notSaved('بيت آخر', why),
    ]);
    // The first notice reports the good save and contains this word rightly. From the second one
    // on, no message may claim that something was saved.
    expect(page.said().slice(1).join(' ')).not.toContain('حُفظ');
    expect(page.projects.values.get(saved.id)).toEqual(before);
    expect(page.projects.values.size).toBe(1);
    expect(onDevice(page.projects, saved.id).features.appliances?.items).toHaveLength(3);
  });
});

describe('a project in two windows', () => {
  // Leaves window B with an outdated list: the store holds the project with amps 41, while `first`
  // is the copy B read before that save. A has to save once before B is built, or B would have
  // nothing to list.
  async function twoSheets() {
    const clock = new FakeClock(april);
    const preferences = new MemoryPreferences();
    const projects = new MemoryProjectStore();
    const a = await sheet({ projects, preferences, clock });
    await a.sheet.saveAs('بيت');
    const b = await sheet({ projects, preferences: preferences.otherWindow(), clock });
    const first = b.sheet.projects.value?.[0];
    if (!first) throw new Error('not listed');
    // A saves a change while B's list still shows the project as it was.
    await clock.advance(60_000);
    a.model.form.setText('amps', '41');
    await a.sheet.saveChanges();
    return { a, b, first, projects };
  }

  it('the other window’s sheet stops saying «unsaved» once the save it followed comes in', async () => {
    const clock = new FakeClock(april);
    const preferences = new MemoryPreferences();
    const projects = new MemoryProjectStore();
    const a = await sheet({ projects, preferences, clock });
    await a.sheet.saveAs('بيت');
    // Gives A's form record time to be written, so that B starts out knowing which project the
    // form belongs to.
    await clock.advance(formRecordDelayMs);
    const b = await sheet({ projects, preferences: preferences.otherWindow(), clock });
    await b.services.entries.settled();
    expect(b.sheet.current).toEqual({ name: 'بيت', unsaved: false });
    a.model.form.setText('amps', '41');
    // The typed value travels to B through the form record, without the project being saved. B's
    // form now says 41 while the project it knows has the old figure, which is why it counts as
    // unsaved.
    await clock.advance(formRecordDelayMs);
    expect(b.model.form.texts.amps.value).toBe('41');
    // B's sheet, drawn now, says the form differs from the project as B last knew it.
    const shown: boolean[] = [];
    // Nothing below asks for `current` again, so the last entry can turn false only if the effect
    // is triggered by the save arriving from A. That is what redraws an open sheet.
    effect(() => {
      shown.push(b.sheet.current.unsaved);
    });
    expect(shown).toEqual([true]);
    // A saves: B's form stays as it is, and the saved project is what it holds now.
    await a.sheet.saveChanges();
    await clock.advance(formRecordDelayMs);
    expect(shown.at(-1)).toBe(false);
  });

  it('a rename over another window’s save is not made; the sheet says so and can reload', async () => {
    const { b, first, projects } = await twoSheets();
    // `first` is the outdated copy, so the rename must be turned down and a question raised; the
    // two checks on the store show that A's figure and the old name are both still there.
    expect(await b.sheet.rename(first, 'بيت الحاج')).toBe(false);
    expect(b.sheet.conflictQuestion.value).toMatchObject({
      kind: 'rename',
      theirs: { name: 'بيت' },
      ours: { name: 'بيت الحاج' },
    });
    expect(onDevice(projects, first.id).form.texts.amps).toBe('41');
    expect(onDevice(projects, first.id).name).toBe('بيت');
    await b.sheet.answerConflict('reload');
    expect(b.sheet.projects.value?.map((p) => [p.name, p.form.texts.amps])).toEqual([
      ['بيت', '41'],
    ]);
    // The project has to be taken from the reloaded list. `first` is still the copy from before
    // A's save and would run into the same conflict again.
    const fresh = b.sheet.projects.value?.[0];
    if (!fresh) throw new Error('gone');
    expect(await b.sheet.rename(fresh, 'بيت الحاج')).toBe(true);
    expect(onDevice(projects, first.id)).toMatchObject({ name: 'بيت الحاج' });
    expect(onDevice(projects, first.id).form.texts.amps).toBe('41');
  });

  it('keep both: this window’s project comes in beside the other’s', async () => {
    const { b, first, projects } = await twoSheets();
    b.model.form.setText('amps', '8');
    await b.sheet.saveChanges();
    expect(b.sheet.conflictQuestion.value?.kind).toBe('save');
    await b.sheet.answerConflict('both');
    const stored = [...projects.values.values()] as Project[];
    // Sorted on both sides, so the check does not depend on the order in which the store holds the
    // two projects.
    expect(
      stored.map((p) => [p.name, (p.form as { texts: { amps: string } }).texts.amps]).sort(),
    ).toEqual(
      [
        ['بيت', '41'],
        [`بيت${projectTexts.copySuffix}`, '8'],
      ].sort(),
    );
    // The form now belongs to the copy, which holds its 8 amps, so nothing is left unsaved; the
    // project with 41 stays with the other window.
    expect(b.record.currentProject?.name).toBe(`بيت${projectTexts.copySuffix}`);
    expect(b.record.hasUnsavedChanges()).toBe(false);
    expect(onDevice(projects, first.id).form.texts.amps).toBe('41');
  });

  it('a save over another window’s change can reload it into the form', async () => {
    const { b } = await twoSheets();
    b.model.form.setText('amps', '8');
    await b.sheet.saveChanges();
    // After a refused save, reloading also replaces the form: the typed 8 is given up for the
    // stored 41, and the form then equals its project.
    await b.sheet.answerConflict('reload');
    expect(b.model.form.texts.amps.value).toBe('41');
    expect(b.record.hasUnsavedChanges()).toBe(false);
  });

  it('a deletion over another window’s change is not made', async () => {
    const { b, first, projects } = await twoSheets();
    // A deletion based on an outdated copy raises no question. The project stays, a message says
    // that it has changed, and the list is refreshed to show the 41 that would have been lost.
    await b.sheet.remove(first);
    expect(projects.values.has(first.id)).toBe(true);
    expect(b.said().at(-1)).toBe(projectTexts.removeChanged('بيت'));
    expect(b.sheet.projects.value?.[0]?.form.texts.amps).toBe('41');
  });
});

describe('an import compares a project’s content', () => {
  // A row holds a title, a change made to the exported projects, the expected message and the
  // number of projects afterwards. A different `updatedAt` alone is nothing new, so the count
  // stays 1; a different name under the same id and date is new content and is stored beside the
  // first, which makes 2.
  it.each([
    ['the same project', (p: Record<string, unknown>) => p, projectTexts.nothingNew, 1],
    [
      'the same content saved at another time',
      (p: Record<string, unknown>) => ({ ...p, updatedAt: '2026-04-01T08:00:00.000Z' }),
      projectTexts.nothingNew,
      1,
    ],
    [
      'other content at the same date',
      (p: Record<string, unknown>) => ({ ...p, name: 'بيت آخر' }),
      `${projectTexts.imported(1)} ${projectImportMessages.changedBeside(1)}`,
      2,
    ],
  ])('%s', async (_, change, message, count) => {
    const page = await sheet();
    await page.sheet.saveAs('بيت');
    await page.sheet.export(page.sheet.projects.value ?? []);
    const file = JSON.parse(new TextDecoder().decode(page.saved.at(-1)?.bytes)) as {
      projects: Record<string, unknown>[];
    };
    // Only the projects are altered; the rest of the exported file is carried over, so the import
    // still recognises the format.
    const text = JSON.stringify({ ...file, projects: file.projects.map(change) });
    // The import reads no more than a size and a `text()` method here, so a plain object can take
    // the place of a browser file.
    await page.sheet.importFile({ size: text.length, text: () => Promise.resolve(text) });
    expect(page.said().at(-1)).toBe(message);
    expect(page.projects.values.size).toBe(count);
  });
});

describe('the frozen projects file', () => {
  it('opens its house with the list applied at its own 380 V', async () => {
    // Resolved against this module's own address, so the file is found whatever directory the
    // tests are started from.
    const text = readFileSync(
      new URL('../../form/testing/projects-file-v1.json', import.meta.url),
      'utf8',
    );
    const page = await sheet({ clock: new FakeClock('2026-05-15T06:00:00Z') });
    await page.sheet.importFile({ size: text.length, text: () => Promise.resolve(text) });
    const house = page.sheet.projects.value?.find((p) => p.id === 'p-mosul0house7');
    // The notices go into the error, so a refused import tells its reason in the test output.
    if (!house) throw new Error(`not imported: ${page.said().join(' / ')}`);
    page.sheet.open(house);
    const list = await page.services.features.get(appliancesFeature).load();
    expect(page.model.form.texts.voltage.value).toBe('380');
    // The form holds the voltage as text and the applied list holds it as a number; both must be
    // the house's 380. A list applied before the form was filled would carry another voltage.
    expect(list.applied.value?.context.voltage).toBe(380);
    expect(page.model.form.texts.amps.value).toBe('3.20');
    expect(page.record.hasUnsavedChanges()).toBe(false);
  });
});

describe('what the page kept aside', () => {
  it('is listed in the sheet and saved as a file on a tap', async () => {
    const preferences = new MemoryPreferences();
    // Written before the page is built, so the page meets the unreadable text when it first reads
    // its entries.
    preferences.putRaw(appliancesFeature.storageKey, 'junk');
    const page = await sheet({ preferences });
    await page.services.entries.settled();
    // `sheet()` has already loaded once, perhaps before the text was set aside. This second load,
    // after the entries have settled, is the one whose result is checked.
    await page.sheet.load();
    expect(page.sheet.keptAside.value).toEqual([
      { key: appliancesFeature.storageKey, part: 'قائمة الأجهزة', length: 4, onDevice: true },
    ]);
    // The file must contain the text exactly as it was found, with no JSON wrapping or repair, so
    // that nothing is lost by saving it.
    await page.sheet.exportKept(appliancesFeature.storageKey);
    expect(new TextDecoder().decode(page.saved.at(-1)?.bytes)).toBe('junk');
    expect(page.said().at(-1)).toMatch(/^حُفظت البيانات التي تعذرت قراءتها في الملف: /u);
    await page.sheet.dropKept(appliancesFeature.storageKey);
    expect(page.sheet.keptAside.value).toEqual([]);
    // Dropping must also delete the backup in the preferences. Emptying the list alone would leave
    // the data on the device.
    expect(preferences.raw.has(backupKeyOf(appliancesFeature.storageKey))).toBe(false);
  });
});
