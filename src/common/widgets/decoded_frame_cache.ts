import type { DecodedFrame } from '../utils/image_decode_policy';
import { detach } from '../utils/detached_work';

/** Pixels of frames no view shows that are kept for the next view that asks: about 8 MB. */
export const IDLE_FRAME_BYTES = 8 * 2 ** 20;

/** Turns a decoded frame into an address an image element shows (the page's canvas and blob addresses). */
export interface FrameEncoder {
  encode(frame: DecodedFrame): Promise<string>;
  revoke(url: string): void;
}

/** A view's hold on a shared picture address; `close` when the view lets go. */
interface FrameAddress {
  readonly url: string;
  close(): void;
}

interface Entry {
  frame: Promise<DecodedFrame>;
  /** The frame as an image address, made on the first view that asks for one. */
  address: Promise<string> | null;
  /** That address once it is made. */
  addressUrl: string | null;
  /** Views holding the frame now. */
  users: number;
  /** Its pixels' bytes, once decoded. */
  bytes: number;
}

/**
 * Decoded pictures shared by the views that show one address at one size: decoded once however
 * many rows show it, freed when the last lets go. Frames no view shows stay, the last asked for
 * first, up to `idleBytes` of pixels, for the next row that shows them. With an encoder a view
 * may take the frame as an image address instead, encoded once for all the views that show it.
 */
export class DecodedFrameCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly idleBytes = IDLE_FRAME_BYTES,
    private readonly encoder: FrameEncoder | null = null,
  ) {}

  /** Whether `takeAddress` can answer. */
  get canEncode(): boolean {
    return this.encoder !== null;
  }

  /** Whether a frame of `key` is held or on its way: `take` then answers without calling `decode`. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The image address of `key` when one is made and still held: a view mounting now can show it at once. */
  heldAddress(key: string): string | null {
    return this.entries.get(key)?.addressUrl ?? null;
  }

  /** A frame of `key`, decoded by `decode` only when none is held; close the frame given when done with it. */
  async take(key: string, decode: () => Promise<DecodedFrame>): Promise<DecodedFrame> {
    const { entry, frame } = await this.hold(key, decode);
    return this.handle(entry, frame);
  }

  /** The frame of `key` (as `take`) as an image address, encoded once while any view holds it or it stays idle. */
  async takeAddress(key: string, decode: () => Promise<DecodedFrame>): Promise<FrameAddress> {
    const encoder = this.encoder;
    if (encoder === null) throw new Error('this frame cache has no encoder');
    const { entry, frame } = await this.hold(key, decode);
    const release = this.handle(entry, frame);
    entry.address ??= encoder.encode(frame);
    let url: string;
    try {
      url = await entry.address;
      entry.addressUrl = url;
    } catch (e) {
      // Encoded again by the next view that asks.
      entry.address = null;
      entry.addressUrl = null;
      release.close();
      throw e;
    }
    return { url, close: () => release.close() };
  }

  private async hold(key: string, decode: () => Promise<DecodedFrame>): Promise<{ entry: Entry; frame: DecodedFrame }> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = { frame: decode(), address: null, addressUrl: null, users: 0, bytes: 0 };
    } else {
      // Taken last, let go last.
      this.entries.delete(key);
    }
    this.entries.set(key, entry);
    entry.users += 1;
    let frame: DecodedFrame;
    try {
      frame = await entry.frame;
    } catch (e) {
      entry.users -= 1;
      // A picture that did not decode is tried again next time.
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw e;
    }
    entry.bytes = frame.width * frame.height * 4;
    return { entry, frame };
  }

  private handle(entry: Entry, frame: DecodedFrame): DecodedFrame {
    let closed = false;
    return {
      width: frame.width,
      height: frame.height,
      image: frame.image,
      close: () => {
        if (closed) return;
        closed = true;
        entry.users -= 1;
        if (entry.users === 0) this.trim();
      },
    };
  }

  /** Frees the frames no view shows beyond the idle budget, those asked for longest ago first. */
  private trim(): void {
    let idle = 0;
    for (const e of this.entries.values()) if (e.users === 0) idle += e.bytes;
    for (const [key, e] of this.entries) {
      if (idle <= this.idleBytes) return;
      if (e.users > 0) continue;
      this.entries.delete(key);
      idle -= e.bytes;
      detach(e.frame.then((f) => f.close()), 'decoded frame cache frame');
      const encoder = this.encoder;
      if (e.address !== null && encoder !== null) e.address.then((url) => encoder.revoke(url), () => undefined);
    }
  }
}
