import { Injectable, inject } from '@angular/core';
import { Student, readStudent } from '../providers/auth-service';
import { parseRecord } from '../providers/payload';
import { StoreBackend } from './platform/store-backend';

/**
 * Every key the app keeps: a screen leaves a choice under one of them for the screen it opens.
 * A misspelt key does not compile.
 */
export type StoreKey =
  | 'userData'
  /** The last settings.json read, for a start without network. */
  | 'settings'
  | 'exam_type_data'
  | 'result_type'
  | 'subId'
  | 'examId'
  | 'duration'
  | 'start_time'
  | 'quick_result'
  | 'tot_ques'
  /** The running exam attempt, kept so that a reload or a killed app does not lose it. */
  | 'exam_attempt'
  /** The taps given since that attempt was last written whole (attempt/saved-attempt.ts). */
  | 'exam_attempt_taps'
  /** Kept attempts of other students who used this phone, each kept for its own student. */
  | 'exam_attempts_aside';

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
  get(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * The signed-in student's record, read afresh on every call so that a screen built after a
   * new sign-in sees the new record; unreadable or missing is the empty record.
   */
  student(): Student {
    return readStudent(parseRecord(this.get('userData')));
  }

  /** Numbers are stored as their decimal text. */
  set(key: StoreKey, value: string | number): void {
    const stored = String(value);
    this.values.set(key, stored);
    this.backend.write(key, stored);
  }

  /** Only for values that must not outlive what they belong to (a finished exam attempt). */
  remove(key: StoreKey): void {
    this.values.delete(key);
    this.backend.remove(key);
  }
}
