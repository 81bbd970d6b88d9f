/*
 * Runs the page's lead-in parts against the dev service and engine players, covering the warm-up
 * clip, brand intro, trailer and the adverts around the main. A rig gives each test a fixture
 * whose opened players and call log show what was opened, hidden or released. The usual path
 * starts a lead-in, binds the main so that it is prepared muted and paused, lets the lead-in end
 * and checks that playback passes to that same main. Tests wait on state instead of fixed delays,
 * because the engine answers in its own time. The clear-HLS group instead settles its answers by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import type { MediaUrls } from '../../../dev/service/media/media_urls';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { systemClock } from '../../../platform/kit';
import { BrandIntroSession, type IntroFrame, type IntroFrameDecoder } from '../../../src/common/services/brand_intro_session';
import { silentSound } from './support/brand_intro_doubles';
import { LeadInFixture, useLeadInRig, until, whenState, type FixtureOptions } from './lead_in_fixture';

/**
 * The rig's callback fills both, so they are read inside test and helper bodies and not at the top
 * level, where they may still be unset.
 */
let service: DevService;
let urls: MediaUrls;
const leadIns = useLeadInRig((s, u) => {
  service = s;
  urls = u;
});

function fixture(o: FixtureOptions = {}): LeadInFixture {
  return leadIns.make(o);
}

