import type { Clock, FilesPort, HttpTransportPort } from '../../../platform/ports';
import type { DirectoryUtil } from '../utils/directory_util';
import { BitmapCodecFactory, canDecodeToBitmap } from './bitmap_codec_factory';
import type { ImageCodecFactory } from '../utils/image_decode_policy';
import { CanvasFrameEncoder, canEncodeFrames } from './canvas_frame_encoder';
import { DecodedFrameCache, IDLE_FRAME_BYTES } from './decoded_frame_cache';
import { ImageFetcher } from './image_fetcher';
import { imageHosts } from './image_hosts';
import { ImageHttpCache } from './image_http_cache';
import { intersectionVisibility, type ImageKit, type VisibilitySource } from './image_kit';
import { ImageUrlRules } from './image_url';
import { LoadedImageRegistry, pageBlobUrls } from './loaded_image_registry';

interface ImageKitDeps {
  http: HttpTransportPort;
  files: FilesPort;
  directories: DirectoryUtil;
  clock: Clock;
  /** The service's web host with its scheme. */
  site: string;
  secondDomainHost?: string;
  screen: () => { width: number; height: number };
  pixelRatio: () => number;
  /** Where the page's assets are served from, e.g. "./". */
  assetBase?: string;
  visibility?: VisibilitySource;
  /** Default: the page's createImageBitmap when it has one. */
  codecs?: ImageCodecFactory | null;
  log?: (message: string, error?: unknown) => void;
}

/** The run's picture kit: the address rule, the disk-cached fetcher and the loaded-picture memory. */
export function createImageKit(d: ImageKitDeps): ImageKit {
  const urls = new ImageUrlRules(imageHosts(d.site, d.secondDomainHost));
  const cache = new ImageHttpCache({
    http: d.http,
    files: d.files,
    clock: d.clock,
    // Under the temporary directory, so the platform may reclaim it.
    directory: async () => `${await d.directories.initTempDir()}/cache`,
    log: d.log,
  });
  const base = d.assetBase ?? './';
  return {
    urls,
    fetcher: new ImageFetcher({ cache, urls, clock: d.clock, log: d.log ? (line) => d.log?.(line) : undefined }),
    registry: new LoadedImageRegistry(pageBlobUrls),
    clock: d.clock,
    codecs: d.codecs !== undefined ? d.codecs : canDecodeToBitmap() ? new BitmapCodecFactory() : null,
    frames: new DecodedFrameCache(IDLE_FRAME_BYTES, canEncodeFrames() ? new CanvasFrameEncoder() : null),
    screen: d.screen,
    pixelRatio: d.pixelRatio,
    visibility: d.visibility ?? intersectionVisibility,
    assetUrl: (path) => `${base}${path}`,
  };
}
