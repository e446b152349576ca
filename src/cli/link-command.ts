/**
 * The command line's side of share links and project files:
 *
 * - `solar-sizer calc --link URL` sizes the form a share link carries, with the link's sun
 *   hours, data period and calculation instant, as the app on a receiving phone does;
 * - `solar-sizer calc --project FILE [--name NAME] [--date YYYY-MM-DD]` sizes a project of a
 *   projects file exported by the app (offline: the city's built-in sun hours unless typed);
 * - `solar-sizer link --base URL [calc options]` prints the share link of the calc options.
 *
 * A link or a file that cannot be read prints the app's Arabic message with status 3, like a
 * failing form rule; a mistake in the options gives 2.
 */
import type { FormFieldKey } from '../engine/form-fields.ts';
import type { FeatureEntry } from '../form/feature-entry.ts';
import {
  applyFeatureStates,
  checkFeatureStates,
  featureSnapshots,
} from '../form/feature-states.ts';
import {
  maxProjectFileBytes,
  projectFileMessages,
  readProjectFile,
  type Project,
} from '../form/projects.ts';
import {
  encodeShareFragment,
  linkPayload,
  maxFragmentLength,
  readShareFragment,
  sharedLinkOf,
  shareLinkMessages,
  shareUrl,
  type SharedLink,
} from '../form/share-link.ts';
import { openedNormally } from '../form/share-link-texts.ts';
import { pinnedContextFor } from '../form/shared-sun.ts';
import { SizingForm } from '../form/sizing-form.ts';
import { fixedClock } from '../platform/clock.ts';
import {
  calcInstant,
  calculateCase,
  offlineSizingForm,
  offlineSolar,
  openCalcCase,
  parseCalcArgs,
  printCalcOutcome,
  refusalStatus,
  type CalcOptions,
  type CalcOutcome,
} from './calc-command.ts';
import { takeOwnOptions } from './args.ts';
import { CliFeatures, featureOptions } from './features.ts';
import { InputFileError, readInputFile } from './input-files.ts';
import { FormRuleError, UsageError, type Command, type CommandIo } from './io.ts';
import type { RowsJson } from './size-command.ts';

/** The fragment of a link given as a whole URL, as "#s=1.…" or as "s=1.…". */
export function fragmentOfLinkArgument(text: string): string {
  if (text.startsWith('#') || text.startsWith('s=')) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError('--link takes the whole link as the app shares it (https://…#s=1.…)');
  }
  return url.hash;
}

/**
 * Puts the form and the carried features' states in place as the receiving page does, sizes, and
 * gives the report sections and keys of the features in use (the appliance list, the costs, …).
 */
async function calcWithFeatures(
  form: SizingForm,
  at: Date,
  take: (
    features: readonly FeatureEntry[],
  ) => { carried: unknown; putForm: () => void } | { refused: string },
  messages: string[],
): Promise<CalcOutcome> {
  const features = new CliFeatures({
    form,
    clock: fixedClock(at),
    solar: offlineSolar,
    showMessage: (text) => messages.push(text),
  });
  try {
    await features.ready();
    const taken = take(features.set.list);
    if ('refused' in taken) return { ok: false, message: taken.refused };
    const { carried, putForm } = taken;
    const states = checkFeatureStates(features.set.list, carried);
    if (!states.ok) return { ok: false, message: shareLinkMessages.badValue(states.problem) };
    // The form first, as the receiving page does: a list applied at the carried voltage is
    // derived for that voltage, not for the default one.
    putForm();
    applyFeatureStates(features.set.list, states.value);
    return await calculateCase(form, features, messages);
  } finally {
    features.dispose();
    form.dispose();
  }
}

/** Sizes a link's form at its instant with its sun facts, offline. */
export function calcLink(link: SharedLink): Promise<CalcOutcome> {
  const messages: string[] = [];
  const form: SizingForm = new SizingForm({
    clock: fixedClock(link.at),
    showMessage: (text) => messages.push(text),
    solar: offlineSolar,
    pinnedSolarContext: () =>
      pinnedContextFor(form, {
        locationName: link.form.locationName,
        sizingBasis: link.form.sizingBasis,
        surfaceModel: link.form.surfaceModel,
        sun: link.sun,
        at: link.at,
      }),
  });
  form.start();
  return calcWithFeatures(
    form,
    link.at,
    () => ({
      carried: link.features,
      putForm: () => {
        form.applySnapshot({ ...link.form, sunHoursFromLocation: false });
      },
    }),
    messages,
  );
}

