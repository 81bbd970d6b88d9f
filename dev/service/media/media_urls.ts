import type { MediaLanguage, RenditionName } from './media_recipe';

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
}

export function mediaUrls(origin: string): MediaUrls {
  const base = `${origin.replace(/\/+$/, '')}/media`;
  return {
    vodMaster: `${base}/vod/master.m3u8`,
    renditions: {
      '480P': `${base}/vod/480p/index.m3u8`,
      '720P': `${base}/vod/720p/index.m3u8`,
      '1080': `${base}/vod/1080/index.m3u8`,
    },
    audio: { ug: `${base}/vod/audio_ug/index.m3u8`, zh: `${base}/vod/audio_zh/index.m3u8` },
    subtitles: { ug: `${base}/vod/subs_ug/index.m3u8`, zh: `${base}/vod/subs_zh/index.m3u8` },
    aesPlaylist: `${base}/aes/index.m3u8`,
    aesKey: `${base}/aes/encryption.key`,
    live: `${base}/live/index.m3u8`,
    liveMaster: `${base}/live/master.m3u8`,
    liveRenditions: {
      '480P': `${base}/live/480p/index.m3u8`,
      '720P': `${base}/live/720p/index.m3u8`,
      '1080': `${base}/live/1080/index.m3u8`,
    },
    mp4: `${base}/mp4/title.mp4`,
    warmupMp4: `${base}/mp4/warmup.mp4`,
  };
}
