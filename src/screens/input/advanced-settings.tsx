/**
 * The contents of "الإعدادات المتقدمة": the supply phase, the load and panel assumptions, and the
 * groups of panel, battery and inverter datasheet values. Two fields of one row stand side by side
 * when the panel is wide enough (see `pairedFieldsMinWidth`).
 */
import type { ComponentChildren } from 'preact';
import { computed } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { Cable, Plug } from 'lucide-preact';
import { phaseSupplyNames, phaseWords } from '../../engine/enum-names.ts';
import { phaseTypes, type PhaseType } from '../../engine/enums.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import { designLowSourceOf, type ClimateSource } from '../../solar/climate/climate-sources.ts';
import { designLowOf, type DesignLow } from '../../solar/climate/design-low.ts';
import { CollapsibleGroup, ModeOnly } from './groups.tsx';
import { FormNumberField } from './number-field.tsx';
import { SelectField, type SelectOption } from '../../ui/fields.tsx';

const advancedTexts = {
  phaseLabel: 'نوع التيار',
  threePhaseVoltageHelper: 'في الثلاثي: أدخل فولت خط-إلى-خط (عادةً 400V)',
  usageHelper: 'يخفض الطاقة المتوسطة فقط؛ قدرة الذروة تبقى مبنية على الأمبير الكامل',
  sunHoursHelper: 'تُملأ تلقائيًا حسب الموقع ويمكن تعديلها يدويًا',
  pvLossHelper: 'حرارة وغبار وأسلاك وعدم تطابق؛ لا يشمل الإنفرتر أو البطارية',
  inverterEfficiencyHelper: 'تطبق على تحويل DC إلى AC في النهار والبطارية',
  inverterReserveHelper: 'يطبق على kW وkVA معًا',
  surgeHelper: 'استخدم قيمة الأحمال/المحركات من لوحة البيانات',
  panelLengthHelper: 'من الداتا شيت',
  panelWidthHelper: 'المساحة تُحسب تلقائيًا',
  roofReserveHelper: 'لا يغني عن دراسة تباعد الصفوف والظلال والميل الفعلي',
  chosenCountHelper: 'فارغ = حسب القواعد؛ يملؤه «اعتماد هذا الحجم»',
  panelGroupTitle: 'مواصفات اللوح الكهربائية والسلاسل',
  panelGroupSubtitle: 'أدخلها من الداتا شيت؛ الصفر يعني غير مدخل',
  vocCoefficientHelper: 'قيمة سالبة من الداتا شيت',
  powerCoefficientHelper: 'قيمة سالبة؛ لجهد الحر وطاقة السنة',
  otherLossHelper: 'غبار وأسلاك وعدم تطابق، لمحاكاة السنة فقط؛ الحرارة تُحسب ساعة بساعة',
  batteryGroupTitle: 'مواصفات البطارية والـBMS',
  batteryGroupSubtitle: 'القيم الكهربائية من ملصق البطارية أو الداتا شيت',
  batteryVoltageHelper: '0 = غير مدخل',
  batterySurgeHelper: 'يجب إدخال مدة الاندفاع من الداتا شيت عند المراجعة',
  gridHoursHelper: 'يُحسب على أساسها الحد الأدنى لقدرة شاحن البطارية',
  inverterGroupTitle: 'فحص الإنفرتر الهجين قبل الشراء',
  inverterGroupSubtitle:
    'أدخل مواصفات الجهاز نفسه؛ التوصية الآلية فئة أولية وليست بديلًا عن الداتا شيت',
  outputPhaseLabel: 'طور خرج الإنفرتر',
  maxPvHelper: 'من داتا شيت الإنفرتر الهجين المختبر؛ لا تشمل منظمًا خارجيًا',
  chargeKwHelper: 'خرج شاحن MPPT/الكهرباء داخل الجهاز، ويجب ألا يتجاوز BMS',
} as const;

const supplyPhases: readonly SelectOption<PhaseType>[] = phaseTypes.map((value) => ({
  value,
  label: phaseSupplyNames[value],
}));

const outputPhases: readonly SelectOption<PhaseType>[] = phaseTypes.map((value) => ({
  value,
  label: phaseWords[value],
}));

