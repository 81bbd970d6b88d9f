import { runInAction } from '../../../../platform/kit';
import { VideoScoreEntity } from '../../../common/entity/video_score_entity';
import type { Api } from '../../api/api';
import { type PlayDetailContext } from '../play_detail_context';
import { titleNumber } from '../play_detail_title_id';
import { revisedDetail } from '../play_detail_detail_revision';
import { detailTaken } from '../play_detail_page_facts';

/** An open sheet or dialog that the controller may close. */
export interface OverlayHandle {
  close(): void;
}

/** The sheets of the title block; the page's view layer opens them over its navigator. */
export interface PlayDetailRatingSheets {
  openRatingSheet(): OverlayHandle;
  openAboutSheet(): void;
  openAgeInfo(imageUrl: string): void;
}

export interface PlayDetailRatingDeps {
  api: Pick<Api, 'getVideoDetailScore' | 'submitScore' | 'submitComment' | 'collect'>;
  sheets: PlayDetailRatingSheets;
  toast(text: string): void;
  translate(key: string): string;
  isUg(): boolean;
  /** The current detail load; a rating summary of an older one is dropped. */
  readonly detailToken: number;
}

/** The ten-point value the service takes for a star count, as text with one decimal ("8.0"). */
function ratingStarValue(rating: number): string {
  return (rating * 2).toFixed(1);
}

/**
 * The title block's rating summary, rating sheet, about sheet, age-rating picture and favourite mark.
 * Writes `score`, `rating`, and the favourite mark of `detail` through the page's facts.
 */
export class PlayDetailRatingController {
  /** The rating sheet's comment as last typed; the field starts empty at each opening. */
  scoreComment = '';
  private ratingSheet: OverlayHandle | null = null;
  private submitting = false;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailRatingDeps,
  ) {}

  async getScore(): Promise<void> {
    const { ctx, deps } = this;
    const token = deps.detailToken;
    // The endpoint answers an empty summary for any failure.
    const score = await deps.api.getVideoDetailScore({ id: titleNumber(ctx.state.id) });
    if (token !== deps.detailToken || ctx.disposed) return;
    runInAction(() => {
      ctx.state.score = score ?? new VideoScoreEntity();
    });
  }

  /** Opens the rating sheet on the last chosen stars, with an empty comment. */
  score(): void {
    // The field starts empty at each opening, so the text sent must too.
    this.scoreComment = '';
    this.ratingSheet = this.deps.sheets.openRatingSheet();
  }

  setRating(stars: number): void {
    runInAction(() => {
      this.ctx.state.rating = Math.min(5, Math.max(1, stars));
    });
  }

  onScoreCommentChanged(text: string): void {
    this.scoreComment = text;
  }

  async submitScore(): Promise<void> {
    const { ctx, deps } = this;
    const s = ctx.state;
    if (this.submitting) return;
    this.submitting = true;
    s.setBusy();
    try {
      const id = titleNumber(s.id);
      await deps.api.submitScore({ id, star: ratingStarValue(s.rating) });
      const comment = this.scoreComment.trim();
      if (comment !== '') await deps.api.submitComment({ id, content: comment, parentId: 0 });
      else deps.toast(deps.translate('submit_success'));
      this.closeRatingSheet();
    } catch (e) {
      ctx.log(`[Rating] submit failed: ${String(e)}`);
    } finally {
      this.submitting = false;
      if (!ctx.disposed) s.setIdle();
    }
  }

  private closeRatingSheet(): void {
    this.ratingSheet?.close();
    this.ratingSheet = null;
  }

  about(): void {
    this.deps.sheets.openAboutSheet();
  }

  showAgeInfo(): void {
    const d = this.ctx.state.detail;
    if (d.tpsImg === '') return;
    this.deps.sheets.openAgeInfo(this.deps.isUg() ? d.tpsImg : d.tpsImgZh);
  }

  /** The request layer shows the service's message of every answer; only a code 1 answer moves the mark. */
  async collect(): Promise<void> {
    const { ctx, deps } = this;
    const detail = ctx.state.detail;
    let code: number;
    try {
      code = (await deps.api.collect({ id: titleNumber(ctx.state.id) })).code;
    } catch (e) {
      ctx.log(`[Rating] favourite failed: ${String(e)}`);
      return;
    }
    if (code !== 1 || ctx.disposed || ctx.state.detail !== detail) return;
    runInAction(() => {
      detailTaken(ctx.state, revisedDetail(detail, (d) => void (d.isCollect = detail.isCollect === 1 ? 0 : 1)));
    });
  }
}
