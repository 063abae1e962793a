// The content records held by DataService, with the French field names of the feeds.

import type { KeyedMap } from '../shared/objects';

export type ColourClass = 'red' | 'blue' | 'purple' | 'green' | 'events';
export type VenueClass = 'gt' | 'auditorium' | 'divers';

export interface Seance {
  id: string;
  /** The feed's day/month/year text, such as "29/04/2016". */
  date: string;
  /** That day at local midnight, ms. */
  datetime: number;
  heure: string;
  liens: { reservation: string };
  lieu: string;
}

export interface SpectacleImage {
  id: string;
  src: string;
}

export interface Spectacle {
  id: string;
  une: string | number;
  saison: string;
  compositeur: string;
  nom: string;
  categorie: string | number;
  souscategorie: string | number;
  image: string;
  entete: string;
  infos: string;
  artistes: string;
  tarif: string;
  liens: { fiche: string; reservation: string };
  duree: string;
  autour: string;
  video: string;
  audio: string;
  seances: KeyedMap<Seance>;
  images: KeyedMap<SpectacleImage>;
  dates: { debut?: number; fin?: number };
}

/** One element of the categories feed. */
export interface CategoryTemplate {
  id: number;
  title: string;
  class: ColourClass | string;
  subcats: { id: number }[];
}

export interface SubCategory {
  id: number;
  title: string;
}

/** An entry of DataService.categories: a template copy with the names from the show feeds. */
export interface Category {
  id: number;
  title: string;
  class: ColourClass | string;
  subcats: KeyedMap<SubCategory>;
}

export interface Actualite {
  id: string;
  titre: string;
  texte: string;
  image: string;
  categorie: string;
  date: number;
}

export interface Artiste {
  id: string;
  nom: string;
  prenom: string;
  biographie: string;
  image: string;
}

export interface CmsSectionImages {
  position: string;
  image: KeyedMap<{ id: number; src: string }>;
}

export interface CmsSection {
  header: string;
  text: string;
  /** Empty ({}) when the section has no images. */
  images: CmsSectionImages | Record<string, never>;
}

export interface CmsPage {
  id: string;
  title: string;
  sections: KeyedMap<CmsSection>;
}

/** category id → subcategory id → show ids */
export type CategoryIndex = KeyedMap<KeyedMap<string[]>>;

export interface UserSettings {
  notification?: boolean;
}

/** A performance row for lists: a show copy without its performances, plus one performance's fields. */
export type SeanceRow = Omit<Spectacle, 'seances'> & {
  seanceDate: string;
  seanceDatetime: number;
  seanceHeure: string;
};
