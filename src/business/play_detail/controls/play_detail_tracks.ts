/*
 * Binds one track reader to the main's player and mirrors what it lists into the page state, from
 * which the language and subtitle panels are drawn. A bus event brings each new player; binding
 * drops the old reader, listens to the new one, and every track listing then tries to restore the
 * stored languages. Viewer choices take the same selection methods as the restores, but also open
 * a protection window and, for most of them, store the preference. Because nearly all of this
 * awaits, numbered generations for the reader, the audio choice and the subtitle choice decide
 * whether a result may still touch the state.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock, Disposer, HttpTransportPort } from '../../../../platform/ports';
import { VidraPlaybackTrackController } from '../../../common/services/playback_track_controller';
import { SystemPlaybackTrackController } from '../../../common/services/system_playback_track_controller';
import type { MainTrackTarget } from '../main/play_detail_main_player_deps';
import {
  hasMultipleSelectablePlaybackTracks,
  isPlaybackSubtitleSelectionApplied,
  playbackAudioLanguageKey,
  type PlaybackTrackController,
  type PlaybackTrackOption,
  preferredPlaybackAudioTrack,
  resolveSubtitleSelection,
  shouldShowPlaybackAudioControls,
  shouldShowPlaybackSubtitleControls,
} from '../../../common/services/playback_track_models';
import type { StorageService } from '../../../common/store/storage_service';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { PlaybackSubtitleStyle, readStoredPlaybackSubtitleStyle } from '../../../common/widgets/playback_subtitle_style';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import { AudioLanguagePrewarm } from '../main/play_detail_audio_prewarm';
import type { TracksRole } from './tracks_role';
import { storedAudioPreference, TRACK_PREFERENCE_KEYS } from '../play_detail_track_preferences';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { Generation } from '../../../common/playback/generation';

/**
 * Counted from the end of the reader's first refresh, not from one another. A listing they bring
 * runs the restores again, which is how a restore that was held back gets another chance.
 */
const REFRESH_DELAYS_MS = [500, 1_500, 3_000] as const;
/**
 * For this long after the viewer starts an audio switch, listings do not restore the stored
 * language over that choice.
 */
const USER_AUDIO_CHOICE_MS = 1_800;
/**
 * Upper bound set when a switch starts; the shorter tails below replace it once the switch ends.
 */
const SWITCH_PROTECTION_MS = 4_000;
const AUDIO_SWITCH_TAIL_MS = 1_500;
const SUBTITLE_SWITCH_TAIL_MS = 1_000;
const STYLE_SAVE_DELAY_MS = 320;
const AUDIO_SWITCH_FAILED_TEXT = PLAY_DETAIL_TEXTS.zh('audioSwitchIncomplete');

/** The members of the page's other parts the tracks part calls. */
export interface PlayDetailTracksDeps {
  /** Null when no key-value store is registered. */
  storage: StorageService | null;
  /**
   * Audio switches run on this queue; subtitle selections call the reader directly.
   */
  operationQueue: PlaybackOperationQueue;
  toast(text: string): void;
  /** `MobileZeziClearHlsService.preload`: the native clear-HLS route loads one audio language ahead. */
  preloadClearHlsAudio(url: string, languageKey: string, positionMs: number): Promise<boolean>;
  _clearHlsProxyUrl(): string;
  hasMasterPlaybackSource(): boolean;
  _seekInProgress(): boolean;
  _mainSourceSwitchInProgress(): boolean;
  _immediateWarmupPromoted(): boolean;
  /** What a reader over the main's player reads by and logs to. */
  readers: TrackReaderServices;
}

/**
 * Audio and subtitle tracks of the main player and their panels.
 * Writes `audioTracks`, `heldAudioTracks`, `isTrackListCurrent`, `subtitleTracks`, `currentAudioTrackId`, `pendingAudioTrackId`,
 * `primarySubtitleId`, `secondarySubtitleId`, `subtitlesVisible`, `primarySubtitleText`,
 * `secondarySubtitleText`, `subtitleStyle`, `audioTracksPanelVisible`, `subtitleTracksPanelVisible`.
 */
