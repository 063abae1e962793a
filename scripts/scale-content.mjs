// Writes the package content at a chosen multiple, for load tests: every show (with its performances
// and images), news item, artist and page section repeated under new ids.
//
// Usage: node scripts/scale-content.mjs <multiple> <outDir>
//
// <outDir>/data-xml, <outDir>/data-json  the package copies at that multiple (to put into a build)
// <outDir>/server                        a content folder the demo server serves (CONTENT_DIR)
//
// Copy n (n ≥ 1) of an item with uid U gets uid U + n × 1000000, so copies never meet an original id
// and numeric ids keep their order; "1035#2" becomes "1001035#2". Copies name the same pictures as
// their original, so the server's picture files serve every copy.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFeeds } from './content/feeds.mjs';
import { SITE } from './content/site.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ID_STEP = 1000000;

/** Which elements a feed repeats, and the indentation their lines start with in the written XML. */
const REPEATED = {
  'actu.xml': { tag: 'actualite', indent: '  ' },
  'artistes.xml': { tag: 'artiste', indent: '  ' },
  'spectacles-avenir.xml': { tag: 'spectacle', indent: '  ' },
  'spectacles-encours.xml': { tag: 'spectacle', indent: '  ' },
  'spectacles-passes.xml': { tag: 'spectacle', indent: '  ' },
  // The pages feed always holds the thirteen pages the app asks for: each page gets more sections.
  'cms.xml': { tag: 'section', indent: '      ' },
};

/** The uid attributes of start tags, CDATA sections left as they are. */
function renumber(item, copy) {
  if (copy === 0) return item;
  return item
    .split(/(<!\[CDATA\[[\s\S]*?\]\]>)/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/(<[A-Za-z_][^<>]*?\suid=")(\d+)((?:#[^"]*)?")/g, (_, start, id, rest) =>
            start + String(Number(id) + copy * ID_STEP) + rest,
          ),
    )
    .join('');
}

/**
 * The document with every run of sibling items (lines starting with `indent` + "<tag") followed by
 * its copies 1 … multiple − 1. The writer puts each element on its own lines, so an item runs from
 * its start tag to the line `indent` + "</tag>", or is one self-closing line.
 */
export function repeatItems(text, { tag, indent }, multiple) {
  const lines = text.split('\n');
  const out = [];
  let run = [];
  const flush = () => {
    for (let copy = 0; copy < multiple; copy++) for (const item of run) out.push(renumber(item, copy));
    run = [];
  };
  const start = new RegExp(`^${indent}<${tag}(?=[\\s/>])`);
  const selfClosed = new RegExp(`^${indent}<${tag}[^<>]*/>$`);
  const end = `${indent}</${tag}>`;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!start.test(line)) {
      flush();
      out.push(line);
      continue;
    }
    const item = [line];
    if (!selfClosed.test(line)) {
      while (item[item.length - 1] !== end) {
        if (++i >= lines.length) throw new Error(`unterminated <${tag}> in the feed`);
        item.push(lines[i]);
      }
    }
    run.push(item.join('\n'));
  }
  flush();
  return out.join('\n');
}

/** Every feed file at the multiple, name → text, with the package's image host. */
export function scaledFeeds(multiple) {
  const files = {};
  for (const [name, body] of Object.entries(buildFeeds({ server: false }))) {
    files[name] = REPEATED[name] ? repeatItems(body, REPEATED[name], multiple) : body;
  }
  return files;
}

/** The same feed served by the demo server: pictures named on the server itself ({HOST}). */
export function asServerFeed(body) {
  const site = SITE.replace(/[.]/g, '\\.');
  return body.replace(new RegExp(`(<image(?: uid="[^"]*")?>)${site}fileadmin/`, 'g'), '$1{HOST}fileadmin/');
}

export function writeScaledContent(multiple, outDir) {
  const sizes = {};
  for (const [name, body] of Object.entries(scaledFeeds(multiple))) {
    const packageFile = path.join(outDir, name.endsWith('.json') ? 'data-json' : 'data-xml', name);
    const serverFile = path.join(outDir, 'server', name);
    for (const [file, text] of [
      [packageFile, body],
      [serverFile, asServerFeed(body)],
    ]) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    sizes[name] = Buffer.byteLength(body);
  }
  // The pictures the server's feeds name (copies name their original's).
  fs.cpSync(path.join(root, 'server', 'content', 'fileadmin'), path.join(outDir, 'server', 'fileadmin'), {
    recursive: true,
  });
  return sizes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [multipleText, outDir] = process.argv.slice(2);
  const multiple = Number(multipleText);
  if (!Number.isInteger(multiple) || multiple < 1 || !outDir) {
    console.error('Usage: node scripts/scale-content.mjs <multiple ≥ 1> <outDir>');
    process.exit(2);
  }
  const sizes = writeScaledContent(multiple, path.resolve(outDir));
  const total = Object.values(sizes).reduce((a, b) => a + b, 0);
  for (const [name, size] of Object.entries(sizes)) console.log(`${name.padEnd(24)} ${size} bytes`);
  console.log(`${'total'.padEnd(24)} ${total} bytes at ${multiple}× → ${path.resolve(outDir)}`);
}
