import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { ENGINE_FRAME_PATH, type HeldEngineFrame } from '../platform/bridge/engine_frame_wire';
import type { EngineFrame } from '../platform/ports';

/** Pictures held at once across the host's engines (each has a few on their way); past it the oldest goes (its fetch answers 404). */
export const HELD_FRAMES_MAX = 16;

const EMPTY = new Uint8Array(0);

/**
 * Holds engine pictures for the page to fetch (engine_frame_wire.ts): each is copied at once, as
 * the engine may reuse its buffer, served once, and let go when its delivery is answered.
 */
export class EngineFrameRelay {
  readonly #held = new Map<string, Buffer>();

  hold(frame: EngineFrame): { frame: HeldEngineFrame; release: () => void } {
    const id = randomUUID();
    this.#held.set(id, Buffer.from(frame.pixels));
    for (const oldest of this.#held.keys()) {
      if (this.#held.size <= HELD_FRAMES_MAX) break;
      this.#held.delete(oldest);
    }
    const { width, height, strideBytes } = frame;
    return { frame: { width, height, strideBytes, pixels: EMPTY, pixelsAt: `${ENGINE_FRAME_PATH}/${id}` }, release: () => this.#held.delete(id) };
  }

  get heldCount(): number {
    return this.#held.size;
  }

  /** Answers a request for `${ENGINE_FRAME_PATH}/<id>`, whose secret the caller checked. */
  serve(pathname: string, method: string, res: ServerResponse): void {
    if (method !== 'GET') {
      res.writeHead(405, { allow: 'GET', 'content-length': 0 }).end();
      return;
    }
    const id = pathname.startsWith(`${ENGINE_FRAME_PATH}/`) ? pathname.slice(ENGINE_FRAME_PATH.length + 1) : '';
    const bytes = this.#held.get(id);
    if (bytes === undefined) {
      res.writeHead(404, { 'content-length': 0, 'cache-control': 'no-store' }).end();
      return;
    }
    this.#held.delete(id);
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.byteLength, 'cache-control': 'no-store' }).end(bytes);
  }
}

/** A frame listener of the bridge fed held pictures: each is let go once the page answers for it. */
export function relayedFrames(listener: (frame: EngineFrame) => unknown, relay: EngineFrameRelay): (frame: EngineFrame) => Promise<unknown> {
  return (frame) => {
    const held = relay.hold(frame);
    let answer: unknown;
    try {
      answer = listener(held.frame);
    } catch (error) {
      held.release();
      return Promise.reject(error);
    }
    return Promise.resolve(answer).finally(held.release);
  };
}
