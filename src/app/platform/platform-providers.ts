import { Provider } from '@angular/core';
import { ImageViewer, PhotoSwipeImageViewer } from './image-viewer';
import { CapacitorInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network-status';
import { CssPageTransitions, PageTransitions } from './page-transitions';
import { CapacitorStartUpServices, StartUpServices, WebStartUpServices } from './start-up';
import { LocalStorageBackend, PreferencesBackend, StoreBackend } from './store-backend';

/** Chooses, once at start, the phone or the browser implementation of each platform service. */
export function providePlatform(native = isNativeShell()): Provider[] {
  return [
    { provide: StartUpServices, useClass: native ? CapacitorStartUpServices : WebStartUpServices },
    { provide: NetworkStatus, useClass: native ? CapacitorNetworkStatus : WebNetworkStatus },
    { provide: InAppBrowser, useClass: native ? CapacitorInAppBrowser : WebInAppBrowser },
    { provide: StoreBackend, useClass: native ? PreferencesBackend : LocalStorageBackend },
    { provide: PageTransitions, useClass: CssPageTransitions },
    { provide: ImageViewer, useClass: PhotoSwipeImageViewer },
  ];
}

/**
 * The phone's shell announces itself on window before the app's code runs; reading that
 * keeps the plugin runtime out of the first download in a browser.
 */
function isNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
