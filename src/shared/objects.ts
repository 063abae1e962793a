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

/** A deep copy of JSON-shaped data. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
