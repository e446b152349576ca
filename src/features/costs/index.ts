/**
 * The costs against the generator: what the household pays for amps and diesel before and after
 * the system, what the equipment costs, the monthly cash flow and the payback. Its entry is the
 * cost settings; the input tab holds their group, the results tab the comparison, the home tab the
 * payback tile, the reports the section "الكلفة والتوفير" and the workbook the cash-flow sheet.
 */
import { importChunk } from '../../platform/import-chunk.ts';
import { appliancesFeature } from '../appliances/index.ts';
import type { FeatureDescriptor, LazyFeatureOf } from '../feature.ts';
import type { CostSettingsModel } from './settings-model.ts';

/** The cost views of the results and the home tab show only while costs are set. */
const isSet = (costs: LazyFeatureOf<CostSettingsModel>): boolean =>
  costs.model.value?.isSet.value ?? false;

export const costsFeature: FeatureDescriptor<CostSettingsModel> = {
  name: 'costs',
  storageKey: 'solar_cost_settings_v1',
  load: () =>
    importChunk(() => import('./settings-model.ts')).then(
      (m) => (context) => m.pageCostSettings(context, appliancesFeature),
    ),
  messages: {
    loadFailed: 'تعذر تحميل حساب الكلفة؛ تحقق من الاتصال ثم أعد المحاولة.',
    notReady: 'لم يكتمل تحميل حساب الكلفة بعد؛ أعد المحاولة بعد لحظة.',
  },
  cli: {
    options: [{ name: 'costs', kind: 'file', fileName: 'the costs file' }],
    jsonKey: 'costs',
    load: () => import('./cli.ts').then((m) => m.costsCli),
    commands: {
      prices: { load: () => import('./prices-command.ts').then((m) => m.pricesCommand) },
    },
  },
  views: {
    inputGroups: {
      load: () => importChunk(() => import('./views/cost-group.tsx')).then((m) => m.CostGroup),
    },
    resultsSummary: {
      shown: isSet,
      load: () => importChunk(() => import('./views/cost-results.tsx')).then((m) => m.CostResults),
    },
    homeTiles: {
      shown: isSet,
      load: () => importChunk(() => import('./views/payback-tile.tsx')).then((m) => m.PaybackTile),
    },
  },
};
