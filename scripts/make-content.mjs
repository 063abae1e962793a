// Writes the feed files: the package copies (data-xml, data-json) and the demo server's content folder.
// Usage: node scripts/make-content.mjs   (then node scripts/make-images.mjs for the pictures)

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFeeds } from './content/feeds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function write(file, body) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  console.log(`${path.relative(root, file)} (${Buffer.byteLength(body)} bytes)`);
}

for (const [name, body] of Object.entries(buildFeeds({ server: false }))) {
  write(path.join(root, name.endsWith('.json') ? 'data-json' : 'data-xml', name), body);
}
for (const [name, body] of Object.entries(buildFeeds({ server: true }))) {
  write(path.join(root, 'server', 'content', name), body);
}
