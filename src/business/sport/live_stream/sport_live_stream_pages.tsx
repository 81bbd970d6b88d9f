/** The live match room "/sportLiveStream": its page, its controller and what they need of the app. */
import { createElement } from 'react';
import { nextFrameScheduler } from '../../../../platform/kit/frame_scheduler';
import { pageFrameClock } from '../../../common/widgets/flight_canvas_clock';
import { platformRoomViewport } from '../../../common/widgets/room_viewport';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { hostNameOf, webHostOf } from '../../../common/utils/web_address';
import { CHANNELS, type LogPort } from '../../../../platform/ports';
import { showShareSheet } from './share/share_sheet';
import { KeyboardController } from '../../../common/store/keyboard_controller';
import { RouteNames } from '../../../common/routes/names';
import { isArgMap } from '../../../common/routes/route_arguments';
import { sportPlayUrlHosts, usesDesktopLiveHlsProxy } from './playback/sport_live_playback_settings';
import { SportLiveHlsScript } from './playback/sport_live_hls_script';
import { SportLiveStreamPage } from './live_stream_view';
import { LiveEntrySheet } from './entry/sport_live_entry_sheet';
import { RewardSheet } from './reward/reward_sheet';
import { RechargeSheet } from './gifts/recharge_sheet';
import { SportAccessSheet } from './access/sport_access_sheet';
import type { AccessSheetChoice } from './access/sport_access_part';
import { OpenVIPForType } from '../../../common/utils/open_vip_kit';
import type { RechargeResult } from './gifts/sport_live_recharge_part';
import { shopSheetsOver } from './shop/shop_sheets';
import { SportLiveRoomState } from './sport_live_room_state';
import { readSportLiveStart } from './sport_live_start';
import { SportLiveStreamLogic, type SportLiveStreamLogicDeps } from './sport_live_stream_logic';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { SPORT_LIVE_STREAM_LATER, SPORT_LIVE_STREAM_NEEDS } from './sport_live_stream_needs';
import { detach } from '../../../common/utils/detached_work';
import { sportLiveTexts } from './sport_live_texts';

/**
 * The page and its controller policy must derive the same tag from the same route, or the page
 * would look for a controller under another name. The route's key keeps two open rooms apart: key
 * "a1" gives "sportLiveStream:a1".
 */
const tagOf = (key: string): string => `sportLiveStream:${key}`;

/**
 * Whatever is built directly in this body (hosts, viewport, script, frame clock, device platform)
 * is shared by the rooms opened from the returned pages. Room state belongs inside create, which
 * builds a fresh one for its route; moved up here, it would leak from one match into the next.
 */
