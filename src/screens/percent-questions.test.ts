import { describe, expect, it } from 'vitest';
import type { FormFieldKey } from '../engine/form-fields.ts';
import { flushMicrotasks } from '../platform/testing/fake-clock.ts';
import type { PercentAnswer, PercentQuestion } from './percent-questions.ts';
import { percentQuestionTexts } from './percent-questions.ts';
import { keepingPage } from './testing/keeping-page.ts';

/*
 * The calculate button with a fraction in a percent field. The fault this guards against: 0.93
 * typed as the inverter efficiency sized 2 158 panels without a word, and 0.2 as the PV/DC loss
 * undersized the array (18 panels instead of 22).
 */
async function pageAnswering(answers: PercentAnswer[]) {
  const asked: PercentQuestion[] = [];
  const page = await keepingPage({
    askPercent: (question) => {
      asked.push(question);
      return Promise.resolve(answers.shift() ?? null);
    },
  });
  const tap = async () => {
    page.model.calculateAndShowResults();
    await flushMicrotasks();
  };
  return { ...page, asked, tap };
}

type Case = readonly [
  what: string,
  texts: Partial<Record<FormFieldKey, string>>,
  answers: PercentAnswer[],
  /** [field, meant] of each question asked, in order. */
  questions: readonly (readonly [FormFieldKey, number])[],
  /** The texts after the answers; null: nothing was calculated. */
  after: Partial<Record<FormFieldKey, string>> | null,
];

const cases: readonly Case[] = [
  ['a whole percent', { inverterEfficiency: '93' }, [], [], { inverterEfficiency: '93' }],
  [
    '0.93 efficiency, "yes"',
    { inverterEfficiency: '0.93' },
    ['meant'],
    [['inverterEfficiency', 93]],
    { inverterEfficiency: '93' },
  ],
  [
    '0.93 efficiency, "no"',
    { inverterEfficiency: '0.93' },
    ['typed'],
    [['inverterEfficiency', 93]],
    { inverterEfficiency: '0.93' },
  ],
  [
    '0.93 efficiency, closed',
    { inverterEfficiency: '0.93' },
    [null],
    [['inverterEfficiency', 93]],
    null,
  ],
  [
    'Arabic digits: ٠٫٢ loss, "yes"',
    { pvLoss: '٠٫٢' },
    ['meant'],
    [['pvLoss', 20]],
    { pvLoss: '20' },
  ],
  [
    'two fractions, one after the other',
    { pvLoss: '0.2', inverterEfficiency: '0.93' },
    ['meant', 'typed'],
    [
      ['pvLoss', 20],
      ['inverterEfficiency', 93],
    ],
    { pvLoss: '20', inverterEfficiency: '0.93' },
  ],
  ['1 % of average use', { usage: '1' }, ['typed'], [['usage', 100]], { usage: '1' }],
  ['0 % loss is no fraction', { pvLoss: '0' }, [], [], { pvLoss: '0' }],
];

describe('the calculate button and a fraction in a percent field', () => {
  it.each(cases.map((c) => [...c]))('%s', async (_what, texts, answers, questions, after) => {
    const page = await pageAnswering([...answers]);
    for (const [key, text] of Object.entries(texts)) {
      page.model.form.setText(key as FormFieldKey, text);
    }
    await page.tap();
    expect(page.asked.map((q) => [q.field, q.meant])).toEqual(questions);
    if (after === null) {
      expect(page.model.form.result.value).toBeNull();
      return;
    }
    for (const [key, text] of Object.entries(after)) {
      expect(page.model.form.texts[key as FormFieldKey].value).toBe(text);
    }
    const result = page.model.form.result.value;
    expect(result).not.toBeNull();
    // The engine takes the efficiency as a fraction: 93 % is 0.93, a kept 0.93 % is 0.0093.
    if (after.inverterEfficiency !== undefined) {
      expect(result?.input.inverterEfficiency).toBeCloseTo(
        Number(after.inverterEfficiency) / 100,
        12,
      );
    }
  });

  it('asks once for a text kept as typed, and again once it changes', async () => {
    const page = await pageAnswering(['typed', 'typed']);
    page.model.form.setText('inverterEfficiency', '0.93');
    await page.tap();
    await page.tap();
    expect(page.asked).toHaveLength(1);
    page.model.form.setText('inverterEfficiency', '0.9');
    await page.tap();
    expect(page.asked.map((q) => q.meant)).toEqual([93, 90]);
  });

  it('says what it asks with the field’s own label and figures', async () => {
    const page = await pageAnswering([null]);
    page.model.form.setText('inverterEfficiency', '0.93');
    await page.tap();
    const question = page.asked[0];
    if (!question) throw new Error('not asked');
    expect(percentQuestionTexts.title(question)).toBe('هل تقصد 93%؟');
    expect(percentQuestionTexts.content(question)).toBe(
      'كتبت 0.93 في «كفاءة الإنفرتر»، أي 0.93% فقط. القيم في هذا الحقل نسب مئوية من 100.',
    );
  });
});
