import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { LocalStore } from '../local-store';

export const WORKER_SCRIPT = 'ngsw-worker.js';

/** The service worker as far as the app uses it. */
@Injectable({ providedIn: 'root', useFactory: () => new AngularAppWorker() })
export abstract class AppWorker {
  /** False inside the phone app, whose files are on the phone already, and where there is none. */
  abstract supported(): boolean;
  /** Whether the worker served this page; on a first visit it only takes the page over later. */
  abstract servedThisPage(): boolean;
  abstract register(): Promise<void>;
  /** Calls back when a newer version is in the cache, or when the running one cannot go on. */
  abstract onNewVersion(listener: () => void): void;
  abstract checkForUpdate(): Promise<void>;
  /** Moves this page onto the newest version the worker holds; false when it is on it already. */
  abstract activateUpdate(): Promise<boolean>;
  /** Starts the app again, on the newest version the worker holds. */
  abstract restart(): void;
}

/**
 * Keeps the web app on the phone (it starts without the network) and brings a new version in.
 * The worker serves a new version from the next start on by itself; one found while the
 * splash is still up, when a reload takes nothing from the student, starts at once. A kept
 * exam attempt is never reloaded: the new version waits for the next start.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdates {
  private readonly worker = inject(AppWorker);
  private readonly store = inject(LocalStore);
  private started = false;

  async start(splashShown: () => boolean): Promise<void> {
    if (this.started || !this.worker.supported()) return;
    this.started = true;
    const nothingToLose = () => splashShown() && this.store.get('exam_attempt') === null;
    // Read before registering: a worker installed on this visit takes the page over at once.
    const served = this.worker.servedThisPage();
    this.worker.onNewVersion(() => {
      if (nothingToLose()) this.worker.restart();
    });
    try {
      await this.worker.register();
      await this.worker.checkForUpdate();
      // The worker may have found the new version before anyone listened. A page it did not
      // serve runs the version just installed already, though the worker would move it.
      if (served && nothingToLose() && (await this.worker.activateUpdate())) this.worker.restart();
    } catch {
      // Offline, or the browser refused the worker: the version in hand goes on.
    }
  }
}

class AngularAppWorker extends AppWorker {
  private readonly environment = inject(EnvironmentInjector);
  private updates?: SwUpdate;

  supported(): boolean {
    return !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
  }

  servedThisPage(): boolean {
    return navigator.serviceWorker.controller !== null;
  }

  async register(): Promise<void> {
    const sw = navigator.serviceWorker;
    // As Angular's own registration does: a worker that takes the page over is told so.
    sw.addEventListener('controllerchange', () => sw.controller?.postMessage({ action: 'INITIALIZE' }));
    await sw.register(WORKER_SCRIPT, { scope: './' });
  }

  onNewVersion(listener: () => void): void {
    const updates = this.swUpdate();
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') listener();
    });
    updates.unrecoverable.subscribe(() => listener());
  }

  async checkForUpdate(): Promise<void> {
    await this.swUpdate().checkForUpdate();
  }

  activateUpdate(): Promise<boolean> {
    return this.swUpdate().activateUpdate();
  }

  restart(): void {
    location.reload();
  }

  /** Angular's client of the worker; its providers live here so that none loads at start. */
  private swUpdate(): SwUpdate {
    this.updates ??= createEnvironmentInjector(
      [provideServiceWorker(WORKER_SCRIPT, { enabled: true })],
      this.environment,
    ).get(SwUpdate);
    return this.updates;
  }
}