/** Two controls of one row. */
function Row({ children }: { children: ComponentChildren }) {
  return <div class="field-row">{children}</div>;
}

/**
 * The source line of «أدنى حرارة تصميم»: the location's design low and where it was published
 * while the field follows it, else that the value was typed, with the location's for comparison.
 */
export function minTemperatureSource(
  low: DesignLow,
  source: ClimateSource | null,
  followsLocation: boolean,
): string {
  const figure = `${low.text}°C`;
  if (!followsLocation) {
    return `قيمة مدخلة يدويًا؛ جدول المناخ يعطي ${low.place} ${figure}`;
  }
  // The source's name is Latin text inside an Arabic sentence: isolated (FSI … PDI), so that its
  // brackets and word order stay its own.
  return source
    ? `أدنى حرارة ${low.place} من جدول المناخ: ${figure}، المصدر: \u2068${source.name}\u2069`
    : `لا جدول مناخ لـ${low.place}؛ ${figure}`;
}

function PhaseSelect({ form }: { form: SizingForm }) {
  return (
    <SelectField
      id="field-phaseType"
      label={advancedTexts.phaseLabel}
      icon={<Cable size={20} />}
      value={form.phaseType.value}
      options={supplyPhases}
      onChange={(phase) => {
        form.setPhaseType(phase);
      }}
    />
  );
}

function OutputPhaseSelect({ form }: { form: SizingForm }) {
  return (
    <SelectField
      id="field-inverterOutputPhase"
      label={advancedTexts.outputPhaseLabel}
      value={form.inverterOutputPhase.value}
      options={outputPhases}
      onChange={(phase) => {
        form.setInverterOutputPhase(phase);
      }}
    />
  );
}

