import { Injectable } from '@angular/core';

/** Reports the connection type; only "none" counts as offline, an unknown type counts as online. */
export abstract class NetworkStatus {
  abstract connectionType(): string;

  isOnline(): boolean {
    return this.connectionType() !== 'none';
  }
}

@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  connectionType(): string {
    return navigator.onLine === false ? 'none' : 'unknown';
  }
}

/** The phone's plugin answers asynchronously, so the last reported type is kept. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private type = 'unknown';

  constructor() {
    super();
    void import('@capacitor/network').then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (s) => (this.type = s.connectionType));
      this.type = (await Network.getStatus()).connectionType;
    });
  }

  connectionType(): string {
    return this.type;
  }
}
