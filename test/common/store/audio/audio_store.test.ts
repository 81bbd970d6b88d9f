/*
 * Runs the audio store against a simulated player, a manual clock and a node host, and checks what
 * reaches the player, the listeners, the stored resume points, the history reports and the host's
 * now-playing map. Tests usually hand content over with setInfo, wait until the address plays,
 * then push player events or move the clock. Timed steps happen only when a test advances the
 * clock, so a test first waits for the timer to be armed. The world and the host are shared
 * variables, replaced before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../../platform/ports';
import { AudioType } from '../../../../src/common/store/audio/audio_types';
import { BuyType } from '../../../../src/common/store/audio/audio_purchase_gate';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { DevicePort, MethodChannelPort } from '../../../../platform/ports';
import { makeTempDir, removeDir } from '../../../platform/bridge/bridge_fixture';
import { AudioStoreWorld, bookOf, channelsOf, episodeUrl, waitUntil } from './audio_store_world';

let dataDir: string;
beforeAll(async () => { dataDir = await makeTempDir('ravo-audio-'); });
afterAll(() => removeDir(dataDir));

const device: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
};

let w: AudioStoreWorld;
/** The host's side of the channels: it keeps the last now-playing map and presses the media keys. */
let host: NodeMethodChannels;
// A new host and world for each test keep calls, stored points, timers and the now-playing map
// from leaking into the next one; only the temporary directory is shared.
beforeEach(() => {
  host = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir, device });
  w = new AudioStoreWorld(host);
});
/**
 * A function and not a constant, because both the host and its map are replaced while tests run.
 */
const nowPlaying = (): Readonly<Record<string, unknown>> | null => host.audioControl.nowPlaying;

