/*
 * Pins how the player wrapper turns raw platform events into a few play states, and how a start
 * ends in success, time-out or failure. The first part tests the mapping as a pure function; the
 * second drives the wrapper over the scripted player and collects the states it reports. Time
 * moves through the manual clock, so the 8 s limit is tested without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { CompatAudioPlayer, mapPlayerState, type ProcessingState } from '../../../../src/common/store/audio/compat_audio_player';
import { TimeoutError } from '../../../../src/common/utils/with_timeout';
import { ScriptedAudioPlayer } from './scripted_audio_player';
import { waitUntil } from './audio_store_world';

describe('the play-state mapping', () => {
  // The rows fix the precedence. Completion beats both flags, playing needs the ready state as
  // well as the playing flag, and what remains is paused when a source is loaded and stopped when
  // none is.
  it.each<[string, boolean, ProcessingState, boolean, boolean, string]>([
    ['completed wins over a pause asked for', false, 'completed', true, true, 'completed'],
    ['completed wins over a playing flag', true, 'completed', false, true, 'completed'],
    ['playing and ready plays', true, 'ready', false, true, 'playing'],
    ['playing while buffering is not yet playing', true, 'buffering', false, true, 'paused'],
    ['a pause asked for', false, 'ready', true, false, 'paused'],
    ['loading a loaded source', false, 'loading', false, true, 'paused'],
    ['nothing loaded', false, 'idle', false, false, 'stopped'],
  ])('%s', (_name, isPlaying, processing, isPausedByUser, hasSource, state) => {
    expect(mapPlayerState({ isPlaying, processing }, { isPausedByUser, hasSource })).toBe(state);
  });
});

describe('CompatAudioPlayer', () => {
  function world(): { clock: ManualClock; platform: ScriptedAudioPlayer; player: CompatAudioPlayer; states: string[]; logs: string[] } {
    const clock = new ManualClock();
    const platform = new ScriptedAudioPlayer();
    const logs: string[] = [];
    const player = new CompatAudioPlayer(platform, { clock, log: (m) => logs.push(m) });
    const states: string[] = [];
    // Subscribing before any start matters, since the first paused state is reported while playUrl
    // is still running.
    player.onPlayerStateChanged((s) => states.push(s));
    return { clock, platform, player, states, logs };
  }

  it('reports paused while loading, playing at the first frame, each state once', async () => {
    const w = world();
    await w.player.playUrl('http://m/a.m4a');
    // The repeated event must add nothing. The start gives paused and playing, the two equal
    // events give one paused, and the end of buffering gives playing again.
    w.platform.events.emit('buffering', { isBuffering: true });
    w.platform.events.emit('buffering', { isBuffering: true });
    w.platform.events.emit('buffering', { isBuffering: false });
    expect(w.states).toEqual(['paused', 'playing', 'paused', 'playing']);
  });

  it('turns a start that never plays into the time-out error after 8 s', async () => {
    const w = world();
    w.platform.behaviour.set('http://m/a.m4a', 'stalls');
    const start = w.player.playUrl('http://m/a.m4a');
    // The rejection is turned into a value at once, so it has a handler before the clock makes it
    // happen and cannot surface as an unhandled rejection.
    const failure = start.then(() => null, (e: unknown) => e);
    // The time-out is armed somewhere inside the asynchronous start, so the clock may move only
    // after the timer is pending.
    await waitUntil(() => w.clock.pendingCount === 1);
    // The two steps add up to exactly 8000 ms, which puts the last one on the limit itself.
    w.clock.advance(7_999);
    w.clock.advance(1);
    const error = await failure;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toContain('ExoPlayer 首帧等待超时');
    expect(w.logs.some((l) => l.startsWith('⚠️ [AudioStore] ExoPlayer 首帧等待超过8秒，state='))).toBe(true);
  });

  it('fails a start with the platform\'s error', async () => {
    const w = world();
    w.platform.behaviour.set('http://m/a.m4a', 'fails');
    await expect(w.player.playUrl('http://m/a.m4a')).rejects.toThrow('cannot play http://m/a.m4a');
    // A failed start must also cancel its time-out, or the timer would fire later for a start that
    // is already over.
    expect(w.clock.pendingCount).toBe(0);
  });

  it('resumes nothing before a start or after a stop', async () => {
    const w = world();
    await w.player.resume();
    expect(w.platform.calls).toEqual([]);
    await w.player.playUrl('http://m/a.m4a');
    await w.player.stop();
    // The wrapper has already made calls by now, so the test compares counts instead of expecting
    // an empty list as it does before the first start.
    const before = w.platform.calls.length;
    await w.player.resume();
    expect(w.platform.calls.length).toBe(before);
    expect(w.states.at(-1)).toBe('stopped');
  });

  it('reports completed at the end even after a pause was asked for', async () => {
    const w = world();
    await w.player.playUrl('http://m/a.m4a');
    await w.player.pause();
    // The pause has already reported paused, so completed must come as a further state and not be
    // hidden by the user's request.
    w.platform.ended();
    expect(w.states).toEqual(['paused', 'playing', 'paused', 'completed']);
  });

  it('passes only real lengths on', async () => {
    const w = world();
    const lengths: number[] = [];
    w.player.onDurationChanged((d) => lengths.push(d));
    // An unknown length and a zero length are both held back, so listeners need not guard against
    // them.
    w.platform.loaded(null);
    w.platform.loaded(0);
    w.platform.loaded(31.5);
    expect(lengths).toEqual([31.5]);
  });
});
