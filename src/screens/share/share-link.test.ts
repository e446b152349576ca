import { deflateRawSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  operatingModes,
  phaseTypes,
  solarSizingBases,
  solarSurfaceModels,
} from '../../engine/enums.ts';
import { defaultFormTexts, formFields, type FormFieldKey } from '../../engine/form-fields.ts';
import { fixed } from '../../engine/format.ts';
import { deflateRaw, toBase64Url } from '../../platform/deflate.ts';
import { iraqSolarLocations } from '../../solar/catalogue.ts';
import { designLowOf } from '../../solar/climate/design-low.ts';
import { solarDataPeriod } from '../../solar/solar-context.ts';
import { keepingPage } from '../testing/keeping-page.ts';
import { pageMessages } from '../calculator-page-model.ts';
import {
  encodeShareFragment,
  linkDefaults,
  linkPayload,
  maxFragmentLength,
  readShareFragment,
  sharedLinkOf,
  shareLinkMessages,
  shareUrl,
  type SharedLink,
} from '../../form/share-link.ts';
import { featureSnapshots } from '../../form/feature-states.ts';
import type { SharedSun } from '../../form/shared-sun.ts';
import { carriedSunHoursMessage } from '../../form/typed-sun-hours.ts';
import { textReport } from '../../engine/report/text-report.ts';
import { testItem } from '../../engine/load/testing/items.ts';
import { appliancesFeature } from '../../features/appliances/index.ts';
import { currentShareLink, shareTexts } from './share-actions.ts';

const now = new Date('2026-04-01T09:00:00Z');

/** The worked example with every datasheet value of a real 6 kW hybrid inverter filled in. */
const datasheet: Partial<Record<FormFieldKey, string>> = {
  panelVoc: '49.5',
  panelVmp: '41.6',
  panelIsc: '14.8',
  panelImp: '14.07',
  vocTempCoefficient: '-0.26',
  minTemperature: '-2',
  batteryVoltage: '51.2',
  batteryChargeCurrent: '100',
  batteryContinuousCurrent: '100',
  batterySurgeCurrent: '200',
  inverterKw: '6',
  inverterKva: '6',
  inverterAcVoltage: '230',
  inverterSurgeKw: '12',
  inverterSurgeKva: '12',
  inverterMaxPvKwp: '8',
  inverterMaxPvVoltage: '500',
  mpptMinVoltage: '120',
  mpptMaxVoltage: '450',
  mpptCount: '2',
  stringsPerMppt: '1',
  mpptOperatingCurrent: '22',
  mpptShortCircuitCurrent: '27',
  inverterChargeKw: '6',
  inverterBatteryVoltage: '48',
};

async function fragmentOf(link: SharedLink): Promise<string> {
  return encodeShareFragment(linkPayload(link));
}

/** A payload written by hand (the fields a tampering sender controls). */
async function fragmentOfPayload(payload: unknown): Promise<string> {
  const bytes = await deflateRaw(new TextEncoder().encode(JSON.stringify(payload)));
  return `s=1.${toBase64Url(bytes)}`;
}

/** Calculates the worked example on a page (Baghdad, April, typed 5.74) and makes its link. */
async function senderLink(
  extra: Partial<Record<FormFieldKey, string>> = {},
  options: { online?: boolean } = {},
) {
  const sender = await keepingPage({ online: options.online, setup: null });
  const form = sender.model.form;
  form.applySnapshot({ mode: 'fullDay', locationName: 'بغداد' });
  await sender.clock.advance(0);
  if (!options.online) form.setText('sunHours', '5.74');
  for (const [key, text] of Object.entries(extra)) form.setText(key as FormFieldKey, text);
  form.calculate();
  const result = form.result.value;
  if (!result) throw new Error(`the sender's form did not calculate: ${sender.messages.join()}`);
  const link = sharedLinkOf(form.snapshot(), result, sender.model.calculatedAt, {});
  if (!link) throw new Error('no link');
  return { sender, result, link, fragment: await fragmentOf(link) };
}

