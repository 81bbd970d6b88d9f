import { makeObservable, observable } from '../../../../../platform/kit';
import type { RadioRadio } from '../../../../common/entity/radio_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The arm swings on or off the disc in this time. */
export const ARM_SWING_MS = 500;
/** The arm's angle off the disc (−27°); on the disc it rests at 0. */
export const ARM_OFF_ANGLE_RAD = -0.47123889;
/** One turn of the disc. */
export const DISC_TURN_MS = 10_000;

/** The radio channel page: the playable channels, the current one and the turntable's pose. */
export class RadioDetailState extends BaseState {
  index = 0;
  /** What the play/pause button shows; the player's own state confirms it. */
  isPlaying = true;
  channels: readonly RadioRadio[] = [];
  /** The arm rests on the disc while playing and swings off otherwise. */
  isArmOnDisc = true;
  isDiscTurning = true;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      index: observable,
      isPlaying: observable,
      channels: observable.ref,
      isArmOnDisc: observable,
      isDiscTurning: observable,
    });
  }

  /** The channel at `index`, when there is one. */
  get current(): RadioRadio | null {
    return this.channels[this.index] ?? null;
  }
}
