/**
 * What plays first for one item of the play-detail session: what the player area shows for it
 * (the quality lock, a coming title, the trailer first, the main or the access gate), and for a
 * detail that arrived, the lead-in, the trailer, the main or the episode's own source, in order.
 * These are the session's own steps, over its own children: each is called by the session's
 * method of the same name.
 */
import type { PlayDetailContext } from '../play_detail_context';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { currentMainPlayUrl, mainPlayInputs } from '../playback_source_policy';
import { lastMainSourceMemo, pageMainPlayUrl, pageMainSourceInputs, toldMainSource, type MainSource, type MainSourceInputs, type MainSourceRules } from '../sources/main_source_resolution';
import type { MainSourceFacts } from '../sources/main_source_facts';
import { LeadInKind } from '../services/lead_in_policy';
import { isTrailerDueBeforeMain } from '../lead_in_facts';
import { accessGateOf, currentSon, itemStartOf, nonBlank, qualityVipDeferredForPreview } from '../play_detail_policy';
import { arrivalStartFor } from './item_end_policy';
import { PlayState, PlayViewState, type PlayDetailState } from '../play_detail_state';
import type { PlaybackParts } from './play_detail_parts';
import type { FirstPlayArrival, FirstPlayOutcome, PlayDetailAccessEntry, PlayDetailPlaybackCore } from './play_detail_playback';

/**
 * What the first play reads and steps: the session's own children and facts. The session holds
 * them; these steps are its own, kept apart from the rest of its calls.
 */
export interface FirstPlayScope {
  readonly ctx: PlayDetailContext;
  readonly parts: Pick<PlaybackParts, 'sources' | 'quality' | 'qualityList' | 'main' | 'leadIn' | 'itemEnd'>;
  readonly access: PlayDetailAccessEntry;
  /** The page's entries to the main's open and to what the player area shows. */
  readonly logic: Pick<PlayDetailPlaybackCore, 'initPlayer' | 'initPlayState'>;
  readonly sourceRules: MainSourceRules;
  readonly sourceFacts: MainSourceFacts;
  isVip(): boolean;
  /** The trailer's address as the lead-in plays it. */
  resolveAdVideoUrl(url: string): string;
  readonly detailAnswer: DetailAnswer;
}

/**
 * Whether the detail of the load in force has answered. Before it, the access gate has nothing to
 * judge (no address, or the last title's terms): a lead-in that ends first leaves the item to it.
 */
export class DetailAnswer {
  #isPending = false;

  get isPending(): boolean {
    return this.#isPending;
  }

  requested(): void {
    this.#isPending = true;
  }

  answered(): void {
    this.#isPending = false;
  }
}

function logFailure(ctx: PlayDetailContext, what: string): (e: unknown) => void {
  return (e: unknown) => ctx.log(`⚠️ ${what} failed: ${String(e)}`);
}

export function trailerDueBeforeMain(d: FirstPlayScope): boolean {
  const s = d.ctx.state;
  return isTrailerDueBeforeMain(s, d.resolveAdVideoUrl(s.detail.preVideo), currentMainPlayUrl(mainPlayInputs(s, d.isVip())));
}

/**
 * What the player area shows for the current item: the quality lock, a coming title, the
 * trailer first, the main, or (for a paid item) the access gate.
 */
export function initPlayState(d: FirstPlayScope): void {
  const s = d.ctx.state;
  const facts = d.sourceFacts;
  const isVip = d.isVip();
  const start = itemStartOf(s, {
    needsQualityVip: facts.needsQualityVip(),
    qualityVipDeferred: qualityVipDeferredForPreview(facts.playInfo(), s, currentSon(s.isSon, s.detail.son, s.sonIndex), isVip),
    trailerDue: trailerDueBeforeMain(d),
    mainUrl: facts.playUrl(),
  });
  switch (start) {
    case 'qualityLock': return void d.parts.main._setQualityVipLockedState().catch(logFailure(d.ctx, 'quality lock'));
    case 'comingSoon': return d.ctx.setPlayState(PlayState.play, PlayViewState.comingSoon, 'upcoming_title');
    case 'trailerFirst': return d.parts.leadIn.trailer._setPreviewThenMainState();
    case 'play': return d.ctx.setPlayState(PlayState.play, PlayViewState.none, 'free_item');
    case 'playKeepingCover': return d.ctx.setPlayState(PlayState.play, s.playViewState, 'free_title');
    case 'accessGate': return isVipSetState(d);
  }
}

