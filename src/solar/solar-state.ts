/**
 * The solar state of the calculator page: the selected location, sizing basis and surface model,
 * the in-memory cache of fetched NASA POWER datasets, and the refresh logic that keeps the form's
 * sun-hours field filled with the best value available — a dataset fetched for the selected city
 * and surface model since start, otherwise the static profile of its governorate.
 *
 * When it fetches: after the page's first frame (not forced: only when nothing fresh is cached),
 * every 7 days, on return to the foreground once the last fetch is 7 days old, on demand, and on
 * every change of city or surface model. The cache lives until the application ends; a failed
 * fetch never removes or replaces data. A request serial makes the newest refresh win: a fetch
 * that was overtaken changes nothing, not even the loading flag. A timer at the next Iraq-local
 * midnight (UTC + 3 h) keeps today's day window current.
 *
 * How the page plugs in:
 * - The sun-hours text field and its "follows the location" flag belong to the form model; it
 *   hands them over as a `SunHoursField` (`getSunHoursText`, `setSunHoursText`, and the
 *   `sunHoursFromLocation` signal, which the form sets to false when the user types a value).
 *   Until the form exists, `createSunHoursField()` gives a stand-alone one.
 * - `calculate` (recompute the result from the form), `hasResult` (whether a result exists) and
 *   `showMessage` (one transient message) are the page's callbacks; `redraw` is called at midnight
 *   and on resume (`_redrawnAt` changes then as well, so computed views recompute).
 * - Page start: apply the saved setup to `_selectedLocation`, then `start()` (writes the source
 *   value into the field, starts the weekly and midnight timers, observes the lifecycle). After the
 *   first frame the page calls `calculate` and then `_refreshSolarData()`. Page end: `dispose()`.
 *
 * Nothing here throws to the caller: every fetch failure becomes one of the Arabic status texts.
 */
import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { SolarSizingBasis, SolarSurfaceModel } from '../engine/enums.ts';
import { fixed } from '../engine/format.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import type { HttpFetch } from '../platform/http.ts';
import type { Lifecycle } from '../platform/lifecycle.ts';
import {
  defaultIraqSolarLocation,
  iraqCitiesForGovernorate,
  type IraqSolarLocation,
} from './catalogue.ts';
import { _fetchNasaSolarData, type NasaClientOptions } from './nasa-client.ts';
import type { NasaSolarDataset } from './nasa-dataset.ts';
import {
  designDayWindow,
  msUntilNextIraqMidnight,
  SolarTimeCalculator,
  type SolarDayWindow,
} from './sun-times.ts';

/** ms — a dataset (or the last fetch) this old or older is refreshed. */
export const solarRefreshPeriodMs = 604_800_000;

/** The sun-hours field before anything is written into it. */
export const initialSunHoursText = '5.74';

export const solarStatusTexts = {
  /** A fetch failed and nothing had been fetched for this city and surface before. */
  offlineBuiltIn: 'تعذر الاتصال بـ NASA؛ استُخدمت النسخة المدمجة مؤقتًا.',
  /** A fetch failed after an earlier success for this city and surface. */
  keptLastSuccess: 'تعذر التحديث؛ استُخدم آخر تحديث ناجح محفوظ لهذه الجلسة.',
  /** Refresh of both surfaces: one of the two failed. */
  partialUpdate: 'تم تحديث جزء من بيانات NASA، وتعذر تحديث المصدر الآخر.',
  /** Refresh of both surfaces: both failed. */
  noUpdate: 'تعذر تحديث بيانات NASA؛ استُخدمت آخر بيانات ناجحة أو القيم الاحتياطية.',
} as const;

export const solarRefreshMessages = {
  all: 'تم تحديث الأشعة الشمسية وجميع بيانات NASA المتاحة للمدينة الحالية.',
  partial: 'تم تحديث جزء من بيانات NASA، مع الإبقاء على آخر بيانات سليمة للمصدر الآخر.',
  none: 'تعذر الاتصال بـ NASA؛ لم تُستبدل البيانات السليمة الموجودة.',
} as const;

/** The data period shown when no dataset has been fetched for the selection. */
export const fallbackSolarDataPeriods: Readonly<Record<SolarSurfaceModel, string>> = {
  latitudeTilted: '2001–2020 (تقدير احتياطي للمحافظة — ألواح مائلة)',
  horizontal: '2001–2020 (تقدير احتياطي للمحافظة — سطح أفقي)',
};

/** The form's sun-hours field as this state sees it. */
export interface SunHoursField {
  getSunHoursText(): string;
  setSunHoursText(text: string): void;
  /** True while the field holds the value this state wrote; false once the user types one. */
  readonly sunHoursFromLocation: Signal<boolean>;
}

