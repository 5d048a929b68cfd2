import { useSyncExternalStore } from 'react';

/** The selected tab of one shell, by its place in the bar. A new shell starts on the first. */
export class ShellController {
  private selected = 0;
  private readonly listeners = new Set<() => void>();

  get index(): number {
    return this.selected;
  }

  selectIndex(index: number): void {
    this.selected = index;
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