describe('starting an item', () => {
  it('plays from the resume position, follows the player and tells the host', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'ppp'), icon: 'http://media.test/cover.jpg', initIndex: 1, initPositionSec: 42 });
    await w.untilPlaying(episodeUrl(1));
    // Playing and having reached the resume position are separate moments, so the position is
    // waited for on its own.
    await waitUntil(() => w.store.position === 42);
    expect(w.platform.calls).toContain('seek 42');
    expect(w.store.miniPlayerDismissed).toBe(false);
    expect(nowPlaying()).toMatchObject({ title: '第1集', artist: '书', artworkUrl: 'http://media.test/cover.jpg', isPlaying: true });
    // Loading reads as paused until the first frame plays.
    expect(w.states()).toEqual(['paused', 'playing']);
  });

  // 86400 s is 24 hours, so 90000 is cut to that limit, while -5 leads to no seek at all instead
  // of a seek to 0.
  it.each([
    { name: 'a position past a day is cut to 86400 s', initPositionSec: 90_000, seek: 'seek 86400' },
    { name: 'a negative one is not applied', initPositionSec: -5, seek: null },
  ])('$name', async ({ initPositionSec, seek }) => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'p'), initPositionSec });
    await w.untilPlaying(episodeUrl(0));
    expect(w.platform.calls.filter((c) => c.startsWith('seek'))).toEqual(seek === null ? [] : [seek]);
  });

  it('retries a start stuck past 8 s once after 300 ms, from the item\'s start', async () => {
    // Only the first opening stalls; the second one has to play for the test to finish.
    w.platform.nextBehaviour.set(episodeUrl(0), ['stalls']);
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'p'), initPositionSec: 30 });
    // 7999 ms is still inside the limit and must not announce a retry; the single millisecond
    // after it makes 8000 and does.
    await w.advanceWhenArmed(7_999);
    expect(w.logs.some((l) => l.includes('准备重试'))).toBe(false);
    w.clock.advance(1);
    await waitUntil(() => w.logs.some((l) => l.includes('准备重试')));
    await w.advanceWhenArmed(300);
    await w.untilPlaying(episodeUrl(0));
    expect(w.platform.opened).toEqual([episodeUrl(0), episodeUrl(0)]);
    // Although 30 s was asked for, no seek is sent: the retry begins the item from its start.
    expect(w.platform.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(w.logs).toContain('✅ [AudioStore] 音频重试播放成功');
  });

  it('gives up after the retry fails: not playing, and the host hears it', async () => {
    // Set for the address as a whole, so the first opening and the retry both fail; two openings
    // and no third is the expected total.
    w.platform.behaviour.set(episodeUrl(0), 'fails');
    const started = w.store.play(0);
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'p') });
    await started;
    await w.advanceWhenArmed(300);
    await waitUntil(() => w.logs.some((l) => l.includes('音频重试播放失败')));
    expect(w.platform.opened).toEqual([episodeUrl(0), episodeUrl(0)]);
    expect(w.store.isPlaying).toBe(false);
    expect(nowPlaying()).toMatchObject({ isPlaying: false });
  });

  it('an episode without a playable address, chosen while another plays, reads as stopped, and the host hears it', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'px') });
    await w.untilPlaying(episodeUrl(0));
    await w.store.play(1);
    // The address of episode 1 is never handed to the player, yet the index below has moved on to
    // it. The store therefore has to report the stop itself, since no opening follows that could
    // produce a player event.
    expect(w.platform.opened).toEqual([episodeUrl(0)]);
    expect(w.store.index).toBe(1);
    expect(w.store.isPlaying).toBe(false);
    expect(nowPlaying()).toMatchObject({ isPlaying: false });
    // The pages showing the book hear it too.
    expect(w.states()).toEqual(['paused', 'playing', 'stopped']);
    expect(w.calls.at(-1)).toMatchObject({ kind: 'state', value: 'stopped', index: 1 });
  });

  it('a start made while a failed one waits to retry plays on; the retry never reopens the failed address', async () => {
    w.platform.behaviour.set(episodeUrl(0), 'fails');
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), episodeUrl(1)]) });
    // Waits for the log line and the armed timer together, so the second channel is started while
    // the 300 ms retry wait is truly running.
    await waitUntil(() => w.logs.some((l) => l.includes('准备重试')) && w.clock.pendingCount > 0);
    await w.store.play(1);
    await w.untilPlaying(episodeUrl(1));
    // Lets the retry of channel 0 come due. The list of opened addresses must still hold each
    // channel once, and the index must stay at 1.
    w.clock.advance(300);
    await w.untilPlaying(episodeUrl(1));
    expect(w.platform.opened).toEqual([episodeUrl(0), episodeUrl(1)]);
    expect(w.store.index).toBe(1);
  });

  it('lets a later start overtake one still waiting, which then changes nothing', async () => {
    w.platform.behaviour.set(episodeUrl(0), 'stalls');
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') });
    // A pending timer shows that the start of episode 0 is waiting for its first frame, which is
    // the moment it gets overtaken.
    await waitUntil(() => w.clock.pendingCount > 0);
    await w.store.play(1);
    expect(w.store.isPlaying).toBe(true);
    // 8000 ms for the start limit plus 300 ms for the retry wait: enough time for the old start to
    // do harm if it still acted.
    w.clock.advance(8_300);
    // The overtaken start ends at its check: no retry, no seek, the new item plays on.
    expect(w.logs.filter((l) => l.includes('准备重试'))).toEqual([]);
    expect(w.platform.opened).toEqual([episodeUrl(0), episodeUrl(1)]);
    expect(w.store.index).toBe(1);
    expect(w.store.isPlaying).toBe(true);
  });

  // A length of null or below one second becomes 86400, one day, and a usable one is cut to whole
  // seconds, so 31.7 gives 31.
  it.each([
    { name: 'a live stream without a length', length: null, seconds: 86_400 },
    { name: 'a length under a second', length: 0.4, seconds: 86_400 },
    { name: 'a known length', length: 31.7, seconds: 31 },
  ])('probes the length 1.5 s after the start: $name', async ({ length, seconds }) => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    await w.untilPlaying(episodeUrl(0));
    // Set after playback has begun, so the value can only come in through the later probe: at 1499
    // ms the length is still 0, and at 1500 ms it is read.
    w.platform.durationSec = length;
    w.clock.advance(1_499);
    expect(w.store.lengthSeconds).toBe(0);
    w.clock.advance(1);
    await waitUntil(() => w.store.lengthSeconds === seconds);
    expect(nowPlaying()).toMatchObject({ duration: seconds });
  });

  it('hides the stop of the item being left from the playing flag and the listeners', async () => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), episodeUrl(1)]) });
    await w.untilPlaying(episodeUrl(0));
    await w.store.playNext();
    // One pair for each channel. The second "paused" is the loading of channel 1; the pause that
    // stops channel 0 must not add an entry of its own.
    expect(w.states()).toEqual(['paused', 'playing', 'paused', 'playing']);
  });

  // Position and length events that arrive with no item loaded must neither move the position nor
  // reach a listener.
  it('does nothing on player events before the first start', () => {
    w.platform.reach(5);
    w.platform.loaded(30);
    expect(w.calls).toEqual([]);
    expect(w.store.position).toBe(0);
  });
});

