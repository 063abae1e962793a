// In-memory KeyValueStore for tests and the device-mode simulation; can be told to refuse writes.

import type { KeyValueStore } from './store';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, writes of these names (or of every name, with true) are refused. */
  refuseWrites: boolean | ((name: string, value: string) => boolean) = false;
  writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(name: string): string | null {
    return this.data.get(name) ?? null;
  }

  setItem(name: string, value: string): boolean {
    const refuse = typeof this.refuseWrites === 'function' ? this.refuseWrites(name, value) : this.refuseWrites;
    if (refuse) return false;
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
