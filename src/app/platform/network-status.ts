import { Injectable } from '@angular/core';

/** Reports the connection type; only "none" counts as offline, an unknown type counts as online. */
export abstract class NetworkStatus {
  private readonly returns = new Set<() => void>();

  abstract connectionType(): string;

  isOnline(): boolean {
    return this.connectionType() !== 'none';
  }

  /** Calls `listener` each time the connection comes back after none; returns its removal. */
  onReturn(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }

  protected returned(): void {
    for (const listener of [...this.returns]) listener();
  }
}

@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  constructor() {
    super();
    addEventListener('online', () => this.returned());
  }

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
      await Network.addListener('networkStatusChange', (s) => {
        const was = this.type;
        this.type = s.connectionType;
        if (was === 'none' && this.type !== 'none') this.returned();
      });
      this.type = (await Network.getStatus()).connectionType;
    });
  }

  connectionType(): string {
    return this.type;
  }
}
