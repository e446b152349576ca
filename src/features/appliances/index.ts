/**
 * The appliance list: the household's appliances, from which the load fields are derived
 * («اعتماد القيم»). Its entry is the list and the fields it wrote; the input tab's load group holds
 * its builder, the results tab its assumptions, the reports its section after the inputs.
 */
import { loadFormFieldKeys } from '../../engine/load/fields.ts';
import { importChunk } from '../../platform/import-chunk.ts';
import type { FeatureDescriptor } from '../feature.ts';
import type { ApplianceListModel } from './list-model.ts';

const loadFailed = 'تعذر تحميل قائمة الأجهزة؛ تحقق من الاتصال ثم أعد المحاولة.';

export const appliancesFeature: FeatureDescriptor<ApplianceListModel> = {
  name: 'appliances',
  storageKey: 'solar_appliance_list_v1',
  load: () => importChunk(() => import('./list-model.ts')).then((m) => m.pageApplianceList),
  messages: { loadFailed, notReady: loadFailed },
  cli: {
    options: [{ name: 'appliances', kind: 'file', fills: loadFormFieldKeys }],
    jsonKey: 'appliances',
    load: () => import('./cli.ts').then((m) => m.applianceCli),
  },
  views: {
    inputLoad: {
      load: () =>
        importChunk(() => import('./views/appliance-group.tsx')).then((m) => m.ApplianceGroup),
    },
  },
};
