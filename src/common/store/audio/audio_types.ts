/** What the store plays: a list of radio channels or the episodes of one book. */
export const AudioType = { radio: 'radio', book: 'book' } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** The four states the player reports to the store and the pages. */
export const AudioPlayState = { stopped: 'stopped', playing: 'playing', paused: 'paused', completed: 'completed' } as const;
export type AudioPlayState = (typeof AudioPlayState)[keyof typeof AudioPlayState];

/** How a page follows the store; called in registration order from inside the store's event handling. */
export interface AudioChangeListener {
  onStateChange(state: AudioPlayState, index: number): void;
  onPositionChanged(positionSec: number): void;
  onDurationChanged(durationSec: number): void;
}

/** The length given to a stream without one (a live channel). */
export const LIVE_LENGTH_SEC = 86_400;