describe('a start goes before its bookkeeping', () => {
  it('sets the new source in the call and writes, reports and tells the host only once the item plays, in order', async () => {
    const sends: unknown[] = [];
    // Passes each call on to the real host and notes the first argument of now-playing updates, so
    // that their number can be checked and not just the last map.
    const counting: MethodChannelPort = {
      invoke: (channel, method, ...args) => {
        if (method === 'update_now_playing') sends.push(args[0]);
        return host.invoke(channel, method, ...args);
      },
      setHandler: (channel, handlers) => host.setHandler(channel, handlers),
    };
    // Replaces the world made before the test, so the store talks to the host through the counting
    // wrapper.
    w = new AudioStoreWorld(counting);
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') });
    await w.untilPlaying(episodeUrl(0));
    w.platform.reach(12);
    await w.store.audioPlayer.pause();
    // The pause at 12 s writes its bookkeeping later. Waiting for it before the three records are
    // emptied keeps that write from being mistaken for one caused by the next start.
    await waitUntil(() => w.history.length > 0);
    w.history.length = 0;
    w.stored.clear();
    sends.length = 0;
    // The next item holds its first frame until the test plays it.
    w.platform.behaviour.set(episodeUrl(1), 'stalls');
    const started = w.store.play(1);
    // Checked without awaiting anything: the pause and the opening of the new address must already
    // have happened when play returns its promise.
    expect(w.platform.calls.slice(-2)).toEqual(['pause', `open ${episodeUrl(1)}`]);
    await waitUntil(() => w.clock.pendingCount > 0);
    // While the new item stalls, nothing may be reported, stored or sent, although the episode
    // being left has a position of 12 to save.
    expect([w.history, [...w.stored.keys()], sends]).toEqual([[], [], []]);
    // Stands in for the first frame: the player is marked as playing before the event goes out, so
    // whoever reads the flag on that event sees the new state.
    w.platform.isPlaying = true;
    w.platform.events.emit('playing');
    await started;
    // The episode left first, then the one started (its loading reads as a pause).
    expect(w.history).toEqual([{ contentId: 7, kmid: 700, time: 12 }, { contentId: 7, kmid: 701, time: 0 }]);
    // The stored point follows the new episode at 0, while the 12 s of the one left survive in the
    // history report above.
    expect(JSON.parse(w.stored.get('radio_playback_7') ?? 'null')).toMatchObject({ index: 1, position: 0 });
    // Exactly one update for the whole change, already with the new title and playing; the loading
    // state is not sent separately.
    expect(sends).toEqual([expect.objectContaining({ title: '第1集', isPlaying: true })]);
  });
});

describe('handing content over', () => {
  it('only resumes, and repeats the length, when the same content comes again', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') });
    await w.untilPlaying(episodeUrl(0));
    w.platform.loaded(30);
    await w.store.audioPlayer.pause();
    // Emptied so that the length of 30 found below must have been announced again by the second
    // setInfo and not by the first load.
    w.calls.length = 0;
    // The id and type match what is loaded, so the new initIndex of 1 is ignored: episode 0 stays,
    // nothing is opened again and playback just resumes.
    w.store.setInfo(7, 'book again', AudioType.book, { bookList: bookOf(7, 'pp'), initIndex: 1 });
    await waitUntil(() => w.store.isPlaying);
    expect(w.store.index).toBe(0);
    expect(w.platform.opened).toEqual([episodeUrl(0)]);
    expect(w.calls).toContainEqual({ kind: 'duration', value: 30 });
  });

  // Content is recognised by id and type together; comparing the id 7 alone would resume the book
  // instead of opening the channel.
  it('takes a channel whose id equals the loaded book\'s as new content', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'p') });
    await w.untilPlaying(episodeUrl(0));
    w.store.setInfo(7, 'radio', AudioType.radio, { radioList: channelsOf(['http://media.test/live.m3u8']) });
    await w.untilPlaying('http://media.test/live.m3u8');
    expect(w.store.audioType).toBe(AudioType.radio);
  });

  // A fresh store must not mistake id 0 for content to start or resume: no address is opened, even
  // though the list holds a playable one.
  it('starts nothing for id 0 on a fresh store', () => {
    w.store.setInfo(0, 'nothing', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    expect(w.platform.opened).toEqual([]);
    expect(w.store.hasActiveAudio).toBe(false);
  });
});

