import { decodeDisplayImageBuffer, type BoxFit, type DecodedFrame, type ImageCodecFactory, type ImageDecodeSize } from '../utils/image_decode_policy';
import { PictureError } from '../utils/picture_error';
import type { ImageKit } from './image_kit';

/** A picture ready to draw: a frame decoded at display size, or a blob address to show as is. */
export type Picture =
  | { kind: 'frame'; frame: DecodedFrame }
  | { kind: 'blob'; url: string; release: () => void };

interface PictureRequest {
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
  if (kit.codecs !== null && req.size !== null) return decodedPicture(kit, req, kit.codecs, req.size);
  const bytes = await pictureBytes(kit, req);
  const shared = kit.registry.blobUrl(req.url);
  if (shared !== null) return { kind: 'blob', url: shared, release: () => undefined };
  // Bytes beyond the memory budget get a blob address of their own, freed with the view.
  const own = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  return { kind: 'blob', url: own, release: () => URL.revokeObjectURL(own) };
}

/**
 * The picture of `req` when it can be shown without waiting: an address form already made and
 * held for other views. Shown as is; the view still loads it to hold it.
 */
export function heldPicture(kit: ImageKit, req: Pick<PictureRequest, 'url' | 'size' | 'fit' | 'form'>): Picture | null {
  if (req.form !== 'address' || kit.codecs === null || req.size === null) return null;
  const url = kit.frames?.heldAddress(frameKey(req.size, req.fit, req.url)) ?? null;
  return url === null ? null : { kind: 'blob', url, release: () => undefined };
}

function frameKey(size: ImageDecodeSize, fit: BoxFit, url: string): string {
  return `${size.width}x${size.height}|${fit}|${url}`;
}

async function pictureBytes(kit: ImageKit, req: PictureRequest): Promise<Uint8Array> {
  let bytes = kit.registry.bytes(req.url);
  if (bytes === null) {
    bytes = req.isProtected ? await kit.fetcher.getImg(req.url, req.signal) : await kit.fetcher.getNetworkImage(req.url, req.signal);
    if (bytes.length === 0) throw new PictureError('empty', 'no picture');
  }
  kit.registry.mark(req.url, bytes);
  return bytes;
}

async function decodedPicture(kit: ImageKit, req: PictureRequest, codecs: ImageCodecFactory, size: ImageDecodeSize): Promise<Picture> {
  const key = frameKey(size, req.fit, req.url);
  const frames = kit.frames;
  // Rows showing one avatar share one decode: one held already is taken at once, without its bytes read again.
  const bytes = frames?.has(key) === true ? null : await pictureBytes(kit, req);
  const decode = async (): Promise<DecodedFrame> => {
    const codec = await decodeDisplayImageBuffer(bytes ?? (await pictureBytes(kit, req)), size, req.fit, codecs);
    try {
      return await codec.getNextFrame();
    } finally {
      codec.dispose();
    }
  };
  try {
    if (req.form === 'address' && frames?.canEncode === true) {
      const address = await frames.takeAddress(key, decode);
      return { kind: 'blob', url: address.url, release: () => address.close() };
    }
    const frame = frames === undefined ? await decode() : await frames.take(key, decode);
    return { kind: 'frame', frame };
  } catch (e) {
    // A stored copy that does not decode is fetched anew next time.
    if (!req.isProtected && e instanceof PictureError && e.kind === 'invalidData') await kit.fetcher.forget(req.url);
    throw e instanceof PictureError ? e : new PictureError('invalidData', 'undecodable picture', { cause: e });
  }
}

export function releasePicture(p: Picture | null): void {
  if (p === null) return;
  if (p.kind === 'frame') p.frame.close();
  else p.release();
}
