/**
 * `calc --json`, whatever builds the form (options, a share link, a project file), carries what
 * its text report carries: the features' keys, and the report and rows with their sections.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { featureSnapshots } from '../form/feature-states.ts';
import { projectFileText } from '../form/projects.ts';
import { openCalcCase, parseCalcArgs } from './calc-command.ts';
import { runCommand as run } from './testing/run-command.ts';

const folder = await mkdtemp(join(tmpdir(), 'solar-json-sections-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

async function file(name: string, content: unknown): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, JSON.stringify(content));
  return path;
}

const house = await file('house.json', {
  items: [
    { preset: 'fridge', count: 2 },
    { name: 'مضخة', watts: 750, dayHours: 2, nightHours: 0 },
  ],
});
const costs = await file('costs.json', { generatorAmpsBefore: 10, startMonth: 4 });
const schedule = await file('schedule.json', { priority: 'SUB', generator: { amps: 5 } });
const day = ['--date', '2026-04-01', '--mode', 'fullDay'];

const link = await run([
  'link',
  '--base',
  'https://solar.example/',
  ...day,
  '--appliances',
  house,
  '--costs',
  costs,
  '--schedule',
  schedule,
]);

/**
 * A projects file of one project with the three features, as the app would save it: the form and
 * the features' states of the options above, on the form's default selections.
 */
async function projectsFile(): Promise<string> {
  const c = await openCalcCase(
    parseCalcArgs([
      '--date',
      '2026-04-01',
      '--appliances',
      house,
      '--costs',
      costs,
      '--schedule',
      schedule,
    ]),
  );
  const at = new Date('2026-03-30T10:00:00Z');
  try {
    const project = {
      id: 'p-house0features',
      name: 'بيت',
      createdAt: at,
      updatedAt: at,
      form: c.form.snapshot(),
      features: featureSnapshots(c.features.set.list),
      summary: null,
    };
    const path = join(folder, 'projects.json');
    await writeFile(path, projectFileText([project], at));
    return path;
  } finally {
    c.dispose();
  }
}
const projects = await projectsFile();

const titles = {
  appliances: 'قائمة الأجهزة',
  costs: 'الكلفة والتوفير',
  simulation: 'محاكاة السنة',
} as const;

describe('calc --json carries the sections of its text report', () => {
  // [what builds the form, its calc arguments, the feature keys it carries]
  it.each([
    ['an appliance file', [...day, '--appliances', house], ['appliances']],
    ['a costs file', [...day, '--costs', costs], ['costs']],
    ['a schedule file', [...day, '--schedule', schedule], ['simulation']],
    ['a share link', ['--link', link.out.trim()], ['appliances', 'costs', 'simulation']],
    [
      'a project of a file',
      ['--project', projects, '--date', '2026-04-01'],
      ['appliances', 'costs', 'simulation'],
    ],
  ] as const)('%s', async (_what, args, keys) => {
    expect(link.status).toBe(0);
    const text = await run(['calc', ...args]);
    const json = await run(['calc', ...args, '--json']);
    expect([text.status, json.status, json.err]).toEqual([0, 0, '']);
    const parsed = JSON.parse(json.out) as Record<string, unknown> & {
      report: string;
      rows: { section: string; isSectionHeader: boolean }[];
    };
    // The features' keys, after the size output and the input (the strings' design low is the
    // form's own key, not a feature's).
    expect(
      Object.keys(parsed)
        .slice(6)
        .filter((k) => k !== 'designLow'),
    ).toEqual(keys);
    expect(parsed.report).toBe(text.out);
    const headers = parsed.rows.filter((r) => r.isSectionHeader).map((r) => r.section);
    for (const key of keys) {
      expect(text.out).toContain(`\n${titles[key]}:\n`);
      expect(headers).toContain(titles[key]);
    }
  });
});