describe('queue and automatic advance', () => {
  it('moves on to the next playable episode when one ends, passing locked ones', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'ppLLp'), initIndex: 1 });
    await w.untilPlaying(episodeUrl(1));
    w.platform.ended();
    await w.untilPlaying(episodeUrl(4));
    expect(w.store.index).toBe(4);
    // The end of episode 1 is kept from the listeners because playback goes on at 4; they would
    // otherwise take the book as finished.
    expect(w.states()).not.toContain('completed');
  });

  // Index 1 is the last of two, so the advance has nowhere to go and the completed state, hidden
  // in the test before, must come through.
  it('lets the last episode end: the listeners hear it completed', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp'), initIndex: 1 });
    await w.untilPlaying(episodeUrl(1));
    w.platform.ended();
    await waitUntil(() => w.states().includes('completed'));
    expect(w.calls.at(-1)).toEqual({ kind: 'state', value: 'completed', index: 1 });
    expect(w.store.isPlaying).toBe(false);
  });

  it('offers the purchase of the locked episode next stops at, starting nothing', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'ppLLp'), initIndex: 1 });
    await w.untilPlaying(episodeUrl(1));
    // Next answers false at the locked episode 2 and does not look on to the playable episode 4,
    // unlike the automatic advance. The sheet is opened for 2 and episode 1 remains the only one
    // opened.
    expect(await w.store.playNext()).toBe(false);
    expect(w.sheets.map((s) => s.episodeIndex)).toEqual([2]);
    expect(w.platform.opened).toEqual([episodeUrl(1)]);
  });

  it('passes an rtmp channel on next', async () => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), 'rtmp://media.test/live', episodeUrl(2)]) });
    await w.untilPlaying(episodeUrl(0));
    expect(await w.store.playNext()).toBe(true);
    expect(w.store.index).toBe(2);
  });

  it('changes nothing on an empty list', async () => {
    expect([await w.store.playNext(), await w.store.playPrevious(), await w.store.autoPlayNext(1)]).toEqual([false, false, false]);
    expect(w.platform.calls).toEqual([]);
  });
});

