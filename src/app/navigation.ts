import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from './toolkit/modal-controller';
import type { IonNav } from './toolkit/ionic';

/** Every screen of the app, by its class name (shell/screens.ts says what each is). */
export type ScreenName =
  | 'LoginPage'
  | 'RegisterPage'
  | 'HomePage'
  | 'ModalHomePage'
  | 'McqPage'
  | 'QuestPage'
  | 'TestPage'
  | 'StartExamPage'
  | 'QuickResultPage'
  | 'ResultPage'
  | 'ModalPage'
  | 'MiscellaneousPage'
  | 'QusPage'
  | 'ModalQusPage'
  | 'ViewPage'
  | 'ModalViewPage'
  | 'PdfPage'
  | 'VacPage'
  | 'ModalVacPage'
  | 'MainGalleryPage'
  | 'GalleryPage'
  | 'VideoPage'
  | 'NoticePage'
  | 'AskAQuestionPage'
  | 'AskModalPage'
  | 'AskAnserModalPage'
  | 'SugestionPage'
  | 'ModalSeggestPage'
  | 'AttendancePage';

/** How each screen's code is had: most are fetched when first opened. */
export type ScreenTable = Record<ScreenName, () => Promise<Type<unknown>>>;

/**
 * The screen table, handed in at start (provideScreens() in shell/screens.ts) as a router is given
 * its routes: the screens use the navigation, so the navigation cannot import them.
 */
export const SCREENS = new InjectionToken<ScreenTable>('screen table');

/**
 * The toolkit's elements each screen draws (shell/screens.ts), handed in with the screen table.
 * The first element of a kind in the page parses its styles and its icons: on a slow phone that
 * is much of the first tap's cost, so ScreenPreload makes one of each ahead of it.
 */
export const SCREEN_ELEMENTS = new InjectionToken<Partial<Record<ScreenName, readonly string[]>>>(
  'toolkit elements by screen',
);

/**
 * How long a preload waits for an idle moment before it goes on anyway: each step is a short
 * task, and on a slow phone busy with the home screen's entrance there may be no idle moment
 * for seconds.
 */
const PRELOAD_WAIT_MS = 300;
/** How long the elements made ahead stay in the page: long enough for them to be drawn once. */
const MADE_FOR_MS = 100;

/**
 * Has the code of screens a tap may open next fetched and run, and the toolkit's elements they
 * draw made once out of sight, one screen per idle moment, so that the tap only builds its
 * screen. Code that cannot be fetched now (offline) is fetched at the tap as before; what was
 * had once costs nothing again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreload {
  private readonly injector = inject(Injector);
  private readonly had = new Set<ScreenName>();
  private readonly made = new Set<string>();
  private queue: Promise<void> = Promise.resolve();

  preload(names: readonly ScreenName[]): void {
    // Without a table (a screen's own tests) there is nothing to fetch.
    const table = this.injector.get(SCREENS, null);
    if (!table) return;
    const elements = this.injector.get(SCREEN_ELEMENTS, null) ?? {};
    for (const name of names) {
      if (this.had.has(name)) continue;
      this.had.add(name);
      this.queue = this.queue.then(async () => {
        await idle();
        const loaded = await table[name]().then(
          () => true,
          () => false,
        );
        if (!loaded) this.had.delete(name);
        else await this.make(elements[name] ?? []);
      });
    }
  }

  /** One of each kind not made yet, in a box nobody sees, taken away a moment later. */
  private async make(tags: readonly string[]): Promise<void> {
    // Only a kind whose code has come takes its styles; another would be a plain element.
    const fresh = tags.filter((tag) => !this.made.has(tag) && customElements.get(tag));
    if (!fresh.length) return;
    await idle();
    for (const tag of fresh) this.made.add(tag);
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText =
      'position:fixed;top:0;left:-200vw;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict';
    for (const tag of fresh) box.appendChild(document.createElement(tag));
    document.body.appendChild(box);
    await new Promise((resolve) => setTimeout(resolve, MADE_FOR_MS));
    box.remove();
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: PRELOAD_WAIT_MS });
    else setTimeout(resolve, 50);
  });
}

/** What the navigation asks of the toolkit's modal controller. */
export type Modals = Pick<ModalController, 'create' | 'getTop' | 'dismiss'>;

/**
 * The toolkit's modal controller, fetched with the modal's code when first needed: no first
 * screen is a modal, and the code is a sizeable part of the first download otherwise. A fetch
 * that failed (offline) is tried again next time.
 */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<Modals>>('modal controller', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let loading: Promise<Modals> | null = null;
    return () =>
      (loading ??= import('./toolkit/modal-controller').then(
        ({ ModalController }) => createEnvironmentInjector([ModalController], parent).get(ModalController),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
  },
});

/** Named navigation parameters of a modal. */
export type ModalParams = Record<string, unknown>;

/**
 * One stack of screens. Pushes carry no parameters (values travel through the local store);
 * modals get named parameters. Every step builds a new screen instance.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modalController = inject(MODAL_CONTROLLER);
  private readonly injector = inject(Injector);
  /** Set once the controller has come: until then no modal can be open. */
  private modals: Modals | null = null;
  private nav: IonNav | null = null;
  /** Bumped by closeModals: a modal asked for before then is not shown any more. */
  private modalRound = 0;
  private readonly presenting = new Set<Promise<void>>();
  private dialogs = 0;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Best effort, so that the first modal opens without a wait. */
  prefetch(): void {
    this.loadModals().catch(() => undefined);
  }

  private async loadModals(): Promise<Modals> {
    return (this.modals ??= await this.modalController());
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
      // Code that cannot be fetched leaves the student where they are, as for a screen.
      const modals = await this.loadModals().catch(() => null);
      if (!modals || round !== this.modalRound) return;
      const titleId = `dialog-title-${++this.dialogs}`;
      const modal = await modals.create({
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
    const modals = this.modals;
    if (!modals) return;
    while (await modals.getTop()) {
      if (!(await modals.dismiss().catch(() => false))) return;
    }
  }

  /**
   * A screen whose code cannot be fetched (a browser gone offline) leaves the student where
   * they are; the tap can simply be tried again.
   */
  private async step(screen: ScreenName, go: (component: Type<unknown>) => unknown): Promise<void> {
    // Looked up at the first step, not when built: the shell's own tests build it without screens.
    const load = this.injector.get(SCREENS)[screen];
    let component: Type<unknown>;
    try {
      component = await load();
    } catch {
      return;
    }
    await go(component);
  }

  async dismiss(): Promise<void> {
    await this.modals?.dismiss().catch(() => undefined);
  }
}
