// The theme's constants in a real build: written into every sheet, entry and lazy alike, except
// where a name is overridden or a reference carries a fallback.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { inlineThemeConstants, themeConstants } from './theme-constants.mjs';

/**
 * A single temporary folder serves as the project root for the build, and is removed once all
 * tests have run.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-theme-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

/**
 * The names cover the cases: --ink and --serif are plain constants, --chip is declared again by
 * another sheet, and --shade has a value that refers to another property.
 */
const THEME = `:root {
  --ink: #1f1f21;
  --serif: Georgia, 'Times New Roman', serif;
  --chip: #000;
  --shade: var(--ink);
}
body { color: var(--ink); font: 17px/1.3 var(--serif); }`;

describe('themeConstants', () => {
  it('takes the names declared once, in :root, with a plain value', () => {
    // --chip is counted twice, once in each sheet, and dropped; --shade is never taken because its
    // value contains var(.
    const constants = themeConstants(THEME, ['.chip.red { --chip: red; }']);
    expect([...constants]).toEqual([
      ['--ink', '#1f1f21'],
      ['--serif', "Georgia, 'Times New Roman', serif"],
    ]);
  });
});

describe('inlineThemeConstants', () => {
  it('writes the constants into the entry sheet and a lazy one, and keeps the rest', async () => {
    write('src/theme.css', THEME);
    // Mixes references that must stay with ones that must go. The spaces in var( --ink ) are
    // accepted by the plugin's pattern, while a fallback after the name stops it from matching.
    write('src/lazy.css', '.chip { background: var(--chip); color: var(--ink, red); border-color: var(--shade); }\n.chip.red { --chip: red; }\nh5 { color: var( --ink ); font: 600 17px var(--serif); }\n');
    write('index.html', '<!doctype html><html><body><script type="module" src="./src/main.js"></script></body></html>');
    // The dynamic import puts lazy.js in a chunk of its own, so with cssCodeSplit its styles land
    // in a separate sheet.
    write('src/main.js', 'import "./theme.css";\ndocument.body.onclick = () => import("./lazy.js");\n');
    write('src/lazy.js', 'import "./lazy.css";\n');
    // With configFile off, only the options given here apply. It has to be a real build, since the
    // plugin applies to builds only and collects its constants in buildStart.
    await build({
      root: dir,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [inlineThemeConstants({ theme: path.join(dir, 'src/theme.css'), sources: path.join(dir, 'src') })],
      build: { outDir: 'out', minify: true, cssCodeSplit: true, modulePreload: { polyfill: false } },
    });
    const assets = path.join(dir, 'out', 'assets');
    const sheets = fs.readdirSync(assets).filter((f) => f.endsWith('.css'));
    // Built names carry a hash, so a sheet is found by the start of its name.
    const read = (prefix: string) => fs.readFileSync(path.join(assets, sheets.find((f) => f.startsWith(prefix))!), 'utf8');
    const entry = read('index-');
    const lazy = read('lazy-');
    // The constants' declarations stay; their references become values.
    expect(entry).toMatch(/:root\{--ink:#1f1f21;/);
    // The pattern stops at the first closing brace, so it looks for references inside the body
    // rule only.
    expect(entry).not.toMatch(/body\{[^}]*var\(/);
    expect(entry).toMatch(/Georgia/);
    expect(lazy).toMatch(/h5\{color:#1f1f21;font:600 17px Georgia,/);
    // An overridden name, a fallback and a value made of a reference keep their references.
    expect(lazy).toContain('var(--chip)');
    // The minifier drops the space after the comma, hence the difference from the source text.
    expect(lazy).toContain('var(--ink,red)');
    expect(lazy).toContain('var(--shade)');
  }, 30_000);
});
