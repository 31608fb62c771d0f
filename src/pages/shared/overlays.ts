import { Injectable, Injector, inject } from '@angular/core';
import { Outcome } from '../../providers/transport';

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
    return import('@ionic-angular/providers/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }
  private alertCtrl() {
    return import('@ionic-angular/providers/alert-controller').then((m) => this.injector.get(m.AlertController));
  }
  prefetch(): void {
    void this.loadingCtrl();
    void this.alertCtrl();
  }

  /**
   * Covers the app while the request runs and removes the overlay on every outcome, so that
   * no branch of a screen can leave it up.
   */
  async whileLoading<T>(kind: LoaderKind, request: Promise<Outcome<T>>): Promise<Outcome<T>> {
    const loader = await (
      await this.loadingCtrl()
    ).create(
      kind === 'standard'
        ? { message: PLEASE_WAIT, spinner: null, cssClass: 'standard-loader' }
        : { message: PLEASE_WAIT, cssClass: 'plain-loader' },
    );
    await loader.present();
    try {
      return await request;
    } catch (error) {
      return { ok: false, failure: error instanceof Error ? error.message : 'The request failed' };
    } finally {
      await loader.dismiss();
    }
  }

  /** The standard alert: one "Okay" button; a tap outside closes it too. */
  async alert(title: string, subTitle: string, onClose?: () => void): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ header: title, subHeader: subTitle, buttons: ['Okay'] });
    if (onClose) void alert.onDidDismiss().then(() => onClose());
    await alert.present();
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
