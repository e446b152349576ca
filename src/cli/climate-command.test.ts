import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfText, words } from '../../test/pdf-text.ts';
import { runCommand as run } from './testing/run-command.ts';

const date = ['--date', '2026-01-15'];

interface CalcJson {
  input: Record<string, unknown>;
  result: Record<string, number>;
  checks: { label: string; state: string; detail: string }[];
  designLow: Record<string, unknown>;
}

async function calcJson(args: string[]): Promise<CalcJson> {
  const r = await run(['calc', ...date, ...args, '--json']);
  if (r.status !== 0) throw new Error(r.err);
  return JSON.parse(r.out) as CalcJson;
}

const hotLabel = 'جهد السلسلة في حر الصيف';

describe('solar-sizer calc at both ends of the year', () => {
  it.each([
    // Sulaymaniyah: the design low −16 °C; 52.0 × (1 + 0.0025 × 41) = 57.33 V a panel;
    // ⌊500 ÷ 57.33⌋ = 8 (9 would give 516.0 V).
    [
      'Sulaymaniyah keeps its strings at 8 panels of 52.0 V under 500 V',
      ['--location', 'السليمانية'],
      ['--panelVoc', '52.0', '--vocTempCoefficient', '-0.25', '--inverterMaxPvVoltage', '500'],
      { coldVocPerPanel: 57.33, maxPanelsPerString: 8 },
    ],
    // Baghdad: July's 46 °C, a 77.41 °C cell; 41.5 × (1 − 0.0035 × 52.41) = 33.89 V a panel;
    // ⌈120 ÷ 33.89⌉ = 4 (3 give 101.7 V under the 120 V start).
    [
      'Baghdad starts its strings at 4 panels of 41.5 V Vmp for a 120 V MPPT start',
      ['--location', 'بغداد'],
      ['--panelVmp', '41.5', '--mpptMinVoltage', '120'],
      { hotCellTemperature: 77.41, hotVmpPerPanel: 33.89, minPanelsPerString: 4 },
    ],
  ])('%s', async (_name, where, datasheet, expected) => {
    const json = await calcJson([...where, ...datasheet]);
    for (const [key, value] of Object.entries(expected)) {
      expect(json.result[key], key).toBeCloseTo(value, 2);
    }
  });

  it('uses the location’s design low without --minTemperature, and names it with its source', async () => {
    const json = await calcJson(['--location', 'السليمانية — بنجوين']);
    expect(json.input.minDesignTemperature).toBe(-25);
    expect(json.designLow).toMatchObject({
      temperatureC: -25,
      source: 'location',
      place: 'بنجوين',
      published: {
        name: 'NRT, from the Kurdistan Region General Directorate of Meteorology and Seismology',
        url: 'http://www.nrttv.com/EN/detail6/2322',
      },
    });
  });

  it('keeps a typed --minTemperature, 0 as well, as typed', async () => {
    const args = [
      '--location',
      'السليمانية',
      '--panelVoc',
      '52.0',
      '--inverterMaxPvVoltage',
      '500',
    ];
    const json = await calcJson([...args, '--minTemperature', '0']);
    expect(json.designLow).toEqual({ temperatureC: 0, source: 'typed' });
    // The first version's 9 panels: 55.25 V each at 0 °C.
    expect(json.result.maxPanelsPerString).toBe(9);
  });

  it('gives the hot string check with both figures, failed for a string too short in the heat', async () => {
    const json = await calcJson([
      '--location',
      'بغداد',
      '--panelVmp',
      '41.5',
      '--mpptMinVoltage',
      '120',
      '--panels',
      '3',
    ]);
    expect(json.checks.find((c) => c.label === hotLabel)).toEqual({
      label: hotLabel,
      state: 'failed',
      detail:
        'أقصر سلسلة 3 لوح تعطي 101.7V فقط عند خلية 77°C (Vmp 33.89V/لوح)، دون بداية MPPT 120V؛ يلزم 4 لوح على الأقل في السلسلة.',
    });
  });

  it('takes --powerTempCoefficient: −0.45 %/K leaves 41.5 × (1 − 0.0045 × 52.41) = 31.71 V', async () => {
    const json = await calcJson([
      '--location',
      'بغداد',
      '--panelVmp',
      '41.5',
      '--mpptMinVoltage',
      '120',
      '--powerTempCoefficient',
      '-0.45',
    ]);
    expect(json.input.powerTempCoefficient).toBe(-0.45);
    expect(json.result.hotVmpPerPanel).toBeCloseTo(31.71, 2);
  });
});

describe('solar-sizer simulate and export with the new fields', () => {
  const where = ['--location', 'بغداد', '--mode', 'fullDay', '--amps', '10'];

  it('simulate scales the year by the losses besides heat, 20 % against 11 %', async () => {
    const year = async (more: string[]) => {
      const r = await run(['simulate', ...date, ...where, ...more]);
      if (r.status !== 0) throw new Error(r.err);
      return JSON.parse(r.out) as {
        year: { pvKwh: number };
        months: { temperatureLossPercent: number }[];
      };
    };
    const plain = await year([]);
    const lossy = await year(['--otherLoss', '20']);
    expect(lossy.year.pvKwh / plain.year.pvKwh).toBeCloseTo(0.8 / 0.89, 10);
    // The heat's share is the panel's own: the same months, whatever the other losses.
    expect(lossy.months.map((m) => m.temperatureLossPercent)).toEqual(
      plain.months.map((m) => m.temperatureLossPercent),
    );
    // A steeper coefficient loses more to heat in July.
    const steep = await year(['--powerTempCoefficient', '-0.5']);
    expect(steep.months[6]?.temperatureLossPercent).toBeGreaterThan(
      plain.months[6]?.temperatureLossPercent ?? 0,
    );
  });

  it('export takes them as calc does, and the PDF carries the hot check', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'climate-export-'));
    const pdf = join(dir, 'r.pdf');
    const r = await run([
      'export',
      '--pdf',
      pdf,
      '--created',
      '2026-01-15T10:00',
      ...date,
      ...where,
      '--panelVmp',
      '41.5',
      '--mpptMinVoltage',
      '120',
      '--powerTempCoefficient',
      '-0.4',
      '--otherLoss',
      '12',
    ]);
    expect(r.status).toBe(0);
    expect(readFileSync(pdf).subarray(0, 5).toString()).toBe('%PDF-');
    const found = words(pdfText(pdf)).join(' ');
    expect(found).toContain(words(hotLabel).join(' '));
  });

  it('refuses values out of their ranges with the field’s Arabic message', async () => {
    for (const [option, value, message] of [
      ['--powerTempCoefficient', '0.4', 'معامل حرارة القدرة يجب أن يكون سالبًا أو صفرًا'],
      ['--otherLoss', '75', 'الخسائر الأخرى غير الحرارة يجب أن تكون من 0% إلى أقل من 60%.'],
    ] as const) {
      const r = await run(['calc', ...date, option, value]);
      expect(r.status).toBe(3);
      expect(r.err).toContain(message);
    }
  });
});
