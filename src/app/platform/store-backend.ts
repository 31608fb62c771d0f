import { Injectable } from '@angular/core';

/** Durable storage behind the local store: loaded once, then written through key by key. */
export abstract class StoreBackend {
  abstract loadAll(): Promise<Record<string, string>>;
  abstract write(key: string, value: string): void;
  abstract remove(key: string): void;
}

const PREFIX = 'vireo:';

@Injectable()
export class LocalStorageBackend extends StoreBackend {
  async loadAll(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) values[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  }

  write(key: string, value: string): void {
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch {
      // A full or blocked storage keeps the value in memory for this run.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // Blocked storage: the key was never kept there either.
    }
  }
}

@Injectable()
export class PreferencesBackend extends StoreBackend {
  // Writes are chained so that two quick writes of one key land in the order they were made.
  private queue: Promise<unknown> = Promise.resolve();

  async loadAll(): Promise<Record<string, string>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const values: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values[key] = value;
    }
    return values;
  }

  write(key: string, value: string): void {
    this.queue = this.queue
      .then(() => import('@capacitor/preferences'))
      .then(({ Preferences }) => Preferences.set({ key, value }))
      .catch(() => undefined);
  }

  remove(key: string): void {
    this.queue = this.queue
      .then(() => import('@capacitor/preferences'))
      .then(({ Preferences }) => Preferences.remove({ key }))
      .catch(() => undefined);
  }
}
