// The show feeds: merging shows and their performances, withdrawals, the season and category
// indexes, and the rebuild of the visible categories from the templates.

import type { XmlDocument, XmlElement } from '../../platform/xml/xml';
import { isMap, ObjectService, type KeyedMap } from '../../shared/objects';
import type { Category, CategoryIndex, CategoryTemplate, Seance, Spectacle, SpectacleImage } from '../records';
import { cdata, children } from '../xml';
import type { ParseContext, ShowContent } from './context';
import { categoryKey, feedKey, has, wrongRoot } from './keys';
import { drain, type Steps } from '../../shared/work';

/** Category and subcategory names carried by one response, by id. */
interface FeedNames {
  newCategories: KeyedMap<string>;
  newSubCategories: KeyedMap<string>;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The first child of each name, in one pass over a show's children: its fields are read from
 * twenty-odd names, each a walk of the children from the first.
 */
type Fields = Map<string, XmlElement>;

function fieldsOf(el: XmlElement): Fields {
  const fields: Fields = new Map();
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) if (!fields.has(c.nodeName)) fields.set(c.nodeName, c);
  return fields;
}

function text(fields: Fields, name: string): string {
  return cdata(fields.get(name));
}

function readSeances(fields: Fields, uid: string, ctx: ParseContext): Pick<Spectacle, 'seances' | 'dates'> {
  const seances: KeyedMap<Seance> = {};
  const dates: Spectacle['dates'] = {};
  for (let seance = fields.get('seances')?.firstElementChild; seance; seance = seance.nextElementSibling) {
    if (seance.nodeName !== 'seance') continue;
    // Each field is its first child of that name, found in one pass over the performance's children.
    let dateEl: XmlElement | null = null;
    let heure: XmlElement | null = null;
    let reservation: XmlElement | null = null;
    let lieu: XmlElement | null = null;
    for (let c = seance.firstElementChild; c; c = c.nextElementSibling) {
      const name = c.nodeName;
      if (name === 'seance_date') dateEl ??= c;
      else if (name === 'seance_heure') heure ??= c;
      else if (name === 'seance_reservation') reservation ??= c;
      else if (name === 'lieu_nom') lieu ??= c;
    }
    if (!dateEl) {
      ctx.log.error(`spectacle ${uid} : seance without seance_date skipped`);
      continue;
    }
    const date = cdata(dateEl);
    const datetime = ctx.dateToTime(date);
    // A day that cannot be read would have no place in the lists or the show's range.
    if (Number.isNaN(datetime)) {
      ctx.log.error(`spectacle ${uid} : seance with unreadable seance_date "${date}" skipped`);
      continue;
    }
    const seanceUid = seance.getAttribute('uid');
    if (seanceUid !== null) {
      const id = feedKey(seanceUid);
      seances[id] = {
        id,
        date,
        datetime,
        heure: cdata(heure),
        liens: { reservation: cdata(reservation) },
        lieu: cdata(lieu),
      };
    }
    if (dates.debut === undefined || datetime < dates.debut) dates.debut = datetime;
    if (dates.fin === undefined || datetime > dates.fin) dates.fin = datetime;
  }
  return { seances, dates };
}

function readImages(fields: Fields): KeyedMap<SpectacleImage> {
  const images: KeyedMap<SpectacleImage> = {};
  for (const image of children(fields.get('images'), 'image')) {
    if (!image.hasAttribute('uid')) continue;
    const id = feedKey((image.getAttribute('uid') ?? '').replace('#', '_'));
    images[id] = { id, src: cdata(image) };
  }
  return images;
}

function readSpectacle(el: XmlElement, fields: Fields, uid: string, ctx: ParseContext): Spectacle {
  const cat = fields.get('cat_uid');
  const subcat = fields.get('souscat_uid');
  return {
    id: uid,
    une: el.hasAttribute('une') ? (el.getAttribute('une') ?? '') : 0,
    saison: text(fields, 'saison'),
    compositeur: text(fields, 'compositeur'),
    nom: text(fields, 'nom_spec'),
    categorie: cat ? cdata(cat) : 0,
    souscategorie: subcat ? cdata(subcat) : 0,
    image: text(fields, 'image'),
    entete: text(fields, 'spectacle_entete'),
    infos: text(fields, 'spectacle_infos'),
    artistes: text(fields, 'spectacle_artiste'),
    tarif: text(fields, 'spectacle_tarif'),
    liens: {
      fiche: text(fields, 'spectacle_lien_fiche'),
      reservation: text(fields, 'spectacle_lien_reservation'),
    },
    duree: text(fields, 'spectacle_duree'),
    autour: text(fields, 'spectacle_autour'),
    video: text(fields, 'videom4v'),
    audio: text(fields, 'audiomp4'),
    images: readImages(fields),
    ...readSeances(fields, uid, ctx),
  };
}

