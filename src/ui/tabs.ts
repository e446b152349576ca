/** The calculator page's tabs and the sections a view may bring into view. */
import type { FormFieldKey } from '../engine/form-fields.ts';

/** Tab indexes; 2 is the centre calculate button, never a tab. */
export const tabs = { home: 0, input: 1, results: 3, reports: 4 } as const;
export type SectionAnchor = 'input' | 'location' | 'results' | 'reports' | 'rightSize';
/** Something of the input tab to bring into view: a form field, or the appliance builder. */
export type InputTarget = FormFieldKey | 'appliances';
