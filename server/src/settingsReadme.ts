import path from 'node:path';
import { serverDir } from './settings.ts';
import { settingsTable } from './settingsSchema.ts';

export const readmePath = path.resolve(serverDir, '../README.md');

const tableStart = /<!-- The table is made from server\/src\/settingsSchema\.ts[^>]*-->\n\n/;
const tableEnd = '\n\n<!-- end of the settings table -->';

/** The README's settings table as it stands, or null when its markers are gone. */
export function settingsTableIn(readme: string): string | null {
  const start = tableStart.exec(readme);
  const end = readme.indexOf(tableEnd);
  if (start === null || end < start.index) return null;
  return readme.slice(start.index + start[0].length, end);
}

/** The README with its settings table made again from the schema. */
export function withSettingsTable(readme: string): string {
  const current = settingsTableIn(readme);
  if (current === null) throw new Error('The README has no settings table markers.');
  return readme.replace(`${current}${tableEnd}`, `${settingsTable()}${tableEnd}`);
}
