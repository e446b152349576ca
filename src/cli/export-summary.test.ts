import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultFormTexts } from '../engine/form-fields.ts';
import { projectFileText, projectSummary } from '../form/projects.ts';
import type { FormSnapshot } from '../form/sizing-form.ts';
import { pdfText, words } from '../../test/pdf-text.ts';
import { runCommand as run } from './testing/run-command.ts';

const folder = await mkdtemp(join(tmpdir(), 'solar-summary-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

const out = (name: string) => join(folder, name);
const calc = ['--date', '2026-04-01', '--mode', 'fullDay', '--amps', '12'];
const created = ['--created', '2026-04-01T12:00'];

/** A projects file of one project, «بيت أبو علي», with 20 panels and 6 battery units chosen. */
async function projectsFile(): Promise<string> {
  const at = new Date('2026-03-30T10:00:00Z');
  const form: FormSnapshot = {
    texts: { ...defaultFormTexts(), amps: '12', chosenPanels: '20', chosenBatteryUnits: '6' },
    mode: 'fullDay',
    phaseType: 'single',
    inverterOutputPhase: 'single',
    locationName: 'البصرة',
    sizingBasis: 'annualAverage',
    surfaceModel: 'latitudeTilted',
    sunHoursFromLocation: true,
  };
  const file = out('projects.json');
  await writeFile(
    file,
    projectFileText(
      [
        {
          id: 'p-abu0ali0house',
          name: 'بيت أبو علي',
          createdAt: at,
          updatedAt: at,
          form,
          features: {},
          summary: projectSummary(form, at),
        },
      ],
      at,
    ),
  );
  return file;
}

describe('solar-sizer export --summary and --summary-png', () => {
  it('puts the summary of a project on page 1 of an A4 PDF: its name and the counts', async () => {
    const file = await projectsFile();
    const pdf = out('project.pdf');
    const done = await run([
      'export',
      '--project',
      file,
      '--date',
      '2026-04-01',
      ...created,
      '--summary',
      '--pdf',
      pdf,
    ]);
    expect([done.status, done.err]).toEqual([0, '']);
    const first = pdfText(pdf, 1);
    expect(first).toContain('بيت أبو علي');
    expect(first).toContain('الخلاصة');
    const found = words(first);
    expect(found).toContain('20');
    expect(found).toContain('6');
    expect(first).toContain('مختار');
    expect(pdfText(pdf, 2)).toContain('الكشف التفصيلي لمنظومة الطاقة الشمسية');
    // A4 portrait.
    expect(readFileSync(pdf, 'latin1')).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
  });

  it('without --summary writes the report alone; with it the summary comes first', async () => {
    const [a, b] = [out('a.pdf'), out('b.pdf')];
    expect((await run(['export', ...calc, ...created, '--pdf', a])).status).toBe(0);
    expect((await run(['export', ...calc, ...created, '--summary', '--pdf', b])).status).toBe(0);
    expect(pdfText(a, 1)).toContain('الكشف التفصيلي لمنظومة الطاقة الشمسية');
    expect(pdfText(a, 1)).not.toContain('المنظومة المقترحة');
    expect(pdfText(b, 1)).toContain('صلاح الدين — سامراء');
    expect(readFileSync(b).length).toBeGreaterThan(readFileSync(a).length);
  });

  it('writes the summary as a PNG 1080 px wide, alone or beside the files', async () => {
    const png = out('summary.png');
    const xlsx = out('r.xlsx');
    const done = await run(['export', ...calc, ...created, '--summary-png', png, '--xlsx', xlsx]);
    expect([done.status, done.err]).toEqual([0, '']);
    expect(done.out).toBe(`${xlsx}\n${png}\n`);
    const bytes = readFileSync(png);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(1080);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(700);
  });

  it.each([
    [['--summary', '--xlsx', 'x.xlsx'], '--summary puts the summary on the first page of the PDF'],
    [['--summary', '--summary', '--pdf', 'x.pdf'], 'option --summary is given twice'],
    [['--summary-png'], 'option --summary-png needs a value'],
    [['--summary-png', 'same.png', '--pdf', 'same.png'], 'same.png'],
  ])('refuses %j with status 2', async (args, message) => {
    const done = await run([
      'export',
      ...calc,
      ...created,
      ...args.map((a) => (a.includes('.') ? out(a) : a)),
    ]);
    expect(done.status).toBe(2);
    expect(done.err).toContain(message);
  });

  it('refuses --json beside a project, as beside the calc options', async () => {
    const file = await projectsFile();
    const done = await run(['export', '--project', file, '--json', '--pdf', out('j.pdf')]);
    expect([done.status, done.err]).toEqual([
      2,
      'solar-sizer export: export writes the files it is given; no --json\n',
    ]);
  });
});
