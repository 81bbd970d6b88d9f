import { defineTexts } from '../../../common/page_kit/feature_texts';

/** The home tab's texts: the journey section and the share poster. */
export const HOME_TEXTS = defineTexts('home', {
  journeyEvent: { zh: '历史事件：@desc' },
  posterFileName: { zh: '@title-分享海报' },
  journeyHeading: { zh: '铭记历史 · 以影像回望峥嵘岁月' },
  journeyIntro: { zh: '山河不忘来路，光影铭记英雄。汇集重大历史事件影视剧集，重温百年征程，铭记苦难与荣光。' },
  journeyCoreSection: { zh: '核心大板块' },
  journeyTitles: { zh: '影视清单' },
  untitledFilm: { zh: '未命名影片' },
});
