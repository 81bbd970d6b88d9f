/*
 * Keeps a channel list and a position in observable state and drives a shared audio store from
 * them. Loading, selecting and stepping all write the position first and then call play, which
 * reads it back and passes the channel to the store. In the other direction, player events come in
 * through one subscription and set the flags for the button, arm and disc. The store is fetched in
 * onInit, which has to run before anything plays. Downloading is a separate path that only reads
 * the current channel.
 */
import { Controller, runInAction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { DownloadQualityEntity } from '../../../../common/entity/download_entity';
import type { RadioRadio } from '../../../../common/entity/radio_entity';
import type { CreateTaskArgs } from '../../../../common/services/offline_download_service';
import type { AudioStore } from '../../../../common/store/audio/audio_store';
import { AudioPlayState, AudioType } from '../../../../common/store/audio/audio_types';
import type { ListSnapshotStore } from '../../../../common/utils/list_snapshot';
import type { DownloadOptionEntity } from '../../../../common/entity/download_entity';
import { isJsonMap } from '../../../../common/wirra/json_value';
import { ApiException } from '../../../../common/wirra/exception';
import { $RadioEntityFromJson } from '../../../../generated/json/radio_entity.g';
import { RADIO_HOME_SNAPSHOT_PREFIX } from '../radio_home_snapshot';
import { channelsFromRadioHome, nextChannelIndex, playableChannels, previousChannelIndex } from './radio_channel_list';
import type { RadioDetailState } from './radio_detail_state';
import { RADIO_TEXTS } from '../radio_texts';

/** The radio tab's record older than this is not used as the channel list. */
const HOME_SNAPSHOT_MAX_AGE_SEC = 12 * 3_600;

/**
 * These zh texts are looked up once, when the module loads, so they do not follow the interface
 * language as deps.translate does.
 */
const NO_CHANNEL_TEXT = RADIO_TEXTS.zh('noChannel');
const NO_ADDRESS_TEXT = RADIO_TEXTS.zh('noChannelAddress');
const ADDED_TEXT = RADIO_TEXTS.zh('addedToDownloads');
export const DOWNLOAD_FAILED_TEXT = RADIO_TEXTS.zh('downloadFailed');

/**
 * The store and the download service are functions, so they are asked for only when needed: the
 * store in onInit, the service once a download has passed its checks. A null channel answer is
 * allowed and counts as an empty list.
 */
export interface RadioDetailLogicDeps {
  api: { getRadioAllChannel(): Promise<readonly RadioRadio[] | null> };
  snapshots: Pick<ListSnapshotStore, 'read'>;
  cacheModeSuffix(): 'young' | 'normal';
  /** The app's audio store, made when missing. */
  audio(): AudioStore;
  user: { readonly isLogin: boolean; readonly token: string };
  notices: { success(message: string): void; warning(message: string): void; error(message: string): void };
  loading: { showLoading(options?: { t?: string | null }): void; dismissLoading(): void };
  downloads(): {
    fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>;
    createTask(a: CreateTaskArgs): Promise<unknown>;
  };
  openDownloadCenter(): void;
  translate(key: string): string;
  localText(ug: string, zh: string): string;
  log(message: string, error?: unknown): void;
}

/**
 * The radio channel page's controller: loads the channels (the radio tab's stored record when
 * that fails), hands them to the audio store and follows its player for the turntable. The
 * store outlives the page, so leaving it keeps the radio playing.
 */
export class RadioDetailLogic extends Controller {
  #audio: AudioStore | null = null;
  #unsubscribe: Disposer | null = null;
  /**
   * Set once on close. getData looks at it after its request ends, so a late answer neither
   * changes the state nor starts playback for a page that is gone.
   */
  #isClosed = false;

  constructor(readonly state: RadioDetailState, private readonly deps: RadioDetailLogicDeps) {
    super();
  }

  get audio(): AudioStore {
    if (this.#audio === null) throw new Error('the radio channel page used its store before it started');
    return this.#audio;
  }

  /**
   * The store is assigned first because the audio getter throws without it. Any player state other
   * than playing, not just paused, lifts the arm and stops the disc.
   */
  override onInit(): void {
    this.#audio = this.deps.audio();
    this.state.setInit();
    this.#unsubscribe = this.#audio.audioPlayer.onPlayerStateChanged((s) => {
      this.#showPlaying(s === AudioPlayState.playing);
    });
  }

  /**
   * Not awaited. A failed request is handled inside getData, so this catch is for errors thrown by
   * the later steps, such as starting playback.
   */
  override onReady(): void {
    this.getData().catch((e: unknown) => this.deps.log('radio channels failed', e));
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override onClose(): void {
    this.#isClosed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /**
   * Two ways lead to the radio tab's record: a failed request, handled in the catch, and an answer
   * without playable channels, handled by _buildPlayableList. The first ends in the load-failed
   * state even when the record gave channels; the second ends as a normal load, or as empty when
   * the record has none either.
   */
  async getData(): Promise<void> {
    let answer: readonly RadioRadio[] | null;
    try {
      answer = await this.deps.api.getRadioAllChannel();
    } catch (e) {
      this.deps.log('radio channel list failed, using the radio tab record', e);
      if (this.#isClosed) return;
      const fallback = this._fallbackChannelsFromHomeCache();
      runInAction(() => {
        this.state.channels = fallback;
        this.state.index = 0;
      });
      if (fallback.length > 0) this.play();
      this.state.setLoadFailed(fallback.length > 0, { enableLoading: false });
      return;
    }
    if (this.#isClosed) return;
    const channels = this._buildPlayableList(answer ?? []);
    runInAction(() => {
      this.state.channels = channels;
      // A retry keeps the position while it still fits: with three channels, 2 stays and 5 becomes
      // 0. The failure path starts again at 0.
      if (this.state.index >= channels.length) this.state.index = 0;
    });
    if (channels.length === 0) {
      this.state.setEmpty({ enableLoading: false });
      return;
    }
    this.play();
    this.state.setIdle({ enableLoading: false });
  }

  getTitle(): string {
    const c = this.state.current;
    return c === null ? '' : this.localText(c);
  }

  /** A channel's title in the interface language. */
  localText(c: RadioRadio): string {
    return this.deps.localText(c.title, c.cntitle);
  }

  /** The playable channels of an answer; none: those of the radio tab's record. */
  _buildPlayableList(list: readonly RadioRadio[]): RadioRadio[] {
    const channels = playableChannels(list);
    return channels.length > 0 ? channels : this._fallbackChannelsFromHomeCache();
  }

  _fallbackChannelsFromHomeCache(): RadioRadio[] {
    // The suffix keeps the two modes apart, as in "radio_home_young", so one mode does not get the
    // other's channels.
    const snapshot = this.deps.snapshots.read(`${RADIO_HOME_SNAPSHOT_PREFIX}${this.deps.cacheModeSuffix()}`, HOME_SNAPSHOT_MAX_AGE_SEC);
    if (snapshot === null || !isJsonMap(snapshot.data)) return [];
    // The parser gets a shallow copy, so top-level writes to it would not reach the stored record.
    return channelsFromRadioHome($RadioEntityFromJson({ ...snapshot.data }));
  }

  /**
   * Ignores positions outside the list. Choosing the current channel again still calls play, which
   * can resume it when paused.
   */
  select(i: number): void {
    if (i < 0 || i >= this.state.channels.length) return;
    runInAction(() => { this.state.index = i; });
    this.play();
  }

  play(): void {
    const { channels, index } = this.state;
    const c = channels[index];
    if (c === undefined) return;
    const store = this.audio;
    // The store only resumes a channel it already has, and a playing one sends no new state.
    const isAlreadyPlaying = store.audioType === AudioType.radio && store.id === c.id && store.isPlaying;
    // The check above has to come before this call, which gives the store its new channel;
    // afterwards the comparison would no longer tell what was playing before.
    store.setInfo(c.id, this.localText(c), AudioType.radio, { radioList: channels, initIndex: index });
    if (isAlreadyPlaying) this.#showPlaying(true);
  }

  next(): void {
    this.#step(nextChannelIndex);
  }

  previous(): void {
    this.#step(previousChannelIndex);
  }

  /** The play/pause button: the player is told at once, and its next state confirms the pose. */
  togglePlay(): void {
    const player = this.audio.audioPlayer;
    // Read before the flag flips, as it decides both the player call and the new pose.
    const wasPlaying = this.state.isPlaying;
    (wasPlaying ? player.pause() : player.resume()).catch((e: unknown) => this.deps.log('radio play/pause failed', e));
    this.#showPlaying(!wasPlaying);
  }

  /**
   * Login, channel and address are checked before the loading indicator appears, so these early
   * returns have nothing to dismiss. From there on, both outcomes dismiss it before showing their
   * notice.
   */
  async downloadCurrent(): Promise<void> {
    const { deps } = this;
    if (!deps.user.isLogin || deps.user.token === '') {
      deps.notices.error(deps.translate('please_login'));
      return;
    }
    const c = this.state.current;
    if (c === null) {
      deps.notices.warning(NO_CHANNEL_TEXT);
      return;
    }
    const url = c.url.trim();
    if (url === '') {
      deps.notices.error(NO_ADDRESS_TEXT);
      return;
    }
    deps.loading.showLoading({ t: deps.translate('loading') });
    try {
      const service = deps.downloads();
      const options = await service.fetchOptions(0, c.id);
      // May be empty; the task then takes the channel's frequency as its title.
      const title = deps.localText(c.title, c.cntitle);
      // The service refuses switched-off, not downloadable and members-only options itself.
      await service.createTask({
        contentType: 'radio',
        cover: c.img,
        episodeTitle: c.frequency,
        options,
        quality: new DownloadQualityEntity('radio', RADIO_TEXTS.zh('radioQuality'), '', url, null, false),
        sonId: 0,
        sourceUrl: url,
        title: title === '' ? c.frequency : title,
        videoId: c.id,
      });
    } catch (e) {
      deps.loading.dismissLoading();
      deps.log(`radio channel ${String(c.id)} download refused`, e);
      // Only an ApiException with a message is shown in its own words; everything else gets the
      // general text, with the details in the log.
      deps.notices.error(e instanceof ApiException && e.message !== '' ? e.message : DOWNLOAD_FAILED_TEXT);
      return;
    }
    // Kept outside the try, so an error while announcing success or opening the download center is
    // not reported as a refused download.
    deps.loading.dismissLoading();
    deps.notices.success(ADDED_TEXT);
    deps.openDownloadCenter();
  }

  /**
   * Clears only the button's flag; arm and disc keep their pose until the player reports or play
   * confirms. With a single channel, next moves from 0 back to 0, and if that channel is already
   * playing the store sends nothing new, so play itself sets the flag again.
   */
  #step(move: (index: number, count: number) => number): void {
    const count = this.state.channels.length;
    if (count === 0) return;
    runInAction(() => {
      this.state.isPlaying = false;
      this.state.index = move(this.state.index, count);
    });
    this.play();
  }

  /**
   * One action for all three flags, so observers never see the button, arm and disc disagree
   * halfway.
   */
  #showPlaying(isPlaying: boolean): void {
    runInAction(() => {
      this.state.isPlaying = isPlaying;
      this.state.isArmOnDisc = isPlaying;
      this.state.isDiscTurning = isPlaying;
    });
  }
}
