import { Injectable, inject } from '@angular/core';
import { Platform } from '../toolkit/platform';
import { BackButton } from './back-button';

/** The phone services the shell uses once at start. */
export abstract class StartUpServices {
  abstract ready(): Promise<void>;
  abstract setStatusBarDefault(): Promise<void>;
  abstract hideLaunchScreen(): Promise<void>;
  /** Fire and forget: nothing in the app looks at the outcome. */
  abstract requestPermissions(names: string[]): void;
  /**
   * The phone's back button or gesture: `back` goes one screen back and says whether there was
   * one; on the root screen the app closes, as Android apps do. Open overlays and screens that
   * ask first (the exam runner) take the button before this.
   */
  abstract watchBackButton(back: () => Promise<boolean>): void;
}

/** In a browser there is no status bar, launch screen or permission service to talk to. */
@Injectable()
export class WebStartUpServices extends StartUpServices {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
  async setStatusBarDefault(): Promise<void> {}
  async hideLaunchScreen(): Promise<void> {}
  requestPermissions(): void {}
  watchBackButton(): void {}
}

interface CordovaPermissions {
  requestPermissions(names: string[], ok: () => void, failed: () => void): void;
}

@Injectable()
export class CapacitorStartUpServices extends StartUpServices {
  private readonly platform = inject(Platform);
  private readonly backButton = inject(BackButton);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async setStatusBarDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  async hideLaunchScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(() => undefined);
  }

  watchBackButton(back: () => Promise<boolean>): void {
    void import('@capacitor/app')
      .then(({ App }) => {
        // Without a listener of its own the phone never hands the button to the page, and a
        // press anywhere would close the app, a running exam with it.
        void App.addListener('backButton', () => undefined);
        this.backButton.take('screens', () => {
          void back().then((went) => {
            if (!went) void App.exitApp();
          });
        });
      })
      .catch(() => undefined);
  }

  requestPermissions(names: string[]): void {
    if (!this.platform.is('android')) return;
    // Capacitor has no generic permission request; the Cordova permissions plugin provides it.
    const cordova = (window as { cordova?: { plugins?: { permissions?: CordovaPermissions } } }).cordova;
    const service = cordova?.plugins?.permissions;
    service?.requestPermissions(
      names.map((n) => 'android.permission.' + n),
      () => undefined,
      () => undefined,
    );
  }
}
