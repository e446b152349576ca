import type { AnyFeatureDescriptor, FeatureCommand } from '../features/feature.ts';
import { featureRegistry } from '../features/registry.ts';
import { fixedClock } from '../platform/clock.ts';
import { asksForHelp } from './args.ts';
import { boundedLines } from './input-lines.ts';
import {
  FormRuleError,
  InputTooLargeError,
  maxInputBytes,
  UsageError,
  type Command,
  type CommandIo,
} from './io.ts';
import { appliancesCommand } from './appliance-commands.ts';
import {
  exportTakesNoJson,
  makeCalcCommand,
  parseCalcArgs,
  refusalStatus,
  runCalc,
  type CalcOutcome,
} from './calc-command.ts';
import { calcShared, isSharedCalc, linkCommand, makeSharedCalcCommand } from './link-command.ts';
import { exportCommand } from './export-command.ts';
import { featureCommandHost } from './feature-commands.ts';
import { rowsJson } from './rows-json.ts';
import { simulateCommand } from './simulate-command.ts';
import { makeSizeCommand } from './size-command.ts';
import { createSizePool } from './size-pool.ts';
import { locationsCommand, nasaCommand, sunCommand } from './solar-commands.ts';

const helpHead = `solar-sizer — household solar PV sizing for Iraq

Usage: solar-sizer <command> [options]

Commands:
  size        Size systems from JSON Lines on standard input, one result line per input line.
              echo '{"id":1,"input":{...every SolarInput field...}}' | solar-sizer size
              Exit status 1 when a line failed (its answer says why), 70 when the command did.
              A line above 1 MiB, or one whose figures would overflow, is such a failed line.
  calc        Run the calculator form as the app does (no network; the city's built-in sun hours).
              solar-sizer calc --date 2026-04-01 --mode fullDay --amps 12 --location "البصرة"
              Options: --mode --phase --inverterPhase --location --basis --surface --date
              YYYY-MM-DD, any form field by name (--dayHours 9 --panelVoc 49.5), --json.
              --minTemperature is the city's design low unless given (--json: "designLow", its
              value and source; the result's hotCellTemperature and hotVmpPerPanel of the city's
              hottest month); --powerTempCoefficient (%/K, default -0.35) and --otherLoss (%,
              default 11: the year simulation's losses besides heat) are fields too.
              --panels N --batteryUnits M size from these counts in place of the rules' ones
              (also for export, simulate and link); --json then adds "chosen". A count the
              bank or the largest inverter class cannot take gives status 2.
              --appliances FILE fills the load fields from a list of appliances, as the app's
              builder does: {"items": [{"preset": "fridge", "count": 2}, {"name": "...",
              "watts": 350, "dayHours": 2, "nightHours": 0}]} (not together with --amps,
              --powerFactor, --usage, --surgeFactor, --dayHours or --batteryHours); --json then
              adds "appliances" with the list's sums.
              --strict refuses a fraction in a percent field (--pvLoss 0.2: did you mean 20?),
              which is otherwise a warning on standard error (also for export, simulate, link).
              With --json, "report" and "rows" carry the features' sections as the text does.
              --costs FILE adds what the system costs against the generator amps and diesel:
              FILE is one JSON object of cost settings by name (panelPrice, generatorAmpsBefore,
              ampPrices, loan, …; a missing name takes its default; "preset": "baghdad" starts
              from a city's amp prices, see solar-sizer prices); --json then adds "costs".
              solar-sizer calc --link "https://…#s=1.…"   the result a share link carries
              solar-sizer calc --project projects.json [--name NAME|ID] [--date YYYY-MM-DD]
  link        Print the share link of the calc options, on the app's address.
              solar-sizer link --base https://example.org/ --date 2026-04-01 --amps 12
  export      Write the detailed report of one case as PDF and/or Excel, with the app's exporters.
              solar-sizer size-style input on stdin: echo '{"id":1,"input":{...}}' |
              solar-sizer export --pdf report.pdf --xlsx report.xlsx
              or with the calc options: solar-sizer export --pdf r.pdf --date 2026-04-01 --amps 12
              --costs FILE adds the cost section and the workbook's cash-flow sheet, for the
              month of --created (YYYY-MM-DDTHH:MM, default now).
              (--appliances FILE adds the list's section "قائمة الأجهزة" to the files)
              --summary puts the one-page summary «الخلاصة» first in the PDF (the system to
              buy, the energy, the failed checks, the features' figures and charts);
              --summary-png FILE writes it as a PNG 1080 px wide.
              --project FILE [--name NAME|ID] [--date YYYY-MM-DD] exports a project of a file
              the app exported (its name titles the summary); --link URL a shared result.
              A symbolic link is written through to its file; a folder, a device or a fifo, or
              one file for both outputs, is refused before anything is written.
  simulate    The year of the calc result hour by hour with the household's grid and generator
              schedule, as one JSON object ("months", each with its temperatureLossPercent,
              "year", "source", "temperatures"). Takes the calc options,
              --schedule FILE (JSON: priority "SBU"|"SUB", grid/generator {summer, other: 24 × 0/1},
              generator.amps, load {summer, other: 24 × kW}; every key optional),
              --monthly "H1,…,H12" (kWh/m²/day in place of the dataset) and --base-url URL
              (fetch the NASA POWER dataset and daily series from there; without it, no network).
              solar-sizer simulate --date 2026-04-01 --mode fullDay --amps 12 --schedule s.json
  appliances  The appliance library as JSON Lines: id (a calc file's "preset"), Arabic name,
              every figure, the season, and where the typical figures come from.
              solar-sizer appliances
  locations   The 121 locations of the catalogue as JSON Lines.
              solar-sizer locations
  sun         The sunrise-to-sunset window of a location, in Iraq time, as JSON.
              solar-sizer sun --location "البصرة" --date 2026-12-21
  nasa        Fetch a location's NASA POWER dataset (live; needs the network) and print it as JSON.
              solar-sizer nasa --location "نينوى — الموصل" --surface latitudeTilted
`;