describe('resume points and history', () => {
  // A key that is absent is read as the text "null", so the record compares as null instead of
  // making JSON.parse throw.
  const record = (): unknown => JSON.parse(w.stored.get('radio_playback_7') ?? 'null');

  it('writes a point on 5-second beats, once a second, and reports it while signed in', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') });
    await w.untilPlaying(episodeUrl(0));
    // A start reports its own episode at 0; emptying the list leaves just the reports caused by
    // the positions below.
    w.history.length = 0;
    // Seconds are taken whole: 4.2 is second 4 and no beat, 5.1 is second 5 and writes, 5.6 and
    // 5.9 fall in the same second and are dropped, 6 and 9.9 (second 9) are no beats. One report
    // with time 5 is left.
    for (const p of [4.2, 5.1, 5.6, 5.9, 6, 9.9]) w.platform.reach(p);
    await waitUntil(() => w.history.length > 0);
    expect(w.history).toEqual([{ contentId: 7, kmid: 700, time: 5 }]);
    expect(record()).toEqual({ index: 0, position: 5, updated_at: w.clock.now() });
    expect(w.store.getSavedPositionFor(7, 0)).toBe(5);
    // The record holds one episode per book, so asking for an index other than the recorded 0
    // gives 0 and not the position of another episode.
    expect(w.store.getSavedPositionFor(7, 1)).toBe(0);
  });

  it('writes at once on pause, between beats', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'pp') });
    await w.untilPlaying(episodeUrl(0));
    // 7 is not a multiple of 5, so the beat cannot have written this point; it has to come from
    // the pause.
    w.platform.reach(7);
    await w.store.audioPlayer.pause();
    await waitUntil(() => w.stored.has('radio_playback_7'));
    expect(record()).toMatchObject({ index: 0, position: 7 });
  });

  // Being signed in takes both the flag and a non-empty token; either row breaks one of them. The
  // local point must be kept regardless, as it does not depend on an account.
  it.each([
    { name: 'a guest', isLogin: false, token: 'tok' },
    { name: 'an empty token', isLogin: true, token: '' },
  ])('keeps points but reports no history for $name', async ({ isLogin, token }) => {
    Object.assign(w.user, { isLogin, token });
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'p') });
    await w.untilPlaying(episodeUrl(0));
    w.platform.reach(5);
    await w.store.persistPlaybackProgress();
    expect(w.stored.has('radio_playback_7')).toBe(true);
    expect(w.history).toEqual([]);
  });

  it('keeps no points for a channel or for book 0', async () => {
    w.store.setInfo(3, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    await w.untilPlaying(episodeUrl(0));
    // 10 lies on a 5-second beat and an explicit save follows, so both ways of writing a point are
    // tried on the channel and both must store nothing.
    w.platform.reach(10);
    await w.store.persistPlaybackProgress();
    expect([...w.stored.keys()]).toEqual([]);
    expect(w.store.getSavedPlaybackFor(0)).toBeNull();
  });

  it('saves the episode being left when another one starts', async () => {
    w.store.setInfo(7, 'book', AudioType.book, { bookList: bookOf(7, 'ppp') });
    await w.untilPlaying(episodeUrl(0));
    w.platform.reach(12);
    // Removes what the first start reported, so that entry 0 is the report for the episode being
    // left.
    w.history.length = 0;
    await w.store.play(2);
    // The episode left is reported with where it was left; the point then follows the new one.
    expect(w.history[0]).toEqual({ contentId: 7, kmid: 700, time: 12 });
    expect(record()).toMatchObject({ index: 2, position: 0 });
  });
});

