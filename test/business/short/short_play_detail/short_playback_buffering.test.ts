/*
 * Checks the buffering behaviour of short playback at two levels: first the pure rules as input
 * tables, then the buffering part built into a small page. The part gets a manual clock, a
 * scripted player and a recording sampler, so the tests decide when time passes and what the
 * player reports. A typical case sets player or page state, calls the part's handler, advances the
 * clock and reads `showNetworkActivity` or the speed text from the shared state. The order
 * matters, because the delays count from the call that began the wait.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { isBufferingStalled } from '../../../../src/common/playback/buffering_stall_probe';
import { hasReachedShortSeekTarget, shortNetworkActivity, SHORT_BUFFERING_PROBE } from '../../../../src/business/short/short_play_detail/short_buffering_policy';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';
import { shortBufferingPart, type ShortNetworkSpeedSampler } from '../../../../src/business/short/short_play_detail/short_playback_buffering';
import { ScriptedEnginePlayer } from '../../../support/scripted_engine_player';
import { RecordingOverlay } from '../short_class/support/short_class_harness';

describe('short buffering rules', () => {
  // Progress is measured from `startPositionMs`, and up to 120 ms still counts as frozen: 5,120 -
  // 5,000 = 120 is stalled, 5,121 is not. The last two rows show that the stall also needs both
  // flags, buffering and meant to play.
  it.each([
    ['frozen while meant to play', { isBuffering: true, isPlaying: true, startPositionMs: 5_000, positionMs: 5_000 }, true],
    ['120 ms of progress is still stalled', { isBuffering: true, isPlaying: true, startPositionMs: 5_000, positionMs: 5_120 }, true],
    ['121 ms of progress is not', { isBuffering: true, isPlaying: true, startPositionMs: 5_000, positionMs: 5_121 }, false],
    ['paused by the viewer', { isBuffering: true, isPlaying: false, startPositionMs: 5_000, positionMs: 5_000 }, false],
    ['buffering already over', { isBuffering: false, isPlaying: true, startPositionMs: 5_000, positionMs: 5_000 }, false],
  ])('the probe: %s', (_name, input, stalled) => {
    expect(isBufferingStalled(SHORT_BUFFERING_PROBE, input.startPositionMs, input)).toBe(stalled);
  });

  // The target counts as reached within 2,000 ms on either side. 57,999.9 tells dropping the
  // fraction from rounding: dropped it is 57,999, which is 2,001 ms away, while rounding up to
  // 58,000 would pass. A player still buffering has not arrived, even exactly at the target.
  it.each([
    ['2 s short of the target', { isBuffering: false, positionMs: 58_000, targetMs: 60_000 }, true],
    ['2 s past it', { isBuffering: false, positionMs: 62_000, targetMs: 60_000 }, true],
    ['just beyond 2 s, fractions dropped', { isBuffering: false, positionMs: 57_999.9, targetMs: 60_000 }, false],
    ['at the target but buffering', { isBuffering: true, positionMs: 60_000, targetMs: 60_000 }, false],
  ])('the seek target: %s', (_name, input, reached) => {
    expect(hasReachedShortSeekTarget(input)).toBe(reached);
  });

  // The quiet baseline; the rows change as little as they can. Sampling is wider than waiting: a
  // busy queue or a missing first frame measures the speed without asking for the box. The last
  // row shows that a missing player silences the sampling an absent first frame would otherwise
  // cause.
  const none = { isStalled: false, isSeekWaiting: false, isPlaybackQueueBusy: false, playerReady: true, firstFrameReady: true };
  it.each([
    ['smooth playback', none, { isWaiting: false, samplesSpeed: false }],
    ['a stall', { ...none, isStalled: true }, { isWaiting: true, samplesSpeed: true }],
    ['a seek wait', { ...none, isSeekWaiting: true }, { isWaiting: true, samplesSpeed: true }],
    ['the queue draining', { ...none, isPlaybackQueueBusy: true }, { isWaiting: false, samplesSpeed: true }],
    ['an episode opening', { ...none, firstFrameReady: false }, { isWaiting: false, samplesSpeed: true }],
    ['no player yet', { ...none, playerReady: false, firstFrameReady: false }, { isWaiting: false, samplesSpeed: false }],
  ])('network activity with %s', (_name, input, activity) => {
    expect(shortNetworkActivity(input)).toEqual(activity);
  });
});

/**
 * Keeps the callback it was given, so a test can push a speed text by hand. A null `onSpeed`
 * therefore means stopped or not started, and `starts` reveals repeated starts that the callback
 * alone would hide.
 */
