/*
 * Follows the video view from a player whose engine does not exist yet to its first painted
 * picture. The overlays have to be there from the start; the canvas comes once the engine does,
 * and the view then listens for frames. The order matters: the test opens the medium, asks for the
 * first frame, sends a picture and flushes a display frame, and only that paint answers the wait.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import { createEngineVideoController, ENGINE_SURFACE_CONFIGURATIONS } from '../../../platform/kit/engine_player_video_controller';
import type { EngineMedia } from '../../../platform/kit/engine_player_types';
import { EngineVideoView } from '../../../platform/kit/engine_video_view';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { ScriptedEnginePort } from '../../support/scripted_video_engine';

const MEDIA: EngineMedia = { uri: 'https://cdn.example/v.m3u8', httpHeaders: {}, startMs: null };
/**
 * Read before any test patches the prototype, so `afterEach` can put back the environment's own
 * method.
 */
const originalGetContext = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext');

describe('EngineVideoView', () => {
  let drawn = 0;
  beforeEach(() => {
    drawn = 0;
    // happy-dom has no 2D canvas: count what would be drawn.
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', { configurable: true, value: () => ({ putImageData: () => (drawn += 1) }) });
  });
  afterEach(() => {
    cleanup();
    if (originalGetContext) Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', originalGetContext);
  });

  it('shows the overlays at once, paints the player\'s pictures once the engine exists and answers the first-frame wait', async () => {
    const port = new ScriptedEnginePort();
    // Keeps the engine from being created until `release`, so the first render happens without
    // one.
    port.hold();
    const player = createEnginePlayer(port);
    const controller = createEngineVideoController(player, ENGINE_SURFACE_CONFIGURATIONS.sharedGpu);
    const frames = new ManualFrameScheduler();
    const { container, unmount } = render(
      <EngineVideoView controller={controller} scheduleFrame={frames.schedule}>
        <button type="button">播放</button>
      </EngineVideoView>,
    );
    // The overlays' z-index must stay inside the box: a page's buttons laid over the view take the taps.
    const boxOfOverlays = (): string | undefined => screen.getByRole('button', { name: '播放' }).parentElement?.parentElement?.style.isolation;
    expect(boxOfOverlays()).toBe('isolate');
    expect(container.querySelector('canvas')).toBeNull();

    port.release();
    const engine = await port.engine();
    // The view renders its canvas in answer to the engine's arrival, so that wait is wrapped in
    // `act`.
    await act(async () => {
      await player.engine;
    });
    // Frames sent before the view listens would reach nobody.
    await engine.framesListened();
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(boxOfOverlays()).toBe('isolate');

    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
    const firstFrame = controller.waitUntilFirstFrameRendered();
    // Two pixels of 4 bytes fill the stride of 8 exactly; a shorter buffer would be skipped and
    // the wait never answered.
    engine.sendFrame({ width: 2, height: 1, strideBytes: 8, pixels: new Uint8Array(8) });
    act(() => frames.flush());
    await firstFrame;
    expect(drawn).toBe(1);

    unmount();
    // Unmounting gives up the view's frame listener, while the player is left for its owner to
    // dispose.
    expect(engine.frameListenerCount).toBe(0);
    await player.dispose();
  });
});
