import { Controller, runInAction } from '../../../../../platform/kit';
import type { RadioCommentEntity, RadioCommentSon } from '../../../../common/entity/radio_comment_entity';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import type { AudioStore } from '../../../../common/store/audio/audio_store';
import { AudioPlayState, AudioType, type AudioChangeListener } from '../../../../common/store/audio/audio_types';
import { firstEpisodeIndex } from './book_episode_choice';
import { CUSTOM_REWARD_CHOICE, digitsOnly } from '../radio_reward_amount';
import { newCommentTarget } from './book_reply_target';
import { RadioBookDetailLoader } from '../radio_book_detail_loader';
import { BookEpisodeDownloads } from './radio_book_voice_detail_downloads';
import type { BookDetailApi, BookDownloads, BookLoading, BookNotices, BookUser } from './radio_book_voice_detail_ports';
import { BookSocial } from './radio_book_voice_detail_social';
import { REPORT_REASON_KEYS, type RadioBookVoiceDetailState } from './radio_book_voice_detail_state';

export interface RadioBookVoiceDetailLogicDeps {
  api: BookDetailApi;
  /** The app's audio store, made when missing. */
  audio: () => AudioStore;
  user: BookUser;
  notices: BookNotices;
  loading: BookLoading;
  translate(key: string): string;
  /** The text of the interface language of a pair (Uyghur first). */
  localText(ug: string, zh: string): string;
  weChatPay(order: PaymentInfoEntity, onSuccess: () => void): Promise<void>;
  downloads: () => BookDownloads;
  closeTopOverlay(): void;
  /** Opens the download sheet over the page; resolves when it closes. */
  openDownloadSheet(logic: RadioBookVoiceDetailLogic): Promise<void>;
  log(message: string, error?: unknown): void;
}

/**
 * The audio-book page's controller: loads the book (the cached public answer and the user's own,
 * which wins), chooses the episode to start, hands the book to the audio store and mirrors the
 * store's events. Playback never lives here: closing the page leaves it playing. The social
 * actions and the downloads are its collaborators.
 */
export class RadioBookVoiceDetailLogic extends Controller implements AudioChangeListener {
  readonly social: BookSocial;
  readonly downloads: BookEpisodeDownloads;
  readonly #loader: RadioBookDetailLoader;
  #audio: AudioStore | null = null;
  #isClosed = false;

  constructor(readonly state: RadioBookVoiceDetailState, private readonly deps: RadioBookVoiceDetailLogicDeps) {
    super();
    runInAction(() => { state.replyTarget = newCommentTarget(deps.translate('please_enter_comment_content')); });
    this.social = new BookSocial(state, deps);
    this.downloads = new BookEpisodeDownloads(state, { ...deps, openSheet: () => deps.openDownloadSheet(this) });
    this.#loader = new RadioBookDetailLoader({
      api: deps.api,
      state,
      noun: 'book',
      hasShown: () => state.detailMap.size > 0,
      showPublic: (detail) => { this.#showPublic(detail); },
      showOwn: (detail) => { this.#showOwn(detail); },
      isClosed: () => this.#isClosed,
      log: deps.log,
    });
  }

  /** Set once the user's own detail arrived; a later public answer is then dropped. */
  get detailLoaded(): boolean {
    return this.#loader.isOwnShown;
  }

