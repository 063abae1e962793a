// The content server's addresses: which file of the content folder answers which feed request.

/** Feed name → file in the content folder. */
export const FEED_FILES = {
  actu: 'actu.xml',
  artistes: 'artistes.xml',
  categories: 'categories.json',
  cms: 'cms.xml',
  menu: 'menu.json',
  'spectacles-avenir': 'spectacles-avenir.xml',
  'spectacles-encours': 'spectacles-encours.xml',
  'spectacles-passes': 'spectacles-passes.xml',
};

const TYPES = {
  808: 'actu',
  812: 'artistes',
  810: 'cms',
  811: 'spectacles-avenir',
  809: 'spectacles-encours',
  815: 'spectacles-passes',
};

const CMS_PAGES = [175, 174, 41, 103, 168, 169, 170, 171, 37, 177, 178, 176, 37];

/**
 * The feed a request asks for, or undefined. The query must carry `time`, and the pages feed
 * exactly the thirteen page ids the app asks for, as the institution's server expects them.
 */
export function feedOf(url) {
  const time = url.searchParams.get('time');
  if (time === null || !/^\d+$/.test(time)) return undefined;
  if (url.pathname === '/fileadmin/iPhone/data-json/categories.json') return 'categories';
  if (url.pathname === '/fileadmin/iPhone/data-json/menu.json') return 'menu';
  if (url.pathname !== '/index.php') return undefined;
  const feed = TYPES[url.searchParams.get('type') ?? ''];
  if (feed === 'cms') {
    const asked = CMS_PAGES.every((id, i) => url.searchParams.get(`page[${i}]`) === String(id));
    return asked ? feed : undefined;
  }
  return feed;
}
