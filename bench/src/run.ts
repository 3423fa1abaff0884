/*
 * Reads the command line, runs the chosen parts one after the other, then saves and prints their
 * figures. The parts push into one shared list of figures but each gets a details object of its
 * own. A part that throws becomes a failed figure and the next one still runs. Full-length results
 * are merged with those already saved, so a run of one part does not wipe out the others, while
 * quick results are written as they are. The exit code is set to 2 for a command line that cannot
 * be run and to 1 when a part threw; a missed goal alone does not change it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { benchReportCard } from './pdf/reportCard.ts';
import { resultsDir } from './lib/paths.ts';
import { elapsedSeconds, step } from './lib/log.ts';
import type { Part } from './lib/part.ts';
import {
  failedFigure,
  figure,
  formatTable,
  machineInfo,
  writeResults,
  type Figure,
  type RunResults,
} from './lib/report.ts';

/**
 * npm run bench [-- --only=pdf,server,instances,servers,app,durability,roster,capabilities,uploads,robustness,activity,lighthouse] [--quick]
 * Builds what it measures, runs every benchmark, writes results/latest.json and prints the table.
 * --quick shortens every run (for trying the harness); its results go to results/quick.json.
 */

type PartName =
  | 'pdf'
  | 'server'
  | 'instances'
  | 'servers'
  | 'app'
  | 'durability'
  | 'roster'
  | 'capabilities'
  | 'uploads'
  | 'robustness'
  | 'activity'
  | 'lighthouse';

/**
 * This is also the order in which parts run and are saved, whatever order --only names them in.
 * Its length is what tells a whole run from a partial one.
 */
const allParts: readonly PartName[] = [
  'pdf',
  'server',
  'instances',
  'servers',
  'app',
  'durability',
  'roster',
  'capabilities',
  'uploads',
  'robustness',
  'activity',
  'lighthouse',
];

/**
 * Apart from pdf, a part's module is imported only when its turn comes, so a run of one part does
 * not load the others' dependencies, and an import that fails counts as that part's failure. The
 * switch has no default: under strict type checking, a new name without a case does not compile.
 */
async function loadPart(name: PartName): Promise<Part> {
  switch (name) {
    case 'pdf':
      return benchReportCard;
    case 'server':
      return (await import('./server/serverBench.ts')).benchServer;
    case 'instances':
      return (await import('./instances/instancesBench.ts')).benchInstances;
    case 'servers':
      return (await import('./instances/serversBench.ts')).benchServers;
    case 'app':
      return (await import('./app/appBench.ts')).benchApp;
    case 'durability':
      return (await import('./durability/durabilityBench.ts')).benchDurability;
    case 'roster':
      return (await import('./roster/rosterBench.ts')).benchRoster;
    case 'capabilities':
      return (await import('./capabilities/capabilitiesBench.ts')).benchCapabilities;
    case 'uploads':
      return (await import('./uploads/uploadsBench.ts')).benchUploads;
    case 'robustness':
      return (await import('./robustness/robustnessBench.ts')).benchRobustness;
    case 'activity':
      return (await import('./activity/activityBench.ts')).benchActivity;
    case 'lighthouse':
      return (await import('./lighthouse/lighthouseBench.ts')).benchLighthouse;
  }
}

/** A command line the bench cannot run, with the sentence that says how to write it. */
class UsageError extends Error {}

/**
 * Without arguments all parts run at full length. If --only is given more than once, the last one
 * counts.
 */
function parseArgs(argv: readonly string[]): { parts: PartName[]; isQuick: boolean } {
  let parts: PartName[] = [...allParts];
  let isQuick = false;
  for (const arg of argv) {
    if (arg === '--quick') isQuick = true;
    else if (arg.startsWith('--only=')) {
      const wanted = arg
        .slice('--only='.length)
        .split(',')
        .map((item) => item.trim());
      // An empty name is unknown too, so a bare "--only=" ends in the usage message instead of a
      // run of nothing.
      const unknown = wanted.filter((item) => !allParts.includes(item as PartName));
      if (unknown.length > 0)
        throw new UsageError(
          `There is no bench part ${unknown.map((name) => `"${name}"`).join(', ')}. The parts are ${allParts.join(', ')}: for example --only=${allParts[1]},${allParts[4]}.`,
        );
      // Filtering the full list puts the names in order and drops repeats: "app,pdf,app" becomes
      // pdf, app.
      parts = allParts.filter((part) => wanted.includes(part));
    } else {
      throw new UsageError(
        `Unknown argument ${arg}. Use --only=<parts> (of ${allParts.join(', ')}) and/or --quick.`,
      );
    }
  }
  return { parts, isQuick };
}

