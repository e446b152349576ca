import { describe, expect, it } from 'vitest';
import type { RightSizeCandidate } from '../../../solar/year/right-size/search.ts';
import { rightSizeCases } from '../../../solar/year/right-size/testing/cases.ts';
import { cardFigures } from '../figures.ts';
import { cardRows, sizeExplanation, sizeWords, tileTexts } from './size-texts.ts';

const size = (panels: number, batteryUnits: number, amps: number): RightSizeCandidate => ({
  panels,
  batteryUnits,
  generatorAmpsAfter: amps,
  inverterKw: 4,
  upfrontIqd: 5_000_000,
  horizonCashFlowIqd: -3_000_000,
  paybackMonth: null,
  unmetKwh: 120,
  unmetHours: 30,
  emptyDays: 12,
});
const house = rightSizeCases.basra;
const shop = rightSizeCases.najaf;

describe('a size in words', () => {
  it.each([
    [house, size(8, 3, 0), '8 ألواح و3 بطاريات'],
    [house, size(1, 0, 10), 'لوح واحد بلا بطاريات، و10 أمبير من المولدة'],
    [house, size(2, 2, 2.5), 'لوحين وبطاريتين، و2.5 أمبير من المولدة'],
    [shop, size(12, 0, 0), '12 لوحًا'],
  ])('%#: %s', (request, c, words) => {
    expect(sizeWords(request, c)).toBe(words);
  });
});

describe('a card’s figures', () => {
  it('leave the batteries and their empty days out without batteries', () => {
    const keys = (request: typeof house | typeof shop, c: RightSizeCandidate) =>
      cardRows(request, cardFigures(request, c)).map((r) => r.key);
    expect(keys(house, size(6, 2, 0))).toEqual([
      'panels',
      'batteries',
      'inverter',
      'amps',
      'upfront',
      'monthlyAfter',
      'payback',
      'unmetHours',
      'emptyDays',
    ]);
    expect(keys(shop, size(6, 0, 0))).not.toContain('batteries');
    expect(keys(shop, size(6, 0, 0))).not.toContain('emptyDays');
  });

  it('write the equipment with its units, the money rounded to 1,000 dinars', () => {
    const rows = new Map(
      cardRows(house, cardFigures(house, size(6, 2, 2))).map((r) => [r.key, r.text]),
    );
    expect(rows.get('panels')).toBe('6 لوح (3.90 kWp)');
    expect(rows.get('batteries')).toBe('2 × 8 kWh (16 kWh)');
    expect(rows.get('amps')).toBe('2 A');
    expect(rows.get('upfront')).toBe('5,000,000 دينار');
    expect(rows.get('payback')).toBe('لا تسترد الكلفة خلال 10 سنوات');
  });
});

describe('a point’s sheet', () => {
  it('names its parts and gives the share of the year’s load it leaves unmet', () => {
    const c = size(6, 2, 2);
    const sheet = sizeExplanation({
      request: house,
      figures: cardFigures(house, c),
      roles: ['front', 'best'],
      loadKwh: 12_000,
      totalCostIqd: 9_400_000,
      costsAssumed: true,
    });
    expect(sheet.title).toBe('منظومة من 6 ألواح وبطاريتين، و2 أمبير من المولدة');
    expect(sheet.summary).toMatch(/^الأنسب للهدف\. الكلفة الأولية 5,000,000 دينار/);
    const rows = new Map(sheet.rows.map((r) => [r.heading, r.text]));
    expect(rows.get('السنة ساعة بساعة')).toBe(
      '120 kWh دون تغطية (1% من حمل السنة) في 30 ساعة، وأيام نفاد البطاريات في السنة 12.',
    );
    expect(rows.get('خلال 10 سنوات')).toContain('والكلفة الكلية 9,400,000 دينار');
    // 1 % of the load and 30 hours: «اقتصادي» only («نادرًا» allows 24 hours).
    expect(rows.get('الأهداف')).toBe('يحقق «اقتصادي».');
    expect(sheet.note).toContain('بالقيم الافتراضية لإعدادات الكلفة');
  });
});

describe('the home tile', () => {
  it.each([
    [house, size(6, 2, 0), '6 لوح • 2 بطارية'],
    [house, size(1, 0, 10), '1 لوح • بلا بطاريات'],
    [shop, size(12, 0, 0), '12 لوح'],
  ])('%#: %s', (request, c, value) => {
    expect(tileTexts(request, c)).toEqual({ value, label: '5,000,000 دينار' });
  });
});