describe('the link of a result', () => {
  it('keeps the worked example with every datasheet value under 2 000 characters', async () => {
    const { fragment } = await senderLink(datasheet);
    const url = shareUrl('https://solar.example/app/index.html', fragment);
    expect(url.length).toBeLessThanOrEqual(2000);
    expect(url.startsWith('https://solar.example/app/index.html#s=1.')).toBe(true);
  });

  it.each([
    ['typed sun hours', false],
    ['sun hours of a NASA POWER download', true],
  ])(
    'with %s, opens on another phone (offline, no setup) as the same result, report included',
    async (_, online) => {
      const { result, fragment } = await senderLink(datasheet, { online });
      const read = await readShareFragment(`#${fragment}`, now);
      if (!read.ok) throw new Error(read.message);
      // The receiver's clock is a week later: the link's instant is used, not the receiver's.
      const { FakeClock } = await import('../../platform/testing/fake-clock.ts');
      const receiver = await keepingPage({
        setup: null,
        sharedLink: read.link,
        clock: new FakeClock('2026-04-08T18:00:00Z'),
      });
      const shown = receiver.model.form.result.value;
      expect(receiver.messages).toEqual([]);
      expect(textReport(shown!)).toBe(textReport(result));
      expect(shown?.input).toEqual(result.input);
      // The carried sun hours count as typed: a refresh leaves them.
      expect(receiver.model.form.sunHoursFromLocation.value).toBe(false);
      expect(receiver.model.activeTab.value).toBe(3);
    },
  );

  it('is the same link again when the shared result is shared on', async () => {
    const { fragment } = await senderLink(datasheet);
    const read = await readShareFragment(fragment, now);
    if (!read.ok) throw new Error(read.message);
    const receiver = await keepingPage({ setup: null, sharedLink: read.link });
    const form = receiver.model.form;
    const result = form.result.value;
    if (!result) throw new Error('no result');
    const again = sharedLinkOf(form.snapshot(), result, receiver.model.calculatedAt, {});
    if (!again) throw new Error('no link');
    expect(await fragmentOf(again)).toBe(fragment);
  });

  it('refuses a form holding a text that is not a number', async () => {
    const { sender } = await senderLink();
    const form = sender.model.form;
    // An unchecked field of the mode (mains hours outside the grid-charge mode) may hold anything
    // and the form still calculates; a link may not carry it.
    form.setText('gridHours', 'abc');
    form.calculate();
    const result = form.result.peek();
    if (!result) throw new Error('no result');
    expect(sharedLinkOf(form.snapshot(), result, now, {})).toBeNull();
  });

  it('is not made while a line of the appliance list is out of range, and says which', async () => {
    const { sender } = await senderLink();
    const list = await (await sender.model.loadServices()).features.get(appliancesFeature).load();
    list.editor.add(testItem({ name: 'مكواة', watts: Number.NaN }));
    expect(await currentShareLink(sender.model)).toEqual({
      message: shareTexts.notWhole(
        'قائمة الأجهزة، الجهاز رقم 1 («مكواة»): القدرة — القدرة من 1 إلى 10000 واط.',
      ),
    });
  });
});

// ----- the round trip, for any form a link can carry -----

const digitsIn = (text: string, style: 'ascii' | 'arabic'): string =>
  style === 'ascii' ? text : text.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] ?? d);

const numberText = (min: number, max: number, decimals: number) =>
  fc
    .tuple(
      fc.double({ min, max, noNaN: true }),
      fc.constantFrom<'ascii' | 'arabic'>('ascii', 'ascii', 'arabic'),
    )
    .map(([v, style]) => digitsIn(fixed(v, decimals), style));

