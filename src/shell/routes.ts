// The route table and the two ways screens are referred to: URL paths and screen references.

export const ROUTES = {
  home: '/',
  calendar: '/calendrier',
  news: '/actualites',
  newssheet: '/actualite/:actuId',
  spectacle: '/spectacle/:spectacleId',
  artiste: '/artiste/:artisteId',
  cms: '/page/:pageId',
  venir: '/venir',
  notifications: '/notifications',
} as const;

export type RouteName = keyof typeof ROUTES;
export type RouteParams = Record<string, string>;

export interface RouteMatch {
  name: RouteName;
  params: RouteParams;
}

const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTES, name);
}

/** The parameter names a route declares, in path order. */
export function routeParams(name: RouteName): string[] {
  return ROUTES[name]
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is not an escape: keep the text as written.
    return text;
  }
}

/** The route a URL path names, with its parameters decoded; undefined when none matches. */
export function matchRoute(path: string): RouteMatch | undefined {
  const parts = path.split('/');
  for (const name of ROUTE_NAMES) {
    const pattern = ROUTES[name].split('/');
    if (pattern.length !== parts.length) continue;
    const params: RouteParams = {};
    const matches = pattern.every((segment, i) => {
      const part = parts[i] ?? '';
      if (!segment.startsWith(':')) return segment === part;
      if (part === '') return false;
      params[segment.slice(1)] = decodeSegment(part);
      return true;
    });
    if (matches) return { name, params };
  }
  return undefined;
}

/** The URL path of a route; undefined when a parameter it declares is missing or empty. */
export function pathFor(name: RouteName, params: Record<string, string | number> = {}): string | undefined {
  if (!isRouteName(name)) return undefined;
  let complete = true;
  const path = ROUTES[name]
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const key = segment.slice(1);
      const value = Object.hasOwn(params, key) ? params[key] : undefined;
      if (value === undefined || String(value) === '') complete = false;
      return encodeURIComponent(String(value ?? ''));
    })
    .join('/');
  return complete ? path : undefined;
}

const NAME = /[A-Za-z_$][\w$]*/y;
const SPACES = /\s*/y;
const DIGITS = /\d+/y;
const UNQUOTED = /[^\s'"{}(),:]+/y;

/**
 * Reads a screen reference such as "home" or "cms({pageId: 37})". Only the route's own parameters
 * are accepted, each once, and all of them must be given; anything else gives undefined.
 */
export function parseScreenReference(ref: string): RouteMatch | undefined {
  if (typeof ref !== 'string') return undefined;
  let pos = 0;
  const read = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = pos;
    const match = pattern.exec(ref);
    if (!match) return undefined;
    pos = pattern.lastIndex;
    return match[0];
  };
  const skip = () => void read(SPACES);
  const take = (char: string): boolean => {
    skip();
    if (ref[pos] !== char) return false;
    pos++;
    return true;
  };
  const readValue = (): string | undefined => {
    skip();
    const quote = ref[pos];
    if (quote === '"' || quote === "'") {
      const end = ref.indexOf(quote, pos + 1);
      if (end < 0) return undefined;
      const text = ref.slice(pos + 1, end);
      pos = end + 1;
      return text;
    }
    return read(DIGITS) ?? read(UNQUOTED);
  };

  skip();
  const name = read(NAME);
  if (name === undefined || !isRouteName(name)) return undefined;
  const declared = routeParams(name);
  const params: RouteParams = {};
  if (take('(')) {
    if (!take('{')) return undefined;
    if (!take('}')) {
      do {
        skip();
        const key = read(NAME);
        if (key === undefined || !declared.includes(key) || Object.hasOwn(params, key) || !take(':')) return undefined;
        const value = readValue();
        if (value === undefined || value === '') return undefined;
        params[key] = value;
      } while (take(','));
      if (!take('}')) return undefined;
    }
    if (!take(')')) return undefined;
  }
  skip();
  if (pos !== ref.length) return undefined;
  if (declared.some((key) => !Object.hasOwn(params, key))) return undefined;
  return { name, params };
}

/** The URL path a screen reference leads to, or undefined when the reference is not one of ours. */
export function referenceToPath(ref: string): string | undefined {
  const match = parseScreenReference(ref);
  return match ? pathFor(match.name, match.params) : undefined;
}

/** The path of an in-app hash address: "#/spectacle/1035" → "/spectacle/1035", "" or "#" → "/". */
export function pathFromHash(hash: string): string {
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  if (path === '') return '/';
  return path.startsWith('/') ? path : '/' + path;
}
