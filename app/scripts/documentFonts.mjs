// Writes src/services/pdf/fonts/fontCatalog.ts: the font files the documents may set text in, with
// the characters each one holds, read from the @font-face rules the font packages ship.
// Run with `node scripts/documentFonts.mjs` from app/ after changing a font package.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { URL } from 'node:url';

const require = createRequire(import.meta.url);

/**
 * The packages in the order a character looks for its font (after the documents' own Roboto), and
 * which of each package's subsets are taken: a script's own, or all of them.
 */
const PACKAGES = [
  {
    name: 'noto-sans',
    subsets: ['latin', 'latin-ext', 'greek', 'greek-ext', 'cyrillic', 'cyrillic-ext', 'vietnamese'],
  },
  { name: 'noto-sans-devanagari', subsets: ['devanagari'] },
  { name: 'noto-sans-bengali', subsets: ['bengali'] },
  { name: 'noto-sans-tamil', subsets: ['tamil'] },
  { name: 'noto-sans-telugu', subsets: ['telugu'] },
  { name: 'noto-sans-kannada', subsets: ['kannada'] },
  { name: 'noto-sans-malayalam', subsets: ['malayalam'] },
  { name: 'noto-sans-gujarati', subsets: ['gujarati'] },
  { name: 'noto-sans-gurmukhi', subsets: ['gurmukhi'] },
  { name: 'noto-sans-oriya', subsets: ['oriya'] },
  { name: 'noto-sans-arabic', subsets: ['arabic'], isRightToLeft: true },
  // Emoji and Chinese come in numbered slices of a few dozen kilobytes: a name fetches the few it
  // uses. Emoji first: the Chinese font also draws a few of them.
  { name: 'noto-emoji', subsets: 'numbered', isBoldless: true },
  { name: 'noto-sans-sc', subsets: 'numbered', isBoldless: true },
];

function faces(pkg, weight) {
  const css = readFileSync(
    join(dirname(require.resolve(`@fontsource/${pkg.name}/package.json`)), `${weight}.css`),
    'utf8',
  );
  const found = new Map();
  for (const block of css.split('/*').slice(1)) {
    const comment = /^\s*([^*]+?)\s*\*\//.exec(block)[1];
    const subset = comment
      .slice(pkg.name.length + 1)
      .replace(/-\d+-normal$/, '')
      .replace(/^\[(\d+)\]$/, '$1');
    const wanted = pkg.subsets === 'numbered' ? /^\d+$/.test(subset) : pkg.subsets.includes(subset);
    if (!wanted) continue;
    const file = /url\(\.\/files\/([^)]+\.woff)\)/.exec(block)[1];
    const ranges = /unicode-range:\s*([^;]+);/
      .exec(block)[1]
      .split(',')
      .flatMap((part) => {
        const [low, high] = part.trim().slice(2).split('-');
        return high === undefined || high === low ? [low.toLowerCase()] : [`${low}-${high}`.toLowerCase()];
      })
      .join(',');
    found.set(subset, { file: `@fontsource/${pkg.name}/files/${file}`, ranges });
  }
  if (pkg.subsets === 'numbered') return found;
  return new Map(
    pkg.subsets.filter((subset) => found.has(subset)).map((subset) => [subset, found.get(subset)]),
  );
}

const fileEntry = (path) => `{ asset: require('${path}') as number, path: '${path}' }`;

const lines = [];
for (const pkg of PACKAGES) {
  const regular = faces(pkg, 400);
  const bold = pkg.isBoldless ? new Map() : faces(pkg, 700);
  if (regular.size === 0) throw new Error(`No subsets found in @fontsource/${pkg.name}`);
  for (const [subset, face] of regular) {
    const parts = [
      `family: '${pkg.name}-${subset}'`,
      `ranges: '${face.ranges}'`,
      `normal: ${fileEntry(face.file)}`,
    ];
    if (bold.has(subset)) parts.push(`bold: ${fileEntry(bold.get(subset).file)}`);
    if (pkg.isRightToLeft) parts.push('isRightToLeft: true');
    lines.push(`  { ${parts.join(', ')} },`);
  }
}

const out = `// Written by scripts/documentFonts.mjs from the font packages' @font-face rules: do not edit.
import type { CatalogFace } from './fontFaces';

export const FONT_CATALOG: readonly CatalogFace[] = [
${lines.join('\n')}
];
`;
const target = new URL('../src/services/pdf/fonts/fontCatalog.ts', import.meta.url);
writeFileSync(target, out);
execFileSync('npx', ['prettier', '--write', target.pathname], { stdio: 'ignore' });
process.stdout.write(`${lines.length} font files\n`);
