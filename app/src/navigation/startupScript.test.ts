import fs from 'node:fs';
import path from 'node:path';

/**
 * What the browser's start-up script is built from: every module the entry file reaches through
 * static imports and requires (the web build's choice of `.web` files first), stopping at
 * `import()`, which the build turns into chunks of their own.
 */
const appDir = path.join(__dirname, '..', '..');
const contractDir = path.join(appDir, '..', 'contract', 'src');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveFile(base: string): string | null {
  if (/\.(tsx?|json)$/.test(base) && fs.existsSync(base)) return base;
  return extensions.map((ext) => base + ext).find((file) => fs.existsSync(file)) ?? null;
}

const staticImport =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'|\brequire\(\s*'([^']+)'\s*\)/g;

/** Packages (and, for the app's own files, the path from the entry) the start-up script carries. */
function startupGraph(entry: string): Map<string, string[]> {
  const reached = new Map<string, string[]>([[entry, [path.relative(appDir, entry)]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const trail = reached.get(file)!;
    const source = fs.readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '');
    for (const match of source.matchAll(staticImport)) {
      const specifier = match[1] ?? match[2] ?? '';
      let target: string | null;
      if (specifier.startsWith('.')) target = resolveFile(path.resolve(path.dirname(file), specifier));
      else if (specifier.startsWith('contract/'))
        target = resolveFile(path.join(contractDir, specifier.slice('contract/'.length)));
      else target = `package:${specifier}`;
      if (target === null || reached.has(target)) continue;
      reached.set(target, [...trail, path.relative(appDir, target)]);
      if (!target.startsWith('package:')) queue.push(target);
    }
  }
  return reached;
}

describe('the start-up script of the web build', () => {
  const graph = startupGraph(path.join(appDir, 'index.ts'));
  const packages = [...graph.keys()].filter((key) => key.startsWith('package:'));

  it('is read from the entry file through the sign-in page', () => {
    expect(packages).toContain('package:react-native');
    expect([...graph.keys()].some((file) => file.endsWith(path.join('screens', 'LoginScreen.tsx')))).toBe(
      true,
    );
  });

  it.each([
    ['the icon sets, with their glyph lists', /^package:@expo\/vector-icons/],
    ['the vector drawing library', /^package:react-native-svg/],
    ['the chart library', /^package:(react-native-gifted-charts|gifted-charts-core)/],
    ['the document builder', /^package:pdfmake/],
    ['the spreadsheet reader', /^package:papaparse/],
  ])('leaves out %s', (_what, pattern) => {
    const found = packages.filter((key) => pattern.test(key));
    expect(found.map((key) => graph.get(key)!.join(' → '))).toEqual([]);
  });
});
