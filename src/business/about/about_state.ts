/*
 * Holds the observable data behind the about page: the fetched entity, the installed package's
 * facts and the fixed row of actions. The two setters are MobX-style actions, so the three
 * assignments in setPackage reach observers as one change.
 */
import { makeObservable, observable, action } from '../../../platform/kit';
import { AboutEntity } from '../../common/entity/about_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The five actions of the page, as translation keys, in row order. */
const ABOUT_ACTION_KEYS = ['score_evaluate', 'user_service_agreement', 'privacy_policy', 'check_update', 'logout_account'] as const;

export class AboutState extends BaseState {
  about: AboutEntity = new AboutEntity();
  version = '';
  packageName = '';
  buildNumber = 0;
  readonly actionKeys = ABOUT_ACTION_KEYS;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // `about` is tracked by reference, so replacing the entity notifies observers while editing a
    // field inside it does not.
    makeObservable(this, { about: observable.ref, version: observable, buildNumber: observable, setAbout: action, setPackage: action });
  }

  setAbout(about: AboutEntity): void {
    this.about = about;
  }

  setPackage(facts: { version: string; packageName: string; buildNumber: number }): void {
    this.version = facts.version;
    this.packageName = facts.packageName;
    this.buildNumber = facts.buildNumber;
  }
}
