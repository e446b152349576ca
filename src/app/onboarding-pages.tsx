/** The four pages of the first-run wizard, each a view of the wizard model. */
import type { ComponentChildren, Ref } from 'preact';
import {
  BatteryCharging,
  Clock,
  ListPlus,
  Map as MapIcon,
  MapPin,
  Moon,
  Satellite,
  Sun,
  SunMoon,
  TriangleAlert,
  UtilityPole,
  Zap,
} from 'lucide-preact';
import { modeButtonTitles } from '../engine/enum-names.ts';
import type { OperatingMode } from '../engine/enums.ts';
import { fixed } from '../engine/format.ts';
import {
  findIraqSolarLocation,
  governorateDisplayOrder,
  iraqCitiesForGovernorate,
} from '../solar/catalogue.ts';
import { AnimatedElectricPlug, AnimatedWaveHand } from './animations.tsx';
import { NumberField, SelectField } from '../ui/fields.tsx';
import type { OnboardingModel } from './onboarding-model.ts';

export interface WizardPageProps {
  model: OnboardingModel;
  /** The page title, which takes the focus when the page comes into view. */
  titleRef: Ref<HTMLHeadingElement>;
  /** The daytime hours field, the target of the scroll to the hours. */
  hoursFieldRef: Ref<HTMLDivElement>;
}

interface PageBodyProps {
  index: number;
  colour: string;
  icon: ComponentChildren;
  title: string;
  subtitle: string;
  children?: ComponentChildren;
  titleRef: Ref<HTMLHeadingElement>;
}

/** The common frame of a page: the tinted badge with its icon, the title, the subtitle, content. */
function PageBody(props: PageBodyProps) {
  return (
    <div class="page-body" style={{ '--page-colour': props.colour }}>
      <div class="page-badge" aria-hidden="true">
        {props.icon}
      </div>
      <h2
        class="page-title"
        id={`wizard-page-${String(props.index)}-title`}
        tabIndex={-1}
        ref={props.titleRef}
      >
        {props.title}
      </h2>
      <p class="page-subtitle">{props.subtitle}</p>
      {props.children && <div class="page-content">{props.children}</div>}
    </div>
  );
}

export function WelcomePage({ model, titleRef }: WizardPageProps) {
  return (
    <PageBody
      titleRef={titleRef}
      index={0}
      colour="var(--amber)"
      icon={
        <AnimatedWaveHand
          key={`wave-${String(model.animationEpoch.value)}`}
          running={model.waveRunning.value}
        />
      }
      title="مرحبًا بك في فيرلان"
      subtitle="سنأخذ منك المعلومات الأساسية ثم نجهز الحاسبة لتبدأ مباشرة."
    >
      <div class="card credit-card">
        <p class="credit-muted">تمت برمجة التطبيق بواسطة</p>
        <p class="credit-brand">نوفاريم</p>
        <p>فريق التطوير</p>
      </div>
    </PageBody>
  );
}

export function AmpsPage({ model, titleRef }: WizardPageProps) {
  return (
    <PageBody
      titleRef={titleRef}
      index={1}
      colour="var(--gold)"
      icon={
        <AnimatedElectricPlug
          key={`plug-${String(model.animationEpoch.value)}`}
          running={model.plugRunning.value}
        />
      }
      title="كم أمبير تريد تشغيله؟"
      subtitle="أدخل أقصى تيار متوقع للأجهزة التي تريد تشغيلها في الوقت نفسه."
    >
      <NumberField
        id="wizard-amps"
        label="الأمبير المطلوب"
        helper="مثال: 10 أمبير"
        icon={<Zap size={22} />}
        unit="A"
        value={model.ampsText}
        onInput={(text) => {
          model.setAmpsText(text);
        }}
        large
      />
      <button
        type="button"
        class="btn btn-outlined wizard-secondary"
        aria-haspopup="dialog"
        onClick={() => {
          model.openLoadBuilder();
        }}
      >
        <ListPlus size={20} aria-hidden="true" />
        لا أعرف الأمبير؟ احسبه من أجهزتي
      </button>
      {model.loadApplied.value && (
        <p class="wizard-load-note" data-testid="wizard-load-note">
          {`الأمبير محسوب من قائمة أجهزتك (عدد الأجهزة ${String(model.loadUnits.value)})؛ اضغط الزر أعلاه لتعديلها.`}
        </p>
      )}
    </PageBody>
  );
}

const modeChoices: readonly {
  mode: OperatingMode;
  icon: ComponentChildren;
  title: string;
  subtitle: string;
}[] = [
  {
    mode: 'dayOnly',
    icon: <Sun size={24} />,
    title: modeButtonTitles.dayOnly,
    subtitle: 'تشغيل مباشر خلال نافذة الشمس بلا بطاريات لليل',
  },
  {
    mode: 'fullDayGridCharge',
    icon: <UtilityPole size={24} />,
    title: modeButtonTitles.fullDayGridCharge,
    subtitle: 'الألواح لتغذية النهار، والبطاريات تُشحن من الشبكة لتشغيل الليل',
  },
  {
    mode: 'fullDay',
    icon: <BatteryCharging size={24} />,
    title: modeButtonTitles.fullDay,
    subtitle: 'الألواح تغذي حمل النهار ويُخصص فائض إنتاجها لشحن البطاريات',
  },
];

