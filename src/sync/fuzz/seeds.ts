// The texts the fuzzer starts from: the package copies, and the content server's feeds as further seeds.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FEEDS, type FeedName } from '../endpoints';
import { HOST, type FeedBodies } from './harness';

/**
 * Three folders up from this module's own folder, with the separator kept at the end so that a
 * folder name can be appended directly.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..') + path.sep;

function file(feed: FeedName): string {
  return feed === 'categories' || feed === 'menu' ? `${feed}.json` : `${feed}.xml`;
}

export function packageBodies(): FeedBodies {
  // Starts empty and is filled for each name in FEEDS; a file that cannot be read throws, so no
  // partly filled result is returned.
  const bodies = {} as Record<FeedName, string>;
  for (const feed of FEEDS) {
    const folder = feed === 'categories' || feed === 'menu' ? 'data-json' : 'data-xml';
    bodies[feed] = readFileSync(`${ROOT}${folder}/${file(feed)}`, 'utf8');
  }
  return bodies;
}

/**
 * Each feed gets a list holding one text, with the {HOST} marks replaced by the harness's HOST.
 */
export function serverBodies(): Partial<Record<FeedName, string[]>> {
  const bodies: Partial<Record<FeedName, string[]>> = {};
  for (const feed of FEEDS) {
    bodies[feed] = [readFileSync(`${ROOT}server/content/${file(feed)}`, 'utf8').replaceAll('{HOST}', HOST)];
  }
  return bodies;
}
