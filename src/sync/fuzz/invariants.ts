// The checks every hostile input must pass: nothing escapes, the feed ends, held content the
// response does not legitimately change stays as it was, the store still decodes and agrees with
// memory, the load time never outruns stored content, and the log names the feed.

import { MemoryStore } from '../../platform/store/fake';
import type { KeyedMap } from '../../shared/objects';
import { FEED_KEYS } from '../data';
import type { FeedName } from '../endpoints';
import { type Harness, makeHarness } from './harness';
import type { Touches } from './oracle';

/** The content fields: their JSON texts, and the values themselves (copies, for a state that lives on). */
export interface Snapshot {
  texts: Record<(typeof FIELDS)[number], string>;
  values: Record<(typeof FIELDS)[number], unknown>;
}

const FIELDS = [
  'actualites',
  'newsUnread',
  'artistes',
  'cms',
  'spectacles',
  'categories',
  'categoriesDefault',
  'spectaclesCategories',
  'spectaclesSaisonsCategories',
  'spectaclesSaisons',
  'user',
  'menu',
  'pageTitle',
] as const;
type Field = (typeof FIELDS)[number];

/** Marks the text of a field JSON could not write. */
const UNWRITABLE = '<unwritable> ';

const SHOW_FIELDS: Field[] = ['spectacles', 'categories', 'spectaclesCategories', 'spectaclesSaisonsCategories'];
/** The fields each feed's loader may change. */
const OWNED: Record<FeedName, readonly Field[]> = {
  actu: ['actualites', 'newsUnread'],
  artistes: ['artistes'],
  cms: ['cms'],
  categories: ['categoriesDefault'],
  'spectacles-avenir': SHOW_FIELDS,
  'spectacles-encours': SHOW_FIELDS,
  'spectacles-passes': SHOW_FIELDS,
  menu: ['menu', 'pageTitle', 'spectaclesSaisons'],
};

/** Fields stored under the key of the same name with "data" and a capital, except the menu's. */
const STORED_AS: Partial<Record<Field, string>> = {
  actualites: 'dataActualites',
  artistes: 'dataArtistes',
  cms: 'dataCms',
  spectacles: 'dataSpectacles',
  categories: 'dataCategories',
  categoriesDefault: 'dataCategoriesDefault',
  spectaclesCategories: 'dataSpectaclesCategories',
  spectaclesSaisonsCategories: 'dataSpectaclesSaisonsCategories',
  spectaclesSaisons: 'dataSpectaclesSaisons',
  menu: 'dataMenu',
  pageTitle: 'dataPageTitle',
};

function read(h: Harness, field: Field): unknown {
  if (field === 'menu') return h.menu.menu;
  if (field === 'pageTitle') return h.menu.pageTitle;
  return h.data[field];
}

/** The state of the content; with `live`, the values are the harness's own objects, not copies. */
export function snapshot(h: Harness, live = false, fields: readonly Field[] = FIELDS): Snapshot {
  const out = { texts: {}, values: {} } as Snapshot;
  for (const field of fields) {
    const value = read(h, field);
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'undefined';
    } catch (error) {
      // Content the store could never hold: reported by checkRun.
      text = UNWRITABLE + String(error);
    }
    out.texts[field] = text;
    out.values[field] = live || value === undefined || text.startsWith(UNWRITABLE) ? value : JSON.parse(text);
  }
  return out;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const asMap = (v: unknown) => (v !== null && typeof v === 'object' ? (v as KeyedMap<unknown>) : {});
const own = (m: KeyedMap<unknown>, k: string) => Object.hasOwn(m, k);

/** Held items stay unless withdrawn, and are unchanged unless the response carries them; new ones come only from it. */
function checkItems(name: string, before: unknown, after: unknown, t: Touches, canWithdraw: boolean, problems: string[]): void {
  const b = asMap(before);
  const a = asMap(after);
  for (const id of Object.keys(b)) {
    if (canWithdraw && t.withdrawn.has(id)) continue;
    if (!own(a, id)) problems.push(`${name} ${id} lost`);
    else if (!t.touched.has(id) && !same(a[id], b[id])) problems.push(`${name} ${id} changed without being sent`);
  }
  for (const id of Object.keys(a)) {
    if (!own(b, id) && !t.touched.has(id)) problems.push(`${name} ${id} appeared without being sent`);
  }
}

