// One hostile input: a package feed changed by one to three mutations, named so a failure can be read and replayed.

import type { Prng } from './prng';
import { XML_MUTATIONS } from './xml-mutators';
import { JSON_TEXT_MUTATIONS, JSON_TREE_MUTATIONS } from './json-mutators';

export interface HostileInput {
  body: string;
  /** The mutations applied, in order. */
  mutations: string[];
}

/** Costly mutations (huge texts, deep nesting) come less often, so a short run still covers the rest. */
const RARE = new Set(['hugeText', 'deepNesting', 'deepMenu', 'deepMenuText', 'manyEntries']);

function pickMutation(names: readonly string[], prng: Prng): string {
  for (;;) {
    const name = prng.pick(names);
    if (!RARE.has(name) || prng.chance(0.25)) return name;
  }
}

/** Applies one mutation; one that cannot apply itself (too deep for this engine) leaves the input as it was. */
function apply<T>(value: T, name: string, mutation: ((v: T, prng: Prng) => T) | undefined, prng: Prng, mutations: string[]): T {
  if (!mutation) return value;
  try {
    const out = mutation(value, prng);
    mutations.push(name);
    return out;
  } catch {
    mutations.push(name + ' (not applied)');
    return value;
  }
}

export function mutateXml(seed: string, prng: Prng): HostileInput {
  const names = Object.keys(XML_MUTATIONS);
  let body = seed;
  const mutations: string[] = [];
  for (let n = prng.range(1, 3); n > 0; n--) {
    const name = pickMutation(names, prng);
    body = apply(body, name, XML_MUTATIONS[name], prng, mutations);
  }
  return { body, mutations };
}

export function mutateJson(seed: string, prng: Prng): HostileInput {
  const mutations: string[] = [];
  let value = JSON.parse(seed) as Parameters<(typeof JSON_TREE_MUTATIONS)[string]>[0];
  for (let n = prng.range(1, 2); n > 0; n--) {
    const name = pickMutation(Object.keys(JSON_TREE_MUTATIONS), prng);
    value = apply(value, name, JSON_TREE_MUTATIONS[name], prng, mutations);
  }
  let body: string;
  try {
    body = JSON.stringify(value);
  } catch {
    // Too deep for this engine's writer: the server could still send it, nested by hand.
    body = seed;
    mutations.push('unwritable');
  }
  if (prng.chance(0.3)) {
    const name = pickMutation(Object.keys(JSON_TEXT_MUTATIONS), prng);
    body = apply(body, name, JSON_TEXT_MUTATIONS[name], prng, mutations);
  }
  return { body, mutations };
}
