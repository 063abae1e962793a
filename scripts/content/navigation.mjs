// The two JSON feeds: the category templates and the drawer menu.

import { page } from './site.mjs';

/**
 * The ids are written as plain numbers and the final map wraps each in an object, so `subcats:
 * [12]` goes out as `[{ id: 12 }]`. Each subcategory id is listed under one category only. Array
 * order is kept in categories.json.
 */
export const CATEGORY_TEMPLATES = [
  { id: 1, title: 'Opéra', class: 'red', subcats: [1, 15, 33] },
  { id: 3, title: 'Concert', class: 'blue', subcats: [6, 7, 8, 11, 13, 21, 22, 30, 35, 36, 37, 39, 41, 42] },
  { id: 2, title: 'Danse', class: 'purple', subcats: [4, 5] },
  { id: 4, title: 'Jeune public', class: 'green', subcats: [12] },
  { id: 7, title: 'Événement', class: 'events', subcats: [34, 40] },
].map((c) => ({ ...c, subcats: c.subcats.map((id) => ({ id })) }));

/**
 * The page id is given twice, inside the href text and as a number: 103 gives `cms({pageId: 103})`
 * and `pageId: 103`. Building both from one argument keeps them equal.
 */
function cms(title, pageId) {
  return { title, href: `cms({pageId: ${pageId}})`, pageId };
}

/**
 * Passed directly to map, which also supplies the index and the array; a second parameter added
 * here would receive the index.
 */
function season(id) {
  // '15-16' gives the title "Saison 15-16" and the class "saison15-16".
  return { title: `Saison ${id}`, class: `saison${id}`, submenu: [] };
}

/** The menu feed; `seasons` lists the season entries, newest first. */
export function menu(seasons) {
  // Entries are written to menu.json in this order. An empty `seasons` simply adds nothing between
  // the events page and the practical section.
  return [
    { title: 'Valmire', class: 'withicon home', href: 'home' },
    { title: 'Les spectacles', class: 'withicon book', liClass: 'title' },
    { title: 'calendrier', href: 'calendar' },
    cms('événements', 37),
    ...seasons.map(season),
    { title: 'infos pratiques', class: 'withicon info', liClass: 'title' },
    { title: 'Venir', href: 'venir' },
    cms('S\'abonner', 178),
    cms('Réserver', 177),
    { title: 'Nous contacter', liClass: 'external', href: page('votre-accueil/nous-contacter.html') },
    { title: 'valmire', class: 'withicon logo', liClass: 'title' },
    {
      title: 'à propos de nous',
      submenu: [
        { liClass: 'title', title: 'à propos de nous' },
        cms('L\'VLM', 41),
        cms('L\'OSVL', 174),
        cms('Le ballet', 169),
        cms('Le Chœur', 175),
        cms('Ateliers et Arts de la scène', 168),
      ],
    },
    cms('Grand-Théâtre', 170),
    cms('L\'auditorium de corlande', 171),
    { title: 'Paramètres', class: 'withicon parameters', liClass: 'title' },
    { title: 'Notifications', href: 'notifications' },
    cms('Conditions générales', 176),
    cms('Crédits', 103),
    { title: 'Signaler un problème', liClass: 'external', href: page('infos-pratiques/nous-contacter.html') },
  ];
}
