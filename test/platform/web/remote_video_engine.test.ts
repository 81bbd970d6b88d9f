/*
 * Tests how FetchedPicturesEngine turns frames that name a place for their pixels into frames that
 * carry them, before the listener sees them. A small fake engine captures the wrapper's frame
 * listener, and the tests call it as the bridge would, using the returned promise as the answer to
 * the delivery. Fetches are passed in as functions, so a test decides when and in which order they
 * end. The last test covers hostPixelsFetch, which does the real request, with a fake fetch.
 */
import { describe, expect, it } from 'vitest';
import type { EngineFrame, VideoEngine } from '../../../platform/ports';
import { FetchedPicturesEngine, hostPixelsFetch } from '../../../platform/web/remote_video_engine';

/** An engine whose one frame listener the test calls as the bridge would. */
function bridgedEngine(): { engine: VideoEngine; deliver: (frame: EngineFrame & { pixelsAt?: string }) => unknown } {
  let listener: ((frame: EngineFrame) => unknown) | null = null;
  // Has onFrame and nothing else, hence the cast; a call to another engine method would fail here.
  const engine = {
    onFrame: (l: (frame: EngineFrame) => unknown) => { listener = l; return Promise.resolve(() => undefined); },
  } as unknown as VideoEngine;
  // Passes back what the wrapper's listener returns, so that a test can await a delivery or see
  // that it is still pending.
  return { engine, deliver: (frame) => listener?.(frame) };
}

describe('pictures the host holds', () => {
  it('are fetched before the listener sees them, and the delivery waits for its answer', async () => {
    const { engine, deliver } = bridgedEngine();
    const asked: string[] = [];
    const fetched = new FetchedPicturesEngine(engine, (at) => { asked.push(at); return Promise.resolve(new Uint8Array([1, 2, 3, 4])); });
    const seen: EngineFrame[] = [];
    // Replaced by the resolver of the latest frame's promise; calling it stands for the listener
    // having finished with the picture.
    let paint: () => void = () => undefined;
    await fetched.onFrame((frame) => { seen.push(frame); return new Promise<void>((resolve) => { paint = resolve; }); });

    let answered = false;
    const delivery = Promise.resolve(deliver({ width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array(0), pixelsAt: '/engine-frame/a' })).then(() => { answered = true; });
    // A timer turn lets the pending promise steps run, so the fetch and the hand-over are done
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['/engine-frame/a']);
    expect(seen).toEqual([{ width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array([1, 2, 3, 4]) }]);
    // The listener has its picture but has not finished, so the delivery must still be open. That
    // wait is what holds the sender back.
    expect(answered).toBe(false);
    paint();
    await delivery;
    expect(answered).toBe(true);

    // A picture that crossed the bridge whole is handed on as it is.
    const whole = { width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array([5, 6, 7, 8]) };
    void deliver(whole);
    // Checked with no await in between: with nothing being fetched, a whole picture reaches the
    // listener within the same call, as the very same object.
    expect(seen[1]).toBe(whole);
  });

  it('hands pictures on in the order they were sent when a later fetch ends first', async () => {
    const { engine, deliver } = bridgedEngine();
    // Keeps the resolver of each fetch under its address, which lets the test finish them in any
    // order.
    const ends = new Map<string, (bytes: Uint8Array) => void>();
    const fetched = new FetchedPicturesEngine(engine, (at) => new Promise((resolve) => ends.set(at, resolve)));
    const seen: number[] = [];
    await fetched.onFrame((frame) => { seen.push(frame.pixels[0] ?? -1); });
    const held = (at: string) => ({ width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array(0), pixelsAt: at });
    const first = deliver(held('/engine-frame/1'));
    const second = deliver(held('/engine-frame/2'));
    ends.get('/engine-frame/2')?.(new Uint8Array([2, 0, 0, 0]));
    await new Promise((r) => setTimeout(r, 0));
    // The bytes of the second picture are there, but it has to wait behind the first.
    expect(seen).toEqual([]);
    ends.get('/engine-frame/1')?.(new Uint8Array([1, 0, 0, 0]));
    await Promise.all([first, second]);
    expect(seen).toEqual([1, 2]);
  });

  it('skips a picture whose fetch fails while an earlier one is on its way, with no rejection left unhandled', async () => {
    const { engine, deliver } = bridgedEngine();
    const ends = new Map<string, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();
    const fetched = new FetchedPicturesEngine(engine, (at) => new Promise((resolve, reject) => ends.set(at, { resolve, reject })));
    const seen: number[] = [];
    await fetched.onFrame((frame) => { seen.push(frame.pixels[0] ?? -1); });
    const unhandled: unknown[] = [];
    const hear = (reason: unknown): void => void unhandled.push(reason);
    // Collects rejections nobody handled, so the test can assert that there were none.
    process.on('unhandledRejection', hear);
    try {
      const held = (at: string) => ({ width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array(0), pixelsAt: at });
      const first = deliver(held('/engine-frame/1'));
      const second = deliver(held('/engine-frame/2'));
      // At this moment the wrapper is still waiting for picture 1. Unless a handler was attached
      // to the second fetch from the start, its rejection would count as unhandled.
      ends.get('/engine-frame/2')?.reject(new Error('picture /engine-frame/2: 404'));
      // Past the turn at whose end an unhandled rejection is told.
      await new Promise((r) => setTimeout(r, 0));
      ends.get('/engine-frame/1')?.resolve(new Uint8Array([1, 0, 0, 0]));
      // The failed picture resolves its delivery as well, so the sender gets an answer for both.
      await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([1]);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails, or the handler would go on swallowing rejections in later
      // tests.
      process.off('unhandledRejection', hear);
    }
  });

  it('skips a picture whose fetch fails, answering its delivery', async () => {
    const { engine, deliver } = bridgedEngine();
    const fetched = new FetchedPicturesEngine(engine, () => Promise.reject(new Error('404')));
    const seen: EngineFrame[] = [];
    await fetched.onFrame((frame) => { seen.push(frame); });
    // Resolving rather than rejecting matters: the sender waits for the answer and must not be
    // stopped by one lost picture.
    await expect(deliver({ width: 1, height: 1, strideBytes: 4, pixels: new Uint8Array(0), pixelsAt: '/engine-frame/gone' })).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('asks the host with the secret in a header and fails on a refusal', async () => {
    const calls: Array<{ url: string; secret: string | null }> = [];
    const fake = ((url: string, init?: RequestInit) => {
      // Wrapping in Headers reads the value whichever form the headers were passed in, and ignores
      // the case of the name.
      calls.push({ url, secret: new Headers(init?.headers).get('x-ravo-secret') });
      return Promise.resolve(new Response(url.endsWith('/ok') ? new Uint8Array([9]) : null, { status: url.endsWith('/ok') ? 200 : 403 }));
    }) as typeof fetch;
    const get = hostPixelsFetch('http://127.0.0.1:1', 'S3', fake);
    expect([...await get('/engine-frame/ok')]).toEqual([9]);
    // A refusal does not reject fetch itself, so the function has to look at the status and put it
    // into the error.
    await expect(get('/engine-frame/no')).rejects.toThrow('403');
    expect(calls).toEqual([{ url: 'http://127.0.0.1:1/engine-frame/ok', secret: 'S3' }, { url: 'http://127.0.0.1:1/engine-frame/no', secret: 'S3' }]);
  });
});
