/*
 * Exercises the bridge from end to end: objects exposed on a host, called from a page client, with
 * errors, callbacks, handles, aborts and streams crossing between them. Most tests call
 * `startBridge`, which puts a real server and client on a local port, and keep the result in
 * `harness` for `afterEach` to close. Tests that need to see single frames or their order use
 * `BridgePeer` objects directly. Reference counts from `stats()` show that what crossed is
 * released, with garbage collection forced where release depends on it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { decodeFrame } from '../../../platform/bridge/bridge_frame';
import { asNotification } from '../../../platform/bridge/bridge_notification';
import { BridgePeer } from '../../../platform/bridge/bridge_peer';
import { expose, type BridgeSurface, type Exposed } from '../../../platform/bridge/bridge_surface';
import { PlatformError } from '../../../platform/ports';
import { BridgeServer } from '../../../host/bridge_server';
import { pageWebSocket, waitFor } from './bridge_fixture';

// The flag must be set first: `gc` appears as a global only in contexts created afterwards, which
// is why it is fetched from a new one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The host-side object of the handle tests. It has own fields, a getter on the prototype and
 * methods, so each way a member can reach the page is covered.
 */
class Counter {
  value = 0;
  isClosed = false;
  constructor(readonly name: string) {}
  get doubled(): number {
    return this.value * 2;
  }
  async increment(by: number): Promise<number> {
    this.value += by;
    return this.value;
  }
  /**
   * Leaves a mark the tests can read, both when the page closes the handle and when the host does
   * so for a lost connection.
   */
  async close(): Promise<void> {
    this.isClosed = true;
  }
}

/**
 * `'data'` members are copied to the page with the handle and `true` members are callable on the
 * host. The two do not mix: calling `value` is refused like a name that is missing.
 */
const COUNTER_SURFACE = {
  name: 'data',
  value: 'data',
  isClosed: 'data',
  doubled: 'data',
  increment: true,
  close: true,
} as const satisfies BridgeSurface<Counter>;

interface Harness {
  server: BridgeServer;
  client: BridgeClient;
  close(): Promise<void>;
}