const helpTail = `  --help      Show this text; solar-sizer COMMAND --help shows one command's part of it.

A file a command reads may start with a UTF-8 byte order mark; above 10 MB (a projects file:
the app's 4 MB) it is refused, and so is standard input that export reads. An appliance list
takes at most the app's 200 items. An option given twice, or one the command does not use, gives
status 2; a failed write to standard output, 70.
`;

/** Sub-commands by name: the command line's own, then those the features declare. */
const commands: Record<string, Command> = {
  size: makeSizeCommand(rowsJson, { createRunner: () => createSizePool(true) }),
  calc: (args, io) =>
    (isSharedCalc(args) ? makeSharedCalcCommand(rowsJson) : makeCalcCommand(rowsJson))(args, io),
  link: linkCommand,
  export: (args, io) =>
    exportCommand(args, io, {
      // The calculator's options (`--mode fullDay --amps 12 --costs FILE …`) instead of JSON on
      // stdin; the features price the month of the report's date.
      fromOptions: async (rest, created) => {
        let outcome: CalcOutcome;
        let projectName: string | null = null;
        if (isSharedCalc(rest)) {
          // A project of a file the app exported (its name titles the summary), or a link.
          if (rest.includes('--json')) throw new UsageError(exportTakesNoJson);
          ({ outcome, projectName } = await calcShared(rest, new Date()));
        } else {
          outcome = await runCalc(parseCalcArgs(rest, 'export'), {
            featureClock: fixedClock(created),
            warn: (line) => {
              io.stderr(`solar-sizer export: ${line}\n`);
            },
          });
        }
        if (!outcome.ok) throw new FormRuleError(outcome.message, refusalStatus(outcome.field));
        return {
          result: outcome.result,
          extras: outcome.extras,
          summary: outcome.summary,
          projectName,
        };
      },
    }),
  simulate: (args, io) => simulateCommand(args, io),
  locations: locationsCommand,
  sun: sunCommand,
  nasa: nasaCommand,
  appliances: appliancesCommand,
};

/**
 * The commands the features declare (`FeatureCli.commands`), in registry order, each loaded when
 * it runs, and their lines of `--help` (which load them all). A name already taken is a fault of
 * the registry, refused at once.
 */
export function featureCommands(
  descriptors: readonly AnyFeatureDescriptor[] = featureRegistry,
  taken: readonly string[] = Object.keys(commands),
): { readonly commands: Record<string, Command>; readonly help: () => Promise<string> } {
  const added: Record<string, Command> = {};
  const declared: (readonly [string, FeatureCommand])[] = [];
  for (const descriptor of descriptors) {
    for (const [name, command] of Object.entries(descriptor.cli?.commands ?? {})) {
      if (taken.includes(name) || Object.hasOwn(added, name)) {
        throw new Error(`the feature "${descriptor.name}" declares the command "${name}" again`);
      }
      declared.push([name, command]);
      added[name] = async (args, io) => {
        const code = await command.load();
        return code.run(
          args,
          {
            stdout: (text) => {
              io.stdout(text);
            },
            stderr: (text) => {
              io.stderr(text);
            },
          },
          // A command that works on a form of the calc options sizes it through this.
          featureCommandHost(descriptor, name, io),
        );
      };
    }
  }
  const help = async (): Promise<string> => {
    const codes = await Promise.all(declared.map(([, command]) => command.load()));
    let text = '';
    declared.forEach(([name], i) => {
      const [first = '', ...rest] = codes[i]?.help ?? [];
      text += `  ${name.padEnd(10)}  ${first}\n`;
      for (const line of rest) text += `${' '.repeat(14)}${line}\n`;
    });
    return text;
  };
  return { commands: added, help };
}

