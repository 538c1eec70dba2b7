// Named-event channels between an opener and the screen it opened, and the application-wide bus.
import { getCurrentScope, onScopeDispose } from 'vue';

export type Listener = (data: unknown) => void;

export interface PageChannel {
  /** hands the other side a record under a name; kept until the other side takes it */
  emit(name: string, data: unknown): void;
  /** listen to records the other side sends; records sent before are delivered at once */
  on(name: string, fn: Listener): void;
  /** stop listening */
  off(name: string, fn?: Listener): void;
}

function call(fn: Listener, data: unknown, name: string) {
  try {
    fn(data);
  } catch (err) {
    console.error(`[runtime] listener of "${name}" failed`, err);
  }
}

/**
 * One direction of a channel. A record emitted while nobody listens is kept (per name, in order)
 * and handed to the first listener that subscribes; once taken it is gone, so a screen shown
 * again does not receive it twice.
 */
class Pipe {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, unknown[]>();
  private closed = false;

  emit(name: string, data: unknown) {
    if (this.closed) return;
    const set = this.listeners.get(name);
    if (set?.size) {
      for (const fn of [...set]) call(fn, data, name);
      return;
    }
    const queue = this.pending.get(name) ?? [];
    queue.push(data);
    this.pending.set(name, queue);
  }

  on(name: string, fn: Listener) {
    if (this.closed) return;
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn);
    const queue = this.pending.get(name);
    if (queue) {
      this.pending.delete(name);
      for (const data of queue) call(fn, data, name);
    }
  }

  off(name: string, fn?: Listener) {
    if (!fn) this.listeners.delete(name);
    else this.listeners.get(name)?.delete(fn);
  }

  close() {
    this.closed = true;
    this.listeners.clear();
    this.pending.clear();
  }
}

/** the two ends of a channel: `opener` is resolved by navigateTo, `opened` by useEventChannel */
export class ChannelPair {
  private toOpened = new Pipe();
  private toOpener = new Pipe();

  readonly opener: PageChannel = {
    emit: (name, data) => this.toOpened.emit(name, data),
    on: (name, fn) => this.toOpener.on(name, fn),
    off: (name, fn) => this.toOpener.off(name, fn),
  };

  readonly opened: PageChannel = {
    emit: (name, data) => this.toOpener.emit(name, data),
    on: (name, fn) => this.toOpened.on(name, fn),
    off: (name, fn) => this.toOpened.off(name, fn),
  };

  close() {
    this.toOpened.close();
    this.toOpener.close();
  }
}

/** a channel that goes nowhere, for screens opened without an opener */
export const deadChannel: PageChannel = { emit() {}, on() {}, off() {} };

const bus = new Map<string, Set<Listener>>();

/**
 * The application-wide event bus ("getTemplate"). Unlike a page channel nothing is kept for later.
 * A listener added inside a component's setup goes away with that component, so a destroyed screen
 * never reacts to an event.
 */
export const eventBus = {
  emit(name: string, data?: unknown): void {
    const set = bus.get(name);
    if (!set) return;
    for (const fn of [...set]) call(fn, data, name);
  },
  on(name: string, fn: Listener): () => void {
    let set = bus.get(name);
    if (!set) {
      set = new Set();
      bus.set(name, set);
    }
    set.add(fn);
    const off = () => eventBus.off(name, fn);
    if (getCurrentScope()) onScopeDispose(off);
    return off;
  },
  off(name: string, fn: Listener): void {
    bus.get(name)?.delete(fn);
  },
};

/** test helper: forget every bus listener */
export function clearEventBus() {
  bus.clear();
}
