/**
 * The tone of a message follows what it says: good news, a warning, or bad news. One rule for the
 * status boxes and tiles of the page (ui/tone.ts draws them) and for the lines of the one-page
 * summary, which the engine and the year write without any view. Pure.
 */
export type Tone = 'good' | 'warning' | 'bad';

/** What a message says, in the terms of the rule. */
export interface Says {
  /**
   * Something the household counts on is missing: load left uncovered, a cost never paid back, a
   * saving that is not there, equipment that does not fit, a figure that cannot be computed.
   */
  readonly shortfall?: boolean;
  /**
   * It holds, with a condition to know: batteries that run empty while another source covers,
   * a check that could not be made, a price far above the market, generator amps still needed.
   */
  readonly caveat?: boolean;
}

/** Bad news for a shortfall, a warning for a caveat, good news otherwise. */
export function toneOf(says: Says): Tone {
  if (says.shortfall) return 'bad';
  return says.caveat ? 'warning' : 'good';
}
