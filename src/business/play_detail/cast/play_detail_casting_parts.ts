/**
 * Builds the page's casting for the session, which answers the sources' questions of the
 * receiver through it.
 */
import { playbackQualityApiIndex, playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { resolutionUsableAfterVipRefresh } from '../sources/play_detail_quality';
import { playableVideoUrl } from '../sources/main_source_resolution';
import { mainSourceFacts } from '../sources/main_source_facts';
import { PlayDetailCastingController } from '../cast/play_detail_casting';
import { isMainPlaybackReady } from '../main/main_player_rules';
import { openMainEngine } from '../main/play_detail_player_ops';
import { isPlayingTrailer } from '../lead_in_facts';
import type { JoinItem } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailContext } from '../play_detail_context';
import type { QualitySwitchInFlightRole } from '../sources/quality_switch_in_flight';
import { trustedProgressTotal } from '../main/play_detail_timeline_policy';
import type { ClientLogPort } from '../../../../platform/ports';

/** What the casting reads of the app and the session's services. */
export interface CastingBuildDeps {
  env: Pick<PlaybackPartsEnv, 'api' | 'casting' | 'page' | 'ui' | 'account' | 'media'>;
  item: Pick<JoinItem, 'getSonId' | 'currentSon' | 'isVip'>;
}

/**
 * Casting from the page. It is built before the sources, which hand an episode's or quality's
 * address to it; it waits out the quality's switch in flight, built before it, and tells when it
 * gives the phone's playback back, for the session to play on.
 */
export function buildCasting(ctx: PlayDetailContext, d: CastingBuildDeps, switchInFlight: Pick<QualitySwitchInFlightRole, 'task'>): PlayDetailCastingController {
  const { env, item } = d;
  const s = ctx.state;
  const uploadLog: ClientLogPort = (type, content) => void env.api.uploadLog({ type, logContent: content }).catch((e: unknown) => ctx.log(`⚠️ client log failed: ${String(e)}`));
  const mainPlayer = () => openMainEngine(ctx);
  const src = mainSourceFacts(s, item.isVip);
  return new PlayDetailCastingController(ctx, {
    cast: env.casting.cast,
    telemetry: env.casting.castTelemetry,
    heartbeat: env.casting.castHeartbeat,
    isPrivacyAccepted: () => env.page.isPrivacyAccepted(),
    uploadLog,
    toast: (t) => env.ui.toast(t),
    source: {
      _currentZeziPlayInfo: () => src.playInfo(),
      canUseResolutionAfterVipRefresh: (quality) => resolutionUsableAfterVipRefresh(quality, {
        isVip: () => env.account.user.isVip, isLogin: () => env.account.user.isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession(),
      }, (line) => ctx.log(line)),
      changeResolutionPlayInfo: (quality) => {
        const info = src.playInfo();
        const titleId = Number(s.id ?? '0');
        return env.api.changeResolution({
          videoId: titleId, id: s.isSon ? item.getSonId() : titleId, dif: playbackQualityApiIndex(quality, info.suzuks ?? [], s.resolutionList.indexOf(quality)),
          shouldCallGet4kApi: quality.trim().toLowerCase() === '4k' && s.is4kMode, tilIndex: src.tilIndex(), forceRefresh: true,
        });
      },
      _playInfoNeedsQualityVip: (info) => playInfoNeedsQualityVip(info, env.account.user.isVip),
      _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, env.media),
      getSonId: () => item.getSonId(),
      get _qualitySwitchGeneration() { return s.qualitySwitchGeneration; },
      get _qualitySwitchTask() { return switchInFlight.task; },
    },
    local: {
      _isMainPlaybackReady: () => isMainPlaybackReady(s),
      _trustedProgressTotalSeconds: () => trustedProgressTotal(s, item.currentSon(), isPlayingTrailer(s, env.media.adJump.resolveAdVideoUrl(s.detail.preVideo))),
      _mainVidraPlayerOrNull: mainPlayer,
      pip: env.page.pip,
    },
  });
}
