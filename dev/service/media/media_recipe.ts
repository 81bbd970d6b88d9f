import { createHash } from 'node:crypto';

/** Quality labels the client's vocabulary uses for the renditions. */
export type RenditionName = '480P' | '720P' | '1080';
export type MediaLanguage = 'ug' | 'zh';

export interface RenditionRecipe {
  name: RenditionName;
  /** Directory under vod/. */
  dir: string;
  width: number;
  height: number;
  videoKbps: number;
}

export interface AudioRecipe {
  language: MediaLanguage;
  /** ISO 639-2 tag written into the streams. */
  iso639: string;
  name: string;
  dir: string;
  /** A plain tone; the two languages differ in pitch so a listener or analyser tells them apart. */
  toneHz: number;
}

export interface SubtitleRecipe {
  language: MediaLanguage;
  name: string;
  dir: string;
  /** One cue per segment. */
  cues: readonly string[];
}

export const MEDIA_RECIPE = {
  /** Bump to regenerate when the generator changes in a way the values below don't show. */
  format: 6,
  durationSec: 12,
  segmentSec: 2,
  fps: 25,
  audioKbps: 64,
  audioSampleRate: 48000,
  renditions: [
    { name: '480P', dir: '480p', width: 854, height: 480, videoKbps: 500 },
    { name: '720P', dir: '720p', width: 1280, height: 720, videoKbps: 900 },
    { name: '1080', dir: '1080', width: 1920, height: 1080, videoKbps: 1600 },
  ],
  audio: [
    { language: 'ug', iso639: 'uig', name: 'ئۇيغۇرچە', dir: 'audio_ug', toneHz: 440 },
    { language: 'zh', iso639: 'chi', name: '中文', dir: 'audio_zh', toneHz: 1000 },
  ],
  subtitles: [
    {
      language: 'ug',
      name: 'ئۇيغۇرچە',
      dir: 'subs_ug',
      cues: [
        'ياخشىمۇسىز، پروگراممىمىزنى كۆرۈشىڭىزنى قارشى ئالىمىز.',
        'بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.',
        'بىللە باغچىغا بېرىپ سەيلە قىلايلى.',
        'سۇ بىلەن يامغۇرلۇقنى ئېلىۋېلىشنى ئۇنتۇپ قالماڭ.',
        'يولدا ئېھتىيات قىلىڭ، بالدۇرراق قايتىپ كېلىڭ.',
        'كۆرگىنىڭىزگە رەھمەت، كېيىنكى قىسىمدا كۆرۈشەيلى.',
      ],
    },
    {
      language: 'zh',
      name: '中文',
      dir: 'subs_zh',
      cues: [
        '你好，欢迎收看本节目。',
        '今天的天气真不错。',
        '我们一起去公园散散步吧。',
        '别忘了带上水和雨伞。',
        '路上小心，早点回来。',
        '感谢收看，我们下集再见。',
      ],
    },
  ],
  /** The muxed rendition (picture plus Uyghur sound) behind the encrypted and MP4 media. */
  muxedRendition: '720P',
  /** The live variant served without naming one. */
  liveRendition: '480P',
  liveWindowSegments: 6,
  warmupSec: 4,
  /** Cover pictures, served for any index by index modulo the count. */
  posters: { count: 12, width: 360, height: 504 },
} as const satisfies {
  format: number;
  durationSec: number;
  segmentSec: number;
  fps: number;
  audioKbps: number;
  audioSampleRate: number;
  renditions: readonly RenditionRecipe[];
  audio: readonly AudioRecipe[];
  subtitles: readonly SubtitleRecipe[];
  muxedRendition: RenditionName;
  liveRendition: RenditionName;
  liveWindowSegments: number;
  warmupSec: number;
  posters: { count: number; width: number; height: number };
};

export type MediaRecipe = typeof MEDIA_RECIPE;

/** A short stamp of the recipe: any change in it names a new cache directory. */
export function recipeStamp(recipe: object = MEDIA_RECIPE): string {
  return createHash('sha256').update(JSON.stringify(recipe)).digest('hex').slice(0, 12);
}
