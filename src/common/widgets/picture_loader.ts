import { decodeDisplayImageBuffer, type BoxFit, type DecodedFrame, type ImageDecodeSize } from '../utils/image_decode_policy';
import { PictureError } from '../utils/picture_error';
import type { ImageKit } from './image_kit';

/** A picture ready to draw: a frame decoded at display size, or a blob address to show as is. */
export type Picture =
  | { kind: 'frame'; frame: DecodedFrame }
  | { kind: 'blob'; url: string; release: () => void };

export interface PictureRequest {
  /** Already resolved. */
  url: string;
  /** Protected hosts go through the fetcher's browser-like request. */
  isProtected: boolean;
  size: ImageDecodeSize | null;
  fit: BoxFit;
  signal: AbortSignal;
  /**
   * 'address': a decoded picture comes as a blob address shared by every view of it, for views
   * mounted by the dozen (a chat's avatars), where a canvas drawn per view costs more.
   */
  form?: PictureForm;
}

/** How a picture decoded at display size is handed to its view. */
export type PictureForm = 'frame' | 'address';

/** Loads a picture's bytes (memory first, then disk or network) and makes it drawable. */
export async function loadPicture(kit: ImageKit, req: PictureRequest): Promise<Picture> {
  let bytes = kit.registry.bytes(req.url);
  if (bytes === null) {
    bytes = req.isProtected ? await kit.fetcher.getImg(req.url, req.signal) : await kit.fetcher.getNetworkImage(req.url, req.signal);
    if (bytes.length === 0) throw new PictureError('empty', 'no picture');
  }
  kit.registry.mark(req.url, bytes);
  if (kit.codecs !== null && req.size !== null) {
    const { codecs, size } = { codecs: kit.codecs, size: req.size };
    const decode = async (): Promise<DecodedFrame> => {
      const codec = await decodeDisplayImageBuffer(bytes, size, req.fit, codecs);
      try {
        return await codec.getNextFrame();
      } finally {
        codec.dispose();
      }
    };
    try {
      // Rows showing one avatar share one decode.
      const key = `${size.width}x${size.height}|${req.fit}|${req.url}`;
      if (req.form === 'address' && kit.frames?.canEncode === true) {
        const address = await kit.frames.takeAddress(key, decode);
        return { kind: 'blob', url: address.url, release: () => address.close() };
      }
      const frame = kit.frames === undefined ? await decode() : await kit.frames.take(key, decode);
      return { kind: 'frame', frame };
    } catch (e) {
      // A stored copy that does not decode is fetched anew next time.
      if (!req.isProtected && e instanceof PictureError && e.kind === 'invalidData') await kit.fetcher.forget(req.url);
      throw e instanceof PictureError ? e : new PictureError('invalidData', 'undecodable picture', { cause: e });
    }
  }
  const shared = kit.registry.blobUrl(req.url);
  if (shared !== null) return { kind: 'blob', url: shared, release: () => undefined };
  // Bytes beyond the memory budget get a blob address of their own, freed with the view.
  const own = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  return { kind: 'blob', url: own, release: () => URL.revokeObjectURL(own) };
}

export function releasePicture(p: Picture | null): void {
  if (p === null) return;
  if (p.kind === 'frame') p.frame.close();
  else p.release();
}