export function AdvancedSettings({ form }: { form: SizingForm }) {
  // Where the lowest design temperature comes from, as the location and the field change.
  const minTemperatureHelper = useMemo(
    () =>
      computed(() => {
        const location = form.solar.selectedLocation.value;
        return minTemperatureSource(
          designLowOf(location),
          designLowSourceOf(location.governorate, location.city),
          form.minTemperatureFromLocation.value,
        );
      }),
    [form],
  );
  // The voltage helper shows only for a three-phase supply.
  const voltageHelper = useMemo(
    () =>
      computed(() =>
        form.phaseType.value === 'three' ? advancedTexts.threePhaseVoltageHelper : null,
      ),
    [form],
  );
  return (
    <div class="advanced-settings">
      <PhaseSelect form={form} />
      <Row>
        <FormNumberField form={form} field="voltage" helper={voltageHelper} />
        <FormNumberField form={form} field="powerFactor" />
      </Row>
      <FormNumberField form={form} field="usage" helper={advancedTexts.usageHelper} />
      <Row>
        <FormNumberField form={form} field="panelWatts" />
        <FormNumberField form={form} field="sunHours" helper={advancedTexts.sunHoursHelper} />
      </Row>
      <Row>
        <FormNumberField form={form} field="pvLoss" helper={advancedTexts.pvLossHelper} />
        <FormNumberField
          form={form}
          field="inverterEfficiency"
          helper={advancedTexts.inverterEfficiencyHelper}
        />
      </Row>
      <FormNumberField form={form} field="otherLoss" helper={advancedTexts.otherLossHelper} />
      <Row>
        <FormNumberField
          form={form}
          field="inverterReserve"
          helper={advancedTexts.inverterReserveHelper}
        />
        <FormNumberField form={form} field="surgeFactor" helper={advancedTexts.surgeHelper} />
      </Row>
      <Row>
        <FormNumberField form={form} field="panelLength" helper={advancedTexts.panelLengthHelper} />
        <FormNumberField form={form} field="panelWidth" helper={advancedTexts.panelWidthHelper} />
      </Row>
      <FormNumberField form={form} field="roofReserve" helper={advancedTexts.roofReserveHelper} />
      <Row>
        <FormNumberField
          form={form}
          field="chosenPanels"
          helper={advancedTexts.chosenCountHelper}
        />
        <ModeOnly form={form} when={(mode) => mode !== 'dayOnly'}>
          <FormNumberField
            form={form}
            field="chosenBatteryUnits"
            helper={advancedTexts.chosenCountHelper}
          />
        </ModeOnly>
      </Row>

      <CollapsibleGroup
        title={advancedTexts.panelGroupTitle}
        subtitle={advancedTexts.panelGroupSubtitle}
        testId="group-panel"
      >
        <Row>
          <FormNumberField form={form} field="panelVoc" />
          <FormNumberField form={form} field="panelVmp" />
        </Row>
        <Row>
          <FormNumberField form={form} field="panelIsc" />
          <FormNumberField form={form} field="panelImp" />
        </Row>
        <Row>
          <FormNumberField
            form={form}
            field="vocTempCoefficient"
            helper={advancedTexts.vocCoefficientHelper}
          />
          <FormNumberField
            form={form}
            field="powerTempCoefficient"
            helper={advancedTexts.powerCoefficientHelper}
          />
        </Row>
        <FormNumberField form={form} field="minTemperature" helper={minTemperatureHelper} />
      </CollapsibleGroup>

      <ModeOnly form={form} when={(mode) => mode !== 'dayOnly'}>
        <Row>
          <FormNumberField form={form} field="chargeEfficiency" />
          <FormNumberField form={form} field="dischargeEfficiency" />
        </Row>
        <CollapsibleGroup
          title={advancedTexts.batteryGroupTitle}
          subtitle={advancedTexts.batteryGroupSubtitle}
          testId="group-battery"
        >
          <Row>
            <FormNumberField form={form} field="batteryUnitKwh" />
            <FormNumberField
              form={form}
              field="batteryVoltage"
              helper={advancedTexts.batteryVoltageHelper}
            />
          </Row>
          <Row>
            <FormNumberField form={form} field="batteryChargeCurrent" />
            <FormNumberField form={form} field="batteryContinuousCurrent" />
          </Row>
          <FormNumberField
            form={form}
            field="batterySurgeCurrent"
            helper={advancedTexts.batterySurgeHelper}
          />
        </CollapsibleGroup>
        <Row>
          <FormNumberField form={form} field="depthOfDischarge" />
          <FormNumberField form={form} field="batteryReserve" />
        </Row>
        <ModeOnly form={form} when={(mode) => mode === 'fullDayGridCharge'}>
          <FormNumberField
            form={form}
            field="gridHours"
            helper={advancedTexts.gridHoursHelper}
            icon={<Plug size={20} />}
          />
        </ModeOnly>
      </ModeOnly>

      <CollapsibleGroup
        title={advancedTexts.inverterGroupTitle}
        subtitle={advancedTexts.inverterGroupSubtitle}
        testId="group-inverter"
      >
        <Row>
          <OutputPhaseSelect form={form} />
          <FormNumberField form={form} field="inverterAcVoltage" />
        </Row>
        <Row>
          <FormNumberField form={form} field="inverterKw" />
          <FormNumberField form={form} field="inverterKva" />
        </Row>
        <Row>
          <FormNumberField form={form} field="inverterSurgeKw" />
          <FormNumberField form={form} field="inverterSurgeKva" />
        </Row>
        <FormNumberField form={form} field="inverterMaxPvKwp" helper={advancedTexts.maxPvHelper} />
        <Row>
          <FormNumberField form={form} field="inverterMaxPvVoltage" />
          <FormNumberField form={form} field="inverterBatteryVoltage" />
        </Row>
        <Row>
          <FormNumberField form={form} field="mpptMinVoltage" />
          <FormNumberField form={form} field="mpptMaxVoltage" />
        </Row>
        <Row>
          <FormNumberField form={form} field="mpptCount" />
          <FormNumberField form={form} field="stringsPerMppt" />
        </Row>
        <Row>
          <FormNumberField form={form} field="mpptOperatingCurrent" />
          <FormNumberField form={form} field="mpptShortCircuitCurrent" />
        </Row>
        <FormNumberField
          form={form}
          field="inverterChargeKw"
          helper={advancedTexts.chargeKwHelper}
        />
      </CollapsibleGroup>
    </div>
  );
}
