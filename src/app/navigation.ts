import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic-angular/providers/modal-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ScreenName, screens } from './screens';

/** Named navigation parameters of a modal. */
export type ModalParams = Record<string, unknown>;

/**
 * One stack of screens. Pushes carry no parameters (values travel through the local store);
 * modals get named parameters. Every step builds a new screen instance.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private nav: IonNav | null = null;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(screen: ScreenName): Promise<void> {
    const component = await screens[screen]();
    await this.nav?.push(component);
  }

  /** Replaces the whole stack, so the new screen has no back control. */
  async setRoot(screen: ScreenName): Promise<void> {
    const component = await screens[screen]();
    await this.nav?.setRoot(component);
  }

  async presentModal(screen: ScreenName, params: ModalParams = {}): Promise<void> {
    const component = await screens[screen]();
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }
}
