/** The start-up pre-warm's session as the parts that end the old players take it: the episode switch and the page's close. */
export interface VodPreloadSessionRole {
  /** Takes the pre-warm's session from the page, for the taker to close once the old players are gone; null when none is open. */
  takeSession(): { close(): Promise<void> } | null;
}
