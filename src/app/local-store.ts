import { Injectable, inject } from '@angular/core';
import { StoreBackend } from './platform/store-backend';

/**
 * Texts kept on the device across restarts. Reads are synchronous because a value written
 * just before a navigation step must be there for the constructor of the next screen; the
 * values live in memory, loaded once at start, and every write goes through to storage at once.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend = inject(StoreBackend);
  private values = new Map<string, string>();

  async load(): Promise<void> {
    try {
      const loaded = await this.backend.loadAll();
      // A write made while loading is newer than what storage held.
      for (const [key, value] of Object.entries(loaded)) {
        if (!this.values.has(key)) this.values.set(key, value);
      }
    } catch {
      // Unreadable storage starts the app as on a first run.
    }
  }

  /** The stored text, or null when the key was never written. */
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Numbers are stored as their decimal text. */
  set(key: string, value: string | number): void {
    const stored = String(value);
    this.values.set(key, stored);
    this.backend.write(key, stored);
  }
}
