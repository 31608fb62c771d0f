import { Component, Injector, Type, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '../app/toolkit/ionic';
import { screens } from './screens';
import { Overlays } from '../app/overlays';
import { Settings } from '../providers/settings';
import { LocalStore } from '../app/local-store';
import { Navigation } from '../app/navigation';
import { NetworkStatus } from '../app/platform/network-status';
import { StartUpServices } from '../app/platform/start-up';
import { releaseScreensAfterOverlays } from '../app/overlay-root';
import { FIRST_SCREEN_PARTS, preloadFirstScreen } from './first-screen-parts';

export const SPLASH_MS = 5000;
const OVERLAYS_AFTER_MS = 1000;

// GET_ACCOUNTS stands twice on purpose: the request is made exactly as the academy's app makes it.
export const PERMISSIONS = [
  'CAMERA',
  'CALL_PHONE',
  'GET_ACCOUNTS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_CONTACTS',
  'GET_ACCOUNTS',
];

/** The nine squares of the splash, bottom-left to top-right, with their start delays in seconds. */
export const SPLASH_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell {
  private readonly startUp = inject(StartUpServices);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(Settings);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly network = inject(NetworkStatus);
  private readonly injector = inject(Injector);

  readonly showSplash = signal(true);
  readonly rootPage = signal<Type<unknown> | null>(null);
  protected readonly delays = SPLASH_DELAYS;
  /** Held so that the bundler keeps them in the first download (see first-screen-parts.ts). */
  protected readonly firstScreenParts = FIRST_SCREEN_PARTS;
  private readonly nav = viewChild(IonNav);

  /** Resolves when the start-up sequence has chosen the root screen; for tests. */
  readonly started: Promise<void>;

  constructor() {
    releaseScreensAfterOverlays(document);
    this.started = this.start();
  }

  private overlaysFetched = false;

  /**
   * The overlay code is not needed to draw the root screen: it is fetched a moment after the
   * screen stands, so that it does not share a slow line with the screen's last pieces, and
   * still long before the splash lets the student tap anything. The web app's worker, which
   * fetches every other screen into its cache, starts then too.
   */
  protected rootShown(): void {
    if (this.overlaysFetched) return;
    this.overlaysFetched = true;
    setTimeout(() => {
      this.overlays.prefetch();
      this.navigation.prefetch();
      void import('../app/platform/web-app-updates').then(
        ({ WebAppUpdates }) => this.injector.get(WebAppUpdates).start(() => this.showSplash()),
        () => undefined,
      );
    }, OVERLAYS_AFTER_MS);
  }

  private async start(): Promise<void> {
    await this.startUp.ready();
    await this.store.load();
    // Only the presence of a record is tested; its content is the home screen's business. The
    // root screen's code comes while settings.json is read, so neither waits for the other.
    const first = this.store.get('userData') ? 'HomePage' : 'LoginPage';
    preloadFirstScreen(first);
    const root = screens[first]();
    root.catch(() => undefined);
    await this.settings.load(this.store);
    // A start without network used the settings kept from the last run; the file may have
    // changed since, and it is read again whenever the connection comes back.
    this.network.onReturn(() => void this.settings.load(this.store));
    const nav = this.nav();
    if (nav) this.navigation.attach(nav);
    this.startUp.watchBackButton(() => this.navigation.back());
    await this.startUp.setStatusBarDefault().catch(() => undefined);
    this.rootPage.set(await root);
    const attempt = this.attemptCheck();
    await this.startUp.hideLaunchScreen().catch(() => undefined);
    setTimeout(() => {
      this.showSplash.set(false);
      void attempt?.then((check) => check?.());
    }, SPLASH_MS);
    this.startUp.requestPermissions(PERMISSIONS);
  }

  /**
   * An exam attempt kept from an earlier run is taken up as soon as the splash is gone, before
   * the root screen can be used. Only the key is read here: the code that looks inside loads
   * under the splash, and only when there is an attempt. Should it fail to load, the attempt
   * stays kept for the next start.
   */
  private attemptCheck(): Promise<(() => Promise<void>) | null> | null {
    if (this.store.get('exam_attempt') === null) return null;
    return import('../app/attempt/attempt-return').then(
      ({ AttemptReturn }) =>
        () =>
          this.injector
            .get(AttemptReturn)
            .run()
            .catch(() => undefined),
      () => null,
    );
  }
}
