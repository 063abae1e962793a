// Persistent key-value store of texts.

/**
 * Contract: names are given without the app's prefix; the implementation stores each under
 * "vlm." + name. `getItem` returns null for an absent name. `setItem` returns false when the
 * platform refused the write (quota exceeded, storage disabled) and never throws. `keys` lists the
 * names under the prefix, without it; `clear` removes exactly those.
 */
export interface KeyValueStore {
  getItem(name: string): string | null;
  setItem(name: string, value: string): boolean;
  removeItem(name: string): void;
  keys(): string[];
  clear(): void;
}

export const STORE_PREFIX = 'vlm.';
