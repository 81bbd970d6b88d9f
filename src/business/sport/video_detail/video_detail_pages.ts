/** The sport video page's route: one controller per video id, shared by its open pages and closed with the last. */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { countedTagPolicy } from '../../../common/routes/page_controllers';
import { sportVideoTag } from '../../../common/routes/route_arguments';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { ChannelMediaVolume } from '../../../common/services/channel_media_volume';
import { pageFrameClock } from '../../../common/widgets/flight_canvas_clock';
import { AppNotification } from '../../../common/widgets/app_notification';
import { resolvePlayableUrl } from '../../../common/playback/playable_address';
import { ForegroundPlayback } from '../../../common/playback/foreground_playback';
import type { VIDEO_DETAIL_LATER, VIDEO_DETAIL_NEEDS } from './video_detail_needs';
import { createVideoDetailLogic, VideoDetailLogic, type VideoDetailLogicDeps } from './video_detail_logic';
import { videoDetailTexts } from './video_detail_texts';
import { VideoDetailPage } from './video_detail_view';

/**
 * Built from type-only imports, so the token modules are not loaded through this file; the three
 * groups below share out these names without overlap.
 */
type Needs = ValuesOf<typeof VIDEO_DETAIL_NEEDS>;
/** What the page reads: data, viewer, language and texts, the device's ports, and the live service's lineups. */
type VideoDetailAppServices = Pick<Needs, 'api' | 'ports' | 'registry' | 'settings' | 'translations' | 'log' | 'user' | 'config' | 'sportLive'>;
/** What it plays and holds on the device: the player, picture-in-picture, screen, sound, light, casting and the app's life. */
type VideoDetailDeviceServices = Pick<Needs, 'vidra' | 'pip' | 'wakeLock' | 'orientation' | 'media' | 'warmup' | 'theme' | 'cast' | 'castTelemetry' | 'lifecycle'>;
/** What it shows and opens: loading and errors, sheets and snack bars, routes and the login check. */
type VideoDetailShellServices = Pick<Needs, 'loading'> & ValuesOf<typeof VIDEO_DETAIL_LATER>;

/** The id text of a tag made by `sportVideoTag`: "videoId" of the arguments, else the address's "id", else "0". */
function videoIdOf(tag: string): string {
  // Cuts a fixed twelve characters without checking them: "sport_video_42" gives "42". A tag of
  // another shape would yield a wrong id, so the prefix must stay in step with `sportVideoTag`. An
  // id that counts as less than 1 is refused by the loader before any request.
  return tag.slice('sport_video_'.length);
}

/**
 * What is made directly in this body, such as the notices, the foreground and the policy, is
 * shared by every sport video page of the table; what `logicDeps` builds belongs to one
 * controller.
 */
