import type { EngineFrame } from '../ports';

/**
 * Pictures are megabytes each. A bridge message is copied, base64-encoded, to every inspector
 * attached to the page; a fetched body is not. So the host holds each picture's pixels at
 * `${ENGINE_FRAME_PATH}/<id>` and the bridge carries only its size and that address.
 */
export const ENGINE_FRAME_PATH = '/engine-frame';

/** A picture as the bridge carries it: `pixels` empty, its bytes at `pixelsAt` on the host. */
export interface HeldEngineFrame extends EngineFrame {
  pixelsAt: string;
}

export function isHeldFrame(frame: EngineFrame): frame is HeldEngineFrame {
  return typeof (frame as Partial<HeldEngineFrame>).pixelsAt === 'string';
}
