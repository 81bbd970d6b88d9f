/*
 * Builds the service's media addresses from its origin by joining strings, with no request or file
 * access. Addresses per quality and language take their directories from MEDIA_RECIPE and follow a
 * change there. The other paths are fixed text, so they must be kept in step with the routes by
 * hand.
 */
import { MEDIA_RECIPE, type MediaLanguage, type RenditionName } from './media_recipe';

/** Where the service serves each medium. */
export interface MediaUrls {
  vodMaster: string;
  renditions: Record<RenditionName, string>;
  audio: Record<MediaLanguage, string>;
  subtitles: Record<MediaLanguage, string>;
  aesPlaylist: string;
  aesKey: string;
  /** The default live variant (480P). */
  live: string;
  liveMaster: string;
  liveRenditions: Record<RenditionName, string>;
  mp4: string;
  warmupMp4: string;
  /** What offline downloads fetch: one muxed clear playlist per quality, fMP4 behind an init section, byte ranges of one file, a sound file. */
  downloads: {
    renditions: Record<RenditionName, string>;
    fmp4: string;
    byteRange: string;
    audio: string;
  };
}

export function mediaUrls(origin: string): MediaUrls {
  // Trailing slashes go first, so an origin ending in "/" or "//" still joins with a single slash.
  const base = `${origin.replace(/\/+$/, '')}/media`;
  // Keys are recipe names but paths use `dir`: 'dl' with 720P ends in /media/dl/720p/index.m3u8.
  // The cast is unchecked, so a name absent from the recipe would read as undefined.
  const byRendition = (prefix: string): Record<RenditionName, string> =>
    Object.fromEntries(MEDIA_RECIPE.renditions.map((r) => [r.name, `${base}/${prefix}/${r.dir}/index.m3u8`])) as Record<RenditionName, string>;
  // Sound and subtitles share vod/, so only `dir` keeps them apart: audio_ug and subs_ug for 'ug'.
  const byLanguage = (tracks: ReadonlyArray<{ language: MediaLanguage; dir: string }>): Record<MediaLanguage, string> =>
    Object.fromEntries(tracks.map((t) => [t.language, `${base}/vod/${t.dir}/index.m3u8`])) as Record<MediaLanguage, string>;
  return {
    vodMaster: `${base}/vod/master.m3u8`,
    renditions: byRendition('vod'),
    audio: byLanguage(MEDIA_RECIPE.audio),
    subtitles: byLanguage(MEDIA_RECIPE.subtitles),
    aesPlaylist: `${base}/aes/index.m3u8`,
    aesKey: `${base}/aes/encryption.key`,
    live: `${base}/live/index.m3u8`,
    liveMaster: `${base}/live/master.m3u8`,
    liveRenditions: byRendition('live'),
    mp4: `${base}/mp4/title.mp4`,
    warmupMp4: `${base}/mp4/warmup.mp4`,
    downloads: {
      renditions: byRendition('dl'),
      fmp4: `${base}/dl/fmp4/index.m3u8`,
      byteRange: `${base}/dl/byterange/index.m3u8`,
      audio: `${base}/dl/audio/chapter.m4a`,
    },
  };
}
