import type { Figure } from './report.ts';

export type PartOptions = { isQuick: boolean };
/** A part adds its figures and details as it goes, so a failure late in a part keeps the rest. */
export type Part = (
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
) => Promise<void>;
