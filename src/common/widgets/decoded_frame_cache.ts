import type { DecodedFrame } from '../utils/image_decode_policy';

/** Pixels of frames no view shows that are kept for the next view that asks: about 8 MB. */
export const IDLE_FRAME_BYTES = 8 * 2 ** 20;

interface Entry {
  frame: Promise<DecodedFrame>;
  /** Views holding the frame now. */
  users: number;
  /** Its pixels' bytes, once decoded. */
  bytes: number;
}

/**
 * Decoded pictures shared by the views that show one address at one size: decoded once however
 * many rows show it, freed when the last lets go. Frames no view shows stay, the last asked for
 * first, up to `idleBytes` of pixels, for the next row that shows them.
 */
export class DecodedFrameCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly idleBytes = IDLE_FRAME_BYTES) {}

  /** A frame of `key`, decoded by `decode` only when none is held; close the frame given when done with it. */
  async take(key: string, decode: () => Promise<DecodedFrame>): Promise<DecodedFrame> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = { frame: decode(), users: 0, bytes: 0 };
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
    return this.handle(entry, frame);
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
      void e.frame.then((f) => f.close());
    }
  }
}
