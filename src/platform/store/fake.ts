// In-memory KeyValueStore for tests and the device-mode simulation; can be told to refuse writes.

import { STORE_PREFIX, type KeyValueStore } from './store';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, writes of these names (or of every name, with true) are refused. */
  refuseWrites: boolean | ((name: string, value: string) => boolean) = false;
  /**
   * When set, a write that would take the store past this many characters (stored names with
   * their prefix, plus values: UTF-16 code units, as a browser's localStorage counts) is refused.
   */
  quota: number | undefined = undefined;
  writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** Characters held, counted as `quota` counts them. */
  size(): number {
    let total = 0;
    for (const [k, v] of this.data) total += STORE_PREFIX.length + k.length + v.length;
    return total;
  }

  getItem(name: string): string | null {
    return this.data.get(name) ?? null;
  }

  setItem(name: string, value: string): boolean {
    const refuse = typeof this.refuseWrites === 'function' ? this.refuseWrites(name, value) : this.refuseWrites;
    if (refuse) return false;
    if (this.quota !== undefined) {
      const old = this.data.get(name);
      const after = this.size() - (old === undefined ? 0 : STORE_PREFIX.length + name.length + old.length) +
        STORE_PREFIX.length + name.length + value.length;
      if (after > this.quota) return false;
    }
    this.writes.push(name);
    this.data.set(name, value);
    return true;
  }

  removeItem(name: string): void {
    this.data.delete(name);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  clear(): void {
    this.data.clear();
  }
}
