/*
 * Holds engine pictures on the host so that the page can fetch their pixels over HTTP, and checks
 * when each held copy is let go. A held picture is described by a frame without pixels and a path;
 * fetching that path, releasing it, or passing the bound on held pictures ends it. Both tests use
 * one relay behind a real server, so each must leave it empty for its counts to hold.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EngineFrameRelay, HELD_FRAMES_MAX, relayedFrames } from '../../host/engine_frame_relay';
import type { HeldEngineFrame } from '../../platform/bridge/engine_frame_wire';
import type { EngineFrame } from '../../platform/ports';

/**
 * Two pixels of four bytes make a row of 8 bytes, which is the whole picture. One repeated value
 * lets a test tell pictures apart by their bytes.
 */
const picture = (byte: number): EngineFrame => ({ width: 2, height: 1, strideBytes: 8, pixels: new Uint8Array(8).fill(byte) });

describe('the host\'s held pictures', () => {
  const relay = new EngineFrameRelay();
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    // The request carries only a path, so a placeholder base is needed to parse it; its host name
    // plays no part.
    server = createServer((req, res) => relay.serve(new URL(req.url ?? '/', 'http://x').pathname, req.method ?? 'GET', res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const fetchHeld = async (frame: HeldEngineFrame, method = 'GET'): Promise<{ status: number; bytes: number[] }> => {
    const res = await fetch(origin + frame.pixelsAt, { method });
    return { status: res.status, bytes: [...new Uint8Array(await res.arrayBuffer())] };
  };

  it('copies a picture at once, serves it once, and answers 404 once it is let go or past the bound', async () => {
    const source = picture(7);
    const held = relay.hold(source);
    source.pixels.fill(9); // the engine reuses its buffer
    // The description travels without pixels, and only its size and layout are filled in.
    expect(held.frame).toMatchObject({ width: 2, height: 1, strideBytes: 8, pixels: new Uint8Array(0) });
    // The refused POST must not use up the single serving: the GET that follows still gets the
    // picture.
    expect(await fetchHeld(held.frame, 'POST')).toEqual({ status: 405, bytes: [] });
    expect(await fetchHeld(held.frame)).toEqual({ status: 200, bytes: Array(8).fill(7) });
    expect((await fetchHeld(held.frame)).status).toBe(404);

    const released = relay.hold(picture(1));
    released.release();
    expect((await fetchHeld(released.frame)).status).toBe(404);

    // Two more than the bound are held, so the first two are dropped to make room and the newest
    // stay. The last has index HELD_FRAMES_MAX + 1, which is also the value of its bytes.
    const many = Array.from({ length: HELD_FRAMES_MAX + 2 }, (_, i) => relay.hold(picture(i)));
    expect(relay.heldCount).toBe(HELD_FRAMES_MAX);
    expect((await fetchHeld(many[0]!.frame)).status).toBe(404);
    expect(await fetchHeld(many[HELD_FRAMES_MAX + 1]!.frame)).toEqual({ status: 200, bytes: Array(8).fill(HELD_FRAMES_MAX + 1) });
    // Includes pictures already dropped or fetched, so releasing one a second time must do no harm
    // and must not upset the count.
    for (const h of many) h.release();
    expect(relay.heldCount).toBe(0);
  });

  it('lets a picture go when the page answers for it, or when the listener throws', async () => {
    let answer: () => void = () => undefined;
    const seen: HeldEngineFrame[] = [];
    const deliver = relayedFrames((frame) => {
      seen.push(frame as HeldEngineFrame);
      // Keeps the listener's promise open until the test calls `answer`, as a page that has not
      // finished with the picture would.
      return new Promise<void>((resolve) => { answer = resolve; });
    }, relay);
    const delivered = deliver(picture(3));
    // Checked without awaiting, so the picture is already held when `deliver` returns.
    expect(relay.heldCount).toBe(1);
    answer();
    await delivered;
    expect(relay.heldCount).toBe(0);
    expect(seen[0]?.pixelsAt).toMatch(/^\/engine-frame\/[0-9a-f-]{36}$/);

    const throwing = relayedFrames(() => { throw new Error('gone'); }, relay);
    // The listener throws at once, yet the caller sees a rejected promise, and the picture is
    // released on that path too.
    await expect(throwing(picture(4))).rejects.toThrow('gone');
    expect(relay.heldCount).toBe(0);
  });
});
