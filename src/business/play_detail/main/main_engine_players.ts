import { runInAction, type EnginePlayer, type EngineSubscription, type EngineVideoController } from '../../../../platform/kit';
import type { PlayDetailScope } from '../play_detail_context';
import type { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { mainPlayersCleared } from './play_detail_main_facts';
import { openMainEngine, playerSlots, type MainPlayersView } from '../play_detail_players';
import type { SystemVideoPlayer } from '../../../../platform/ports';
import { pauseQuietly, playQuietly } from './play_detail_player_ops';
import type { MainEngineServices } from './play_detail_main_player_deps';
import type { HeldMainEngine } from './main_report';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';


/**
 * The main's players, owned and held here only: each engine player the main created or took over,
 * until it goes to the process-wide disposal chains, the one in force with its view's controller,
 * and the system player the main's system route opened. Everyone else reads them through
 * `MainPlayersView`.
 */
export class MainEnginePlayers implements MainPlayersView {
  readonly _ownedMainPlayers = new Set<EnginePlayer>();
  /** What follows each owned player for the main (its resolution), cancelled as the player goes. */
  private readonly followers = new Map<EnginePlayer, EngineSubscription[]>();
  private readonly slots = playerSlots<{ -readonly [K in keyof MainPlayersView]: MainPlayersView[K] }>({ main: null, mainView: null, ownedMain: [], systemMain: null });
  /** Moves on with each new player in force: a token taken earlier names a player the main no longer holds. */
  readonly #held = new Generation();
  #playStarts = 0;
  #playWatch: EngineSubscription | null = null;

  constructor(private readonly scope: PlayDetailScope, private readonly engine: Pick<MainEngineServices, 'vidraFast' | 'disposalChains' | 'pauseAudioForVideo'>) {}

  get main(): EnginePlayer | null { return this.slots.main; }
  get mainView(): EngineVideoController | null { return this.slots.mainView; }
  get ownedMain(): readonly EnginePlayer[] { return this.slots.ownedMain; }
  get systemMain(): SystemVideoPlayer | null { return this.slots.systemMain; }

  /** The view's controller of the engine player in force (null for none). */
  get view(): EngineVideoController | null {
    return this.slots.mainView;
  }

  /** The system player the main's system route opened, or none. */
  holdSystemMain(controller: SystemVideoPlayer | null): void {
    runInAction(() => (this.slots.systemMain = controller));
  }

  /** The engine player in force while the state counts one open (the main's engine player as others ask for it). */
  openInForce(): EnginePlayer | null {
    return openMainEngine(this.scope.state, this.slots);
  }

  /** The player in force, as another child reads it; null while the main holds none. */
  heldEngine(): HeldMainEngine | null {
    const player = this.openInForce();
    if (player === null) return null;
    const st = player.state;
    return { token: this.#held.current, positionMs: st.positionMs, bufferMs: st.bufferMs, width: st.width ?? 0, height: st.height ?? 0, playing: st.playing, playStarts: this.#playStarts };
  }

  /** The player `token` names, while it is still the one in force. */
  heldPlayer(token: number): EnginePlayer | null {
    return this.#held.isCurrent(token) ? this.openInForce() : null;
  }

  /** Whether `player` is the main's in force: a lead-in's player promoted to the main is the main's to release. */
  holds(player: EnginePlayer): boolean {
    return this.slots.main === player;
  }

  _mainVidraPlayerOrNull(allowInactive = false): EnginePlayer | null {
    const s = this.scope.state;
    if (!s.hasMainVidraPlayer && !allowInactive) return null;
    const player = this.slots.main;
    if (player === null) {
      if (s.hasMainVidraPlayer || s.isInitialized) {
        runInAction(() => mainPlayersCleared(s));
        this.scope.log('⚠️ 主播放器尚未初始化，跳过本次播放器操作: vPlayer unset');
      }
      return null;
    }
    return player;
  }

  _mainVidraControllerOrNull(): EngineVideoController | null {
    const s = this.scope.state;
    if (!s.hasMainVidraPlayer) return null;
    const { main, mainView } = this.slots;
    if (main === null || mainView === null) {
      runInAction(() => mainPlayersCleared(s));
      this.scope.log('⚠️ 主播放器控制器尚未初始化，跳过本次操作: controller unset');
      return null;
    }
    return mainView;
  }

  /** A new engine player at `profile` (`legacy`: the direct player of a legacy master); tracked by the caller. */
  create(profile: VidraFastProfile, legacy: boolean): EnginePlayer {
    const { vidraFast } = this.engine;
    return legacy ? vidraFast.createLegacyDirectPlayer(profile) : vidraFast.createPlayer({ profile });
  }

  /** `player` is the main's from now on; `followers` end as it goes. */
  track(player: EnginePlayer, followers: EngineSubscription[]): void {
    this._ownedMainPlayers.add(player);
    this.followers.set(player, followers);
    this.publishOwned();
  }

  isOwned(player: EnginePlayer): boolean {
    return this._ownedMainPlayers.has(player);
  }

  holdMainEngine(player: EnginePlayer, controller: EngineVideoController): void {
    if (player !== this.slots.main) this.followStarts(player);
    runInAction(() => Object.assign(this.slots, { main: player, mainView: controller }));
  }

  /** A new player in force: a new token, and its starts counted from none. */
  private followStarts(player: EnginePlayer): void {
    this.#held.next();
    this.stopFollowingStarts();
    this.#playStarts = 0;
    this.#playWatch = player.stream.playing.listen((playing) => {
      if (playing && this.slots.main === player) this.#playStarts += 1;
    });
  }

  private stopFollowingStarts(): void {
    if (this.#playWatch !== null) detach(this.#playWatch.cancel(), 'play detail main player starts cancel');
    this.#playWatch = null;
  }

  /** The same promise for repeated calls; the player leaves the page's registry at once. */
  _safeDisposePlayer(player: EnginePlayer): Promise<void> {
    this._ownedMainPlayers.delete(player);
    this.publishOwned();
    for (const sub of this.followers.get(player) ?? []) detach(sub.cancel(), 'play detail main player cancel');
    this.followers.delete(player);
    const view = this.slots.mainView;
    if (view?.player === player) view.dispose();
    if (player === this.slots.main) this.stopFollowingStarts();
    return this.engine.disposalChains.disposeEngine(player);
  }

  async _disposeAllMainVidraPlayers(): Promise<void> {
    const players = [...this._ownedMainPlayers];
    this._ownedMainPlayers.clear();
    this.publishOwned();
    for (const player of players) {
      await player.setVolume(0).catch(() => undefined);
      await this._safePausePlayer(player);
      await this._safeDisposePlayer(player);
    }
  }

  /** The page's close: every engine player of the main, owned or in force, goes muted to the chains. */
  async releaseAll(): Promise<void> {
    const players = new Set(this._ownedMainPlayers);
    const main = this.slots.main;
    if (main !== null) players.add(main);
    await Promise.all([...players].map(async (p) => {
      await p.setVolume(0).catch(() => undefined);
      await this._safeDisposePlayer(p);
    }));
  }

  /** Pauses every main player the page owns (an episode switch). */
  async pauseAllMainPlayers(): Promise<void> {
    await Promise.all([...this._ownedMainPlayers].map((player) => this._safePausePlayer(player)));
  }

  _waitForGlobalPlayerTeardown(): Promise<void> {
    return this.engine.disposalChains.waitForTeardown();
  }

  _safePausePlayer(player: EnginePlayer): Promise<void> {
    return pauseQuietly(player, (line) => this.scope.log(line));
  }

  _safePlayPlayer(player: EnginePlayer): Promise<void> {
    return playQuietly(player, () => this.engine.pauseAudioForVideo(), (line) => this.scope.log(line));
  }

  private publishOwned(): void {
    runInAction(() => (this.slots.ownedMain = [...this._ownedMainPlayers]));
  }
}