function entry<T>(map: KeyedMap<T>, key: string, create: () => T): T {
  if (!has(map, key)) map[key] = create();
  return map[key] as T;
}

function listShow(index: CategoryIndex, cat: string, subcat: string, id: string): void {
  const list = entry(entry(index, cat, () => ({})), subcat, (): string[] => []);
  if (!list.includes(id)) list.push(id);
}

/** Files a stored show under its season and, when the feed names them, its category and subcategory. */
function indexSpectacle(content: ShowContent, fields: Fields, show: Spectacle, names: FeedNames): void {
  const bySeason = entry(content.spectaclesSaisonsCategories, show.saison, (): CategoryIndex => ({}));
  const cat = categoryKey(show.categorie);
  const subcat = categoryKey(show.souscategorie);
  const catName = fields.get('cat_nom');
  if (!cat || !subcat || !catName) return;
  entry(content.spectaclesCategories, cat, () => ({}));
  entry(bySeason, cat, () => ({}));
  names.newCategories[cat] = cdata(catName);
  const subcatName = fields.get('souscat_nom');
  if (!subcatName) return;
  listShow(content.spectaclesCategories, cat, subcat, show.id);
  listShow(bySeason, cat, subcat, show.id);
  names.newSubCategories[subcat] = cdata(subcatName);
}

function mergeSpectacle(content: ShowContent, el: XmlElement, names: FeedNames, ctx: ParseContext): void {
  const publier = el.getAttribute('publier');
  if (publier === null || !el.hasAttribute('uid')) {
    ctx.log.warning('spectacle without uid or publier ignored');
    return;
  }
  const uid = feedKey(el.getAttribute('uid') ?? '');
  const fields = publier === '1' ? fieldsOf(el) : undefined;
  if (fields && !fields.has('saison')) {
    ctx.log.warning(`spectacle ${uid} without saison ignored`);
  } else if (fields) {
    const show = readSpectacle(el, fields, uid, ctx);
    feedKey(show.saison); // refused before anything is stored, so a show is never held unindexed
    content.spectacles[uid] = show;
    indexSpectacle(content, fields, show, names);
  } else if (publier === '0' && has(content.spectacles, uid)) {
    delete content.spectacles[uid];
  }
}

/** Adds the categories and subcategories named by the response, as the templates allow. */
function rebuildCategory(content: ShowContent, template: CategoryTemplate, names: FeedNames): void {
  const { categories } = content;
  const key = categoryKey(template.id);
  if (key === undefined) return;
  if (has(names.newCategories, key)) {
    const held = categories[key];
    const category: Category =
      held && isMap(held.subcats)
        ? held
        : { id: template.id, title: template.title, class: template.class, subcats: {} };
    categories[key] = category;
    category.title = names.newCategories[key] ?? '';
    for (const sub of template.subcats) {
      const subKey = categoryKey(sub.id);
      if (subKey === undefined || !has(names.newSubCategories, subKey)) continue;
      category.subcats[subKey] = { id: sub.id, title: names.newSubCategories[subKey] ?? '' };
    }
  }
  const held = has(categories, key) ? categories[key] : undefined;
  if (held && ObjectService.size(held.subcats) === 0) delete categories[key];
}

/**
 * Merges one show feed's tree into the content maps. A tree without a `spectacles` root holding
 * `spectacle` elements changes nothing; each show and each template is applied on its own, so one
 * broken element leaves the rest of the response in place.
 */
export function mergeShowFeed(content: ShowContent, doc: XmlDocument | undefined, ctx: ParseContext): void {
  drain(showFeedSteps(content, doc, ctx));
}

/** `mergeShowFeed` in steps, a show at a time. */
export function* showFeedSteps(content: ShowContent, doc: XmlDocument | undefined, ctx: ParseContext): Steps<void> {
  const root = doc?.documentElement;
  if (wrongRoot(root, 'spectacles', ctx)) return;
  const items = children(root, 'spectacle');
  if (items.length === 0) return;

  const names: FeedNames = { newCategories: {}, newSubCategories: {} };
  for (const el of items) {
    try {
      mergeSpectacle(content, el, names, ctx);
    } catch (error) {
      ctx.log.error(`spectacle ${el.getAttribute('uid') ?? '?'} not applied: ${message(error)}`);
    }
    yield;
  }
  for (const template of content.categoriesDefault) {
    try {
      rebuildCategory(content, template, names);
    } catch (error) {
      ctx.log.error(`category ${String(template.id)} not rebuilt: ${message(error)}`);
    }
  }
}
