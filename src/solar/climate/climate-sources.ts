/**
 * Where the figures of the climate table (climate-data.ts) were published: for each station its
 * monthly figures' source, for each design low its own, each with the short line quoted from it
 * (in the source's language) and the date only as far as the source dates it; and, for a row whose
 * figures come from another place, why.
 *
 * Sources and method
 * ------------------
 * Monthly figures. Only three Iraqi stations with all twelve months of both the mean daily maximum
 * and the mean daily minimum could be found published and citable:
 *
 * - Baghdad: wetter.de's climate table for the station Bagdad (s406501, WMO 40650), which the page
 *   derives from 1991–2020;
 * - Mosul: the World Meteorological Organization's normals as quoted on liquisearch.com (undated);
 * - Sulaymaniyah: climatestotravel.com's table for the city at 850 m (undated).
 *
 * Each gives the mean daily maximum and minimum; the table's monthly mean is their average. Every
 * other governorate takes the nearest of these stations and says so in its note: the southern and
 * western governorates Baghdad's, the northern plains Mosul's (Kirkuk included: Sulaymaniyah is
 * nearer but some 500 m higher), and Halabja Sulaymaniyah's. A search for better normals of
 * Baghdad (the Iraqi Meteorological Organization, WMO normals, a stored climate table), Basra and
 * Erbil found no complete twelve-month table beyond these (single months and yearly extremes only).
 *
 * Design low. The published lows are records or cold nights reported by the Kurdistan Region's
 * meteorology directorate (through NRT and Rudaw), Iraq Guide's record for Rutba and
 * nomadseason.com's monthly extremes, which come from the Copernicus (ERA5) reanalysis.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import {
  climateOfLocation,
  type ClimateStation,
  type DesignLowSourceKey,
  type LocationClimate,
} from './climate-data.ts';

/** One published figure's origin. */
export interface ClimateSource {
  /** The body or site that published the figure. */
  readonly name: string;
  readonly url: string;
  /** The line the figure comes from, short, in the source's own language. */
  readonly quote: string;
  /** As far as the source dates it; "undated" otherwise. */
  readonly date: string;
}

/** Each station's monthly figures: its English and Arabic names and its source. */
export const stationSources: Readonly<
  Record<
    ClimateStation,
    { readonly name: string; readonly arabicName: string; readonly source: ClimateSource }
  >
> = {
  baghdad: {
    name: 'Baghdad',
    arabicName: 'بغداد',
    source: Object.freeze({
      name: 'wetter.de, Klima & Reisewetter: Bagdad',
      url: 'https://www.wetter.de/klima/asien/irak/bagdad-s406501.html',
      quote:
        'Mittleres Temperaturmaximum in °C 17 17 24 29 37 42 46 46 42 31 25 18 / Mittleres Temperaturminimum in °C 6 6 12 16 21 26 33 33 29 19 14 8',
      date: '1991–2020 («Aktuell also 1991-2020»)',
    }),
  },
  mosul: {
    name: 'Mosul',
    arabicName: 'الموصل',
    source: Object.freeze({
      name: 'World Meteorological Organization, quoted by liquisearch.com (Mosul – Climate)',
      url: 'https://www.liquisearch.com/mosul/climate',
      quote:
        'Climate data for Mosul … Average high °C 12.4 … 42.9 … 14.1; Average low °C 2.2 … 25.0 … 3.8. Source: World Meteorological Organisation (UN)',
      date: 'undated',
    }),
  },
  sulaymaniyah: {
    name: 'Sulaymaniyah',
    arabicName: 'السليمانية',
    source: Object.freeze({
      name: 'Climates to Travel: Iraq',
      url: 'http://www.climatestotravel.com/climate/iraq',
      quote:
        'Sulaymaniyah average temperatures … Min (°C) 0 1 5 10 15 20 24 24 20 14 8 2 / Max (°C) 8 10 16 21 28 35 39 39 35 28 19 11',
      date: 'undated',
    }),
  },
};

