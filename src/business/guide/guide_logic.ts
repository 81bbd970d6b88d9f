import { Controller } from '../../../platform/kit';
import { GuideState } from './guide_state';

/** The plain entry page: one way into the app. */
export class GuideLogic extends Controller {
  readonly state = new GuideState();

  constructor(private readonly routes: { toMain(): void }) {
    super();
  }

  enter(): void {
    this.routes.toMain();
  }
}
