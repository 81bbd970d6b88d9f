/*
 * Carries the members page's state from its creator to the view.
 */
import { Controller } from '../../../platform/kit';
import type { MembersState } from './members_state';

export class MembersLogic extends Controller {
  constructor(readonly state: MembersState) {
    super();
  }
}
