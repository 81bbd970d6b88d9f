/** What the player area's cast flow calls of the cast: the device search and pick, and the cast's end. */
export interface CastActionsRole {
  searchDevice(): void;
  pickDevice(id: string): void;
  /** Ends the cast; resolves once it has. */
  stopCast(): Promise<void>;
}
