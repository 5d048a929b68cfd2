// Whether the service can be reached, as the answers tell it: a request that fails for want of a
// connection makes the console offline, the next answer of any kind makes it online again.
import { useSyncExternalStore } from 'react';

import { ServiceFailure } from '../../service/failures';

export class ConnectionWatch {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  /** Told of every failed load or change. */
  failed(error: unknown): void {
    if (!(error instanceof ServiceFailure)) return;
    if (error.cause === 'noConnection' || error.cause === 'connectTimeout') this.set(true);
    // A service that answered, even with a refusal, is reachable.
    else if (error.response) this.set(false);
  }

  /** Told of every answer that arrived. */
  answered(): void {
    this.set(false);
  }

  isOffline = (): boolean => this.offline;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useOffline(watch: ConnectionWatch): boolean {
  return useSyncExternalStore(watch.subscribe, watch.isOffline, watch.isOffline);
}
