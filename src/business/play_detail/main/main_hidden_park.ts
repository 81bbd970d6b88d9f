/**
 * A main opened hidden behind a lead-in: parked at its target once it has a picture, so the
 * reveal shows it at once.
 */
import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';
import { detach } from '../../../common/utils/detached_work';

/** How long a hidden main gets for its picture before the lead-in gives its preparation up. */
const HIDDEN_MAIN_PICTURE_WAIT_MS = 9000;
/** Where no view paints the hidden main, a decoded size with this much buffered stands for its picture. */
const DECODED_BUFFER_MS = 800;

/** The picture of a hidden main, or (where no view paints it) a decoded size with something buffered; rejects after its wait. */
async function waitForPicture(controller: EngineVideoController, player: EnginePlayer, clock: Clock): Promise<void> {
  const painted = controller.waitUntilFirstFrameRendered();
  const decoded = new Promise<void>((resolve) => {
    const check = () => {
      if ((player.state.width ?? 0) > 1 && player.state.bufferMs > DECODED_BUFFER_MS) {
        detach(sub.cancel(), 'hidden main picture wait cancel');
        resolve();
      }
    };
    const sub = player.stream.buffer.listen(check);
    check();
  });
  // One deadline per wait: overlapping waits each keep their own.
  const deadline = new FirstFrameWatch(clock, HIDDEN_MAIN_PICTURE_WAIT_MS);
  const timeout = new Promise<never>((_, reject) => deadline.arm(() => reject(new Error('brand main first frame timed out'))));
  try {
    await Promise.race([painted, decoded, timeout]);
  } finally {
    deadline.seen();
  }
}

/**
 * Parks `player` paused at `targetMs` (0: where it stands) once it has a picture; false once
 * `isCurrent` fails. A failure of the player still current is thrown.
 */
export async function parkHiddenMain(player: EnginePlayer, controller: EngineVideoController, clock: Clock, targetMs: number, isCurrent: () => boolean): Promise<boolean> {
  try {
    await waitForPicture(controller, player, clock);
    if (!isCurrent()) return false;
    await player.pause();
    if (targetMs > 0) await player.seek(targetMs);
    return isCurrent();
  } catch (error) {
    if (isCurrent()) throw error;
    return false;
  }
}

/** A hidden main standing this close to its target is not seeked again when held. */
const HOLD_SEEK_TOLERANCE_MS = 250;

/** Pauses the hidden main and brings it to `targetMs` when it stands away from it; failures of either are left to the next step. */
export async function holdHiddenMain(player: EnginePlayer, targetMs: number): Promise<void> {
  await player.pause().catch(() => undefined);
  if (Math.abs(player.state.positionMs - targetMs) > HOLD_SEEK_TOLERANCE_MS) await player.seek(targetMs).catch(() => undefined);
}

/** The main handed over from a lead-in plays with its sound (`evenIfPlaying`: asked again of one already playing); answers whether it plays. */
export async function playHandedMain(player: EnginePlayer, evenIfPlaying: boolean): Promise<boolean> {
  if (evenIfPlaying || !player.state.playing) {
    await player.setVolume(100).catch(() => undefined);
    await player.play().catch(() => undefined);
  }
  return player.state.playing;
}
