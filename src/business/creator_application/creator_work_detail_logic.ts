/*
 * Loads one work's figures and then its comments, and carries out the creator's show/hide switch
 * and replies, with every result written to the observable state that the page draws from. A full
 * load runs the figures request first and goes on to comment page one only if that succeeded.
 * Hiding, showing and replying do not edit the comment in place: each sends its request and then
 * runs the whole load again without the loader. After an await, state is touched only while the
 * controller is still open.
 */
import { Controller, runInAction } from '../../../platform/kit';
import { CreatorCommentEntity } from '../../common/entity/creator_comment_entity';
import { CreatorWorkDetailEntity } from '../../common/entity/creator_work_detail_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { isJsonMap, jsonText, parseWholeNumber } from '../../common/wirra/json_value';
import { hasArabicScript } from '../../common/utils/script_direction';
import type { CreatorWorkDetailState } from './creator_work_detail_state';
import { CREATOR_TEXTS } from './creator_application_texts';
import { detach } from '../../common/utils/detached_work';

interface CreatorCommentTarget {
  id: number;
  type: string;
}

/**
 * The logic reads no code from these answers: a promise that resolves counts as success, so a
 * failure has to reject to reach the error branches.
 */
interface CreatorWorkDetailLogicDeps {
  creatorWorkDetail(a: CreatorCommentTarget): Promise<BaseResponseBean>;
  creatorCommentList(a: CreatorCommentTarget & { page: number }): Promise<BaseResponseBean>;
  creatorCommentVisibility(a: CreatorCommentTarget & { commentId: number; visible: boolean }): Promise<BaseResponseBean>;
  creatorCommentReply(a: CreatorCommentTarget & { commentId: number; content: string }): Promise<BaseResponseBean>;
  message(text: string): void;
  log(message: string): void;
}

/** A failure's own text, less a leading "Exception: ". */
export function _errorText(e: unknown): string {
  // An Error made with "Exception: no network" prints as "Error: Exception: no network" and comes
  // out as "no network". Only a plain "Error: " prefix goes; "TypeError: " stays.
  const text = e instanceof Error ? e.toString().replace(/^Error: /u, '') : String(e);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** True for a text holding an Arabic-script letter: it is laid right to left. */
export function _isUyghurText(text: string): boolean {
  return hasArabicScript(text);
}

/** "has_more" holds true, 1 or "1". */
function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The work's figures and comments, the creator's switch of each comment and replies. */
export class CreatorWorkDetailLogic extends Controller {
  #closed = false;

  constructor(readonly state: CreatorWorkDetailState, private readonly deps: CreatorWorkDetailLogicDeps) {
    super();
  }

  private get target(): CreatorCommentTarget {
    return { id: Number(this.state.id), type: this.state.type };
  }

  override onReady(): void {
    detach(this._load(), 'creator work detail load');
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** The figures, then the first comment page; a failed reload keeps the figures shown. */
  async _load(showFullLoader = true): Promise<void> {
    const { state } = this;
    if (state.id === '') {
      runInAction(() => { state.error = CREATOR_TEXTS.zh('workMissing'); state.viewState = 'error'; });
      return;
    }
    // The loader is for a page with nothing on it yet; once figures are present, a reload runs
    // behind them.
    if (showFullLoader && state.detail === null) runInAction(() => { state.viewState = 'loading'; });
    try {
      const bean = await this.deps.creatorWorkDetail(this.target);
      if (this.#closed) return;
      const data = isJsonMap(bean.data) ? bean.data : {};
      // The work may sit under "work" or be the data itself; an answer that is no map is read as
      // an empty one.
      const work = isJsonMap(data.work) ? data.work : data;
      runInAction(() => {
        state.detail = CreatorWorkDetailEntity.fromJson({ ...work });
        state.error = null;
        state.viewState = 'idle';
      });
    } catch (e) {
      if (this.#closed) return;
      runInAction(() => {
        state.error = _errorText(e);
        state.viewState = state.detail === null ? 'error' : 'idle';
      });
      return;
    }
    await this._loadComments(true);
  }

  async _loadComments(reset: boolean): Promise<void> {
    const { state } = this;
    // A first page is refused only while another first page is loading; a next page also while one
    // is being added, or when the last answer had no more.
    if (reset ? state.loadingComments : state.loadingComments || state.loadingMore || !state.hasMore) return;
    runInAction(() => {
      if (reset) {
        state.loadingComments = true;
        state.commentError = null;
        state.page = 1;
      } else {
        state.loadingMore = true;
      }
    });
    // state.page moves only once the answer is in: with page 2 loaded this asks for 3, and a
    // failure leaves it at 2.
    const page = reset ? 1 : state.page + 1;
    try {
      const bean = await this.deps.creatorCommentList({ ...this.target, page });
      if (this.#closed) return;
      const data = isJsonMap(bean.data) ? bean.data : {};
      const rows = (Array.isArray(data.comments) ? data.comments : []).filter(isJsonMap).map((m) => CreatorCommentEntity.fromJson({ ...m }));
      runInAction(() => {
        state.comments = reset ? rows : [...state.comments, ...rows];
        state.page = page;
        // A total that is missing or unreadable gives way to the number of comments held; a total
        // of 0 is kept.
        const total = data.total === undefined || data.total === null ? null : parseWholeNumber(jsonText(data.total));
        state.total = total ?? state.comments.length;
        state.hasMore = isTrue(data.has_more);
        state.commentError = null;
      });
    } catch (e) {
      if (!this.#closed) runInAction(() => { state.commentError = _errorText(e); });
    } finally {
      if (!this.#closed) runInAction(() => { state.loadingComments = false; state.loadingMore = false; });
    }
  }

  async _setCommentVisibility(comment: CreatorCommentEntity, visible: boolean): Promise<void> {
    const { state } = this;
    // The guard is per comment, so a second flip of the same switch is dropped while other
    // comments can still be changed.
    if (state.togglingIds.has(comment.id)) return;
    runInAction(() => { state.togglingIds = new Set([...state.togglingIds, comment.id]); });
    try {
      await this.deps.creatorCommentVisibility({ ...this.target, commentId: comment.id, visible });
      if (this.#closed) return;
      this.deps.message(visible ? CREATOR_TEXTS.zh('commentShown') : CREATOR_TEXTS.zh('commentHidden'));
      // Awaited, so the id stays in togglingIds, and the switch disabled, until the reload has
      // ended.
      await this._load(false);
    } catch (e) {
      if (!this.#closed) this.deps.message(_errorText(e));
    } finally {
      if (!this.#closed) runInAction(() => { state.togglingIds = new Set([...state.togglingIds].filter((id) => id !== comment.id)); });
    }
  }

  /** Sends a reply; true when it went through (the sheet then closes), false to keep the text for another try. */
  async sendReply(comment: CreatorCommentEntity, text: string): Promise<boolean> {
    try {
      await this.deps.creatorCommentReply({ ...this.target, commentId: comment.id, content: text.trim() });
    } catch (e) {
      if (!this.#closed) this.deps.message(_errorText(e));
      return false;
    }
    if (this.#closed) return false;
    this.deps.message(CREATOR_TEXTS.zh('replied'));
    // Not awaited, so the reply sheet can close without waiting for the reload.
    detach(this._load(false), 'creator work detail load');
    return true;
  }
}