  get audio(): AudioStore {
    if (this.#audio === null) throw new Error('the audio-book page used its store before it started');
    return this.#audio;
  }

  override onInit(): void {
    this.#audio = this.deps.audio();
    this.state.setInit();
    this.#audio.addAudioChangeListener(this);
  }

  override onReady(): void {
    this.getPublicData().catch((e: unknown) => this.deps.log('public book detail failed', e));
    this.getData().catch((e: unknown) => this.deps.log('book detail failed', e));
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override async onClose(): Promise<void> {
    this.#isClosed = true;
    this.social.dispose();
    const audio = this.#audio;
    if (audio === null) return;
    audio.removeAudioChangeListener(this);
    await audio.persistPlaybackProgress();
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  // ---------------------------------------------------------------- loading

  /** The cached public answer, shown until the user's own detail arrives. Failures are ignored. */
  getPublicData(): Promise<void> {
    return this.#loader.loadPublic();
  }

  /** The user's own detail: it decides what plays. */
  getData(): Promise<void> {
    return this.#loader.loadOwn();
  }

  #showPublic(detail: RadioDetailEntity): void {
    const part = this.#partOf(detail);
    runInAction(() => {
      this.state.partIndex = part;
      this.state.playPartIndex = part;
      this.state.showDetail(part, detail);
      this.state.playIndex = detail.list.length > 0 ? 0 : -1;
    });
  }

  #showOwn(detail: RadioDetailEntity): void {
    const { state } = this;
    const audio = this.audio;
    runInAction(() => {
      const part = detail.albom.findIndex((a) => a.id === state.bookId);
      if (part >= 0) {
        state.partIndex = part;
        state.playPartIndex = part;
      }
      state.userCount = detail.userCount;
      state.showDetail(state.partIndex, detail);
      state.playIndex = firstEpisodeIndex({
        episodes: detail.list,
        storeIndex: audio.audioType === AudioType.book && audio.id === detail.id && detail.id > 0 ? audio.index : null,
        resume: audio.getSavedPlaybackFor(detail.id),
      });
    });
    this.social.syncFollowState(detail).catch((e: unknown) => this.deps.log('follow state failed', e));
    if (state.playIndex !== -1) this.init();
    this.social.getComment().catch((e: unknown) => this.deps.log('book comments failed', e));
  }

  #partOf(detail: RadioDetailEntity): number {
    const at = detail.albom.findIndex((a) => a.id === this.state.bookId);
    return at >= 0 ? at : 0;
  }

  /** Hands the shown book to the store at `playIndex`, from its resume position; the store re-attaches to a book it holds. */
  init(): void {
    const entity = this.state.currentEntity;
    if (entity === null || entity.list.length === 0 || this.#isClosed) return;
    const index = this.state.safePlayIndex(entity);
    runInAction(() => {
      this.state.playIndex = index;
      this.state.isPlaying = true;
    });
    const audio = this.audio;
    audio.setInfo(entity.id, this.getTitle(), AudioType.book, {
      initIndex: index,
      initPositionSec: audio.getSavedPositionFor(entity.id, index),
      icon: entity.img,
      bookList: entity,
    });
  }

  // ---------------------------------------------------------------- playing

  get currentEntity(): RadioDetailEntity | null {
    return this.state.currentEntity;
  }

  getTitle(): string {
    const entity = this.state.currentEntity;
    const episode = entity?.list[entity === null ? 0 : this.state.safePlayIndex(entity)];
    return episode === undefined ? '' : this.deps.localText(episode.title, episode.cntitle);
  }

  next(): void {
    const count = this.state.currentEntity?.list.length ?? 0;
    if (count === 0) return;
    const i = this.state.playIndex + 1;
    this.playEpisode(i >= count ? 0 : i);
  }

  previous(): void {
    const count = this.state.currentEntity?.list.length ?? 0;
    if (count === 0) return;
    const i = this.state.playIndex - 1;
    this.playEpisode(i < 0 ? count - 1 : i);
  }

  /** Plays an episode of the shown book: through the store's purchase rules when it holds the book, else handing the book over. */
  playEpisode(index: number): void {
    const entity = this.state.currentEntity;
    if (entity === null || index < 0 || index >= entity.list.length) return;
    runInAction(() => {
      this.state.playIndex = index;
      this.state.playPartIndex = this.state.partIndex;
    });
    const audio = this.audio;
    if (audio.audioType === AudioType.book && audio.id === entity.id) {
      audio.play(index).catch((e: unknown) => this.deps.log('episode start failed', e));
    } else {
      audio.setInfo(entity.id, this.getTitle(), AudioType.book, { initIndex: index, icon: entity.img, bookList: entity });
    }
  }

  /** The play button: the page flips at once; the store's next state event sets it from the player. */
  togglePlay(): void {
    const isPlaying = !this.state.isPlaying;
    runInAction(() => { this.state.isPlaying = isPlaying; });
    const player = this.audio.audioPlayer;
    (isPlaying ? player.resume() : player.pause()).catch((e: unknown) => this.deps.log('play button failed', e));
  }

  seekTo(positionSec: number): void {
    this.audio.seekTo(positionSec);
  }

  selectPart(index: number): void {
    runInAction(() => { this.state.partIndex = index; });
  }

  /** Events of another book or of the radio (a page under another book's page) leave this page as it is. */
  #storeHoldsShownBook(): boolean {
    const audio = this.#audio;
    const entity = this.state.detailMap.get(this.state.playPartIndex);
    return audio !== null && entity !== undefined && audio.audioType === AudioType.book && audio.id === entity.id;
  }

