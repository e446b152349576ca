/**
 * The sun data of the year-round simulation, beside the solar state whose datasets it reads.
 *
 * - The daily NASA POWER series of the current result's city and surface is fetched once per
 *   session (through the solar state's HTTP, base URL and client settings) while the simulation
 *   is on, the device is online and the sun hours follow the location; a series that failed is
 *   tried again only when the household turns the simulation on again (`retry`).
 * - The sun data of a run is `chooseSimulationSun` over the given months (the command line's
 *   `--monthly`), the daily series, the solar state's dataset of the city and surface, and the
 *   sun hours typed by hand; a failed or missing daily series leaves the monthly values in use.
 *   Its air temperatures are `chooseSimulationClimate` over the same dataset and the city's row
 *   of the climate table.
 * - The simulated year is the calendar year of the current date in Iraq, as of the solar state's
 *   last redraw, so it moves on with the page's midnight redraw.
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import type { SolarSurfaceModel } from '../engine/enums.ts';
import type { SolarResult } from '../engine/result.ts';
import type { Clock } from '../platform/clock.ts';
import {
  defaultIraqSolarLocation,
  findIraqSolarLocation,
  type IraqSolarLocation,
} from './catalogue.ts';
import { fetchNasaDailySolarData } from './nasa-daily.ts';
import type { NasaDailySeries } from './nasa-daily-parse.ts';
import { solarCacheKey, type SolarState, type SolarStateDeps } from './solar-state.ts';
import { iraqLocalDate } from './sun-times.ts';
import { chooseSimulationClimate, type SimulationClimateSource } from './year/climate-source.ts';
import { chooseSimulationSun, type SimulationSunSource } from './year/sun-source.ts';

/** Which daily series the current result may use. */
export type DailySeriesState =
  /** The simulation is off or there is no result. */
  | 'idle'
  /** The sun hours were typed by hand: monthly values scaled to them, no daily year. */
  | 'typed'
  | 'offline'
  | 'loading'
  | 'ready'
  | 'failed';

export interface SimulationSunDeps {
  /** The solar state's datasets and the instant of its last redraw. */
  readonly solar: Pick<SolarState, 'datasets' | 'redrawnAt'>;
  /** The result to simulate; null while there is none. */
  readonly result: ReadonlySignal<SolarResult | null>;
  /** False while the simulation is off: nothing is fetched then. */
  readonly active: ReadonlySignal<boolean>;
  /** Twelve kWh/m²/day values in place of any dataset, or null. */
  readonly givenMonthly: ReadonlySignal<readonly number[] | null>;
  /** The clock of the NASA POWER client: it picks the candidate years of the daily series. */
  readonly clock: Clock;
  /** The solar state's own services: HTTP, the NASA POWER base URL and the client settings. */
  readonly services: Pick<SolarStateDeps, 'http' | 'nasaBaseUrl' | 'nasa'>;
  /** Whether a network connection is there now; always, unless told. */
  readonly online?: () => boolean;
}

/** The sun data of one run. */
export interface SimulationSunChoice {
  /** The calendar year simulated (a daily series is laid on its calendar). */
  readonly year: number;
  readonly source: SimulationSunSource;
  /** The air temperatures of the place and where they come from; null for a place without. */
  readonly climate: SimulationClimateSource | null;
}

function locationOf(result: SolarResult): IraqSolarLocation {
  return findIraqSolarLocation(result.input.locationName) ?? defaultIraqSolarLocation;
}

function keyOf(result: SolarResult): string {
  return solarCacheKey(locationOf(result), result.input.surfaceModel);
}

export class SimulationSun {
  readonly dailyState: ReadonlySignal<DailySeriesState>;
  /** The sun data to simulate the current result with; null while there is no result. */
  readonly current: ReadonlySignal<SimulationSunChoice | null>;

  /** The daily series fetched this session, by `solarCacheKey`. */
  private readonly series = signal<ReadonlyMap<string, NasaDailySeries>>(new Map());
  private readonly fetches = signal<ReadonlyMap<string, 'loading' | 'failed'>>(new Map());
  private readonly fetching = new Set<Promise<void>>();
  private readonly cancelFetches = new AbortController();
  private readonly stop: () => void;
  private disposed = false;

  constructor(private readonly deps: SimulationSunDeps) {
    this.current = computed((): SimulationSunChoice | null => {
      const result = deps.result.value;
      if (!result) return null;
      const input = result.input;
      const location = locationOf(result);
      const key = solarCacheKey(location, input.surfaceModel);
      const year = iraqLocalDate(deps.solar.redrawnAt.value).getUTCFullYear();
      const dataset = deps.solar.datasets.value.get(key) ?? null;
      const source = chooseSimulationSun({
        given: deps.givenMonthly.value,
        year,
        surface: input.surfaceModel,
        basis: input.sizingBasis,
        profile: location.profile,
        dataset,
        daily: this.series.value.get(key) ?? null,
        typedSunHours: input.sunHoursFromLocation ? null : input.peakSunHours,
        latitude: input.latitude,
      });
      return { year, source, climate: chooseSimulationClimate(location, dataset) };
    });

    this.dailyState = computed((): DailySeriesState => {
      const result = deps.result.value;
      if (!deps.active.value || !result) return 'idle';
      if (!result.input.sunHoursFromLocation) return 'typed';
      const key = keyOf(result);
      if (this.series.value.has(key)) return 'ready';
      const fetch = this.fetches.value.get(key);
      if (fetch) return fetch;
      return this.isOnline() ? 'loading' : 'offline';
    });

    this.stop = effect(() => {
      if (!deps.active.value) return;
      const result = deps.result.value;
      if (!result?.input.sunHoursFromLocation) return;
      const location = locationOf(result);
      const surface = result.input.surfaceModel;
      const key = solarCacheKey(location, surface);
      if (this.series.value.has(key) || this.fetches.value.has(key)) return;
      untracked(() => {
        this.fetchDaily(location, surface, key);
      });
    });
  }

  /** Forgets how the fetches went, so that a series that failed is fetched again. */
  retry(): void {
    this.fetches.value = new Map();
  }

  /**
   * Resolves once no daily series is on its way (the command line waits for it; the page shows
   * the monthly values meanwhile and runs again when it arrives).
   */
  async fetchesSettled(): Promise<void> {
    while (this.fetching.size > 0) await Promise.all(this.fetching);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    this.cancelFetches.abort();
  }

  private isOnline(): boolean {
    return this.deps.online?.() ?? true;
  }

  private fetchDaily(location: IraqSolarLocation, surface: SolarSurfaceModel, key: string): void {
    if (!this.isOnline()) return;
    const set = (state: 'loading' | 'failed' | null) => {
      const fetches = new Map(this.fetches.peek());
      if (state) fetches.set(key, state);
      else fetches.delete(key);
      this.fetches.value = fetches;
    };
    set('loading');
    const { http, nasaBaseUrl, nasa } = this.deps.services;
    const fetch = fetchNasaDailySolarData(location, surface, {
      http,
      baseUrl: nasaBaseUrl,
      clock: this.deps.clock,
      ...nasa,
      signal: this.cancelFetches.signal,
    }).then(
      (series) => {
        if (this.disposed) return;
        batch(() => {
          this.series.value = new Map([...this.series.peek(), [key, series]]);
          set(null);
        });
      },
      () => {
        if (!this.disposed) set('failed');
      },
    );
    this.fetching.add(fetch);
    void fetch.finally(() => this.fetching.delete(fetch));
  }
}
