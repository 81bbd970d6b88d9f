/** What the ladder reads of an engine player. */
export interface LadderPlayer {
  positionMs(): number;
  bufferedPositionMs(): number;
  durationMs(): number;
  isPlaying(): boolean;
  isBuffering(): boolean;
  isCompleted(): boolean;
}
