import { defineTexts } from '../../common/page_kit/feature_texts';

/** The trailer page's texts (fixed Chinese under every language). */
export const PRE_VIDEO_TEXTS = defineTexts('preVideo', {
  relationPlays: { zh: '@actor  饰演@role  →  当前配音：@voice' },
  leadRole: { zh: '主角' },
  noVoiceActor: { zh: '@actor  ·  暂未关联配音演员' },
  noActor: { zh: '@voice  ·  暂未关联演员' },
  actors: { zh: '演员' },
  voiceActors: { zh: '配音演员' },
  actorsAndVoices: { zh: '演员与配音演员' },
  permissionRefused: { zh: '无法获取播放权限，其他播放器正在使用' },
  androidGestureSeekFailed: { zh: 'Android预告手势快进失败' },
  gestureSeekFailed: { zh: '手势快进失败' },
});
