export type MediaErrorKind = 'ffmpegMissing' | 'ffmpegFailed' | 'io' | 'badManifest';

/** The one error class of the media generator. */
export class MediaError extends Error {
  override readonly name = 'MediaError';

  constructor(
    readonly kind: MediaErrorKind,
    message: string,
    options: { cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
  }
}
