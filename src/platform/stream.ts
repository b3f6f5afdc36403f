import { afterCurrentTask } from "./timers";

export type Subscription = { cancel(): void };

/**
 * A publish stream: a value reaches the listeners subscribed when it is added,
 * after the current task; later listeners never see earlier values.
 */
export class PublishStream<T> {
  private listeners = new Set<(value: T) => void>();

  listen(onValue: (value: T) => void): Subscription {
    const entry = (value: T) => onValue(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    afterCurrentTask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(value);
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * Tells every listener at once, in subscription order, and lets the teller wait
 * until each listener's work has finished (a listener may return a promise).
 */
export class Notifier<T> {
  private listeners = new Set<(value: T) => unknown>();

  listen(onValue: (value: T) => void | Promise<void>): Subscription {
    const entry = (value: T) => onValue(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  async notify(value: T): Promise<void> {
    await Promise.all([...this.listeners].map((l) => l(value)));
  }
}
