// Typed app event bus. Delivery is asynchronous: a listener never runs inside `fire`; listeners of one
// event run in subscription order.
import type { ClassRef } from './ServiceLocator';

export interface EventSubscription {
  unsubscribe(): void;
}

interface Listener {
  type: ClassRef<object>;
  handler: (event: object) => void;
  active: boolean;
}

export class AppEventBus {
  private listeners: Listener[] = [];

  /** Posts an event; listeners of its type receive it after this call has returned. */
  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          AppEventBus.reportError(error);
        }
      }
    });
  }

  /** Subscribes to events of a type; the caller cancels the subscription. */
  on<T extends object>(type: ClassRef<T>, handler: (event: T) => void): EventSubscription {
    const listener: Listener = { type, handler: handler as (event: object) => void, active: true };
    this.listeners.push(listener);
    return {
      unsubscribe: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  static reportError: (error: unknown) => void = (error) => console.error(error);
}
