/**
 * The right size's part of «الخلاصة»: which of the section's sizes the household applied, when
 * the form carries one. The counts themselves are the system's lines already (as chosen counts),
 * and the year's part gives what that size leaves uncovered; this names the choice behind them.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import type { SummaryPart } from '../../engine/report/summary.ts';
import type { RightSizeTarget } from '../../solar/year/right-size/targets.ts';
import type { SizeCardKind } from './figures.ts';
import { rightSizeTitle } from './texts.ts';
import { cardSubtitles, cardTitles } from './views/size-texts.ts';

export const appliedSizeLabel = 'الحجم المعتمد';

/** The part for an applied size of the search (the rules' own size needs none). */
export function rightSizeSummaryPart(
  kind: Exclude<SizeCardKind, 'rules'>,
  target: RightSizeTarget,
): SummaryPart {
  return {
    section: {
      title: rightSizeTitle,
      lines: [
        {
          label: appliedSizeLabel,
          figure: '',
          unit: cardTitles[kind](target),
          note: cardSubtitles[kind],
        },
      ],
    },
  };
}
