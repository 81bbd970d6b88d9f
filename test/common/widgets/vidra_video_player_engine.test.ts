/*
 * Runs a VideoPlayerController against the real engine, fed by a development media service, to
 * show that opening, playing, seeking, looping and failing reach the controller's value.
 * controllerFor wires controller, engine facade, host service and Node port together and registers
 * the controller for disposal after the test. Since the engine reports in its own time, tests
 * issue a command and then use valueWhere to wait for the value that proves it took effect.
 * Commands are awaited in order, with initialize before the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { systemClock } from '../../../platform/kit';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { VideoPlayerController, type VideoPlayerValue } from '../../../src/common/widgets/vidra_video_player';
import { useDevService } from '../wirra/support/dev_service_hooks';

// The real engine (no picture, no sound) behind the host's command list, as the page reaches it.
let service: DevService;
useDevService((s) => (service = s));
/**
 * A function and not a constant, because service is assigned through the callback above and its
 * origin must be read when a test asks for it.
 */
const urls = (): MediaUrls => mediaUrls(service.origin);

const controllers: VideoPlayerController[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none
  // and no controller is disposed here twice. They are disposed one after another.
  for (const controller of controllers.splice(0)) await controller.dispose();
});

function controllerFor(url: string, options: { onCompleted?: () => void } = {}): VideoPlayerController {
  const engine = new VidraFast({
    engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock: systemClock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log: () => undefined,
  });
  const controller = VideoPlayerController.networkUrl(url, { engine, ...options, log: () => undefined });
  // Registered before the test can use it, so the controller is disposed even when an expectation
  // fails halfway.
  controllers.push(controller);
  return controller;
}

/** Resolves at the first value, already there or told later, for which `holds` is true. */
function valueWhere(controller: VideoPlayerController, holds: (value: VideoPlayerValue) => boolean): Promise<VideoPlayerValue> {
  return new Promise((resolve) => {
    // The present value is tested first because a state already reached may not be announced
    // again; waiting for a listener alone could then hang until the test times out.
    if (holds(controller.value)) return resolve(controller.value);
    const stop = controller.addListener(() => {
      if (!holds(controller.value)) return;
      // The listener takes itself off at the first match, so later changes are not tested against
      // a predicate that has done its work.
      stop();
      resolve(controller.value);
    });
  });
}

describe('VideoPlayerController with the engine', () => {
  it('opens a title, learns its picture size and length, plays, pauses and seeks', async () => {
    const controller = controllerFor(urls().renditions['480P']);
    await controller.initialize();
    // Size and length are awaited together because initialize may finish before the engine has
    // told both. The ratio expected below is 854 / 480, about 1.78.
    const sized = await valueWhere(controller, (v) => v.size.width === 854 && v.size.height === 480 && v.duration > 0);
    expect(sized.isInitialized).toBe(true);
    expect(sized.duration).toBeGreaterThan(11_000);
    expect(sized.aspectRatio).toBeCloseTo(854 / 480);

    await controller.play();
    // A position beyond 300 shows that time is really moving, which isPlaying alone would not.
    await valueWhere(controller, (v) => v.isPlaying && v.position > 300);
    await controller.pause();
    await valueWhere(controller, (v) => !v.isPlaying);
    await controller.seekTo(8000);
    // The wait accepts landing up to 500 short of the 8000 asked for, and the check below caps it
    // at 10000. The player is paused, so playback cannot carry the position into that window.
    const sought = await valueWhere(controller, (v) => v.position >= 7500);
    expect(sought.position).toBeLessThan(10_000);
    expect(sought.buffered[0]?.end ?? 0).toBeGreaterThan(0);
    expect(sought.hasError).toBe(false);
  });

  it('opens another title in the same player from a start position and plays it', async () => {
    const controller = controllerFor(urls().renditions['480P']);
    await controller.initialize();
    await controller.openSource(urls().mp4, true, 6000);
    // Width and height come as two changes, and the engine may buffer a moment after the start: wait for all of it.
    const playing = await valueWhere(controller, (v) => v.isPlaying && !v.isBuffering && v.size.width === 1280 && v.size.height === 720 && v.position >= 6000);
    expect(playing).toMatchObject({ isInitialized: true, isBuffering: false, hasError: false, size: { width: 1280, height: 720 } });
    expect(controller.dataSource).toBe(urls().mp4);
  });

  it('stores a title it cannot open and passes the failure on', async () => {
    const controller = controllerFor(`${service.origin}/media/vod/missing/index.m3u8`);
    // The failure shows twice: the promise rejects for the caller, and the value keeps the error
    // for whoever watches the controller.
    await expect(controller.initialize()).rejects.toThrow();
    expect(controller.value).toMatchObject({ isInitialized: false, hasError: true });
    expect(controller.value.errorDescription).not.toBeNull();
  });

  it('with looping on, the end of the title starts it again', async () => {
    const controller = controllerFor(urls().mp4);
    await controller.initialize();
    await controller.setLooping(true);
    await controller.seekTo(10_500);
    await controller.play();
    // Waiting for the seek to land first matters: before it the position is still near 0, and the
    // next wait could match the first run instead of the restart.
    await valueWhere(controller, (v) => v.position >= 10_500);
    // With the position seen at 10500 or later, one below 3000 while still playing can only come
    // from starting over.
    const again = await valueWhere(controller, (v) => v.isPlaying && v.position > 0 && v.position < 3000);
    expect(again.hasError).toBe(false);
  });

  it('after dispose keeps its last value and ignores every call', async () => {
    const controller = controllerFor(urls().mp4);
    await controller.initialize();
    await controller.dispose();
    const last = controller.value;
    await controller.play();
    await controller.seekTo(1000);
    await controller.openSource(urls().renditions['480P'], true);
    // toBe compares identity, so play, seekTo and openSource must neither throw nor put even an
    // equal new value in place.
    expect(controller.value).toBe(last);
  });
});
