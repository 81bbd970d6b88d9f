/**
 * The full-screen detail page's parts, built by the page over the app's services and the page's
 * controller: each reads the app through its own services and the controller through the few
 * members it names.
 */
import { runInAction } from '../../../../platform/kit';
import { FullDetailControls } from './play_full_detail_controls';
import { FullDetailDownloads } from './play_full_detail_downloads';
import { FullDetailPlayer } from './play_full_detail_player';
import { FullDetailPlayerStart } from './play_full_detail_player_start';
import { FullDetailPresence } from './play_full_detail_presence';
import { FullDetailProgress } from './play_full_detail_progress';
import { FullDetailPurchase } from './play_full_detail_purchase';
import { FullDetailQuality } from './play_full_detail_quality';
import { FullDetailSeekQueue } from './play_full_detail_seek_queue';
import { FullDetailSharing } from './play_full_detail_sharing';
import type { FullDetailParts, FullDetailPartsHost, FullDetailPartsServices } from './play_full_detail_deps';

/** The parts of `logic`, built once as it is constructed. */
export function buildFullDetailParts(logic: FullDetailPartsHost, services: FullDetailPartsServices): FullDetailParts {
  // The parts are handed this same state object, which is how one part's writes reach another: the
  // player sets `playerInitialized`, and the player start reads it before switching a source.
  const { state } = logic;
  const { clock, log, page, playback, features } = services;
  // Asks the logic on each call, so work that resumes after an await notices a page closed in the
  // meantime; a copied boolean would stay at its first value.
  const isClosed = (): boolean => logic.isClosed;
  const player = new FullDetailPlayer(state, { ...playback.player, clock, random: services.random, isClosed });
  // The logic's members are wrapped in arrows because the current episode changes while the page
  // lives; passing the values would tie progress to the first episode.
  const progress = new FullDetailProgress(state, {
    ...playback.progress, currentSon: () => logic.currentSon, getSonId: () => logic.getSonId, isPlayingPreVideo: () => logic.isPlayingPreVideo, log,
  });
  // `readyPlayer` is null while a source is being opened, since the player detaches first, so the
  // queue must look it up for each seek and not keep a player.
  const seeks = new FullDetailSeekQueue({
    clock, readyPlayer: () => player.readyPlayer, isClosed, isPlaying: () => state.isPlaying,
    setPlaying: (playing) => runInAction(() => { state.isPlaying = playing; }),
    displayDurationForRaw: (raw) => progress.displayDurationForRaw(raw), resumed: () => undefined, log,
  });
  const purchase = new FullDetailPurchase(state, { ...features.purchase, currentSon: () => logic.currentSon, reload: () => logic.reloadAfterPurchase(), log });
  const quality = new FullDetailQuality(state, {
    ...playback.quality, clock, isClosed, mayUseMemberQuality: () => logic.mayUseMemberQuality(), toOpenVip: () => page.toOpenVip(),
    source: {
      // An empty string from `selectSource` means nothing can be played, and this test relies on
      // that convention.
      selectSource: (info) => logic.selectSource(info), hasPlayableSource: (info) => logic.selectSource(info) !== '',
      switchMainPlayerSource: (source, positionMs, play) => logic.switchMainPlayerSource(source, positionMs, play),
    },
    // Pending seeks are dropped before the wait is requested, so a quality change does not begin
    // its wait with outdated targets still queued.
    getSonId: () => logic.getSonId, settleSeeks: () => { seeks.dropPending(); return seeks.settled(); },
    displayCurrentPosition: () => progress.displayCurrentPosition, lookProgress: () => progress.lookProgress(), log,
  });
  // Takes the player and progress objects themselves, not arrows, so both must already exist.
  // `changed` runs after the start has updated the playback failure flag, so the logic sees the
  // current one.
  const playerStart = new FullDetailPlayerStart(state, {
    clock, player, progress, uploadLog: services.uploadLog, resolvePlayableVideoUrl: (raw) => logic.resolvePlayableVideoUrl(raw),
    changed: () => logic.onPlayerChanged(), resetTimer: () => logic.resetTimer(), getSonId: () => logic.getSonId, safeSonIndex: () => logic.safeSonIndex, isClosed, log,
  });
  // Downloads and the quality part use the same `changeResolution` call. The resolution index is
  // asked of `quality` when needed, so a download follows the quality selected at that time.
  const downloads = new FullDetailDownloads(state, {
    ...features.downloads, changeResolution: playback.quality.changeResolution,
    playing: { getSonId: () => logic.getSonId, safeSonIndex: () => logic.safeSonIndex, safeResolutionIndex: () => quality.safeResolutionIndex },
  });
  // Built after the four parts it receives directly; moving it above any of them would throw on an
  // uninitialised constant. The guard is the same object that progress gets through its spread, so
  // both work on one guard.
  const controls = new FullDetailControls(state, {
    clock, player, progress, seeks, quality, guard: playback.progress.guard, page,
    host: playback.controls, openPreRollAd: (detail) => services.openPreRollAd(detail),
    episodes: { getSonId: () => logic.getSonId, safeSonIndex: () => logic.safeSonIndex, chooseEpisode: (index) => logic.chooseEpisode(index) }, isClosed, log,
  });
  // Reads `state.playInfo` at the time of sharing, so the source matches the item then loaded, not
  // the one present when the page was built.
  const sharing = new FullDetailSharing(state, {
    createShare: features.createShare, page, selectSource: () => logic.selectSource(state.playInfo), getSonId: () => logic.getSonId,
    pause: () => logic.pause(), log,
  });
  // Picks the title by the app's language setting on each call: with `isUg()` true the first
  // argument is returned, otherwise the second.
  const presence = new FullDetailPresence(state, {
    ...features.presence, localTitle: (ug, zh) => (page.isUg() ? ug : zh), displayCurrentPosition: () => progress.displayCurrentPosition,
    play: () => logic.play(), pause: () => logic.pause(), log,
  });
  return { player, progress, quality, seeks, purchase, controls, downloads, playerStart, sharing, presence };
}
