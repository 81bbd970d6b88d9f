import { LatePart } from '../session/late_part';
/** What the other parts have the route events do when the viewer comes back to the page. */
export interface RouteReturnRole {
  /** Plays again a lead-in paused for a covering route; resolves once it plays (or need not). */
  _resumeAdPlayerAfterRouteReturn(reason: string): Promise<void>;
  /** Plays a sound system main on at once; false when it cannot. */
  _tryFastResumeSystemVodPlayerAfterReturn(reason: string): boolean;
}

/**
 * The route events as the playing life, built before them, reaches them: the session holds them
 * here once built and lets go when the page is released, after which a call does nothing.
 */
export class RouteReturnSeat extends LatePart<RouteReturnRole> {
  constructor() {
    super('the route events');
  }

  async _resumeAdPlayerAfterRouteReturn(reason: string): Promise<void> {
    return this.live?._resumeAdPlayerAfterRouteReturn(reason);
  }

  /** Resolves once the fast resume was tried (its answer is the caller's to check beforehand). */
  async _tryFastResumeSystemVodPlayerAfterReturn(reason: string): Promise<void> {
    this.live?._tryFastResumeSystemVodPlayerAfterReturn(reason);
  }
}
