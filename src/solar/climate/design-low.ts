/**
 * The design low of a catalogue location as the form's «أدنى حرارة تصميم» field takes it: the
 * climate row's lowest temperature a panel string should expect, the field's text for it and the
 * place whose row it is (the city's own row where it has one, else its governorate's). Where it
 * was published: `designLowSourceOf` (climate-sources.ts), kept off the app's first path.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import type { IraqSolarLocation } from '../catalogue.ts';
import { designClimateOf, type ClimateLevel } from './design-climate.ts';

export interface DesignLow {
  /** °C */
  readonly valueC: number;
  /** The field's text, e.g. "-3". */
  readonly text: string;
  /** The Arabic name of the place whose row it is: the city, or its governorate. */
  readonly place: string;
  readonly level: ClimateLevel;
}

/**
 * The design low of `location`. A place without a climate row (none in the catalogue; the
 * climate table's test holds every location to one) keeps the first version's 0 °C.
 */
export function designLowOf(location: IraqSolarLocation): DesignLow {
  const found = designClimateOf(location.governorate, location.city);
  if (!found) {
    return { valueC: 0, text: '0', place: location.name, level: 'governorate' };
  }
  const { row, level } = found;
  return {
    valueC: row.designLowC,
    text: String(row.designLowC),
    place: level === 'city' ? location.city : location.governorate,
    level,
  };
}
