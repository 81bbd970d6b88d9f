import type { Navigator } from '../../../../platform/kit';
import type { PlayDetailPagePartsEnv } from '../../../../src/business/play_detail/page/play_detail_page_parts';
import type { ControlPartsEnv, ProgressPartsEnv, TimelinePartsEnv, TrackPartsEnv } from '../../../../src/business/play_detail/page/play_detail_control_parts';
import { systemClock } from '../../../../platform/kit/clock';
import { WatchProgressGuard } from '../../../../src/common/services/watch_progress_guard';
import type { PlayDetailDownloads } from '../../../../src/business/play_detail/social/play_detail_downloads';

/** What the page's parts did outside the service: toasts, notices, loading and routes, in order. */
export interface PartsRecord {
  lines: string[];
}

/**
 * Returning `never` lets this stand in for a member of any return type. It throws at the call
 * itself, before a promise exists, so a `.catch` chained on the result does not see it; an `await`
 * inside a `try` does.
 */
function notHere(what: string): never {
  throw new Error(`${what} is not part of this test`);
}

/**
 * The page's parts over the real API of the local service; the vendor kits and the gallery are
 * not reached by these tests, so they fail loudly if they are.
 */
export function testPagePartsEnv(
  api: PlayDetailPagePartsEnv['api'],
  o: {
    navigator?: () => Navigator; user?: Partial<PlayDetailPagePartsEnv['user']>; refreshSession?: () => Promise<void>; isUg?: boolean; downloads?: PlayDetailDownloads;
    /**
     * These four groups are spread after their defaults, so a given member wins and the rest stay.
     * A member passed explicitly as undefined also replaces its default.
     */
    controls?: Partial<ControlPartsEnv>;
    tracks?: Partial<TrackPartsEnv>;
    progress?: Partial<ProgressPartsEnv>;
    timeline?: Partial<TimelinePartsEnv>;
  } = {},
): { env: PlayDetailPagePartsEnv; record: PartsRecord } {
  const record: PartsRecord = { lines: [] };
  // `push` returns the new length; `void` drops it so that the callbacks below return nothing.
  const line = (text: string): void => void record.lines.push(text);
  const user = { nickname: '测试用户', avatar: '', isVip: false, isGuest: false, isLogin: true, jifen: '0', ...o.user };
  const env: PlayDetailPagePartsEnv = {
    api,
    user,
    screen: {
      navigator: o.navigator ?? (() => notHere('the navigator')),
      isDark: () => true,
      screenWidth: () => 390,
    },
    texts: {
      translate: (key) => key,
      // Only an explicit true picks the `ug` text; an omitted option gives the `zh` one, in step
      // with `isUg` below.
      localText: (ug, zh) => (o.isUg === true ? ug : zh),
      isUg: () => o.isUg ?? false,
    },
    feedback: {
      // Showing "a" and then dismissing leaves "loading a" and "loading off" in the record, after
      // whatever was recorded before them.
      toast: (t) => line(`toast ${t}`),
      notices: { success: (m) => line(`success ${m}`), info: (m) => line(`info ${m}`) },
      loading: { show: (t) => line(`loading ${t}`), dismiss: () => line('loading off') },
    },
    reporter: { reportPlaybackExperience: async () => true },
    routes: {
      toLogin: () => line('route login'),
      toStarDetail: (id) => line(`route star ${id}`),
      toDubbingDetail: (id) => line(`route dubbing ${id}`),
      toLiveRoom: (id) => line(`route live room ${id}`),
    },
    purchase: {
      weChat: { pay: () => notHere('WeChat pay'), sign: () => notHere('WeChat signing') },
      ali: { pay: () => notHere('Alipay') },
      openVip: { buyVip: () => notHere('the membership kit'), onSuccess: () => notHere('the membership kit'), addListener: () => undefined, removeListener: () => undefined },
      conversion: { reportPurchase: async () => undefined },
      sessionRefresh: { refresh: o.refreshSession ?? (async () => undefined) },
      showGuestLoginDialog: () => line('guest dialog'),
      pVersion: () => 0,
    },
    sharing: {
      weChat: {
        shareApp: () => notHere('WeChat share'), shareAppToMoment: () => notHere('WeChat share'),
        shareLink: () => notHere('WeChat share'), shareLinkMoment: () => notHere('WeChat share'),
      },
      shareUrl: () => 'https://web.example/index/index/share?pid=1',
      copyText: async (t) => line(`copied ${t}`),
      getImg: () => notHere('poster pictures'),
      gallery: { saveImage: () => notHere('the gallery') },
      packageAppName: () => '',
    },
    isUrumqiAudioOnly: () => false,
    log: () => undefined,
    // The download choice has tests of its own over the offline service.
    createDownloads: () => o.downloads ?? { _prefetchDownloadOptions: async () => {}, downloadEpisodes: () => {}, downloadCurrent: async () => {} },
    controls: {
      channels: { invoke: () => notHere('the media volume'), setHandler: () => notHere('the host\'s calls') },
      screenshots: { requestPermission: () => notHere('the gallery'), capturePng: () => notHere('the video surface'), saveToGallery: () => notHere('the gallery') },
      orientation: { enterLandscape: () => Promise.resolve(), exitLandscape: () => Promise.resolve() },
      // Every confirmation is accepted at once, so a test of the refused path must override this
      // in `controls`.
      confirm: () => Promise.resolve(true),
      // Writes the same prefix as the feedback toast, so the record does not tell which part
      // raised it. An override that logs elsewhere keeps these lines out of the record.
      toast: (t) => line(`toast ${t}`),
      tr: (key) => key,
      ...o.controls,
    },
    tracks: {
      storage: null,
      toast: (t) => line(`toast ${t}`),
      preloadClearHlsAudio: () => Promise.resolve(false),
      // Read at call time from the object that is also `env.user`, so both give the same answer.
      isVip: () => user.isVip,
      transport: { request: () => notHere('a rendition fetch'), download: () => notHere('a download') },
      clock: systemClock,
      webOrigin: 'https://www.example.test',
      ...o.tracks,
    },
    progress: {
      storage: null,
      watchProgressGuard: new WatchProgressGuard(),
      // For pid 1001, fid 2 and now 35 the line reads "progress 1001 2 35".
      recordWatchProgress: async (r) => line(`progress ${r.pid} ${r.fid} ${r.now}`),
      uid: () => '',
      resolveAdVideoUrl: (url) => url,
      ...o.progress,
    },
    timeline: {
      measureHlsDurationMs: async () => 0,
      pauseAudioForVideo: () => Promise.resolve(),
      resolveAdVideoUrl: (url) => url,
      ...o.timeline,
    },
  };
  return { env, record };
}
