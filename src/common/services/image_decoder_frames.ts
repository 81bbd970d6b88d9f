import type { IntroFrame, IntroFrameDecoder } from './brand_intro_session';

// The parts of WebCodecs' ImageDecoder this uses (not in every DOM typing).
interface VideoFrameLike {
  readonly displayWidth: number;
  readonly displayHeight: number;
  readonly duration: number | null;
  close(): void;
}
interface ImageDecoderLike {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  readonly completed: Promise<void>;
  decode(options: { frameIndex: number }): Promise<{ image: VideoFrameLike }>;
  close(): void;
}
type ImageDecoderCtor = new (init: { data: Uint8Array; type: string }) => ImageDecoderLike;

/** Whether the page can decode animated pictures frame by frame. */
export function canDecodeFrames(): boolean {
  return typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder === 'function';
}

/** An animated picture's frames through the page's ImageDecoder, each with its own duration. */
export async function imageDecoderFrames(bytes: Uint8Array, type = 'image/webp'): Promise<IntroFrameDecoder> {
  const Ctor = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Ctor === undefined) throw new Error('ImageDecoder is not available');
  const decoder = new Ctor({ data: bytes, type });
  await decoder.tracks.ready;
  await decoder.completed;
  const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 1;
  let index = 0;
  return {
    frameCount,
    async nextFrame(): Promise<IntroFrame> {
      const { image } = await decoder.decode({ frameIndex: index++ });
      return {
        // VideoFrame durations are microseconds.
        durationMs: image.duration === null ? 0 : image.duration / 1000,
        picture: { width: image.displayWidth, height: image.displayHeight, image: image as unknown as CanvasImageSource, close: () => image.close() },
      };
    },
    dispose: () => decoder.close(),
  };
}
