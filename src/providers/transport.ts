import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Envelope, isRecord } from './payload';
import { Settings } from './settings';

/** What a request ends with: the parsed answer (whatever its status) or a transport failure. */
export type Outcome<T> = { ok: true; answer: T } | { ok: false; failure: string };

/** A request that never completes would keep its screen's busy overlay up for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Drops fields without a value so that they are left out of the JSON text, not sent as null. */
export function present<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(body) as [keyof T, T[keyof T]][]) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

@Injectable({ providedIn: 'root' })
export class Transport {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(Settings);

  /**
   * A ready JSON text goes out as text/plain, an object as application/json; the bytes of
   * the body are the same JSON text either way.
   */
  post<T extends Envelope>(address: string, body: string | object): Promise<Outcome<T>> {
    const headers = new HttpHeaders({ Authorization: this.settings.current.authToken });
    return this.send<T>('POST', address, { body, headers });
  }

  get<T extends Envelope>(address: string): Promise<Outcome<T>> {
    return this.send<T>('GET', address, {});
  }

  private async send<T extends Envelope>(
    method: 'GET' | 'POST',
    address: string,
    options: { body?: string | object; headers?: HttpHeaders },
  ): Promise<Outcome<T>> {
    let raw: string;
    try {
      raw = await firstValueFrom(
        this.http.request(method, address, { ...options, responseType: 'text' }).pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch (error) {
      return { ok: false, failure: describe(error) };
    }
    try {
      const answer: unknown = JSON.parse(raw);
      if (isRecord(answer)) return { ok: true, answer: answer as T };
      return { ok: false, failure: 'The server sent an answer that is not an object' };
    } catch {
      return { ok: false, failure: 'The server sent an answer that is not JSON' };
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  if (error instanceof Error && error.name === 'TimeoutError') return 'The server did not answer in time';
  return error instanceof Error ? error.message : 'The request failed';
}
