import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { resultsDir } from './paths.ts';
import { median, round } from './stats.ts';

export type Unit =
  'ms' | 's' | 'req/s' | 'batches/s' | 'tx/s' | 'count' | 'B' | 'rows' | '×delay' | '×' | 'score';

/** One measured figure, its reference from the same run, and the goal it is held to (if any). */
export type Figure = {
  part: string;
  name: string;
  value: number;
  unit: Unit;
  reference: number | null;
  /** What the reference is, e.g. "bare node:http". */
  referenceName: string | null;
  /** value ÷ reference. */
  ratio: number | null;
  /** The goal as written in the table, e.g. "≤ 2×" or "≥ 1000/s"; null when only reported. */
  goal: string | null;
  isPass: boolean | null;
  /** For a figure measured in rounds: the lowest and highest round of what its goal judges. */
  range?: Range;
  note?: string;
};

export type Range = { min: number; max: number; rounds: number; of: 'value' | 'ratio' };

export type GoalSpec =
  | { ratioAtMost: number }
  | { ratioAtLeast: number }
  | { valueAtMost: number }
  | { valueAtLeast: number }
  /** A latency held to the reference's own in the same run, plus a margin. */
  | { atMostReferencePlus: number }
  | null;

/**
 * Rounds of a figure that moves with the machine's load: the value is their median; with the
 * reference's rounds beside them (taken in turn with them), the ratio is the median of each
 * round's ratio, so a busy moment falls on both sides of the same round.
 */
type Rounds = { values: readonly number[]; references?: readonly number[] };

type FigureInput = {
  part: string;
  name: string;
  unit: Unit;
  reference?: number | null;
  referenceName?: string | null;
  goal?: GoalSpec;
  note?: string;
} & ({ value: number; rounds?: undefined } | { value?: undefined; rounds: Rounds });

function goalText(goal: GoalSpec, unit: Unit): string | null {
  if (goal === null) return null;
  if ('ratioAtMost' in goal) return `≤ ${goal.ratioAtMost}×`;
  if ('ratioAtLeast' in goal) return `≥ ${goal.ratioAtLeast}×`;
  if ('valueAtMost' in goal)
    return goal.valueAtMost === 0 ? 'none' : `≤ ${formatValue(goal.valueAtMost, unit)}`;
  if ('atMostReferencePlus' in goal) return `≤ ref. + ${formatValue(goal.atMostReferencePlus, unit)}`;
  return `≥ ${formatValue(goal.valueAtLeast, unit)}`;
}

function isRatioGoal(goal: GoalSpec): boolean {
  return goal !== null && ('ratioAtMost' in goal || 'ratioAtLeast' in goal);
}

/** The ratio of each round to the reference's round taken beside it (none when they do not pair up). */
function roundRatios(rounds: Rounds | undefined): number[] | null {
  const references = rounds?.references;
  if (rounds === undefined || references === undefined || references.length !== rounds.values.length)
    return null;
  const ratios = rounds.values.map((value, index) => value / references[index]);
  return ratios.every(Number.isFinite) ? ratios : null;
}

export function figure(input: FigureInput): Figure {
  const { rounds } = input;
  const value = input.value ?? median(rounds?.values ?? []);
  const reference = input.reference ?? (rounds?.references === undefined ? null : median(rounds.references));
  const ratios = roundRatios(rounds);
  const ratio =
    ratios !== null
      ? median(ratios)
      : reference !== null && reference > 0 && Number.isFinite(value)
        ? value / reference
        : null;
  const goal = input.goal ?? null;
  let isPass: boolean | null = null;
  if (goal !== null) {
    if ('ratioAtMost' in goal) isPass = ratio !== null && ratio <= goal.ratioAtMost;
    else if ('ratioAtLeast' in goal) isPass = ratio !== null && ratio >= goal.ratioAtLeast;
    else if ('valueAtMost' in goal) isPass = Number.isFinite(value) && value <= goal.valueAtMost;
    else if ('atMostReferencePlus' in goal)
      isPass = reference !== null && Number.isFinite(value) && value <= reference + goal.atMostReferencePlus;
    else isPass = Number.isFinite(value) && value >= goal.valueAtLeast;
  }
  const spread = isRatioGoal(goal) && ratios !== null ? ratios : (rounds?.values ?? []);
  const range: Range | undefined =
    spread.length > 1
      ? {
          min: round(Math.min(...spread), 3),
          max: round(Math.max(...spread), 3),
          rounds: spread.length,
          of: spread === ratios ? 'ratio' : 'value',
        }
      : undefined;
  return {
    part: input.part,
    name: input.name,
    value: round(value, 3),
    unit: input.unit,
    reference: reference === null ? null : round(reference, 3),
    referenceName: input.referenceName ?? null,
    ratio: ratio === null ? null : round(ratio, 3),
    goal: goalText(goal, input.unit),
    isPass,
    ...(range ? { range } : {}),
    ...(input.note ? { note: input.note } : {}),
  };
}

