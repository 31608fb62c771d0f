import { Injectable, InjectionToken, inject } from '@angular/core';
import { JsonRecord, isRecord, text } from './payload';
import { Settings } from './settings';

/** What a request ends with: the parsed answer (whatever its status) or a transport failure. */
export type Outcome<T> = { ok: true; answer: T } | { ok: false; failure: string };

/**
 * What a provider hands a screen: the payload its operation's reader took, the status as sent
 * (for Requests to judge) and the server's message as a text (empty when there is none).
 */
export type Read<T> = T & { status: unknown; msg: string };

/**
 * Takes an operation's payload out of an answer. Built from the guards of payload.ts, so that it
 * reads any answer, however malformed, without throwing: a screen never sees the raw answer.
 */
export type Reader<T> = (answer: JsonRecord) => T;

/** The outcome of a request with its answer read: a failure stays as it was. */
export async function readOutcome<T>(
  pending: Promise<Outcome<JsonRecord>>,
  read: Reader<T>,
): Promise<Outcome<Read<T>>> {
  const outcome = await pending;
  if (!outcome.ok) return outcome;
  const { status, msg } = outcome.answer;
  return { ok: true, answer: { ...read(outcome.answer), status, msg: text(msg) } };
}

/** A request that never completes would keep its screen's busy overlay up for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The browser's fetch; a seam for tests. */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** Drops fields without a value so that they are left out of the JSON text, not sent as null. */
export function present<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(body) as [keyof T, T[keyof T]][]) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/**
 * One POST path and one GET path on the browser's fetch. The app asks nothing of an HTTP client
 * beyond a request and its answer's text, so Angular's HttpClient (and its share of the first
 * download) is not needed.
 */
@Injectable({ providedIn: 'root' })
export class Transport {
  private readonly fetch = inject(FETCH);
  private readonly settings = inject(Settings);

  /**
   * A ready JSON text goes out as text/plain, an object as application/json; the bytes of
   * the body are the same JSON text either way.
   */
  post(address: string, body: string | object): Promise<Outcome<JsonRecord>> {
    const json = typeof body === 'string';
    return this.send(address, {
      method: 'POST',
      body: json ? body : JSON.stringify(body),
      headers: {
        Authorization: this.settings.current.authToken,
        'Content-Type': json ? 'text/plain' : 'application/json',
      },
    });
  }

  get(address: string): Promise<Outcome<JsonRecord>> {
    return this.send(address, { method: 'GET' });
  }

  private async send(address: string, init: RequestInit): Promise<Outcome<JsonRecord>> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, REQUEST_TIME_LIMIT_MS);
    let raw: string;
    try {
      const response = await this.fetch(address, { ...init, signal: abort.signal });
      if (!response.ok) {
        // The wording the app's alerts have always shown for a refused request.
        return failure(`Http failure response for ${address}: ${response.status} ${response.statusText}`);
      }
      raw = await response.text();
    } catch (error) {
      if (timedOut) return failure('The server did not answer in time');
      return failure(error instanceof Error && error.message ? error.message : 'The request failed');
    } finally {
      clearTimeout(timer);
    }
    try {
      const answer: unknown = JSON.parse(raw);
      if (isRecord(answer)) return { ok: true, answer };
      return failure('The server sent an answer that is not an object');
    } catch {
      return failure('The server sent an answer that is not JSON');
    }
  }
}

function failure(text: string): { ok: false; failure: string } {
  return { ok: false, failure: text };
}
