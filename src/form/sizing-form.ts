/**
 * The sizing form: the 48 number texts as typed, the selections, the solar state that fills the
 * sun hours, and the last result. Every change goes through an operation that clears the shown
 * result (none recalculates); `calculate` reads, checks and sizes the form and keeps the result
 * or shows one message. Nothing here needs a page: the calculator page holds one, and so do the
 * command line and the bench. Platform effects come in through `SizingFormDeps`.
 */
import { batch, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type {
  OperatingMode,
  PhaseType,
  SolarSizingBasis,
  SolarSurfaceModel,
} from '../engine/enums.ts';
import { evaluateForm, type FormSelections, type SolarContext } from '../engine/form-evaluation.ts';
import {
  defaultFormTexts,
  formFields,
  mapFields,
  type FormFieldKey,
  type FormTexts,
} from '../engine/form-fields.ts';
import type { SolarResult } from '../engine/result.ts';
import type { Clock } from '../platform/clock.ts';
import {
  defaultIraqSolarLocation,
  findIraqSolarLocation,
  iraqCitiesForGovernorate,
  type IraqSolarLocation,
} from '../solar/catalogue.ts';
import { SolarState, type SolarStateDeps } from '../solar/solar-state.ts';
import { designLowOf, type DesignLow } from '../solar/climate/design-low.ts';
import { minTemperatureTextFollows } from './min-temperature-text.ts';

/** Every text and selection of the form, as a record that can be kept and put back. */
export interface FormSnapshot {
  readonly texts: FormTexts;
  readonly mode: OperatingMode;
  readonly phaseType: PhaseType;
  readonly inverterOutputPhase: PhaseType;
  /** The catalogue name of the selected location, e.g. "البصرة". */
  readonly locationName: string;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
  /** The sun-hours text is the location's value (false: the user typed it). */
  readonly sunHoursFromLocation: boolean;
  /**
   * The lowest design temperature is the location's design low (false: the user typed it).
   * Absent in a form of the first version, whose text decides (see form-json.ts).
   */
  readonly minTemperatureFromLocation?: boolean;
}

/** Part of a snapshot: what is left out keeps its current value. */
export type FormSnapshotPatch = Partial<Omit<FormSnapshot, 'texts'>> & {
  readonly texts?: Partial<FormTexts>;
};

export interface SizingFormDeps {
  readonly clock: Clock;
  /** One transient message (a failed rule, a solar-data refresh). */
  readonly showMessage: (text: string) => void;
  /** The solar state's own services: lifecycle, HTTP, the NASA POWER base URL and settings. */
  readonly solar: Pick<
    SolarStateDeps,
    'lifecycle' | 'http' | 'nasaBaseUrl' | 'nasa' | 'loadNasaClient'
  >;
  /** Removes the keyboard focus before a calculation; a form without a page has none. */
  readonly blurFocus?: () => void;
  /** The sun facts of a shared result, used instead of the device's own while they still hold. */
  readonly pinnedSolarContext?: () => SolarContext | null;
  /** Closes a message still on screen that no longer holds (a failed rule, once calculated). */
  readonly withdrawMessage?: (text: string) => void;
}

/** The field that made the last calculation fail, with the message of its rule. */
export interface InvalidField {
  readonly field: FormFieldKey;
  readonly message: string;
}

export class SizingForm {
  /** The 48 texts, each its own signal so that typing re-renders only the field that changed. */
  readonly texts: { readonly [K in FormFieldKey]: ReadonlySignal<string> };
  readonly mode: ReadonlySignal<OperatingMode>;
  readonly phaseType: ReadonlySignal<PhaseType>;
  readonly inverterOutputPhase: ReadonlySignal<PhaseType>;
  /** The sun-hours text holds the location's value; false once the user has typed one. */
  readonly sunHoursFromLocation: ReadonlySignal<boolean>;
  /**
   * The lowest design temperature holds the location's design low (the cold end of the strings);
   * false once the user has typed one, which then wins over every later choice of location.
   */
  readonly minTemperatureFromLocation: ReadonlySignal<boolean>;
  /** The last successful result, or null. */
  readonly result: ReadonlySignal<SolarResult | null>;
  /**
   * The field that made the last calculation fail, until its text changes or a calculation
   * succeeds; null otherwise.
   */
  readonly invalid: ReadonlySignal<InvalidField | null>;
  /** The selected location, basis and surface, the dataset cache and its refreshes. */
  readonly solar: SolarState;

  private readonly textSignals: { readonly [K in FormFieldKey]: Signal<string> };
  private readonly modeSignal = signal<OperatingMode>('fullDayGridCharge');
  private readonly phaseSignal = signal<PhaseType>('single');
  private readonly inverterPhaseSignal = signal<PhaseType>('single');
  private readonly followsLocation = signal(true);
  private readonly minTemperatureFollows = signal(true);
  private readonly resultSignal = signal<SolarResult | null>(null);
  private readonly invalidSignal = signal<InvalidField | null>(null);
  /** The message of the last failed calculation, while it may still be on screen. */
  private failureShown: string | null = null;
  private disposed = false;

  constructor(private readonly deps: SizingFormDeps) {
    const defaults = defaultFormTexts();
    this.textSignals = mapFields((f) => signal(defaults[f.key]));
    this.texts = this.textSignals;
    this.mode = this.modeSignal;
    this.phaseType = this.phaseSignal;
    this.inverterOutputPhase = this.inverterPhaseSignal;
    this.sunHoursFromLocation = this.followsLocation;
    this.minTemperatureFromLocation = this.minTemperatureFollows;
    this.result = this.resultSignal;
    this.invalid = this.invalidSignal;
    const sunHoursText = this.textSignals.sunHours;
    this.solar = new SolarState({
      ...deps.solar,
      clock: deps.clock,
      sunHours: {
        getSunHoursText: () => sunHoursText.peek(),
        setSunHoursText: (text) => {
          sunHoursText.value = text;
        },
        sunHoursFromLocation: this.followsLocation,
      },
      hasResult: () => this.resultSignal.peek() !== null,
      calculate: () => {
        this.calculate();
      },
      showMessage: (text) => {
        deps.showMessage(text);
      },
    });
  }

  /**
   * Writes the location's sun hours and design low, starts the solar timers and observes the
   * lifecycle.
   */
  start(): void {
    this.solar.start();
    this.applyDesignLow();
  }

  /** The selected location's design low and where it comes from. */
  designLow(): DesignLow {
    return designLowOf(this.solar.selectedLocation.peek());
  }

  /** While the field follows the location, writes its design low into the field. */
  private applyDesignLow(): void {
    if (this.minTemperatureFollows.peek()) {
      this.textSignals.minTemperature.value = this.designLow().text;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.solar.dispose();
  }

  // ----- form changes: each clears the shown result, none recalculates -----

  setText(key: FormFieldKey, text: string): void {
    batch(() => {
      this.textSignals[key].value = text;
      // A typed sun-hours value is the user's own: refreshes no longer overwrite it; so is a
      // typed design temperature.
      if (key === 'sunHours') this.followsLocation.value = false;
      if (key === 'minTemperature') this.minTemperatureFollows.value = false;
      if (this.invalidSignal.peek()?.field === key) this.invalidSignal.value = null;
      this.resultSignal.value = null;
    });
  }

  setMode(mode: OperatingMode): void {
    batch(() => {
      this.modeSignal.value = mode;
      this.resultSignal.value = null;
    });
  }

  /** The supply phase; the inverter phase follows, and the usual 220/400 V pair swaps. */
  setPhaseType(phase: PhaseType): void {
    batch(() => {
      this.phaseSignal.value = phase;
      this.inverterPhaseSignal.value = phase;
      const voltage = this.textSignals.voltage.value.trim();
      if (phase === 'three' && voltage === '220') this.textSignals.voltage.value = '400';
      if (phase === 'single' && voltage === '400') this.textSignals.voltage.value = '220';
      this.resultSignal.value = null;
    });
  }

  setInverterOutputPhase(phase: PhaseType): void {
    batch(() => {
      this.inverterPhaseSignal.value = phase;
      this.resultSignal.value = null;
    });
  }

  // ----- the solar location: each selection clears the result in the same update -----

  /** The first city of a governorate; a governorate without cities changes nothing at all. */
  selectGovernorate(governorate: string): void {
    const first = iraqCitiesForGovernorate(governorate)[0];
    if (first) this.selectLocation(first);
  }

  /** A city chosen by the user: its sun hours and design low, and a refresh of its data. */
  selectLocation(location: IraqSolarLocation): void {
    batch(() => {
      this.resultSignal.value = null;
      this.solar.selectLocation(location);
      this.applyDesignLow();
    });
  }

  selectSurfaceModel(surfaceModel: SolarSurfaceModel): void {
    batch(() => {
      this.resultSignal.value = null;
      this.solar.selectSurfaceModel(surfaceModel);
    });
  }

  selectSizingBasis(basis: SolarSizingBasis): void {
    batch(() => {
      this.resultSignal.value = null;
      this.solar.selectSizingBasis(basis);
    });
  }

  // ----- the whole form as a record -----

  /** Every text and selection as they are now. */
  snapshot(): FormSnapshot {
    const solar = this.solar;
    return {
      texts: this.formTexts(),
      mode: this.modeSignal.peek(),
      phaseType: this.phaseSignal.peek(),
      inverterOutputPhase: this.inverterPhaseSignal.peek(),
      locationName: solar.selectedLocation.peek().name,
      sizingBasis: solar.sizingBasis.peek(),
      surfaceModel: solar.surfaceModel.peek(),
      sunHoursFromLocation: this.followsLocation.peek(),
      minTemperatureFromLocation: this.minTemperatureFollows.peek(),
    };
  }

  /**
   * Puts a snapshot (or part of one) into the form through the form's own rules, in one update,
   * and clears the result: the location, surface and basis first (which writes the location's
   * sun hours; nothing is fetched), then the phase, which swaps 220/400 V, the inverter phase and
   * the mode, then the texts, so that a text given here wins over what the rules wrote. The sun
   * hours follow the location when the snapshot says so (its text is then not used); a sun-hours
   * text given otherwise counts as typed. The lowest design temperature likewise: it follows the
   * location when the snapshot says so, counts as typed when the snapshot says that, and a text
   * given without either follows the location only if it is the first version's default "0" (or
   * empty). A location name outside the catalogue selects the default location.
   */
  applySnapshot(snapshot: FormSnapshotPatch): void {
    batch(() => {
      this.resultSignal.value = null;
      const { locationName, surfaceModel, sizingBasis } = snapshot;
      if (locationName !== undefined || surfaceModel !== undefined || sizingBasis !== undefined) {
        this.solar.restoreSelection({
          location:
            locationName === undefined
              ? undefined
              : (findIraqSolarLocation(locationName) ?? defaultIraqSolarLocation),
          surfaceModel,
          sizingBasis,
        });
      }
      if (snapshot.phaseType !== undefined) this.setPhaseType(snapshot.phaseType);
      if (snapshot.inverterOutputPhase !== undefined) {
        this.setInverterOutputPhase(snapshot.inverterOutputPhase);
      }
      if (snapshot.mode !== undefined) this.setMode(snapshot.mode);
      const texts = snapshot.texts ?? {};
      for (const f of formFields) {
        const text = texts[f.key];
        if (text !== undefined && f.key !== 'sunHours' && f.key !== 'minTemperature') {
          this.setText(f.key, text);
        }
      }
      if (snapshot.sunHoursFromLocation === true) this.solar.restoreSelection({});
      else if (texts.sunHours !== undefined) this.setText('sunHours', texts.sunHours);
      else if (snapshot.sunHoursFromLocation === false) this.followsLocation.value = false;
      const minText = texts.minTemperature;
      const minFollows =
        snapshot.minTemperatureFromLocation ??
        (minText === undefined ? undefined : minTemperatureTextFollows(minText));
      if (minFollows === false && minText !== undefined) this.setText('minTemperature', minText);
      else if (minFollows !== undefined) this.minTemperatureFollows.value = minFollows;
      // A new location, or the field given back to it, takes the location's design low.
      this.applyDesignLow();
    });
  }

  // ----- calculation -----

  /** Reads and checks the form, sizes the system, and keeps the result or shows one message. */
  calculate(): void {
    this.deps.blurFocus?.();
    const outcome = evaluateForm(
      this.formTexts(),
      this.selections(),
      this.deps.pinnedSolarContext?.() ?? this.solar.contextForCalculation(),
    );
    if (outcome.ok) {
      batch(() => {
        this.resultSignal.value = outcome.result;
        this.invalidSignal.value = null;
      });
      // After a successful calculation no error message stays on screen.
      if (this.failureShown !== null) this.deps.withdrawMessage?.(this.failureShown);
      this.failureShown = null;
      return;
    }
    batch(() => {
      if (this.resultSignal.peek() !== null && !this.disposed) this.resultSignal.value = null;
      this.invalidSignal.value = outcome.field
        ? { field: outcome.field, message: outcome.message }
        : null;
    });
    this.failureShown = outcome.message;
    this.deps.showMessage(outcome.message);
  }

  private formTexts(): Record<FormFieldKey, string> {
    return mapFields((f) => this.textSignals[f.key].peek());
  }

  private selections(): FormSelections {
    return {
      mode: this.modeSignal.peek(),
      phaseType: this.phaseSignal.peek(),
      inverterOutputPhase: this.inverterPhaseSignal.peek(),
      sizingBasis: this.solar.sizingBasis.peek(),
      surfaceModel: this.solar.surfaceModel.peek(),
    };
  }
}
