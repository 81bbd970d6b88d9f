import { Controller } from '../../../platform/kit';
import { UnknownState } from './unknown_state';

/** Stands in for a page that cannot be shown; its one way out is the main page. */
export class UnknownLogic extends Controller {
  readonly state = new UnknownState();

  constructor(private readonly routes: { toMain(): void }) {
    super();
  }

  backToMain(): void {
    this.routes.toMain();
  }
}