export function takeDetail(d: FirstPlayScope, playInfo: VideoDetailPlayInfo): void {
  d.detailAnswer.answered();
  const s = d.ctx.state;
  const { sources, leadIn } = d.parts;
  sources._rememberAuthorizedMaster(playInfo);
  const handoverRunning = (s.isAdInitialized || s.isAdPlaying) && (nonBlank(leadIn._leadInMainUrl) || leadIn.hasAdCompletion) && ['pre', 'warmup', 'preview'].includes(s.leadInKind);
  if (handoverRunning) {
    leadIn.clearItemAdverts();
    d.ctx.log('片头播放中收到详情刷新，保留正片交接会话');
  } else {
    leadIn._resetVideoAdState();
  }
}

/** What plays first for an arriving detail, as the arrival asks it: the session's scope held, no step through the session. */
export class FirstPlay {
  constructor(private readonly d: FirstPlayScope) {}

  playFirst(arrival: FirstPlayArrival): Promise<FirstPlayOutcome> {
    return playFirst(this.d, arrival);
  }
}

/**
 * What plays first for the detail that arrived, in order: the watch progress and quality list
 * from the detail, the member-only quality stop, the warm-up started, the main's address in the
 * saved quality bound early behind a running lead-in, the detail's language version, the trailer
 * first, then the business or warm-up lead-in, the main, or the episode's own source.
 */
