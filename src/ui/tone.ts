/**
 * The tone of a status box or tile follows what it says: good news, a warning, or bad news. One
 * rule for every box and tile of the results, the year, the costs and the home tab, drawn in the
 * same three colours in both themes (tones.css): green, amber and the danger red.
 */
import type { AccentColour } from './accent.ts';
import '../styles/tones.css';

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

/** The palette colour of a tone, for a tile's accent. */
export function toneColour(tone: Tone): AccentColour {
  if (tone === 'good') return 'green';
  return tone === 'warning' ? 'amber' : 'danger';
}