class RecordingSampler implements ShortNetworkSpeedSampler {
  onSpeed: ((text: string) => void) | null = null;
  starts = 0;
  start(onSpeed: (text: string) => void): void {
    this.starts += 1;
    this.onSpeed = onSpeed;
  }
  stop(): void {
    this.onSpeed = null;
  }
}

/**
 * Builds a page with just the buffering part, in the state of an episode already playing. Any
 * activity a test sees then comes from what that test changed.
 */
function harness() {
  const clock = new ManualClock();
  const state = new ShortPlayDetailState({ id: '5001' }, new RecordingOverlay());
  const player = new ScriptedEnginePlayer();
  // The part reads this variable through a closure on each `current()` call, so reassigning it
  // swaps the page's player while `player` still refers to the old one.
  let current: ScriptedEnginePlayer | null = player;
  const sampler = new RecordingSampler();
  state.playerReady = true;
  state.firstFrameReady = true;
  state.isPlaying = true;
  const page = shortPlayKit.build({
    state,
    log: () => undefined,
    parts: { buffering: shortBufferingPart.with({ player: { current: () => current }, networkSpeed: sampler, clock }) },
    pageTells: ['positionReported', 'bufferingChanged', 'playerReleased', 'resumePointFound'],
    pageHears: ['seekWaitChanged'],
  });
  const part = page.part('buffering');
  // Sets the player's own flag before telling the part, so that the notice and a later look at the
  // player agree.
  const buffering = (on: boolean): void => {
    player.state.buffering = on;
    part._handleShortBufferingChanged(on, player);
  };
  return { clock, state, page, player, part, sampler, buffering, replacePlayer: () => (current = new ScriptedEnginePlayer()) };
}

describe('ShortPlaybackBuffering box', () => {
  // The box needs 800 ms of frozen buffering: 799 ms shows nothing, 800 ms shows it. The cases
  // that expect no box run on to 2,000 ms where they can, so a timer left behind would be caught.
  it.each([
    ['buffering 300 ms, then playing on', (h: ReturnType<typeof harness>) => {
      h.buffering(true);
      h.clock.advance(300);
      h.buffering(false);
      h.clock.advance(2_000);
    }, false],
    ['buffering with the position frozen for 800 ms', (h: ReturnType<typeof harness>) => {
      h.buffering(true);
      h.clock.advance(800);
    }, true],
    ['buffering frozen but only 799 ms', (h: ReturnType<typeof harness>) => {
      h.buffering(true);
      h.clock.advance(799);
    }, false],
    ['buffering while the viewer paused', (h: ReturnType<typeof harness>) => {
      h.state.isPlaying = false;
      h.buffering(true);
      h.clock.advance(2_000);
    }, false],
    ['buffering while the position moves on', (h: ReturnType<typeof harness>) => {
      // The position has to move after buffering is reported, since a stall is judged against a
      // starting position.
      h.buffering(true);
      h.player.moveTo(400);
      h.clock.advance(2_000);
    }, false],
    ['a probe of a player the page replaced', (h: ReturnType<typeof harness>) => {
      // Buffering is reported for the first player, then the page gets another one. The check
      // still pending must not raise the box for a player that is no longer current.
      h.buffering(true);
      h.replacePlayer();
      h.clock.advance(2_000);
    }, false],
  ])('%s', (_name, run, shown) => {
    const h = harness();
    run(h);
    expect(h.state.showNetworkActivity).toBe(shown);
  });

  it('goes as soon as buffering ends', () => {
    const h = harness();
    h.buffering(true);
    h.clock.advance(2_000);
    expect(h.state.showNetworkActivity).toBe(true);
    // The clock is not advanced after this, so the box has to go within the call itself and not on
    // a later tick.
    h.buffering(false);
    expect(h.state.showNetworkActivity).toBe(false);
  });
});

