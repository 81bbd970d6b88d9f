/*
 * Follows automatic entry through its waits: the room first draws a player-only form, then after a
 * delay asks the window to open, and checks its guard both before and after that delay. The
 * recorded window calls show the order, with renderPipOnly marking the form and enter the request.
 * Time moves only as far as the tests advance it, so each test decides on which side of the delay
 * it looks.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../../../../platform/kit/index';
import { advance, FLV, HLS, room, settle, showPicture } from '../../support/playback_room';

/** Runs automatic entry as the app's leaving the foreground would, through the capture surface's waits; whether the window was asked to open. */
async function enterNow(r: ReturnType<typeof room>): Promise<boolean> {
  r.part.pictureInPicture().options.onAutoEnter?.();
  await settle();
  // 200 ms goes past the 180 ms delay; a shorter advance would report a permitted entry as
  // refused.
  await advance(r, 200);
  return r.world.pipCalls.some((c) => c.startsWith('enter:'));
}

describe('picture-in-picture entry', () => {
  it('enters from an engine player showing video, in the video\'s shape, and the window pauses the room\'s player', async () => {
    const r = room({ mode: 'live', url: FLV });
    runInAction(() => (r.state.isRouteCurrent = true));
    await settle();
    showPicture(r.engine.player);
    expect(await enterNow(r)).toBe(true);
    // Both kinds of call are kept in one list so that their order is checked too: the form first,
    // then a single request at 1280 / 720.
    expect(r.world.pipCalls.filter((c) => c.startsWith('enter:') || c.startsWith('renderPipOnly'))).toEqual(['renderPipOnly:true', `enter:${1280 / 720}`]);
    await r.part.pictureInPicture().onControl(false);
    expect([r.engine.player.journal.at(-1), r.world.pipCalls.at(-1)]).toEqual(['pause', 'setPlaying:false']);
  });

  it('during a live cast the window\'s play only silences the room again, and the window is not told a new state', async () => {
    const r = room({ mode: 'live', url: FLV });
    await settle();
    r.casting(true);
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
    if (o.picture) r.world.webViews.last?.post('firstframe');
    // A refusal still sends renderPipOnly:false, though the form was never drawn, and no
    // renderPipOnly:true comes before it.
    expect([await enterNow(r), r.logs.at(-1), r.world.pipCalls.filter((c) => c.startsWith('renderPipOnly'))]).toEqual([false, '[SportPiP] auto enter blocked by guard', ['renderPipOnly:false']]);
  });

  it('draws the player-only form first and asks the window 180 ms after its frame; a guard failing meanwhile gives the form up', async () => {
    const r = room({ mode: 'live', url: FLV });
    runInAction(() => (r.state.isRouteCurrent = true));
    await settle();
    showPicture(r.engine.player);
    const entering: string[] = [];
    r.bus.on('pictureInPictureEntering', () => void entering.push('entering'));
    r.part.pictureInPicture().options.onAutoEnter?.();
    await settle();
    // 170 ms stops just short of the delay: the form is drawn and the entering event sent, but the
    // window is not asked. The further 20 ms make 190 and cross it.
    await advance(r, 170);
    expect([entering, r.world.pipCalls]).toEqual([['entering'], ['renderPipOnly:true']]);
    await advance(r, 20);
    expect(r.world.pipCalls.at(-1)).toBe(`enter:${1280 / 720}`);

    const late = room({ mode: 'live', url: FLV });
    runInAction(() => (late.state.isRouteCurrent = true));
    await settle();
    showPicture(late.engine.player);
    late.part.pictureInPicture().options.onAutoEnter?.();
    await advance(late, 100);
    // The route stops being current 100 ms into the wait, after the first check has passed. The
    // later check therefore has to withdraw the form, and no enter call follows.
    runInAction(() => (late.state.isRouteCurrent = false));
    await advance(late, 200);
    expect(late.world.pipCalls).toEqual(['renderPipOnly:true', 'renderPipOnly:false']);
  });
});
