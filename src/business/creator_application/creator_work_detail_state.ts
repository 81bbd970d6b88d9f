/*
 * Holds what the detail page draws; the logic writes it and the view's observers redraw from it.
 */
import { makeAutoObservable } from '../../../platform/kit';
import type { CreatorCommentEntity } from '../../common/entity/creator_comment_entity';
import type { CreatorWorkDetailEntity } from '../../common/entity/creator_work_detail_entity';
import type { ViewState } from '../../common/utils/view_state';

/** One work's figures and comments as the creator sees them. */
export class CreatorWorkDetailState {
  detail: CreatorWorkDetailEntity | null = null;
  comments: readonly CreatorCommentEntity[] = [];
  error: string | null = null;
  commentError: string | null = null;
  viewState: ViewState = 'idle';
  togglingIds: ReadonlySet<number> = new Set();
  loadingComments = false;
  loadingMore = false;
  hasMore = false;
  page = 1;
  total = 0;

  constructor(readonly id: string, readonly type: string) {
    // id and type are readonly and name the work for every request, so they are left out of
    // observation.
    makeAutoObservable(this, { id: false, type: false });
  }
}