export class PlayDetailTracks implements TracksRole {
  /**
   * Null while no reader is bound, including the time a bind spends waiting for the old reader to
   * be disposed. Selections do nothing then.
   */
  _playbackTrackController: PlaybackTrackController | null = null;
  /** The bound reader has listed a language choice. */
  private readerListedChoice = false;
  private subscriptions: Array<() => void> = [];
  /** The reader a seek run holds the cues of. */
  private seekHeldController: PlaybackTrackController | null = null;
  /**
   * Advanced by each bind. Callbacks, restores and delayed refreshes carry the number they were
   * made under and stop once it is no longer current.
   */
  readonly _trackControllerGeneration = new Generation();
  /**
   * The latest audio selection, which the next one waits for. A task clears the field only if it
   * still holds that same task, so an older one cannot erase its successor.
   */
  private _audioTrackSelection: Promise<void> | null = null;
  private readonly _audioTrackSelectionGeneration = new Generation();
  private _restoringAudioTrack = false;
  /**
   * The track a restore selected on the current controller. Should the engine drop it (no sound
   * output opened), it is not forced back: each new try would restart the sound and stall the picture.
   */
  private _restoredAudioTrack: { generation: number; id: string } | null = null;
  /**
   * The reader generation on which the viewer's language is already settled; restores skip that
   * reader. A new bind has another number, so the language is applied again there.
   */
  private _userAudioLanguageGeneration = -1;
  private _userAudioChoiceUntilMs = 0;
  /**
   * Clock time in milliseconds. An audio switch started at 10,000 sets 14,000; if it ends at
   * 10,600, the value becomes 12,100.
   */
  _trackSwitchProtectedUntilMs = 0;
  /**
   * Set by viewer selections only. While it is true, a listing does not start a subtitle restore.
   */
  _subtitleSwitchInProgress = false;
  private _restoringSubtitleTracks = false;
  /**
   * Advanced by viewer selections only. A restore carries the number read at its listing, so a
   * choice made since then wins over it.
   */
  private readonly _subtitleSelectionGeneration = new Generation();
  /**
   * True once the viewer has turned subtitles off. It blocks subtitle restores and keeps
   * `subtitlesVisible` false, even while track ids stay in the state.
   */
  subtitlesSuppressed = false;
  subtitlesRequested = false;
  rememberedPrimarySubtitleId: string | null = null;
  rememberedSecondarySubtitleId: string | null = null;
  /**
   * Not null exactly while a style edit waits to be stored; the page close relies on this to know
   * whether it must write.
   */
  private subtitleStyleSaveTimer: Disposer | null = null;
  private readonly prewarm: AudioLanguagePrewarm;
  private readonly timers = new Set<Disposer>();
  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailTracksDeps,
  ) {
    this.prewarm = new AudioLanguagePrewarm(ctx, deps);
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('languagePanelRequested', () => this.toggleAudioTracksPanel());
    this.bus.on('mainTracksOpened', ({ target }) => this._bindPlaybackTrackController(trackControllerFor(target, deps.readers)));
    // The reader is remembered because another may be bound before the run ends. `endSeek` goes
    // only to the reader that got `beginSeek`, and only if it is still the bound one.
    this.bus.on('seekRunBegan', () => {
      this.seekHeldController = this._playbackTrackController;
      this.seekHeldController?.beginSeek();
      this.clearSubtitleTexts();
    });
    this.bus.on('seekRunEnded', () => {
      const held = this.seekHeldController;
      this.seekHeldController = null;
      if (!this.ctx.disposed && held !== null && held === this._playbackTrackController) held.endSeek();
    });
    // A reader opened after the close is still bound, and so dropped at once: this one stays with the page's bus.
  }

  private get s() {
    return this.ctx.state;
  }

  private refreshTracksView(): void {
  }

  // ── Binding ──

  async _bindPlaybackTrackController(controller: PlaybackTrackController): Promise<void> {
    const n = this._trackControllerGeneration.next();
    await this._disposePlaybackTrackController();
    // The wait above lets a newer bind overtake. If bind 1 is still waiting when bind 2 starts,
    // bind 1 finds its number stale here and disposes its own reader without ever publishing it.
    if (this.ctx.disposed || !this._trackControllerGeneration.isCurrent(n)) {
      await controller.dispose();
      return;
    }
    this._playbackTrackController = controller;
    this.readerListedChoice = false;
    // The previous player's lists go before the new listeners are attached, so they cannot wipe a
    // fresh listing. `heldAudioTracks` is left alone: it keeps the last choices until the new
    // reader's listing settles them.
    runInAction(() => {
      this.s.audioTracks = [];
      this.s.isTrackListCurrent = false;
      this.s.subtitleTracks = [];
      this.s.primarySubtitleText = '';
      this.s.secondarySubtitleText = '';
    });
    const current = (): boolean => this._trackControllerGeneration.isCurrent(n);
    this.subscriptions = [
      controller.audioTracks.listen((list) => current() && this.onAudioTracks(list, n)),
      controller.subtitleTracks.listen((list) => current() && this.onSubtitleTracks(list, n)),
      controller.subtitleText.listen((lines) => current() && this.onSubtitleText(lines)),
    ];
    await controller.refresh();
    for (const delayMs of REFRESH_DELAYS_MS) {
      const cancel = this.ctx.clock.setTimeout(() => {
        this.timers.delete(cancel);
        // Checked when the timer fires, since the page may have closed or another reader been
        // bound during the delay.
        if (this.ctx.disposed || !current() || this._playbackTrackController !== controller) return;
        controller.refresh().catch((e: unknown) => this.ctx.log(`播放轨道延迟刷新失败 delay=${delayMs}ms error=${String(e)}`));
      }, delayMs);
      this.timers.add(cancel);
    }
    if (!current()) await controller.dispose();
  }

  /**
   * The field and the listener list are emptied before the wait, so a second call made meanwhile
   * finds nothing to dispose again. Listeners are cancelled first, so the closing reader no longer
   * writes to the state.
   */
  async _disposePlaybackTrackController(): Promise<void> {
    const controller = this._playbackTrackController;
    const subscriptions = this.subscriptions;
    this._playbackTrackController = null;
    this.subscriptions = [];
    for (const cancel of subscriptions) cancel();
    await controller?.dispose();
  }

  /**
   * Suppose a reader lists a choice and later a list without one: the first fills
   * `heldAudioTracks`, the second counts as dropped, so `isTrackListCurrent` turns false and the
   * held list stays. A reader that never listed a choice empties the held list, but only once the
   * first frame has shown.
   */
  private onAudioTracks(list: readonly PlaybackTrackOption[], n: number): void {
    const hasChoice = shouldShowPlaybackAudioControls(list);
    // A reader that loses the choices it listed reads a player emptied for the next item, not that item.
    const isDropped = !hasChoice && this.readerListedChoice;
    if (hasChoice) this.readerListedChoice = true;
    runInAction(() => {
      this.s.audioTracks = [...list];
      this.s.isTrackListCurrent = !isDropped;
      if (hasChoice) this.s.heldAudioTracks = [...list];
      // Before its picture shows, the main may not have loaded its tracks yet.
      else if (!isDropped && this.s.hasFirstFrame) this.s.heldAudioTracks = [];
      if (!hasChoice) this.s.audioTracksPanelVisible = false;
      this.s.currentAudioTrackId = list.find((t) => t.selected)?.id ?? null;
    });
    const describe = list.map((t) => `${t.id}:${t.language ?? ''}:${String(t.selected)}:${String(t.isOff)}`).join(',');
    this.ctx.log(`音轨已就绪 controller=${this.controllerType()} source=${this.deps.hasMasterPlaybackSource() ? 'master_url' : 'play_url'} tracks=${describe}`);
    // Started after the state holds the new list, because the selection looks its track up in
    // `audioTracks`.
    this.background(this._restorePreferredAudioTrack(list, n), 'audio restore');
    if (this.deps._clearHlsProxyUrl() !== '' && hasMultipleSelectablePlaybackTracks(list)) this.background(this.prewarm.prewarmSelectable(), 'audio prewarm');
    this.refreshTracksView();
  }

  private onSubtitleTracks(list: readonly PlaybackTrackOption[], n: number): void {
    runInAction(() => {
      this.s.subtitleTracks = [...list];
      if (!shouldShowPlaybackSubtitleControls(list)) this.s.subtitleTracksPanelVisible = false;
    });
    this.ctx.log(`字幕轨道已就绪 controller=${this.controllerType()} tracks=${list.map((t) => `${t.id}:${t.language ?? ''}:${String(t.selected)}`).join(',')}`);
    // The selection number is read now, at the listing, so the restore can tell whether the viewer
    // has chosen since.
    if (!this._subtitleSwitchInProgress) this.background(this._restorePreferredSubtitleTracks(list, n, this._subtitleSelectionGeneration.current), 'subtitle restore');
    this.refreshTracksView();
  }

  private onSubtitleText(lines: readonly [string, string]): void {
    runInAction(() => {
      this.s.primarySubtitleText = (lines[0] ?? '').trim();
      this.s.secondarySubtitleText = (lines[1] ?? '').trim();
    });
  }

  /** A seek blanks both cue lines until the player shows the new ones. */
  clearSubtitleTexts(): void {
    runInAction(() => {
      this.s.primarySubtitleText = '';
      this.s.secondarySubtitleText = '';
    });
  }

  private controllerType(): string {
    return this._playbackTrackController?.constructor.name ?? 'none';
  }

  // ── Audio ──

  private storedAudioPreference(): string {
    return storedAudioPreference(this.s, this.deps.storage);
  }

  /**
   * Applies the preferred audio track to the reader of generation `n`, or returns without queueing
   * a retry: a later listing has to call it again. The guards keep it out of seeks, the brand
   * intro before the main's frame is ready, source switches without a first frame, and selections
   * already running.
   */
  async _restorePreferredAudioTrack(list: readonly PlaybackTrackOption[], n: number, o: { preparingBrandHandoff?: boolean } = {}): Promise<void> {
    const s = this.s;
    const d = this.deps;
    if (this._restoringAudioTrack || d._seekInProgress()) return;
    if (this.ctx.state.isBrandIntroRunning && !this.ctx.state.brandMainFrameReady && !(o.preparingBrandHandoff ?? false)) return;
    if (d._mainSourceSwitchInProgress() && !s.hasFirstFrame) return;
    if (!this._trackControllerGeneration.isCurrent(n) || this._audioTrackSelection !== null) return;
    // The viewer's language has already been settled on this reader, so restoring again would
    // compete with it.
    if (this.s.userAudioLanguage !== null && n === this._userAudioLanguageGeneration) return;
    if (this.ctx.clock.now() < this._userAudioChoiceUntilMs || d.storage === null || list.length === 0) return;
    const track = preferredPlaybackAudioTrack(list, this.storedAudioPreference());
    if (track === null) return;
    // Returns before the attempt is recorded below, so a listing after the first frame can still
    // restore this track.
    if (s.mainReusesAdSurface && d._immediateWarmupPromoted() && !s.hasFirstFrame) {
      this.ctx.log(`🎧 正片首帧未到，延后恢复保存音轨 track=${track.id}`);
      return;
    }
    if (track.selected) {
      runInAction(() => {
        s.currentAudioTrackId = track.id;
      });
    } else if (s.currentAudioTrackId === track.id) {
      if (this.s.userAudioLanguage !== null) this._userAudioLanguageGeneration = n;
    } else {
      const restored = this._restoredAudioTrack;
      if (restored !== null && restored.generation === n && restored.id === track.id) {
        this.ctx.log(`🎧 播放器放弃了已恢复的音轨，不再强制恢复 track=${track.id}`);
        return;
      }
      // Recorded before the switch, and a failed switch does not throw, so a failure also counts
      // as the one attempt for this track on this reader.
      this._restoredAudioTrack = { generation: n, id: track.id };
      this._restoringAudioTrack = true;
      try {
        await this._selectAudioTrack(track.id, false);
        if (this.s.userAudioLanguage !== null && this._trackControllerGeneration.isCurrent(n)) this._userAudioLanguageGeneration = n;
      } finally {
        this._restoringAudioTrack = false;
      }
    }
  }

  /** The viewer's choice in the panel; completes when the switch has ended. */
  selectAudioTrack(id: string): Promise<void> {
    return this._selectAudioTrack(id, true);
  }

  /**
   * Switches the audio for a viewer or a restore. A failed switch is logged, with a toast for the
   * viewer, and the promise still completes, so callers cannot read success from it. An unknown id
   * or a missing reader is ignored.
   */
  async _selectAudioTrack(id: string, isViewer: boolean): Promise<void> {
    const s = this.s;
    const controller = this._playbackTrackController;
    const track = s.audioTracks.find((t) => t.id === id);
    if (controller === null || track === undefined) return;
    // A track already current is selected again if the list does not show it as selected, since
    // the player may have dropped it. A second tap on the pending track does nothing.
    if ((s.currentAudioTrackId === id && track.selected) || s.pendingAudioTrackId === id) return;
    const m = this._audioTrackSelectionGeneration.next();
    const now = this.ctx.clock.now();
    if (isViewer) this._userAudioChoiceUntilMs = now + USER_AUDIO_CHOICE_MS;
    runInAction(() => {
      s.pendingAudioTrackId = id;
    });
    this._trackSwitchProtectedUntilMs = now + SWITCH_PROTECTION_MS;
    this.refreshTracksView();
    // Both parts are needed: a newer choice changes the number, while a rebind changes the reader
    // without touching that number.
    const stillCurrent = (): boolean => this._audioTrackSelectionGeneration.isCurrent(m) && this._playbackTrackController === controller;
    const previous = this._audioTrackSelection;
    const task = (async (): Promise<void> => {
      // Selections run one after another, and superseded ones fall through. With A switching, then
      // B and C tapped, B waits for A and C for B; when A ends, B is stale and returns without
      // touching the player, and C switches. A's failure is swallowed here because A reports it
      // itself.
      await previous?.catch(() => undefined);
      if (!stillCurrent()) return;
      const key = playbackAudioLanguageKey(track);
      if (this.deps._clearHlsProxyUrl() !== '') {
        try {
          // Prewarming is a help, not a condition: running out of time or failing only writes a
          // log line, and the switch goes on.
          if (!(await this.prewarm.withinLimit(this.prewarm.prewarmLanguage(key, s.rawPosition)))) this.ctx.log(`音轨预热未完成，交由原生缓冲继续准备 language=${key}`);
        } catch (e) {
          this.ctx.log(`⚠️ 音轨切换预热失败，继续使用播放器兜底: ${String(e)}`);
        }
        if (!stillCurrent()) return;
      }
      await this.deps.operationQueue.run(async () => {
        // Checked again inside the queue, because earlier operations may have held this one back
        // while the viewer chose another track or the page closed.
        if (stillCurrent() && !this.ctx.disposed) await controller.selectAudio(id);
      });
      if (!stillCurrent()) return;
      // Written only after the player took the track; until then the panel has
      // `pendingAudioTrackId` to show.
      runInAction(() => {
        s.currentAudioTrackId = id;
      });
      if (isViewer) {
        runInAction(() => {
          this.s.userAudioLanguage = track.language;
        });
        this._userAudioLanguageGeneration = this._trackControllerGeneration.current;
      }
      this.ctx.log(`🎧 音轨切换完成 language=${key} elapsedMs=${this.ctx.clock.now() - now}`);
      // Only a viewer's choice is stored; a restore must not turn a fallback track into the
      // preference. A track without a language has nothing to match on later, so it is not stored.
      if (isViewer && track.language !== null && this.deps.storage !== null) {
        await this.deps.storage.setString(TRACK_PREFERENCE_KEYS.audioLanguage, track.language);
        await this.deps.storage.setBool(TRACK_PREFERENCE_KEYS.audioUserSelected, true);
      }
    })();
    this._audioTrackSelection = task;
    try {
      await task;
    } catch (e) {
      this.ctx.log(`音轨切换失败: ${String(e)}`);
      if (isViewer && !this.ctx.disposed && this._playbackTrackController === controller) this.deps.toast(AUDIO_SWITCH_FAILED_TEXT);
    } finally {
      if (this._audioTrackSelection === task) this._audioTrackSelection = null;
      // Tests the choice and not the reader, so a rebind in mid-switch still clears the pending
      // mark. A superseded selection leaves the mark and the protection time to the newer one.
      if (this._audioTrackSelectionGeneration.isCurrent(m) && s.pendingAudioTrackId === id) {
        runInAction(() => {
          s.pendingAudioTrackId = null;
        });
        this._trackSwitchProtectedUntilMs = this.ctx.clock.now() + AUDIO_SWITCH_TAIL_MS;
        this.refreshTracksView();
      }
    }
  }

  // ── Subtitles ──

  async _restorePreferredSubtitleTracks(list: readonly PlaybackTrackOption[], n: number, g: number): Promise<void> {
    const s = this.s;
    const storage = this.deps.storage;
    if (this.subtitlesSuppressed || this._subtitleSwitchInProgress || this._restoringSubtitleTracks) return;
    if (!this._trackControllerGeneration.isCurrent(n) || !this._subtitleSelectionGeneration.isCurrent(g) || storage === null || list.length === 0) return;
    const primaryLanguage = storage.getString(TRACK_PREFERENCE_KEYS.primarySubtitle);
    const secondaryLanguage = storage.getString(TRACK_PREFERENCE_KEYS.secondarySubtitle);
    const selectable = list.filter((t) => !t.isOff);
    const primaryMatch = selectable.find((t) => primaryLanguage !== '' && t.language === primaryLanguage);
    // The two slots never match the same track: with both languages stored as "en" and one "en"
    // track, the primary gets it and the secondary match stays empty.
    const secondaryMatch = selectable.find((t) => secondaryLanguage !== '' && t.language === secondaryLanguage && t.id !== primaryMatch?.id);
    const keep = (id: string | null): string | null => (id !== null && selectable.some((t) => t.id === id) ? id : null);
    let primary = primaryMatch?.id ?? keep(s.primarySubtitleId);
    const secondary = secondaryMatch?.id ?? keep(s.secondarySubtitleId);
    // The first real track is a fallback for when subtitles were asked for and neither slot found
    // anything.
    if (primary === null && this.subtitlesRequested && secondary === null) primary = selectable[0]?.id ?? null;
    // Matching ids in the state are not enough: a new or reset player may have none of them
    // selected, and then the same pair is forced through again.
    const isApplied = isPlaybackSubtitleSelectionApplied(list, primary, secondary);
    if (s.primarySubtitleId === primary && s.secondarySubtitleId === secondary && isApplied) return;
    if (!this._trackControllerGeneration.isCurrent(n) || !this._subtitleSelectionGeneration.isCurrent(g) || this._subtitleSwitchInProgress) return;
    this._restoringSubtitleTracks = true;
    try {
      await this._selectSubtitles(primary, secondary, false, { persistPreferences: false, forceApply: !isApplied });
    } finally {
      this._restoringSubtitleTracks = false;
    }
  }

  /**
   * Puts a pair of tracks on the player. The state changes first, so the panel answers at once; if
   * the player then fails, the error reaches the caller, the state keeps the new ids and no
   * preference is stored. The same track in both slots is refused.
   */
  async _selectSubtitles(
    primary: string | null,
    secondary: string | null,
    isViewer: boolean,
    o: { forceApply?: boolean; persistPreferences?: boolean } = {},
  ): Promise<void> {
    const s = this.s;
    const controller = this._playbackTrackController;
    const force = o.forceApply ?? false;
    if (controller === null || (primary !== null && primary === secondary)) return;
    if (!force && s.primarySubtitleId === primary && s.secondarySubtitleId === secondary) return;
    this.ctx.log(`字幕选轨开始 controller=${this.controllerType()} primary=${primary ?? ''} secondary=${secondary ?? ''} force=${String(force)}`);
    const started = this.ctx.clock.now();
    let g = this._subtitleSelectionGeneration.current;
    if (isViewer) {
      g = this._subtitleSelectionGeneration.next();
      this._subtitleSwitchInProgress = true;
      this._trackSwitchProtectedUntilMs = started + SWITCH_PROTECTION_MS;
    }
    runInAction(() => {
      s.primarySubtitleId = primary;
      s.secondarySubtitleId = secondary;
      s.subtitlesVisible = !this.subtitlesSuppressed && (primary !== null || secondary !== null);
    });
    this.refreshTracksView();
    try {
      await controller.selectSubtitles(primary, secondary);
      this.ctx.log(`字幕选轨完成 controller=${this.controllerType()} elapsedMs=${this.ctx.clock.now() - started}`);
      if (o.persistPreferences ?? true) {
        await this._persistSubtitleTrackPreference(TRACK_PREFERENCE_KEYS.primarySubtitle, primary);
        await this._persistSubtitleTrackPreference(TRACK_PREFERENCE_KEYS.secondarySubtitle, secondary);
      }
    } finally {
      // With two quick choices, the first to finish is no longer current and leaves the flag and
      // the protection time alone; only the newest choice ends the switch. Running this on failure
      // too keeps the flag from blocking later restores.
      if (isViewer && this._subtitleSelectionGeneration.isCurrent(g)) {
        this._subtitleSwitchInProgress = false;
        this._trackSwitchProtectedUntilMs = this.ctx.clock.now() + SUBTITLE_SWITCH_TAIL_MS;
      }
    }
  }

  async _persistSubtitleTrackPreference(key: string, id: string | null): Promise<void> {
    const storage = this.deps.storage;
    if (storage === null) return;
    // Languages are stored instead of ids, to be matched against the next item's tracks. An empty
    // slot, or a track without a language, removes the key.
    const language = this.s.subtitleTracks.find((t) => t.id === id)?.language ?? null;
    if (language === null) await storage.remove(key);
    else await storage.setString(key, language);
  }

  _firstMatchingTrack(tracks: readonly PlaybackTrackOption[], test: (t: PlaybackTrackOption) => boolean): PlaybackTrackOption | null {
    return tracks.find(test) ?? null;
  }

  // ── Page side: panels and choices ──

  get hasSelectableAudioTracks(): boolean {
    return shouldShowPlaybackAudioControls(this.s.audioTracks);
  }

  get hasSelectableSubtitleTracks(): boolean {
    return shouldShowPlaybackSubtitleControls(this.s.subtitleTracks);
  }

  toggleAudioTracksPanel(): void {
    this.togglePanel('audio');
  }

  toggleSubtitleTracksPanel(): void {
    this.togglePanel('subtitle');
  }

  /**
   * The other panel closes whichever way this one goes, so the two are never open together. The
   * event carries the state after the toggle.
   */
  private togglePanel(which: 'audio' | 'subtitle'): void {
    const s = this.s;
    let isOpen = false;
    runInAction(() => {
      if (which === 'audio') {
        s.subtitleTracksPanelVisible = false;
        s.audioTracksPanelVisible = !s.audioTracksPanelVisible;
        isOpen = s.audioTracksPanelVisible;
      } else {
        s.audioTracksPanelVisible = false;
        s.subtitleTracksPanelVisible = !s.subtitleTracksPanelVisible;
        isOpen = s.subtitleTracksPanelVisible;
      }
    });
    if (which === 'audio' && isOpen) this.background(this.prewarm.prewarmSelectable(), 'audio prewarm');
    this.ctx.bus.emit('trackPanelToggled', { open: isOpen });
    this.refreshTracksView();
  }

  closePlaybackTracksPanels(): void {
    runInAction(() => {
      this.s.audioTracksPanelVisible = false;
      this.s.subtitleTracksPanelVisible = false;
    });
    this.refreshTracksView();
  }

  selectPrimarySubtitle(id: string | null): Promise<void> {
    return this.chooseSubtitle(true, id);
  }

  selectSecondarySubtitle(id: string | null): Promise<void> {
    return this.chooseSubtitle(false, id);
  }

  private async chooseSubtitle(isPrimarySlot: boolean, id: string | null): Promise<void> {
    const s = this.s;
    // The whole pair is resolved again because a pick in one slot can affect the other.
    const pair = resolveSubtitleSelection(s.primarySubtitleId, s.secondarySubtitleId, isPrimarySlot, id);
    const isOff = pair.primaryId === null && pair.secondaryId === null;
    // Must be set before the selection below, which works out `subtitlesVisible` from it; a stale
    // true would hide the tracks just chosen.
    this.subtitlesSuppressed = isOff;
    this.subtitlesRequested = !isOff;
    runInAction(() => {
      s.subtitlesVisible = !isOff;
    });
    await this._selectSubtitles(pair.primaryId, pair.secondaryId, true);
  }

  /**
   * Turning off only hides: the ids stay in the state and the player keeps its tracks, so turning
   * on again usually needs no new selection. With no ids in the state, the remembered pair is
   * tried, then the first real track. The stored languages are not changed either way.
   */
  async setSubtitlesEnabled(isOn: boolean): Promise<void> {
    const s = this.s;
    const hasPair = s.primarySubtitleId !== null || s.secondarySubtitleId !== null;
    if (!isOn) {
      this.subtitlesRequested = false;
      // Remembered only when there is a pair, so turning off with nothing selected does not wipe
      // an earlier memory.
      if (hasPair) {
        this.rememberedPrimarySubtitleId = s.primarySubtitleId;
        this.rememberedSecondarySubtitleId = s.secondarySubtitleId;
      }
      this.subtitlesSuppressed = true;
      runInAction(() => {
        s.subtitlesVisible = false;
      });
      this.refreshTracksView();
      return;
    }
    this.subtitlesRequested = true;
    if (hasPair) {
      this.subtitlesSuppressed = false;
      runInAction(() => {
        s.subtitlesVisible = true;
      });
      this.refreshTracksView();
      // The player may have changed since the ids were set, so they are applied again if its list
      // does not show them selected.
      if (!isPlaybackSubtitleSelectionApplied(s.subtitleTracks, s.primarySubtitleId, s.secondarySubtitleId)) {
        await this._selectSubtitles(s.primarySubtitleId, s.secondarySubtitleId, true, { forceApply: true, persistPreferences: false });
      }
      return;
    }
    const ids = s.subtitleTracks.filter((t) => !t.isOff).map((t) => t.id);
    // Remembered ids may come from another track list; those missing from the present one are
    // dropped.
    const among = (id: string | null): string | null => (id !== null && ids.includes(id) ? id : null);
    let primary = among(this.rememberedPrimarySubtitleId);
    let secondary = among(this.rememberedSecondarySubtitleId);
    if (primary === null && secondary === null) primary = ids[0] ?? null;
    if (primary === null && secondary === null) {
      this.ctx.log('字幕开启已排队，等待轨道就绪');
      return;
    }
    if (secondary === primary) secondary = null;
    this.subtitlesSuppressed = false;
    runInAction(() => {
      s.subtitlesVisible = true;
    });
    // A font scale of zero or less would leave the subtitles switched on with no visible text.
    if (s.subtitleStyle.primaryFontScale <= 0) this.updateSubtitleStyle(s.subtitleStyle.copyWith({ primaryFontScale: 1.0, secondaryFontScale: 0.9 }));
    await this._selectSubtitles(primary, secondary, true, { persistPreferences: false });
  }

  /** A burst of edits is stored once, 320 ms after the last. */
  updateSubtitleStyle(style: PlaybackSubtitleStyle): void {
    runInAction(() => {
      this.s.subtitleStyle = style;
    });
    this.refreshTracksView();
    // Each edit restarts the wait: edits at 0, 100 and 200 ms lead to one write at 520 ms.
    this.subtitleStyleSaveTimer?.();
    this.subtitleStyleSaveTimer = this.ctx.clock.setTimeout(() => {
      this.subtitleStyleSaveTimer = null;
      this.background(this._persistSubtitleStyle(), 'subtitle style save');
    }, STYLE_SAVE_DELAY_MS);
  }

  async _persistSubtitleStyle(): Promise<void> {
    // Reads the style at the time of writing, so the last edit of a burst is the one stored.
    await this.deps.storage?.setString(TRACK_PREFERENCE_KEYS.subtitleStyle, JSON.stringify(this.s.subtitleStyle.toJson()));
  }

  _loadPlaybackTrackPreferences(): void {
    const text = this.deps.storage?.getString(TRACK_PREFERENCE_KEYS.subtitleStyle) ?? '';
    if (text === '') return;
    const style = readStoredPlaybackSubtitleStyle(text);
    // Compared by identity, so only the shared default instance is skipped here.
    if (style === PlaybackSubtitleStyle.DEFAULT) return;
    runInAction(() => {
      this.s.subtitleStyle = style;
    });
  }

  /**
   * For work nobody awaits: a rejection ends in the log instead of going unhandled.
   */
  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }

  /** Page close: a pending style save is written at once. */
  async dispose(): Promise<void> {
    this.bus.dispose();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.prewarm.dispose();
    if (this.subtitleStyleSaveTimer !== null) {
      this.subtitleStyleSaveTimer();
      this.subtitleStyleSaveTimer = null;
      // A failed write is caught so that the reader below is still disposed.
      await this._persistSubtitleStyle().catch((e: unknown) => this.ctx.log(`⚠️ subtitle style save failed: ${String(e)}`));
    }
    await this._disposePlaybackTrackController();
  }
}

/** What a track reader over the main's player reads by and logs to. */
export interface TrackReaderServices {
  transport: HttpTransportPort;
  clock: Clock;
  /** Scheme and host of the service's web site: the system player's "Referer". */
  webOrigin: string;
  log(line: string): void;
}

/** The track reader over the player the main opened: the engine's own, or the system player's. */
export function trackControllerFor(target: MainTrackTarget, services: TrackReaderServices): PlaybackTrackController {
  const { transport, clock, log } = services;
  // Only builds the reader. The bind that receives it listens to it and later disposes it.
  if (target.kind === 'engine') return new VidraPlaybackTrackController({ player: target.player, masterUri: target.url, transport, clock, log });
  return new SystemPlaybackTrackController({
    player: target.player, masterUri: target.url, transport, clock, webOrigin: services.webOrigin,
    logError: (message, error) => log(`${message}: ${String(error)}`),
  });
}
