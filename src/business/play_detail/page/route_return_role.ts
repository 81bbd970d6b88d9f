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
export class RouteReturnSeat {
  private held: RouteReturnRole | null = null;
  private released = false;

  hold(routeEvents: RouteReturnRole): void {
    this.held = routeEvents;
  }

  /** The page was released: the route events no longer resume anything. */
  release(): void {
    this.released = true;
  }

  private get routeEvents(): RouteReturnRole | null {
    if (this.released) return null;
    if (this.held === null) throw new Error('the route events are not built yet');
    return this.held;
  }

  async _resumeAdPlayerAfterRouteReturn(reason: string): Promise<void> {
    return this.routeEvents?._resumeAdPlayerAfterRouteReturn(reason);
  }

  /** Resolves once the fast resume was tried (its answer is the caller's to check beforehand). */
  async _tryFastResumeSystemVodPlayerAfterReturn(reason: string): Promise<void> {
    this.routeEvents?._tryFastResumeSystemVodPlayerAfterReturn(reason);
  }
}
