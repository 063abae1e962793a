// KeyedMap helpers. Plain objects already iterate as a KeyedMap must (canonical integer keys
// ascending, then the other keys in insertion order) and keep that order through JSON.

export type KeyedMap<T> = Record<string, T>;

export function isMap(value: unknown): value is KeyedMap<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ObjectService = {
  size(map: unknown): number {
    return isMap(map) ? Object.keys(map).length : 0;
  },
  getKeys(map: unknown): string[] {
    return isMap(map) ? Object.keys(map) : [];
  },
  firstKey(map: unknown): string | undefined {
    return ObjectService.getKeyByIndex(map, 0);
  },
  first<T>(map: KeyedMap<T> | unknown): T | undefined {
    return ObjectService.getByIndex(map as KeyedMap<T>, 0);
  },
  getKeyByIndex(map: unknown, index: number): string | undefined {
    if (!isMap(map) || !Number.isInteger(index) || index < 0) return undefined;
    return Object.keys(map)[index];
  },
  getByIndex<T>(map: KeyedMap<T> | unknown, index: number): T | undefined {
    const key = ObjectService.getKeyByIndex(map, index);
    return key === undefined ? undefined : (map as KeyedMap<T>)[key];
  },
  getIndex(map: unknown, key: string): number | undefined {
    if (!isMap(map)) return undefined;
    const index = Object.keys(map).indexOf(key);
    return index < 0 ? undefined : index;
  },
};

/** Keys in ascending text order, for screens that draw a map's entries directly. */
export function keysByText(map: unknown): string[] {
  return ObjectService.getKeys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A deep copy of JSON-shaped data: what a JSON round trip would give, without writing and reading
 * the text (screens copy whole shows, long HTML texts included, once per performance). Texts are
 * shared, as they cannot change.
 */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (copyJson(value, false) as T);
}

/** The value as JSON would read it back; undefined where JSON leaves the value out. */
function copyJson(value: unknown, inArray: boolean): unknown {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyJson(value[i], true);
    return out;
  }
  if (isMap(value) && typeof value.toJSON !== 'function' && !(value instanceof Number || value instanceof String || value instanceof Boolean)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const entry = copyJson(value[key], false);
      if (entry === undefined) continue;
      // An own entry, as JSON.parse makes it: assigned, "__proto__" would replace the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value: entry, enumerable: true, writable: true, configurable: true });
      else out[key] = entry;
    }
    return out;
  }
  // Anything else (undefined, functions, dates, boxed values): as JSON writes it.
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? (inArray ? null : undefined) : (JSON.parse(text) as unknown);
}