interface SharedArgs {
  link: string | null;
  project: string | null;
  name: string | null;
  date: string | undefined;
  json: boolean;
}

function parseSharedArgs(args: readonly string[]): SharedArgs {
  const flags = args.filter((arg) => arg === '--json');
  const { values, rest } = takeOwnOptions(
    args.filter((arg) => arg !== '--json'),
    ['link', 'project', 'name', 'date'],
  );
  const [first] = rest;
  if (first !== undefined) {
    throw new UsageError(
      `${first} cannot go with --link or --project (they carry the whole form); ` +
        'only --json, and --name and --date with --project',
    );
  }
  const out: SharedArgs = {
    link: values.get('link') ?? null,
    project: values.get('project') ?? null,
    name: values.get('name') ?? null,
    date: values.get('date'),
    json: flags.length > 0,
  };
  if (out.link !== null && out.project !== null) {
    throw new UsageError('give --link or --project, not both');
  }
  if (out.link !== null && (out.name !== null || out.date !== undefined)) {
    throw new UsageError('a link carries its own date; --name and --date go with --project');
  }
  return out;
}

/** A project's outcome with the name of the project it sized. */
async function calcProject(
  args: SharedArgs,
  now: Date,
): Promise<{ outcome: CalcOutcome; projectName: string | null }> {
  const path = args.project ?? '';
  let text: string;
  try {
    // The app's own limit for a projects file: what it would not import is not sized here.
    text = await readInputFile(path, maxProjectFileBytes);
  } catch (error) {
    if (!(error instanceof InputFileError)) throw error;
    if (error.kind === 'tooLarge') {
      return { outcome: { ok: false, message: projectFileMessages.tooLarge }, projectName: null };
    }
    throw new UsageError(`cannot read ${path}: ${error.message}`);
  }
  // The date of the calculation, as calc takes it (noon in Iraq), or now.
  const at = calcInstant(args.date, now);
  const messages: string[] = [];
  const form = offlineSizingForm(at, (m) => messages.push(m));
  let projectName: string | null = null;
  const outcome = await calcWithFeatures(
    form,
    at,
    (features) => {
      const read = readProjectFile(text, features, now);
      if (!read.ok) return { refused: `ملف المشاريع غير صالح: ${read.problem}` };
      const chosen = chooseProject(read.value, args.name);
      projectName = chosen.name;
      return {
        carried: chosen.features,
        putForm: () => {
          form.applySnapshot(chosen.form);
        },
      };
    },
    messages,
  );
  return { outcome, projectName };
}

/**
 * The project to size: the one of that name (or that id, for two of one name), or the only one;
 * otherwise a usage error that lists the projects with their ids.
 */
function chooseProject(projects: readonly Project[], name: string | null): Project {
  const named = name === null ? [] : projects.filter((p) => p.name === name);
  const matches =
    name === null ? projects : named.length > 0 ? named : projects.filter((p) => p.id === name);
  const [only] = matches;
  if (only && matches.length === 1) return only;
  const list = (of: readonly Project[]) =>
    of.map((p) => `  ${p.id}  ${p.name} (saved ${p.updatedAt.toISOString()})`).join('\n');
  if (name === null) {
    throw new UsageError(
      `the file holds ${String(projects.length)} projects; choose one with --name NAME or ID:\n${list(projects)}`,
    );
  }
  if (matches.length > 1) {
    throw new UsageError(
      `${String(matches.length)} projects are named "${name}"; choose one by its id with --name ID:\n${list(matches)}`,
    );
  }
  throw new UsageError(
    `no project named "${name}" in the file; its projects are:\n${list(projects)}`,
  );
}

/** True when calc's arguments ask for a link or a project file. */
export function isSharedCalc(args: readonly string[]): boolean {
  return args.includes('--link') || args.includes('--project');
}

/**
 * The outcome of `--link URL` or `--project FILE [--name NAME] [--date YYYY-MM-DD]` (as calc and
 * export take them), with the name of the project sized; a mistake in the options is a UsageError.
 * The app's message of a refusal comes without its last words, which are about the app opening.
 */