describe('ShortPlaybackBuffering seek wait', () => {
  it('shows the box 350 ms after a seek to 60 s and ends it when the position reaches 58 s', () => {
    const h = harness();
    // A seek waits 350 ms before showing the box: hidden at 349, shown one millisecond later. A
    // position of 57,000 is 3 s short and keeps it up, while 58,000 lies exactly on the 2 s
    // tolerance and ends the wait.
    h.part.seekTo(60_000);
    expect(h.player.journal).toContain('seek 60000');
    h.clock.advance(349);
    expect(h.state.showNetworkActivity).toBe(false);
    h.clock.advance(1);
    expect(h.state.showNetworkActivity).toBe(true);
    h.part._completeShortSeekNetworkWait(57_000, false);
    expect(h.state.showNetworkActivity).toBe(true);
    h.part._completeShortSeekNetworkWait(58_000, false);
    expect([h.state.showNetworkActivity, h.part.isShortSeekWaiting]).toEqual([false, false]);
  });

  it('shows nothing when the position reaches the target within 350 ms', () => {
    const h = harness();
    h.part.seekTo(60_000);
    h.clock.advance(200);
    // 61,500 is 1.5 s past the target, inside the tolerance. The further second runs well beyond
    // the 350 ms mark, which proves the pending display was cancelled.
    h.part._completeShortSeekNetworkWait(61_500, false);
    h.clock.advance(1_000);
    expect(h.state.showNetworkActivity).toBe(false);
  });

  it('gives up waiting 10 s after the seek', () => {
    const h = harness();
    h.part.seekTo(60_000);
    // The box is up at 9,999 ms and gone at 10,000, with the target back at 0, so a seek that
    // never arrives cannot leave it on screen.
    h.clock.advance(9_999);
    expect(h.state.showNetworkActivity).toBe(true);
    h.clock.advance(1);
    expect([h.state.showNetworkActivity, h.part._seekTarget]).toEqual([false, 0]);
  });

  it('does nothing before the player is ready and clears an earlier wait', () => {
    const h = harness();
    h.part.seekTo(60_000);
    // With the player not ready the second seek does not reach it, yet it still drops the first
    // one's wait. Otherwise the box would appear 350 ms after a seek the page has given up.
    h.state.playerReady = false;
    h.part.seekTo(30_000);
    expect(h.player.journal.filter((c) => c.startsWith('seek'))).toEqual(['seek 60000']);
    expect(h.part.isShortSeekWaiting).toBe(false);
    h.clock.advance(1_000);
    expect(h.state.showNetworkActivity).toBe(false);
  });
});

describe('ShortPlaybackBuffering speed', () => {
  it('samples while waiting and shows the text, then stops and clears it', () => {
    const h = harness();
    h.buffering(true);
    // 450 ms is short of the 800 ms the box needs, so the sampler is running before anything is
    // shown. The remaining 350 ms equals the delay seen after a seek.
    h.clock.advance(450);
    h.sampler.onSpeed?.('512 KB/s');
    expect(h.state.networkSpeedText).toBe('512 KB/s');
    h.buffering(false);
    expect([h.sampler.onSpeed, h.state.networkSpeedText]).toEqual([null, '']);
  });

  it('samples while an episode opens, and not once the page closed', () => {
    const h = harness();
    h.state.firstFrameReady = false;
    // Called by hand, because the test changes the state field directly and no player event
    // follows it.
    h.part._refreshShortPlaybackNetworkActivity();
    expect(h.sampler.starts).toBe(1);
    // Closing is tested apart from disposing: the callback is still held here, so the part itself
    // has to ignore a late speed. Only the dispose below must stop the sampler.
    h.state.isClosed = true;
    h.sampler.onSpeed?.('1 MB/s');
    expect(h.state.networkSpeedText).toBe('');
    h.page.dispose();
    expect(h.sampler.onSpeed).toBeNull();
  });
});
