// What the figures run against, all under the bench folder: the app as shipped (and unminified for
// profiles), its copies holding scaled package feeds, the blank reference page and the feed page.

import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { writeScaledContent } from '../../scripts/scale-content.mjs';
import { compileEntriesWhole } from '../../scripts/compile-hint.mjs';

const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const projectRoot = path.resolve(benchDir, '..');

/** The reference page: one inline script writes a heading. */
export const BLANK_PAGE = 'bench-blank.html';
const BLANK_HTML = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>VLM</title>
  </head>
  <body>
    <script>document.body.innerHTML = '<h1>Valmire</h1>';</script>
  </body>
</html>
`;

/** The desktop build served by the demo server (content host "/": the server's own address). */
export function buildApp(outDir, { minify = true } = {}) {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (!minify) args.push('--minify', 'false');
  execFileSync(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, VITE_CONTENT_HOST: '/' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  fs.writeFileSync(path.join(outDir, BLANK_PAGE), BLANK_HTML);
}

/** Content at a multiple: a server content folder and the package copies, under `dir`. */
export function scaledContent(multiple, dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  const sizes = writeScaledContent(multiple, dir);
  return { dir, serverDir: path.join(dir, 'server'), sizes, bytes: Object.values(sizes).reduce((a, b) => a + b, 0) };
}

/** A copy of a build whose package feed copies are the scaled ones. */
export function scaledApp(appDir, content, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.cpSync(appDir, outDir, { recursive: true });
  for (const sub of ['data-xml', 'data-json']) {
    fs.rmSync(path.join(outDir, sub), { recursive: true, force: true });
    fs.cpSync(path.join(content.dir, sub), path.join(outDir, sub), { recursive: true });
  }
}

/** The feed page (bench/feed-bench.ts over the app's own sync code) with the feeds it reads. */
export async function buildFeedPage(outDir, contents, { minify = true } = {}) {
  await build({
    configFile: false,
    root: benchDir,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    // Compiled as the app's entry is, which holds the same code.
    plugins: [compileEntriesWhole()],
    build: {
      outDir,
      emptyOutDir: true,
      minify,
      target: 'es2020',
      modulePreload: { polyfill: false },
      rollupOptions: { input: path.join(benchDir, 'feed-bench.html') },
    },
  });
  for (const [multiple, content] of Object.entries(contents)) {
    const target = path.join(outDir, 'feeds', `x${multiple}`);
    fs.mkdirSync(target, { recursive: true });
    for (const sub of ['data-xml', 'data-json']) fs.cpSync(path.join(content.dir, sub), target, { recursive: true });
  }
}
