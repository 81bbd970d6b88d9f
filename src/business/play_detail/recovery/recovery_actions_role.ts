/** What the recovery centre's buttons call of it. */
export interface RecoveryActionsRole {
  retryCurrentPlaybackLine(): Promise<void>;
  reportFromRecovery(): void;
  switchToLowerQualityFromRecovery(): Promise<void>;
  switchPlayerFromRecovery(): Promise<void>;
}
