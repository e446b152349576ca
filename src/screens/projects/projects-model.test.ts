import { describe, expect, it } from 'vitest';
import {
  projectFileMessages,
  projectMessages,
  readProjectFile,
  summaryLine,
} from '../../form/projects.ts';
import { carriedSunHoursMessage } from '../../form/typed-sun-hours.ts';
import { MemoryProjectStore } from '../../platform/testing/memory-project-store.ts';
import { keepingPage } from '../testing/keeping-page.ts';
import { ProjectsModel, projectTexts } from './projects-model.ts';

async function sheet(store = new MemoryProjectStore()) {
  const page = await keepingPage({ projects: store });
  let closed = 0;
  const model = new ProjectsModel(page.model, await page.model.loadServices(), () => {
    closed++;
  });
  await model.load();
  return { ...page, sheet: model, store, closed: () => closed };
}

const listOf = (model: ProjectsModel) => model.projects.value ?? [];
const names = (model: ProjectsModel) => listOf(model).map((p) => p.name);

describe('named projects', () => {
  it('saves the form under a name, lists it with its headline figures and reopens it', async () => {
    const { model, record, sheet: projects, clock, closed } = await sheet();
    model.form.setText('panelVoc', '49.5');
    model.form.calculate();
    const shown = model.form.result.value;
    if (!shown) throw new Error('no result');
    await projects.saveAs('  بيت أبو علي   — الدورة ');
    await clock.advance(60_000);
    model.form.setText('amps', '20');
    await projects.saveAs('دكان حسين');
    expect(names(projects)).toEqual(['دكان حسين', 'بيت أبو علي — الدورة']);
    const first = projects.projects.value?.[1];
    if (!first) throw new Error('not saved');
    // The figures the results tab showed for the same form.
    expect(summaryLine(first.summary)).toBe(
      `${String(shown.panelCount)} لوح • إنفرتر ${String(shown.recommendedInverterKw)} kW • ${String(shown.batteryCount)} × 8 kWh بطاريات`,
    );

    projects.open(first);
    expect(projects.openQuestion.value).toBeNull();
    expect(model.form.texts.amps.value).toBe('12');
    expect(model.form.texts.panelVoc.value).toBe('49.5');
    expect(record.currentProject?.name).toBe('بيت أبو علي — الدورة');
    expect(model.form.result.value).not.toBeNull();
    expect(closed()).toBe(1);
  });

  it('asks before opening over unsaved changes, and a no changes nothing', async () => {
    const { model, sheet: projects } = await sheet();
    await projects.saveAs('الأول');
    model.form.setText('amps', '30');
    await projects.saveAs('الثاني');
    model.form.setText('amps', '31');
    expect(projects.current).toEqual({ name: 'الثاني', unsaved: true });
    const first = projects.projects.value?.find((p) => p.name === 'الأول');
    if (!first) throw new Error('not saved');
    projects.open(first);
    expect(projects.openQuestion.value?.project.name).toBe('الأول');
    projects.answerOpen(false);
    expect(model.form.texts.amps.value).toBe('31');
    projects.open(first);
    projects.answerOpen(true);
    expect(model.form.texts.amps.value).toBe('12');
    expect(projects.current).toEqual({ name: 'الأول', unsaved: false });
  });

  it('saves changes into the open project, renames, duplicates, and deletes with undo', async () => {
    const { model, record, sheet: projects, store } = await sheet();
    await projects.saveAs('بيت');
    model.form.setText('amps', '16');
    await projects.saveChanges();
    expect(projects.projects.value).toHaveLength(1);
    expect(projects.projects.value?.[0]?.form.texts.amps).toBe('16');

    const saved = projects.projects.value?.[0];
    if (!saved) throw new Error('not saved');
    expect(await projects.rename(saved, '')).toBe(false);
    expect(await projects.rename(saved, 'بيت الحاج')).toBe(true);
    expect(record.currentProject?.name).toBe('بيت الحاج');
    const renamed = listOf(projects).at(0);
    if (!renamed) throw new Error('not renamed');
    await projects.duplicate(renamed);
    expect(names(projects).sort()).toEqual(['بيت الحاج', 'بيت الحاج (نسخة)']);

    // On screen the sheet is a modal dialog: it shows its messages, and the undo, itself.
    projects.setSheetOpen(true);
    await projects.remove(renamed);
    expect(names(projects)).toEqual(['بيت الحاج (نسخة)']);
    expect(store.values.has(renamed.id)).toBe(false);
    expect(record.currentProject).toBeNull();
    const notice = projects.notice.value;
    expect(notice?.text).toBe(projectTexts.deleted('بيت الحاج'));
    notice?.undo?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(projects.notice.value?.text).toBe(projectTexts.restored('بيت الحاج'));
    expect(names(projects).sort()).toEqual(['بيت الحاج', 'بيت الحاج (نسخة)']);
    expect(store.values.has(renamed.id)).toBe(true);
    expect(record.currentProject?.name).toBe('بيت الحاج');
  });

  it('refuses a name or a form text that cannot be kept, and says which', async () => {
    const { model, sheet: projects, messages, store } = await sheet();
    await projects.saveAs('<b>بيت</b>');
    model.form.setText('panelVoc', 'خمسون');
    await projects.saveAs('بيت');
    expect(messages.slice(-2)).toEqual([projectTexts.badName, projectTexts.badText('Voc للوح')]);
    expect(store.values.size).toBe(0);
  });

  it('leaves out a stored value that is not a project, and says so', async () => {
    const store = new MemoryProjectStore();
    store.values.set('p-broken00', { version: 1, id: 'p-broken00' });
    const { sheet: projects, messages } = await sheet(store);
    expect(projects.projects.value).toEqual([]);
    expect(messages).toContain(projectTexts.unreadable(1));
    expect(store.values.size).toBe(1);
  });
});

