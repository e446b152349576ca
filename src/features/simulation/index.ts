/**
 * The year simulation: the system's year hour by hour with the household's grid and generator
 * schedule. Its entry is the switch and the schedule; the input tab holds the switch, the results
 * tab the year's section, the reports the section "محاكاة السنة" and the workbook its sheet. It
 * takes the hourly load from an applied appliance list, and its summer and the generator line the
 * household pays for from the cost settings, which it tells what its year still needs from the
 * generator.
 */
import { importChunk } from '../../platform/import-chunk.ts';
import { appliancesFeature } from '../appliances/index.ts';
import { costsFeature } from '../costs/index.ts';
import type { FeatureDescriptor } from '../feature.ts';
import { simulationMessages } from './messages.ts';
import type { SimulationEntry } from './simulation-feature.ts';

export const simulationFeature: FeatureDescriptor<SimulationEntry> = {
  name: 'simulation',
  storageKey: 'solar_simulation_schedule_v1',
  load: () =>
    importChunk(() => import('./simulation-feature.ts')).then(
      (m) => (context) =>
        m.pageSimulation(context, { appliances: appliancesFeature, costs: costsFeature }),
    ),
  messages: {
    loadFailed: simulationMessages.runnerFailed,
    notReady: 'لم يكتمل تحميل محاكاة السنة بعد؛ أعد المحاولة بعد لحظة.',
  },
  cli: {
    options: [
      { name: 'schedule', kind: 'file', fileName: 'the schedule file' },
      { name: 'monthly', kind: 'text' },
    ],
    jsonKey: 'simulation',
    load: () => import('./cli.ts').then((m) => m.simulationCli),
  },
  views: {
    inputGroups: {
      load: () =>
        importChunk(() => import('./views/simulation-group.tsx')).then((m) => m.SimulationGroup),
    },
    resultsDetails: {
      // The section shows only while the simulation is switched on.
      shown: (simulation) => simulation.model.value?.settings.value.enabled ?? false,
      load: () =>
        importChunk(() => import('./views/simulation-section.tsx')).then(
          (m) => m.SimulationSection,
        ),
    },
  },
};