  onStateChange(state: AudioPlayState, index: number): void {
    if (this.#isClosed || !this.#storeHoldsShownBook()) return;
    const audio = this.audio;
    runInAction(() => {
      this.state.isPlaying = state === AudioPlayState.playing;
      this.state.playIndex = index;
      // After a purchase the store fetched the book again: its episodes now say what plays.
      const shown = this.state.detailMap.get(this.state.playPartIndex);
      if (shown !== undefined && audio.book !== shown && audio.book.id === shown.id && audio.book.list.length === shown.list.length) {
        this.state.showDetail(this.state.playPartIndex, audio.book);
      }
    });
  }

  onPositionChanged(positionSec: number): void {
    if (this.#isClosed || !this.#storeHoldsShownBook()) return;
    runInAction(() => { this.state.positionSec = positionSec; });
  }

  onDurationChanged(durationSec: number): void {
    if (this.#isClosed || !this.#storeHoldsShownBook()) return;
    runInAction(() => { this.state.durationSec = durationSec; });
  }

  // ---------------------------------------------------------------- comments and the sheets' choices

  setCommentText(text: string): void {
    runInAction(() => { this.state.commentText = text; });
  }

  send(text: string): Promise<boolean> {
    return this.social.send(text);
  }

  startReplyToComment(comment: RadioCommentEntity): void {
    this.social.startReplyToComment(comment);
  }

  startReplyToSon(comment: RadioCommentEntity, son: RadioCommentSon): void {
    this.social.startReplyToSon(comment, son);
  }

  /** The keyboard went away: a reply target lasts only while it is up. */
  onKeyboard(isVisible: boolean): void {
    if (!isVisible) this.social.cancelReply();
  }

  likeReply(commentIndex: number, sonIndex: number, id: number): Promise<void> {
    return this.social.likeReply(commentIndex, sonIndex, id);
  }

  like(): Promise<void> {
    return this.social.like();
  }

  follow(): Promise<void> {
    return this.social.follow();
  }

  chooseReward(index: number): void {
    runInAction(() => { this.state.rewardIndex = index; });
  }

  /** Focusing the typed amount chooses it. */
  focusCustomAmount(): void {
    this.chooseReward(CUSTOM_REWARD_CHOICE);
  }

  setCustomAmount(text: string): void {
    runInAction(() => { this.state.customAmount = digitsOnly(text); });
  }

  reward(): Promise<void> {
    return this.social.reward();
  }

  chooseReport(index: number): void {
    if (index < 0 || index >= REPORT_REASON_KEYS.length) return;
    runInAction(() => { this.state.reportIndex = index; });
  }

  setReportContent(text: string): void {
    runInAction(() => { this.state.reportContent = text; });
  }

  submitReport(): Promise<void> {
    return this.social.submitReport();
  }

  showDownloadSheet(): Promise<void> {
    return this.downloads.showDownloadSheet();
  }
}
