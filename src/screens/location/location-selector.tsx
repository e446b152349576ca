/**
 * The solar location card of the input tab: governorate, city, surface and basis, the sun hours
 * with their source, and today's generation window. Each part reads only the signals it shows,
 * so typing in the sun-hours field redraws the sun-hours box alone.
 */
import type { ComponentChildren } from 'preact';
import {
  Building,
  Clock,
  DraftingCompass,
  FlaskConical,
  Map as MapIcon,
  Moon,
  RefreshCw,
  Sun,
  Sunrise,
  Timer,
} from 'lucide-preact';
import { sizingBasisNames, surfaceModelNames } from '../../engine/enum-names.ts';
import type { SolarSizingBasis, SolarSurfaceModel } from '../../engine/enums.ts';
import { fixed } from '../../engine/format.ts';
import {
  arabicMonthName,
  governorateDisplayOrder,
  iraqCitiesForGovernorate,
} from '../../solar/catalogue.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import { useColumns } from '../../ui/columns.ts';
import { SelectField, type SelectOption } from '../../ui/fields.tsx';
import {
  basisLines,
  caveats,
  designWindowNote,
  footers,
  locationTexts,
  shownSunHours,
  surfaceLines,
} from './location-texts.ts';

type Props = { readonly form: SizingForm };

const surfaceOptions: readonly SelectOption<SolarSurfaceModel>[] = (
  ['latitudeTilted', 'horizontal'] as const
).map((value) => ({ value, label: surfaceModelNames[value] }));

const basisOptions: readonly SelectOption<SolarSizingBasis>[] = (
  ['annualAverage', 'winterConservative'] as const
).map((value) => ({ value, label: sizingBasisNames[value] }));

const governorateOptions: readonly SelectOption<string>[] = governorateDisplayOrder.map((g) => ({
  value: g,
  label: g,
}));

export function LocationSelector({ form }: Props) {
  return (
    <section
      class="location-card"
      data-section-anchor="location"
      aria-labelledby="location-title"
      data-testid="location-card"
    >
      <TitleRow form={form} />
      <LocationSelects form={form} />
      <SunHoursBox form={form} />
      <WindowBox form={form} />
      <StatusText form={form} />
      <Footer form={form} />
    </section>
  );
}