/** A stand-alone field (a text signal and the flag), until the form model provides its own. */
export function createSunHoursField(
  initialText = initialSunHoursText,
): SunHoursField & { readonly text: Signal<string> } {
  const text = signal(initialText);
  return {
    text,
    sunHoursFromLocation: signal(true),
    getSunHoursText: () => text.value,
    setSunHoursText: (value) => {
      text.value = value;
    },
  };
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface SolarStateDeps {
  readonly clock: Clock;
  readonly lifecycle: Lifecycle;
  readonly sunHours: SunHoursField;
  readonly calculate: () => void;
  readonly hasResult: () => boolean;
  readonly showMessage: (text: string) => void;
  readonly redraw?: () => void;
  /** HTTP access and the NASA POWER base URL (the web build passes `nasaBaseUrl`). */
  readonly http: HttpFetch;
  readonly nasaBaseUrl: string;
  /** Client settings: shorter time-outs in tests, the user-agent header in Node. */
  readonly nasa?: Pick<NasaClientOptions, 'headTimeoutMs' | 'bodyTimeoutMs' | 'sendUserAgent'>;
  readonly initialLocation?: IraqSolarLocation;
}

type Cache = ReadonlyMap<string, NasaSolarDataset>;

export class SolarState {
  readonly _selectedLocation: Signal<IraqSolarLocation>;
  readonly _sizingBasis = signal<SolarSizingBasis>('annualAverage');
  readonly _surfaceModel = signal<SolarSurfaceModel>('latitudeTilted');
  /** The in-memory cache, replaced (never mutated) on every change; never persisted or evicted. */
  readonly _solarDatasets = signal<Cache>(new Map());
  readonly _solarLoading = signal(false);
  readonly _solarStatusMessage = signal<string | null>(null);
  /**
   * The instant of the last redraw (start, Iraq-local midnight, return to the foreground): today's
   * window and the design day are computed as of then, so they move on at midnight.
   */
  readonly _redrawnAt: Signal<Date>;

  /** When the last fetch was started (device clock), or none. */
  _lastSolarRefreshAt: Date | null = null;
  /** Number of the newest refresh. */
  _solarRequestSerial = 0;

  readonly _activeSolarCacheKey: ReadonlySignal<string>;
  readonly _activeSolarDataset: ReadonlySignal<NasaSolarDataset | undefined>;
  readonly _usingLiveSolarData: ReadonlySignal<boolean>;
  readonly _activeSolarDataPeriod: ReadonlySignal<string>;
  /** kWh/m²/day — the value the sun-hours field follows. */
  readonly _solarSourceValue: ReadonlySignal<number>;
  /** 1–12 */
  readonly _weakestMonth: ReadonlySignal<number>;
  /** Today's window of the selected city (Iraq-local date of the clock). */
  readonly _todayWindow: ReadonlySignal<SolarDayWindow>;
  /** The window of day 21 of the weakest month, in the device clock's current year. */
  readonly _designDayWindow: ReadonlySignal<SolarDayWindow>;

  private readonly deps: SolarStateDeps;
  private readonly cancelFetches = new AbortController();
  private weeklyTimer: TimerHandle | undefined;
  private dayTimer: TimerHandle | undefined;
  private stopObserving: (() => void) | undefined;
  private disposed = false;

  constructor(deps: SolarStateDeps) {
    this.deps = deps;
    this._selectedLocation = signal(deps.initialLocation ?? defaultIraqSolarLocation);
    this._activeSolarCacheKey = computed(() =>
      this._solarCacheKey(this._selectedLocation.value, this._surfaceModel.value),
    );
    this._activeSolarDataset = computed(() =>
      this._solarDatasets.value.get(this._activeSolarCacheKey.value),
    );
    this._usingLiveSolarData = computed(
      () =>
        deps.sunHours.sunHoursFromLocation.value && this._activeSolarDataset.value !== undefined,
    );
    this._activeSolarDataPeriod = computed(
      () =>
        this._activeSolarDataset.value?.periodLabel ??
        fallbackSolarDataPeriods[this._surfaceModel.value],
    );
    this._solarSourceValue = computed(() => {
      const dataset = this._activeSolarDataset.value;
      const basis = this._sizingBasis.value;
      if (dataset) {
        return basis === 'annualAverage' ? dataset.annualSunHours : dataset.weakestMonthSunHours;
      }
      return this._selectedLocation.value.valueFor(basis, this._surfaceModel.value);
    });
    this._weakestMonth = computed(
      () =>
        this._activeSolarDataset.value?.weakestMonth ??
        this._selectedLocation.value.weakestMonthFor(this._surfaceModel.value),
    );
    this._redrawnAt = signal(deps.clock.now());
    this._todayWindow = computed(() => {
      const at = this._redrawnAt.value;
      return SolarTimeCalculator.forLocation(this._selectedLocation.value, {
        clock: { now: () => at },
      });
    });
    this._designDayWindow = computed(() =>
      designDayWindow(
        this._selectedLocation.value,
        this._weakestMonth.value,
        this._redrawnAt.value,
      ),
    );
  }

  /** Page start: write the source value, start the timers, observe the lifecycle. */
  start(): void {
    if (this.disposed) return;
    this._applySolarLocationValue();
    this.weeklyTimer = this.deps.clock.setInterval(() => {
      void this._refreshSolarData({ force: true });
    }, solarRefreshPeriodMs);
    this._scheduleSolarDayRefresh();
    this.stopObserving = this.deps.lifecycle.onResume(() => {
      this.didChangeAppLifecycleState('resumed');
    });
  }

  /** Page end: cancels both timers and every pending fetch, and stops observing the lifecycle. */
  dispose(): void {
    this.disposed = true;
    if (this.weeklyTimer !== undefined) this.deps.clock.clearInterval(this.weeklyTimer);
    if (this.dayTimer !== undefined) this.deps.clock.clearTimeout(this.dayTimer);
    this.weeklyTimer = undefined;
    this.dayTimer = undefined;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.cancelFetches.abort();
  }

  /** True once the page has gone (checked after every wait). */
  isDisposed(): boolean {
    return this.disposed;
  }

  /** "name|surfaceModel", e.g. "البصرة|latitudeTilted". */
  _solarCacheKey(location: IraqSolarLocation, surfaceModel: SolarSurfaceModel): string {
    return `${location.name}|${surfaceModel}`;
  }

  /** Writes the source value, with 2 decimals, into the field and follows the location again. */
  _applySolarLocationValue(): void {
    batch(() => {
      this.deps.sunHours.setSunHoursText(fixed(this._solarSourceValue.peek(), 2));
      this.deps.sunHours.sunHoursFromLocation.value = true;
    });
  }

  /** A new city: selects it, writes its source value and refreshes its data. */
  selectLocation(location: IraqSolarLocation): void {
    this._selectedLocation.value = location;
    this._applySolarLocationValue();
    void this._refreshSolarData();
  }

  /** A new governorate: selects its first city; an unknown name changes nothing. */
  selectGovernorate(governorate: string): void {
    const first = iraqCitiesForGovernorate(governorate)[0];
    if (first) this.selectLocation(first);
  }

  selectSurfaceModel(surfaceModel: SolarSurfaceModel): void {
    this._surfaceModel.value = surfaceModel;
    this._applySolarLocationValue();
    void this._refreshSolarData();
  }

  /** The basis changes which value is used, not which data exist: no fetch. */
  selectSizingBasis(basis: SolarSizingBasis): void {
    this._sizingBasis.value = basis;
    this._applySolarLocationValue();
  }

  /** Brings the dataset of the current selection up to date; `force` fetches even when fresh. */
  async _refreshSolarData({ force = false }: { force?: boolean } = {}): Promise<void> {
    const location = this._selectedLocation.peek();
    const model = this._surfaceModel.peek();
    const key = this._solarCacheKey(location, model);
    const serial = ++this._solarRequestSerial;
    const previous = this._solarDatasets.peek().get(key);
    const now = this.deps.clock.now();
    const needed = force || !previous || previous.ageMs(now) >= solarRefreshPeriodMs;

    if (!needed) {
      if (this.disposed || !this.isSelected(location, model)) return;
      const follow = this.deps.sunHours.sunHoursFromLocation.peek();
      batch(() => {
        this._solarLoading.value = false;
        this._solarStatusMessage.value = null;
        if (follow) this._applySolarLocationValue();
      });
      if (follow && this.deps.hasResult()) this.deps.calculate();
      return;
    }

    this._lastSolarRefreshAt = now;
    if (!this.disposed) {
      batch(() => {
        this._solarLoading.value = true;
        this._solarStatusMessage.value = null;
      });
    }
    let dataset: NasaSolarDataset;
    try {
      dataset = await this.fetch(location, model);
    } catch {
      if (this.isDisposed() || serial !== this._solarRequestSerial) return;
      batch(() => {
        this._solarLoading.value = false;
        this._solarStatusMessage.value = previous
          ? solarStatusTexts.keptLastSuccess
          : solarStatusTexts.offlineBuiltIn;
      });
      return;
    }
    if (this.isDisposed() || serial !== this._solarRequestSerial) return;
    if (!this.isSelected(location, model)) return;
    const follow = this.deps.sunHours.sunHoursFromLocation.peek();
    const hadResult = this.deps.hasResult();
    batch(() => {
      this.store([[key, dataset]]);
      this._solarLoading.value = false;
      this._solarStatusMessage.value = null;
      if (follow) this._applySolarLocationValue();
    });
    if (follow && hadResult) this.deps.calculate();
  }

  /** Fetches both surface models of the current city at once (the top bar's refresh button). */
  async _refreshAllSolarData(): Promise<void> {
    if (this._solarLoading.peek() || this.disposed) return;
    const location = this._selectedLocation.peek();
    const serial = ++this._solarRequestSerial;
    this._lastSolarRefreshAt = this.deps.clock.now();
    batch(() => {
      this._solarLoading.value = true;
      this._solarStatusMessage.value = null;
    });

    const models = ['latitudeTilted', 'horizontal'] as const;
    const results = await Promise.all(
      models.map((model) =>
        this.fetch(location, model).then(
          (dataset) => ({ model, dataset }),
          () => ({ model, dataset: undefined }),
        ),
      ),
    );
    if (this.isDisposed() || serial !== this._solarRequestSerial) return;
    if (this._selectedLocation.peek().name !== location.name) return;

    const obtained = results.flatMap(({ model, dataset }) => (dataset ? [{ model, dataset }] : []));
    const count = obtained.length;
    const forCurrentModel = obtained.some(({ model }) => model === this._surfaceModel.peek());
    const follow = this.deps.sunHours.sunHoursFromLocation.peek();
    const hadResult = this.deps.hasResult();
    batch(() => {
      this.store(
        obtained.map(({ model, dataset }) => [this._solarCacheKey(location, model), dataset]),
      );
      this._solarLoading.value = false;
      this._solarStatusMessage.value =
        count === 2
          ? null
          : count === 1
            ? solarStatusTexts.partialUpdate
            : solarStatusTexts.noUpdate;
      if (follow && forCurrentModel) this._applySolarLocationValue();
    });
    this._scheduleSolarDayRefresh();
    if (follow && forCurrentModel && hadResult) this.deps.calculate();
    if (!this.isDisposed()) {
      this.deps.showMessage(
        count === 2
          ? solarRefreshMessages.all
          : count === 1
            ? solarRefreshMessages.partial
            : solarRefreshMessages.none,
      );
    }
  }

  /** (Re)starts the one-shot timer that fires at the next Iraq-local midnight. */
  _scheduleSolarDayRefresh(): void {
    if (this.dayTimer !== undefined) this.deps.clock.clearTimeout(this.dayTimer);
    this.dayTimer = undefined;
    if (this.disposed) return;
    const delay = msUntilNextIraqMidnight(this.deps.clock.now());
    this.dayTimer = this.deps.clock.setTimeout(() => {
      this.dayTimer = undefined;
      if (this.disposed) return;
      this.redraw();
      if (this.deps.hasResult()) this.deps.calculate();
      this._scheduleSolarDayRefresh();
    }, delay);
  }

  /** Only a return to the foreground ("resumed") matters. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.disposed) return;
    this._scheduleSolarDayRefresh();
    this.redraw();
    if (this.deps.hasResult()) this.deps.calculate();
    const last = this._lastSolarRefreshAt;
    const now = this.deps.clock.now();
    if (!last || now.getTime() - last.getTime() >= solarRefreshPeriodMs) {
      void this._refreshSolarData({ force: true });
    }
  }

  private redraw(): void {
    this._redrawnAt.value = this.deps.clock.now();
    this.deps.redraw?.();
  }

  private isSelected(location: IraqSolarLocation, model: SolarSurfaceModel): boolean {
    return (
      this._selectedLocation.peek().name === location.name && this._surfaceModel.peek() === model
    );
  }

  private store(entries: readonly (readonly [string, NasaSolarDataset])[]): void {
    if (entries.length === 0) return;
    const next = new Map(this._solarDatasets.peek());
    for (const [key, dataset] of entries) next.set(key, dataset);
    this._solarDatasets.value = next;
  }

  private fetch(location: IraqSolarLocation, model: SolarSurfaceModel): Promise<NasaSolarDataset> {
    return _fetchNasaSolarData(location, model, {
      ...this.deps.nasa,
      http: this.deps.http,
      baseUrl: this.deps.nasaBaseUrl,
      clock: this.deps.clock,
      signal: this.cancelFetches.signal,
    });
  }
}
