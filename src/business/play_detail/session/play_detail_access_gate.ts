/**
 * The access gate over the page's current item: the play state and overlay the viewer's
 * entitlement gives. Built before every part that applies it (the sources, the main, the
 * lead-in); what the lead-in makes of a gate built before it, it hears as `accessGateApplied`.
 */
import type { PlayDetailContext } from '../play_detail_context';
import { accessGateDecision, type AccessGateDecision } from '../play_detail_policy';
import { PlayState } from '../play_detail_state';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';
import type { MainSourceFacts } from '../sources/main_source_facts';
import { membershipDueForUnavailableSource } from '../sources/play_detail_quality';
import type { PlayDetailPlaybackCore } from './play_detail_playback';
import type { AccessGateRole } from './access_gate_role';

export interface AccessGateDeps {
  /** The purchase part's terms (the episode at `sonIndex` in episode mode, else the title) and the current episode. */
  core: Pick<PlayDetailPlaybackCore, 'parts' | '_currentSon'>;
  sourceFacts: Pick<MainSourceFacts, 'playUrl'>;
  isMember(): boolean;
  /** A cover leaves nothing for a lead-in to lead into: its clip stops. */
  leadInStop: LeadInStopRole;
  log(what: string): (e: unknown) => void;
}

export class PlayDetailAccessGate implements AccessGateRole {
  constructor(private readonly ctx: PlayDetailContext, private readonly deps: AccessGateDeps) {}

  private decision(): AccessGateDecision & { vip: number; price: string } {
    const { vip, price } = this.deps.core.parts.purchase.purchaseTerms;
    const s = this.ctx.state;
    const d = accessGateDecision({
      vip, price, hasUrl: this.deps.sourceFacts.playUrl() !== '', hasTrailer: s.detail.preVideo.trim() !== '', isMember: this.deps.isMember(), previewFirst: false,
    });
    return { ...d, vip, price };
  }

  /** After a lead-in with no main source, an item the viewer may not play shows what the access gate gives: its cover or its trailer. */
  accessCoverDue(): boolean {
    const s = this.ctx.state;
    return membershipDueForUnavailableSource(s, this.deps.core._currentSon, this.deps.sourceFacts.playUrl(), this.deps.isMember()) || this.decision().playState !== PlayState.play;
  }

  /** The access gate (once named `isVipSetState`): sets the play state and overlay the viewer's entitlement gives. */
  applyAccessGate(): void {
    const d = this.decision();
    const { vip, price } = d;
    this.ctx.log(`🔍 内容判断: vip=${vip}, price=${price}, hasPrice=${String(d.hasPrice)}`);
    this.ctx.setPlayState(d.playState, d.playViewState, `access gate (${d.kind})`);
    this.ctx.log(`✅ 最终状态: playState=${d.playState}, playViewState=${d.playViewState}`);
    const s = this.ctx.state;
    if (d.stopAdPlayer && (s.isAdInitialized || s.hasAdvPlayer || s.isSystemAdPlayer)) {
      this.ctx.setPlaying(false, 'access gate cover');
      void this.deps.leadInStop.stopAndDisposeAdPlayer().catch(this.deps.log('lead-in stop'));
    } else {
      this.ctx.bus.emit('accessGateApplied', { playState: d.playState });
    }
  }
}
