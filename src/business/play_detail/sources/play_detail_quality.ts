/*
 * Brings the saved quality preference to bear on the first address of a page, and guards the
 * member-only qualities when the viewer picks one. At start-up the preference is read, a matching
 * rendition address is looked for in the play information at hand, and failing that the service is
 * asked; its answer enters the state only if the page has not moved on meanwhile. Picks from the
 * panel or the 4K badge first pass the membership check, then go to the switcher, which holds the
 * generation and task of a running switch.
 */
import { runInAction } from '../../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { withTimeout } from '../../../common/utils/with_timeout';
import { playInfoTaken, qualityPreferenceTaken, quality4kMarked, qualityIndexChosen, qualityVipLockMarked } from './play_detail_quality_facts';
import {
  canonicalPlaybackQuality,
  normalizePlaybackPreferredQuality,
  playbackQualityApiIndex,
  playInfoNeedsQualityVip,
  preferredQualityIndex,
  preferredZeziBitrateKbps,
  preferredZeziRenditionUrl,
  qualityRank,
  resolutionNeedsVip,
} from '../../../common/utils/playback_quality_policy';
import { maskedLogUpload } from './playback_url_diagnostics';
import { mainStartTargetBitrate } from './main_source_facts';
import type { PlayDetailQualityDeps } from './play_detail_quality_deps';
import type { QualityRole } from './sources_role';
import { PlayDetailQualitySwitch, type SourceSwitchCheck } from './play_detail_quality_switch';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { currentSon, membershipDueForUnavailableSource, qualityVipDeferredForPreview } from '../play_detail_policy';
import type { ResolutionPanel } from './resolution_panel';
import type { ClientLogPort } from '../../../../platform/ports';
import { memberAfterSessionRefresh } from './member_session';
import type { SourcesScope } from './sources_scope';

export { resolutionUsableAfterVipRefresh } from './member_session';

/**
 * Time allowed for the start-up quality request. The first address waits on that request, so a
 * larger value can delay the start of playback.
 */
const PREFERRED_QUALITY_TIMEOUT_MS = 1500;

/**
 * The saved preference, the member lock's rules and the switch while playing, over the quality
 * list (quality_list.ts). Writes `initialQualityUrlPending`; `autoQualityPreference`,
 * `qualityVipLocked`, `resolutionIndex`, `isCurrent4k` (and `playInfo` on a committed switch)
 * through the source's facts. A member of `Sources`.
 */
export class PlayDetailQuality implements QualityRole {
  /**
   * The newest start-up resolution, compared by identity to tell whether a finishing call is still
   * the latest; null when none is running.
   */
  private initialQualityUrlFuture: Promise<string> | null = null;

  private readonly switcher: PlayDetailQualitySwitch;
  private readonly uploadLog: ClientLogPort;

  constructor(
    private readonly ctx: SourcesScope,
    private readonly deps: PlayDetailQualityDeps,
  ) {
    this.switcher = new PlayDetailQualitySwitch(ctx, deps);
    this.uploadLog = maskedLogUpload(deps.api, (line) => ctx.log(line), 'Quality');
  }

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  /** The episode the page's selection points at; null outside episode mode. */
  private currentEpisode(): VideoDetailSon | null {
    return currentSon(this.s.isSon, this.s.detail.son, this.s.sonIndex);
  }

  /**
   * Invalidates the switch alone. A start-up request still in flight is not cancelled; its answer
   * is checked against the context captured before it was sent.
   */
  dispose(): void {
    this._invalidatePendingQualitySwitch();
  }

  // ── The list ──

  _resolutionNeedsVip(name: string): boolean {
    return resolutionNeedsVip(name);
  }

  _playInfoNeedsQualityVip(info: VideoDetailPlayInfo): boolean {
    return playInfoNeedsQualityVip(info, this.deps.member.isVip());
  }

  _qualityRank(name: string): number {
    return qualityRank(name);
  }

  clearQualityVipLock(): void {
    this.setQualityVipLocked(false);
  }

  private setQualityVipLocked(locked: boolean): void {
    runInAction(() => qualityVipLockMarked(this.s, locked));
  }

  private get autoQualityPreference(): string {
    return this.s.autoQualityPreference;
  }

  private setAutoQualityPreference(preference: string): void {
    runInAction(() => qualityPreferenceTaken(this.s, preference));
  }

  /**
   * Worked out anew on each read, so it follows changes in the list, the preference and the
   * membership. Callers treat -1 as no usable entry in the list.
   */
  get _preferredQualityIndex(): number {
    return preferredQualityIndex(this.s.resolutionList, this.autoQualityPreference, this.deps.member.isVip(), this.deps.app.device().level);
  }

  _preferredZeziRenditionUrl(info: VideoDetailPlayInfo, quality: string): string {
    return preferredZeziRenditionUrl(info, quality);
  }

  _preferredZeziBitrateKbps(info: VideoDetailPlayInfo, opts: { quality?: string } = {}): number {
    return preferredZeziBitrateKbps(info, opts.quality ?? this.autoQualityPreference);
  }

