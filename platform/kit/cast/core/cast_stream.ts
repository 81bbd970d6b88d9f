/** What a listener of a `CastStream` is told: values, failures and the end. */
export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  /** Stops delivery to this listener; nothing more arrives. */
  cancel(): void;
}

/**
 * A stream of values with an end. A broadcast stream drops what is published while nobody
 * listens; a single-listener stream keeps it until its one listener comes. Delivery is always
 * a moment later (a microtask), in the order published.
 */
export interface CastStream<T> {
  readonly isBroadcast: boolean;
  listen(listener: StreamListener<T>): StreamSubscription;
}

type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

interface Subscriber<T> {
  listener: StreamListener<T>;
  isActive: boolean;
}

export interface StreamControllerOptions {
  isBroadcast: boolean;
  /** Called when the (single) listener cancels before the end. */
  onCancel?: () => void;
}

/** The publishing side of a `CastStream`. */
export class StreamController<T> {
  readonly #isBroadcast: boolean;
  readonly #onCancel: (() => void) | undefined;
  readonly #subscribers = new Set<Subscriber<T>>();
  /** Single-listener only: events waiting for the listener. */
  #pending: StreamEvent<T>[] = [];
  #hasListened = false;
  #isClosed = false;
  readonly stream: CastStream<T>;

  constructor(options: StreamControllerOptions) {
    this.#isBroadcast = options.isBroadcast;
    this.#onCancel = options.onCancel;
    this.stream = { isBroadcast: this.#isBroadcast, listen: (listener) => this.#listen(listener) };
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  get hasListener(): boolean {
    return this.#subscribers.size > 0;
  }

  add(value: T): void {
    this.#publish({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.#publish({ kind: 'error', error });
  }

  close(): void {
    if (this.#isClosed) return;
    this.#publish({ kind: 'done' });
    this.#isClosed = true;
  }

  #publish(event: StreamEvent<T>): void {
    if (this.#isClosed) return;
    if (!this.#isBroadcast && !this.#hasListened) {
      this.#pending.push(event);
      return;
    }
    const targets = [...this.#subscribers];
    if (event.kind === 'done') this.#subscribers.clear();
    queueMicrotask(() => {
      for (const subscriber of targets) deliver(subscriber, event);
    });
  }

  #listen(listener: StreamListener<T>): StreamSubscription {
    if (!this.#isBroadcast && this.#hasListened) throw new Error('A single-listener stream was listened to twice');
    const subscriber: Subscriber<T> = { listener, isActive: true };
    if (this.#isClosed && this.#isBroadcast) {
      queueMicrotask(() => deliver(subscriber, { kind: 'done' }));
      return { cancel: () => void (subscriber.isActive = false) };
    }
    this.#hasListened = true;
    const pending = this.#pending;
    this.#pending = [];
    if (!pending.some((e) => e.kind === 'done')) this.#subscribers.add(subscriber);
    if (pending.length > 0) {
      queueMicrotask(() => {
        for (const event of pending) deliver(subscriber, event);
      });
    }
    return {
      cancel: () => {
        if (!subscriber.isActive) return;
        subscriber.isActive = false;
        const wasListening = this.#subscribers.delete(subscriber);
        if (wasListening && !this.#isBroadcast) this.#onCancel?.();
      },
    };
  }
}

function deliver<T>(subscriber: Subscriber<T>, event: StreamEvent<T>): void {
  if (!subscriber.isActive) return;
  const { listener } = subscriber;
  try {
    if (event.kind === 'data') listener.onData?.(event.value);
    else if (event.kind === 'error') listener.onError?.(event.error);
    else {
      subscriber.isActive = false;
      listener.onDone?.();
    }
  } catch (e) {
    // One listener's fault must not stop the others or the publisher.
    console.error('A cast stream listener failed', e);
  }
}