/** Every list of show ids held before still lists those ids. */
function checkIndex(name: string, before: unknown, after: unknown, problems: string[], path = ''): void {
  if (Array.isArray(before)) {
    const list = Array.isArray(after) ? after : [];
    for (const id of before) if (!list.includes(id)) problems.push(`${name}${path} lost ${String(id)}`);
    return;
  }
  const b = asMap(before);
  const a = asMap(after);
  for (const key of Object.keys(b)) {
    if (!own(a, key)) problems.push(`${name}${path}/${key} lost`);
    else checkIndex(name, b[key], a[key], problems, `${path}/${key}`);
  }
}

function checkContent(feed: FeedName, beforeState: Snapshot, afterState: Snapshot, t: Touches, problems: string[]): void {
  for (const field of FIELDS) {
    if (!OWNED[feed].includes(field) && beforeState.texts[field] !== afterState.texts[field]) problems.push(`${field} changed by the ${feed} feed`);
  }
  const before = beforeState.values;
  const after = afterState.values;
  if (feed === 'actu') {
    checkItems('actualite', before.actualites, after.actualites, t, true, problems);
    const held = asMap(before.actualites);
    for (const id of Object.keys(asMap(before.newsUnread))) {
      if (!t.withdrawn.has(id) && !own(asMap(after.newsUnread), id)) problems.push(`unread mark ${id} lost`);
    }
    for (const id of Object.keys(asMap(after.newsUnread))) {
      if (!own(asMap(before.newsUnread), id) && (own(held, id) || !t.touched.has(id))) problems.push(`unread mark ${id} made up`);
    }
  } else if (feed === 'artistes') {
    checkItems('artiste', before.artistes, after.artistes, t, false, problems);
  } else if (feed === 'cms') {
    if (!t.replaces) {
      if (!same(before.cms, after.cms)) problems.push('pages changed by a response without pages');
    } else {
      for (const id of Object.keys(asMap(after.cms))) if (!t.pages.has(id)) problems.push(`page ${id} not in the response`);
    }
  } else if (feed === 'categories') {
    if (!t.replaces && !same(before.categoriesDefault, after.categoriesDefault)) problems.push('templates changed by a response that is no list');
  } else if (feed === 'menu') {
    if (!t.replaces) {
      for (const field of OWNED.menu) if (!same(before[field], after[field])) problems.push(`${field} changed by a response that is no menu`);
    } else {
      for (const id of Object.keys(asMap(before.pageTitle))) if (!own(asMap(after.pageTitle), id)) problems.push(`page title ${id} lost`);
    }
  } else {
    checkItems('spectacle', before.spectacles, after.spectacles, t, true, problems);
    const b = asMap(before.categories);
    const a = asMap(after.categories);
    for (const id of Object.keys(b)) {
      const was = asMap(b[id]);
      const now = asMap(a[id]);
      if (!own(a, id)) problems.push(`category ${id} lost`);
      else if (was.class !== now.class) problems.push(`category ${id} changed colour`);
      else for (const sub of Object.keys(asMap(was.subcats))) if (!own(asMap(now.subcats), sub)) problems.push(`subcategory ${id}/${sub} lost`);
    }
    checkIndex('spectaclesCategories', before.spectaclesCategories, after.spectaclesCategories, problems);
    checkIndex('spectaclesSaisonsCategories', before.spectaclesSaisonsCategories, after.spectaclesSaisonsCategories, problems);
  }
}

/** Keys the run failed to write, read from its log. */
function failedWrites(lines: readonly string[]): Set<string> {
  const keys = new Set<string>();
  for (const line of lines) {
    const match = /^Store write failed : (\S+)/.exec(line);
    if (match?.[1]) keys.add(match[1]);
  }
  return keys;
}

