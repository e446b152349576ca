/**
 * The question before a calculation when a percent field holds a fraction: `0.93` typed as the
 * inverter efficiency is 0.93 %, which sizes thousands of panels, and `0.2` as the PV/DC loss
 * quietly undersizes the array. The calculate button asks «هل تقصد 93%؟» first (the value × 100,
 * engine/percent-slips.ts); the answer "yes" writes the meant value into the field, "no" sizes
 * the value as typed and is not asked again for the same text. A calculation that no button
 * started (a project opened, the page's first) asks nothing. Part of the page's services.
 */
import { formFields, type FormFieldKey } from '../engine/form-fields.ts';
import { formFieldLabels } from '../engine/form-field-labels.ts';
import { percentSlips, type PercentSlip } from '../engine/percent-slips.ts';
import type { SizingForm } from '../form/sizing-form.ts';

export interface PercentQuestion extends PercentSlip {
  /** The field's label, as the input tab shows it. */
  readonly label: string;
  /** The text as typed. */
  readonly typed: string;
}

/** The answer: the meant value, the value as typed, or none (the question was closed). */
export type PercentAnswer = 'meant' | 'typed' | null;

export const percentQuestionTexts = {
  title: (q: PercentQuestion) => `هل تقصد ${String(q.meant)}%؟`,
  content: (q: PercentQuestion) =>
    `كتبت ${q.typed.trim()} في «${q.label}»، أي ${String(q.value)}% فقط. القيم في هذا الحقل نسب مئوية من 100.`,
  meant: (q: PercentQuestion) => `نعم، ${String(q.meant)}%`,
  typed: (q: PercentQuestion) => `لا، أبقِ ${String(q.value)}%`,
} as const;

export class PercentQuestions {
  /** The texts the user chose to keep as typed, by field. */
  private readonly kept = new Map<FormFieldKey, string>();

  /** The first fraction in a percent field that the user has not answered for its text now. */
  next(form: SizingForm): PercentQuestion | null {
    const texts = Object.fromEntries(formFields.map((f) => [f.key, form.texts[f.key].peek()]));
    for (const slip of percentSlips(texts)) {
      const typed = texts[slip.field] ?? '';
      if (this.kept.get(slip.field) === typed) continue;
      const label = formFieldLabels[slip.field];
      return { ...slip, label, typed };
    }
    return null;
  }

  /**
   * Before a calculation: asks about the first fraction through `ask` and says whether it asked.
   * The calculation then waits: `again` runs once the answer is in place (nothing when the
   * question was closed), `failed` when the question could not be shown.
   */
  askBefore(
    form: SizingForm,
    ask: (question: PercentQuestion) => Promise<PercentAnswer>,
    again: () => void,
    failed: () => void,
  ): boolean {
    const question = this.next(form);
    if (question === null) return false;
    void ask(question).then((answer) => {
      if (answer === null) return;
      this.answer(form, question, answer);
      again();
    }, failed);
    return true;
  }

  /** Puts the answer in place: the meant value into the field, or the typed one kept. */
  answer(form: SizingForm, question: PercentQuestion, answer: 'meant' | 'typed'): void {
    if (answer === 'meant') form.setText(question.field, String(question.meant));
    else this.kept.set(question.field, question.typed);
  }
}
