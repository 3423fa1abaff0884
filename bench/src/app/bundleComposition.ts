import { readFileSync } from 'node:fs';

/**
 * Which packages a bundle's bytes come from, read from its source map: every generated segment is
 * counted for the source it maps to, grouped by package (or by app folder for the app's own code).
 */

type SourceMap = { sources: string[]; mappings: string };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`Bad source map character ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-native-web", "@expo/vector-icons", "app: src/screens" … */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const inApp = source.match(/(?:^|\/)app\/(src\/[^/]+|[^/]+)/);
  if (inApp) return `app: ${inApp[1]}`;
  return source.split('/').slice(-2).join('/');
}

/** Bytes per package in a bundle file and its map (the unmapped rest is metro's own prelude and glue). */
export function bundleComposition(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNumber) => {
    const text = code[lineNumber] ?? '';
    let column = 0;
    const segments: { column: number; source: number | null }[] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeVlq(segment);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        segments.push({ column, source: sourceIndex });
      } else {
        segments.push({ column, source: null });
      }
    }
    if (segments.length === 0) {
      add('(unmapped)', text.length + 1);
      return;
    }
    add('(unmapped)', segments[0].column);
    segments.forEach((segment, index) => {
      const end = index + 1 < segments.length ? segments[index + 1].column : text.length + 1;
      add(
        segment.source === null ? '(unmapped)' : packageOf(map.sources[segment.source] ?? '?'),
        Math.max(0, end - segment.column),
      );
    });
  });
  return totals;
}
