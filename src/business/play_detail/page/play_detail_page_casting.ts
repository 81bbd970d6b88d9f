/**
 * The page's casting, built by the page over the session's commands: it hears the page's facts
 * (the address a quality switch found, the episode loaded while casting) and answers the session
 * through `PlaybackCommands`, never through one of the session's children.
 */
import { playbackQualityApiIndex, playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { resolutionUsableAfterVipRefresh } from '../sources/play_detail_quality';
import { playableVideoUrl } from '../sources/main_source_resolution';
import { mainSourceFacts } from '../sources/main_source_facts';
import { PlayDetailCastingController, type CastHeartbeat, type PageCastService } from '../cast/play_detail_casting';
import type { CastTelemetry } from '../../../common/services/cast_telemetry';
import type { CastActionsRole } from '../cast/cast_actions_role';
import { isMainPlaybackReady } from '../main/main_player_rules';
import { openMainEngine, type ShownPlayers } from '../play_detail_players';
import { isPlayingTrailer } from '../lead_in_facts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlaybackCommands } from '../session/playback_commands';
import type { PlayDetailContext } from '../play_detail_context';
import { trustedProgressTotal } from '../main/play_detail_timeline_policy';
import type { ClientLogPort } from '../../../../platform/ports';
import { viewActions, type ViewActions } from '../../../common/page_kit/page_kit';

/** The app's casting the page drives: its one cast front, the connection telemetry and the watch heartbeat. */
export interface CastingEnv {
  cast: PageCastService;
  castTelemetry: Pick<CastTelemetry, 'connectStart' | 'connectSuccess' | 'connectFail'>;
  castHeartbeat: CastHeartbeat;
}

/** What the casting reads of the app. */
export type PageCastingEnv = Pick<PlaybackPartsEnv, 'api' | 'ui' | 'account' | 'media'> & {
  casting: CastingEnv;
  page: Pick<PlaybackPartsEnv['page'], 'pip'> & { isPrivacyAccepted(): boolean };
};

/** What the casting reads of the page's controller: the item. */
export type PageCastingCore = Pick<PlayDetailPlaybackCore, 'getSonId' | '_currentSon'> & { readonly players: ShownPlayers };

/**
 * Casting from the page. It waits out the quality's switch in flight, answers the session's asks
 * to send an episode's or quality's address, and tells when it gives the phone's playback back,
 * for the session to play on.
 */
export function createPageCasting(core: PageCastingCore, ctx: PlayDetailContext, env: PageCastingEnv, playback: Pick<PlaybackCommands, 'qualitySwitchTask' | 'castAnswered'>): PlayDetailCastingController {
  const s = ctx.state;
  const isVip = (): boolean => env.account.user.isVip;
  const uploadLog: ClientLogPort = (type, content) => void env.api.uploadLog({ type, logContent: content }).catch((e: unknown) => ctx.log(`⚠️ client log failed: ${String(e)}`));
  const src = mainSourceFacts(s, isVip);
  return new PlayDetailCastingController(ctx, {
    players: core.players,
    cast: env.casting.cast,
    telemetry: env.casting.castTelemetry,
    heartbeat: env.casting.castHeartbeat,
    isPrivacyAccepted: () => env.page.isPrivacyAccepted(),
    uploadLog,
    toast: (t) => env.ui.toast(t),
    playback,
    source: {
      _currentZeziPlayInfo: () => src.playInfo(),
      canUseResolutionAfterVipRefresh: (quality) => resolutionUsableAfterVipRefresh(quality, {
        isVip, isLogin: () => env.account.user.isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession(),
      }, (line) => ctx.log(line)),
      changeResolutionPlayInfo: (quality) => {
        const info = src.playInfo();
        const titleId = Number(s.id ?? '0');
        return env.api.changeResolution({
          videoId: titleId, id: s.isSon ? core.getSonId : titleId, dif: playbackQualityApiIndex(quality, info.suzuks ?? [], s.resolutionList.indexOf(quality)),
          shouldCallGet4kApi: quality.trim().toLowerCase() === '4k' && s.is4kMode, tilIndex: src.tilIndex(), forceRefresh: true,
        });
      },
      _playInfoNeedsQualityVip: (info) => playInfoNeedsQualityVip(info, isVip()),
      _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, env.media),
      getSonId: () => core.getSonId,
      isVip,
      get _qualitySwitchGeneration() { return s.qualitySwitchGeneration; },
    },
    local: {
      _isMainPlaybackReady: () => isMainPlaybackReady(s),
      _trustedProgressTotalSeconds: () => trustedProgressTotal(s, core._currentSon, isPlayingTrailer(s, env.media.adJump.resolveAdVideoUrl(s.detail.preVideo))),
      _mainVidraPlayerOrNull: () => openMainEngine(s, core.players),
      pip: env.page.pip,
    },
  });
}

/** The cast flow's actions as the player area calls them: bound, the cast's end detached. */
export function castActions(casting: CastActionsRole): ViewActions<CastActionsRole> {
  return viewActions('play detail', 'casting', casting, { searchDevice: true, pickDevice: true, stopCast: 'play detail cast stop' });
}
