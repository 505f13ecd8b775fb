import { debugLog } from '../platform/debugLog';

/** A stream to listen to: events reach the listeners subscribed when they are sent. */
export interface Stream<T> {
  /** Returns the function that ends this subscription. */
  subscribe(listener: (value: T) => void): () => void;
}

/** Broadcast source without replay; after `close` nothing is delivered or kept. */
export class Broadcast<T> implements Stream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        debugLog('Stream listener failed: ', String(error));
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
