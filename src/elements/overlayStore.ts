import { useSyncExternalStore } from 'react';

/** A small list of overlays (dialogs, message bars) that a host component renders. */
export class OverlayStore<T> {
  private items: readonly T[] = [];
  private listeners = new Set<() => void>();

  add(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  remove(item: T): void {
    if (!this.items.includes(item)) return;
    this.items = this.items.filter((i) => i !== item);
    this.emit();
  }

  has(item: T): boolean {
    return this.items.includes(item);
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.items;

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The store's current items, re-rendering on every change. */
export function useOverlay<T>(store: OverlayStore<T>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
