import { makeObservable, observable } from '../../../../platform/kit';
import type { ShortClassEntity, ShortClassTypeEntity } from '../../../common/entity/short_class_entity';
import { RefreshController } from '../../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

/** The sort chips: each key is both its translation key and the value sent as the sort. */
const SHORT_CLASS_SORTS = ['all', 'vip_word', 'hot', 'latest', 'recommend'] as const;

/** A whole-number route argument ("type1", "type2"); 0 when absent or not one. */
function readIndexArgument(args: unknown, name: string): number {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const value = map[name];
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The category page: the search text, the two chip rows' selections and the cards. */
export class ShortClassState extends BaseState {
  readonly refreshController = new RefreshController();
  keyword = '';
  list: readonly ShortClassEntity[] = [];
  /** Once filled, the first entry is the local "all" category. */
  types: readonly ShortClassTypeEntity[] = [];
  readonly sorts: readonly string[] = SHORT_CLASS_SORTS;
  /** Index of the selected category chip. */
  type1: number;
  /** Index of the selected sort chip. */
  type2: number;

  constructor(routeArgs: unknown, overlay: ViewStateOverlay) {
    super(overlay);
    this.type1 = readIndexArgument(routeArgs, 'type1');
    const sort = readIndexArgument(routeArgs, 'type2');
    this.type2 = sort < SHORT_CLASS_SORTS.length ? sort : 0;
    makeObservable(this, { keyword: observable, list: observable.ref, types: observable.ref, type1: observable, type2: observable });
  }
}
