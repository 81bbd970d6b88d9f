/**
 * A match room over the real local service: the logic with its parts, the feed on a loopback
 * socket, the device's score notification answered by the host's stand-in, and the real engine
 * without picture or sound. Timers run on a manual clock the test moves.
 */
import { ReservationStore } from '../../../../../src/common/store/reservation_store';
import type { LivePlayersView } from '../../../../../src/business/sport/live_stream/playback/live_players';
import { ManualClock, runInAction } from '../../../../../platform/kit';
import { FakeCastLibraries, castPermissions } from './cast_libraries_fake';
import { NodeMethodChannels } from '../../../../../platform/node/native_channels';
import type { VendorStandInSettings } from '../../../../../platform/node/vendor_stand_ins';
import { CHANNELS } from '../../../../../platform/ports';
import { NodeWebSocket } from '../../../../../platform/node/web_socket';
import type { DevicePort, VideoEnginePort } from '../../../../../platform/ports';
import { FEED_LINES_BATCH_MS } from '../../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { SportLiveService } from '../../../../../src/business/sport/live_stream/sport_live_service';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';
import { createSportLiveStreamLogic, type SportLiveStreamLogic, type SportLiveStreamLogicDeps } from '../../../../../src/business/sport/live_stream/sport_live_stream_logic';
import type { RechargeResult, RechargeSheetInput } from '../../../../../src/business/sport/live_stream/payment/sport_live_room_purchases';
import type { AccessSheetChoice, AccessSheetInput } from '../../../../../src/business/sport/live_stream/access/sport_access_part';
import type { ShopSheets } from '../../../../../src/business/sport/live_stream/shop/sport_live_shop_part';
import { productOrderDraft } from '../../../../../src/business/sport/live_stream/shop/sport_product_sheet_rules';
import { NativePipService } from '../../../../../src/common/services/native_pip_service';
import { SportScoreActivityService } from '../../../../../src/common/services/sport_score_activity_service';
import { WakeLockUtils } from '../../../../../src/common/utils/wake_lock_utils';
import { PlayerFullscreenOrientation } from '../../../../../src/common/utils/player_fullscreen_orientation';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';
import { makeWirra, type Wirra } from '../../../../common/wirra/support/wirra_harness';
import { nullOutputEngine } from '../../../../support/null_output_engine';
import { playbackWorld, type PlaybackWorld } from './playback_world';

/** A device as the host's channels report it. */
export const TEST_DEVICE: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
};

