// What the feed parsers read and write: the content maps of DataService.

import type { KeyedMap } from '../../shared/objects';
import type { Logger } from '../../shared/log';
import type {
  Actualite,
  Artiste,
  Category,
  CategoryIndex,
  CategoryTemplate,
  CmsPage,
  Spectacle,
} from '../records';

export interface ShowContent {
  spectacles: KeyedMap<Spectacle>;
  categories: KeyedMap<Category>;
  categoriesDefault: CategoryTemplate[];
  spectaclesCategories: CategoryIndex;
  spectaclesSaisonsCategories: KeyedMap<CategoryIndex>;
}

export interface NewsContent {
  actualites: KeyedMap<Actualite>;
  newsUnread: KeyedMap<true>;
  firstLoad: boolean;
}

export interface ArtistContent {
  artistes: KeyedMap<Artiste>;
}

export interface ParseContext {
  log: Logger;
  /** Day/month/year text → local midnight in ms (NaN when the text is not a date). */
  dateToTime: (date: string) => number;
}

export type { CmsPage };