export async function playFirst(d: FirstPlayScope, arrival: FirstPlayArrival): Promise<FirstPlayOutcome> {
  const { detail, stillCurrent } = arrival;
  const { sources, quality, leadIn, qualityList, main } = d.parts;
  const access = d.access;
  // The lead-in's hidden main: the resolved main is handed there behind a lead-in.
  const warmup = leadIn.hiddenMain;
  const s = d.ctx.state;
  const info = detail.playInfo;
  // A detail's arrival reads the main's source more than once; unchanged inputs are not resolved again.
  const first = new FirstMainSource(d.ctx, d.sourceRules);
  d.ctx.bus.emit('serverProgressArrived', { detail });
  qualityList.initResolution();

  if (access._playInfoNeedsQualityVip() && !quality._shouldDeferQualityVipForPreview()) {
    const isMember = await quality._ensureFreshVipBeforeBlockingQuality();
    if (!stillCurrent()) return 'stale';
    if (isMember) return 'memberRefresh';
    d.ctx.log(`🔒 非会员当前影片仅提供会员清晰度，停止自动播放 required=${info.requiredQuality} suzuks=${JSON.stringify(info.suzuks)}`);
    void main._setQualityVipLockedState().catch((e: unknown) => d.ctx.log(`⚠️ quality lock failed: ${String(e)}`));
    return 'qualityLocked';
  }
  if (!quality._shouldShowMembershipForUnavailableSource()) leadIn.ensureImmediateWarmupStarted();
  const stillSameSource = quality._captureSourceSwitchContext();
  // The main's address in the viewer's saved quality, held here for whatever leads in or not: the
  // quality answers it; the state it took is not read back.
  const inForce = first.inForce();
  const mainUrl = await quality.initialMainPlaybackUrl(inForce);
  if (!arrival.stillLatest() || !stillSameSource()) return 'stale';
  const resolvedMain = (): string => first.inSavedQuality(inForce, mainUrl);

  const hasTrailer = nonBlank(detail.preVideo);
  const leadInStarted = async (): Promise<boolean> => (leadIn.hasBrandIntroSession ? true : ((await leadIn._immediateWarmupStart) ?? false));
  // Resolved from the state as it is now; told and bound only once a lead-in runs to bind it to.
  const earlyMain = hasTrailer ? null : first.source(mainUrl);
  if (earlyMain !== null && earlyMain.url !== '') {
    const started = await leadInStarted();
    if (!stillCurrent()) return 'stale';
    if (started) {
      const preRoll = leadIn.shouldPlayAdVideo() ? arrival.businessPreRoll() : '';
      first.tellInheritedPair(inForce, mainUrl);
      warmup.bindResolvedMainToWarmup(preRoll, toldMainSource(earlyMain, d.ctx.bus), leadIn.shouldPlayAdVideo());
      d.ctx.log('🎬 私有详情已提前绑定正片清晰度地址到本地片头交接');
    }
  }

  arrival.languageDue(sources.hasMasterPlaybackSource);
  const previewFirst = leadIn._shouldPlayPreVideoBeforeMain();
  if (previewFirst) warmup.playLeadInBeforeMain(s.detail.preVideo, LeadInKind.preview, true, resolvedMain());

  const businessUrl = arrival.businessPreRoll();
  const isBusiness = businessUrl !== '' && leadIn.shouldPlayAdVideo();
  let leadInUrl = leadIn.shouldPlayAdVideo() ? (await arrival.warmupClip).trim() : '';
  if (isBusiness) leadInUrl = businessUrl;
  const started = await leadInStarted();
  if (!stillCurrent()) return 'stale';
  if (leadInUrl !== '') d.ctx.log(`🎬 详情页恢复片头预热 source=${isBusiness ? 'business' : 'warmup'} url=${leadInUrl}`);
  const detailHasSource = nonBlank(detail.playInfo.playUrl) || nonBlank(detail.playInfo.masterUrl);

  if (started) {
    const resolved = resolvedMain();
    if (!s.isSon || resolved !== '' || hasTrailer) {
      warmup.bindResolvedMainToWarmup(isBusiness ? businessUrl : '', resolved, resolved !== '' && leadIn.shouldPlayAdVideo());
      // An episode's address comes with its own source request: fetched behind the warm-up, not after it.
      if (s.isSon && resolved.trim() === '' && !s.sonLoading) {
        void sources.getSonInfo({ preservePreRoll: true }).catch((e: unknown) => d.ctx.log(`⚠️ episode source failed: ${String(e)}`));
      }
    } else {
      await sources.getSonInfo({ preservePreRoll: true });
    }
  } else if (!previewFirst) {
    const leadInStartedHere = leadInUrl !== '' && !s.preRollPlayed && s.playState !== PlayState.ad;
    if (leadInStartedHere) {
      const kind = isBusiness ? 'pre' : 'warmup';
      const resolved = resolvedMain();
      if (resolved !== '') {
        warmup.playLeadInBeforeMain(leadInUrl, kind, false, resolved);
      } else {
        const asPre = kind === 'warmup' || leadIn.isFixedWarmupUrl(leadInUrl);
        d.ctx.setPlayState(asPre ? PlayState.pre : PlayState.ad, PlayViewState.none, 'detail lead-in');
        leadIn.initAdPlayer(leadInUrl, () => leadIn._finishPreRollAd(), kind);
        leadIn._preloadMainVideo();
      }
      d.ctx.log(`✅ 播放${isBusiness ? '业务广告片头' : '预热片头'} position=${kind}`);
      if (s.isSon && !detailHasSource && !hasTrailer) await sources.getSonInfo({ preservePreRoll: true });
    } else if (!s.isSon || detailHasSource || hasTrailer) {
      await startItem(d, first, inForce, mainUrl, stillSameSource);
    } else {
      await sources.getSonInfo();
    }
  }
  return 'played';
}

/**
 * No lead-in: the access gate over the item, then the main's open asked at the address resolved
 * on arrival. A page that already played, or a source that changed since, goes the way of the
 * item's end; a lead-in that ended before the detail answered played nothing, so the item starts
 * fresh, or the pending main's recovery, waiting for this address, opens it.
 */
async function startItem(d: FirstPlayScope, first: FirstMainSource, inForce: string, mainUrl: string, stillSameSource: () => boolean): Promise<void> {
  const s = d.ctx.state;
  first.tellInheritedPair(inForce, mainUrl);
  const start = arrivalStartFor({
    playState: s.playState, mainUrl, sameSource: stillSameSource(),
    mainStarted: nonBlank(s.currentPlayUrl) || s.isMainOpenInProgress || s.hasMainVidraPlayer,
    pendingMainRecovery: s.pendingMainRecoveryRunning,
  });
  if (start === 'awaitRecovery') {
    d.ctx.log('🎬 片头已结束，正片地址交由待播恢复打开');
    return;
  }
  if (start === 'afterItem') {
    await d.access.resetPlayState();
    return;
  }
  d.logic.initPlayState();
  // Not awaited: the page turns idle while the main opens. The play state is read again: the access gate just set it.
  const opening = playsMain(s) ? d.logic.initPlayer(mainUrl, { resolvedUrl: first.resolve(mainUrl) }) : d.parts.itemEnd.nextAction();
  opening.catch((e: unknown) => d.ctx.log(`⚠️ main start failed: ${String(e)}`));
}

