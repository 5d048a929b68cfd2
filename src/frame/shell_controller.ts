import { useSyncExternalStore } from 'react';

export const TAB_KEYS = ['cs', 'shop', 'library', 'desk', 'me'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** The selected tab of one shell. A new shell (after every sign-in) starts on the first. */
export class ShellController {
  private _index = 0;
  private readonly listeners = new Set<() => void>();

  get index(): number {
    return this._index;
  }

  selectIndex(index: number): void {
    this._index = index;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useShellIndex(controller: ShellController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}
