import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import { type Clock, type Disposer, type MethodChannelPort } from '../../../../platform/ports';
import { RadioDetailEntity } from '../../entity/radio_detail_entity';
import type { RadioDetailList } from '../../entity/radio_detail_entity';
import type { RadioRadio } from '../../entity/radio_entity';
import { AudioHostControls } from './audio_host_controls';
import { AudioLengthProbe } from './audio_length_probe';
import { buildSystemMediaInfo, type AudioSystemMediaInfo } from './audio_now_playing';
import { AudioPurchaseGate, BuyType, type AudioPurchaseDeps } from './audio_purchase_gate';
import { AUTO_ADVANCE_SEARCH, NEXT_SEARCH, PREVIOUS_SEARCH, playFromCandidate, type CandidateSearch } from './audio_queue';
import { savedResumePoint, writeResumePoint, type AudioResumeDeps, type ResumePoint } from './audio_resume_record';
import { AudioSleepTimer } from './audio_sleep_timer';
import { AudioStartBacklog } from './audio_start_backlog';
import { MAX_RATE, MIN_RATE } from './audio_time_text';
import { AudioPlayState, AudioType, LIVE_LENGTH_SEC, type AudioChangeListener } from './audio_types';
import { isValidAudioUrl } from './audio_url';
import type { CompatAudioPlayer } from './compat_audio_player';
import { detach } from '../../utils/detached_work';

export const RETRY_DELAY_MS = 300;
const BEAT_SEC = 5;

interface AudioStoreDeps extends AudioResumeDeps {
  player: CompatAudioPlayer;
  clock: Clock;
  channels: MethodChannelPort;
  config: { readonly isUg: boolean };
  purchase: AudioPurchaseDeps;
}

interface SetInfoOptions {
  bookList?: RadioDetailEntity | null;
  icon?: string;
  initIndex?: number;
  initPositionSec?: number;
  radioList?: readonly RadioRadio[] | null;
}

const clampSec = (sec: number): number => Math.min(Math.max(Math.trunc(sec), 0), LIVE_LENGTH_SEC);

/**
 * The app's one audio playback: a list of radio channels or one book's episodes, the current
 * item with its position and length, the rate, the sleep timer, the mini player's flags, resume
 * points and history, the purchase gate and the host's media controls. Starts are ordered by a
 * generation: a later start or an external pause overtakes an earlier one at its next check.
 */
export class AudioStore extends Controller {
  readonly audioPlayer: CompatAudioPlayer;
  audioType: AudioType = AudioType.radio;
  id = 0;
  icon = '';
  book: RadioDetailEntity = new RadioDetailEntity();
  radioList: readonly RadioRadio[] = [];
  index = 0;
  position = 0;
  durationSec = 0;
  lengthSeconds = 0;
  progress = 0.01;
  isPlaying = false;
  miniPlayerDismissed = false;
  playbackRate = 1.0;
  buyType: BuyType = BuyType.vip;
  readonly sleepTimer: AudioSleepTimer;

  readonly #deps: AudioStoreDeps;
  readonly #purchase: AudioPurchaseGate;
  readonly #backlog: AudioStartBacklog;
  readonly #hostControls: AudioHostControls;
  readonly #lengthProbe: AudioLengthProbe;
  readonly #listeners: AudioChangeListener[] = [];
  readonly #disposers: Disposer[] = [];
  #playGeneration = 0;
  #isStarting = false;
  #isHandlingCompletion = false;
  #listenersAttached = false;
  #pendingStartPosition = 0;
  #lastSyncedSecond = -1;
  #lastPersistedSecond = -1;

