/*
 * Checks the video controller against a scripted engine, where a medium loads only when the test
 * emits the events for it. `setUp` hands out a player whose engine already exists, and `opening`
 * splits an open in two: it returns once "loadfile" is sent, and its `load` finishes the open.
 * Between those halves the tests place paints and first-frame waits, to see which paint answers
 * which wait.
 */
import { describe, expect, it } from 'vitest';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import { createEngineVideoController, ENGINE_SURFACE_CONFIGURATIONS } from '../../../platform/kit/engine_player_video_controller';
import type { EngineMedia, EnginePlayer } from '../../../platform/kit/engine_player_types';
import { ScriptedEnginePort, type ScriptedVideoEngine } from '../../support/scripted_video_engine';

const FIRST: EngineMedia = { uri: 'https://cdn.example/1.m3u8', httpHeaders: {}, startMs: null };
const SECOND: EngineMedia = { uri: 'https://cdn.example/2.m3u8', httpHeaders: {}, startMs: null };

async function setUp(): Promise<{ player: EnginePlayer; engine: ScriptedVideoEngine }> {
  const port = new ScriptedEnginePort();
  const player = createEnginePlayer(port);
  await player.engine;
  return { player, engine: await port.engine() };
}

/** Starts opening `media`; `load()` answers as the engine does once it has loaded. */
async function opening(player: EnginePlayer, engine: ScriptedVideoEngine, media: EngineMedia): Promise<{ load: () => Promise<void> }> {
  // Registered before `open`, so the command cannot pass unnoticed.
  const loadfile = engine.nextCommand('loadfile');
  const opened = player.open(media);
  await loadfile;
  return {
    load: async () => {
      engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
      await opened;
    },
  };
}

describe('createEngineVideoController', () => {
  it.each(Object.entries(ENGINE_SURFACE_CONFIGURATIONS))('applies the %s decoding mode to the engine', async (_kind, configuration) => {
    const { player, engine } = await setUp();
    createEngineVideoController(player, configuration);
    // The controller is returned without a promise, so the property has to be awaited before
    // `properties` is read.
    await engine.nextCall((c) => c.method === 'setProperty' && c.name === 'hwdec', true);
    expect(engine.properties.get('hwdec')).toBe(configuration.hwdec);
    // The video output is the page's business here: pictures always come from the render API.
    expect(engine.calls.some((c) => c.method === 'setProperty' && c.name === 'vo')).toBe(false);
  });

  it('waits for a picture of the medium opened, not one of the medium before it', async () => {
    const { player, engine } = await setUp();
    const controller = createEngineVideoController(player, ENGINE_SURFACE_CONFIGURATIONS.sharedGpu);
    // What happened, in order: a wait answered too early shows before the paint it needs.
    const order: string[] = [];
    const first = await opening(player, engine, FIRST);
    controller.notifyFramePainted(); // nothing loaded yet
    // This wait begins before the load, so it must outlast the paint above and be answered by the
    // one after the load.
    const firstFrame = controller.waitUntilFirstFrameRendered().then(() => order.push('first answered'));
    await first.load();
    order.push('first painted');
    controller.notifyFramePainted();
    await firstFrame;
    // With a picture of the current medium already painted, a new wait needs no further paint; if
    // it did, the test would hang here.
    await controller.waitUntilFirstFrameRendered();

    const second = await opening(player, engine, SECOND);
    // The first medium has been painted by now, yet that must not answer a wait made after the
    // second open began.
    const secondFrame = controller.waitUntilFirstFrameRendered().then(() => order.push('second answered'));
    controller.notifyFramePainted(); // still the first medium's picture
    await second.load();
    order.push('second painted');
    controller.notifyFramePainted();
    await secondFrame;
    // Had the paint made before the second load counted, 'second answered' would stand ahead of
    // 'second painted'.
    expect(order).toEqual(['first painted', 'first answered', 'second painted', 'second answered']);
  });

  it('ends the waits when it is disposed', async () => {
    const { player } = await setUp();
    const controller = createEngineVideoController(player, ENGINE_SURFACE_CONFIGURATIONS.softwareDecoding);
    // Left pending on purpose: the dispose has to reject this wait, and one asked for afterwards
    // as well.
    const waiting = controller.waitUntilFirstFrameRendered();
    controller.dispose();
    await expect(waiting).rejects.toMatchObject({ kind: 'closed' });
    await expect(controller.waitUntilFirstFrameRendered()).rejects.toMatchObject({ kind: 'closed' });
  });
});
