/** Where a player-area drag is, in the window's logical pixels (a pointer event's client position). */
export interface DragPoint {
  readonly globalX: number;
  readonly globalY: number;
}

/** The size of the screen a drag is measured against: a full-height drag moves a level end to end. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}
