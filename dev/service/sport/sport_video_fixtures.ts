/**
 * The sport video page's own videos: a three-minute highlight whose qualities come in several
 * raw shapes (three HLS renditions and an MP4), a live video, one without any address, one
 * naming a device file, one whose first quality stalls, and the full replay of a listed match
 * that has no replay address of its own.
 */
import type { FixtureMedia } from '../fixtures/fixture_media';
import type { ServiceLang } from '../service_lang';
import type { MatchFixture } from './sport_fixture_types';
import { findListedMatch, MATCH_533_REPLAY_VIDEO_ID } from './match_list_fixtures';

type Json = Record<string, unknown>;

interface PageVideoFixture {
  id: number;
  title: { zh: string; ug: string };
  matchId: number;
  isLive: 0 | 1;
  picture: number;
  addresses: (m: PageMedia) => Json;
}

/** The addresses the fixtures point at, all on the local service. */
export interface PageMedia {
  long(dir: '480p' | '720p' | '1080'): string;
  stalling(dir: '480p' | '720p' | '1080'): string;
  mp4: string;
  live: string;
}

export function pageMedia(origin: string, media: FixtureMedia): PageMedia {
  const base = origin.replace(/\/+$/, '');
  return {
    long: (dir) => `${base}/media/play/long/${dir}/index.m3u8`,
    stalling: (dir) => `${base}/media/play/fault/stall/${dir}/index.m3u8`,
    mp4: media.clipUrl,
    live: media.liveRadioUrl,
  };
}

export const PAGE_VIDEOS: readonly PageVideoFixture[] = [
  {
    id: 851, title: { zh: '喀什队绝杀集锦', ug: 'قەشقەر كوماندىسىنىڭ ھەل قىلغۇچ توپى' }, matchId: 501, isLive: 0, picture: 33,
    addresses: (m) => ({
      video_url: `${m.long('720p')}?sign=1`,
      qualities: [{ label: '高清', url: m.long('720p') }, { name: '480p', play_url: m.long('480p') }],
      resolution_list: { '1080': { src: m.long('1080') } },
      play_urls: [m.mp4],
    }),
  },
  {
    id: 852, title: { zh: '巴塞罗那 vs 皇家马德里 直播', ug: 'بارسېلونا — رېئال مادرىد بىۋاسىتە' }, matchId: 501, isLive: 1, picture: 34,
    addresses: (m) => ({ video_url: m.live }),
  },
  { id: 853, title: { zh: '暂无播放地址', ug: 'ئادرېس يوق' }, matchId: 0, isLive: 0, picture: 35, addresses: () => ({ video_url: '', raw_video_url: ' ' }) },
  { id: 854, title: { zh: '本地文件地址', ug: 'يەرلىك ھۆججەت' }, matchId: 0, isLive: 0, picture: 36, addresses: () => ({ video_url: 'file:///etc/hosts' }) },
  {
    id: 855, title: { zh: '卡顿线路测试', ug: 'توختاپ قالىدىغان لىنىيە' }, matchId: 0, isLive: 0, picture: 37,
    addresses: (m) => ({ quality_list: [{ label: '720', url: m.stalling('720p') }, { label: '480', url: m.long('480p') }] }),
  },
  {
    id: MATCH_533_REPLAY_VIDEO_ID, title: { zh: '曼城 vs 拜仁慕尼黑 全场回放', ug: 'مانچېستېر شەھىرى — بايرن ميۇنخېن تولۇق مۇسابىقە' }, matchId: 533, isLive: 0, picture: 22,
    addresses: (m) => ({ qualities: [{ label: '高清', url: m.long('720p') }, { label: '标清', url: m.long('480p') }] }),
  },
];

export const findPageVideo = (id: number): PageVideoFixture | undefined => PAGE_VIDEOS.find((v) => v.id === id);

export interface PageVideoContext {
  lang: ServiceLang;
  media: FixtureMedia;
  pageMedia: PageMedia;
  matchInfo: (m: MatchFixture) => Json;
}

function covers(picture: number, media: FixtureMedia): Json {
  return { cover_url: media.posterUrl(picture), cover_horizontal_wi: media.posterUrl(picture + 1), cover_horizontal_zh: media.posterUrl(picture) };
}

/** "/api/sport/videoDetail" of one of the page's videos. */
export function pageVideoDetail(v: PageVideoFixture, c: PageVideoContext): Json {
  const m = findListedMatch(v.matchId);
  return {
    id: v.id, title: v.title.zh, title_wi: v.title.ug, ...covers(v.picture, c.media), video_url: '', raw_video_url: '', replay_url: '',
    match_id: v.matchId, is_live: v.isLive, published_at: '2026-12-28 10:00:00', ...v.addresses(c.pageMedia),
    match_info: m === undefined ? null : c.matchInfo(m),
  };
}
