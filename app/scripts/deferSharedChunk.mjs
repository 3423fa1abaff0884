// After `expo export`: the chunk of code that the signed-in areas share (Expo names it __common)
// is no longer a script of the sign-in page. index.html names it in a meta tag instead, and the
// app loads it just before the first chunk that needs it (src/platform/sharedChunk.web.ts), so
// the sign-in page carries only its own code.
/* global process, console */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'dist');
const file = path.join(dir, 'index.html');
const page = readFileSync(file, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const match = tag.exec(page);
if (match === null) {
  console.log('No shared chunk in the page: nothing to defer.');
} else {
  writeFileSync(file, page.replace(tag, `<meta name="shared-chunk" content="${match[1]}" />`));
  console.log(`Shared chunk loaded on first use: ${match[1]}`);
}
