/**
 * The project file and the share link as the first version wrote them (files in `testing/`,
 * written once and never again): links already sent and files already exported must keep
 * opening, so every later reader and encoder is held to them here, field by field.
 */
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyFeatureStates,
  checkFeatureStates,
  featureSnapshots,
} from '../form/feature-states.ts';
import { projectFileText, readProjectFile } from '../form/projects.ts';
import { encodeShareFragment, linkPayload, readShareFragment } from '../form/share-link.ts';
import { SizingForm } from '../form/sizing-form.ts';
import { fixedClock } from '../platform/clock.ts';
import { neverResumes } from '../platform/lifecycle.ts';
import { FeatureSet } from './feature-set.ts';

const fixture = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

const projectsFile = fixture('../form/testing/projects-file-v1.json');
const linkFragment = fixture('../form/testing/share-link-v1.txt').trim();
const linkPayloadJson = JSON.parse(
  fixture('../form/testing/share-link-v1.payload.json'),
) as unknown;
/** The features' entries of the first version: a project or a link carries each as its state. */
const json = (path: string) => JSON.parse(fixture(path)) as Record<string, unknown>;
const appliancesState = json('../engine/load/testing/appliance-list-v1.json');
const costsState = json('../engine/costs/testing/cost-settings-v1.json');
/** The stored entry less its version: what a project or a link carries. */
const simulationState = Object.fromEntries(
  Object.entries(json('../solar/year/testing/schedule-v1.json')).filter(([k]) => k !== 'version'),
);

const now = new Date('2026-05-20T10:00:00Z');

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
});

/** The features of a form that never reaches the network, with their code loaded. */
async function offlineFeatures() {
  const clock = fixedClock(now);
  const solar = {
    lifecycle: neverResumes,
    http: () => Promise.reject(new Error('offline')),
    nasaBaseUrl: 'http://127.0.0.1:9',
  };
  const form = new SizingForm({ clock, showMessage: () => undefined, solar });
  form.start();
  const features = new FeatureSet({
    form,
    clock,
    solar,
    showMessage: () => undefined,
    online: () => false,
  });
  disposers.push(() => {
    features.dispose();
    form.dispose();
  });
  await Promise.all(features.list.map((f) => f.ready()));
  return features;
}

/** The form that both the project and the link carry: not one text at its default. */
const mosulTexts = {
  amps: '3.20',
  voltage: '380',
  powerFactor: '0.887',
  usage: '26.9',
  panelWatts: '550',
  sunHours: '2.19',
  dayHours: '12.0',
  batteryHours: '12.0',
  gridHours: '5',
  pvLoss: '18',
  inverterEfficiency: '94',
  chargeEfficiency: '96',
  dischargeEfficiency: '96',
  depthOfDischarge: '90',
  batteryReserve: '10',
  inverterReserve: '30',
  surgeFactor: '1.32',
  panelLength: '2384',
  panelWidth: '1096',
  panelVoc: '49.5',
  panelVmp: '41.6',
  panelIsc: '14.8',
  panelImp: '14.07',
  vocTempCoefficient: '-0.26',
  minTemperature: '-4',
  roofReserve: '25',
  batteryUnitKwh: '5.12',
  batteryVoltage: '51.2',
  batteryChargeCurrent: '100',
  batteryContinuousCurrent: '100',
  batterySurgeCurrent: '200',
  inverterKw: '6',
  inverterKva: '6',
  inverterAcVoltage: '400',
  inverterSurgeKw: '12',
  inverterSurgeKva: '12',
  inverterMaxPvKwp: '8',
  inverterMaxPvVoltage: '500',
  mpptMinVoltage: '120',
  mpptMaxVoltage: '450',
  mpptCount: '2',
  stringsPerMppt: '2',
  mpptOperatingCurrent: '22',
  mpptShortCircuitCurrent: '27',
  inverterChargeKw: '6',
  inverterBatteryVoltage: '48',
};
const mosulForm = {
  // The first version had no chosen counts: its forms read with them empty (the rules' counts),
  // and with the default power temperature coefficient and other losses.
  texts: {
    ...mosulTexts,
    chosenPanels: '',
    chosenBatteryUnits: '',
    powerTempCoefficient: '-0.35',
    otherLoss: '11',
  },
  mode: 'fullDay',
  phaseType: 'three',
  inverterOutputPhase: 'three',
  locationName: 'نينوى — الموصل',
  sizingBasis: 'winterConservative',
  surfaceModel: 'horizontal',
  sunHoursFromLocation: true,
  // Its −4 °C was typed: a text other than the first version's "0" stays the user's.
  minTemperatureFromLocation: false,
};
const everyFeature = {
  appliances: appliancesState,
  costs: costsState,
  simulation: simulationState,
};

