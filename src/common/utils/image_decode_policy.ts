import { readImageHeader } from './image_header';
import { PictureError } from './picture_error';

/** A decode size in physical pixels, each side at least 1. */
export interface ImageDecodeSize {
  readonly width: number;
  readonly height: number;
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface LayoutConstraints {
  maxWidth: number;
  maxHeight: number;
}

const UNBOUNDED: LayoutConstraints = { maxWidth: Infinity, maxHeight: Infinity };

const FALLBACK_EXTENT = 400;

const usable = (v: number | null | undefined): v is number => v !== null && v !== undefined && Number.isFinite(v) && v > 0;

function layoutExtent(requested: number | null | undefined, constraintMax: number, screen: number): number {
  if (usable(requested)) return usable(constraintMax) ? Math.min(requested, constraintMax) : requested;
  if (usable(constraintMax)) return constraintMax;
  return usable(screen) ? screen : FALLBACK_EXTENT;
}

interface DecodeSizeOptions {
  cacheWidth?: number | null;
  cacheHeight?: number | null;
  constraints?: LayoutConstraints;
}

/** The physical size a view decodes its picture at: what it shows, bounded by its constraints. */
export function imageDecodeSize(
  width: number | null | undefined,
  height: number | null | undefined,
  screen: { width: number; height: number },
  devicePixelRatio: number,
  options: DecodeSizeOptions = {},
): ImageDecodeSize {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const c = options.constraints ?? UNBOUNDED;
  const w = options.cacheWidth != null && options.cacheWidth >= 1 ? options.cacheWidth : layoutExtent(width, c.maxWidth, screen.width) * ratio;
  const h = options.cacheHeight != null && options.cacheHeight >= 1 ? options.cacheHeight : layoutExtent(height, c.maxHeight, screen.height) * ratio;
  return { width: Math.max(1, Math.ceil(w)), height: Math.max(1, Math.ceil(h)) };
}

/** Fits the decode size to the picture by the view's fit, never enlarging and keeping its aspect. */
export function imageDecodeTargetSize(
  size: ImageDecodeSize,
  fit: BoxFit,
  intrinsicHeight: number,
  intrinsicWidth: number,
): { width: number; height: number } {
  const wr = size.width / intrinsicWidth;
  const hr = size.height / intrinsicHeight;
  const scaleByFit: Record<BoxFit, number> = {
    cover: Math.max(wr, hr),
    fill: Math.max(wr, hr),
    fitWidth: wr,
    fitHeight: hr,
    contain: Math.min(wr, hr),
    scaleDown: Math.min(wr, hr),
    none: 1,
  };
  const scale = Math.min(1, scaleByFit[fit]);
  return { width: Math.max(1, Math.ceil(intrinsicWidth * scale)), height: Math.max(1, Math.ceil(intrinsicHeight * scale)) };
}

/** The cache key of one picture at one decode size and fit. */
export class DisplaySizedImageKey {
  constructor(
    readonly inner: string,
    readonly width: number,
    readonly height: number,
    readonly fit: BoxFit,
  ) {}

  static of(inner: string, size: ImageDecodeSize, fit: BoxFit): DisplaySizedImageKey {
    return new DisplaySizedImageKey(inner, size.width, size.height, fit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DisplaySizedImageKey &&
      other.inner === this.inner &&
      other.width === this.width &&
      other.height === this.height &&
      other.fit === this.fit
    );
  }

  /** A text form for maps: equal keys give equal texts. */
  get text(): string {
    return `${this.width}x${this.height}|${this.fit}|${this.inner}`;
  }
}

/** A decoded frame the view can draw; `close` frees its pixels. */
export interface DecodedFrame {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource | null;
  close(): void;
}

/** A multi-frame decoder over one encoded picture. */
export interface ImageCodec {
  readonly frameCount: number;
  readonly repetitionCount: number;
  getNextFrame(): Promise<DecodedFrame>;
  dispose(): void;
}

/** Makes a codec that decodes `bytes` at the target size (the page's createImageBitmap or ImageDecoder). */
export interface ImageCodecFactory {
  instantiate(bytes: Uint8Array, target: { width: number; height: number }): Promise<ImageCodec>;
}


/**
 * Owns the encoded bytes a codec was made from and frees them after the first completed
 * frame; a dispose that comes while frames are decoding waits for the last of them.
 */
export class DescriptorOwnedCodec implements ImageCodec {
  private _inFlight = 0;
  private _disposed = false;
  private _descriptor: { release: () => void } | null;

  constructor(
    private readonly inner: ImageCodec,
    release: () => void,
  ) {
    this._descriptor = { release };
  }

  get frameCount(): number {
    return this.inner.frameCount;
  }

  get repetitionCount(): number {
    return this.inner.repetitionCount;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async getNextFrame(): Promise<DecodedFrame> {
    if (this._disposed) throw new PictureError('disposed', 'Image codec has been disposed');
    this._inFlight++;
    try {
      return await this.inner.getNextFrame();
    } finally {
      this._inFlight--;
      if (this._inFlight === 0) {
        this._releaseDescriptor();
        if (this._disposed) this.inner.dispose();
      }
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._inFlight > 0) return;
    this.inner.dispose();
    this._releaseDescriptor();
  }

  private _releaseDescriptor(): void {
    const d = this._descriptor;
    this._descriptor = null;
    d?.release();
  }
}

/** Reads the picture's header, fits the decode size to it and makes an owned codec at that target. */
export async function decodeDisplayImageBuffer(
  buffer: Uint8Array,
  size: ImageDecodeSize,
  fit: BoxFit,
  factory: ImageCodecFactory,
): Promise<DescriptorOwnedCodec> {
  const header = readImageHeader(buffer);
  if (header === null) throw new PictureError('invalidData', 'Invalid image data');
  // The codec keeps the encoded bytes only until its first frame is out.
  const descriptor: { bytes: Uint8Array | null } = { bytes: buffer };
  const target = imageDecodeTargetSize(size, fit, header.height, header.width);
  try {
    const codec = await factory.instantiate(buffer, target);
    return new DescriptorOwnedCodec(codec, () => {
      descriptor.bytes = null;
    });
  } catch (e) {
    descriptor.bytes = null;
    if (e instanceof PictureError) throw e;
    throw new PictureError('invalidData', `Invalid image data: ${String(e)}`, { cause: e });
  }
}
