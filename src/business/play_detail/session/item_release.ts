/**
 * The close of one item's playback, in the order its players and files may go: the brand intro
 * first, the page's parts told the page closed (they stop their timers before any player is
 * released), the lead-in's clear-HLS copy, then the lead-in's, the system main's and the main's
 * players, and the main's start-up pre-warm only once every one of those disposals settled.
 */
import { detach } from '../../../common/utils/detached_work';
import type { PlayDetailContext } from '../play_detail_context';
import type { MainPlayersView } from '../play_detail_players';

/** The lead-in's side of the close. */
export interface LeadInRelease {
  forgetBrandMainPreparation(): void;
  closeBrandIntro(): Promise<void>;
  _discardPreRollMobileZeziClearHlsPreload(): void;
  /** The lead-in's players and timers end. */
  dispose(): Promise<void>;
}

/** The main's side of the close. */
export interface MainRelease {
  /** The main's players, as it holds them until this release. */
  readonly players: MainPlayersView;
  _disposeSystemVodPlayer(): Promise<void>;
  /** The main's players, timers and network-speed sampler end. */
  dispose(): Promise<void>;
  /** The main's open flags (`hasMainVidraPlayer`, `isInitialized`) go false: its answers ended with its release. */
  clearOpenFlags(): void;
  _clearTemporaryHlsFiles(): Promise<void>;
}

export interface ItemRelease {
  leadIn: LeadInRelease;
  main: MainRelease;
  /** The main's start-up pre-warm session, taken from it once: null when none ran. */
  takeVodPreloadSession(): { close(): Promise<void> } | null;
  /** Work the close started, which the page's disposal waits for; settles, logging a failure. */
  closing(work: Promise<unknown>, what: string): Promise<void>;
}

/** Releases the item's players and files; the page is already marked closed. */
export function releaseItem(ctx: PlayDetailContext, r: ItemRelease): void {
  const s = ctx.state;
  r.leadIn.forgetBrandMainPreparation();
  detach(r.closing(r.leadIn.closeBrandIntro(), 'brand intro on close'), 'item release brand intro');
  const preload = r.takeVodPreloadSession();
  ctx.bus.emit('pageClosed', {});
  r.leadIn._discardPreRollMobileZeziClearHlsPreload();
  const releases: Array<Promise<void>> = [];
  if (s.isAdInitialized) {
    ctx.log('释放广告播放器');
    releases.push(r.closing(r.leadIn.dispose(), 'lead-in on close'));
  }
  if (s.useSystemVod || r.main.players.systemMain !== null) releases.push(r.main._disposeSystemVodPlayer());
  // Always released: the main player's disposal also ends its timers and the network-speed sampler.
  ctx.log(`释放全部正片播放器 count=${Math.max(1, r.main.players.ownedMain.length)}`);
  releases.push(r.closing(r.main.dispose(), 'main players on close'));
  r.main.clearOpenFlags();
  const settled = releases.map((release) => release.catch((e: unknown) => ctx.log(`释放播放器失败: ${String(e)}`)));
  if (preload !== null) {
    detach(r.closing(Promise.all(settled).then(() => preload.close()), 'VOD preload on close'), 'item release VOD preload');
  }
  detach(r.closing(r.main._clearTemporaryHlsFiles(), 'temporary playlists on close'), 'item release temporary playlists');
  ctx.log('onClose - 投屏继续运行');
}
