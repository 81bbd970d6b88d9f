import type { DecodedFrame, ImageCodec, ImageCodecFactory } from '../utils/image_decode_policy';
import { PictureError } from '../utils/picture_error';

type CreateBitmap = (image: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>;

function bitmapMaker(): CreateBitmap | null {
  const g = globalThis as { createImageBitmap?: CreateBitmap };
  return typeof g.createImageBitmap === 'function' ? g.createImageBitmap.bind(globalThis) : null;
}

/** Whether the page can decode at a chosen size; without it views show the plain blob address. */
export function canDecodeToBitmap(): boolean {
  return bitmapMaker() !== null;
}

/** Still pictures decoded by the page's createImageBitmap straight at the target size. */
export class BitmapCodecFactory implements ImageCodecFactory {
  async instantiate(bytes: Uint8Array, target: { width: number; height: number }): Promise<ImageCodec> {
    const make = bitmapMaker();
    if (make === null) throw new PictureError('decoder', 'createImageBitmap is not available');
    const bitmap = await make(new Blob([bytes.slice().buffer]), {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: 'medium',
    });
    let handed = false;
    const frame: DecodedFrame = { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
    return {
      frameCount: 1,
      repetitionCount: 0,
      getNextFrame: () => {
        handed = true;
        return Promise.resolve(frame);
      },
      // A frame not handed out is freed with the codec; a handed one belongs to its taker.
      dispose: () => {
        if (!handed) bitmap.close();
      },
    };
  }
}
