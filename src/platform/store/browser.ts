// KeyValueStore over window.localStorage (desktop mode and the native WebView alike).

import { STORE_PREFIX, type KeyValueStore } from './store';

export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = STORE_PREFIX,
  ) {}

  getItem(name: string): string | null {
    try {
      return this.storage.getItem(this.prefix + name);
    } catch {
      return null;
    }
  }

  setItem(name: string, value: string): boolean {
    try {
      this.storage.setItem(this.prefix + name, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(name: string): void {
    try {
      this.storage.removeItem(this.prefix + name);
    } catch {
      // A store that cannot be written cannot be cleaned either; nothing more to do.
    }
  }

  keys(): string[] {
    const names: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null && key.startsWith(this.prefix)) names.push(key.slice(this.prefix.length));
      }
    } catch {
      return [];
    }
    return names;
  }

  clear(): void {
    for (const name of this.keys()) this.removeItem(name);
  }
}
