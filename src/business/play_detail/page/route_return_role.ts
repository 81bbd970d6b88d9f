/** What the playing life and the route events have the route return do when the viewer comes back to the page. */
export interface RouteReturnRole {
  /** Plays again a lead-in paused for a covering route; resolves once it plays (or need not). */
  _resumeAdPlayerAfterRouteReturn(reason: string): Promise<void>;
  /** Plays a sound system main on at once; false when it cannot. */
  _tryFastResumeSystemVodPlayerAfterReturn(reason: string): boolean;
}

/** What the route events have the route return do when a route covers the page. */
export interface RouteLeaveRole {
  /** Holds the playing lead-in where it is until the return. */
  pauseLeadInForRouteLeave(): void;
}
