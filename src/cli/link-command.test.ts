import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectFileText, projectSummary, type Project } from '../form/projects.ts';
import type { FormSnapshot } from '../form/sizing-form.ts';
import { defaultFormTexts } from '../engine/form-fields.ts';
import { runCommand as run } from './testing/run-command.ts';

const options = [
  '--date',
  '2026-04-01',
  '--mode',
  'fullDay',
  '--location',
  'البصرة',
  '--basis',
  'winterConservative',
  '--panelVoc',
  '49.5',
  '--inverterKw',
  '6',
];

const folder = await mkdtemp(join(tmpdir(), 'solar-projects-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

function project(name: string, form: Partial<FormSnapshot>): Project {
  const at = new Date('2026-03-30T10:00:00Z');
  const full: FormSnapshot = {
    texts: defaultFormTexts(),
    mode: 'fullDayGridCharge',
    phaseType: 'single',
    inverterOutputPhase: 'single',
    locationName: 'بغداد',
    sizingBasis: 'annualAverage',
    surfaceModel: 'latitudeTilted',
    sunHoursFromLocation: true,
    ...form,
  };
  return {
    id: `p-${name.length.toString(36)}abcdef`,
    name,
    createdAt: at,
    updatedAt: at,
    form: full,
    features: {},
    summary: projectSummary(full, at),
  };
}

describe('solar-sizer link and calc --link', () => {
  it('prints a link whose result is the calc result of the same options, report for report', async () => {
    const link = await run(['link', '--base', 'https://solar.example/app/', ...options]);
    expect(link.status).toBe(0);
    expect(link.out).toMatch(/^https:\/\/solar\.example\/app\/#s=1\.[A-Za-z0-9_-]+\n$/);
    const fromLink = await run(['calc', '--link', link.out.trim(), '--json']);
    const direct = await run(['calc', ...options, '--json']);
    expect(fromLink.status).toBe(0);
    const a = JSON.parse(fromLink.out) as { report: string; input: unknown };
    const b = JSON.parse(direct.out) as { report: string; input: unknown };
    expect(a.report).toBe(b.report);
    expect(a.input).toEqual(b.input);
  });

  it('carries an appliance list and cost settings: the link gives the report with their sections', async () => {
    const house = join(folder, 'house.json');
    const costs = join(folder, 'costs.json');
    await writeFile(
      house,
      JSON.stringify({
        items: [
          { preset: 'fridge', count: 2 },
          { preset: 'led-bulb', count: 6 },
        ],
      }),
    );
    await writeFile(costs, JSON.stringify({ generatorAmpsBefore: 10, startMonth: 4 }));
    const list = ['--date', '2026-04-01', '--mode', 'fullDay', '--appliances', house];
    const link = await run(['link', '--base', 'https://solar.example/', ...list, '--costs', costs]);
    expect(link.status).toBe(0);
    const fromLink = await run(['calc', '--link', link.out.trim()]);
    const direct = await run(['calc', ...list, '--costs', costs]);
    expect(fromLink.status).toBe(0);
    expect(fromLink.out).toContain('\nقائمة الأجهزة:\n');
    expect(fromLink.out).toContain('\nالكلفة والتوفير:\n');
    expect(fromLink.out).toBe(direct.out);
  });

  it('carries a list applied at a three-phase 380 V supply as the list of that supply', async () => {
    const house = join(folder, 'house-380.json');
    await writeFile(house, JSON.stringify({ items: [{ preset: 'fridge', count: 2 }] }));
    const list = [
      ...['--date', '2026-04-01', '--mode', 'fullDay', '--phase', 'three', '--voltage', '380'],
      ...['--appliances', house],
    ];
    const link = await run(['link', '--base', 'https://solar.example/', ...list]);
    expect(link.status).toBe(0);
    const fromLink = await run(['calc', '--link', link.out.trim()]);
    expect(fromLink.status).toBe(0);
    expect(fromLink.out).toContain('\nقائمة الأجهزة:\n');
    expect(fromLink.out).toBe((await run(['calc', ...list])).out);
  });

  it('refuses a damaged link with the Arabic reason and status 3', async () => {
    const link = await run(['link', '--base', 'https://solar.example/', ...options]);
    const damaged = await run(['calc', '--link', link.out.trim().slice(0, -10)]);
    expect(damaged.status).toBe(3);
    expect(damaged.err).toBe('تعذر فتح الرابط المشترك: الرابط ناقص أو تالف.\n');
  });

  it.each([
    [['calc', '--link', 'https://solar.example/#s=1.x', '--amps', '12']],
    [['calc', '--link', 'not a link']],
    [['calc', '--link', 'https://a/#s=1.x', '--project', 'x.json']],
    [['link', '--amps', '12']],
    [['link', '--base', 'ftp://example.org/']],
  ])('%j is a usage error (status 2)', async (argv) => {
    expect((await run(argv)).status).toBe(2);
  });
});

describe('solar-sizer calc --project', () => {
  it('sizes the project of a file, or the one named, as calc sizes the same form', async () => {
    const basra = project('بيت أبو علي', {
      mode: 'fullDay',
      locationName: 'البصرة',
      sizingBasis: 'winterConservative',
      texts: { ...defaultFormTexts(), panelVoc: '49.5', inverterKw: '6' },
    });
    const one = join(folder, 'one.json');
    await writeFile(one, projectFileText([basra], new Date('2026-03-30T10:05:00Z')));
    const fromFile = await run(['calc', '--project', one, '--date', '2026-04-01']);
    expect(fromFile.status).toBe(0);
    expect(fromFile.out).toBe((await run(['calc', ...options])).out);

    const two = join(folder, 'two.json');
    const other = project('دكان', { mode: 'dayOnly' });
    await writeFile(two, projectFileText([basra, other], new Date('2026-03-30T10:05:00Z')));
    const unnamed = await run(['calc', '--project', two]);
    expect(unnamed.status).toBe(2);
    expect(unnamed.err).toContain('بيت أبو علي');
    const named = await run(['calc', '--project', two, '--name', 'دكان', '--date', '2026-04-01']);
    expect(named.status).toBe(0);
    expect(named.out).toContain('تشغيل نهاري فقط');
  });

  it('lists the ids of two projects of one name, status 2, and takes one by its id', async () => {
    const first = { ...project('بيت', { mode: 'dayOnly' }), id: 'p-first0house' };
    const second = { ...project('بيت', { mode: 'fullDay' }), id: 'p-second0house' };
    const file = join(folder, 'twins.json');
    await writeFile(file, projectFileText([first, second], new Date('2026-03-30T10:05:00Z')));
    const named = await run(['calc', '--project', file, '--name', 'بيت']);
    expect([named.status, named.out]).toEqual([2, '']);
    expect(named.err).toBe(
      'solar-sizer calc: 2 projects are named "بيت"; choose one by its id with --name ID:\n' +
        '  p-first0house  بيت (saved 2026-03-30T10:00:00.000Z)\n' +
        '  p-second0house  بيت (saved 2026-03-30T10:00:00.000Z)\n',
    );
    const byId = await run([
      'calc',
      '--project',
      file,
      '--name',
      'p-second0house',
      '--date',
      '2026-04-01',
    ]);
    expect(byId.status).toBe(0);
    expect(byId.out).toContain('نمط التشغيل: تشغيل نهاري وليلي');
  });

  it('sizes the frozen file’s house with its list, applied at the house’s own 380 V', async () => {
    // The frozen house as it is, but for its cost settings: one of their line prices is not
    // entered, which refuses the whole calculation before the list could be seen.
    const frozen = JSON.parse(
      await readFile(new URL('../form/testing/projects-file-v1.json', import.meta.url), 'utf8'),
    ) as { projects: { features: Record<string, unknown> }[] };
    for (const p of frozen.projects) delete p.features.costs;
    const file = join(folder, 'frozen-house.json');
    await writeFile(file, JSON.stringify(frozen));
    const house = await run([
      'calc',
      '--project',
      file,
      '--name',
      'p-mosul0house7',
      '--date',
      '2026-05-15',
      '--json',
    ]);
    expect(house.status).toBe(0);
    const out = JSON.parse(house.out) as {
      input: { loadAmps: number; voltage: number };
      appliances?: unknown;
      report: string;
    };
    expect(out.input).toMatchObject({ loadAmps: 3.2, voltage: 380 });
    expect(out.appliances).toBeDefined();
    expect(out.report).toContain('\nقائمة الأجهزة:\n');
  });

  it('names what is wrong with a bad file, status 3; a missing file is a usage error', async () => {
    const bad = join(folder, 'bad.json');
    await writeFile(bad, '{"app":"solar-sizer","kind":"projects","version":4}');
    const refused = await run(['calc', '--project', bad]);
    expect(refused.status).toBe(3);
    expect(refused.err).toBe('ملف المشاريع غير صالح: ملف المشاريع من إصدار آخر من التطبيق\n');
    expect((await run(['calc', '--project', join(folder, 'none.json')])).status).toBe(2);
  });
});
