/*
 * Calls the two callbacks a room gives its picture-in-picture window, onAutoEnter and onControl,
 * and reads the outcome from the recorded window calls and the player's journal. Entry needs a
 * current route, an engine player and a picture on show, and each refused case takes one of these
 * away.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../../../platform/kit';
import { FLV, HLS, room, settle, showPicture } from '../support/playback_room';

/** Runs automatic entry as the app's leaving the foreground would; whether the window was asked to open. */
async function enterNow(r: ReturnType<typeof room>): Promise<boolean> {
  r.part.pictureInPicture().options.onAutoEnter?.();
  await settle();
  // Searches all calls since the room was made, so an earlier entry would count too; use it once
  // per room.
  return r.world.pipCalls.some((c) => c.startsWith('enter:'));
}

describe('picture-in-picture entry', () => {
  it('enters from an engine player showing video, in the video\'s shape, and the window pauses the room\'s player', async () => {
    const r = room({ mode: 'live', url: FLV });
    runInAction(() => (r.state.isRouteCurrent = true));
    await settle();
    showPicture(r.engine.player);
    expect(await enterNow(r)).toBe(true);
    expect(r.world.pipCalls.filter((c) => c.startsWith('enter:'))).toEqual([`enter:${1280 / 720}`]);
    await r.part.pictureInPicture().onControl(false);
    expect([r.engine.player.journal.at(-1), r.world.pipCalls.at(-1)]).toEqual(['pause', 'setPlaying:false']);
  });

  it('during a live cast the window\'s play only silences the room again, and the window is not told a new state', async () => {
    const r = room({ mode: 'live', url: FLV });
    await settle();
    r.world.casting.value = true;
    // Remembers the length so that only calls made after the control are compared.
    const said = r.world.pipCalls.length;
    await r.part.pictureInPicture().onControl(true);
    expect([r.engine.player.journal.slice(-2), r.world.pipCalls.slice(said)]).toEqual([['pause', 'volume 0'], ['setPlaying:false']]);
  });

  it.each([
    ['before the first frame', { url: FLV, picture: false, current: true }],
    ['from the web view', { url: HLS, picture: true, current: true }],
    ['once the route is no longer current', { url: FLV, picture: true, current: false }],
  ])('is refused %s', async (_name, o) => {
    const r = room({ mode: 'live', url: o.url });
    runInAction(() => (r.state.isRouteCurrent = o.current));
    await settle();
    if (o.picture && r.engine.players.length > 0) showPicture(r.engine.player);
    // Gives the web view its first frame, so that the refusal comes from the kind of source and
    // not from a missing picture.
    if (o.picture) r.world.webViews.last?.post('firstframe');
    // The log line matters because false alone would also result if no onAutoEnter handler
    // existed.
    expect([await enterNow(r), r.logs.at(-1)]).toEqual([false, '[SportPiP] auto enter blocked by guard']);
  });
});