/** The published lows, by the place they were read for. */
export const designLowSources = {
  baghdad: {
    name: 'nomadseason.com (Copernicus ERA5): Baghdad climate',
    url: 'https://nomadseason.com/climate/iraq/baghdad.html',
    quote: 'minimum readings dropping to -3°C (27°F) in February',
    date: 'last updated January 18, 2025',
  },
  basra: {
    name: 'nomadseason.com (Copernicus ERA5): Basra climate',
    url: 'https://nomadseason.com/climate/iraq/basra.html',
    quote: 'a stark minimum temperature of 0°C (33°F) in February',
    date: 'last updated January 18, 2025',
  },
  muthanna: {
    name: 'nomadseason.com (Copernicus ERA5): Al Muthanná climate',
    url: 'https://nomadseason.com/climate/iraq/al-muthanna.html',
    quote: 'a notable minimum of -3°C (26°F) in February',
    date: 'last updated January 18, 2025',
  },
  erbil: {
    name: 'nomadseason.com (Copernicus ERA5): Arbīl climate',
    url: 'https://nomadseason.com/climate/iraq/arbil.html',
    quote: 'Erbil … with February seeing minimum temperatures drop to -5°C (23°F)',
    date: 'last updated January 18, 2025',
  },
  sulaymaniyah: {
    name: 'nomadseason.com (Copernicus ERA5): Sulaymaniyah climate',
    url: 'https://nomadseason.com/climate/iraq/sulaymaniyah.html',
    quote: 'As Sulaymaniyah … with minimums dropping to -16°C (4°F) in January',
    date: 'last updated January 18, 2025',
  },
  halabja: {
    name: 'nomadseason.com (Copernicus ERA5): Sulaymaniyah climate',
    url: 'https://nomadseason.com/climate/iraq/sulaymaniyah.html',
    quote: 'Halabja shares this chilly January low of -16°C (3°F)',
    date: 'last updated January 18, 2025',
  },
  kirkuk: {
    name: 'NRT, from the Kurdistan Region General Directorate of Meteorology and Seismology',
    url: 'http://www.nrttv.com/EN/detail6/2322',
    quote: '- 6C in Sulaimani and Halabja, - 3C in Duhok, - 2C in Erbil and – 1C in Kirkuk.',
    date: 'Sunday, January 23 (year not given)',
  },
  penjwen: {
    name: 'NRT, from the Kurdistan Region General Directorate of Meteorology and Seismology',
    url: 'http://www.nrttv.com/EN/detail6/2322',
    quote: 'Penjwen once again had the lowest recorded temperature for the day, reaching – 25C',
    date: 'Sunday, January 23 (year not given)',
  },
  soran: {
    name: 'NRT, from the Kurdistan Region General Directorate of Meteorology and Seismology',
    url: 'http://www.nrttv.com/EN/detail6/2322',
    quote: 'temperatures dropped to – 14C in Mawet, - 12C in Bazian, - 11C in Soran',
    date: 'Sunday, January 23 (year not given)',
  },
  duhok: {
    name: 'Rudaw, from the Kurdistan Region meteorology directorate (Lalish media network copy)',
    url: 'https://lalishduhok.com/news/post/135387',
    quote: 'دهوك: 4 تحت الصفر',
    date: 'undated',
  },
  amadiya: {
    name: 'Rudaw, from the Kurdistan Region meteorology directorate (Lalish media network copy)',
    url: 'https://lalishduhok.com/news/post/135387',
    quote: 'آميدي: 9 تحت الصفر',
    date: 'undated',
  },
  choman: {
    name: 'Rudaw, from the Kurdistan Region meteorology directorate (Lalish media network copy)',
    url: 'https://lalishduhok.com/news/post/135387',
    quote: 'حاج عمران: 16 تحت الصفر / جومان: 13 تحت الصفر',
    date: 'undated',
  },
  akre: {
    name: 'Rudaw, from the Kurdistan Region meteorology directorate (Lalish media network copy)',
    url: 'https://lalishduhok.com/news/post/135387',
    quote: 'اكري: 5 تحت الصفر',
    date: 'undated',
  },
  rutba: {
    name: 'Iraq Guide: Climate in Iraq',
    url: 'https://iraqguide.iq/en/the-climate/',
    quote: 'temperatures as low as -22 °C (-7.6 °F) recorded in Rutba in the western desert',
    date: 'undated',
  },
} as const satisfies Record<DesignLowSourceKey, ClimateSource>;

for (const source of Object.values(designLowSources)) Object.freeze(source);
Object.freeze(stationSources);

