import type { DecodedFrame } from '../utils/image_decode_policy';
import { PictureError } from '../utils/picture_error';
import type { FrameEncoder } from './decoded_frame_cache';

/** Whether the page can draw a frame off screen and keep it as a picture file. */
export function canEncodeFrames(): boolean {
  return typeof OffscreenCanvas === 'function' && typeof URL.createObjectURL === 'function';
}

/** Frames drawn once on an off-screen canvas and kept as a PNG blob address, lossless at their decoded size. */
export class CanvasFrameEncoder implements FrameEncoder {
  async encode(frame: DecodedFrame): Promise<string> {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (context === null || frame.image === null) throw new PictureError('decoder', 'no canvas to encode a frame on');
    context.drawImage(frame.image, 0, 0);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}
