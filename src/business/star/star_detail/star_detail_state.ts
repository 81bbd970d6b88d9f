import { makeObservable, observable } from 'mobx';
import { StarDetailEntity } from '../../../common/entity/star_entity';
import { isJsonMap } from '../../../common/wirra/json_value';
import { BaseState, type ViewStateOverlay } from '../../../common/widgets/view_state/view_state';

/** The id of a person's page from its route arguments: "0" when there is none. */
export function routeIdText(args: unknown): string {
  if (!isJsonMap(args) || args.id === null || args.id === undefined) return '0';
  return String(args.id);
}

export class StarDetailState extends BaseState {
  readonly id: string;
  /** 0: works in the catalogue; 1: works not in it. */
  tabIndex = 0;
  detail = new StarDetailEntity();
  followBusy = false;
  requestingIds = new Set<number>();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    this.id = routeIdText(args);
    makeObservable(this, { tabIndex: observable, detail: observable.ref, followBusy: observable, requestingIds: observable.ref });
  }
}
