/**
 * The Iraqi fixture files of test/fixtures/nasa-power/, as the fake service would send them.
 * `node --import tsx test/fake-nasa/write-fixtures.ts` writes them; a test checks they still match.
 */
import { climatologyBody, monthlyBody } from './responses.ts';

const samarra = { lat: 34.1959, lon: 43.8857 };
const mosul = { lat: 36.335, lon: 43.1189 };
const publishedThrough = { year: 2025, month: 6 };

export const fixtureFiles: Readonly<Record<string, string>> = {
  'monthly-samarra-2005-2024.json': monthlyBody({
    ...samarra,
    start: 2005,
    end: 2024,
    publishedThrough,
  }),
  // The last year published only through June: July to December hold one value fewer.
  'monthly-samarra-2006-2025-partial.json': monthlyBody({
    ...samarra,
    start: 2006,
    end: 2025,
    publishedThrough,
  }),
  'climatology-samarra-tilted.json': climatologyBody(samarra.lat, samarra.lon),
  'climatology-mosul-tilted.json': climatologyBody(mosul.lat, mosul.lon),
};
