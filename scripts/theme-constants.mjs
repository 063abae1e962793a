// A Vite plugin that writes the theme's constants into the stylesheets in place of their var()
// references.
//
// The theme names its colours, fonts and sizes once, as custom properties of :root. A declaration
// that refers to one is resolved again for every element that it applies to, and the first frame of
// a launch styles the whole screen at once. The built sheets hold the values instead; the :root
// declarations stay, so anything else that names them still finds them. A name declared anywhere
// else as well (a rule that overrides it for its own elements) is left as a reference.

import fs from 'node:fs';
import path from 'node:path';

const ROOT_RULE = /:root\s*\{([^}]*)\}/g;
const DECLARATION = /(--[\w-]+)\s*:\s*([^;}]+)/g;
const REFERENCE = /var\(\s*(--[\w-]+)\s*\)/g;

/** Custom property declarations of `css` as [name, value, inside :root] entries. */
function declarations(css) {
  const found = [];
  const rootRanges = [...css.matchAll(ROOT_RULE)].map((m) => [m.index, m.index + m[0].length]);
  for (const m of css.matchAll(DECLARATION)) {
    const inRoot = rootRanges.some(([from, to]) => m.index >= from && m.index < to);
    found.push([m[1], m[2].trim(), inRoot]);
  }
  return found;
}

/**
 * The theme's constants: custom properties declared once, in :root, of `themeCss`, and nowhere in
 * `otherSheets` or elsewhere in the theme. A value that refers to another property is not a constant.
 */
export function themeConstants(themeCss, otherSheets = []) {
  const counts = new Map();
  const values = new Map();
  [themeCss, ...otherSheets].forEach((css, sheet) => {
    for (const [name, value, inRoot] of declarations(css)) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      if (sheet === 0 && inRoot && !value.includes('var(')) values.set(name, value);
    }
  });
  for (const name of values.keys()) if (counts.get(name) !== 1) values.delete(name);
  return values;
}

/** `css` with every plain reference to a constant replaced by its value. */
export function inlineConstants(css, constants) {
  return css.replace(REFERENCE, (reference, name) => constants.get(name) ?? reference);
}

/** The plugin: `theme` is the sheet whose :root holds the constants, `sources` the folder of all sheets. */
export function inlineThemeConstants({ theme, sources }) {
  let constants = new Map();
  return {
    name: 'vlm-inline-theme-constants',
    // The development server keeps the references: its sheets change while it runs.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const themeFile = path.resolve(theme);
      const dir = path.resolve(sources);
      const others = fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.css'))
        .map((file) => path.join(dir, file))
        .filter((file) => file !== themeFile);
      constants = themeConstants(
        fs.readFileSync(themeFile, 'utf8'),
        others.map((file) => fs.readFileSync(file, 'utf8')),
      );
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return undefined;
      return { code: inlineConstants(code, constants), map: null };
    },
  };
}
