import { defineTexts } from '../page_kit/feature_texts';

/** The stores' texts: the now-playing card's stand-ins and the audio player's failures. */
export const STORE_TEXTS = defineTexts('store', {
  unknownTitle: { zh: '未知标题' },
  unknownAlbum: { zh: '未知专辑' },
  firstFrameTimedOut: { zh: 'ExoPlayer 首帧等待超时' },
});
