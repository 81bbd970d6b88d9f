import type { CastMedia, CastMediaType } from '../../../platform/kit/cast/core/cast_media';
import type { MediaProxy } from './media_proxy';

/** What a proxied address points at: the cast media's own types. */
export type ProxiedMediaType = CastMediaType;

/** The fields of a cast media the proxy needs. */
export type TransformableMedia = Pick<CastMedia, 'url' | 'mediaType' | 'httpHeaders'>;

export interface TransformedMedia {
  /** The proxy URL the receiver loads. */
  url: string;
  mediaType: ProxiedMediaType;
}

export interface MediaTransformer {
  transform(media: TransformableMedia, proxy: MediaProxy): Promise<TransformedMedia>;
}

/** Puts the media behind the proxy; a bare transport stream can be wrapped as a one-segment HLS title. */
export class DefaultMediaTransformer implements MediaTransformer {
  constructor(readonly wrapTsInHls = false) {}

  transform(media: TransformableMedia, proxy: MediaProxy): Promise<TransformedMedia> {
    const url = proxy.registerMedia(media.url, media.httpHeaders);
    if (media.mediaType === 'mpegTs' && this.wrapTsInHls) return Promise.resolve({ url: proxy.wrapInHlsPlaylist(url), mediaType: 'hls' });
    return Promise.resolve({ url, mediaType: media.mediaType });
  }
}

/** Cast receivers play a transport stream only inside an HLS playlist. */
export class TsHlsMediaTransformer extends DefaultMediaTransformer {
  constructor() {
    super(true);
  }
}
