/**
 * The service's own texts for fields its answers may leave out, as it sends them when it fills
 * them in: the download qualities' titles, the supporter ranking's title and a row's name and
 * watch time. Entities sit below the text catalogues, so they read these words here.
 */
export const QUALITY_TITLE_WORDS = { sd: '标清', hd: '高清', fhd: '超清', origin: '原画' } as const;

export const SUPPORTER_RANK_WORDS = {
  title: '世界杯持续支持者榜',
  subtitle: '预测、评论、观看、分享、礼物都计入积分',
  nickname: '用户',
  minutesSuffix: '分钟',
} as const;
