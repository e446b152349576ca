/** The named palette colours that views tint with, as CSS values. */

/** Colours that the result views tint with (named palette colours). */
export type AccentColour = 'gold' | 'amber' | 'teal' | 'blue' | 'green' | 'danger' | 'appMuted';

/**
 * The CSS colour of a palette name, for icons, fills and borders, and the deeper text tone of the
 * same colour, which keeps small text readable on the light surfaces.
 */
export function accentVar(colour: AccentColour): string {
  return colour === 'appMuted' ? 'var(--app-muted)' : `var(--${colour})`;
}
export function accentTextVar(colour: AccentColour): string {
  return colour === 'appMuted' ? 'var(--app-muted-text)' : `var(--${colour}-text)`;
}
