import { Controller } from '../../../../../platform/kit';
import type { MyTaskState } from './my_task_state';
import { MINE_TEXTS } from '../mine_texts';

/** The application id the app stores know this app by. */
const STORE_APP_ID = 'com.korvaline.RAVOSCOPE';

/** The two tasks that only explain themselves, in fixed Chinese as the service's campaign wrote them. */
const TASK_NOTICES = {
  watchAd: { title: MINE_TEXTS.zh('watchAdTitle'), message: MINE_TEXTS.zh('watchAdMessage') },
  bindPhone: { title: MINE_TEXTS.zh('bindPhoneTitle'), message: MINE_TEXTS.zh('bindPhoneMessage') },
} as const;

export interface MyTaskLogicDeps {
  routes: { toCheckIn(): void; toMain(): void; toStar(): void };
  /** Switches the main shell to its home tab. */
  jumpToHome(): void;
  /** A titled snack bar, shown 3 s. */
  showSnackBar(title: string, message: string): void;
  /** Opens the store's page of the app and credits the rating points, whether or not the user rates. */
  openAppStoreScore(appId: string): void;
}

/** The point tasks page's controller: each row's button leads where its task is done. */
export class MyTaskLogic extends Controller {
  constructor(
    readonly state: MyTaskState,
    private readonly deps: MyTaskLogicDeps,
  ) {
    super();
  }

  clickItem(position: number): void {
    const { deps } = this;
    switch (position) {
      case 0:
        deps.routes.toCheckIn();
        return;
      case 1:
      case 2:
      case 3:
        // Comments, shares and favourites happen on titles: back to the home tab.
        deps.routes.toMain();
        deps.jumpToHome();
        return;
      case 4:
        deps.showSnackBar(TASK_NOTICES.watchAd.title, TASK_NOTICES.watchAd.message);
        return;
      case 5:
        deps.showSnackBar(TASK_NOTICES.bindPhone.title, TASK_NOTICES.bindPhone.message);
        return;
      case 6:
        deps.routes.toStar();
        return;
      case 7:
        deps.openAppStoreScore(STORE_APP_ID);
        return;
      default:
        return;
    }
  }

  toCheckIn(): void {
    this.deps.routes.toCheckIn();
  }
}
