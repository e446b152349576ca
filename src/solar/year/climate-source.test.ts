import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { scaleTemperatures } from '../../../test/fake-nasa/implausible.ts';
import { climatologyBody } from '../../../test/fake-nasa/responses.ts';
import { iraqSolarLocationByName } from '../catalogue.ts';
import { withNasaTemperatures } from '../climate/nasa-temperatures.ts';
import { _parseNasaHorizontalSolarData, _parseNasaTiltedSolarData } from '../nasa-parse.ts';
import { chooseSimulationClimate, climateSourceTexts } from './climate-source.ts';

const now = new Date('2026-12-19T10:00:00Z');
const baghdad = iraqSolarLocationByName('بغداد');
const penjwen = iraqSolarLocationByName('السليمانية — بنجوين');
const body = climatologyBody(baghdad.latitude, baghdad.longitude, true);
const tilted = (text: string) => withNasaTemperatures(_parseNasaTiltedSolarData(text, now), text);

describe('the air temperatures of the year', () => {
  it('are the climatology reply’s own when it carries them', () => {
    const dataset = tilted(body);
    const chosen = chooseSimulationClimate(baghdad, dataset);
    expect(chosen).toEqual({
      kind: 'nasaClimatology',
      label: 'مناخية NASA POWER 2001–2020 (درجة حرارة الهواء على ارتفاع 2 م)',
      refused: false,
      climate: {
        monthlyMeanC: dataset.temperatures?.monthlyMeanC,
        monthlyMaxC: dataset.temperatures?.monthlyMaxC,
      },
    });
  });

  it('are the table’s, with its station and source, offline or from a series without them', () => {
    const monthly = _parseNasaHorizontalSolarData(
      readFileSync(
        new URL(
          '../../../test/fixtures/nasa-power/monthly-samarra-2005-2024.json',
          import.meta.url,
        ),
        'utf8',
      ),
      now,
      { startYear: 2005, endYear: 2024 },
    );
    for (const dataset of [null, monthly]) {
      const chosen = chooseSimulationClimate(baghdad, dataset);
      expect(chosen?.kind).toBe('table');
      expect(chosen?.refused).toBe(false);
      expect(chosen?.label).toBe(
        'الجدول المدمج: محطة بغداد (\u2068wetter.de, Klima & Reisewetter: Bagdad\u2069، \u20681991–2020 («Aktuell also 1991-2020»)\u2069)',
      );
      // Baghdad's July: 46 °C mean daily maximum, (46 + 33) / 2 = 39.5 °C mean.
      expect([chosen?.climate.monthlyMaxC[6], chosen?.climate.monthlyMeanC[6]]).toEqual([46, 39.5]);
    }
    // A town of its own row keeps its station's months: Penjwen's are Sulaymaniyah's.
    expect(chooseSimulationClimate(penjwen, null)?.label).toContain('محطة السليمانية');
  });

  it('fall back to the table and say why when the reply’s temperatures are ×10', () => {
    const dataset = tilted(scaleTemperatures(body, 10));
    expect(dataset.annualSunHours).toBe(tilted(body).annualSunHours);
    const chosen = chooseSimulationClimate(baghdad, dataset);
    expect(chosen?.kind).toBe('table');
    expect(chosen?.refused).toBe(true);
    expect(chosen?.label.startsWith(climateSourceTexts.refused)).toBe(true);
  });
});