export async function serviceControl(origin: string, path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Waits on real time for what a real peer does. */
export async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Waits for lines of the feed, moving the room's clock a batch window on each miss so lines held back apply. */
export async function untilHeard(w: MatchRoomWorld, check: () => boolean, what: string): Promise<void> {
  await until(() => {
    if (check()) return true;
    w.clock.advance(FEED_LINES_BATCH_MS);
    return check();
  }, what);
}

/** How the WeChat stand-in answers the next payments. */
/** paidUnnoticed: WeChat says paid but the service never hears of it. */
export type WeChatScript = 'success' | 'paidUnnoticed' | 'cancel' | 'fail' | 'silent';

/** The shop's sheets as the test answers them: the product id the shelf picks, the order form filled (null: dismissed). */
export interface ShopScript {
  picks: Array<number | null>;
  forms: Array<{ quantity: number; name: string; phone: string; address: string } | null>;
  /** The product ids each detail sheet opened with, and how many shelves opened. */
  details: number[];
  shelves: number;
}

export interface MatchRoomWorld {
  /** The room's players, as its views draw them. */
  players: LivePlayersView;
  isUg: boolean;
  shop: ShopScript;
  /** The room's own log lines. */
  logs: Array<{ message: string; fields?: unknown }>;
  /** The request layer, with its recording logger and reporter. */
  wirra: Wirra;
  /** The recharge sheet's next answers, in order (null: closed); what each was opened with. */
  rechargeAnswers: Array<RechargeResult | null>;
  rechargeSheets: RechargeSheetInput[];
  /** The access sheet's next answers, in order (none left: closed); what each was opened with. */
  accessAnswers: AccessSheetChoice[];
  accessSheets: AccessSheetInput[];
  /** The membership purchases asked for, by match id. */
  vipPurchases: number[];
  /** Every payment WeChat was asked for, and those it reported paid. */
  weChat: { script: WeChatScript; asked: string[]; paid: string[] };
  logic: SportLiveStreamLogic;
  state: SportLiveRoomState;
  clock: ManualClock;
  channels: NodeMethodChannels;
  stored: Map<string, boolean>;
  /** The matches' reservations the room records for the app's lists. */
  matchReservations: ReservationStore;
  sheets: boolean[];
  /** The share sheets opened, when the test gives no sheet of its own. */
  shareSheets: number[];
  playback: PlaybackWorld;
  wakeLock: WakeLockUtils;
  pip: NativePipService;
  /** The room's calls carry this session token from now on. */
  signIn(token: string): void;
  /** The key-value store's integers (the viewer's side). */
  ints: Map<string, number>;
  /** Login prompts and customer-service chats opened. */
  prompts: string[];
  viewer: RoomViewerSetup;
  /** The casting libraries the room drives, scripted by the test. */
  castLibraries: FakeCastLibraries;
  close(): Promise<void>;
}

/** Who watches: a signed-in user by default; the test changes it as it goes. */
export interface RoomViewerSetup {
  userId: string;
  nickname: string;
  canChat: boolean;
  isVip: boolean;
  isCasting: boolean;
}

export async function matchRoomWorld(
  origin: string,
  args: Record<string, unknown>,
  o: {
    userId?: number; isUg?: boolean; windowSize?: { width: number; height: number }; stored?: Map<string, boolean>; service?: SportLiveStreamLogicDeps['service']; engine?: VideoEnginePort;
    checkLogin?: SportLiveStreamLogicDeps['interaction']['checkLogin'];
    viewer?: Partial<RoomViewerSetup>; ints?: Map<string, number>; clock?: ManualClock; token?: string; desktopProxy?: boolean; records?: Map<string, string>; warmupClip?: boolean | string;
    predictionSheets?: SportLiveStreamLogicDeps['prediction']['sheets'];
    /** How the WeChat and Douyin stand-ins answer shares (both there and sharing by default). */
    vendors?: VendorStandInSettings;
    openShareSheet?: SportLiveStreamLogicDeps['share']['openSheet'];
    /** The membership kit's stand-in; by default it only records the call. */
    buyVip?: (onPurchased: () => void, matchId: number) => void;
    /** The real sheets (a page test); the scripted answers of `shop` otherwise. */
    shopSheets?: ShopSheets;
  } = {},
): Promise<MatchRoomWorld> {
  const clock = o.clock ?? new ManualClock(Date.parse('2026-12-28T12:00:00Z'));
  const w = await makeWirra({ baseUrl: origin, clock });
  if (o.token !== undefined && w.env.user !== null) w.env.user.token = o.token;
  // The service answers in the app's language.
  w.env.isUg = o.isUg ?? false;
  const ints = o.ints ?? new Map<string, number>();
  const prompts: string[] = [];
  const viewer: RoomViewerSetup = {
    userId: o.userId === undefined ? '' : String(o.userId), nickname: '', canChat: o.userId !== undefined, isVip: false, isCasting: false, ...o.viewer,
  };
  const channels = new NodeMethodChannels({
    channel: 'c', privacyConsent: true, initialLink: null, dataDir: '/nonexistent', device: TEST_DEVICE, clock,
    vendors: { wechat: { installed: true }, douyin: { reply: 'ok' }, ...o.vendors },
  });
  const stored = o.stored ?? new Map<string, boolean>();
  const matchReservations = new ReservationStore(() => undefined);
  const sheets: boolean[] = [];
  const playback = playbackWorld(origin, { clock, engine: nullOutputEngine(clock, o.engine), desktopProxy: o.desktopProxy, stored: o.records, warmupClip: o.warmupClip });
  // The device's word that the app left for WeChat or Douyin and came back reaches the room's life cycle.
  await channels.setHandler(CHANNELS.lifecycle, {
    onLifecycleChanged: (a: unknown) => {
      playback.lifecycle.emit('changed', (a as { state: 'hidden' | 'resumed' }).state);
      return null;
    },
  });
  const shareSheets: number[] = [];
  const wakeLock = new WakeLockUtils({ channels, clock, log: () => undefined });
  const pip = new NativePipService({ channels, clock, lifecycle: new FakeLifecycle() });
  const state = new SportLiveRoomState(readSportLiveStart(args));
  const castLibraries = new FakeCastLibraries();
  // The test casts by saying so: the room reads its casting state.
  const casting = viewer.isCasting;
  Object.defineProperty(viewer, 'isCasting', { get: () => state.cast.isCasting, set: (v: boolean) => runInAction(() => (state.cast.isCasting = v)) });
  viewer.isCasting = casting;
  const rechargeAnswers: Array<RechargeResult | null> = [];
  const rechargeSheets: RechargeSheetInput[] = [];
  const accessAnswers: AccessSheetChoice[] = [];
  const accessSheets: AccessSheetInput[] = [];
  const vipPurchases: number[] = [];
  const weChat = { script: 'success' as WeChatScript, asked: [] as string[], paid: [] as string[] };
  const shop: ShopScript = { picks: [], forms: [], details: [], shelves: 0 };
  const logs: MatchRoomWorld['logs'] = [];
  const scriptedShop: ShopSheets = {
    openShelf: async (products) => {
      shop.shelves += 1;
      const id = shop.picks.shift() ?? null;
      return products.find((p) => p.id === id) ?? null;
    },
    openDetail: async (product) => {
      shop.details.push(product.id);
      const form = shop.forms.shift() ?? null;
      return form === null ? null : productOrderDraft(product, form.quantity, form.name, form.phone, form.address);
    },
  };
  const logic = createSportLiveStreamLogic(state, {
    service: o.service ?? new SportLiveService({ pipeline: w.pipeline, clock }),
    feed: { webSocket: new NodeWebSocket(), random: () => 0.5, serviceOrigin: () => origin, userId: () => o.userId ?? 0 },
    clock,
    isUg: () => o.isUg ?? false,
    device: { wakeLock, pip, scoreActivity: new SportScoreActivityService(channels, () => undefined), orientation: new PlayerFullscreenOrientation({ channels, clock, mainView: () => null }) },
    playback: playback.deps,
    prediction: {
      openSheet: (_logic, auto) => void sheets.push(auto),
      promptStorage: { getBool: (key) => stored.get(key) ?? null, setBool: (key, value) => void stored.set(key, value) },
      sheets: o.predictionSheets,
    },
    log: (message, fields) => void logs.push({ message, fields }),
    interaction: {
      viewer: { userId: () => viewer.userId, nickname: () => viewer.nickname, canChat: () => viewer.canChat, isVip: () => viewer.isVip },
      storage: { getInt: (key) => ints.get(key) ?? 0, setInt: async (key, value) => void ints.set(key, value) },
      deviceId: () => 'device-1',
      promptLogin: () => void prompts.push('login'),
      checkLogin: o.checkLogin ?? ((action) => action()),
      reservations: matchReservations,
      openCustomerService: () => void prompts.push('customer service'),
    },
    cast: { libraries: castLibraries, permissions: castPermissions(), telemetry: { log: () => undefined }, isPrivacyReady: () => true },
    commerce: {
      access: {
        isGuest: () => viewer.userId === '',
        openSheet: async (input) => {
          accessSheets.push(input);
          return accessAnswers.shift() ?? null;
        },
        buyVip: (onPurchased, matchId) => {
          vipPurchases.push(matchId);
          o.buyVip?.(onPurchased, matchId);
        },
      },
      shop: o.shopSheets ?? scriptedShop,
      gifts: {
        // The WeChat stand-in: success after the platform tells the service the order is paid.
        weChat: {
          pay: async (order, onSuccess, options) => {
            weChat.asked.push(order.info?.prepayid ?? '');
            if (weChat.script === 'silent') return;
            if (weChat.script === 'cancel' || weChat.script === 'fail') {
              options.onError();
              return;
            }
            const prepayId = order.info?.prepayid ?? '';
            if (weChat.script === 'success') await fetch(`${origin}/api/pay/notify?prepay_id=${encodeURIComponent(prepayId)}&trade_status=SUCCESS`, { method: 'POST' });
            weChat.paid.push(prepayId);
            onSuccess();
          },
        },
        openRechargeSheet: async (_logic, input) => {
          rechargeSheets.push(input);
          return rechargeAnswers.shift() ?? null;
        },
        windowSize: () => o.windowSize ?? { width: 400, height: 800 },
      },
    },
    share: {
      weChat: {
        shareLink: (url, title, description) => channels.invoke(CHANNELS.wechatSdk, 'shareWebPage', { url, scene: 'chat', title, description }),
        shareLinkMoment: (url, title, description) => channels.invoke(CHANNELS.wechatSdk, 'shareWebPage', { url, scene: 'timeline', title, description }),
      },
      shareToDouyin: (card) => channels.invoke(CHANNELS.share, 'shareToDouyin', card),
      link: () => ({ webHost: new URL(origin).host, userId: viewer.userId, generalShareUrl: `${origin}/index/index/share?pid=${viewer.userId}` }),
      openSheet: o.openShareSheet ?? (async () => void shareSheets.push(shareSheets.length + 1)),
    },
  });
  return {
    players: logic.actions.playback.livePlayers,
    isUg: o.isUg ?? false, shop, logs, wirra: w, rechargeAnswers, rechargeSheets, accessAnswers, accessSheets, vipPurchases, weChat, logic, state, clock, channels, stored, matchReservations, sheets, shareSheets, playback, ints, prompts, viewer, wakeLock, pip, castLibraries,
    signIn: (token) => {
      if (w.env.user) w.env.user.token = token;
    },
    close: async () => {
      logic.onClose();
      await logic.actions.page.stopPlaybackForPageExit();
      await playback.close();
    },
  };
}
