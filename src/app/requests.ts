import { Injectable, inject } from '@angular/core';
import { Envelope, succeeded, text } from '../providers/payload';
import { Outcome } from '../providers/transport';
import { LoaderKind, Overlays } from './overlays';
import { NetworkStatus } from './platform/network-status';

/**
 * What an answer whose status is not "true" shows: the try-again alert, the server-message
 * alert (the default), an alert of this title with the server's msg, or the screen's own
 * handling (a message item in place of a list, say). 'keep' hands over every answer: for the
 * few requests whose status is not looked at.
 */
export type OnRefusal<T> =
  'keep' | 'try-again' | 'server-message' | { title: string } | ((answer: T) => void | Promise<void>);

export interface AskOptions<T> {
  onRefusal?: OnRefusal<T>;
  /** false sends without asking the network first (some requests go out regardless). */
  online?: boolean;
  /** A transport failure is silent unless a title is given: then its description shows under it. */
  failureTitle?: string;
  /**
   * Asked when the answer arrives: a screen that was left meanwhile wants neither the answer
   * nor an alert about it.
   */
  wanted?: () => boolean;
}

/**
 * The one road of every request: the network check with its alert, the loader (removed on every
 * outcome), and the refusal alert. The caller gets the answer only when the server said "true";
 * null means it has all been handled already.
 */
@Injectable({ providedIn: 'root' })
export class Requests {
  private readonly overlays = inject(Overlays);
  private readonly network = inject(NetworkStatus);

  /** The check every request makes first; screens may ask it too. */
  isOnline(): boolean {
    return this.network.isOnline();
  }

  async ask<T extends Envelope>(
    kind: LoaderKind | 'none',
    send: () => Promise<Outcome<T>>,
    options: AskOptions<T> = {},
  ): Promise<T | null> {
    if (options.online !== false && !this.isOnline()) {
      await this.overlays.noConnection();
      return null;
    }
    const outcome = kind === 'none' ? await settle(send) : await this.overlays.whileLoading(kind, settle(send));
    if (options.wanted && !options.wanted()) return null;
    if (!outcome.ok) {
      if (options.failureTitle !== undefined) await this.overlays.alert(options.failureTitle, outcome.failure);
      return null;
    }
    const answer = outcome.answer;
    const onRefusal = options.onRefusal ?? 'server-message';
    if (succeeded(answer) || onRefusal === 'keep') return answer;
    if (onRefusal === 'try-again') await this.overlays.tryAgain();
    else if (onRefusal === 'server-message') await this.overlays.serverMessage(text(answer.msg));
    else if (typeof onRefusal === 'function') await onRefusal(answer);
    else await this.overlays.alert(onRefusal.title, text(answer.msg));
    return null;
  }
}

/** A send that throws instead of answering still ends as a failure, never as an exception. */
function settle<T>(send: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return send().catch((error: unknown) => failed<T>(error));
  } catch (error) {
    return Promise.resolve(failed<T>(error));
  }
}

function failed<T>(error: unknown): Outcome<T> {
  return { ok: false, failure: error instanceof Error ? error.message : 'The request failed' };
}

/**
 * A send that a second tap cannot repeat while it is under way (a double tap must not store
 * two questions). One per button; a tap while busy does nothing.
 */
export class OneAtATime {
  private busy = false;

  async run(send: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await send();
    } finally {
      this.busy = false;
    }
  }
}
