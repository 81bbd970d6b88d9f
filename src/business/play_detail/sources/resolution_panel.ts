/** The quality chooser's panel as the quality's choice leaves it: closed, or full screen left for a member's sheet. */
export interface ResolutionPanel {
  closeResolutionPanel(): void;
  /** The controls stay, then hide after their delay. */
  resetTimer(): void;
  /** Leaves full screen (a member's sheet opens in the upright layout); a failure is logged. */
  leaveFullScreen(): void;
}