/**
 * The access gate over the current item: sets the play state and overlay the viewer's
 * entitlement gives; a cover leaves nothing for a lead-in to lead into, so its clip stops. Asked
 * before the detail answered, it shows the item loading and leaves it to the arrival.
 * Under a trailer prompt a free lead-in player plays the trailer.
 */
export function isVipSetState(d: FirstPlayScope): void {
  const s = d.ctx.state;
  if (d.detailAnswer.isPending) {
    // The detail's arrival runs the gate over what it answers and starts the item.
    d.ctx.log('🔍 内容判断等待详情返回');
    d.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'access gate awaits the detail');
    return;
  }
  const gate = accessGateOf(s, d.sourceFacts.playUrl(), d.isVip());
  d.ctx.log(`🔍 内容判断: vip=${gate.vip}, price=${gate.price}, hasPrice=${String(gate.hasPrice)}`);
  d.ctx.setPlayState(gate.playState, gate.playViewState, `access gate (${gate.kind})`);
  d.ctx.log(`✅ 最终状态: playState=${gate.playState}, playViewState=${gate.playViewState}`);
  const { leadIn } = d.parts;
  if (gate.stopAdPlayer && (s.isAdInitialized || s.hasAdvPlayer || s.isSystemAdPlayer)) {
    d.ctx.setPlaying(false, 'access gate cover');
    leadIn.stopAndDisposeAdPlayer().catch(logFailure(d.ctx, 'lead-in stop'));
    return;
  }
  if (gate.playState === PlayState.pre && s.detail.preVideo.trim() !== '' && (s.leadInCompleted || !leadInHoldsPlayer(s, s.isBrandIntroRunning))) {
    leadIn.trailer._startPreviewOnly(s.detail.preVideo, LeadInKind.preview);
  }
}

function playsMain(s: Pick<PlayDetailState, 'playState'>): boolean {
  return s.playState === PlayState.play;
}

/** A lead-in plays, is starting, or the warm-up is on its way: its own end decides what follows. */
function leadInHoldsPlayer(s: PlayDetailState, brandIntroRunning: boolean): boolean {
  return s.isAdInitialized || s.isAdPlaying || s.hasAdvPlayer || s.isSystemAdPlayer || s.immediateWarmupStartPending || brandIntroRunning;
}

/** The main's source for one detail's first play: the address in force, resolved once per unchanged inputs and told. */
class FirstMainSource {
  private readonly memo: (i: MainSourceInputs) => MainSource = lastMainSourceMemo();

  constructor(private readonly ctx: PlayDetailContext, private readonly rules: MainSourceRules) {}

  /** The address the page's state holds in force for the current item, before it is resolved. */
  inForce(): string {
    return pageMainPlayUrl(this.ctx, this.rules);
  }

  source(rawUrl: string): MainSource {
    return this.memo(pageMainSourceInputs(rawUrl, this.ctx, this.rules));
  }

  /** The address the main opens for the chosen `rawUrl`: the one resolution, handed to the main as it is. */
  resolve(rawUrl: string): string {
    return toldMainSource(this.source(rawUrl), this.ctx.bus);
  }

  /** `mainUrl`, the saved quality's address for `inForce`, resolved for the player, the pair it inherits told first. */
  inSavedQuality(inForce: string, mainUrl: string): string {
    this.tellInheritedPair(inForce, mainUrl);
    return this.resolve(mainUrl);
  }

  /** A saved quality's own rendition inherits the signed proxy pair of the address in force: that pair is told first. */
  tellInheritedPair(inForce: string, mainUrl: string): void {
    if (inForce !== mainUrl) this.resolve(inForce);
  }
}
