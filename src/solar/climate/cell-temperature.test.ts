import { describe, expect, it } from 'vitest';
import {
  faimanCellTemperatureC,
  hottestCellTemperatureC,
  hottestCellTemperatureOf,
  hourlyAirTemperatureC,
  monthlyHourAirTemperaturesC,
  powerTemperatureFactor,
} from './cell-temperature.ts';
import { climateOfLocation } from './climate-data.ts';

const baghdad = climateOfLocation('بغداد', 'بغداد')!.climate;

describe('Faiman’s open-rack cell temperature', () => {
  it.each([
    // 1000 / (25 + 6.84 × 1) = 1000 / 31.84 = 31.407 K above the air.
    ['Baghdad July noon, 44 °C, 1000 W/m², 1 m/s', 44, 1000, 1, 75.407],
    // 800 / (25 + 6.84 × 3) = 800 / 45.52 = 17.575 K.
    ['35 °C, 800 W/m², 3 m/s', 35, 800, 3, 52.575],
    // Still air: 600 / 25 = 24 K.
    ['10 °C, 600 W/m², no wind', 10, 600, 0, 34],
    // No sun: the cell is at the air temperature.
    ['night', -6, 0, 1, -6],
  ])('%s', (_name, air, g, v, cell) => {
    expect(faimanCellTemperatureC(air, g, v)).toBeCloseTo(cell, 3);
  });

  it('takes 1 m/s when no wind is given', () => {
    expect(faimanCellTemperatureC(44, 1000)).toBe(faimanCellTemperatureC(44, 1000, 1));
  });

  it('puts the hottest cell 31.4 K above the hottest month’s mean daily maximum', () => {
    expect(hottestCellTemperatureC(44)).toBeCloseTo(75.407, 3);
    // Baghdad's table: 46 °C in July (and August) → 77.41 °C.
    expect(hottestCellTemperatureOf(baghdad)).toBeCloseTo(46 + 31.407, 3);
  });

  it('takes the warmest month of the row, whichever it is', () => {
    const august = { monthlyMaxC: [1, 2, 3, 4, 5, 6, 30, 31, 7, 6, 5, 4], monthlyMeanC: [] };
    expect(hottestCellTemperatureOf(august)).toBeCloseTo(31 + 31.407, 3);
  });
});

describe('the daily air-temperature curve', () => {
  it('peaks at the mean daily maximum at 15:00 and bottoms at 2·mean − max at 03:00', () => {
    // July in Baghdad: mean 39.5, max 46 → 33 °C at 03:00 (the published mean minimum).
    expect(hourlyAirTemperatureC(baghdad, 7, 15)).toBeCloseTo(46, 12);
    expect(hourlyAirTemperatureC(baghdad, 7, 3)).toBeCloseTo(33, 12);
    // 09:00 and 21:00 are a quarter day from the peak: the mean.
    expect(hourlyAirTemperatureC(baghdad, 7, 9)).toBeCloseTo(39.5, 12);
    expect(hourlyAirTemperatureC(baghdad, 7, 21)).toBeCloseTo(39.5, 12);
    // 12:00: 39.5 + 6.5 cos(−45°) = 39.5 + 4.596 = 44.096.
    expect(hourlyAirTemperatureC(baghdad, 7, 12)).toBeCloseTo(44.096, 3);
  });

  it.each([1, 4, 7, 10, 12])(
    'averages to the month’s mean over the 24 hour midpoints (%i)',
    (m) => {
      let sum = 0;
      for (let h = 0; h < 24; h++) sum += hourlyAirTemperatureC(baghdad, m, h + 0.5);
      expect(sum / 24).toBeCloseTo(baghdad.monthlyMeanC[m - 1]!, 12);
    },
  );

  it('is NaN for a month that does not exist', () => {
    expect(hourlyAirTemperatureC(baghdad, 13, 12)).toBeNaN();
  });
});

describe('the power temperature factor', () => {
  it.each([
    // 1 − 0.0035 × (75.4 − 25) = 1 − 0.1764 = 0.8236.
    [-0.35, 75.4, 0.8236],
    [-0.35, 25, 1],
    // Colder than 25 °C the panel gives more: 1 − 0.0035 × (−15) = 1.0525.
    [-0.35, 10, 1.0525],
  ])('γ %d %%/K at %d °C: %d', (gamma, cell, factor) => {
    expect(powerTemperatureFactor(gamma, cell)).toBeCloseTo(factor, 4);
  });
});

describe('the table of the hours', () => {
  it('is the daily curve at the middle of every hour of every month', () => {
    const t = {
      monthlyMeanC: [10, 12, 16, 22, 28, 33, 36, 35, 31, 25, 17, 12],
      monthlyMaxC: [16, 19, 24, 31, 38, 43, 46, 45, 41, 34, 25, 18],
    };
    const table = monthlyHourAirTemperaturesC(t);
    expect(table).toHaveLength(288);
    for (let m = 1; m <= 12; m++) {
      for (let h = 0; h < 24; h++) {
        expect(table[(m - 1) * 24 + h]).toBeCloseTo(hourlyAirTemperatureC(t, m, h + 0.5), 12);
      }
    }
  });
});
