import type { Disposer } from '../ports';

type Listener<P> = (payload: P) => void;

/** Payload arguments of `emit`: none for a `void` event. */
export type EmitArgs<P> = [P] extends [void] ? [] | [payload?: P] : [payload: P];

/**
 * A typed event emitter over a name -> payload map. A listener that throws is logged
 * with the event's name and the other listeners still run.
 */
export class Emitter<Events extends { [K in keyof Events]: unknown }> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();

  constructor(private readonly logError: (message: string, error: unknown) => void = defaultLogError) {}

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Disposer {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as Listener<never>);
    return () => this.off(event, listener);
  }

  off<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    set.delete(listener as Listener<never>);
    if (set.size === 0) this.listeners.delete(event);
  }

  once<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Disposer {
    const wrapped: Listener<Events[K]> = (payload) => {
      this.off(event, wrapped);
      listener(payload);
    };
    return this.on(event, wrapped);
  }

  emit<K extends keyof Events>(event: K, ...args: EmitArgs<Events[K]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    const payload = args[0] as Events[K];
    // A snapshot, so listeners added or removed while emitting take effect next time.
    for (const listener of [...set]) {
      try {
        (listener as Listener<Events[K]>)(payload);
      } catch (error) {
        this.logError(`listener of "${String(event)}" failed`, error);
      }
    }
  }

  listenerCount<K extends keyof Events>(event: K): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}

function defaultLogError(message: string, error: unknown): void {
  console.error(`[Emitter] ${message}`, error);
}
