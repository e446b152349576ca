/**
 * Figures isolated left to right inside the summary's right-to-left text, by the Unicode
 * controls that the paragraph layout resolves and then leaves out (pdf/text-layout.ts): the same
 * runs the page isolates in a <bdi> (shared/bidi-pieces.ts).
 *
 * Pure: no DOM.
 */
import { bidiPieces } from '../../shared/bidi-pieces.ts';
/** LEFT-TO-RIGHT ISOLATE … POP DIRECTIONAL ISOLATE around a run. */
export const ltrIsolate = (text: string): string => `\u2066${text}\u2069`;

/** The text with each of its figure runs isolated left to right by the Unicode controls. */
export function isolateFigures(text: string): string {
  return bidiPieces(text)
    .map((p) => (p.isolate ? ltrIsolate(p.text) : p.text))
    .join('');
}
