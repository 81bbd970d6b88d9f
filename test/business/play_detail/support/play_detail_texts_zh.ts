import { PLAY_DETAIL_TEXTS, type PlayDetailTexts } from '../../../../src/business/play_detail/play_detail_texts';

/** The page's texts as the Chinese interface shows them, for parts built without the app's tables. */
export const PLAY_DETAIL_ZH: PlayDetailTexts = (key, params) => PLAY_DETAIL_TEXTS.in('zh_CN', key, params);
