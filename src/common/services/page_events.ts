import { Emitter } from '../../../platform/kit';

/** Facts one page announces and another follows while it is open; nobody reaches the other's controller. */
interface PageEventMap {
  /** The short-drama home switch moved: the home page refills its top tabs. */
  shortHomeSwitchChanged: void;
  /** The short-drama feed asked to show the home page's short-drama tab. */
  shortTabRequested: void;
  /** Youth mode was locked or unlocked: the pages under the shell load again under it. */
  youthModeChanged: void;
}

export class PageEvents extends Emitter<PageEventMap> {}
