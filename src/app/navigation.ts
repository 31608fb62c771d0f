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
  /** Bumped by closeModals: a modal asked for before then is not shown any more. */
  private modalRound = 0;
  private readonly presenting = new Set<Promise<void>>();
  private dialogs = 0;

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

  /** One screen back when there is one; false on the root screen. */
  async back(): Promise<boolean> {
    if (!this.nav || !(await this.nav.canGoBack())) return false;
    await this.nav.pop();
    return true;
  }

  /** One screen back, as the header's back control goes. */
  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  /**
   * A screen reader announces a dialog by its name: the title of the modal's header bar, read
   * live, so a title that arrives with the answer names it too. An empty title leaves the
   * fallback name.
   */
  presentModal(screen: ScreenName, params: ModalParams = {}, name = 'Details'): Promise<void> {
    const round = this.modalRound;
    const shown = this.step(screen, async (component) => {
      if (round !== this.modalRound) return;
      const titleId = `dialog-title-${++this.dialogs}`;
      const modal = await this.modals.create({
        component,
        componentProps: params,
        htmlAttributes: { 'aria-labelledby': titleId, 'aria-label': name },
      });
      if (round !== this.modalRound) return modal.remove();
      await modal.present();
      // Only a modal the toolkit drew has a header bar to look in.
      const title = modal.querySelector?.('ion-title');
      if (title) title.id = titleId;
    });
    this.presenting.add(shown);
    void shown.catch(() => undefined).then(() => this.presenting.delete(shown));
    return shown;
  }

  /**
   * Closes every modal, also one whose code or entrance is still on its way, so that none covers
   * the screen that comes next (the home screen's announcement over a resumed exam, say).
   */
  async closeModals(): Promise<void> {
    this.modalRound++;
    await Promise.allSettled([...this.presenting]);
    while (await this.modals.getTop()) {
      if (!(await this.modals.dismiss().catch(() => false))) return;
    }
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
