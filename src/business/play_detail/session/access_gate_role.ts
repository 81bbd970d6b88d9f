/** What the parts that apply the access gate over the current item call of it (the session builds it before them). */
export interface AccessGateRole {
  /** Sets the play state and overlay the viewer's entitlement to the current item gives. */
  applyAccessGate(): void;
  /** After a lead-in with no main source, whether the gate's cover or trailer shows. */
  accessCoverDue(): boolean;
}