/** A part that could not be measured: shown as a failed row so a broken run never looks complete. */
export function failedFigure(part: string, name: string, error: unknown): Figure {
  // Anything can be thrown, so other values are turned into text. The note keeps the first line
  // only, because the errors of waitForHttp and runCommand carry process output below it.
  const message = error instanceof Error ? error.message : String(error);
  return {
    part,
    name,
    value: Number.NaN,
    unit: '×',
    reference: null,
    referenceName: null,
    ratio: null,
    goal: 'runs',
    isPass: false,
    note: `not measured: ${message.split('\n')[0]}`,
  };
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0)} ms`;
    case 's':
      return `${Math.round(value).toLocaleString('en-US')} s`;
    case 'req/s':
      return `${Math.round(value).toLocaleString('en-US')}/s`;
    case 'batches/s':
      return `${Math.round(value).toLocaleString('en-US')}/s`;
    case 'tx/s':
      return `${value.toFixed(1)} tx/s`;
    case 'count':
      return Math.round(value).toLocaleString('en-US');
    case 'B':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'rows':
      return `${Math.round(value).toLocaleString('en-US')} rows`;
    case '×delay':
      return `${value.toFixed(2)}× delay`;
    case '×':
      return `${value.toFixed(2)}×`;
    case 'score':
      return value.toFixed(2);
  }
}

function formatRange(f: Figure): string {
  if (f.range === undefined) return '—';
  const { min, max, of } = f.range;
  return of === 'ratio'
    ? `${min.toFixed(2)}–${max.toFixed(2)}×`
    : `${formatValue(min, f.unit)} – ${formatValue(max, f.unit)}`;
}

export function formatTable(figures: readonly Figure[]): string {
  const header = ['figure', 'value', 'reference', 'ratio', 'rounds: min–max', 'goal', 'result'];
  const rows = figures.map((f) => [
    `${f.part}: ${f.name}`,
    formatValue(f.value, f.unit),
    f.reference === null ? '—' : formatValue(f.reference, f.unit),
    f.ratio === null ? '—' : `${f.ratio.toFixed(2)}×`,
    formatRange(f),
    f.goal ?? 'reported',
    f.isPass === null ? '' : f.isPass ? 'pass' : 'SHORT',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    '| ' +
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join(' | ') +
    ' |';
  const rule =
    '|' +
    widths
      .map((width, column) => (column === 0 ? ':' : '-') + '-'.repeat(width) + (column === 0 ? '-' : ':'))
      .join('|') +
    '|';
  return [line(header), rule, ...rows.map(line)].join('\n');
}

export type RunResults = {
  startedAt: string;
  durationSeconds: number;
  machine: { cpus: number; cpuModel: string; memoryGb: number; node: string; platform: string };
  parts: string[];
  figures: Figure[];
  details: Record<string, unknown>;
};

export function machineInfo(): RunResults['machine'] {
  const cpus = os.cpus();
  return {
    cpus: cpus.length,
    cpuModel: cpus[0]?.model ?? 'unknown',
    memoryGb: round(os.totalmem() / 1024 ** 3, 1),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  };
}

/** Writes results/latest.json in one step (a partial file never replaces a good one). */
export function writeResults(results: RunResults, fileName = 'latest.json'): string {
  mkdirSync(resultsDir, { recursive: true });
  const target = path.join(resultsDir, fileName);
  // Placed beside the target, so the rename stays within one folder and can swap the finished file
  // in at once.
  const temporary = `${target}.tmp`;
  // A NaN, as failedFigure() stores it, is written as null, so readers of the file must expect a
  // figure without a value.
  writeFileSync(
    temporary,
    JSON.stringify(
      results,
      (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? null : value),
      2,
    ) + '\n',
  );
  renameSync(temporary, target);
  return target;
}
