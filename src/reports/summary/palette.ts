/**
 * The colours of the one-page summary by role, in the two themes. The PDF page is printed, so it
 * is always light; the shared image follows the theme on screen. The light theme keeps the PDF
 * report's teal; both take the app's own surfaces, text tones and series colours (app/palette.ts),
 * with text tones that keep 4.5:1 against their card.
 */
import type { SummarySeriesTone, SummaryTone } from '../../engine/report/summary.ts';

export type SummaryTheme = 'light' | 'dark';

export interface SummaryPalette {
  readonly page: string;
  readonly band: string;
  readonly card: string;
  readonly cardBorder: string;
  readonly text: string;
  readonly muted: string;
  readonly accent: string;
  readonly axis: string;
  readonly gridLine: string;
  readonly tones: Readonly<Record<SummaryTone, string>>;
  readonly series: Readonly<Record<SummarySeriesTone, string>>;
}

export type SummaryRole = Exclude<keyof SummaryPalette, 'tones' | 'series'>;

/** A colour of the layout: a role of the palette, a tone, or a series colour. */
export type SummaryColour = SummaryRole | `tone:${SummaryTone}` | `series:${SummarySeriesTone}`;

export const summaryPalettes: Readonly<Record<SummaryTheme, SummaryPalette>> = {
  light: {
    page: '#FFFFFF',
    band: '#E0F2F1',
    card: '#F7FAFC',
    cardBorder: '#D5E1EA',
    text: '#132B42',
    muted: '#5E7283',
    accent: '#00695C',
    axis: '#687D8E',
    gridLine: '#DCE5EC',
    tones: { good: '#12695A', warning: '#8A5F12', bad: '#B8394A' },
    series: {
      solar: '#E9A52C',
      battery: '#1C827A',
      grid: '#397AB2',
      generator: '#8E6BBF',
      unmet: '#D94F60',
      cash: '#16816F',
      loan: '#397AB2',
    },
  },
  dark: {
    page: '#071426',
    band: '#0E3B45',
    card: '#102947',
    cardBorder: '#2A5278',
    text: '#DCE8F3',
    muted: '#91A9BF',
    accent: '#5FD3C3',
    axis: '#91A9BF',
    gridLine: '#1F4266',
    tones: { good: '#4FD1B5', warning: '#E9B452', bad: '#F07A88' },
    series: {
      solar: '#E9A52C',
      battery: '#2FB3A8',
      grid: '#5A9BD5',
      generator: '#A98BD6',
      unmet: '#F07A88',
      cash: '#4FD1B5',
      loan: '#5A9BD5',
    },
  },
};

/** The colour of `c` in `palette`. */
export function colourOf(palette: SummaryPalette, c: SummaryColour): string {
  if (c.startsWith('tone:')) return palette.tones[c.slice(5) as SummaryTone];
  if (c.startsWith('series:')) return palette.series[c.slice(7) as SummarySeriesTone];
  return palette[c as SummaryRole];
}
