/*
 * Builds the short player's controller over the local service and a real video engine without
 * picture or sound, and hands it to tests together with what it logged, uploaded and toasted.
 * Network calls go through the API harness, while overlays, payments and casting are small
 * functions that do nothing or count calls. Registering the controller starts it, so the account,
 * engine and lifecycle are prepared first. A caller must await close to release the controller at
 * the end.
 */
import { randomBytes } from 'node:crypto';
import { HostVideoEngineService } from '../../../../../host/engine_service';
import { PathConfinement } from '../../../../../host/path_confinement';
import { nextFrameScheduler, Registry, systemClock } from '../../../../../platform/kit';
import { NodeHttpServer } from '../../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../../platform/node/http_transport';
import { NodeVideoEnginePort } from '../../../../../platform/node/video_engine';
import type { Clock, Disposer, VideoEnginePort } from '../../../../../platform/ports';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../../dev/service/server';
import { createShortPlayDetailLogic, ShortPlayDetailLogic, type ShortEntryPreloadSource } from '../../../../../src/business/short/short_play_detail/short_play_detail_logic';
import { shortTextsIn } from './short_texts_in';
import type { AppLifecycle, AppLifecycleState } from '../../../../../src/common/services/app_lifecycle';
import { VodPreloadSession } from '../../../../../src/common/services/vod_preload_session';
import { VidraFast } from '../../../../../src/common/utils/vidra_fast';
import { MembershipConfirmation } from '../../../../../src/common/utils/membership_confirmation';
import { makeApi } from '../../../api/support/api_harness';
import { FakePip } from './fake_pip';

export interface ShortPlayerWorldOptions {
  /** The device text the configuration store reports. */
  device?: string;
  /**
   * Replaces the default arguments as a whole, so a caller that passes its own must include the
   * id, which is otherwise 5001.
   */
  routeArgs?: Record<string, string>;
  /**
   * Receives the source that asks the service directly, so a test can wrap it or return another in
   * its place.
   */
  entryPreload?: (fallback: ShortEntryPreloadSource) => ShortEntryPreloadSource;
  /** The engine port the page's engines come from (a benchmark watches it). */
  enginePort?: VideoEnginePort;
  /** The page's clock; the system's by default. */
  clock?: Clock;
}

export interface ShortPlayerWorld {
  logic: ShortPlayDetailLogic;
  lines: string[];
  clientLogs: Array<{ type: string; content: string }>;
  toasts: string[];
  /**
   * Counts both opening the purchase sheet and starting a VIP purchase, so it tells that buying
   * was offered or begun, not which of the two.
   */
  buyVipCalls: number;
  pip: FakePip;
  lifecycle: { set(state: AppLifecycleState): void };
  close(): Promise<void>;
}