/** Texts that pass every rule of the form in any mode, on 1 April in any city. */
const validTexts = fc.record({
  amps: numberText(1, 60, 1),
  voltage: numberText(180, 400, 0),
  powerFactor: numberText(0.6, 1, 2),
  usage: numberText(10, 100, 0),
  panelWatts: numberText(100, 700, 0),
  dayHours: numberText(1, 9, 1),
  batteryHours: numberText(1, 14, 1),
  gridHours: numberText(1, 12, 0),
  pvLoss: numberText(0, 40, 0),
  depthOfDischarge: numberText(30, 100, 0),
  inverterReserve: numberText(0, 100, 0),
  surgeFactor: numberText(1, 5, 1),
  panelVoc: numberText(0, 60, 1),
  vocTempCoefficient: numberText(-0.5, 0, 2),
  minTemperature: fc.oneof(numberText(-10, 10, 0), fc.constant('0')),
  batteryUnitKwh: numberText(2, 16, 1),
  inverterKw: numberText(0, 12, 1),
  mpptCount: fc.constantFrom('0', '1', '2', '٣'),
  mpptMaxVoltage: numberText(0, 500, 0),
});

const sunFor = fc
  .tuple(
    fc.constantFrom(...iraqSolarLocations),
    fc.constantFrom(...solarSizingBases),
    fc.constantFrom(...solarSurfaceModels),
    fc.constantFrom<SharedSun['source']>('typed', 'profile', 'nasa'),
    numberText(2, 8, 2),
    fc.integer({ min: 1, max: 12 }),
  )
  .map(([location, basis, surface, source, typed, month]) => {
    const sun: SharedSun =
      source === 'typed'
        ? { hours: typed, source, period: null, weakestMonth: month }
        : source === 'profile'
          ? {
              hours: fixed(location.valueFor(basis, surface), 2),
              source,
              period: solarDataPeriod(undefined, surface),
              weakestMonth: location.weakestMonthFor(surface),
            }
          : {
              hours: typed,
              source,
              period:
                surface === 'latitudeTilted'
                  ? '2001–2020؛ مناخية للألواح المائلة'
                  : '2005–2024؛ آخر بيانات متاحة: كانون الأول 2024',
              weakestMonth: month,
            };
    return { location, basis, surface, sun };
  });

const sharedLinks = fc
  .tuple(
    validTexts,
    sunFor,
    fc.constantFrom(...operatingModes),
    fc.constantFrom(...phaseTypes),
    fc.constantFrom(...phaseTypes),
    fc.integer({ min: 0, max: 23 * 3600 }),
    // The lowest design temperature typed (any text, "0" too), or the location's design low.
    fc.boolean(),
  )
  .map(([typed, { location, basis, surface, sun }, mode, phase, inverterPhase, seconds, min]) => {
    const minTemperature = min ? typed.minTemperature : designLowOf(location).text;
    const link: SharedLink = {
      form: {
        texts: { ...defaultFormTexts(), ...typed, minTemperature, sunHours: sun.hours },
        mode,
        phaseType: phase,
        inverterOutputPhase: inverterPhase,
        locationName: location.name,
        sizingBasis: basis,
        surfaceModel: surface,
        sunHoursFromLocation: sun.source !== 'typed',
        minTemperatureFromLocation: !min,
      },
      sun,
      // Iraq's shortest days are about 10 h; 9 daytime hours always fit.
      at: new Date(Date.UTC(2026, 3, 1) + seconds * 1000),
      features: {},
    };
    return link;
  });

describe('the round trip', () => {
  it('gives back exactly the form, the sun facts and the instant of any link', async () => {
    await fc.assert(
      fc.asyncProperty(sharedLinks, async (link) => {
        const fragment = await fragmentOf(link);
        const read = await readShareFragment(fragment, now);
        if (!read.ok) throw new Error(`${read.message} for ${JSON.stringify(linkPayload(link))}`);
        expect(read.link).toEqual(link);
        expect(await fragmentOf(read.link)).toBe(fragment);
      }),
      { numRuns: 150 },
    );
  });

  it('leaves the defaults out: the default form carries no texts and no selections', () => {
    const payload = linkPayload({
      form: { ...linkDefaults, texts: defaultFormTexts(), sunHoursFromLocation: false },
      sun: { hours: '5.74', source: 'typed', period: null, weakestMonth: 12 },
      at: now,
      features: {},
    });
    expect(payload.form).toEqual({ texts: {} });
  });

  it("keeps the format's defaults fixed: today they are the form's own", () => {
    expect(linkDefaults.texts).toEqual(defaultFormTexts());
    expect(Object.keys(linkDefaults.texts)).toEqual(formFields.map((f) => f.key));
  });
});

