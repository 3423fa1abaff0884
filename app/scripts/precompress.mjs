// Compresses the web export's text files once, at build time, beside the originals (name.br,
// name.gz), for the server to send as they are to browsers that accept them.
/* global process, console */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '.webmanifest']);
// As the server's on-the-fly threshold: smaller files go as they are.
const thresholdBytes = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const dir = path.resolve(process.argv[2] ?? 'dist');
let before = 0;
let after = 0;
for (const file of filesUnder(dir)) {
  // A copy left by an earlier build must never stand for a newer file.
  if (file.endsWith('.br') || file.endsWith('.gz')) {
    rmSync(file);
    continue;
  }
  if (!compressible.has(path.extname(file)) || statSync(file).size < thresholdBytes) continue;
  const data = readFileSync(file);
  const copies = [
    [
      '.br',
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    ],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  for (const [extension, copy] of copies) {
    if (copy.length < data.length) writeFileSync(file + extension, copy);
  }
  before += data.length;
  after += copies[0][1].length;
}
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
console.log(`Compressed the web build's text files: ${kb(before)} → ${kb(after)} with Brotli.`);
