// @vitest-environment jsdom
// Checks the committed content (package copies, demo server folder, pictures) against its generator
// and against what the app relies on: venue names, ids, links, image files and cache names.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildFeeds, SERVER_CHANGES, SHOW_FEEDS } from './content/feeds.mjs';
import { allImages, cacheFileName, packageImages } from './content/images.mjs';
import { LIEU, SITE, TIME_EXPORT } from './content/site.mjs';

/**
 * Reads the committed feeds, menu and pictures from disk and compares them with the generator's
 * output and with each other. The two targets, package and demo server, go through the same feed
 * tests, differing in folder and in the host their image addresses begin with. Later suites check
 * what is particular to each, then tie the image addresses in the feeds to the picture files. The
 * helpers turn a file name into a path, a parsed document and finally lists of shows or image
 * addresses.
 */
const root = path.resolve(__dirname, '..');
/**
 * Takes a file name, not a folder; the extension decides between data-json and data-xml.
 */
const packageDir = (name: string) => path.join(root, name.endsWith('.json') ? 'data-json' : 'data-xml', name);
/**
 * Also called with picture paths; path.join keeps a path with a leading slash under the content
 * folder, where path.resolve would jump to the file system root.
 */
const serverDir = (name: string) => path.join(root, 'server', 'content', name);

const targets = [
  { label: 'package', server: false, file: packageDir, host: SITE },
  { label: 'server', server: true, file: serverDir, host: '{HOST}' },
] as const;

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

/**
 * DOMParser doesn't throw on malformed XML but returns a document containing a parsererror
 * element. Without this expectation a broken feed would only look like one with few or no shows.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

function all(doc: Document, name: string): Element[] {
  return Array.from(doc.getElementsByTagName(name));
}

/**
 * Looks at direct children only, so an element of the same name deeper down can't answer for the
 * show. A missing child gives an empty string.
 */
function childText(el: Element, name: string): string {
  return Array.from(el.children).find((c) => c.nodeName === name)?.textContent ?? '';
}

/**
 * Reads day/month/year as midnight UTC, so comparisons don't depend on the machine's time zone;
 * '01/09/2015' becomes Date.UTC(2015, 8, 1). Empty text gives NaN, which fails the season range
 * check below.
 */
function day(text: string): number {
  const [d, m, y] = text.split('/').map(Number);
  return Date.UTC(y!, m! - 1, d!);
}

/** Published shows of a target's three feeds, with the feed each is in. */
function shows(target: (typeof targets)[number]) {
  return SHOW_FEEDS.flatMap((feed) =>
    all(xml(target.file(`${feed}.xml`)), 'spectacle').map((el) => ({ feed, el, uid: el.getAttribute('uid')! })),
  );
}

/**
 * Keeps one entry per image element, repeats included. An image without text gives an empty
 * string, which then fails the host test.
 */
function imageUrls(target: (typeof targets)[number]): string[] {
  const names = ['actu.xml', 'artistes.xml', 'cms.xml', ...SHOW_FEEDS.map((f) => `${f}.xml`)];
  return names.flatMap((name) => all(xml(target.file(name)), 'image').map((el) => el.textContent ?? ''));
}