/** A bridge server over a bare HTTP server, exposing test objects. */
async function startBridge(exports: Record<string, Exposed>, log: (message: string, error?: unknown) => void = () => undefined): Promise<Harness> {
  // Plain requests get a 404; the server is there for the WebSocket upgrade alone.
  const http: Server = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so the origin is put together here and then
  // used for both the allowed list and the client.
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const server = new BridgeServer({ exports, secret: 's3cret', allowedOrigins: () => [origin], log });
  // The secret travels in the query of the upgrade URL. It is handed on as found, null when
  // absent, and judging it is left to `handleUpgrade`.
  http.on('upgrade', (req, socket, head) => server.handleUpgrade(req, socket, head, new URL(req.url ?? '/', origin).searchParams.get('secret')));
  const client = new BridgeClient({ origin, secret: 's3cret', WebSocket: pageWebSocket(origin), log: () => undefined });
  await client.connect();
  return {
    server,
    client,
    // The client goes first so that it does not take the server's closing for a lost link and
    // reconnect. The HTTP server comes last, since its `close` calls back only when its
    // connections have ended.
    close: async () => {
      client.close();
      await server.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/**
 * A stream that counts how often it is asked for data. With a high-water mark of 0 nothing is
 * produced ahead of a read, so the count reflects demand from the bridge. The end takes one pull
 * more: 5 chunks read to the end make 6 pulls.
 */
function countingSource(chunkBytes: number, chunks: number): { stream: ReadableStream<Uint8Array>; pulls: () => number } {
  let pulls = 0;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        pulls += 1;
        if (pulls > chunks) controller.close();
        else controller.enqueue(new Uint8Array(chunkBytes).fill(pulls % 256));
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, pulls: () => pulls };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('bridge peer', () => {
  let harness: Harness | null = null;
  afterEach(async () => {
    // Null when a test has closed its harness itself, so nothing is closed twice.
    await harness?.close();
    harness = null;
  });

  it('rebuilds a PlatformError with its kind, status, phase and code, and tells a foreign one by its kind alone', async () => {
    harness = await startBridge({
      svc: expose(
        {
          fail: async () => {
            throw new PlatformError('timeout', 'too slow', { phase: 'receive', code: 'ETIME', status: 504 });
          },
          // Throws synchronously where `fail` rejects; both must reach the page as a rejected
          // call.
          plain: () => {
            throw new TypeError('boom');
          },
        },
        { fail: true, plain: true },
      ),
    });
    // Turns the rejection into a value to inspect. Should the call succeed, its result would fail
    // the `instanceof` check.
    const e = await harness.client.call('svc', 'fail').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformError);
    // The host words it by its kind: the text it was raised with stays in the host's log.
    expect(e).toMatchObject({ kind: 'timeout', message: 'the call took too long', phase: 'receive', code: 'ETIME', status: 504 });
    await expect(harness.client.call('svc', 'plain')).rejects.toMatchObject({ kind: 'invalidArgument', message: 'the arguments are not valid for this call', code: undefined });
    // Every plain object inherits `toString`, so this shows that the surface decides what can be
    // called, not what the object happens to have.
    await expect(harness.client.call('svc', 'toString')).rejects.toMatchObject({ kind: 'unsupported', code: 'noSuchMethod' });
    await expect(harness.client.call('nothing', 'x')).rejects.toMatchObject({ kind: 'unsupported', code: 'noSuchPort' });
  });

  it('refuses and logs a call of anything not on the surface, then keeps serving', async () => {
    const logged: string[] = [];
    harness = await startBridge({ counter: expose(new Counter('c'), COUNTER_SURFACE) }, (message) => logged.push(message));
    // `value` exists but is data; the other three come from the prototype chain. A lookup that
    // went by `in` or plain property access would find them.
    for (const name of ['value', 'constructor', '__proto__', 'hasOwnProperty']) {
      await expect(harness.client.call('counter', name)).rejects.toMatchObject({ kind: 'unsupported', code: 'noSuchMethod' });
    }
    expect(logged.filter((m) => m.includes('refused'))).toHaveLength(4);
    // The refusals belong to their own calls: the same connection still serves a permitted one.
    expect(await harness.client.call('counter', 'increment', [2])).toBe(2);
  });

  it('logs a failure the page polls in a loop once with its stack, then how often it came again', async () => {
    const logged: Array<{ message: string; stack?: string }> = [];
    // The property name is part of the message, so `seeking` and `pause` count as two different
    // failures.
    const engine = { getProperty: async (name: string) => { throw new PlatformError('engine', `get property ${name}: property unavailable`); } };
    harness = await startBridge({ engine: expose(engine, { getProperty: true }) }, (message: string, error?: unknown) => {
      logged.push(error instanceof Error ? { message, stack: error.stack ?? '' } : { message });
    });
    // Of 450 equal failures the first is logged with its stack and the remaining 449 end up in one
    // summary line. The single `pause` failure below gets a stack and no summary.
    for (let i = 0; i < 450; i++) await expect(harness.client.call('engine', 'getProperty', ['seeking'])).rejects.toMatchObject({ kind: 'engine' });
    await expect(harness.client.call('engine', 'getProperty', ['pause'])).rejects.toMatchObject({ kind: 'engine' });
    // Closed before the log is read, because the summary of repeats is expected once the
    // connection has ended.
    await harness.close();
    harness = null;
    expect(logged.filter((l) => l.stack !== undefined).map((l) => l.stack?.split('\n')[0])).toEqual([
      'PlatformError: get property seeking: property unavailable',
      'PlatformError: get property pause: property unavailable',
    ]);
    // The elapsed seconds vary from run to run, so they are masked before comparing.
    expect(logged.filter((l) => l.stack === undefined).map((l) => l.message.replace(/in \d+ s/, 'in … s'))).toEqual([
      'bridge: a call failed inside PlatformError: get property seeking: property unavailable (came 449 more times in … s)',
    ]);
  });

  it('hands out no object with methods that has no surface', async () => {
    // `true` permits the call but describes no result. A `Counter` has methods, so without a
    // surface for it the call fails and no half-usable copy is sent.
    harness = await startBridge({ svc: expose({ leak: () => new Counter('x') as unknown }, { leak: true }) });
    await expect(harness.client.call('svc', 'leak')).rejects.toMatchObject({ kind: 'invalidArgument' });
  });

  it('carries bytes, undefined, non-finite numbers and keys starting with #', async () => {
    harness = await startBridge({ svc: expose({ echo: (v: unknown) => v }, { echo: true }) });
    // Three MiB in a repeating pattern, so missing or misplaced bytes would show in the
    // comparison.
    const big = new Uint8Array(Buffer.alloc(3 * 1024 * 1024, 'bridge'));
    // Values plain JSON would change: inside a list it turns undefined, NaN and the infinities
    // into null. Keys with `#` are included because frames mark their own references with such
    // keys, as `#r` further down, and user data must not be taken for one.
    const value = { big, list: [undefined, NaN, -Infinity, null], '#b': 1, nested: { '#s': 'x' } };
    const back = (await harness.client.call('svc', 'echo', [value])) as typeof value;
    expect(back.big).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back.big).equals(big)).toBe(true);
    expect(back.list).toEqual([undefined, NaN, -Infinity, null]);
    expect(back['#b']).toBe(1);
    expect(back.nested).toEqual({ '#s': 'x' });
  });

  it('calls page callbacks from the host and awaits their results', async () => {
    harness = await startBridge({
      svc: expose(
        {
          async sum(fn: (n: number) => Promise<number>) {
            // Each callback result is awaited before the next call: 1 and 2 come back as 10 and
            // 20, which makes 30.
            return (await fn(1)) + (await fn(2));
          },
        },
        { sum: true },
      ),
    });
    expect(await harness.client.call('svc', 'sum', [async (n: number) => n * 10])).toBe(30);
  });

  it('returns objects as handles with their data copied and methods called on the host', async () => {
    // Keeps the host's own objects, so the test can compare what the page's handle did with the
    // state on the host.
    const made: Counter[] = [];
    const make = (name: string): Counter => {
      const c = new Counter(name);
      made.push(c);
      return c;
    };
    // Giving a surface in place of `true` says how the result crosses: as a handle shaped by that
    // surface.
    harness = await startBridge({ svc: expose({ make }, { make: COUNTER_SURFACE }) });
    const counter = (await harness.client.call('svc', 'make', ['c1'])) as { name: string; value: number; doubled: number; increment(n: number): Promise<number>; close(): Promise<void> };
    expect(counter).toMatchObject({ name: 'c1', value: 0, doubled: 0 });
    expect(await counter.increment(5)).toBe(5);
    // The method ran on the host's object; the page did not just change a copy.
    expect(made[0]?.value).toBe(5);
    // Entry 0 is the one connection there is, and the count is of host objects the page still
    // refers to.
    expect(harness.server.stats()[0]?.exportedRefs).toBe(1);
    await counter.close();
    expect(made[0]?.isClosed).toBe(true);
    // Closing the handle also gives up its reference, so no collection is needed here. A later
    // call on the handle fails as closed.
    await waitFor(() => harness?.server.stats()[0]?.exportedRefs === 0);
    await expect(counter.increment(1)).rejects.toMatchObject({ kind: 'closed' });
  });

  it('releases a host reference when its page proxy is collected', async () => {
    harness = await startBridge({ svc: expose({ make: () => new Counter('gc') }, { make: COUNTER_SURFACE }) });
    // The call sits in a function of its own so that no variable of the test keeps the proxy
    // reachable.
    await (async () => {
      await harness?.client.call('svc', 'make');
    })();
    expect(harness.server.stats()[0]?.exportedRefs).toBe(1);
    // A collection does not report at once: finalizers run in a later task and the release still
    // has to reach the host. Each round therefore collects, yields and looks again.
    await waitFor(async () => {
      collectGarbage();
      await sleep(10);
      return harness?.server.stats()[0]?.exportedRefs === 0;
    });
  });

  it('releases a page callback when the host drops it, and ends what a connection held when it closes', async () => {
    // The host's one strong reference to the page's callback. Setting it to null in `drop` is what
    // makes the callback collectable.
    let kept: unknown = null;
    const handedOut: Counter[] = [];
    let unsubscribed = 0;
    harness = await startBridge({
      svc: expose(
        {
          keep: (fn: unknown) => {
            kept = fn;
          },
          drop: () => {
            kept = null;
          },
          // The result is itself a function, the way a subscription is ended. Its counter shows
          // whether the host calls it when the page goes away.
          subscribe: () => () => {
            unsubscribed += 1;
          },
          make: () => {
            const c = new Counter('held');
            handedOut.push(c);
            return c;
          },
        },
        { keep: true, drop: true, subscribe: true, make: COUNTER_SURFACE },
      ),
    });
    const { client } = harness;
    await client.call('svc', 'keep', [() => 1]);
    expect(kept).not.toBeNull();
    // Counted on the page's side this time: the page is the owner of the function it passed.
    expect(client.stats()?.exportedRefs).toBe(1);
    await client.call('svc', 'drop');
    await waitFor(async () => {
      collectGarbage();
      await sleep(10);
      return client.stats()?.exportedRefs === 0;
    });

    await client.call('svc', 'subscribe');
    // Kept in a variable and used on the next line, and not closed by the page: the host must
    // close the object when the connection ends.
    const held = await client.call('svc', 'make');
    expect(held).toBeDefined();
    client.close();
    // The page ended neither the object nor the subscription. The closed connection does both, and
    // exactly once for the subscription.
    await waitFor(() => handedOut[0]?.isClosed === true && unsubscribed === 1);
    expect(harness.server.connectionCount).toBe(0);
  });

  it('forwards an abort to the host', async () => {
    harness = await startBridge({
      svc: expose(
        {
          // Settles only through the signal, so the rejection seen by the page proves that the
          // abort arrived on the host.
          wait: (signal: AbortSignal) =>
            new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new PlatformError('cancelled', 'aborted')))),
          isAborted: (signal: AbortSignal) => signal.aborted,
        },
        { wait: true, isAborted: true },
      ),
    });
    const controller = new AbortController();
    const waiting = harness.client.call('svc', 'wait', [controller.signal]);
    // Gives the call time to reach the host, so the abort has to follow it separately. The last
    // line covers the other case, a signal that was aborted before it was sent.
    await sleep(20);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await harness.client.call('svc', 'isAborted', [AbortSignal.abort()])).toBe(true);
  });

  it('streams host to page with back-pressure: a slow reader keeps the source pulls bounded', async () => {
    // Far more chunks than the window holds, so a bridge that read ahead without limit would show
    // it at once.
    const source = countingSource(1024, 1000);
    harness = await startBridge({ svc: expose({ open: () => source.stream }, { open: true }) });
    const stream = (await harness.client.call('svc', 'open')) as ReadableStream<Uint8Array>;
    const reader = stream.getReader();
    // The bound moves with the reader: after the first read at most 10 chunks may have been
    // pulled, after the twentieth at most 29. The pause gives the host the chance to run ahead if
    // it would.
    for (let read = 1; read <= 20; read++) {
      const next = await reader.read();
      expect(next.done).toBe(false);
      await sleep(5);
      // The window (8 chunks) plus the one being read.
      expect(source.pulls()).toBeLessThanOrEqual(read + 8 + 1);
    }
    await reader.cancel();
    // Cancelling early must also end the stream on the host, although most of the source is
    // unread.
    await waitFor(() => harness?.server.stats()[0]?.streamsOut === 0);
  });

  it('streams page to host with back-pressure and splits big chunks', async () => {
    let consumed = 0;
    harness = await startBridge({
      svc: expose({
        // Reads a few chunks slowly and cancels, which leaves the page's source mostly unread for
        // the check of its pulls.
        async readSome(stream: ReadableStream<Uint8Array>, chunks: number) {
          const reader = stream.getReader();
          for (let i = 0; i < chunks; i++) {
            await reader.read();
            consumed += 1;
            await sleep(5);
          }
          await reader.cancel();
          return consumed;
        },
        async total(stream: ReadableStream<Uint8Array>) {
          let bytes = 0;
          let largest = 0;
          const reader = stream.getReader();
          // Keeps the size of the largest piece as well as the sum, since the sum alone would not
          // show whether a big chunk was split.
          for (let next = await reader.read(); !next.done; next = await reader.read()) {
            bytes += next.value.byteLength;
            largest = Math.max(largest, next.value.byteLength);
          }
          return { bytes, largest };
        },
      }, { readSome: true, total: true }),
    });
    const source = countingSource(1024, 1000);
    expect(await harness.client.call('svc', 'readSome', [source.stream, 10])).toBe(10);
    // The same window as in the other direction: 10 chunks read, 8 in the window and one under way
    // allow 19 pulls out of 1000.
    expect(source.pulls()).toBeLessThanOrEqual(10 + 8 + 1);

    const oneBig = new ReadableStream<Uint8Array>({
      start(c) {
        // Seven bytes over 1 MiB, so the split leaves a remainder: four pieces of 256 KiB and one
        // of 7 bytes.
        c.enqueue(new Uint8Array(1024 * 1024 + 7));
        c.close();
      },
    });
    expect(await harness.client.call('svc', 'total', [oneBig])).toEqual({ bytes: 1024 * 1024 + 7, largest: 256 * 1024 });
  });

  // The source has 5 chunks of 1024 bytes. Unread, all 5120 bytes are left for the host; after two
  // reads 3072 are left, and they can no longer be had from the original object alone.
  it.each([
    { case: 'unread, it comes back as the very source and no byte crosses', readFirst: 0, isSame: true },
    { case: 'once read, the rest crosses back as a new stream', readFirst: 2, isSame: false },
  ])('a host stream the page passes back: $case', async ({ readFirst, isSame }) => {
    const source = countingSource(1024, 5);
    harness = await startBridge({
      svc: expose(
        {
          open: () => source.stream,
          async drain(stream: ReadableStream<Uint8Array>) {
            let bytes = 0;
            const reader = stream.getReader();
            for (let next = await reader.read(); !next.done; next = await reader.read()) bytes += next.value.byteLength;
            // Compares object identity on the host, which tells an unwrapped original from a new
            // stream carrying the same bytes.
            return { isSame: stream === source.stream, bytes };
          },
        },
        { open: true, drain: true },
      ),
    });
    const stream = (await harness.client.call('svc', 'open')) as ReadableStream<Uint8Array>;
    const reader = stream.getReader();
    for (let i = 0; i < readFirst; i++) await reader.read();
    // The lock is given up before the stream is passed on, since a locked stream cannot be read by
    // anyone else.
    reader.releaseLock();
    // Taken before the stream goes back, because draining it on the host pulls from the same
    // source and would raise the count.
    const pullsBefore = source.pulls();
    expect(await harness.client.call('svc', 'drain', [stream])).toEqual({ isSame, bytes: (5 - readFirst) * 1024 });
    if (isSame) {
      expect(pullsBefore).toBe(0);
      // The page's copy is dead: its bytes went to the host.
      await expect(stream.getReader().read()).rejects.toMatchObject({ kind: 'cancelled' });
    }
    // Both directions must be empty: the first crossing opens a stream out of the host, and the
    // way back may open one into it.
    await waitFor(() => harness?.server.stats()[0]?.streamsOut === 0 && harness.server.stats()[0]?.streamsIn === 0);
  });

  it('answers a handed-back stream id this side never sent with an error, not a stream', async () => {
    const frames: unknown[] = [];
    // A peer without a partner: its frames are collected and its input is written by hand, since a
    // real client would not send a reference it never received.
    const host = new BridgePeer({
      send: (frame) => frames.push(typeof frame === 'string' ? JSON.parse(frame) : frame),
      exports: { svc: expose({ take: (s: unknown) => s instanceof ReadableStream }, { take: true }) },
      log: () => undefined,
    });
    // Call number 1 asks for `take` with a reference to stream 999, which this peer never handed
    // out. The answer must carry the same number, so the caller's promise is settled and not left
    // hanging.
    host.receive(JSON.stringify({ j: { t: 'call', i: 1, p: 'svc', m: 'take', a: [{ '#r': 999 }] } }));
    await waitFor(() => frames.length > 0);
    expect(frames[0]).toMatchObject({ j: { t: 'err', i: 1, e: { k: 'badResponse' } } });
  });

  it('passes a source failure to the reader as a PlatformError', async () => {
    harness = await startBridge({
      svc: expose(
        {
          open: () =>
            new ReadableStream<Uint8Array>({
              // An error on a stream discards chunks still queued in it, so the reader may meet
              // the failure with or without the first chunk. The loop below accepts both.
              start(c) {
                c.enqueue(new Uint8Array([1, 2]));
                c.error(new PlatformError('io', 'disk gone'));
              },
            }),
        },
        { open: true },
      ),
    });
    const stream = (await harness.client.call('svc', 'open')) as ReadableStream<Uint8Array>;
    const reader = stream.getReader();
    const failure = await (async () => {
      for (;;) {
        const next = await reader.read();
        // A normal end gives null, which fails the expectation: losing the error must not pass for
        // a short stream.
        if (next.done) return null;
      }
    })().catch((e: unknown) => e);
    // The kind survives the crossing while the text is replaced by a general one, as with failed
    // calls.
    expect(failure).toMatchObject({ kind: 'io', message: 'the call could not be completed' });
  });

  it('fails calls in flight with connection when the link drops, then reconnects', async () => {
    // `never` stays pending, so its call can end only through the lost link. `ping` then shows
    // that the same client works on the new connection.
    harness = await startBridge({ svc: expose({ never: () => new Promise(() => undefined), ping: () => 'pong' }, { never: true, ping: true }) });
    const { client, server } = harness;
    const inFlight = client.call('svc', 'never');
    // Subscribed before the link is dropped, so a quick reconnection is not missed. The flag tells
    // it apart from the first connection.
    const reconnected = new Promise<boolean>((resolve) => client.on('connected', (e) => resolve(e.isReconnection)));
    server.dropConnections();
    await expect(inFlight).rejects.toMatchObject({ kind: 'connection' });
    expect(await reconnected).toBe(true);
    expect(await client.call('svc', 'ping')).toBe('pong');
  });
});