describe('project files', () => {
  it('carry every project to a fresh phone, and importing twice adds nothing', async () => {
    const { model, sheet: projects, saved } = await sheet();
    await projects.saveAs('الأول');
    model.form.setMode('dayOnly');
    await projects.saveAs('الثاني');
    await projects.export(projects.projects.value ?? []);
    const file = saved.at(-1);
    if (!file) throw new Error('nothing exported');
    expect(file.fileName).toMatch(/^مشاريع_الطاقة_الشمسية_\d{8}_\d{4}\.json$/);
    // One project alone takes its own name and the day.
    await projects.export((projects.projects.value ?? []).filter((p) => p.name === 'الثاني'));
    expect(saved.at(-1)?.fileName).toMatch(/^الثاني — \d{4}-\d{2}-\d{2}\.json$/);
    const text = new TextDecoder().decode(file.bytes);

    const fresh = await sheet();
    const asFile = { size: file.bytes.length, text: () => Promise.resolve(text) };
    await fresh.sheet.importFile(asFile);
    expect(names(fresh.sheet).sort()).toEqual(['الأول', 'الثاني']);
    expect(fresh.messages.at(-1)).toBe(projectTexts.imported(2));
    expect(fresh.sheet.projects.value).toEqual(projects.projects.value);
    await fresh.sheet.importFile(asFile);
    expect(fresh.messages.at(-1)).toBe(projectTexts.nothingNew);
    expect(fresh.store.values.size).toBe(2);
  });

  it('work out the headline figures again instead of believing the file', async () => {
    const { sheet: projects, saved } = await sheet();
    await projects.saveAs('بيت');
    await projects.export(projects.projects.value ?? []);
    const exported = saved.at(-1);
    if (!exported) throw new Error('nothing exported');
    const lying = new TextDecoder().decode(exported.bytes).replace('"panels": 14', '"panels": 2');
    const read = readProjectFile(lying, [], new Date('2026-04-02T00:00:00Z'));
    expect(read.ok && read.value[0]?.summary?.panels).toBe(14);
  });

  it('with a fault name it and change nothing', async () => {
    const { sheet: projects, saved } = await sheet();
    await projects.saveAs('بيت أبو علي');
    await projects.export(projects.projects.value ?? []);
    const exported = saved.at(-1);
    if (!exported) throw new Error('nothing exported');
    const good = new TextDecoder().decode(exported.bytes);
    const file = JSON.parse(good) as { projects: Record<string, unknown>[] };
    const withProject = (change: (p: Record<string, unknown>) => unknown) =>
      JSON.stringify({ ...file, projects: file.projects.map(change) });
    const first = (why: string) => projectFileMessages.badProject(1, 'بيت أبو علي', why);
    const cases: [string, string, string][] = [
      ['not JSON', good.slice(0, 100), projectFileMessages.notJson],
      [
        'another kind of file',
        JSON.stringify({ ...file, kind: 'report' }),
        projectFileMessages.notProjectsFile,
      ],
      [
        'another version',
        JSON.stringify({ ...file, version: 2 }),
        projectFileMessages.otherVersion,
      ],
      ['no projects', JSON.stringify({ ...file, projects: [] }), projectFileMessages.empty],
      [
        'too many projects',
        JSON.stringify({ ...file, projects: Array.from({ length: 501 }, () => file.projects[0]) }),
        projectFileMessages.tooMany,
      ],
      [
        'the same project twice',
        JSON.stringify({ ...file, projects: [file.projects[0], file.projects[0]] }),
        projectFileMessages.duplicateId(2),
      ],
      [
        'a name with markup',
        withProject((p) => ({ ...p, name: '<img src=x>' })),
        projectFileMessages.badProject(1, null, projectMessages.badName),
      ],
      [
        'a date in the future',
        withProject((p) => ({ ...p, updatedAt: '2040-01-01T00:00:00.000Z' })),
        first(projectMessages.badDate),
      ],
      [
        'a text that is not a number',
        withProject((p) => ({
          ...p,
          form: {
            ...(p.form as object),
            texts: { ...(p.form as { texts: object }).texts, amps: 'alert(1)' },
          },
        })),
        first('قيمة «الأمبير المسحوب من المنزل» ليست رقمًا مقبولًا'),
      ],
      [
        'typed sun hours of 0.0001',
        withProject((p) => ({
          ...p,
          form: {
            ...(p.form as object),
            sunHoursFromLocation: false,
            texts: { ...(p.form as { texts: object }).texts, sunHours: '0.0001' },
          },
        })),
        first(carriedSunHoursMessage),
      ],
      [
        'a state of a feature this version lacks',
        withProject((p) => ({ ...p, features: { garden: {} } })),
        first('يحمل بيانات قسم لا يعرفه هذا الإصدار («garden»)'),
      ],
      [
        'a later project version',
        withProject((p) => ({ ...p, version: 9 })),
        first(projectMessages.otherVersion),
      ],
    ];
    for (const [what, text, problem] of cases) {
      const fresh = await sheet();
      await fresh.sheet.importFile({ size: text.length, text: () => Promise.resolve(text) });
      expect([what, fresh.messages.at(-1)]).toEqual([what, projectTexts.importFailed(problem)]);
      expect(fresh.store.values.size).toBe(0);
    }
    const huge = await sheet();
    await huge.sheet.importFile({ size: 5 * 1024 * 1024, text: () => Promise.resolve('') });
    expect(huge.messages.at(-1)).toBe(projectTexts.importFailed(projectFileMessages.tooLarge));
  });
});