export async function calcShared(
  args: readonly string[],
  now: Date,
): Promise<{ readonly outcome: CalcOutcome; readonly projectName: string | null }> {
  const parsed = parseSharedArgs(args);
  let shared: { outcome: CalcOutcome; projectName: string | null };
  if (parsed.link !== null) {
    const read = await readShareFragment(fragmentOfLinkArgument(parsed.link), now);
    shared = {
      outcome: read.ok ? await calcLink(read.link) : { ok: false, message: read.message },
      projectName: null,
    };
  } else {
    shared = await calcProject(parsed, now);
  }
  const { outcome } = shared;
  return outcome.ok
    ? shared
    : { ...shared, outcome: { ok: false, message: outcome.message.replace(openedNormally, '') } };
}

/** `calc --link URL` and `calc --project FILE`. */
export function makeSharedCalcCommand(rowsJson?: RowsJson, now = () => new Date()): Command {
  return async (args, io) => {
    let json: boolean;
    let outcome: CalcOutcome;
    try {
      json = parseSharedArgs(args).json;
      outcome = (await calcShared(args, now())).outcome;
    } catch (error) {
      if (error instanceof UsageError) {
        io.stderr(`solar-sizer calc: ${error.message}\n`);
        return 2;
      }
      throw error;
    }
    return printCalcOutcome(outcome, json, io, rowsJson);
  };
}

/**
 * The calc options as the page would hold them, with their features' options in place through the
 * features' own models (the appliance list applied, the cost settings switched on, …), so that
 * the link carries them as the app's does.
 */
async function linkOfOptions(
  options: CalcOptions,
  now: Date,
  warn: (line: string) => void,
): Promise<
  { ok: true; link: SharedLink | null } | { ok: false; message: string; field?: FormFieldKey }
> {
  const c = await openCalcCase(options, { now, warn });
  try {
    const outcome = await calculateCase(c.form, c.features, c.messages);
    if (!outcome.ok) return outcome;
    const states = featureSnapshots(c.features.set.list);
    // A feature given an option that leaves nothing for the link to carry would be dropped from
    // it without a word: the option is refused instead.
    for (const { option, descriptor } of featureOptions()) {
      if (options.features.has(option.name) && !Object.hasOwn(states, descriptor.name)) {
        throw new UsageError(`--${option.name}: a link cannot carry it; nothing was made`);
      }
    }
    return { ok: true, link: sharedLinkOf(c.form.snapshot(), outcome.result, c.at, states) };
  } finally {
    c.dispose();
  }
}

/** `solar-sizer link --base URL [calc options]`: the share link of the calc options. */
export const linkCommand: Command = async (args: string[], io: CommandIo) => {
  let base: string | undefined;
  let outcome: Awaited<ReturnType<typeof linkOfOptions>>;
  try {
    const own = takeOwnOptions(args, ['base']);
    base = own.values.get('base');
    if (base === undefined || !/^https?:\/\//.test(base)) {
      throw new UsageError('--base takes the address of the app, e.g. --base https://example.org/');
    }
    new URL(base);
    outcome = await linkOfOptions(parseCalcArgs(own.rest, 'link'), new Date(), (line) => {
      io.stderr(`solar-sizer link: ${line}\n`);
    });
  } catch (error) {
    if (error instanceof UsageError || error instanceof TypeError) {
      io.stderr(`solar-sizer link: ${error.message}\n`);
      return 2;
    }
    if (error instanceof FormRuleError) {
      io.stderr(error.message + '\n');
      return 3;
    }
    throw error;
  }
  if (!outcome.ok) {
    io.stderr(outcome.message + '\n');
    return refusalStatus(outcome.field);
  }
  const link = outcome.link;
  if (!link) {
    io.stderr(shareLinkMessages.notShareable + '\n');
    return 3;
  }
  const fragment = await encodeShareFragment(linkPayload(link));
  if (fragment.length > maxFragmentLength) {
    io.stderr(shareLinkMessages.tooLongToShare + '\n');
    return 3;
  }
  io.stdout(shareUrl(base, fragment) + '\n');
  return 0;
};
