/**
 * Arabic text with figures in it. In a right-to-left paragraph the bidi algorithm splits a figure
 * from its Latin unit ("12.35 kWp" would read "kWp 12.35") and turns ranges and formulas around
 * ("6–7" reads "7–6"), so every run that mixes digits with Latin units, operators or dashes is
 * isolated left to right in a <bdi>. So is a Latin word that a number follows across a comma or
 * spaces ("rudawarabia.net، 5 أيلول 2023"): the bidi algorithm would take the number into the
 * word's left-to-right run and show it before the word. The text itself is unchanged.
 */
import type { ComponentChildren } from 'preact';
import { bidiPieces } from '../shared/bidi-pieces.ts';

export { bidiPieces };

export function BidiText({ text }: { text: string }) {
  const out: ComponentChildren[] = bidiPieces(text).map((p, k) =>
    p.isolate ? (
      <bdi dir="ltr" class="figure" key={k}>
        {p.text}
      </bdi>
    ) : (
      p.text
    ),
  );
  return <>{out}</>;
}
