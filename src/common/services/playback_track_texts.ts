import { defineTexts } from '../page_kit/feature_texts';

/** The names of a title's audio and subtitle tracks. */
export const PLAYBACK_TRACK_TEXTS = defineTexts('playback_track', {
  audioTrackNumbered: { zh: '音轨 @id' },
  subtitleTrackNumbered: { zh: '字幕 @id' },
  audioUyghur: { zh: '维语' },
  languageChinese: { zh: '中文' },
  audioOriginal: { zh: '原声' },
  languageUyghur: { zh: '维吾尔语' },
  subtitleOff: { zh: '关闭' },
});