/** The title's advert slots as its detail record carries them, scripted first where a test asks. */
async function advertSlots(id: number, script: Record<string, unknown> | null = null): Promise<Record<string, unknown>> {
  // With a script, the slots are first changed by a POST that joins the title id with the scripted
  // fields; the spread comes last, so an id inside the script would win. The status check ends the
  // test here instead of letting it read slots that were not changed.
  if (script !== null) {
    const r = await fetch(`${service.origin}/dev/play_adverts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, ...script }) });
    expect(r.status).toBe(200);
  }
  const answer = (await (await fetch(`${service.origin}/dev/play_adverts?id=${id}`)).json()) as { data: Record<string, unknown> };
  return answer.data;
}

/** The intro's frames, decoded here as small blank pictures shown 400 ms each. */
function introFrames(count: number): IntroFrameDecoder {
  // A picture is handed out on every call, even past the count, so only frameCount carries the
  // length. At 400 ms a frame, 4 frames last 1.6 s and 40 frames last 16 s.
  let decoded = 0;
  return {
    frameCount: count,
    nextFrame: async (): Promise<IntroFrame> => {
      decoded++;
      return { durationMs: 400, picture: { width: 2, height: 2, image: null, close: () => undefined } };
    },
    dispose: () => void decoded,
  };
}

/**
 * Returns a predicate that reads the main afresh on each call, since the main is null until it
 * opens and a captured player would miss one opened later.
 */
const isMainPlayingPast = (f: LeadInFixture, ms: number) => () => f.main !== null && f.main.state.playing && f.main.state.positionMs > ms;

describe('the clear-HLS copy of the main made while a lead-in plays', () => {
  const direct = 'https://v1.vcdn.example.net/title/720/index.m3u8?auth_key=k';

  /** A device whose clear-HLS service takes the direct stream and answers each copy when told. */
  function withClearHls() {
    // The two arrays grow in step, so answer(0, ...) settles the first copy asked for. Each
    // promise stays open until then, which lets a test drop or take a copy while it is still being
    // made. Answering an index that was not asked for does nothing.
    const made: string[] = [];
    const answers: Array<(local: string) => void> = [];
    const f = fixture({
      clearHls: { routes: (url) => url === direct, prepare: (url) => new Promise<string>((resolve) => { made.push(url); answers.push(resolve); }) },
    });
    return { f, h: f.leadIn.handoff, hidden: f.leadIn.hiddenMain, made, answer: (i: number, local: string) => answers[i]?.(local) };
  }

  it('is made once per stream instead of the proxy warm-up, and the main start takes it once', async () => {
    const { f, h, hidden, made, answer } = withClearHls();
    hidden._prepareMainSourceDuringLeadIn(direct);
    hidden._prepareMainSourceDuringLeadIn(` ${direct} `);
    // Taken before the copy has answered, so the take has to wait for it. The padded address above
    // counts as the same stream, which is why one copy is made for two requests. A second take of
    // the same stream finds nothing left.
    const taking = h.clearHls.take(direct);
    answer(0, 'http://127.0.0.1:9/copy-0/index.m3u8');
    expect(await taking).toBe('http://127.0.0.1:9/copy-0/index.m3u8');
    expect(await h.clearHls.take(direct)).toBe('');
    expect([made, f.warmedVods, f.releasedClearHls]).toEqual([[direct], [], []]);
  });

  it('a copy dropped, replaced or left at the page\'s close is released once it answers, and none is taken', async () => {
    const { f, h, hidden, made, answer } = withClearHls();
    hidden._prepareMainSourceDuringLeadIn(direct);
    expect(await h.clearHls.take('https://v1.vcdn.example.net/other/index.m3u8')).toBe('');
    const taking = h.clearHls.take(direct);
    // Dropped while a take is already waiting: the late answer must go to release, and the waiting
    // take must get no address instead of a copy that is about to disappear.
    h._discardPreRollMobileZeziClearHlsPreload();
    answer(0, 'http://127.0.0.1:9/copy-0/index.m3u8');
    expect(await taking).toBe('');
    hidden._prepareMainSourceDuringLeadIn(direct);
    answer(1, 'http://127.0.0.1:9/copy-1/index.m3u8');
    // Runs in the same turn as the answer, before any promise callback has seen it. The copy is
    // therefore settled but not yet received when the page closes, and it still has to be
    // released.
    f.leadIn.handoff.dispose();
    await whenState(f, () => f.releasedClearHls.length === 2);
    expect([made.length, f.releasedClearHls]).toEqual([2, ['http://127.0.0.1:9/copy-0/index.m3u8', 'http://127.0.0.1:9/copy-1/index.m3u8']]);
  });

  it('a stream the service does not take is warmed through the pre-warm proxy', () => {
    const { f, hidden, made } = withClearHls();
    // This rendition is not the one address the service's routes accepts, so no copy is asked for
    // and the address shows up among the warmed ones.
    hidden._prepareMainSourceDuringLeadIn(urls.renditions['480P']);
    expect([made, f.warmedVods]).toEqual([[], [urls.renditions['480P']]]);
  });
});

describe('the lead-in over the real engine', () => {
  it('plays the warm-up clip with the main opened hidden behind it, then hands over without opening the main again', async () => {
    // A device family that keeps the main out of the clip's own playlist outside master-URL mode.
    // The clip holds at a tenth of its speed until the hidden main is checked, however loaded the machine.
    const f = fixture({ avoidSystemPlayer: true, clipRate: 0.1 });
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    expect([f.state.playState, f.state.leadInKind, f.state.isWarmupLeadIn]).toEqual([PlayState.pre, 'warmup', true]);
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', urls.renditions['480P'], true);

    // Once the clip shows, the main opens muted and paused under it and becomes ready.
    await whenState(f, () => f.state.preRollMainReady);
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toEqual([`initPlayer:hidden:${urls.renditions['480P']}`]);
    expect([f.main?.state.playing, f.main?.state.volume, f.state.isAdPlaying]).toEqual([false, 0, true]);
    expect(f.leadIn.handoff._isMainPlayerHiddenForWarmup()).toBe(true);

    // Back to normal speed only after the hidden main has been checked. Released earlier, the clip
    // could end first and the main would no longer be muted and paused when the test looks.
    await f.adPlayers.opened[0].setRate(1);
    await whenState(f, isMainPlayingPast(f, 300));
    expect([f.state.playState, f.state.playViewState, f.state.leadInKind]).toEqual([PlayState.play, PlayViewState.none, '']);
    expect([f.state.hasAdvPlayer, f.state.isAdInitialized, f.state.preRollPlayed, f.main?.state.volume]).toEqual([false, false, true, 100]);
    // Still one opening after the handover: the hidden main was revealed and not opened a second
    // time.
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toHaveLength(1);
    await until(f.adPlayers.opened[0].stream.completed, () => f.adPlayers.opened[0].isDisposed, () => true).catch(() => undefined);
    expect(f.adPlayers.opened.map((p) => p.isDisposed)).toEqual([true]);
  }, 60_000);

  it('plays the business pre-roll after the warm-up though the clip\'s first frame found the main before the detail bound it', async () => {
    const ads = await advertSlots(1001);
    const f = fixture({ avoidSystemPlayer: true, clipRate: 0.1 });
    f.setDetail({ id: 1001, video_ads: ads });
    const pre = f.state.detail.videoAds.pre.video;
    const main = urls.renditions['480P'];
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    await whenState(f, () => f.state.adFirstFrameRendered);
    // On a loaded device the clip shows before the detail's answer is taken: its first frame opens the main it finds.
    f.leadIn.hiddenMain._startMainPlayerPreloadDuringLeadIn(main, 'lead_in_first_frame_rendered', { resolved: true });
    // Binds the same main that the preload above has already opened. The order matters to the
    // case: the pre-roll must still follow the clip although the main was found before this call
    // named the pre-roll.
    f.leadIn.hiddenMain.bindResolvedMainToWarmup(pre, main, true);

    await f.adPlayers.opened[0].setRate(1);
    await whenState(f, () => f.state.playState === PlayState.ad && f.state.leadInKind === 'pre');
    // The state can turn to the advert before its player runs, so this also waits for an opened
    // player that holds the pre-roll address and is playing.
    await whenState(f, () => f.adPlayers.opened.some((p) => p.medium?.uri === pre && p.state.playing));
    expect([f.state.playState, f.main?.state.playing]).toEqual([PlayState.ad, false]);
  }, 60_000);

  it('a main opened hidden behind the warm-up opens at the saved place and shows from there, though a following lead-in reset its target', async () => {
    const f = fixture({ avoidSystemPlayer: true, clipRate: 0.1, queuedStartMs: 45_000 });
    const long = `${service.origin}/media/play/long/480p/index.m3u8`;
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', long, true);
    await whenState(f, () => f.state.preRollMainReady);
    expect(f.main?.medium?.startMs).toBe(45_000);

    // What the stop of a lead-in that follows another does: the target the main was opened at is gone.
    f.leadIn.handoff.resetMainPreparation();
    const main = f.main;
    // Listening begins before the clip is let go, so the first position reported while playing is
    // caught. Read later, the position would include time already played. Without a main the value
    // is 0, which fails the check below.
    const first = main === null ? Promise.resolve(0) : until(main.stream.position, () => main.state.positionMs, () => main.state.playing && main.state.positionMs > 0);
    await f.adPlayers.opened[0].setRate(1);
    await whenState(f, () => f.state.playState === PlayState.play && f.main?.state.playing === true);
    // Accepts a start between 40 s and 50 s: a first position of 43 200 ms is 1 800 off and
    // passes, while a main restarted from zero is about 45 000 off and fails.
    expect(Math.abs((await first) - 45_000)).toBeLessThan(5000);
  }, 60_000);

  it('reveals the main prepared hidden behind the brand intro in place when the intro ends', async () => {
    // Keeps the session within the test's reach, because the lead-in has let go of its own
    // reference by the time the closed intro is checked.
    const intros: BrandIntroSession[] = [];
    const f = fixture({
      createBrandIntro: () => {
        const intro = new BrandIntroSession({ loadFrames: async () => new Uint8Array([1]), createDecoder: async () => introFrames(4), audio: silentSound, clock: systemClock, afterFrame: (fn) => systemClock.setTimeout(fn, 16) });
        intros.push(intro);
        return intro;
      },
    });
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    // The intro itself is the lead-in here, so it counts as the warm-up with its first frame shown
    // while no advert player has been opened at all.
    expect([f.state.playState, f.state.leadInKind, f.state.adFirstFrameRendered, f.adPlayers.opened]).toEqual([PlayState.pre, 'warmup', true, []]);
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', urls.renditions['480P'], true);
    await whenState(f, () => f.leadIn._brandMainFrameReady);
    expect([f.main?.state.playing, f.main?.state.volume]).toEqual([false, 0]);

    await whenState(f, isMainPlayingPast(f, 200), 20_000);
    expect([f.state.playState, f.state.leadInKind, f.state.preRollPlayed, f.state.isAdInitialized]).toEqual([PlayState.play, '', true, false]);
    expect([intros[0].opacity, intros[0].isClosed, f.leadIn._brandIntroSession]).toEqual([0, true, null]);
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toEqual([`initPlayer:hidden:${urls.renditions['480P']}`]);
    // The counted deadline was cancelled with the reveal: nothing fails later.
    expect(f.leadIn.player._brandHandoffDeadline.isRunning).toBe(false);
  }, 60_000);

  it.each([
    ['an unreadable copy is dropped before the reopen', 'Failed to recognize file format', true],
    ['another failure keeps the copy', 'brand_main_prepare timeout', false],
  ])('recovers the main behind the brand intro once: %s', async (_, reason, dropped) => {
    // Forty frames keep the intro running for 16 s, so the main is recovered while still hidden
    // and not after a reveal.
    const f = fixture({
      createBrandIntro: () => new BrandIntroSession({ loadFrames: async () => new Uint8Array([1]), createDecoder: async () => introFrames(40), audio: silentSound, clock: systemClock, afterFrame: (fn) => systemClock.setTimeout(fn, 16) }),
    });
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    const main = urls.renditions['480P'];
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', main, true);
    await whenState(f, () => f.leadIn._brandMainFrameReady);

    f.leadIn.recoverBrandMainPreparation(reason);
    // The first opening came from the binding, so a count of two means that the recovery reopened
    // the main. The reason text decides whether the warmed copy is discarded first: the
    // unrecognised format drops it, the timeout leaves it.
    await whenState(f, () => f.calls.filter((c) => c.startsWith('initPlayer')).length === 2);
    expect(f.discardedVods).toEqual(dropped ? [main] : []);
  }, 60_000);

  it('lets a non-member skip a business pre-roll only through the membership sheet, and a member at once, handing over to the main', async () => {
    const ads = await advertSlots(1001);
    const f = fixture();
    f.setDetail({ id: 1001, video_ads: ads });
    const pre = f.state.detail.videoAds.pre.video;
    f.leadIn.trailer._setLeadInThenMainState(pre, 'pre', false);
    expect(f.state.playState).toBe(PlayState.ad);
    await whenState(f, () => f.state.isAdPlaying && f.state.adFirstFrameRendered);

    f.leadIn.skipCurrentAd();
    // For a non-member the skip leads only to the sheet; the same advert keeps playing, which the
    // member's skip below then relies on.
    expect(f.calls).toContain('vipSheet');
    expect([f.state.isAdPlaying, f.state.leadInKind]).toEqual([true, 'pre']);

    f.isVip = true;
    f.leadIn.skipCurrentAd();
    // Read with no wait after the skip, so the advert's flags must be cleared within the call
    // itself. Only the start of the main is left to happen later.
    expect([f.state.isAdPlaying, f.state.isAdInitialized, f.state.preRollPlayed]).toEqual([false, false, true]);
    await whenState(f, isMainPlayingPast(f, 200));
    expect(f.state.playState).toBe(PlayState.play);
    expect(f.main?.medium?.uri).toBe(urls.renditions['480P']);
  }, 60_000);

  it('plays the trailer first under its cover, marks it played and then starts the main', async () => {
    const f = fixture({ avoidSystemPlayer: true });
    f.setDetail({ id: 1001, pre_video: urls.warmupMp4 });
    expect(f.leadIn.trailer._shouldPlayPreVideoBeforeMain()).toBe(true);
    f.leadIn.trailer._setPreviewThenMainState();
    expect([f.state.playState, f.state.playViewState]).toEqual([PlayState.pre, PlayViewState.vipPre]);
    await whenState(f, () => f.state.isAdPlaying);
    expect(f.state.leadInKind).toBe('preview');

    await whenState(f, isMainPlayingPast(f, 200), 30_000);
    expect(f.state.playState).toBe(PlayState.play);
    // The title's id is remembered as text once its trailer has played, and after that no trailer
    // counts as pending for this content. Without such a mark, the trailer could come up again
    // before the main.
    expect(f.state.previewPlayedContentKey).toBe('1001');
    expect(f.leadIn.handoff._hasPendingPreviewForCurrentContent()).toBe(false);
    expect(f.adPlayers.opened.every((p) => p.isDisposed)).toBe(true);
  }, 60_000);

  it('plays the mid-roll once at its second and brings the main back to where it stopped', async () => {
    // Scripted to two seconds so that the main reaches the trigger soon after it starts playing.
    const ads = await advertSlots(1001, { slot: 'mid', trigger_second: 2 });
    const f = fixture();
    f.setDetail({ id: 1001, video_ads: ads });
    await f.openMain(urls.renditions["480P"], false);
    const main = f.main;
    if (main === null) throw new Error('no main');
    f.ctx.setPlayState(PlayState.play, PlayViewState.none, 'test');
    // The main player's listener: the timeline follows the main and asks for the mid-roll.
    main.stream.position.listen((ms) => {
      // While the mid-roll is set up, positions of the main are ignored so that they neither move
      // the timeline nor ask for the advert again. Otherwise milliseconds become microseconds: 2
      // 000 ms is stored as 2 000 000, the two-second trigger.
      if (f.state.leadInKind === 'mid' && f.state.isAdInitialized) return;
      f.state.displayPosition = ms * 1000;
      f.leadIn._maybeShowMidRollAd();
    });
    await whenState(f, () => f.state.leadInKind === 'mid' && f.state.isAdPlaying, 20_000);
    expect([f.state.playState, f.state.midRollShown, main.state.playing]).toEqual([PlayState.ad, true, false]);

    await whenState(f, () => f.calls.includes('playMain'), 30_000);
    expect(f.state.playState).toBe(PlayState.play);
    expect(f.calls).toContain('seekTo:2');
    await whenState(f, () => main.state.playing);
    await main.seek(500);
    // Three seconds is past the trigger again, as after a viewer seeks back and plays on. The
    // advert player count stays at one because the mid-roll has already been shown.
    f.state.displayPosition = 3_000_000;
    f.leadIn._maybeShowMidRollAd();
    expect(f.adPlayers.opened).toHaveLength(1);
  }, 60_000);

  it('plays the post-roll once at the end and then lets the page move on', async () => {
    const ads = await advertSlots(1001);
    const f = fixture();
    f.setDetail({ id: 1001, video_ads: ads });
    expect(f.leadIn._playPostRollAdIfNeeded()).toBe(true);
    expect([f.state.playState, f.state.leadInKind]).toEqual([PlayState.ad, 'post']);
    await whenState(f, () => f.state.isAdPlaying);
    await whenState(f, () => f.calls.includes('resetPlayState'), 30_000);
    expect([f.state.playState, f.state.isAdInitialized, f.state.hasAdvPlayer]).toEqual([PlayState.play, false, false]);
    // The answer tells the caller whether an advert took over. False the second time is what lets
    // the end of the title go through instead of playing the post-roll in a loop.
    expect(f.leadIn._playPostRollAdIfNeeded()).toBe(false);
  }, 60_000);

  it('ends in the source failure when nothing playable answers the preflight after the warm-up', async () => {
    const missing = `${service.origin}/media/mp4/missing.mp4`;
    // Asks only for the first 1 024 bytes, since a successful status is enough to show that the
    // address answers; a partial answer counts as success too.
    const probe = async (url: string) => (await fetch(url, { headers: { range: 'bytes=0-1023' } })).ok;
    const f = fixture({ mainUrl: missing, probe });
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', missing, false);
    await whenState(f, () => f.failures.length > 0, 30_000);
    expect(f.failures).toEqual([{ reason: 'main_source_preflight_failed_after_preroll', stage: 'preflight' }]);
    expect([f.state.hasAdvPlayer, f.state.isAdInitialized]).toEqual([false, false]);
    // No opening is recorded, so the failure comes from the probe and not from an engine that
    // tried the address and gave up.
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toEqual([]);
  }, 60_000);

  it('refuses a lead-in address that is neither http(s) nor the app clip, going straight on', async () => {
    const f = fixture();
    const done: string[] = [];
    // A refused address still calls its completion, so whatever waits behind the lead-in is not
    // held up. The refused pre-roll also leaves preRollPlayed set, and no advert player is opened
    // for either address.
    await f.leadIn.player.initAdPlayer('file:///etc/hostname', () => done.push('completion'), 'pre');
    await f.leadIn.player.initAdPlayer('otherlink_rtmp://live.example/app', () => done.push('completion'), 'mid');
    expect(done).toEqual(['completion', 'completion']);
    expect(f.adPlayers.opened).toEqual([]);
    expect(f.state.preRollPlayed).toBe(true);
  });
});