// ----- what a tampered or broken fragment gives -----

describe('a fragment that is not a good link', () => {
  const validPayload = async () => linkPayload((await senderLink(datasheet)).link);

  it.each<[string, () => Promise<string>, string]>([
    [
      'truncated',
      async () => (await senderLink(datasheet)).fragment.slice(0, -12),
      shareLinkMessages.corrupt,
    ],
    [
      'of another version',
      async () => (await senderLink()).fragment.replace('s=1.', 's=2.'),
      shareLinkMessages.otherVersion,
    ],
    ['not base64url', () => Promise.resolve('s=1.abc+/=def'), shareLinkMessages.corrupt],
    ['empty', () => Promise.resolve('s=1.'), shareLinkMessages.corrupt],
    [
      'huge before decoding',
      () => Promise.resolve(`s=1.${'A'.repeat(maxFragmentLength)}`),
      shareLinkMessages.tooLong,
    ],
    [
      'small but inflating past the cap',
      async () => `s=1.${toBase64Url(await deflateRaw(new Uint8Array(200_000).fill(32)))}`,
      shareLinkMessages.tooLong,
    ],
    [
      'deflate of something else than JSON',
      () => fragmentOfPayload('<script>alert(1)</script>'),
      shareLinkMessages.corrupt,
    ],
    [
      'an unknown key',
      async () => fragmentOfPayload({ ...(await validPayload()), html: '<b>x</b>' }),
      shareLinkMessages.corrupt,
    ],
  ])('%s opens the app normally with a message', async (_, make, message) => {
    expect(await readShareFragment(await make(), now)).toEqual({ ok: false, message });
  });

  it.each<[string, (p: Record<string, unknown>) => unknown, string]>([
    [
      'a field that fails its rule',
      (p) => ({ ...p, form: { ...(p.form as object), texts: { powerFactor: '3' } } }),
      'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1',
    ],
    [
      'a field that is not a number',
      (p) => ({ ...p, form: { ...(p.form as object), texts: { amps: '<img src=x>' } } }),
      'قيمة «الأمبير المسحوب من المنزل» ليست رقمًا مقبولًا',
    ],
    [
      'a city outside the catalogue',
      (p) => ({ ...p, form: { ...(p.form as object), locationName: 'أطلانتس' } }),
      'المدينة غير موجودة في قائمة المواقع',
    ],
    [
      'sun hours claimed from the built-in profile that are not its own',
      (p) => ({
        ...p,
        sun: {
          ...(p.sun as object),
          source: 'profile',
          period: solarDataPeriod(undefined, 'latitudeTilted'),
        },
      }),
      'ساعات الشمس لا تطابق الملف المدمج للمدينة',
    ],
    [
      'a made-up data period',
      (p) => ({ ...p, sun: { ...(p.sun as object), source: 'nasa', period: 'بيانات أكيدة 100%' } }),
      'بيانات ساعات الشمس بصيغة غير معروفة',
    ],
    [
      'a date in the future',
      (p) => ({ ...p, at: '2031-01-01T00:00:00.000Z' }),
      'تاريخ الحساب غير معقول',
    ],
    [
      'amps past the form’s 1000 A',
      (p) => ({ ...p, form: { ...(p.form as object), texts: { amps: '1e9' } } }),
      'أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز 1000A',
    ],
    [
      'typed sun hours of 0.0001 (half a million panels)',
      (p) => ({ ...p, sun: { hours: '0.0001', source: 'typed', weakestMonth: 12 } }),
      carriedSunHoursMessage,
    ],
    [
      'typed sun hours past the band',
      (p) => ({ ...p, sun: { hours: '11.5', source: 'typed', weakestMonth: 12 } }),
      carriedSunHoursMessage,
    ],
  ])('%s is refused with the reason', async (_, tamper, why) => {
    const fragment = await fragmentOfPayload(tamper(await validPayload()));
    expect(await readShareFragment(fragment, now)).toEqual({
      ok: false,
      message: shareLinkMessages.badValue(why),
    });
  });

  it('with feature states no feature here knows ends the shared view with a message', async () => {
    const { link } = await senderLink();
    const page = await keepingPage({
      setup: null,
      sharedLink: { ...link, features: { garden: [] } },
    });
    expect(page.refused).toEqual([
      shareLinkMessages.badValue('يحمل بيانات قسم لا يعرفه هذا الإصدار («garden»)'),
    ]);
    expect(featureSnapshots((await page.model.loadServices()).features.list)).toEqual({});
  });
});