/** Why a row's figures come from another place, by "governorate/city" (empty city: the row of the governorate). */
const notes: Readonly<Record<string, string>> = {
  'البصرة/': 'No published table for Basra: the monthly figures are Baghdad’s, about 450 km north.',
  'نينوى/': 'No published low for Mosul: the design low is Duhok’s, about 60 km north.',
  'أربيل/': 'No published table for Erbil: the monthly figures are Mosul’s, about 80 km west.',
  'دهوك/': 'No published table for Duhok: the monthly figures are Mosul’s, about 60 km south.',
  'كركوك/':
    'No published table for Kirkuk: the monthly figures are Mosul’s, about 150 km north-west on the same plain (Sulaymaniyah is nearer but some 500 m higher).',
  'الأنبار/':
    'No published table or low for Anbar: both are Baghdad’s, about 100 km east of Ramadi.',
  'صلاح الدين/':
    'No published table or low for Salah al-Din: both are Baghdad’s, about 110 km south of Samarra.',
  'ديالى/':
    'No published table or low for Diyala: both are Baghdad’s, about 50 km south-west of Baqubah.',
  'كربلاء/': 'No published table or low for Karbala: both are Baghdad’s, about 90 km north-east.',
  'النجف/':
    'No published table or low for Najaf: the monthly figures are Baghdad’s (about 145 km), the design low Al Muthanna’s (about 120 km).',
  'بابل/': 'No published table or low for Babil: both are Baghdad’s, about 100 km north of Hillah.',
  'واسط/':
    'No published table or low for Wasit: the monthly figures are Baghdad’s (about 160 km), the design low Al Muthanna’s (about 140 km).',
  'ميسان/':
    'No published table or low for Maysan: the monthly figures are Baghdad’s (about 300 km), the design low Basra’s (about 160 km).',
  'ذي قار/':
    'No published table or low for Dhi Qar: the monthly figures are Baghdad’s (about 310 km), the design low Al Muthanna’s (about 100 km).',
  'المثنى/':
    'No published table for Al Muthanna: the monthly figures are Baghdad’s, about 240 km north.',
  'القادسية/':
    'No published table or low for Al-Qadisiyah: the monthly figures are Baghdad’s (about 160 km), the design low Al Muthanna’s (about 80 km).',
  'حلبجة/':
    'No published table for Halabja: the monthly figures are Sulaymaniyah’s, about 65 km north-west.',
  'السليمانية/بنجوين':
    'Penjwen (about 1,300 m) has no published table: the monthly figures are Sulaymaniyah’s, about 45 km west and 450 m lower, so its summer runs cooler than these.',
  'الأنبار/الرطبة':
    'Rutba (about 600 m) has no published table: the monthly figures are Baghdad’s, the nearest published, about 380 km east and 560 m lower.',
  'دهوك/العمادية':
    'Amadiya (about 1,200 m) has no published table: the monthly figures are Mosul’s.',
  'أربيل/جومان':
    'Choman, the catalogue town nearest to Haj Omran (−16 °C the same night, not in the catalogue), has no published table: the monthly figures are Mosul’s.',
  'أربيل/سوران': 'Soran has no published table: the monthly figures are Mosul’s.',
  'نينوى/عقرة': 'Akre has no published table: the monthly figures are Mosul’s.',
};

/** The sources of one row of the table. */
export interface ClimateRowSources {
  /** The station whose monthly figures the row has, in Arabic. */
  readonly stationName: string;
  readonly temperatureSource: ClimateSource;
  readonly designLowSource: ClimateSource;
  /** Why another place's figures stand here, when they do. */
  readonly note: string | null;
}

/** The sources of a row of the climate table. */
export function climateSourcesOf(c: LocationClimate): ClimateRowSources {
  const station = stationSources[c.station];
  return {
    stationName: station.arabicName,
    temperatureSource: station.source,
    designLowSource: designLowSources[c.lowSource],
    note: notes[`${c.governorate}/${c.city ?? ''}`] ?? null,
  };
}

/** Where the design low of a catalogue place was published; null for a place without a row. */
export function designLowSourceOf(governorate: string, city: string): ClimateSource | null {
  const row = climateOfLocation(governorate, city);
  return row ? designLowSources[row.climate.lowSource] : null;
}