export function videoDetailPages(app: VideoDetailAppServices, device: VideoDetailDeviceServices, shell: VideoDetailShellServices): FeaturePages {
  const { api, ports, settings, translations, log, config, user } = app;
  const { cast } = device;
  const { loading } = shell;
  const line = (message: string): void => log(`[sport video] ${message}`);
  const text = videoDetailTexts.install(translations);
  const notify = new AppNotification({
    // `shell.navigator` is looked up on each call instead of being taken out above, so building
    // the table does not touch it.
    showSnackBar: (options) => shell.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
  // One instance for all controllers made here: a page can pause the others only if they joined
  // the same one.
  const foreground = ForegroundPlayback.ensure(app.registry);
  // A server value plays only as a web or rtmp address, a code of the video host, or the app's own warm-up clip.
  const playable = (value: string): string => resolvePlayableUrl(value, {
    // The site is read at each call, so an address resolved later uses the setting of that moment.
    resolve: (v) => resolveAdVideoUrl(v, settings.site),
    // A file address must pass all three tests: the scheme in either case, the warm-up's own
    // check, and no ".." or "%2e" anywhere, so one holding "%2E%2E" is refused too.
    isAppFile: (u) => u.toLowerCase().startsWith('file://') && device.warmup.isFixedWarmupUrl(u) && !/\.\.|%2e/i.test(u),
  });
  // A function, not a constant: each controller gets its own media volume and adapters.
  const logicDeps = (): VideoDetailLogicDeps => ({
    foreground,
    log: line,
    playback: {
      engine: device.vidra, clock: ports.clock, random: ports.random, playable, pip: device.pip,
      pauseAudioForVideo: () => device.media.pauseAudioForVideoSilently(),
      notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) },
      text,
    },
    controls: {
      clock: ports.clock, orientation: device.orientation,
      brightness: { get: () => device.theme.brightness, set: (level) => device.theme.setBrightness(level) },
      mediaVolume: new ChannelMediaVolume(ports.channels),
    },
    loader: {
      api: {
        // Wrapped in arrows because a method handed over bare would lose its `this`.
        getSportVideoDetail: (a) => api.getSportVideoDetail(a),
        getSportMatches: (a) => api.getSportMatches(a),
        getFootballVideos: (a) => api.getFootballVideos(a),
      },
      fetchMatchLineup: (id) => app.sportLive.fetchMatchLineup(id),
      routes: {
        // The loader does not wait for the navigation, so a rejection is caught and logged here;
        // uncaught, it would surface as an unhandled rejection.
        replaceWithMatchRoom: (args) => void shell.navigator.off(RouteNames.sportLiveStream, { arguments: args }).catch((e: unknown) => line(`opening the replay room failed: ${String(e)}`)),
        leave: () => void shell.navigator.back(),
        // For a guest this runs after `leave` has already closed the page, so it leans on the
        // navigator alone and on nothing the controller owns.
        openMatchRoom: (args) => void shell.navigator.push(RouteNames.sportLiveStream, { arguments: args }).catch((e: unknown) => line(`opening the replay room failed: ${String(e)}`)),
        toSportLiveStream: (isLive, id, title, url, values) => shell.routes.toSportLiveStream(isLive, id, title, url, values),
        toSportVideoDetail: (id) => shell.routes.toSportVideoDetail(id),
      },
      checkLogin: (action) => shell.loginCheck.checkLogin(action),
      // Asked when a replay's detail arrives, so a sign-in made while it loaded counts.
      isSignedIn: () => user.isLogin,
      notify: { warning: (m) => notify.warning(m), loadError: (m) => loading.showError(m) },
      text,
    },
    comments: {
      api: { getVideoDetailComment: (a) => api.getVideoDetailComment(a), submitComment: (a) => api.submitComment(a) },
      user: { get nickname() { return user.nickname; }, get avatar() { return user.avatar; }, get isVip() { return user.isVip; } },
      clock: ports.clock, notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) }, translate: (k) => translations.tr(k),
      checkLogin: (action) => shell.loginCheck.checkLogin(action),
    },
    danmaku: { clock: ports.clock, warn: (m) => notify.warning(m), text },
    casting: {
      cast, telemetry: device.castTelemetry, hasPrivacyConsent: () => config.privacyAccepted,
      notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) },
      text,
    },
    presence: { pip: device.pip, wakeLock: device.wakeLock, lifecycle: device.lifecycle },
  });
  // The view and the controller must both take their tag from this one policy; otherwise the view
  // would look for a controller under another name.
  const policy = countedTagPolicy((route) => sportVideoTag(route.arguments, route.query));
  // Takes a function, so the time is read whenever the clock asks and not fixed when the table is
  // built.
  const frameClock = pageFrameClock(() => ports.clock.now());
  return {
    [RouteNames.sportVideoDetail]: {
      page: (route) => createElement(VideoDetailPage, {
        tag: policy.tag(route),
        frameClock,
        // A function again, so the view sees a theme changed while it is open.
        isDark: () => device.theme.isDark,
        back: () => void shell.navigator.back(),
        env: {
          // Awaits the sheet and drops its result, which gives the views a promise of nothing that
          // settles when the sheet does. `render` gets a `close` without arguments, so no value
          // can be passed back.
          showSheet: async (render, label) => {
            await shell.navigator.showBottomSheet((close) => render(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label });
          },
          warning: (m) => notify.warning(m),
          toLivePlayer: (id) => shell.routes.toLivePlayer(id),
          pip: device.pip,
          // Measured at each call, so a rotated or resized window gives its new size.
          screen: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
        },
      }),
      controller: {
        cls: VideoDetailLogic,
        policy,
        // The tag serves twice: whole, as the name under which the controller joins the
        // foreground, and cut down to the video id that is loaded. For "sport_video_42" these are
        // the tag itself and "42".
        create: (route) => {
          const tag = policy.tag(route);
          return createVideoDetailLogic(tag, videoIdOf(tag), logicDeps());
        },
      },
    },
  };
}
