import fs from 'node:fs';
import path from 'node:path';

import * as iconSets from './iconSets';

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The build hands the app's imports of the icon package this module instead (metro.config.js):
// a set imported but not exported here would be undefined on screen, with no build error.
it('exports every icon set the app imports from the icon package', () => {
  const imported = new Set<string>();
  const from = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g;
  for (const file of sourceFiles(path.join(__dirname, '..'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(from)) {
      for (const name of (match[1] ?? '').split(',')) {
        const set = name.replace(/^\s*type\s+/, '').trim();
        if (set !== '') imported.add(set);
      }
    }
  }
  expect(imported.size).toBeGreaterThan(0);
  expect([...imported].filter((set) => !(set in iconSets))).toEqual([]);
});