describe.each(targets)('$label feeds', (target) => {
  it('are what the generator writes', () => {
    for (const [name, body] of Object.entries(buildFeeds({ server: target.server }))) {
      // Compares the text exactly, whitespace included, so an edit by hand or a generator change
      // without a fresh run fails here. The file name is passed as the message to tell which one
      // differs.
      expect(read(target.file(name)), name).toBe(body);
    }
  });

  it('play only at the known venue names, all five of the Opéra among them', () => {
    const names = new Set(shows(target).flatMap(({ el }) => all(el.ownerDocument, 'lieu_nom').map((l) => l.textContent)));
    // Equality works both ways: an unknown venue fails, and so does a known one where nothing
    // plays. Both sides are sorted because the set keeps the order of discovery.
    expect([...names].sort()).toEqual(Object.values(LIEU).sort());
  });

  it('give every performance its own id', () => {
    const ids = shows(target).flatMap(({ el }) => Array.from(el.getElementsByTagName('seance')).map((s) => s.getAttribute('uid')));
    // Ids are gathered over the three feeds together, so a performance may not share its id with
    // one in another feed.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('link casts only to artists of the artists feed', () => {
    const held = new Set(all(xml(target.file('artistes.xml')), 'artiste').map((a) => a.getAttribute('uid')));
    const names = ['actu.xml', 'cms.xml', ...SHOW_FEEDS.map((f) => `${f}.xml`)];
    // Searches the raw text rather than elements, which finds links wherever they stand in a feed.
    // A link ending in '-123.html' gives '123', a string like the uid attributes it is compared
    // with.
    const linked = names.flatMap((name) =>
      [...read(target.file(name)).matchAll(/\/les-artistes\/les-artistes\/[a-z-]+-(\d+)\.html/g)].map((m) => m[1]),
    );
    // Keeps the next line from passing on an empty list should the link pattern stop matching.
    expect(linked.length).toBeGreaterThan(20);
    expect(linked.filter((id) => !held.has(id))).toEqual([]);
  });

  it('name a page for every entry of the menu', () => {
    // The attribute is text while the menu holds numbers, so without the conversion no id would be
    // found in the set.
    const pages = new Set(all(xml(target.file('cms.xml')), 'page').map((p) => Number(p.getAttribute('identifiant'))));
    const ids: number[] = [];
    // Descends through submenus of any depth. An entry without a pageId is skipped, but its
    // submenu is still walked.
    const walk = (entries: { pageId?: number; submenu?: unknown[] }[]) =>
      entries.forEach((e) => {
        if (e.pageId !== undefined) ids.push(e.pageId);
        if (e.submenu) walk(e.submenu as typeof entries);
      });
    walk(JSON.parse(read(target.file('menu.json'))));
    expect(ids.length).toBeGreaterThan(10);
    expect(ids.filter((id) => !pages.has(id))).toEqual([]);
  });

  it('point their images at their own host', () => {
    const urls = imageUrls(target);
    expect(urls.filter((url) => !url.startsWith(target.host))).toEqual([]);
  });
});

describe('package show feeds', () => {
  // Runs while the tests are being collected, so an unreadable feed stops the file before the
  // tests below start.
  const list = shows(targets[0]);

  it('hold the 15-16 season, each show in the feed of its dates at the export', () => {
    const exportDay = day('01/01/2016');
    expect(list.length).toBeGreaterThanOrEqual(30);
    for (const { feed, el, uid } of list) {
      expect(childText(el, 'saison'), uid).toBe('15-16');
      const times = Array.from(el.getElementsByTagName('seance_date')).map((d) => day(d.textContent ?? ''));
      for (const t of times) expect(t >= day('01/09/2015') && t <= day('30/06/2016'), uid).toBe(true);
      // Dates of 20/12/2015 and 05/01/2016 straddle the export day and belong in
      // 'spectacles-encours'. Both comparisons are strict, so a show whose only date is 01/01/2016
      // goes there too. A show without dates counts as still to come.
      const expected =
        times.length === 0 || Math.min(...times) > exportDay
          ? 'spectacles-avenir'
          : Math.max(...times) < exportDay
            ? 'spectacles-passes'
            : 'spectacles-encours';
      expect(feed, uid).toBe(expected);
    }
    // TIME_EXPORT is in seconds and Date takes milliseconds. This ties the constant to the export
    // day written out above.
    expect(new Date(TIME_EXPORT * 1000).toISOString()).toBe('2016-01-01T16:51:10.000Z');
  });

  it('flag four to six shows for the front page', () => {
    const une = list.filter(({ el }) => el.getAttribute('une') === '1');
    expect(une.length).toBeGreaterThanOrEqual(4);
    expect(une.length).toBeLessThanOrEqual(6);
  });
});

