/** Cost and savings against generator amps and diesel: settings, presets, model, texts. */
export * from './settings.ts';
export * from './published.ts';
export * from './line-hours.ts';
export * from './presets.ts';
export * from './market.ts';
export * from './prices-json.ts';
export * from './defaults.ts';
export * from './model.ts';
export * from './iqd.ts';
export * from './settings-json.ts';
export * from './storage.ts';
export * from './report.ts';
export * from './summary.ts';