const fromFeatures = featureCommands();
Object.assign(commands, fromFeatures.commands);

/** Exit status of a command that failed in itself (sysexits' EX_SOFTWARE), not in its input. */
export const crashStatus = 70;

/**
 * The process's own streams. Standard output is a pipe more often than not: a write goes into
 * Node's buffer at once, so `outputReady` waits for the buffer to drain. A reader that goes away
 * (`solar-sizer size | head`) ends the output quietly; any other failure to write is a crash.
 */
export function processIo(): CommandIo & ProcessOutput {
  const out = process.stdout;
  let closed = false;
  let failure: Error | null = null;
  const failed = (error: NodeJS.ErrnoException) => {
    closed = true;
    if (error.code !== 'EPIPE') failure ??= error;
  };
  out.on('error', failed);
  return {
    stdout: (text) => {
      if (!closed) out.write(text);
    },
    stderr: (text) => process.stderr.write(text),
    stdinLines: (maxLineChars) => boundedLines(process.stdin, maxLineChars),
    stdin: async () => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      for await (const chunk of process.stdin) {
        bytes += (chunk as Buffer).length;
        // Stop reading at once: the rest of a huge input is never held.
        if (bytes > maxInputBytes) throw new InputTooLargeError();
        chunks.push(chunk as Buffer);
      }
      return Buffer.concat(chunks).toString('utf8');
    },
    outputReady: () => {
      if (closed || !out.writableNeedDrain) return Promise.resolve(!closed);
      return new Promise((resolve) => {
        const done = () => {
          out.off('drain', done);
          out.off('error', done);
          out.off('close', done);
          resolve(!closed);
        };
        out.on('drain', done);
        out.on('error', done);
        out.on('close', done);
      });
    },
    // A write to a file reports its failure only in its callback and a later 'error' event (a
    // full disk: `solar-sizer calc > /dev/full`): an empty write after the others settles once
    // every earlier one has, with their failure if any.
    outputSettled: () =>
      new Promise((resolve) => {
        if (closed) {
          resolve();
          return;
        }
        out.write('', (error) => {
          if (error) failed(error);
          resolve();
        });
      }),
    outputFailure: () => failure,
  };
}

/** What main learns of the process's standard output: whether every write reached it. */
export interface ProcessOutput {
  /** Resolves once every write so far has gone out or failed. */
  readonly outputSettled?: () => Promise<void>;
  /** The failure of a write to standard output, apart from a reader that went away. */
  readonly outputFailure?: () => Error | null;
}

export async function main(
  argv: string[],
  io: CommandIo & ProcessOutput = processIo(),
): Promise<number> {
  const [name, ...args] = argv;
  const status = await run(name, args, io);
  await io.outputSettled?.();
  const failure = io.outputFailure?.();
  if (failure) {
    const who = name !== undefined && Object.hasOwn(commands, name) ? ` ${name}` : '';
    io.stderr(`solar-sizer${who}: cannot write the output: ${failure.message}\n`);
    return crashStatus;
  }
  return status;
}

async function run(name: string | undefined, args: string[], io: CommandIo): Promise<number> {
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    io.stdout(helpHead + (await fromFeatures.help()) + helpTail);
    return name === undefined ? 2 : 0;
  }
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    io.stderr(`solar-sizer: unknown command "${name}". Run solar-sizer --help for the list.\n`);
    return 2;
  }
  if (asksForHelp(args)) {
    io.stdout(commandHelp(name, helpHead + (await fromFeatures.help()) + helpTail));
    return 0;
  }
  try {
    return await command(args, io);
  } catch (error) {
    if (error instanceof InputTooLargeError) {
      io.stderr(`solar-sizer ${name}: ${error.message}\n`);
      return 2;
    }
    io.stderr(`solar-sizer ${name}: internal error: ${describeCrash(error)}\n`);
    return crashStatus;
  }
}

/**
 * One command's part of the help: its block of lines in the list of commands, under a usage
 * line.
 */
export function commandHelp(name: string, help: string): string {
  const lines = help.split('\n');
  const start = lines.findIndex((line) => line.startsWith(`  ${name} `));
  const end = lines.findIndex((line, n) => n > start && /^ {2}\S/.test(line));
  // A command without a block of its own in the help still gets its usage line.
  const block = start < 0 ? '' : `${lines.slice(start, end < 0 ? undefined : end).join('\n')}\n\n`;
  return `Usage: solar-sizer ${name} [options]\n\n${block}Run solar-sizer --help for every command.\n`;
}

export function describeCrash(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