describe('demo server content', () => {
  const pkg = shows(targets[0]);
  const live = shows(targets[1]);

  it('carries every package show in the same feed, one of them withdrawn', () => {
    for (const { uid, feed } of pkg) {
      // A show absent from the server gives undefined, which matches no feed name. The withdrawn
      // show is held to this too: it must stay in its feed.
      expect(live.find((s) => s.uid === uid)?.feed, uid).toBe(feed);
    }
    // A withdrawn show keeps its element and uid but has publier="0" and no content, so childText
    // returns an empty string for its season.
    const withdrawn = live.find((s) => s.uid === SERVER_CHANGES.withdrawn)!;
    expect(withdrawn.el.getAttribute('publier')).toBe('0');
    expect(withdrawn.el.children).toHaveLength(0);
  });

  it('adds the 26-27 season, announced in its menu before 15-16', () => {
    const season = live.filter(({ el }) => childText(el, 'saison') === '26-27');
    expect(season.length).toBeGreaterThanOrEqual(10);
    const menu: { class?: string }[] = JSON.parse(read(serverDir('menu.json')));
    const classes = menu.map((e) => e.class);
    expect(classes.indexOf('saison26-27')).toBe(classes.indexOf('saison15-16') - 1);
  });

  it('has news items the package does not have', () => {
    const ids = (file: string) => new Set(all(xml(file), 'actualite').map((a) => a.getAttribute('uid')));
    const pkgNews = ids(packageDir('actu.xml'));
    expect([...ids(serverDir('actu.xml'))].filter((id) => !pkgNews.has(id))).toHaveLength(3);
  });
});

describe('pictures', () => {
  it('exist on the demo server for every image its feeds or the package feeds name', () => {
    // Removing each host leaves plain paths, so the same picture named by both targets counts
    // once.
    const named = new Set([
      ...imageUrls(targets[1]).map((url) => url.replace('{HOST}', '')),
      ...imageUrls(targets[0]).map((url) => url.replace(SITE, '')),
    ]);
    expect([...named].filter((p) => !fs.existsSync(serverDir(p)))).toEqual([]);
    // Checks the other direction as well: the generator may not list a picture that no feed names.
    expect(new Set(allImages().map((i: { path: string }) => i.path))).toEqual(named);
  });

  it('ship in the package under the cache names of package feed addresses', () => {
    const urls = new Set(imageUrls(targets[0]));
    const copies = packageImages();
    const files = fs.readdirSync(path.join(root, 'data-images')).sort();
    // Compares the whole folder listing, so a leftover file fails just as a missing one does.
    expect(files).toEqual(copies.map((c: { file: string }) => c.file).sort());
    for (const copy of copies) {
      expect(urls.has(copy.url), copy.url).toBe(true);
      // The packaged copy must equal the demo server's picture byte for byte.
      expect(fs.readFileSync(path.join(root, 'data-images', copy.file))).toEqual(fs.readFileSync(serverDir(copy.path)));
    }
  });

  it('name cache files by the MD5 of the whole address', () => {
    // The digest of this address, computed once by hand.
    expect(cacheFileName('http://www.opera-valmire.com/fileadmin/images/spectacles/1035-1.jpg')).toBe(
      'd7699709a9cb65c24797d1ca209456aa.jpg',
    );
  });

  it('are JPEG files of photograph weight, and the package stays small', () => {
    for (const img of allImages()) {
      const body = fs.readFileSync(serverDir(img.path));
      // Every JPEG file starts with the two bytes FF D8, so this looks at the content instead of
      // trusting the extension.
      expect(body.subarray(0, 2).toString('hex'), img.path).toBe('ffd8');
      expect(body.length, img.path).toBeGreaterThanOrEqual(20_000);
      expect(body.length, img.path).toBeLessThanOrEqual(60_000);
    }
    // Adds up file sizes in bytes, going down into subfolders; an empty folder counts as 0.
    const size = (dir: string): number =>
      fs.readdirSync(dir, { withFileTypes: true }).reduce((n, e) => {
        const p = path.join(dir, e.name);
        return n + (e.isDirectory() ? size(p) : fs.statSync(p).size);
      }, 0);
    // The limit of 5 MiB, 5,242,880 bytes, applies to the three folders together.
    expect(['data-xml', 'data-json', 'data-images'].reduce((n, d) => n + size(path.join(root, d)), 0)).toBeLessThan(5 * 1024 * 1024);
  });
});