describe('the host\'s media controls', () => {
  async function playingRadio(): Promise<void> {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), episodeUrl(1)]) });
    await w.untilPlaying(episodeUrl(0));
  }

  // With two channels, previous from index 0 wraps to 1, the same address that next reaches. A
  // seek to 12.9 is sent to the player as 12.
  it.each([
    { name: 'pause while playing', command: { command: 'pause' }, expect: (): unknown => w.platform.isPlaying === false },
    { name: 'next', command: { command: 'next' }, expect: (): unknown => w.platform.url === episodeUrl(1) && w.store.isPlaying },
    { name: 'previous wraps', command: { command: 'previous' }, expect: (): unknown => w.platform.url === episodeUrl(1) && w.store.isPlaying },
    { name: 'seek cuts to whole seconds', command: { command: 'seek', position: 12.9 }, expect: (): unknown => w.platform.calls.includes('seek 12') },
  ])('$name', async ({ command, expect: reached }) => {
    await playingRadio();
    // The host gets its empty answer from the call itself, while the effect on the player may
    // follow later, which is why it is waited for.
    expect(await host.callProgram(CHANNELS.audioControl, 'remote_control', command)).toBeNull();
    await waitUntil(() => reached() === true);
  });

  it('does nothing on play while playing, pause while paused, or an unknown command', async () => {
    await playingRadio();
    const before = w.platform.calls.length;
    await host.callProgram(CHANNELS.audioControl, 'remote_control', { command: 'play' });
    await host.callProgram(CHANNELS.audioControl, 'remote_control', { command: 'shuffle' });
    await w.store.audioPlayer.pause();
    await host.callProgram(CHANNELS.audioControl, 'remote_control', { command: 'pause' });
    // A single new player call is expected, the pause made directly on the store's player. Play
    // while playing, the unknown command and the second pause add none, so repeated key presses
    // cause no extra work.
    expect(w.platform.calls.slice(before)).toEqual(['pause']);
  });

  it('answers a seek without a position with an error and changes nothing', async () => {
    await playingRadio();
    // The error has to travel back to the caller through the channel; turning an absent position
    // into 0 would silently restart the item.
    await expect(host.callProgram(CHANNELS.audioControl, 'remote_control', { command: 'seek' })).rejects.toThrow();
    expect(w.platform.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('takes the page\'s media keys as the same commands', async () => {
    await playingRadio();
    // This command enters through the player platform's own event and not through the host
    // channel, but must lead to the same change of item.
    w.platform.remote.emit('command', { command: 'next', positionSec: null });
    await w.untilPlaying(episodeUrl(1));
  });

  it('sends the 5-second beat with that second once the length is known', async () => {
    await playingRadio();
    w.platform.reach(5);
    // Second 5 is a beat, but with the length still unknown no update is sent and the host keeps
    // position 0. Once 30 is known, 10.4 falls on the next beat and is sent as 10.
    expect(nowPlaying()).toMatchObject({ position: 0 });
    w.platform.loaded(30);
    w.platform.reach(10.4);
    expect(nowPlaying()).toMatchObject({ position: 10, duration: 30 });
  });

  // With nothing loaded the host has received no map at all, and the texts are empty strings, so a
  // caller can show them without a null check.
  it('sends nothing without a current item', () => {
    expect(nowPlaying()).toBeNull();
    expect([w.store.currentTitle, w.store.currentSubtitle, w.store.currentArtwork]).toEqual(['', '', '']);
  });
});

describe('pausing for a video, the mini player and the sleep timer', () => {
  it('pauses for a video and abandons a start in flight', async () => {
    w.platform.behaviour.set(episodeUrl(0), 'stalls');
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    // The armed timer shows the start is still waiting for its first frame, so the pause arrives
    // in the middle of it.
    await waitUntil(() => w.clock.pendingCount > 0);
    await w.store.pauseForExternalPlayback();
    w.clock.advance(8_000);
    await waitUntil(() => w.logs.some((l) => l.includes('准备重试')));
    expect(w.platform.opened).toEqual([episodeUrl(0)]);
    expect(nowPlaying()).toMatchObject({ isPlaying: false });
  });

  // A video may start when no audio was ever loaded; the player must then not even receive a
  // pause.
  it('neither pauses nor moves on with nothing to pause', async () => {
    await w.store.pauseForExternalPlayback();
    expect(w.platform.calls).toEqual([]);
  });

  it('closing the mini player pauses; the next start shows it again', async () => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0), episodeUrl(1)]) });
    await w.untilPlaying(episodeUrl(0));
    await w.store.dismissMiniPlayer();
    expect([w.store.miniPlayerDismissed, w.platform.isPlaying]).toEqual([true, false]);
    // The dismissed flag belongs to the stretch of playback that was closed. Starting another item
    // clears it, or the player would stay hidden while audio runs.
    await w.store.playNext();
    expect(w.store.miniPlayerDismissed).toBe(false);
  });

  it('pauses when the sleep timer fires, counting down every second', async () => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    await w.untilPlaying(episodeUrl(0));
    w.store.setSleepTimer(3_600_000);
    expect(w.store.sleepTimerText).toBe('1h');
    w.clock.advance(1_000);
    // 3599000 ms are left, just under 60 minutes, and the text rounds up to 60m; exactly one hour
    // reads 1h.
    expect(w.store.sleepTimerText).toBe('60m');
    // Together with the second already passed this makes the full 3600000 ms, so the timer fires
    // here; the remaining time and the text then go back to 0 and empty.
    w.clock.advance(3_599_000);
    await waitUntil(() => !w.platform.isPlaying);
    expect([w.store.sleepRemainingMs, w.store.sleepTimerText]).toEqual([0, '']);
  });

  it('switches the sleep timer off', () => {
    w.store.setSleepTimer(900_000);
    w.store.setSleepTimer(null);
    expect(w.store.sleepTimerText).toBe('');
    // Both the final alarm and the countdown must be cancelled, since a timer left behind could
    // still pause playback later.
    expect(w.clock.pendingCount).toBe(0);
  });

  it('applies a rate chosen while nothing plays at the next start, clamped', async () => {
    // 3 is above the upper limit and is kept as 2. With no item loaded the player is not called;
    // the stored rate is applied when the next start comes, seen as "rate 2".
    await w.store.setPlaybackRateValue(3);
    expect(w.store.playbackRate).toBe(2);
    expect(w.platform.calls).toEqual([]);
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    await waitUntil(() => w.platform.calls.includes('rate 2'));
  });

  it('removes no floating icon: nothing changes', async () => {
    w.store.setInfo(1, 'radio', AudioType.radio, { radioList: channelsOf([episodeUrl(0)]) });
    await w.untilPlaying(episodeUrl(0));
    // Copied, because the list of calls grows in place and comparing it with itself would prove
    // nothing.
    const before = [...w.platform.calls];
    w.store.removeFloatingIcon();
    expect([w.platform.calls, w.store.isPlaying, w.store.miniPlayerDismissed]).toEqual([before, true, false]);
  });
});

