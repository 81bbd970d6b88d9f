import { observable } from '../../../platform/kit';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit/engine_player_types';
import type { SystemVideoPlayer } from '../../../platform/ports';
import type { BrandIntroSession } from '../../common/services/brand_intro_session';
import { PlayState, type PlayDetailState } from './play_detail_state';

/** The main's players, read-only: the main (`MainEnginePlayers`) creates, holds and releases them. */
export interface MainPlayersView {
  /** The main video's engine player and the controller its view draws from. */
  readonly main: EnginePlayer | null;
  readonly mainView: EngineVideoController | null;
  /** Every engine player the main opened and has not released yet (the main among them). */
  readonly ownedMain: readonly EnginePlayer[];
  /** The main video in the system player. */
  readonly systemMain: SystemVideoPlayer | null;
}

/** The lead-in's players, read-only: the lead-in (`LeadInPlayers`) creates, holds and releases them. */
export interface LeadInPlayersView {
  /** The lead-in's engine player and its view's controller. */
  readonly leadIn: EnginePlayer | null;
  readonly leadInView: EngineVideoController | null;
  /** A trailer lead-in in the system player. */
  readonly systemLeadIn: SystemVideoPlayer | null;
  /** The animated brand intro the lead-in plays in place of a warm-up clip. */
  readonly brandIntro: BrandIntroSession | null;
}

/**
 * The page's players as the player area, the controls and the cast read them: one read-only view
 * the session hands out over its two owners, following each as its players change.
 */
export class ShownPlayers implements MainPlayersView, LeadInPlayersView {
  readonly #main: MainPlayersView;
  readonly #leadIn: LeadInPlayersView;

  constructor(main: MainPlayersView, leadIn: LeadInPlayersView) {
    this.#main = main;
    this.#leadIn = leadIn;
  }

  get main(): EnginePlayer | null { return this.#main.main; }
  get mainView(): EngineVideoController | null { return this.#main.mainView; }
  get ownedMain(): readonly EnginePlayer[] { return this.#main.ownedMain; }
  get systemMain(): SystemVideoPlayer | null { return this.#main.systemMain; }
  get leadIn(): EnginePlayer | null { return this.#leadIn.leadIn; }
  get leadInView(): EngineVideoController | null { return this.#leadIn.leadInView; }
  get systemLeadIn(): SystemVideoPlayer | null { return this.#leadIn.systemLeadIn; }
  get brandIntro(): BrandIntroSession | null { return this.#leadIn.brandIntro; }
}

/** An owner's observable slots: players are replaced whole, never changed in place, so views follow the slot only. */
export function playerSlots<T extends object>(initial: T): T {
  return observable.object(initial, {}, { deep: false });
}

type LeadInPlayState = Pick<PlayDetailState, 'isAdPlaying' | 'isAdInitialized' | 'isSystemAdPlayer' | 'hasAdvPlayer'>;

/** The lead-in (brand intro, engine or system player) is playing now. */
export function isLeadInPlaying(s: LeadInPlayState, players: LeadInPlayersView): boolean {
  const { brandIntro, systemLeadIn, leadIn } = players;
  if (brandIntro !== null) return s.isAdPlaying;
  if (!s.isAdInitialized) return false;
  if (s.isSystemAdPlayer && systemLeadIn !== null) return systemLeadIn.isPlaying;
  return s.hasAdvPlayer && leadIn !== null && leadIn.state.playing;
}

/** Pauses the open lead-in, if any; nothing is released. */
export function pauseLeadIn(s: LeadInPlayState, players: LeadInPlayersView): void {
  const { brandIntro, systemLeadIn, leadIn } = players;
  if (brandIntro !== null) return brandIntro.pause();
  if (!s.isAdInitialized) return;
  if (s.isSystemAdPlayer && systemLeadIn !== null) void systemLeadIn.pause().catch(() => undefined);
  else if (s.hasAdvPlayer && leadIn !== null) void leadIn.pause().catch(() => undefined);
}

/** Plays the open lead-in again, once the app's own audio gave way. */
export function playLeadIn(s: LeadInPlayState, players: LeadInPlayersView, pauseAudioForVideo: () => Promise<void>): void {
  const { brandIntro, systemLeadIn, leadIn } = players;
  if (brandIntro !== null) return brandIntro.play();
  if (!s.isAdInitialized) return;
  const controller = s.isSystemAdPlayer ? systemLeadIn : null;
  const engine = s.hasAdvPlayer ? leadIn : null;
  void pauseAudioForVideo().then(() => (controller ? controller.play() : engine?.play())).catch(() => undefined);
}

/** Silences an open lead-in (a cast took the sound). */
export function silenceLeadIn(s: LeadInPlayState, players: LeadInPlayersView): void {
  const { systemLeadIn, leadIn } = players;
  if (!s.isAdInitialized && !s.isAdPlaying) return;
  if (s.isSystemAdPlayer && systemLeadIn !== null) void systemLeadIn.setVolume(0).catch(() => undefined);
  else if (s.hasAdvPlayer && leadIn !== null) void leadIn.setVolume(0).catch(() => undefined);
}

/** Something plays or is about to: the page resumes it when it comes back. `main` is the open engine main, if any. */
export function isPlaybackActive(s: PlayDetailState, players: Pick<MainPlayersView, 'systemMain'> & LeadInPlayersView, main: EnginePlayer | null): boolean {
  if (s.isPlaying || isLeadInPlaying(s, players)) return true;
  if (s.playState === PlayState.play && s.currentPlayUrl.trim() !== '') return true;
  if (s.useSystemVod && players.systemMain !== null) return players.systemMain.isPlaying;
  return main !== null && s.isInitialized ? main.state.playing : false;
}

/** The main engine player while the main keeps one open. */
export function openMainEngine(s: Pick<PlayDetailState, 'hasMainVidraPlayer'>, players: Pick<MainPlayersView, 'main'>): EnginePlayer | null {
  return s.hasMainVidraPlayer ? players.main : null;
}
