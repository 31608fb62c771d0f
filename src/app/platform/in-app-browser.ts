import { Injectable } from '@angular/core';

/** Opens an address over the app; the app learns nothing of what the page does. */
export abstract class InAppBrowser {
  abstract open(address: string): void;
}

/** A new tab that cannot reach back into the app's window. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}

/** The phone's in-app browser with its default options. */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(address: string): void {
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url: address }))
      // A plugin that failed to load or to open still lets the student read the file.
      .catch(() => window.open(address, '_blank', 'noopener'));
  }
}
