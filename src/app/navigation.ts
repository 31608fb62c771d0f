import { Injectable, Type, inject } from '@angular/core';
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

  push(screen: ScreenName): Promise<void> {
    return this.step(screen, (component) => this.nav?.push(component));
  }

  /** Replaces the whole stack, so the new screen has no back control. */
  setRoot(screen: ScreenName): Promise<void> {
    return this.step(screen, (component) => this.nav?.setRoot(component));
  }

  /** One screen back, as the header's back control goes. */
  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  presentModal(screen: ScreenName, params: ModalParams = {}): Promise<void> {
    return this.step(screen, async (component) => {
      const modal = await this.modals.create({ component, componentProps: params });
      await modal.present();
    });
  }

  /**
   * A screen whose code cannot be fetched (a browser gone offline) leaves the student where
   * they are; the tap can simply be tried again.
   */
  private async step(screen: ScreenName, go: (component: Type<unknown>) => unknown): Promise<void> {
    let component: Type<unknown>;
    try {
      component = await screens[screen]();
    } catch {
      return;
    }
    await go(component);
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }
}