/**
 * A run of some parts replaces only their figures in latest.json: the other parts keep those of
 * their own latest run (each part's details say when that was).
 */
function withOtherParts(results: RunResults): RunResults {
  const file = path.join(resultsDir, 'latest.json');
  // A run of all parts replaces everything, and without an earlier file there is nothing to merge.
  if (results.parts.length === allParts.length || !existsSync(file)) return results;
  const previous = JSON.parse(readFileSync(file, 'utf8')) as RunResults;
  const parts = allParts.filter((part) => results.parts.includes(part) || previous.parts.includes(part));
  // Figures are labelled by what they measure ("report card" for pdf): a fresh label replaces the old rows in place.
  const fresh = new Set(results.figures.map((f) => f.part));
  const figures: Figure[] = [];
  // At the first old row of a measured label all its new rows go in, and its further old rows are
  // dropped. Old rows A1, A2, B1 with a new A3 become A3, B1.
  for (const old of previous.figures) {
    if (!fresh.has(old.part)) figures.push(old);
    else if (!figures.some((f) => f.part === old.part))
      figures.push(...results.figures.filter((f) => f.part === old.part));
  }
  // Labels that had no old rows are added at the end. The check is by object identity, so the rows
  // placed above are not added twice.
  for (const f of results.figures) if (!figures.includes(f)) figures.push(f);
  const details = Object.fromEntries(
    parts.map((part) => [
      part,
      results.parts.includes(part) ? results.details[part] : previous.details[part],
    ]),
  );
  // The start time, duration and machine at the top level are those of this run, also for the
  // parts kept from an earlier one.
  return { ...results, parts, figures, details };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    // Only a mistake in the command line gets the short message; anything else goes on with its
    // stack.
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n`);
    // Setting the code and returning, rather than calling process.exit, lets the message reach
    // stderr before the process ends.
    process.exitCode = 2;
    return;
  }
  const { parts, isQuick } = options;
  const startedAt = new Date().toISOString();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  let hasFailure = false;
  for (const part of parts) {
    step(`part ${part}`);
    const partDetails: Record<string, unknown> = {};
    // Attached before the part runs, so what it has noted by the time it throws is still saved.
    details[part] = partDetails;
    const partStartedAt = elapsedSeconds();
    try {
      const run = await loadPart(part);
      await run({ isQuick }, figures, partDetails);
    } catch (error) {
      hasFailure = true;
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      figures.push(failedFigure(part, 'whole part', error));
    }
    // Where the bench's time goes, for keeping the whole run short.
    partDetails.seconds = Math.round(elapsedSeconds() - partStartedAt);
  }
  // All parts get the start of the whole run, not their own. Set after the loop, it replaces a
  // value a part may have stored under the same key.
  for (const part of parts) (details[part] as Record<string, unknown>).startedAt = startedAt;
  // The whole bench must stay short enough to be run after every change that could move a figure.
  if (parts.length === allParts.length && !isQuick)
    figures.push(
      figure({
        part: 'bench',
        name: 'every part, end to end',
        value: elapsedSeconds(),
        unit: 's',
        goal: { valueAtMost: 15 * 60 },
      }),
    );
  const results: RunResults = {
    startedAt,
    durationSeconds: Math.round(elapsedSeconds()),
    machine: machineInfo(),
    parts,
    figures,
    details,
  };
  // A quick run leaves latest.json untouched, so its shortened measurements do not mix with full
  // ones.
  const file = writeResults(
    isQuick ? results : withOtherParts(results),
    isQuick ? 'quick.json' : 'latest.json',
  );
  // The table and the counts below cover this run's figures only, not those merged in from the
  // file.
  process.stdout.write(`\n${formatTable(figures)}\n\n`);
  process.stdout.write(
    `seconds per part: ${parts.map((part) => `${part} ${String((details[part] as { seconds?: number }).seconds)}`).join(', ')}\n`,
  );
  // Compared strictly with false, because a figure whose isPass is neither true nor false belongs
  // in neither count.
  const short = figures.filter((f) => f.isPass === false).length;
  process.stdout.write(
    `${figures.filter((f) => f.isPass === true).length} goals met, ${short} short; ${results.durationSeconds} s; written to ${file}\n`,
  );
  if (hasFailure) process.exitCode = 1;
}

await main();
