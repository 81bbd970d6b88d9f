/*
 * Keeps the creator rows as one observable list that is replaced whole.
 */
import { action, makeObservable, observable } from '../../../../../platform/kit';
import type { ArticleZuozhe } from '../../../../common/entity/article_entity';
import { BaseState } from '../../../../common/utils/view_state';

/** Every audio creator, in the service's order. */
export class RadioAuthorState extends BaseState {
  list: readonly ArticleZuozhe[] = [];

  constructor(...args: ConstructorParameters<typeof BaseState>) {
    super(...args);
    // With `observable.ref`, adding to the existing array would redraw nothing; the readonly type
    // guards against that.
    makeObservable(this, { list: observable.ref, setList: action });
  }

  setList(list: readonly ArticleZuozhe[]): void {
    this.list = list;
  }
}
