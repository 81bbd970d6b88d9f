import { DisplaySizedImageKey, type BoxFit, type ImageDecodeSize } from '../utils/image_decode_policy';
import type { ImageKit } from './image_kit';
import { loadPicture, type Picture } from './picture_loader';

type InnerImage = { kind: 'network'; url: string; headers?: Record<string, string> } | { kind: 'memory'; bytes: Uint8Array };

/** FNV-1a over the bytes: in-memory pictures with equal bytes share a key. */
function bytesDigest(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return `${bytes.length}-${h.toString(16)}`;
}

function innerKey(inner: InnerImage): string {
  return inner.kind === 'network' ? `net:${inner.url}` : `mem:${bytesDigest(inner.bytes)}`;
}

/** A picture to decode at one display size and fit; equal keys share one cache entry. */
export class DisplaySizedImageProvider {
  constructor(
    readonly inner: InnerImage,
    readonly size: ImageDecodeSize,
    readonly fit: BoxFit,
  ) {}

  async obtainKey(): Promise<DisplaySizedImageKey> {
    return DisplaySizedImageKey.of(innerKey(this.inner), this.size, this.fit);
  }

  /** Fetches (network) or takes (memory) the bytes and decodes them at the provider's size. */
  async loadImage(kit: ImageKit, signal: AbortSignal): Promise<Picture> {
    if (this.inner.kind === 'memory') {
      const key = (await this.obtainKey()).inner;
      kit.registry.mark(key, this.inner.bytes);
      return loadPicture(kit, { url: key, isProtected: false, size: this.size, fit: this.fit, signal });
    }
    return loadPicture(kit, { url: this.inner.url, isProtected: false, size: this.size, fit: this.fit, signal });
  }

  /** Warms the picture's bytes into memory (and the disk cache) ahead of showing it. */
  async precache(kit: ImageKit, signal?: AbortSignal): Promise<void> {
    if (this.inner.kind === 'memory' || kit.registry.bytes(this.inner.url) !== null) return;
    const bytes = await kit.fetcher.getNetworkImage(this.inner.url, signal);
    kit.registry.mark(this.inner.url, bytes);
  }
}

/** A network picture (address already resolved) decoded at `size` by `fit`. */
export function boundedNetworkImageProvider(url: string, size: ImageDecodeSize, fit: BoxFit, headers?: Record<string, string>): DisplaySizedImageProvider {
  return new DisplaySizedImageProvider({ kind: 'network', url, headers }, size, fit);
}

export function boundedMemoryImageProvider(bytes: Uint8Array, size: ImageDecodeSize, fit: BoxFit): DisplaySizedImageProvider {
  return new DisplaySizedImageProvider({ kind: 'memory', bytes }, size, fit);
}
