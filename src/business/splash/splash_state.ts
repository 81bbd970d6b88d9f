import { makeAutoObservable } from '../../../platform/kit';

/** What the splash page shows besides its picture. */
export class SplashState {
  /** The consent was declined: the app is leaving and the page shows nothing more. */
  isExited = false;

  constructor() {
    makeAutoObservable(this);
  }
}
