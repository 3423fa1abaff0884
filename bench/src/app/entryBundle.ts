import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleComposition } from './bundleComposition.ts';

/**
 * The scripts a page loaded before its first screen, measured on disk: raw bytes and gzip bytes
 * (zlib's default level, what a web server typically applies), and what they are made of.
 */

/** Packages that must stay out of the scripts loaded before the sign-in screen. */
export const LAZY_PACKAGES = ['pdfmake', 'react-native-gifted-charts', 'gifted-charts-core'] as const;

export type EntryScripts = {
  files: { file: string; bytes: number; gzipBytes: number }[];
  bytes: number;
  gzipBytes: number;
  /** Bytes per package over all entry scripts, largest first. */
  composition: [string, number][];
  /** Bytes of LAZY_PACKAGES found in the entry scripts. */
  lazyPackageBytes: Record<string, number>;
};

/** The export writes a source-map comment at the end of every script; it is not counted. */
function withoutMapComment(code: Buffer): Buffer {
  const text = code.toString('utf8');
  const at = text.lastIndexOf('\n//# sourceMappingURL=');
  return at === -1 ? code : Buffer.from(text.slice(0, at), 'utf8');
}

export function entryScripts(exportDir: string, scriptUrls: readonly string[]): EntryScripts {
  const files: EntryScripts['files'] = [];
  const totals = new Map<string, number>();
  for (const url of scriptUrls) {
    const file = path.join(exportDir, decodeURIComponent(new URL(url).pathname));
    const code = withoutMapComment(readFileSync(file));
    files.push({
      file: path.relative(exportDir, file),
      bytes: code.byteLength,
      gzipBytes: gzipSync(code).byteLength,
    });
    if (existsSync(`${file}.map`)) {
      for (const [name, bytes] of bundleComposition(file, `${file}.map`))
        totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  const lazyPackageBytes = Object.fromEntries(LAZY_PACKAGES.map((name) => [name, totals.get(name) ?? 0]));
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    composition: [...totals].sort((a, b) => b[1] - a[1]),
    lazyPackageBytes,
  };
}

/** Which chunk of the export carries each lazily loaded package (from the source maps). */
export function lazyPackageChunks(
  exportDir: string,
  jsDir = '_expo/static/js/web',
): Record<string, string[]> {
  const dir = path.join(exportDir, jsDir);
  const found: Record<string, string[]> = Object.fromEntries(
    LAZY_PACKAGES.map((name) => [name, [] as string[]]),
  );
  for (const name of readdirSafe(dir)) {
    if (!name.endsWith('.js') || !existsSync(path.join(dir, `${name}.map`))) continue;
    const composition = bundleComposition(path.join(dir, name), path.join(dir, `${name}.map`));
    for (const lazy of LAZY_PACKAGES) if ((composition.get(lazy) ?? 0) > 0) found[lazy].push(name);
  }
  return found;
}

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