  _mainStartTargetBitrate(): number {
    return mainStartTargetBitrate(this.autoQualityPreference, this.deps.source._currentZeziPlayInfo());
  }

  _loadAutoQualityPreference(): void {
    this.setAutoQualityPreference(normalizePlaybackPreferredQuality(this.deps.app.preference.read()));
  }

  /** `url`, the address in force as the detail arrived, in the saved quality; the preference is read first. */
  async initialMainPlaybackUrl(url: string): Promise<string> {
    this._loadAutoQualityPreference();
    // An empty address ends here with the preference already loaded and the pending flag never
    // raised.
    if (url === '') return '';
    // Taken before the wait, because resolving may replace the play information; the remembered
    // result must be tied to the one it was asked for.
    const info = this.deps.source._currentZeziPlayInfo();
    const pending = this._resolveSavedQualityUrl(url);
    this.initialQualityUrlFuture = pending;
    runInAction(() => {
      this.s.initialQualityUrlPending = true;
    });
    try {
      const resolved = await pending;
      // An overtaken call still returns its address to its own caller but does not write it to the
      // state.
      if (this.initialQualityUrlFuture === pending) runInAction(() => { this.s.initialQualityUrl = { info, inForce: url.trim(), url: resolved }; });
      return resolved;
    } finally {
      // Runs on failure too. If call A is overtaken by call B, A's end leaves the flag up, and
      // only B's end lowers it.
      if (this.initialQualityUrlFuture === pending) {
        this.initialQualityUrlFuture = null;
        runInAction(() => {
          this.s.initialQualityUrlPending = false;
        });
      }
    }
  }

  async _resolveSavedQualityUrl(url: string): Promise<string> {
    const trimmed = url.trim();
    // Without a saved preference the address in force is kept, merely trimmed.
    if (trimmed === '' || this.autoQualityPreference === '') return trimmed;
    const index = this._preferredQualityIndex;
    // With no matching list entry the preference's own name is the target, so a rendition can
    // still be looked up even though the service request below would be skipped.
    const target = index === -1 ? this.autoQualityPreference : (this.s.resolutionList[index] ?? '');
    // The shortcut needs no request and leaves the chosen index alone. It is taken only when no
    // master address is in force, and not for a member quality when the viewer is no member.
    if (this.deps.source._currentMainMasterUrl() === '' && !(resolutionNeedsVip(target) && !this.deps.member.isVip())) {
      const rendition = preferredZeziRenditionUrl(this.deps.source._currentZeziPlayInfo(), target);
      if (rendition !== '') return rendition;
    }
    const applied = (await this.applyPreferredQualityAndResolveUrl(trimmed)).trim();
    // A blank result must not replace a working address, so the original one stands.
    return applied !== '' ? applied : trimmed;
  }

  async applyPreferredQualityAndResolveUrl(url: string): Promise<string> {
    const index = this._preferredQualityIndex;
    // A list of one quality offers no choice, so nothing is asked of the service.
    if (this.ctx.disposed || this.s.resolutionList.length < 2 || index === -1) return url;
    const target = this.s.resolutionList[index];
    const info = this.deps.source._currentZeziPlayInfo();
    // Two indexes are in play: `apiIndex` goes into the request, while `index`, the place in the
    // page's list, is what the state records. Mixing them up could mark the wrong quality as
    // chosen.
    const apiIndex = playbackQualityApiIndex(target, info.suzuks ?? [], index);
    const contentId = this.contentId;
    // A film sends its content id in both id fields; in episode mode the second one is the
    // episode's.
    const episodeId = this.s.isSon ? String(this.deps.item.getSonId()) : contentId;
    const preference = this.autoQualityPreference;
    // This and the values around it are captured before the request, to be compared once the
    // answer is in.
    const isCurrent = this._captureSourceSwitchContext();
    const token = this.deps.item.detailToken();
    const is4k = target.toLowerCase() === '4k';
    try {
      const answer = await withTimeout(
        this.deps.api.changeResolution({
          videoId: Number(contentId), id: Number(episodeId), dif: apiIndex, shouldCallGet4kApi: is4k ? this.s.is4kMode : false,
          tilIndex: this.deps.source._legacyPlaybackTilIndex(), forceRefresh: true,
        }),
        PREFERRED_QUALITY_TIMEOUT_MS,
        this.ctx.clock,
      );
      // Each part catches a different change during the wait: the switch context, the detail, the
      // title, the episode or the preference. If the viewer saves another preference meanwhile,
      // for example, the answer is dropped.
      const still =
        isCurrent() && this.deps.item.detailToken() === token && this.contentId === contentId && (!this.s.isSon || String(this.deps.item.getSonId()) === episodeId) && this.autoQualityPreference === preference;
      // A late answer, or one with neither address, leaves the state untouched and gives back the
      // address passed in.
      if (!still || (answer.playUrl.trim() === '' && answer.masterUrl.trim() === '')) return url;
      // The page's and the detail's play information change in one action, so observers do not see
      // one new and one old.
      runInAction(() => {
        playInfoTaken(this.s, answer);
        this.s.detail.playInfo = answer;
      });
      this.deps.source._rememberAuthorizedMaster(answer);
      // The index and the 4K mark move only after a usable answer; a request that fails leaves the
      // earlier quality marked.
      runInAction(() => {
        qualityIndexChosen(this.s, index);
        quality4kMarked(this.s, is4k);
      });
      return this.deps.source._selectPlaybackSource(answer);
    } catch (e) {
      // A failure is logged and not thrown, so start-up goes on with the address it already had.
      this.uploadLog(`默认清晰度切换失败_${contentId}`, `error=${String(e)} target=${target}`);
      return url;
    }
  }

