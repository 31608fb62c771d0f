import { Injectable, Injector, inject } from '@angular/core';
import { Outcome } from '../providers/transport';

/** The standard loader shows the loader picture above its text; the plain one a spinner. */
export type LoaderKind = 'standard' | 'plain';

export const PLEASE_WAIT = 'Please wait...';

/**
 * The busy overlays, alerts and toast that every screen uses. Every text is shown as text,
 * never as markup, whatever the server put in it.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  // The overlay code is not needed to show the first screen, so it is fetched just after it.
  private loadingCtrl() {
    return import('./toolkit/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }
  private alertCtrl() {
    return import('./toolkit/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  /** Best effort: a failed fetch is tried again when an overlay is first needed. */
  prefetch(): void {
    this.loadingCtrl().catch(() => undefined);
    this.alertCtrl().catch(() => undefined);
  }

  /**
   * Covers the app while the request runs and removes the overlay on every outcome (once it is
   * up), so that no branch of a screen can leave it up. Should the overlay itself fail, the
   * request still reaches its screen.
   */
  async whileLoading<T>(kind: LoaderKind, request: Promise<Outcome<T>>): Promise<Outcome<T>> {
    // Handled at once: the request may end before the loader is up.
    const settled = request.catch((error: unknown): Outcome<T> => ({
      ok: false,
      failure: error instanceof Error ? error.message : 'The request failed',
    }));
    const options =
      kind === 'standard'
        ? { message: PLEASE_WAIT, spinner: null, cssClass: 'standard-loader' }
        : { message: PLEASE_WAIT, cssClass: 'plain-loader' };
    let answered = false;
    const shown = this.loadingCtrl()
      .then(async (controller) => {
        const loader = await controller.create(options);
        // An answer that came first needs no overlay; one shown now would cover its alert.
        if (answered) {
          loader.remove();
          return null;
        }
        await loader.present();
        return loader;
      })
      .catch(() => null);
    try {
      // The answer is handed over as soon as it is there, not after the overlay's animations:
      // a phone that delays animation frames must not delay the screen.
      return await settled;
    } finally {
      answered = true;
      void shown.then((loader) => loader?.dismiss().catch(() => undefined));
    }
  }

  /**
   * The standard alert: one "Okay" button; a tap outside closes it too. Without the alert code
   * (its download failed) the browser's own dialog shows the same texts, so no message and no
   * closing action is lost.
   */
  async alert(title: string, subTitle: string, onClose?: () => void): Promise<void> {
    let alert;
    try {
      alert = await (await this.alertCtrl()).create({ header: title, subHeader: subTitle, buttons: ['Okay'] });
    } catch {
      window.alert(subTitle ? `${title}\n\n${subTitle}` : title);
      onClose?.();
      return;
    }
    if (onClose) void alert.onDidDismiss().then(() => onClose());
    await alert.present();
  }

  /**
   * A question with two answers. Only the confirming button gives true; the keeping one, a tap
   * outside, the back button and Escape all keep things as they are. The keeping button comes
   * last, where the eye lands first.
   */
  async confirm(title: string, message: string, confirmText: string, keepText: string): Promise<boolean> {
    let alert;
    try {
      alert = await (
        await this.alertCtrl()
      ).create({
        header: title,
        message,
        buttons: [
          { text: confirmText, role: 'confirm' },
          { text: keepText, role: 'cancel' },
        ],
      });
    } catch {
      return window.confirm(`${title}\n\n${message}`);
    }
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  noConnection(): Promise<void> {
    return this.alert('Connection Status', 'No internet connection');
  }

  tryAgain(): Promise<void> {
    return this.alert('Oops!', 'Please try again!');
  }

  serverMessage(msg: string): Promise<void> {
    return this.alert('Oops!', msg);
  }

  /** The toast's code is fetched on first use: few screens show one. */
  async toast(message: string, duration: number, position: 'top' | 'middle' | 'bottom'): Promise<void> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = Object.assign(document.createElement('ion-toast'), { message, duration, position });
    toast.addEventListener('ionToastDidDismiss', () => toast.remove());
    (document.querySelector('ion-app') ?? document.body).appendChild(toast);
    await toast.present();
  }
}
