/**
 * The runs of a text that a right-to-left paragraph must isolate left to right: in it the bidi
 * algorithm splits a figure from its Latin unit ("12.35 kWp" would read "kWp 12.35") and turns
 * ranges and formulas around ("6–7" reads "7–6"), so every run that mixes digits with Latin
 * units, operators or dashes is isolated; so is a Latin word that a number follows across a comma
 * or spaces ("rudawarabia.net، 5 أيلول 2023"): the bidi algorithm would take the number into the
 * word's left-to-right run and show it before the word. The page isolates them in a <bdi>
 * (ui/bidi-text.tsx), the one-page summary with U+2066 … U+2069 (reports/summary/isolate.ts).
 *
 * Pure: no DOM.
 */

/**
 * A run of non-Arabic characters that starts with a digit, a Latin letter, √ or a sign before a
 * digit, and ends with a digit, a letter, ² or %; only runs with a digit are isolated.
 */
const run = /(?:[+\-−]?[0-9A-Za-z√])(?:[0-9A-Za-z√.,×+\-−–=/²%° ]*[0-9A-Za-z²%])?/g;

/** What may stand between a word and a number that the word's run would take in. */
const numberAfter = /^[\s،,:;]*[0-9]/;

/** The pieces of a text: plain strings, and the figure runs to isolate. */
export function bidiPieces(text: string): { text: string; isolate: boolean }[] {
  const pieces: { text: string; isolate: boolean }[] = [];
  let last = 0;
  for (const m of text.matchAll(run)) {
    const mixed = /[0-9]/.test(m[0]) && /[^0-9]/.test(m[0]);
    const wordBeforeNumber =
      /[A-Za-z]/.test(m[0]) && numberAfter.test(text.slice(m.index + m[0].length));
    if (!mixed && !wordBeforeNumber) continue;
    if (m.index > last) pieces.push({ text: text.slice(last, m.index), isolate: false });
    pieces.push({ text: m[0], isolate: true });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), isolate: false });
  return pieces;
}