describe('the first version of a projects file', () => {
  it('opens with both projects, every field of each as written', async () => {
    const features = await offlineFeatures();
    const read = readProjectFile(projectsFile, features.list, now);
    if (!read.ok) throw new Error(read.problem);
    expect(read.value).toEqual([
      {
        id: 'p-mosul0house7',
        name: 'بيت أم حسن — حي الزهور',
        createdAt: new Date('2026-03-02T16:05:41.318Z'),
        updatedAt: new Date('2026-05-14T07:40:02.907Z'),
        form: mosulForm,
        features: everyFeature,
        summary: { mode: 'fullDay', panels: 13, inverterKw: 5, batteries: 2, batteryUnitKwh: 5.12 },
      },
      {
        id: 'p-zubair0shop2',
        name: 'محل الزبير',
        createdAt: new Date('2026-04-20T10:11:12.013Z'),
        updatedAt: new Date('2026-04-21T18:30:00.000Z'),
        form: {
          ...mosulForm,
          texts: { ...mosulForm.texts, amps: '6.5', sunHours: '6.10', dayHours: '8' },
          mode: 'dayOnly',
          locationName: 'البصرة — الزبير',
          sizingBasis: 'annualAverage',
          surfaceModel: 'latitudeTilted',
          sunHoursFromLocation: false,
        },
        features: {},
        summary: { mode: 'dayOnly', panels: 9, inverterKw: 5, batteries: 0, batteryUnitKwh: 5.12 },
      },
    ]);
    expect(projectFileText(read.value, new Date('2026-05-14T07:43:00.512Z'))).toBe(projectsFile);
  });

  it("puts every feature's state in place as it was carried", async () => {
    const features = await offlineFeatures();
    const read = readProjectFile(projectsFile, features.list, now);
    if (!read.ok) throw new Error(read.problem);
    applyFeatureStates(features.list, read.value[0]?.features ?? {});
    // Each feature writes its state again from what its model took in: a field a model dropped
    // or misread shows here.
    expect(featureSnapshots(features.list)).toEqual(everyFeature);
  });
});

/** The JSON object inside a fragment, decoded without the app's reader. */
function decodedPayload(fragment: string): unknown {
  const base64 = fragment.replace(/^#?s=1\./, '');
  return JSON.parse(inflateRawSync(Buffer.from(base64, 'base64url')).toString('utf8'));
}

describe('the first version of a share link', () => {
  it('carries the frozen payload', () => {
    expect(decodedPayload(linkFragment)).toEqual(linkPayloadJson);
  });

  it('opens with the form, the sun facts, the instant and every feature it carries', async () => {
    const read = await readShareFragment(linkFragment, now);
    if (!read.ok) throw new Error(read.message);
    expect(read.link).toEqual({
      form: mosulForm,
      sun: {
        hours: '2.19',
        source: 'profile',
        period: '2001–2020 (تقدير احتياطي للمحافظة — سطح أفقي)',
        weakestMonth: 12,
      },
      at: new Date('2026-05-14T07:42:19.000Z'),
      features: everyFeature,
    });
    const features = await offlineFeatures();
    expect(checkFeatureStates(features.list, read.link.features)).toEqual({
      ok: true,
      value: everyFeature,
    });
  });

  it('is encoded again into a link that carries the same payload', async () => {
    const read = await readShareFragment(linkFragment, now);
    if (!read.ok) throw new Error(read.message);
    const again = await encodeShareFragment(linkPayload(read.link));
    // Against the frozen payload, not against the reader: an encoder and a reader that changed
    // together would still agree with each other.
    expect(decodedPayload(again)).toEqual(linkPayloadJson);
    expect(await readShareFragment(again, now)).toEqual(read);
  });
});