/** The player's controller over the local service and the real engine (no picture, no sound), as the page builds it. */
export async function shortPlayerWorld(service: DevService, o: ShortPlayerWorldOptions = {}): Promise<ShortPlayerWorld> {
  const harness = await makeApi(service.origin);
  const user = harness.env.user;
  if (user !== null) {
    // The account is set before the controller is created, so requests made while it starts
    // already belong to the non-member.
    user.token = NON_MEMBER_TOKEN;
    user.uid = String(NON_MEMBER_UID);
  }
  // The engine keeps the system clock even when a test passes its own, as does the membership
  // confirmation; a test clock moves only the controller's time.
  const vidra = new VidraFast({
    engine: new HostVideoEngineService(o.enginePort ?? new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock: systemClock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log: () => undefined,
  });
  const lines: string[] = [];
  const clientLogs: Array<{ type: string; content: string }> = [];
  const toasts: string[] = [];
  const pip = new FakePip();
  let lifecycleState: AppLifecycleState = 'resumed';
  const lifecycleListeners = new Set<(s: AppLifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    state: () => lifecycleState,
    onChange: (l): Disposer => {
      lifecycleListeners.add(l);
      return () => lifecycleListeners.delete(l);
    },
  };
  const a = harness.api;
  // Nothing is ever ready in advance here, so the detail is fetched by id; the route's id is text
  // and the API takes a number.
  const fallback: ShortEntryPreloadSource = { takeReady: () => null, takeDetail: (id) => a.getShortDetail({ id: Number(id) }) };
  const world = {
    buyVipCalls: 0,
    commentSheets: 0,
    castSheets: 0,
  };
  const logic = createShortPlayDetailLogic({
    api: {
      getShortDetail: (id) => a.getShortDetail({ id }),
      getShortPlaybackSource: (id) => a.getShortPlaybackSource({ id }),
      recordShortWatchProgress: (id, kid) => a.recordShortWatchProgress({ id, kid }),
      recordShortWatchProgress2: (args) => a.recordShortWatchProgress2(args),
      likeShort: (args) => a.likeShort(args),
    },
    uploadLog: async (type, content) => void clientLogs.push({ type, content }),
    engine: {
      vidra,
      // Each preload session gets its own transport and its own HTTP server, so sessions share
      // neither.
      createVodSession: (source, headers, startupOnly, settings) => new VodPreloadSession(source, headers, startupOnly, {
        http: new NodeHttpTransport(), httpServer: new NodeHttpServer(), logger: { warning: () => undefined },
        secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
      }, settings),
      // The player name m3u8 decides without looking at the address. Otherwise only the path is
      // tested, so /a.m3u8?t=1 still counts; an address that is not absolute makes the URL
      // constructor throw.
      isShortHlsSource: (url, player) => player === 'm3u8' || new URL(url).pathname.endsWith('.m3u8'),
      entryPreload: o.entryPreload?.(fallback) ?? fallback,
      device: { whenReady: async () => undefined, detailInfo: () => o.device ?? 'model-Acme-A1 version-14 code-1' },
      endOfFrame: nextFrameScheduler,
      // The local service reports no speed.
      networkSpeed: { start: () => undefined, stop: () => undefined },
      resolveVideoFormat: async (url) => ({ url }),
      ensureVidraInitialized: async () => true,
    },
    clock: o.clock ?? systemClock,
    random: Math.random,
    // The membership confirmation writes to the same array, so lines holds both logs in the order
    // they were written.
    log: (m) => void lines.push(m),
    loadingOverlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
    app: {
      pip,
      routes: { currentRouteName: () => '/shortPlay', history: () => ['/main', '/shortPlay'] },
      lifecycle,
      keyboard: { addKeyboardListener: () => undefined, removeKeyboardListener: () => undefined },
      keyboardBack: () => undefined,
    },
    account: {
      user: { isLogin: true, isVip: false, sessionVersion: 0 },
      refreshSession: async () => undefined,
      vipKit: { addListener: () => undefined, removeListener: () => undefined },
    },
    toast: (text) => void toasts.push(text),
    language: {
      // Returns the key itself, so a toast made through translate can be checked by key, while
      // those made from texts carry the Chinese wording.
      translate: (key) => key,
      texts: shortTextsIn('zh'),
    },
    partServices: () => ({
      comments: {
        api: a,
        // Uses the id of the signed-in account, so comments posted through the API and the local
        // viewer refer to the same user.
        viewer: () => ({ id: NON_MEMBER_UID, nickname: 'viewer', vip: 0, headimg: '' }),
        notices: { error: (m) => void toasts.push(m), success: (m) => void toasts.push(m) },
        translate: (key) => key,
        hideKeyboard: () => undefined,
        overlays: { showCommentSheet: () => void (world.commentSheets += 1) },
      },
      purchase: {
        api: a,
        user: { isGuest: false, isVip: false },
        confirmation: new MembershipConfirmation({
          api: a, user: { vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '', applyUserInfo: () => false }, clock: systemClock, log: (m) => void lines.push(m),
        }),
        payments: {
          weChat: { pay: async () => undefined, sign: async () => undefined },
          ali: { pay: async () => false },
          openVip: { buyVip: async () => void (world.buyVipCalls += 1), onSuccess: async () => undefined },
          conversion: { reportPurchase: async () => undefined },
        },
        toast: (text) => void toasts.push(text),
        loading: { show: () => undefined, dismiss: () => undefined },
        overlays: {
          // The sheet that sells the locked episode.
          showPurchaseSheet: () => void (world.buyVipCalls += 1),
          closePurchaseSheet: () => undefined,
          // Opening the dialog returns the function that closes it, hence the nested arrow.
          showProgressDialog: () => () => undefined,
          // The agreement is declined, so a purchase that asks for it gets no consent.
          askPaymentAgreement: async () => false,
          showMembershipAgreement: () => undefined,
        },
        translate: (key) => key,
        texts: shortTextsIn('zh'),
        pVersion: () => 0,
      },
      episodes: {
        overlays: { showEpisodeSheet: () => undefined, closeEpisodeSheet: () => undefined },
        // There is no pager in this world; the episode part is told so, and a jump would do
        // nothing.
        canJumpPager: () => false,
        jumpPager: () => undefined,
        loadPart: () => undefined,
        setBusy: () => undefined,
      },
      // No cast service or sender on this machine: the phone plays.
      cast: { cast: null, googleCast: null, pip, overlays: { showCastSheet: () => void (world.castSheets += 1), closeCastSheet: () => undefined } },
    }),
  }, o.routeArgs ?? { id: '5001' });
  const registry = new Registry();
  // The registry runs onInit at once and onReady a frame later, as the page's route does.
  registry.put(logic, { as: ShortPlayDetailLogic });
  return {
    logic,
    lines,
    clientLogs,
    toasts,
    // A getter, because the count grows after this object is returned; a plain property would stay
    // at the 0 copied here.
    get buyVipCalls() { return world.buyVipCalls; },
    pip,
    lifecycle: {
      set: (state) => {
        // The state is stored before the listeners run, so one that calls state() sees the new
        // value. Setting the same state again still notifies them.
        lifecycleState = state;
        for (const l of lifecycleListeners) l(state);
      },
    },
    close: async () => {
      // Removal from the registry comes first and the wait second: whenReleased lets close finish
      // only after the controller's release has settled, so the service can be stopped afterwards.
      registry.delete(ShortPlayDetailLogic, undefined, { force: true });
      await logic.whenReleased;
    },
  };
}