export function sportLiveStreamPages(deps: ValuesOf<typeof SPORT_LIVE_STREAM_NEEDS> & ValuesOf<typeof SPORT_LIVE_STREAM_LATER>): FeaturePages {
  const { ports, settings, user, config, storage, log, service, scoreActivity, reporter } = deps;
  // With the room's code, not the start's: only the room shows these texts.
  sportLiveTexts.install(deps.translations);
  // Phones and tablets never take the desktop path; the device says which it is once.
  let devicePlatform: string | null = null;
  // Nothing waits for this answer, so the platform stays null until it arrives, and for good if
  // the request fails, which is only logged. The playback choice below reads the variable when it
  // is asked, so a late answer still counts.
  ports.device.facts().then((f) => (devicePlatform = f.platform), (e: unknown) => log('device facts unknown', { error: String(e) }));
  // Worked out once from the site as it is now, while the ad video and share link callbacks below
  // read the site again at their call.
  const hosts = sportPlayUrlHosts(hostNameOf(settings.site));
  const logOf: LogPort = (message, fields) => log(message, fields);
  // The page and the gifts' window size read this same viewport, so where a gift starts agrees
  // with the room's own measurements.
  const viewport = platformRoomViewport(deps.platform);
  // Kept across rooms: a room after the first builds its player page at once.
  const hlsScript = new SportLiveHlsScript(() => ports.webView.bundledScript('hls.js'));
  const frameClock = pageFrameClock(() => ports.clock.now());
  // Serves both ways into the sheet: the entry prompt passes auto as true, the viewer's own tap
  // passes false. It returns before the sheet closes. The keyboard controller is looked up when
  // the sheet's element is made, not when the pages load, and the screen height is read at call
  // time, so it follows a resize.
  const openEntrySheet = (logic: SportLiveStreamLogic, auto: boolean): void => {
    detach(deps.navigator.showBottomSheet(
      (close) => createElement(LiveEntrySheet, {
        logic, auto, close: () => close(), openGifts: () => logic.actions.gifts.closeSheetAndOpenGift(),
        keyboard: deps.registry.find(KeyboardController), screenHeight: () => globalThis.innerHeight,
      }),
      { isScrollControlled: true, backgroundColor: 'transparent', label: 'prediction' },
    ), 'sport live stream pages show bottom sheet');
  };
  // Handed to the room as its optional prediction sheets; with this object present, the reward
  // form and the supporter leaderboard can open.
  const predictionSheets = {
    // Order matters: going back after the reward sheet opened would close that new sheet instead
    // of the card's. With no overlay open, going back is skipped, as it would act on the room's
    // own route.
    openRewardForm: (logic: SportLiveStreamLogic): void => {
      // The sheet holding the card closes first; the room page itself stays.
      if (deps.navigator.isOverlayOpen) deps.navigator.back();
      detach(deps.navigator.showBottomSheet(() => createElement(RewardSheet, { logic }), { isScrollControlled: true, backgroundColor: 'transparent', label: 'reward' }), 'sport live stream pages show bottom sheet');
    },
    openSupporterRank: (): void => deps.routes.toSportSupporterRank(),
  };
  return {
    [RouteNames.sportLiveStream]: {
      page: (route) => createElement(SportLiveStreamPage, {
        tag: tagOf(route.key),
        env: {
          openPlayer: (id) => deps.routes.toLivePlayer(id),
          viewport, frameClock,
          // The builder gets a close function without arguments, so a sheet opened through the
          // page's env cannot hand back a result; sheets that answer with a choice are opened
          // further down with their own calls.
          openSheet: (build, label) => detach(deps.navigator.showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label }), 'sport live stream pages show bottom sheet'),
          // The gift drawer comes with the room's gifts.
          openGifts: () => undefined,
        },
      }),
      controller: {
        cls: SportLiveStreamLogic,
        policy: { kind: 'replaceTag', tag: (route) => tagOf(route.key) },
        // Arguments that are not a map become null, which the start reader treats as an empty map:
        // match id 0, no address, shape "noMatch". With match id 12 and no url the shape is
        // "deferred"; with match id 12, a url and no request for live it is "callerAddress".
        create: (route) => new SportLiveStreamLogic(new SportLiveRoomState(readSportLiveStart(isArgMap(route.arguments) ? route.arguments : null)), {
          service,
          feed: {
            webSocket: ports.webSocket,
            random: ports.random,
            // The address, the user id and the flags below are passed as functions, so a value
            // that changes while the room is open counts from the next call.
            serviceOrigin: () => settings.serviceUrl,
            // The text is read up to its first non-digit, so "42" gives 42 and "42x" also gives
            // 42. Text without a leading number, zero, negatives and numbers above the safe
            // integer range give 0, which the feed takes as no user.
            userId: () => {
              const id = Number.parseInt(user.uid, 10);
              return Number.isSafeInteger(id) && id > 0 ? id : 0;
            },
          },
          clock: ports.clock,
          isUg: () => config.isUg,
          device: { wakeLock: deps.wakeLock, pip: deps.pip, scoreActivity, orientation: deps.orientation },
          playback: {
            media: {
              engine: deps.vidra,
              webViews: ports.webView,
              hlsScript,
              durations: deps.durations,
              storage: { getString: (k) => storage.getString(k), setString: (k, v) => detach(storage.setString(k, v), 'sport live stream pages set string'), remove: (k) => detach(storage.remove(k), 'sport live stream pages remove') },
              report: (r) => reporter.reportPlaybackExperience(r),
              liveHlsProxy: deps.liveHlsProxy,
              // Only a setting that is exactly true counts, so a missing one reads as false. The
              // platform may still be null here if the device has not answered yet.
              preferStableDesktopLiveHls: () => usesDesktopLiveHlsProxy(settings.desktopLiveHlsProxy === true, devicePlatform),
              urls: { hosts, resolveAdVideoUrl: (v) => resolveAdVideoUrl(v, settings.site), warmupClipUrl: () => deps.warmupPreRollUrl() },
            },
            device: {
              pip: deps.pip,
              afterNextFrame: nextFrameScheduler,
              appLifecycle: deps.lifecycle,
              pauseOtherAudio: () => deps.mediaPlayback.pauseAudioForVideoSilently(),
            },
          },
          cast: liveCastDeps(deps),
          prediction: {
            openSheet: openEntrySheet,
            promptStorage: { getBool: (key) => storage.getBool(key), setBool: (key, value) => storage.setBool(key, value) },
            sheets: predictionSheets,
          },
          log: logOf,
          interaction: {
            viewer: { userId: () => user.uid, nickname: () => user.nickname, canChat: () => user.isLogin && !user.isGuest, isVip: () => user.isVip },
            storage: { getInt: (key) => storage.getInt(key), setInt: (key, value) => storage.setInt(key, value) },
            deviceId: () => storage.getOrCreateDeviceId(),
            promptLogin: () => deps.dialogs.checkGuestLoginDialog(),
            checkLogin: (action) => deps.loginCheck.checkLogin(action),
            reservations: deps.matchReservations,
            openCustomerService: () => detach(deps.weChat.openCustomerService(), 'sport live stream pages open customer service'),
          },
          commerce: {
            access: {
              isGuest: () => user.isGuest,
              // A sheet closed without a choice can resolve to undefined; it is turned into null
              // so the caller has one value to test. The input is spread first, so the close
              // function and the language flag set here win over fields of the same name.
              openSheet: async (input) => (await deps.navigator.showBottomSheet<AccessSheetChoice>(
                (close) => createElement(SportAccessSheet, { ...input, isUg: config.isUg, close: (choice) => close(choice) }),
                { isScrollControlled: true, backgroundColor: 'transparent', label: 'access' },
              )) ?? null,
              // Returns at once; the purchase reports back through the callback it is given, not
              // through a returned value.
              buyVip: (onPurchased, matchId) => detach(deps.vipKit.buyVip(onPurchased, matchId, OpenVIPForType.vip), 'sport live stream pages buy vip'),
            },
            gifts: {
              weChat: deps.weChat,
              // The room's controller is not needed, since the sheet draws on its input alone.
              // Null and undefined both end up as null, meaning no recharge result.
              openRechargeSheet: async (_logic, input) => (await deps.navigator.showBottomSheet<RechargeResult | null>(
                (close) => createElement(RechargeSheet, { ...input, close: (result) => close(result) }),
                { isScrollControlled: true, backgroundColor: 'transparent', label: 'recharge' },
              )) ?? null,
              // Measured at each call, so a rotated or resized window gives its current size.
              windowSize: () => {
                const v = viewport.read();
                return { width: v.widthPx, height: v.heightPx };
              },
            },
            shop: shopSheetsOver(() => deps.navigator),
          },
          share: {
            weChat: deps.weChat,
            shareToDouyin: (card) => ports.channels.invoke(CHANNELS.share, 'shareToDouyin', card),
            // Built anew for each call, so a viewer who signs in while the room is open shares
            // with their own id.
            link: () => ({ webHost: webHostOf(settings.site), userId: user.uid, generalShareUrl: config.shareUrl }),
            openSheet: (logic) => showShareSheet((render, options) => deps.navigator.showBottomSheet(render, options), logic.actions.share, config.isUg),
          },
        }),
      },
    },
  };
}

/** The room drives the casting libraries itself; the device answers the search's permissions. */
function liveCastDeps(deps: ValuesOf<typeof SPORT_LIVE_STREAM_NEEDS> & ValuesOf<typeof SPORT_LIVE_STREAM_LATER>): SportLiveStreamLogicDeps['cast'] {
  // Called while a room is being created, because it reads casting services that belong to the
  // later map.
  const { channels } = deps.ports;
  const libraries = deps.castLibraries;
  return {
    libraries: {
      googleCastReady: deps.googleCast, googleCastDiscovery: libraries.googleCastDiscoveryClient(), googleCastSender: libraries.googleCastSender,
      // Made only when the room asks for it, whereas the Google Cast discovery client above is
      // requested as soon as this object is built.
      createDlnaClient: () => libraries.androidDlnaClient(),
    },
    permissions: {
      // These method names and the permission key are plain strings that the platform side must
      // match; the type checker will not notice a misspelling.
      androidApiLevel: () => channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
      check: (permission) => channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
      request: (permission) => channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
    },
    telemetry: deps.castTelemetry,
    // Read at each call, so consent given while the room is open takes effect without reopening
    // it.
    isPrivacyReady: () => deps.config.privacyAccepted,
  };
}
