/*
 * Supplies the rows of the point tasks page from a fixed table, as translation keys.
 */
import { makeObservable, observable } from '../../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { TaskEntity } from './task_entity';

/** The same eight tasks for every user; a row's place decides what its button does. */
const TASKS: readonly TaskEntity[] = [
  new TaskEntity('sign_in', 'sign_in_reward', 'go_sign_in'),
  new TaskEntity('comment', 'comment_reward', 'go_comment'),
  new TaskEntity('share_movie', 'share_movie_reward', 'go_share'),
  new TaskEntity('collect_movie', 'collect_movie_reward', 'go_collect'),
  new TaskEntity('watch_ad', 'watch_ad_reward', 'watch'),
  new TaskEntity('bind_phone_number', 'bind_phone_number_reward', 'go_bind'),
  new TaskEntity('follow_star', 'follow_star_reward', 'go_follow'),
  new TaskEntity('rating', 'go_app_store_rating', 'go_rating'),
];

export class MyTaskState extends BaseState {
  /**
   * A copy for each state, so changing it leaves TASKS alone. Keep the order in step with
   * MyTaskLogic.clickItem: index 7, the rating row, opens the store.
   */
  tasks: TaskEntity[] = [...TASKS];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // Shallow: replacing, adding or removing a row notifies observers, while the entries stay
    // plain objects.
    makeObservable(this, { tasks: observable.shallow });
  }
}
