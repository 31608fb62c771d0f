import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '../toolkit/platform';

/**
 * Who gets the phone's back button: the listener of the highest priority. The toolkit's own
 * overlays (alerts, modals) listen at 100, so an alert over a screen closes before the screen is
 * asked.
 */
export const BACK_PRIORITY = {
  /** One screen back, or out of the app on the root screen. */
  screens: 0,
  /** A screen that asks before it is left (the exam runner). */
  asking: 10,
  /** The full-screen picture viewer, which may stand over a modal. */
  viewer: 1000,
} as const;

export type BackPriority = keyof typeof BACK_PRIORITY;

/** The phone's back button, through the toolkit's one seam for it. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  /** Takes the button at that priority until the returned release is called. */
  take(priority: BackPriority, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY[priority], () => handler());
    return () => subscription.unsubscribe();
  }
}

/** For a screen, while it is built: takes the button for as long as the screen stands. */
export function takeBackButton(priority: BackPriority, handler: () => void): void {
  const release = inject(BackButton).take(priority, handler);
  inject(DestroyRef).onDestroy(release);
}
