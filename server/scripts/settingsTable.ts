import { readFileSync, writeFileSync } from 'node:fs';
import { readmePath, withSettingsTable } from '../src/settingsReadme.ts';

/** Writes the settings table of the README from the settings' schema. */
writeFileSync(readmePath, withSettingsTable(readFileSync(readmePath, 'utf8')));
console.log(`Wrote the settings table of ${readmePath}.`);