describe('the purchase gate', () => {
  // Leaves the store playing episode 0 of a book whose episode 1 is locked, the state from which
  // each purchase test sets out.
  async function lockedBook(): Promise<void> {
    w.store.setInfo(8, 'book', AudioType.book, { bookList: bookOf(8, 'pL', '9.9') });
    await w.untilPlaying(episodeUrl(0));
  }

  it('keeps the sheet\'s choice from one sheet to the next, starting with membership', async () => {
    await lockedBook();
    expect(w.store.buyType).toBe(BuyType.vip);
    await w.store.play(1);
    w.store.setBuyType(BuyType.episode);
    // Playing the locked episode again opens a second sheet; the choice made on the first is still
    // there instead of falling back to membership.
    await w.store.play(1);
    expect([w.sheets.length, w.store.buyType]).toEqual([2, BuyType.episode]);
  });

  // The order carries the id of what is bought, 801 for the episode at index 1 or 8 for the book,
  // with a type of its own. The report repeats that id as text and gives whole amounts: the book
  // made with 9.9 is reported as 10.
  it.each([
    { name: 'the episode', type: BuyType.episode, order: { id: 801, type: 2 }, report: { amount: 3, goodsId: '801', goodsName: '1-قىسىم' } },
    { name: 'the whole book', type: BuyType.book, order: { id: 8, type: 1 }, report: { amount: 10, goodsId: '8', goodsName: 'كىتاب' } },
  ])('buys $name, reports it, reloads the store\'s book and plays the episode', async ({ type, order, report }) => {
    await lockedBook();
    await w.store.play(1);
    w.store.setBuyType(type);
    // Set before confirming, because the reload after payment reads it; episode 1 has to be
    // unlocked there to be played.
    w.detail = bookOf(8, 'pp', '9.9');
    w.sheets[0]?.confirm();
    await w.untilPlaying(episodeUrl(1));
    expect(w.orders).toEqual([order]);
    expect(w.reports).toEqual([{ ...report, goodsType: 'music', payChannel: 'wechat' }]);
    expect(w.detailFetches).toEqual([8]);
    expect(w.store.id).toBe(8);
    // The sheet closed on confirm; the page under it is never closed.
    expect(w.closedSheets).toBe(1);
  });

  it('ends a membership purchase like an episode one', async () => {
    await lockedBook();
    await w.store.play(1);
    // No buy type is chosen here, so the sheet is confirmed with the initial membership choice. It
    // places no episode or book order, yet the reload and the start of episode 1 follow as they do
    // after the other purchases.
    w.detail = bookOf(8, 'pp');
    w.sheets[0]?.confirm();
    await w.untilPlaying(episodeUrl(1));
    expect(w.orders).toEqual([]);
  });

  it('plays nothing after a cancelled payment', async () => {
    await lockedBook();
    await w.store.play(1);
    w.store.setBuyType(BuyType.episode);
    w.payOutcome = 'cancelled';
    await w.store.buy(1);
    // A cancelled payment stops before the reload: the book is not fetched and the index stays on
    // episode 0.
    expect([w.detailFetches, w.store.index]).toEqual([[], 0]);
  });

  it('opens the sheet again when the reloaded book still locks the episode', async () => {
    await lockedBook();
    // The reloaded book still has episode 1 locked, as when the purchase is not visible yet.
    // Starting it goes through the same gate again, so one sheet for index 1 opens.
    w.detail = bookOf(8, 'pL');
    await w.store.buySuccess(801, 1);
    expect(w.sheets.map((s) => s.episodeIndex)).toEqual([1]);
  });
});
