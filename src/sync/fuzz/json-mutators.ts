// Mutations of a JSON feed: values of the wrong type, lost and repeated entries, wrapped roots,
// deeply nested menus, huge texts, and damaged JSON text.

import type { Prng } from './prng';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const WRONG_VALUES: readonly Json[] = [
  null, true, false, 0, -1, 1.5, 1e308, -0, 2 ** 53 + 1, '', 'saison', 'saison15-16', '__proto__', '42', '0x1F',
  [], [null], [[]], {}, { id: 1 }, { submenu: 'x' }, { title: 42 }, { class: 42 }, { pageId: '37' }, { subcats: 'x' },
  // An own "__proto__" key, as JSON text can carry one.
  JSON.parse('{"__proto__": {"polluted": true}, "title": "x"}') as Json,
];

/** A copy that keeps own "__proto__" keys as keys. */
function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

/** Every place in the value: its parent and the key or index under which it sits. */
function places(value: Json): { parent: Json[] | { [key: string]: Json }; key: string | number }[] {
  const out: { parent: Json[] | { [key: string]: Json }; key: string | number }[] = [];
  const stack: Json[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push({ parent: node, key: i });
        stack.push(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        out.push({ parent: node, key });
        const child = node[key];
        if (child !== undefined) stack.push(child);
      }
    }
  }
  return out;
}

function setAt(parent: Json[] | { [key: string]: Json }, key: string | number, value: Json): void {
  if (Array.isArray(parent)) parent[key as number] = value;
  else Object.defineProperty(parent, key, { value, enumerable: true, writable: true, configurable: true });
}

function deleteAt(parent: Json[] | { [key: string]: Json }, key: string | number): void {
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key as string];
}

/** A chain of submenus `depth` levels deep, each level a list of one entry. */
export function nestedMenu(depth: number, entry: (level: number) => { [key: string]: Json } = (n) => ({ title: `Niveau ${n}` })): Json[] {
  let level: Json[] = [{ title: 'Fond', href: 'home' }];
  for (let n = depth; n > 0; n--) level = [{ ...entry(n), submenu: level }];
  return level;
}

export type JsonTreeMutation = (value: Json, prng: Prng) => Json;
export type JsonTextMutation = (text: string, prng: Prng) => string;

export const JSON_TREE_MUTATIONS: Readonly<Record<string, JsonTreeMutation>> = {
  wrongType: (value, prng) => {
    const all = places(value);
    if (all.length === 0 || prng.chance(0.05)) return clone(prng.pick(WRONG_VALUES));
    const { parent, key } = prng.pick(all);
    setAt(parent, key, clone(prng.pick(WRONG_VALUES)));
    return value;
  },
  deleteEntry: (value, prng) => {
    const all = places(value);
    if (all.length === 0) return value;
    const { parent, key } = prng.pick(all);
    deleteAt(parent, key);
    return value;
  },
  duplicateEntry: (value, prng) => {
    const lists = places(value).filter((p) => Array.isArray(p.parent));
    if (lists.length === 0) return value;
    const { parent, key } = prng.pick(lists);
    const list = parent as Json[];
    const item = list[key as number];
    if (item !== undefined) list.splice(key as number, 0, ...Array.from({ length: prng.range(1, 3) }, () => clone(item)));
    return value;
  },
  wrapRoot: (value, prng) => {
    const roll = prng.int(3);
    if (roll === 0) return { data: value };
    if (roll === 1) return [value];
    // The list as an object keyed by position, which the menu takes as a list of its values.
    return Array.isArray(value) ? Object.fromEntries(value.map((v, i) => [String(i), v])) : value;
  },
  deepMenu: (value, prng) => {
    const depth = prng.pick([4, 17, 40, 400]);
    const season = prng.chance(0.3);
    const chain = nestedMenu(depth, (n): { [key: string]: Json } =>
      season ? { class: 'saison15-16', title: `S${n}` } : { title: `Niveau ${n}`, pageId: 37 },
    );
    if (Array.isArray(value) && value.length > 0 && prng.chance(0.8)) {
      value.splice(prng.int(value.length + 1), 0, ...chain);
      return value;
    }
    return chain;
  },
  hugeText: (value, prng) => {
    const strings = places(value).filter((p) => typeof (p.parent as Record<string, Json>)[p.key as string] === 'string');
    const huge = prng.pick(['Valmire ', 'é', 'saison']).repeat(prng.range(20_000, 400_000));
    if (strings.length === 0) return huge;
    const { parent, key } = prng.pick(strings);
    setAt(parent, key, huge);
    return value;
  },
  manyEntries: (value, prng) => {
    if (!Array.isArray(value) || value.length === 0) return value;
    const item = prng.pick(value);
    const text = JSON.stringify(item) ?? 'null';
    // Bounded, so that the feed stays a text a server could send (a few tens of megabytes at most).
    const count = Math.min(prng.pick([500, 5000]), Math.floor(20_000_000 / (text.length + 1)));
    for (let n = 0; n < count; n++) value.push(JSON.parse(text) as Json);
    return value;
  },
};

export const JSON_TEXT_MUTATIONS: Readonly<Record<string, JsonTextMutation>> = {
  truncate: (text, prng) => text.slice(0, prng.int(text.length)),
  randomBytes: (text, prng) => {
    let out = text;
    for (let n = prng.range(1, 6); n > 0; n--) {
      const at = prng.int(out.length + 1);
      out = out.slice(0, at) + prng.pick(['{', '}', '[', ']', ',', ':', '"', '\\', '\u0000', 'NaN', '//', '\uD800', ' ']) + out.slice(at + prng.int(2));
    }
    return out;
  },
  bom: (text) => '\uFEFF' + text,
  trailing: (text, prng) => text + prng.pick([',', ']', '}', ' garbage', '\n{}', '<!-- -->']),
  htmlPage: () => '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>',
  deepMenuText: (text, prng) => {
    // Written by hand: deeper than the engine's own JSON writer goes.
    const depth = prng.pick([12000, 60000, 200000]);
    const open = '{"title":"Niveau","pageId":37,"submenu":[';
    const chain = open.repeat(depth) + '{"title":"Fond"}' + ']}'.repeat(depth);
    const at = text.indexOf('[');
    return at < 0 ? `[${chain}]` : text.slice(0, at + 1) + chain + (text.slice(at + 1).trim().startsWith(']') ? '' : ',') + text.slice(at + 1);
  },
};
