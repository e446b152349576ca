/**
 * The tones of the page's status boxes and tiles: the rule of shared/tone.ts (what a box says
 * decides its tone), drawn in the same three colours in both themes (tones.css): green, amber and
 * the danger red. One rule for the results, the year, the costs and the home tab.
 */
import type { AccentColour } from './accent.ts';
import type { Tone } from '../shared/tone.ts';
import '../styles/tones.css';

export { toneOf, type Says, type Tone } from '../shared/tone.ts';

/** The palette colour of a tone, for a tile's accent. */
export function toneColour(tone: Tone): AccentColour {
  if (tone === 'good') return 'green';
  return tone === 'warning' ? 'amber' : 'danger';
}