const fullDayWarning =
  'تنبيه: سيزداد عدد الألواح لأن جزءًا من إنتاجها سيُخصص لشحن البطاريات. قد يقترب جزء الشحن من نصف المنظومة في بعض الحالات، لكنه ليس نسبة ثابتة؛ يحسبه التطبيق فعليًا حسب حمل الليل وسعة البطارية وساعات الشمس والفواقد. وبما أن هذا الخيار يفترض إنفرترًا هجينًا واحدًا يستقبل جميع الألواح، فقد ترتفع فئة الإنفرتر المقترحة مع ارتفاع قدرة المصفوفة، حتى لو بقي حمل المنزل نفسه. التقدير الأولي لا يكفي للشراء؛ يجب أن تؤكد داتا شيت الجهاز قدرته على استقبال إجمالي PV وجهد Voc البارد وتيار كل MPPT وقدرة شحن البطارية.';

function ModeChoice({
  model,
  choice,
}: {
  model: OnboardingModel;
  choice: (typeof modeChoices)[number];
}) {
  const selected = model.wizardMode.value === choice.mode;
  const id = `wizard-mode-${choice.mode}`;
  return (
    <label class={selected ? 'choice selected' : 'choice'} for={id}>
      <span class="choice-icon" aria-hidden="true">
        {choice.icon}
      </span>
      <span class="choice-text">
        <span class="choice-title">{choice.title}</span>
        <span class="choice-subtitle">{choice.subtitle}</span>
      </span>
      <input
        id={id}
        type="radio"
        name="wizard-mode"
        value={choice.mode}
        checked={selected}
        onChange={() => {
          model.selectMode(choice.mode);
        }}
      />
    </label>
  );
}

export function ModePage({ model, titleRef, hoursFieldRef }: WizardPageProps) {
  const mode = model.wizardMode.value;
  return (
    <PageBody
      titleRef={titleRef}
      index={2}
      colour="var(--teal)"
      icon={<SunMoon size={48} />}
      title="كيف تريد تشغيل المنظومة؟"
      subtitle="اختر نطاق التشغيل ومصدر شحن البطاريات، ثم حدد ساعات النهار والليل كلًا على حدة."
    >
      <div class="choices" role="radiogroup" aria-labelledby="wizard-page-2-title">
        {modeChoices.map((choice) => (
          <ModeChoice key={choice.mode} model={model} choice={choice} />
        ))}
      </div>
      {mode === 'fullDay' && (
        <div class="warning-box" role="note">
          <TriangleAlert size={22} aria-hidden="true" />
          <p>{fullDayWarning}</p>
        </div>
      )}
      <NumberField
        id="wizard-day-hours"
        label="ساعات التشغيل النهارية"
        icon={<Clock size={22} />}
        unit="h"
        value={model.dayHoursText}
        onInput={(text) => {
          model.setDayHoursText(text);
        }}
        fieldRef={hoursFieldRef}
      />
      {mode !== 'dayOnly' && (
        <>
          <NumberField
            id="wizard-night-hours"
            label="ساعات التشغيل الليلية من البطارية"
            helper="قيمة مستقلة؛ لا تُحسب تلقائيًا من ساعات النهار"
            icon={<Moon size={22} />}
            unit="h"
            value={model.nightHoursText}
            onInput={(text) => {
              model.setNightHoursText(text);
            }}
          />
          <p class="summary-box pre-wrap">{model.summary.value}</p>
        </>
      )}
    </PageBody>
  );
}

export function LocationPage({ model, titleRef }: WizardPageProps) {
  const location = model.wizardLocation.value;
  const cities = iraqCitiesForGovernorate(location.governorate);
  return (
    <PageBody
      titleRef={titleRef}
      index={3}
      colour="var(--blue)"
      icon={<MapPin size={48} />}
      title="اختر مدينتك العراقية"
      subtitle="اختر المحافظة ثم المدينة من 19 محافظة و121 موقعًا عراقيًا لتحديد بيانات NASA POWER."
    >
      <SelectField
        key={`governorate-${location.governorate}`}
        id="wizard-governorate"
        label="المحافظة"
        icon={<MapIcon size={22} />}
        value={location.governorate}
        options={governorateDisplayOrder.map((g) => ({ value: g, label: g }))}
        onChange={(governorate) => {
          model.selectGovernorate(governorate);
        }}
      />
      <SelectField
        key={`city-${location.name}`}
        id="wizard-city"
        label="المدينة / مركز القضاء"
        icon={<MapPin size={22} />}
        value={location.name}
        options={cities.map((c) => ({ value: c.name, label: c.city }))}
        onChange={(name) => {
          const chosen = findIraqSolarLocation(name);
          if (chosen) model.selectLocation(chosen);
        }}
      />
      <div class="card info-card">
        <Satellite size={26} aria-hidden="true" />
        <div class="info-lines">
          <p class="info-value">
            <bdi dir="ltr">{fixed(location.valueFor('annualAverage', 'latitudeTilted'), 2)}</bdi>
            {' ساعة شمس مكافئة/يوم'}
          </p>
          <p data-testid="wizard-coordinates">
            {/* Each coordinate and the source stand apart, so the line keeps its order when it
                wraps (as the location card writes it). */}
            {'الإحداثيات: '}
            <bdi dir="ltr">{`${fixed(location.latitude, 4)}°`}</bdi>
            {'، '}
            <bdi dir="ltr">{`${fixed(location.longitude, 4)}°`}</bdi>
            {' — '}
            <bdi dir="ltr">GeoNames</bdi>
          </p>
          <p class="info-note">
            متوسط سنوي احتياطي لألواح مائلة جنوبًا؛ ستحاول الرئيسية تحديثها من NASA عند توفر
            الإنترنت.
          </p>
        </div>
      </div>
    </PageBody>
  );
}