  _ensureFreshVipBeforeBlockingQuality(): Promise<boolean> {
    return memberAfterSessionRefresh(this.deps.member, (line) => this.ctx.log(line));
  }

  /**
   * Other qualities answer at once; only a member quality can cause a session refresh, and so a
   * wait.
   */
  async canUseResolutionAfterVipRefresh(name: string): Promise<boolean> {
    return resolutionNeedsVip(name) ? this._ensureFreshVipBeforeBlockingQuality() : true;
  }

  _shouldDeferQualityVipForPreview(opts: { playInfo?: VideoDetailPlayInfo } = {}): boolean {
    return qualityVipDeferredForPreview(opts.playInfo ?? this.deps.source._currentZeziPlayInfo(), this.s, this.currentEpisode(), this.deps.member.isVip());
  }

  _shouldShowMembershipForUnavailableSource(): boolean {
    return membershipDueForUnavailableSource(this.s, this.currentEpisode(), this.deps.source._currentMainPlayUrl(), this.deps.member.isVip());
  }

  // ── The switch (delegates) ──

  get _qualitySwitchGeneration(): number {
    return this.switcher._qualitySwitchGeneration;
  }

  /**
   * Read from the switcher on each access, so there is no second copy here to keep in step.
   */
  get _qualitySwitchTask(): Promise<void> | null {
    return this.switcher._qualitySwitchTask;
  }

  _captureSourceSwitchContext(): SourceSwitchCheck {
    return this.switcher._captureSourceSwitchContext();
  }

  _invalidatePendingQualitySwitch(): void {
    this.switcher._invalidatePendingQualitySwitch();
  }

  async selectManualResolution(index: number, opts: { force4kApiCall?: boolean } = {}): Promise<void> {
    await this.switcher.changeResolution(index, opts);
  }

  changeResolution(index: number, opts: { force4kApiCall?: boolean } = {}): Promise<void> {
    return this.switcher.changeResolution(index, opts);
  }

  canonicalQuality(value: unknown): string {
    return canonicalPlaybackQuality(value);
  }

  // ── The chooser and the 4K badge ──

  /** A tap on the chooser's item `index`; the controls hand over their `panel`. */
  async chooseResolutionFromPanel(index: number, panel: ResolutionPanel): Promise<void> {
    const s = this.s;
    const closePanel = (): void => {
      panel.closeResolutionPanel();
      panel.resetTimer();
    };
    // Tapping the quality in force just closes the panel, with no membership check and no switch.
    if (index === s.resolutionIndex) {
      closePanel();
      return;
    }
    const name = s.resolutionList[index] ?? '';
    // The check can wait for a session refresh, and the panel stays open until it passes. An index
    // outside the list gives an empty name here.
    if (resolutionNeedsVip(name) && !(await this.canUseResolutionAfterVipRefresh(name))) {
      // Full screen is left before the membership sheet is asked for.
      if (s.isFullScreen) panel.leaveFullScreen();
      this.deps.app.showVipBottomSheet();
      return;
    }
    closePanel();
    if (name === '4K') {
      await this.selectManualResolution(index, { force4kApiCall: s.is4kMode });
      return;
    }
    // The mark is cleared before the switch starts, not when it ends. The 4K branch above does not
    // set the mark itself.
    runInAction(() => quality4kMarked(s, false));
    await this.selectManualResolution(index);
  }

  async tap4kBadge(): Promise<void> {
    const language = this.deps.app.isUg() ? 'ug' : 'zh';
    if (this.s.isCurrent4k) {
      this.deps.app.notifyInfo(PLAY_DETAIL_TEXTS.in(language, 'already4k'));
      return;
    }
    // Membership is checked before the list, so a viewer who is no member gets the sheet even
    // where the title has no 4K.
    if (!(await this.canUseResolutionAfterVipRefresh('4K'))) {
      this.deps.app.showVipBottomSheet();
      return;
    }
    // Looked up after the wait, since the list may have changed during a session refresh. With a
    // list of 720P and 1080P the index is -1 and the viewer is told that there is no 4K.
    const index = this.s.resolutionList.indexOf('4K');
    if (index < 0) {
      this.deps.app.notifyInfo(PLAY_DETAIL_TEXTS.in(language, 'no4kHere'));
      return;
    }
    await this.selectManualResolution(index, { force4kApiCall: this.s.is4kMode });
  }

  /** The badge shows when the list offers 4K and the device can play it. */
  get is4kBadgeVisible(): boolean {
    // The name must match exactly, as in the badge's tap, so a lower-case '4k' in the list does
    // not show the badge.
    return this.s.resolutionList.includes('4K') && this.deps.app.device().canPlay4k;
  }
}
