/** Tiny change-notification primitives shared by the session, the service client and the feed. */

export type Listener = () => void;

/** Observers register a callback and are called after each notify(). */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** A value whose observers hear of each change; setting the same value tells nobody. */
export class Observable<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Snapshot reader for useSyncExternalStore. */
  get = (): T => this.current;
}

/**
 * A broadcast channel. Delivery is asynchronous (never inside the call that sent the event),
 * and an event sent while nobody listens is lost: listeners are taken at send time.
 */
export class Broadcast<T> {
  private listeners = new Set<(event: T) => void>();

  listen(fn: (event: T) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  send(event: T): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const fn of targets) {
        // A listener that left meanwhile no longer hears the event.
        if (this.listeners.has(fn)) fn(event);
      }
    });
  }
}