describe('typed sun hours a link carries', () => {
  it.each([
    ['0.5', true],
    ['10.5', true],
    ['0.49', false],
    ['10.51', false],
  ])('%s h is taken: %s', async (hours, taken) => {
    const payload = linkPayload((await senderLink()).link);
    const fragment = await fragmentOfPayload({
      ...payload,
      sun: { hours, source: 'typed', weakestMonth: 12 },
    });
    expect((await readShareFragment(fragment, now)).ok).toBe(taken);
  });
});

describe('raw DEFLATE', () => {
  it("gives the bytes of Node's zlib at its default level", async () => {
    const payload = new TextEncoder().encode(
      JSON.stringify(linkPayload((await senderLink(datasheet)).link)),
    );
    expect(Buffer.from(await deflateRaw(payload))).toEqual(deflateRawSync(payload));
  });
});

describe('"مشاركة رابط"', () => {
  it('hands the link to the share sheet where there is one, else copies it', async () => {
    const { shareResultLink, shareTexts } = await import('./share-actions.ts');
    const shared: string[] = [];
    const withSheet = await keepingPage({
      sharer: {
        canShare: () => true,
        share: (link) => {
          shared.push(link.url);
          return Promise.resolve('shared');
        },
      },
    });
    withSheet.model.form.calculate();
    await shareResultLink(withSheet.model);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^https:\/\/solar\.example\/app\/#s=1\./);
    expect(withSheet.clipboard.text).toBeNull();

    const without = await keepingPage();
    without.model.form.calculate();
    await shareResultLink(without.model);
    expect(without.clipboard.text).toBe(shared[0]);
    expect(without.messages.at(-1)).toBe(shareTexts.copied);
  });
});

describe('the shared view keeps the own data out of reach', () => {
  it('neither resets the setup nor opens a project over the shared result', async () => {
    const { link } = await senderLink();
    const receiver = await keepingPage({ sharedLink: link });
    await receiver.model.confirmResetSetup();
    expect(receiver.messages.at(-1)).toBe(pageMessages.sharedResetFirst);
    const { ProjectsModel, projectTexts } = await import('../projects/projects-model.ts');
    const projects = new ProjectsModel(receiver.model, await receiver.model.loadServices());
    await projects.saveAs('نتيجة مشتركة');
    const kept = projects.projects.value?.[0];
    if (!kept) throw new Error('not kept');
    // Kept as a project, with the carried sun hours as typed.
    expect(kept.form.texts.sunHours).toBe('5.74');
    expect(kept.form.sunHoursFromLocation).toBe(false);
    projects.open(kept);
    expect(receiver.messages.at(-1)).toBe(projectTexts.sharedOpen);
    // Nothing reached the device's store, not even the record of the form on screen.
    await receiver.clock.advance(5000);
    expect(receiver.preferences.raw.size).toBe(0);
  });
});