function TitleRow({ form }: Props) {
  const loading = form.solar.solarLoading.value;
  return (
    <div class="location-title-row">
      <h3 class="location-title" id="location-title">
        {locationTexts.title}
      </h3>
      {loading ? (
        <span
          class="small-spinner"
          role="progressbar"
          aria-label={locationTexts.refreshing}
          data-testid="location-loading"
        />
      ) : (
        <button
          type="button"
          class="icon-button"
          title={locationTexts.refresh}
          aria-label={locationTexts.refresh}
          data-testid="location-refresh"
          onClick={() => {
            void form.solar.refreshSolarData({ force: true });
          }}
        >
          <RefreshCw size={22} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Two selectors in a line from 440 px of the card's width, else one: the surface model's name is
 * long, and a phone's half width would cut it.
 */
function locationSelectColumns(width: number): number {
  return width >= 440 ? 2 : 1;
}

/** The four selectors; each is re-created (by its key) whenever its selection changes. */
function LocationSelects({ form }: Props) {
  const solar = form.solar;
  const location = solar.selectedLocation.value;
  const surface = solar.surfaceModel.value;
  const basis = solar.sizingBasis.value;
  const cities = iraqCitiesForGovernorate(location.governorate);
  const cityOptions = cities.map((c) => ({ value: c.name, label: c.city }));
  const ref = useColumns<HTMLDivElement>(locationSelectColumns);
  return (
    <div class="location-selects" ref={ref}>
      <SelectField
        key={`solar-governorate-${location.governorate}`}
        id="solar-governorate"
        label={locationTexts.governorate}
        icon={<MapIcon size={20} />}
        value={location.governorate}
        options={governorateOptions}
        onChange={(governorate) => {
          form.selectGovernorate(governorate);
        }}
      />
      <SelectField
        key={`solar-city-${location.name}`}
        id="solar-city"
        label={locationTexts.city}
        icon={<Building size={20} />}
        value={location.name}
        options={cityOptions}
        onChange={(name) => {
          const chosen = cities.find((c) => c.name === name);
          if (chosen) form.selectLocation(chosen);
        }}
      />
      <SelectField
        key={`solar-surface-${surface}`}
        id="solar-surface"
        label={locationTexts.surface}
        icon={<DraftingCompass size={20} />}
        value={surface}
        options={surfaceOptions}
        onChange={(value) => {
          form.selectSurfaceModel(value);
        }}
      />
      <SelectField
        key={`solar-basis-${basis}`}
        id="solar-basis"
        label={locationTexts.basis}
        icon={<FlaskConical size={20} />}
        value={basis}
        options={basisOptions}
        onChange={(value) => {
          form.selectSizingBasis(value);
        }}
      />
    </div>
  );
}

function SunHoursBox({ form }: Props) {
  const solar = form.solar;
  const basis = solar.sizingBasis.value;
  const surface = solar.surfaceModel.value;
  const dataset = solar.activeSolarDataset.value;
  const location = solar.selectedLocation.value;
  const value = shownSunHours(form.texts.sunHours.value, solar.solarSourceValue.value);
  const basisLine =
    basis === 'winterConservative' && dataset
      ? `${basisLines[basis]} (${arabicMonthName(dataset.weakestMonth)})`
      : basisLines[basis];
  const source = !form.sunHoursFromLocation.value
    ? locationTexts.typedByHand
    : dataset
      ? locationTexts.livePrefix + dataset.periodLabel
      : locationTexts.builtIn;
  return (
    <div class="location-box sun-box" data-testid="sun-hours-box">
      <Sun class="location-box-icon" size={24} aria-hidden="true" />
      <div class="location-box-lines">
        <p class="sun-box-value" data-testid="sun-hours-value">
          <bdi dir="ltr">{value}</bdi>
          {locationTexts.sunHoursUnit}
        </p>
        <p>{basisLine}</p>
        <p>{surfaceLines[surface]}</p>
        <p class="muted small" data-testid="coordinates">
          إحداثيات {location.city}: <bdi dir="ltr">{fixed(location.latitude, 4)}°</bdi>،{' '}
          <bdi dir="ltr">{fixed(location.longitude, 4)}°</bdi> — <bdi dir="ltr">GeoNames</bdi>
        </p>
        <p data-testid="sun-hours-source">
          {dataset && form.sunHoursFromLocation.value ? (
            <>
              <bdi dir="ltr">NASA POWER</bdi> مباشر — <bdi>{dataset.periodLabel}</bdi>
            </>
          ) : (
            source
          )}
        </p>
        <p class="muted smallest">{caveats[surface]}</p>
      </div>
    </div>
  );
}

function TimeItem(props: { icon: ComponentChildren; label: string; value: string }) {
  return (
    <div class="time-item">
      <span class="time-item-icon" aria-hidden="true">
        {props.icon}
      </span>
      <span class="time-item-texts">
        <span class="time-item-label">{props.label}</span>
        <bdi class="time-item-value">{props.value}</bdi>
      </span>
    </div>
  );
}

function WindowBox({ form }: Props) {
  const solar = form.solar;
  const today = solar.todayWindow.value;
  const winter = solar.sizingBasis.value === 'winterConservative';
  return (
    <div class="location-box window-box" data-testid="window-box">
      <Clock class="location-box-icon" size={24} aria-hidden="true" />
      <div class="location-box-lines">
        <p class="window-heading">
          نافذة التوليد ليوم <bdi dir="ltr">{today.dateLabel}</bdi> — توقيت العراق
        </p>
        <div class="time-items">
          <TimeItem
            icon={<Sunrise size={20} />}
            label={locationTexts.sunrise}
            value={today.sunriseLabel}
          />
          <TimeItem
            icon={<Moon size={20} />}
            label={locationTexts.sunset}
            value={today.sunsetLabel}
          />
          <TimeItem
            icon={<Timer size={20} />}
            label={locationTexts.dayLength}
            value={today.durationLabel}
          />
        </div>
        {winter && (
          <p class="design-window-note" data-testid="design-window-note">
            {designWindowNote(
              arabicMonthName(solar.weakestMonth.value),
              solar.designDayWindow.value.durationLabel,
            )}
          </p>
        )}
        <p class="small">{locationTexts.windowNote}</p>
      </div>
    </div>
  );
}

function StatusText({ form }: Props) {
  const status = form.solar.solarStatusMessage.value;
  if (status === null) return null;
  return (
    <p class="solar-status" data-testid="solar-status">
      {status}
    </p>
  );
}

function Footer({ form }: Props) {
  return <p class="location-footer">{footers[form.solar.surfaceModel.value]}</p>;
}