describe('bridge notifications', () => {
  /** Two peers over an in-memory link; what the page sends is recorded. */
  function linkedPeers(exports: Record<string, Exposed>) {
    const pageSent: string[] = [];
    const pageLog: string[] = [];
    // Delivery is put off to a microtask, which keeps the frames in order but never runs the
    // receiver inside the sender's call. It also lets `host` name `page` before that constant is
    // set.
    const host: BridgePeer = new BridgePeer({ send: (frame) => queueMicrotask(() => page.receive(frame)), exports, onlyExposedHandles: true });
    const page: BridgePeer = new BridgePeer({
      send: (frame) => {
        // Keeps just the type of each frame, enough to see which messages the page answered.
        pageSent.push(String((decodeFrame(frame).json as { t: unknown }).t));
        queueMicrotask(() => host.receive(frame));
      },
      log: (message) => pageLog.push(message),
    });
    return { host, page, pageSent, pageLog };
  }

  it('runs a notified page callback in order with calls, answers none of them, and logs its failure on the page', async () => {
    let notify: (value: number) => void = () => undefined;
    let call: (value: number) => Promise<unknown> = () => Promise.resolve();
    const { host, page, pageSent, pageLog } = linkedPeers({
      svc: expose(
        {
          listen(fn: (value: number) => unknown) {
            // The same page function is held in two forms: `notify` sends without expecting an
            // answer, `call` waits for the result. The test mixes them to compare the two.
            notify = asNotification(fn);
            call = async (value) => fn(value);
          },
        },
        { listen: true },
      ),
    });
    const heard: number[] = [];
    await page.call('svc', 'listen', [
      (value: number) => {
        if (value < 0) throw new Error('bad value');
        heard.push(value);
      },
    ]);
    // None of the three is awaited. Awaiting the call after them is enough, because frames arrive
    // in order: once 3 has been answered, the earlier ones have been handled.
    notify(1);
    notify(-1);
    notify(2);
    await call(3);
    // The −1 throws before it is stored, and the failure does not hold up the 2 behind it.
    expect(heard).toEqual([1, 2, 3]);
    // The page answered the plain call alone.
    expect(pageSent).toEqual(['call', 'ok']);
    expect(pageLog).toEqual(['bridge: a notified function failed']);
    // Notifications must leave no entry waiting for a reply on the host, or the table would grow
    // with each one.
    expect(host.stats().pendingCalls).toBe(0);
  });

  it('keeps a notified page callback alive while the host holds only the notification', async () => {
    // After `listen` returns, this wrapper is all the test keeps on the host, so it must itself
    // hold on to the page's function.
    let notify: (value: number) => void = () => undefined;
    const { page } = linkedPeers({
      svc: expose({ listen: (fn: (value: number) => unknown) => void (notify = asNotification(fn)) }, { listen: true }),
    });
    const heard: number[] = [];
    await page.call('svc', 'listen', [(value: number) => void heard.push(value)]);
    // Several rounds with a pause give finalizers time to run and a wrong release time to arrive;
    // one collection could pass too early.
    for (let i = 0; i < 5; i++) {
      collectGarbage();
      await sleep(10);
    }
    // Still counted as exported, so the page has not been told to let go; the notification below
    // then proves that the function is reachable.
    expect(page.stats().exportedRefs).toBe(1);
    notify(1);
    await waitFor(async () => heard.length === 1);
    expect(heard).toEqual([1]);
  });
});
