/**
 * The right size for the house: the panels, battery units and kept generator amps that carry the
 * household's own year (the year simulation's schedule, load and sun) to the target it picks, at
 * the best cash flow of the cost model. Its entry is the target; the results tab holds its
 * section after the year's, the home tab a tile once it has answered, the cost sheet its
 * sentence of why a system does not pay back, and the command line `solar-sizer optimize`.
 * It sizes from the year simulation and prices with the cost settings.
 */
import { importChunk } from '../../platform/import-chunk.ts';
import { partLoadFailedMessage } from '../../ui/texts.ts';
import { costsFeature } from '../costs/index.ts';
import type { FeatureDescriptor, LazyFeatureOf } from '../feature.ts';
import { simulationFeature } from '../simulation/index.ts';
import type { RightSizeModel } from './right-size-model.ts';

/** The home tile shows once a search has answered. */
const hasAnswer = (feature: LazyFeatureOf<RightSizeModel>): boolean =>
  (feature.model.value?.view.value ?? null) !== null;

export const rightSizeFeature: FeatureDescriptor<RightSizeModel> = {
  name: 'rightSize',
  storageKey: 'solar_right_size_target_v1',
  load: () =>
    importChunk(() => import('./right-size-model.ts')).then(
      (m) => (context) =>
        m.pageRightSize(context, { simulation: simulationFeature, costs: costsFeature }),
    ),
  // The page's own words for a part that cannot be loaded: the first screen carries them already.
  messages: { loadFailed: partLoadFailedMessage, notReady: partLoadFailedMessage },
  cli: {
    options: [],
    jsonKey: 'rightSize',
    load: () => import('./cli.ts').then((m) => m.rightSizeCli),
    commands: {
      optimize: { load: () => import('./cli.ts').then((m) => m.optimizeCommand) },
    },
  },
  views: {
    resultsDetails: {
      load: () =>
        importChunk(() => import('./views/right-size-section.tsx')).then((m) => m.RightSizeSection),
    },
    homeTiles: {
      shown: hasAnswer,
      load: () =>
        importChunk(() => import('./views/right-size-tile.tsx')).then((m) => m.RightSizeTile),
    },
  },
  notesAbout: ['costs'],
};
