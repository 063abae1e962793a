// Where each feed lives and how often it is due.

export const FEEDS = [
  'actu',
  'artistes',
  'categories',
  'cms',
  'menu',
  'spectacles-avenir',
  'spectacles-encours',
  'spectacles-passes',
] as const;
/**
 * Derived from the list, so a name added to FEEDS also becomes a required key wherever a
 * Record<FeedName, ...> is written out, such as the fuzz harness's loader map.
 */
export type FeedName = (typeof FEEDS)[number];

/**
 * Keyed by plain string, so the compiler does not notice a feed left out of a table.
 */
export type EndpointTable = Record<string, string>;
export interface EndpointTables {
  dist: EndpointTable;
  local: EndpointTable;
  /**
   * Seconds a load stays fresh. The feed is due only past that age: with 300 for actu, 300 s is
   * not yet due and 301 s is.
   */
  reload: Record<string, number>;
}

const CMS_PAGES = [175, 174, 41, 103, 168, 169, 170, 171, 37, 177, 178, 176, 37];

/** The page ids the pages feed asks for, in the order of its query. */
export const CMS_PAGE_IDS: readonly number[] = CMS_PAGES;

/**
 * The time parameter stays last in each path, because the fuzz harness recognises a feed by
 * turning a trailing time=digits back into {TIME}.
 */
export function remotePaths(): EndpointTable {
  // Each id is numbered by its position, giving page[0]=175&page[1]=174 and so on; reordering the
  // list changes the URL.
  const pages = CMS_PAGES.map((id, i) => `page[${i}]=${id}`).join('&');
  return {
    actu: 'index.php?type=808&time={TIME}',
    artistes: 'index.php?type=812&time={TIME}',
    categories: 'fileadmin/iPhone/data-json/categories.json?time={TIME}',
    cms: `index.php?type=810&${pages}&time={TIME}`,
    menu: 'fileadmin/iPhone/data-json/menu.json?time={TIME}',
    'spectacles-avenir': 'index.php?type=811&time={TIME}',
    'spectacles-encours': 'index.php?type=809&time={TIME}',
    'spectacles-passes': 'index.php?type=815&time={TIME}',
  };
}

export function endpointTables(contentHost: string): EndpointTables {
  const dist: EndpointTable = {};
  // Joined without a separator, so contentHost has to end with its slash.
  for (const [feed, path] of Object.entries(remotePaths())) dist[feed] = contentHost + path;
  return {
    dist,
    local: {
      actu: 'data-xml/actu.xml?time={TIME}',
      artistes: 'data-xml/artistes.xml?time={TIME}',
      categories: 'data-json/categories.json?time={TIME}',
      cms: 'data-xml/cms.xml?time={TIME}',
      menu: 'data-json/menu.json?time={TIME}',
      'spectacles-avenir': 'data-xml/spectacles-avenir.xml?time={TIME}',
      'spectacles-encours': 'data-xml/spectacles-encours.xml?time={TIME}',
      'spectacles-passes': 'data-xml/spectacles-passes.xml?time={TIME}',
    },
    reload: {
      actu: 300,
      artistes: 18000,
      cms: 86400,
      'spectacles-avenir': 1800,
      'spectacles-encours': 1860,
      'spectacles-passes': 1920,
      categories: 1800,
      menu: 3560,
    },
  };
}
