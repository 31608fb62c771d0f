import { Injectable } from '@angular/core';

export abstract class InAppBrowser {
  abstract open(address: string): void;
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(address: string): void {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address }));
  }
}