/** The store decodes, a fresh start over it logs no unusable key and restores what memory holds. */
function checkStore(feed: FeedName, h: Harness, after: Snapshot, failed: Set<string>, problems: string[]): void {
  for (const [key, value] of h.store.data) {
    try {
      JSON.parse(value);
    } catch {
      problems.push(`stored ${key} is not JSON`);
    }
  }
  const restarted = makeHarness(new MemoryStore(Object.fromEntries(h.store.data)), () => 'never', Date.now());
  restarted.data.init();
  restarted.menu.init();
  for (const line of restarted.log.lines) if (line.level !== 'log') problems.push(`restart: ${line.line}`);
  const restored = snapshot(restarted, true, OWNED[feed]);
  // An empty menu is taken in memory but never written over the stored one.
  const emptyMenu = feed === 'menu' && Array.isArray(after.values.menu) && after.values.menu.length === 0;
  for (const [field, key] of Object.entries(STORED_AS) as [Field, string][]) {
    if (failed.has(key) || !OWNED[feed].includes(field) || emptyMenu) continue;
    if (restored.texts[field] !== after.texts[field]) problems.push(`stored ${key} differs from memory`);
  }
}

export interface RunRecord {
  feed: FeedName;
  touches: Touches;
  before: Snapshot;
  /** The stored load time before the run. */
  timeBefore: string | null;
  /** The load time a stored response gets. */
  now: number;
  /** Lines logged during the run. */
  lines: { level: string; line: string }[];
  /** A synchronous exception out of the loader, if any. */
  thrown?: unknown;
}

const namesFeed = (feed: string, line: string) => new RegExp(`(^|[^\\w-])${feed.replace(/-/g, '\\-')}([^\\w-]|$)`).test(line);

/** All problems of one run; none means the input was handled soundly. */
export function checkRun(h: Harness, run: RunRecord): string[] {
  const problems: string[] = [];
  const { feed } = run;
  if (run.thrown !== undefined) problems.push(`exception escaped the loader: ${String(run.thrown)}`);
  for (const l of run.lines) if (l.line.includes('completion failed')) problems.push(`exception escaped the loader: ${l.line}`);
  if (!h.data.loaded[feed]) problems.push('feed did not end');
  if (Object.keys(h.api.inprogress).length > 0) problems.push('still in flight: ' + Object.keys(h.api.inprogress).join(', '));
  if (h.http.requests.length !== 1) problems.push(`${h.http.requests.length} requests instead of 1`);

  const after = snapshot(h, true);
  for (const field of FIELDS) if (after.texts[field].startsWith(UNWRITABLE)) problems.push(`${field} holds what JSON cannot write`);
  checkContent(feed, run.before, after, run.touches, problems);
  // A response the loader gave up on as a whole leaves the feed's content as it was.
  if (run.lines.some((l) => l.line.startsWith(`Feed ${feed} not applied`))) {
    for (const field of OWNED[feed]) {
      if (run.before.texts[field] !== after.texts[field]) problems.push(`${field} changed by a response that was not applied`);
    }
  }
  if (!same(h.data.spectaclesArray, Object.values(h.data.spectacles))) problems.push('spectaclesArray out of step');

  const failed = failedWrites(run.lines.map((l) => l.line));
  checkStore(feed, h, after, failed, problems);
  const time = h.store.getItem('API_' + feed);
  const contentFailed = (FEED_KEYS[feed] ?? []).some((key) => failed.has(key));
  const notLoaded = run.lines.some((l) => l.line.startsWith(`Feed ${feed} not loaded`));
  if (notLoaded !== !run.touches.delivered) problems.push(`delivered ${run.touches.delivered} but "not loaded" logged: ${notLoaded}`);
  if ((notLoaded || contentFailed) && time !== run.timeBefore) problems.push(`load time stored (${time}) though the content was not`);
  if (!notLoaded && !contentFailed && time !== String(run.now / 1000)) problems.push(`load time ${time} not stored with the content`);

  if (!run.lines.some((l) => namesFeed(feed, l.line))) problems.push('no log line names the feed');
  let lastNaming = -1;
  run.lines.forEach((l, i) => {
    if ((l.level === 'warning' || l.level === 'error') && namesFeed(feed, l.line)) lastNaming = i;
  });
  run.lines.forEach((l, i) => {
    if ((l.level === 'warning' || l.level === 'error') && i > lastNaming && !l.line.startsWith('Store write failed')) {
      problems.push(`problem logged without the feed's name: ${l.line.slice(0, 200)}`);
    }
  });
  return problems;
}
