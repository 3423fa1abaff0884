import { benchReportCard } from './pdf/reportCard.ts';
import { elapsedSeconds, step } from './lib/log.ts';
import {
  failedFigure,
  formatTable,
  machineInfo,
  writeResults,
  type Figure,
  type RunResults,
} from './lib/report.ts';

/**
 * npm run bench [-- --only=pdf,server,app,durability] [--quick]
 * Builds what it measures, runs every benchmark, writes results/latest.json and prints the table.
 * --quick shortens every run (for trying the harness); its results go to results/quick.json.
 */

type PartName = 'pdf' | 'server' | 'app' | 'durability';
export type PartOptions = { isQuick: boolean };
/** A part adds its figures and details as it goes, so a failure late in a part keeps the rest. */
export type Part = (
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
) => Promise<void>;

const allParts: readonly PartName[] = ['pdf', 'server', 'app', 'durability'];

async function loadPart(name: PartName): Promise<Part> {
  switch (name) {
    case 'pdf':
      return benchReportCard;
    case 'server':
      return (await import('./server/serverBench.ts')).benchServer;
    case 'app':
      return (await import('./app/appBench.ts')).benchApp;
    case 'durability':
      return (await import('./durability/durabilityBench.ts')).benchDurability;
  }
}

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
      const unknown = wanted.filter((item) => !allParts.includes(item as PartName));
      if (unknown.length > 0)
        throw new Error(`Unknown part ${unknown.join(', ')}: use ${allParts.join(', ')}.`);
      parts = allParts.filter((part) => wanted.includes(part));
    } else {
      throw new Error(`Unknown argument ${arg}. Use --only=${allParts.join(',')} and/or --quick.`);
    }
  }
  return { parts, isQuick };
}

async function main(): Promise<void> {
  const { parts, isQuick } = parseArgs(process.argv.slice(2));
  const startedAt = new Date().toISOString();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  let hasFailure = false;
  for (const part of parts) {
    step(`part ${part}`);
    const partDetails: Record<string, unknown> = {};
    details[part] = partDetails;
    try {
      const run = await loadPart(part);
      await run({ isQuick }, figures, partDetails);
    } catch (error) {
      hasFailure = true;
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      figures.push(failedFigure(part, 'whole part', error));
    }
  }
  const results: RunResults = {
    startedAt,
    durationSeconds: Math.round(elapsedSeconds()),
    machine: machineInfo(),
    parts,
    figures,
    details,
  };
  const file = writeResults(results, isQuick ? 'quick.json' : 'latest.json');
  process.stdout.write(`\n${formatTable(figures)}\n\n`);
  const short = figures.filter((f) => f.isPass === false).length;
  process.stdout.write(
    `${figures.filter((f) => f.isPass === true).length} goals met, ${short} short; ${results.durationSeconds} s; written to ${file}\n`,
  );
  if (hasFailure) process.exitCode = 1;
}

await main();
