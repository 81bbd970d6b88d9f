import { runInAction } from '../../../../platform/kit';
import { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInPlayerView } from './lead_in_player_role';
import { LeadInKind, midAdTriggerSecond, PRE_ROLL_SKIP_AFTER_SEC } from '../services/lead_in_policy';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import { isPostRollDue } from '../lead_in_facts';
import { detach } from '../../../common/utils/detached_work';

type AdvertDeps = Pick<PlayDetailLeadInDeps, 'adJump' | 'isVip' | 'showVipBottomSheet' | 'report'>;

interface LeadInAdvertHooks {
  isPlayingPreVideo(): boolean;
}

/** The lead-in player as the adverts use it: a roll opened, the clip skipped, the rolls and pause advert told. */
type AdvertsPlayer = LeadInPlayerView<'initAdPlayer' | 'skipClip', 'midRollStarted' | 'postRollStarted' | 'pauseAdShown' | 'pauseAdHidden'>;

/**
 * The title's other player adverts: the mid-roll once at its second, the post-roll once at
 * the end, the pause and corner pictures, and the skip of whatever lead-in or advert runs.
 *
 * Tells the lead-in's flags (lead_in_flags.ts) of the rolls shown and the pause advert; a skip goes
 * through the lead-in player.
 */
export class LeadInAdverts {
  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly player: AdvertsPlayer,
    private readonly deps: AdvertDeps,
    private readonly hooks: LeadInAdvertHooks,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  private tell(input: Parameters<PlayDetailLeadInDeps['report']>[0]): void {
    detach(this.deps.report(input), `lead-in adverts ${input.type}`);
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.tell({ type: 'shown', playState, playViewState, reason });
  }

  _midAdTriggerSecond(): number {
    return midAdTriggerSecond(this.s.detail.videoAds.mid.triggerSecond, this.s.displayDuration);
  }

  /** Run on every position update of the main. */
  _maybeShowMidRollAd(): void {
    const s = this.s;
    if (s.midRollShown || s.playState !== PlayState.play || s.isAdPlaying || !s.isInitialized || s.isProgressSeeking) return;
    const mid = s.detail.videoAds.mid;
    const url = this.deps.adJump.videoAdUrl(mid);
    const trigger = this._midAdTriggerSecond();
    if (url === '' || trigger <= 0 || Math.floor(s.displayPosition / 1_000_000) < trigger) return;
    this.player.flags.midRollStarted();
    const positionUs = s.displayPosition;
    const wasPlaying = s.isPlaying;
    this.tell({ type: 'mainPauseWanted' });
    this.ctx.setPlaying(false, 'mid_roll');
    this.show(PlayState.ad, s.playViewState, 'mid_roll');
    detach(this.player.initAdPlayer(url, () => {
      this.show(PlayState.play, PlayViewState.none, 'mid_roll_finished');
      void (async () => {
        await this.deps.report({ type: 'seekReadyWanted' });
        await this.deps.report({ type: 'seekWanted', position: positionUs, allowWatchProgressRewind: false });
        if (wasPlaying) this.tell({ type: 'mainPlayWanted' });
      })().catch((e: unknown) => this.ctx.log(`[LeadIn] resuming after the mid-roll failed: ${String(e)}`));
    }, LeadInKind.mid), 'lead in adverts init ad player');
  }

  /** At the main's trusted end; false when no post-roll plays (the page then moves on). */
  _playPostRollAdIfNeeded(): boolean {
    const url = this.deps.adJump.videoAdUrl(this.s.detail.videoAds.post);
    if (!isPostRollDue(this.s, url)) return false;
    this.player.flags.postRollStarted();
    this.show(PlayState.ad, PlayViewState.none, 'post_roll');
    detach(this.player.initAdPlayer(url, () => {
      this.show(PlayState.play, this.s.playViewState, 'post_roll_finished');
      this.tell({ type: 'playedItemEnded' });
    }, LeadInKind.post), 'lead in adverts init ad player');
    return true;
  }

  /** The skip pill: members close at once, others skip a business pre-roll only after 20 s. */
  skipCurrentAd(): void {
    const s = this.s;
    if (!s.isAdPlaying && !s.isAdInitialized && !s.hasAdvPlayer && !s.isSystemAdPlayer) return;
    if (s.leadInKind === LeadInKind.pre && !this.deps.isVip() && Math.floor(s.displayPosition / 1_000_000) < PRE_ROLL_SKIP_AFTER_SEC) {
      this.deps.showVipBottomSheet();
      return;
    }
    const completion = this.player.skipClip();
    if (completion) {
      completion();
      return;
    }
    if (s.isInitialized && s.hasMainVidraPlayer) {
      const isTrailer = this.hooks.isPlayingPreVideo();
      this.show(isTrailer ? PlayState.pre : PlayState.play, isTrailer ? PlayViewState.vipPre : PlayViewState.none, 'advert_skipped');
      if (!isTrailer) this.tell({ type: 'mainPlayWanted' });
    } else {
      this.show(PlayState.none, s.playViewState, 'advert_skipped');
      this.tell({ type: 'playedItemEnded' });
    }
  }

  /** A pause by the user shows the pause advert when it has a picture or a playable video. */
  showPauseAdIfAny(): void {
    const pause = this.s.detail.videoAds.pause;
    if (!this.deps.adJump.hasImageAd(pause) && this.deps.adJump.videoAdUrl(pause) === '') return;
    this.player.flags.pauseAdShown();
  }

  closePauseAd(): void {
    if (!this.s.showPauseAd) return;
    this.player.flags.pauseAdHidden();
  }

  /** The corner advert stays away until the detail loads again. */
  closeCornerAd(): void {
    const ads = this.s.detail.videoAds;
    runInAction(() => {
      ads.corner = new VideoDetailVideoAd();
    });
  }

  openOverlayVideoAd(ad: VideoDetailVideoAd): Promise<boolean> {
    return this.deps.adJump.openVideoAd(ad, Number(this.s.id ?? 0) || 0);
  }
}
