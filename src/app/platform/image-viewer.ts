import { Injectable, inject } from '@angular/core';
import { BackButton } from './back-button';

/** The full-screen picture viewer: pinch and double-tap zoom, pan, close by button, back or swipe. */
export abstract class ImageViewer {
  /**
   * Shows `picture` at once; a non-empty `larger` address replaces it once that has loaded and
   * is ignored when it fails. Resolves when the viewer is up.
   */
  abstract open(picture: string, larger?: string): Promise<void>;
}

/** One implementation for phone and browser; its code is fetched on the first picture opened. */
@Injectable()
export class PhotoSwipeImageViewer extends ImageViewer {
  private readonly backButton = inject(BackButton);

  async open(picture: string, larger = ''): Promise<void> {
    try {
      const { showPicture } = await import('./photoswipe-viewer');
      await showPicture(picture, larger, {
        takeBackButton: (close) => this.backButton.take('viewer', close),
      });
    } catch {
      // The viewer's code could not be fetched (connection lost): the picture stays in its screen.
    }
  }
}
