// The compile hint in a real build: first line of the entry script, after the minifier and the
// build's own preamble for lazy chunks have done their work; never in a lazy chunk.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { COMPILE_HINT, compileEntriesWhole } from './compile-hint.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-hint-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

describe('compileEntriesWhole', () => {
  it('puts the hint first in the minified entry only', async () => {
    write('index.html', '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
    // A lazy chunk that loads a stylesheet makes the build write its dependency preamble at the top.
    write('main.js', 'document.body.onclick = () => import("./lazy.js").then((m) => m.show());\n');
    write('lazy.js', 'import "./lazy.css";\nexport function show() { document.title = "lazy"; }\n');
    write('lazy.css', 'body { color: red; }\n');
    await build({
      root: dir,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [compileEntriesWhole()],
      build: { outDir: 'out', minify: true, modulePreload: { polyfill: false } },
    });
    const assets = path.join(dir, 'out', 'assets');
    const scripts = fs.readdirSync(assets).filter((f) => f.endsWith('.js'));
    const entry = scripts.find((f) => f.startsWith('index-'));
    const lazy = scripts.find((f) => f.startsWith('lazy-'));
    expect(entry && lazy).toBeTruthy();
    const entryText = fs.readFileSync(path.join(assets, entry!), 'utf8');
    expect(entryText.split('\n')[0]).toBe(COMPILE_HINT);
    expect(entryText).toContain('__vite__mapDeps');
    expect(fs.readFileSync(path.join(assets, lazy!), 'utf8')).not.toContain(COMPILE_HINT);
  }, 30_000);
});