  constructor(deps: AudioStoreDeps) {
    super();
    this.#deps = deps;
    this.audioPlayer = deps.player;
    this.sleepTimer = new AudioSleepTimer({ clock: deps.clock, onFire: () => detach(this.#pauseQuietly(), 'audio store pause quietly') });
    this.#purchase = new AudioPurchaseGate(deps.purchase, this, deps.log);
    this.#hostControls = new AudioHostControls({
      channels: deps.channels, player: deps.player, log: deps.log,
      isPlaying: () => this.isPlaying, playNext: () => this.playNext(), playPrevious: () => this.playPrevious(),
    });
    this.#lengthProbe = new AudioLengthProbe({ player: deps.player, clock: deps.clock, log: deps.log });
    this.#backlog = new AudioStartBacklog({ log: deps.log, sendNowPlaying: (positionSec) => this.#sendSystemPlaybackInfo(positionSec) });
    makeObservable<AudioStore>(this, {
      audioType: observable,
      id: observable,
      icon: observable,
      book: observable.ref,
      radioList: observable.ref,
      index: observable,
      position: observable,
      durationSec: observable,
      lengthSeconds: observable,
      progress: observable,
      isPlaying: observable,
      miniPlayerDismissed: observable,
      playbackRate: observable,
      buyType: observable,
      list: computed,
      hasActiveAudio: computed,
      nowPlaying: computed,
      setBuyType: action,
      setBook: action,
      showMiniPlayer: action,
    });
  }

  // ---------------------------------------------------------------- derived values

  /** The current list: the channels, or the book's episodes. */
  get list(): readonly (RadioRadio | RadioDetailList)[] {
    return this.audioType === AudioType.radio ? this.radioList : this.book.list;
  }

  get hasActiveAudio(): boolean {
    return this.index >= 0 && this.index < this.list.length;
  }

  get url(): string {
    return this.list[this.index]?.url ?? '';
  }

  /** The id of the current channel or episode, 0 without one. */
  get sonId(): number {
    return this.list[this.index]?.id ?? 0;
  }

  get totalSeconds(): number {
    return this.lengthSeconds > 0 ? Math.trunc(this.lengthSeconds) : 0;
  }

  get nowPlaying(): AudioSystemMediaInfo | null {
    return this.#mediaInfo();
  }

  get currentTitle(): string {
    return this.nowPlaying?.title ?? '';
  }

  get currentSubtitle(): string {
    return this.nowPlaying?.artist ?? '';
  }

  get currentArtwork(): string {
    return this.nowPlaying?.artworkUrl ?? '';
  }

  get sleepRemainingMs(): number {
    return this.sleepTimer.remainingMs;
  }

  get sleepTimerText(): string {
    return this.sleepTimer.text;
  }

  /** Every channel plays; an episode when the service says this user may. */
  canPlay(i: number): boolean {
    if (this.audioType === AudioType.radio) return true;
    return this.book.list[i]?.isplay ?? false;
  }

  // ---------------------------------------------------------------- life

  override onInit(): void {
    this.resetAudio();
    this.#hostControls.listen((stop) => this.#disposers.push(stop));
  }

  override async onClose(): Promise<void> {
    this.sleepTimer.dispose();
    this.#lengthProbe.cancel();
    this.#backlog.release();
    await this.persistPlaybackProgress();
    for (const stop of this.#disposers.splice(0)) stop();
    await this.audioPlayer.dispose();
  }

  /** Attaches the player's events once. */
  resetAudio(): void {
    if (this.#listenersAttached) return;
    this.#listenersAttached = true;
    this.#deps.log('🔄 [AudioStore] 初始化 AudioPlayer...');
    const p = this.audioPlayer;
    this.#disposers.push(
      p.onDurationChanged((d) => this.#onLength(d)),
      p.onPositionChanged((s) => this.#onPosition(s)),
      p.onPlayerStateChanged((s) => {
        this.#onState(s).catch((e: unknown) => this.#deps.log(`audio state handling failed: ${String(e)}`));
      }),
    );
  }

  addAudioChangeListener(listener: AudioChangeListener): void {
    this.#listeners.push(listener);
  }

  removeAudioChangeListener(listener: AudioChangeListener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  // ---------------------------------------------------------------- content

  /**
   * Hands content over and starts it (not awaited). Content counts as loaded only when both
   * the type and the id match: then a paused player resumes and the listeners hear the length again.
   */
  setInfo(id: number, title: string, type: AudioType, options: SetInfoOptions = {}): void {
    this.#deps.log(`🎵 [AudioStore] setInfo ${type} ${id} ${title}`);
    if (id === this.id && type === this.audioType) {
      if (!this.isPlaying) this.#resumeQuietly();
      for (const l of this.#listeners) l.onDurationChanged(this.durationSec);
      return;
    }
    // The player's calls go first; what the switch writes and sends waits for the new audio.
    const hold = this.#backlog.hold();
    detach(this.#persistPlaybackProgress(), 'audio store persist playback progress');
    const start = clampSec(options.initPositionSec ?? 0);
    // One batch for the content and the start's own changes: the views render once.
    runInAction(() => {
      this.id = id;
      this.icon = options.icon ?? '';
      this.audioType = type;
      this.book = options.bookList ?? new RadioDetailEntity();
      this.radioList = options.radioList ?? [];
      this.#pendingStartPosition = start;
      this.#startAudioAtIndex(options.initIndex ?? 0, { persistPrevious: false, startPositionSec: start, hold }).catch((e: unknown) =>
        this.#deps.log(`audio start failed: ${String(e)}`),
      );
    });
  }

  /** Plays item `i` when allowed, else offers its purchase. */
  async play(i: number): Promise<void> {
    if (i < 0 || i >= this.list.length) return;
    if (!this.canPlay(i)) {
      this.showBuyVip(i);
      return;
    }
    this.#deps.log(`▶️ [AudioStore] play index=${i}`);
    await this.#startAudioAtIndex(i);
  }

  playNext(): Promise<boolean> {
    return this.#navigate(NEXT_SEARCH(this.index));
  }

  playPrevious(): Promise<boolean> {
    return this.#navigate(PREVIOUS_SEARCH(this.index));
  }

  /** After item `n - 1` ended: the next playable item, never wrapping; else the ended one again. */
  autoPlayNext(n: number): Promise<boolean> {
    this.#deps.log(`⏭️ [AudioStore] autoPlayNext from ${n}`);
    return this.#navigate(AUTO_ADVANCE_SEARCH(n));
  }

  seekTo(positionSec: number): void {
    this.audioPlayer.seek(positionSec).catch((e: unknown) => this.#deps.log(`seek failed: ${String(e)}`));
  }

  /** Before a video plays: abandons any start in flight and pauses. */
  async pauseForExternalPlayback(): Promise<void> {
    if (!this.hasActiveAudio && !this.isPlaying) return;
    this.#playGeneration += 1;
    this.#lengthProbe.cancel();
    this.#backlog.release();
    try {
      await this.audioPlayer.pause();
    } catch (e) {
      this.#deps.log(`外部视频播放前暂停音频失败: ${String(e)}`);
    }
    runInAction(() => { this.isPlaying = false; });
    this.#syncSystemPlaybackInfo();
  }

  showMiniPlayer(): void {
    this.miniPlayerDismissed = false;
  }

  async dismissMiniPlayer(): Promise<void> {
    runInAction(() => { this.miniPlayerDismissed = true; });
    try {
      await this.audioPlayer.pause();
    } catch (e) {
      this.#deps.log(`隐藏迷你播放器时暂停失败: ${String(e)}`);
    }
  }

  /** The store has no floating icon: playback, lists, flags and records stay as they are. */
  removeFloatingIcon(_options: { persist?: boolean } = {}): void {}

  // ---------------------------------------------------------------- rate and sleep

  async setPlaybackRateValue(rate: number): Promise<void> {
    const r = Math.min(Math.max(rate, MIN_RATE), MAX_RATE);
    runInAction(() => { this.playbackRate = r; });
    if (!this.hasActiveAudio) return;
    try {
      await this.audioPlayer.setPlaybackRate(r);
    } catch (e) {
      this.#deps.log(`设置播放倍速失败: ${String(e)}`);
    }
  }

  /** null (or under a second) switches it off. */
  setSleepTimer(durationMs: number | null): void {
    this.sleepTimer.set(durationMs);
  }

  // ---------------------------------------------------------------- purchase

  setBuyType(type: BuyType): void {
    this.buyType = type;
  }

  /** The book fetched again (after a purchase); the store's id stays. */
  setBook(book: RadioDetailEntity): void {
    this.book = book;
  }

  showBuyVip(i: number): void {
    this.#purchase.showBuyVip(i);
  }

  buy(i: number): Promise<void> {
    return this.#purchase.buy(i);
  }

  buySuccess(contentId: number, i: number): Promise<void> {
    return this.#purchase.buySuccess(contentId, i);
  }

  // ---------------------------------------------------------------- resume points

  persistPlaybackProgress(): Promise<void> {
    return this.#persistPlaybackProgress();
  }

  getSavedPlaybackFor(bookId: number): ResumePoint | null {
    return savedResumePoint(this.#deps, bookId);
  }

  getSavedPositionFor(bookId: number, index: number): number {
    const saved = this.getSavedPlaybackFor(bookId);
    return saved !== null && saved.index === index ? saved.positionSec : 0;
  }

  /**
   * Writes the book's resume record, then reports the history while signed in; after the
   * writes asked for before, and while a start holds them, once it lets them go. Never fails.
   */
  #persistPlaybackProgress(): Promise<void> {
    if (this.audioType !== AudioType.book || this.id <= 0 || !this.hasActiveAudio) return Promise.resolve();
    // Taken at the call: a switch right after it cannot change what is written.
    const point = { id: this.id, kmid: this.sonId, index: this.index, positionSec: this.position };
    return this.#backlog.add(() => writeResumePoint(this.#deps, point));
  }

  // ---------------------------------------------------------------- starts

  /** `hold`: the backlog hold a caller took before its own bookkeeping (else the start takes one). */
  async #startAudioAtIndex(i: number, o: { persistPrevious?: boolean; startPositionSec?: number; hold?: number } = {}): Promise<boolean> {
    const hold = o.hold ?? this.#backlog.hold();
    if ((o.persistPrevious ?? true) && this.hasActiveAudio && this.id > 0 && i !== this.index) detach(this.#persistPlaybackProgress(), 'audio store persist playback progress');
    this.#pendingStartPosition = clampSec(o.startPositionSec ?? 0);
    runInAction(() => {
      this.index = i;
      this.miniPlayerDismissed = false;
      this.position = 0;
      this.progress = 0;
      this.lengthSeconds = 0;
      this.durationSec = 0;
    });
    this.#lastSyncedSecond = -1;
    this.removeFloatingIcon({ persist: false });
    this.#playGeneration += 1;
    this.#lengthProbe.cancel();
    this.#isStarting = true;
    try {
      // The stop is issued, not waited for: the player takes its calls in order, and so the new
      // source is set in this turn, before the views render the switch.
      const stopped = this.audioPlayer.stop().catch((e: unknown) => this.#deps.log(`停止上一条音频失败，继续复用播放器: ${String(e)}`));
      this.resetAudio();
      const started = this.#playCurrentUrl(hold);
      await stopped;
      return await started;
    } finally {
      this.#isStarting = false;
      this.#backlog.release(hold);
      // A caller that waits for the start finds the records of the switch written.
      await this.#backlog.drained();
    }
  }

  async #playCurrentUrl(hold: number): Promise<boolean> {
    const g = this.#playGeneration;
    const url = this.url;
    this.#deps.log(`🔗 [AudioStore] 音频URL: ${url}`);
    if (!isValidAudioUrl(url)) {
      this.#deps.log(`❌ [AudioStore] 无效音频URL，跳过播放: ${url}`);
      // The previous item was stopped and its stop hidden from the flag and the listeners: nothing plays now.
      runInAction(() => { this.isPlaying = false; });
      this.#syncSystemPlaybackInfo();
      for (const l of this.#listeners) l.onStateChange(AudioPlayState.stopped, this.index);
      return false;
    }
    this.showMiniPlayer();
    this.#syncSystemPlaybackInfo();
    try {
      try {
        await this.#attempt(url);
      } finally {
        this.#backlog.release(hold);
      }
      if (this.#playGeneration !== g) return false;
      this.#deps.log('▶️ [AudioStore] audioPlayer.play() 已调用');
      const p = this.#pendingStartPosition;
      if (p > 0) {
        this.#pendingStartPosition = 0;
        try {
          await this.audioPlayer.seek(p);
          runInAction(() => { this.position = p; });
          this.#deps.log(`⏯️ [AudioStore] 恢复播放进度 ${p}s index=${this.index}`);
        } catch (e) {
          this.#deps.log(`恢复有声读物播放进度失败: ${String(e)}`);
        }
      }
    } catch (first) {
      this.#deps.log(`❌ [AudioStore] 播放失败，准备重试: ${String(first)}`);
      if (this.#playGeneration !== g) return false;
      try {
        this.#isStarting = true;
        await this.audioPlayer.stop();
        await new Promise<void>((resolve) => this.#deps.clock.setTimeout(resolve, RETRY_DELAY_MS));
        // A start made during the pause owns the player now: the retry would reopen the failed address over it.
        if (this.#playGeneration !== g) return false;
        // The retry plays from the start; a pending resume position waits for the next start.
        await this.#attempt(url);
        if (this.#playGeneration !== g) return false;
        this.#deps.log('✅ [AudioStore] 音频重试播放成功');
      } catch (second) {
        this.#isStarting = false;
        this.#deps.log(`❌ [AudioStore] 音频重试播放失败: ${String(second)}`);
        if (this.#playGeneration === g) {
          runInAction(() => { this.isPlaying = false; });
          this.#syncSystemPlaybackInfo();
        }
        return false;
      }
    }
    this.#scheduleDurationProbe(g);
    return true;
  }

  /** One start call with the rate applied; `#isStarting` clears when the player call returns, overtaken or not. */
  async #attempt(url: string): Promise<void> {
    try {
      await this.audioPlayer.playUrl(url);
    } finally {
      this.#isStarting = false;
    }
    if (this.playbackRate !== 1.0) await this.audioPlayer.setPlaybackRate(this.playbackRate);
  }

  #scheduleDurationProbe(g: number): void {
    this.#lengthProbe.schedule(() => this.#playGeneration === g, (sec) => {
      this.#setLength(sec);
      this.#syncSystemPlaybackInfo();
    });
  }

  #navigate(search: CandidateSearch): Promise<boolean> {
    return playFromCandidate(
      {
        length: this.list.length,
        current: this.index,
        isPlayable: (i) => this.canPlay(i),
        hasValidUrl: (i) => isValidAudioUrl(this.list[i]?.url ?? ''),
        start: (i) => this.#startAudioAtIndex(i),
        offerPurchase: (i) => this.showBuyVip(i),
        invalidUrl: (i) => this.#deps.log(`❌ [AudioStore] 候选音频URL无效，继续查找: ${this.list[i]?.url ?? ''}`),
      },
      search,
    );
  }

  // ---------------------------------------------------------------- player events

  async #onState(s: AudioPlayState): Promise<void> {
    if (this.#playGeneration === 0) return;
    // The stop of the previous item during a switch or retry.
    if (s === AudioPlayState.stopped && this.#isStarting) return;
    if (s === AudioPlayState.completed) {
      if (this.#isHandlingCompletion) return;
      this.#isHandlingCompletion = true;
      let hasAdvanced: boolean;
      try {
        await this.#persistPlaybackProgress();
        hasAdvanced = await this.autoPlayNext(this.index + 1);
      } finally {
        this.#isHandlingCompletion = false;
      }
      if (hasAdvanced) return;
    }
    if (s === AudioPlayState.paused) detach(this.#persistPlaybackProgress(), 'audio store persist playback progress');
    runInAction(() => { this.isPlaying = s === AudioPlayState.playing; });
    this.#syncSystemPlaybackInfo();
    for (const l of this.#listeners) l.onStateChange(s, this.index);
  }

  #onPosition(positionSec: number): void {
    if (this.#playGeneration === 0) return;
    const sec = Math.trunc(positionSec);
    runInAction(() => {
      this.progress = this.lengthSeconds > 0 ? sec / this.lengthSeconds : 0;
      this.position = sec;
    });
    if (this.audioType === AudioType.book && sec !== this.#lastPersistedSecond) {
      this.#lastPersistedSecond = sec;
      if (sec % BEAT_SEC === 0) detach(this.#persistPlaybackProgress(), 'audio store persist playback progress');
    }
    if (sec % BEAT_SEC === 0 && sec !== this.#lastSyncedSecond && this.lengthSeconds > 0) {
      this.#lastSyncedSecond = sec;
      this.#syncSystemPlaybackInfo(sec);
    }
    for (const l of this.#listeners) l.onPositionChanged(positionSec);
  }

  #onLength(durationSec: number): void {
    if (this.#playGeneration === 0) return;
    this.#setLength(durationSec);
    this.#syncSystemPlaybackInfo();
    for (const l of this.#listeners) l.onDurationChanged(durationSec);
  }

  #setLength(durationSec: number): void {
    runInAction(() => {
      this.durationSec = durationSec;
      this.lengthSeconds = Math.trunc(durationSec);
    });
  }

  // ---------------------------------------------------------------- host media controls

  #mediaInfo(positionSec?: number): AudioSystemMediaInfo | null {
    try {
      return buildSystemMediaInfo({
        type: this.audioType,
        index: this.index,
        book: this.book,
        radioList: this.radioList,
        icon: this.icon,
        durationSec: this.durationSec,
        positionSec: positionSec ?? this.position,
        isPlaying: this.isPlaying,
        isUg: this.#deps.config.isUg,
      });
    } catch (e) {
      this.#deps.log(`构建系统播放信息失败: ${String(e)}`);
      return null;
    }
  }

  /** Sends "update_now_playing" (held while a start gets its audio under way; only the latest request counts). */
  #syncSystemPlaybackInfo(positionSec?: number): void {
    this.#backlog.syncNowPlaying(positionSec);
  }

  #sendSystemPlaybackInfo(positionSec?: number): void {
    this.#hostControls.send(this.#mediaInfo(positionSec));
  }

  #resumeQuietly(): void {
    this.audioPlayer.resume().catch((e: unknown) => this.#deps.log(`resume failed: ${String(e)}`));
  }

  async #pauseQuietly(): Promise<void> {
    try {
      await this.audioPlayer.pause();
    } catch (e) {
      this.#deps.log(`sleep timer pause failed: ${String(e)}`);
    }
  }
}
