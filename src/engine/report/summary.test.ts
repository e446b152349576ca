import { describe, expect, it } from 'vitest';
import { equipmentCheck } from '../check.ts';
import { equipmentChecksOf } from '../checks.ts';
import { exampleResult, worked, withFields } from '../testing/example-results.ts';
import { maxListedChecks, summaryContent, summaryTexts, type SummaryLine } from './summary.ts';

const at = new Date(2027, 0, 2, 23, 3);
const line = (lines: readonly SummaryLine[], label: string) => lines.find((l) => l.label === label);

describe('the summary of a result', () => {
  it('leads with the project, else the city, then the city, the day and the mode', () => {
    const r = worked('fullDay');
    const named = summaryContent(r, [], { projectName: 'بيت أبو علي', createdAt: at });
    expect([named.heading, named.title, named.subtitle]).toEqual([
      'الخلاصة',
      'بيت أبو علي',
      `${r.input.locationName} • 2027/01/02 • ${r.modeName}`,
    ]);
    const plain = summaryContent(r, [], { projectName: '  ', createdAt: at });
    expect([plain.title, plain.subtitle]).toEqual([
      r.input.locationName,
      `2027/01/02 • ${r.modeName}`,
    ]);
  });

  it.each([
    ['dayOnly', ['الألواح', 'الإنفرتر الهجين', 'البطاريات']],
    ['fullDay', ['الألواح', 'الإنفرتر الهجين', 'البطاريات']],
    [
      'fullDayGridCharge',
      ['الألواح', 'الإنفرتر الهجين', 'البطاريات', 'شاحن البطاريات من الكهرباء'],
    ],
  ] as const)('%s: the system to buy, each with its figure and unit', (mode, labels) => {
    const r = worked(mode);
    const [system, energy] = summaryContent(r, [], { createdAt: at }).sections;
    expect(system?.lines.map((l) => l.label)).toEqual(labels);
    const panels = line(system?.lines ?? [], 'الألواح');
    expect([panels?.figure, panels?.unit]).toEqual([String(r.panelCount), `لوح × 650 واط`]);
    const batteries = line(system?.lines ?? [], 'البطاريات');
    const backup = line(energy?.lines ?? [], 'ساعات التشغيل من البطاريات');
    if (mode === 'dayOnly') {
      expect([batteries?.figure, batteries?.unit]).toEqual(['', 'غير مطلوبة']);
      expect([backup?.figure, backup?.unit]).toEqual(['', 'لا بطاريات']);
    } else {
      expect(batteries?.figure).toBe(
        `${String(r.batteryCount)} × ${String(r.input.batteryUnitKwh)}`,
      );
      expect(batteries?.unit).toBe('kWh');
      expect(Number(backup?.figure)).toBeCloseTo(r.batteryBankHoursAtAverageLoad, 1);
    }
    const daily = line(energy?.lines ?? [], 'الاستهلاك اليومي');
    expect([Number(daily?.figure), daily?.unit]).toEqual([
      Math.round(r.dailyLoadKwh * 10) / 10,
      'kWh/يوم',
    ]);
  });

  it('says when a count was chosen in place of the rules', () => {
    const rules = worked('fullDay');
    const chosen = worked('fullDay', { chosenPanelCount: 20, chosenBatteryUnits: 6 });
    const [system] = summaryContent(chosen, [], { createdAt: at }).sections;
    expect(line(system?.lines ?? [], 'الألواح')?.figure).toBe('20');
    expect(line(system?.lines ?? [], 'الألواح')?.note).toContain(
      `مختار؛ حسب القواعد ${String(rules.panelCount)} لوح`,
    );
    expect(line(system?.lines ?? [], 'البطاريات')?.note).toContain(
      `مختار؛ حسب القواعد ${String(rules.batteryCount)} وحدة`,
    );
    const [plain] = summaryContent(rules, [], { createdAt: at }).sections;
    expect(plain?.lines.map((l) => l.note).join(' ')).not.toContain('مختار');
  });

  it('lists the failed checks with why, the ones past the first few counted', () => {
    const failing = exampleResult('fullDay', true, { inverterContinuousKw: 1 });
    const checks = summaryContent(failing, [], { createdAt: at }).sections[2];
    const failed = equipmentChecksOf(failing).filter((c) => c.state === 'failed');
    expect(failed.length).toBeGreaterThan(0);
    expect(checks?.lines[0]).toMatchObject({
      label: failed[0]?.label,
      note: failed[0]?.detail,
      tone: 'bad',
    });

    const many = withFields(failing, {
      equipmentChecks: Array.from({ length: maxListedChecks + 2 }, (_, k) =>
        equipmentCheck(`فحص ${String(k)}`, 'failed', 'تفصيل'),
      ),
    });
    const listed = summaryContent(many, [], { createdAt: at }).sections[2]?.lines ?? [];
    expect(listed.map((l) => l.label)).toEqual([
      'فحص 0',
      'فحص 1',
      'فحص 2',
      summaryTexts.moreChecks(2),
    ]);

    const none = summaryContent(worked('fullDay'), [], { createdAt: at }).sections[2];
    expect(none?.lines).toEqual([{ label: 'لم يفشل أي فحص', figure: '', unit: '', tone: 'good' }]);
  });

  it('puts the features parts after the result own, their charts in the same order', () => {
    const chart = (title: string) =>
      ({ kind: 'bars', title, unit: 'kWh', categories: ['1'], series: [] }) as const;
    const content = summaryContent(
      worked('fullDay'),
      [
        { section: { title: 'أ', lines: [] }, chart: chart('س') },
        { section: { title: 'ب', lines: [] } },
        { section: { title: 'ج', lines: [] }, chart: chart('ص') },
      ],
      { createdAt: at },
    );
    expect(content.sections.map((s) => s.title)).toEqual([
      'المنظومة المقترحة',
      'الطاقة',
      'فحوص التوافق',
      'أ',
      'ب',
      'ج',
    ]);
    expect(content.charts.map((c) => c.title)).toEqual(['س', 'ص']);
  });
});
