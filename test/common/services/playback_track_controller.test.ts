/*
 * Checks how the track controller lists audio and subtitle tracks, switches between them and
 * produces the subtitle text on screen. A scripted engine player lets a test hold, fail or reorder
 * the engine's answers, and a clock moved by hand drives the time limits, so the test fixes the
 * order of events. Subtitle text has two sources: the engine's own lines, or cues read from the
 * renditions of a master playlist, which the later groups serve over local HTTP. setUp records the
 * controller's three streams and its log, and the controllers it makes are disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle } from '../../../platform/ports';
import { MEDIA_RECIPE } from '../../../dev/service/media/media_recipe';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import type { HlsSubtitleTrack } from '../../../src/common/services/hls_subtitle_service';
import {
  AUDIO_CONFIRM_LIMIT_MS,
  AUDIO_ID_READ_LIMIT_MS,
  AUDIO_RESTORE_LIMIT_MS,
  AUDIO_SWITCH_LIMIT_MS,
  END_SEEK_SETTLE_MS,
  PlaybackTrackError,
  SUBTITLE_HOLD_MS,
  SUBTITLE_REFRESH_DELAYS_MS,
  VidraPlaybackTrackController,
  matchHlsSubtitleTracksToPlaybackIds,
  normalizePlaybackSubtitleText,
  normalizeSelectedPlaybackSubtitleText,
} from '../../../src/common/services/playback_track_controller';
import { PlaybackTrackKind, PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { useDevService } from '../wirra/support/dev_service_hooks';
import { DelayWatchingClock } from './support/delay_watching_clock';
import { ScriptedEnginePlayer, engineTrack } from '../../support/scripted_engine_player';

const transport = new NodeHttpTransport();

// ---------------------------------------------------------------- harness

class LogLines {
  readonly lines: string[] = [];
  #waiters: Array<{ pattern: string; wake: () => void }> = [];

  /**
   * An arrow field, so it can be handed over as a bare function and still find this instance.
   */
  readonly log = (line: string): void => {
    this.lines.push(line);
    // The comma expression wakes a matching waiter and then yields false, which removes it from
    // the list, so a waiter is woken once.
    this.#waiters = this.#waiters.filter((w) => (line.includes(w.pattern) ? (w.wake(), false) : true));
  };

  /** Resolves once a line containing `pattern` was logged. */
  until(pattern: string): Promise<void> {
    // Lines logged earlier count too, so a test cannot miss one that came before it began to wait.
    if (this.lines.some((l) => l.includes(pattern))) return Promise.resolve();
    return new Promise((wake) => this.#waiters.push({ pattern, wake }));
  }

  matching(pattern: string): string[] {
    return this.lines.filter((l) => l.includes(pattern));
  }
}

interface Recorder<T> {
  readonly events: T[];
  /** Resolves with the next event. */
  next(): Promise<T>;
}

/**
 * Subscribes at once and keeps what arrives. next() answers only to an event that comes after the
 * call; anything earlier has to be read from events.
 */
function record<T>(stream: { listen(l: (e: T) => void): () => void }): Recorder<T> {
  const events: T[] = [];
  let waiters: Array<(e: T) => void> = [];
  stream.listen((e) => {
    events.push(e);
    // The waiting list is replaced before anyone is woken, so one event serves the waiters there
    // at that time and later ones wait for the next.
    const waking = waiters;
    waiters = [];
    waking.forEach((wake) => wake(e));
  });
  return { events, next: () => new Promise<T>((wake) => waiters.push(wake)) };
}

const controllers: VidraPlaybackTrackController[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the content, so a controller is not disposed again
  // after the next test.
  await Promise.all(controllers.splice(0).map((c) => c.dispose()));
});

function setUp(player: ScriptedEnginePlayer, masterUri: string | null = null) {
  const clock = new DelayWatchingClock(1_000);
  const logs = new LogLines();
  const c = new VidraPlaybackTrackController({ player, masterUri, transport, clock, log: logs.log });
  controllers.push(c);
  // Recording begins before the test acts, so events[0] is the first publication that the test
  // itself brought about.
  return { c, clock, logs, audio: record(c.audioTracks), subtitles: record(c.subtitleTracks), text: record(c.subtitleText) };
}

type Summary = Array<[string, string, string | null, boolean, boolean]>;
/**
 * The columns of the expected rows below are id, label, language, selected and isOff.
 */
const summary = (options: readonly PlaybackTrackOption[]): Summary => options.map((o) => [o.id, o.label, o.language, o.selected, o.isOff]);
const selectedIds = (options: readonly PlaybackTrackOption[] | undefined): string[] => (options ?? []).filter((o) => o.selected).map((o) => o.id);
const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

/**
 * The engine gives three-letter codes here, while the options carry the normalised ones: uig
 * becomes ug and chi becomes zh. Requests by language use the short form.
 */
const UG = engineTrack('1', 'uig');
const ZH = engineTrack('2', 'chi');
const EN = engineTrack('3', 'eng');

// ---------------------------------------------------------------- text functions

describe('normalizePlaybackSubtitleText', () => {
  // Lines are split, trimmed and rid of blanks before repeats are looked for. A block collapses
  // only when whole copies of it fill the text: A B A B is A B twice, but A B A is no whole number
  // of copies and stays. A header counts only when WEBVTT is a full word at the start of a line,
  // so WEBVTTS is kept as a cue.
  it.each([
    ['a line the engine repeats shows once', ['你好\n你好', ''], ['你好', '']],
    ['a two-line block repeated shows once', ['A\nB\nA\nB', ''], ['A\nB', '']],
    ['a block repeated three times shows once', ['A\nB\nA\nB\nA\nB', ''], ['A\nB', '']],
    ['lines that only start to repeat stay', ['A\nB\nA', ''], ['A\nB\nA', '']],
    ['blank lines and outer spaces go before comparing', ['  A \r\n\r\n A', ''], ['A', '']],
    ['a lone carriage return splits lines too', ['A\rA', 'B'], ['A', 'B']],
    ['a secondary line repeating the primary is dropped', ['你好', '你好'], ['你好', '']],
    ['a repeated secondary equal to the primary is dropped after cleaning', ['你好', '你好\n你好'], ['你好', '']],
    ['two empty lines stay empty', ['', ''], ['', '']],
    ['a missing secondary is empty', ['A'], ['A', '']],
    ['an empty list gives two empty lines', [], ['', '']],
    // The engine hands on the header of each HLS WebVTT segment as if it were cue text.
    ['a WebVTT segment header after the cue goes', ['别忘了带上水和雨伞。\nWEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000', ''], ['别忘了带上水和雨伞。', '']],
    ['a header alone is no text', ['WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000', 'WEBVTT'], ['', '']],
    ['a header line with a title goes too', ['WEBVTT - 中文\nA', ''], ['A', '']],
    ['a cue that mentions the word inside stays', ['字幕格式是 WEBVTT', ''], ['字幕格式是 WEBVTT', '']],
    ['a cue that starts with a longer word stays', ['WEBVTTS', ''], ['WEBVTTS', '']],
  ])('%s', (_name, lines, expected) => {
    expect(normalizePlaybackSubtitleText(lines)).toEqual(expected);
  });
});

describe('normalizeSelectedPlaybackSubtitleText', () => {
  // An unchosen slot is blanked and not filled from the other one: with only the secondary chosen,
  // B stays in second place. The doubled A shows that repeats are collapsed here too.
  it.each([
    ['both chosen keep both', true, true, ['A', 'B']],
    ['an unchosen secondary is blanked', true, false, ['A', '']],
    ['an unchosen primary is blanked', false, true, ['', 'B']],
  ])('%s', (_name, isPrimaryChosen, isSecondaryChosen, expected) => {
    expect(normalizeSelectedPlaybackSubtitleText(['A\nA', 'B'], isPrimaryChosen, isSecondaryChosen)).toEqual(expected);
  });
});

describe('matchHlsSubtitleTracksToPlaybackIds', () => {
  const option = (id: string, language: string | null, isOff = false): PlaybackTrackOption =>
    new PlaybackTrackOption(id, PlaybackTrackKind.subtitle, id, language, false, isOff);
  const rendition = (name: string, language: string | null): HlsSubtitleTrack => ({
    id: `https://cdn.example/${name}.m3u8`,
    uri: `https://cdn.example/${name}.m3u8`,
    name,
    language,
    isDefault: false,
  });

  // Languages are compared after normalising, so chi and zh-CN both meet zh. Order matters only
  // among renditions of one language, and a rendition that was taken is gone: with two zh tracks
  // and a single zh rendition, track 4 gets it and track 5 stays without an entry.
  it.each([
    ['engine order differs from the master: each id gets its language', [option('4', 'en'), option('5', 'zh')], [rendition('zh', 'zh'), rendition('en', 'en')], [['4', 'en'], ['5', 'zh']]],
    ['rendition tags are normalised before comparing', [option('4', 'zh')], [rendition('chi', 'chi')], [['4', 'chi']]],
    ['two tracks of one language take the renditions in master order', [option('4', 'zh'), option('5', 'zh')], [rendition('zh-a', 'zh'), rendition('zh-b', 'zh-CN')], [['4', 'zh-a'], ['5', 'zh-b']]],
    ['a rendition is taken once', [option('4', 'zh'), option('5', 'zh')], [rendition('zh', 'zh')], [['4', 'zh']]],
    ['two absent languages match', [option('4', null)], [rendition('x', null)], [['4', 'x']]],
    ['an absent language does not match a tagged one', [option('4', null)], [rendition('zh', 'zh')], []],
    ['the off track is never matched', [option('no', null, true), option('4', null)], [rendition('x', null), rendition('y', null)], [['4', 'x']]],
  ])('%s', (_name, options, renditions, expected) => {
    const mapping = matchHlsSubtitleTracksToPlaybackIds(options, renditions);
    expect([...mapping].map(([id, r]) => [id, r.name])).toEqual(expected);
  });
});

// ---------------------------------------------------------------- track lists

describe('VidraPlaybackTrackController track lists', () => {
  it('builds the audio and subtitle options from the engine and groups the audio by language', async () => {
    const player = new ScriptedEnginePlayer({
      audio: [UG, ZH, engineTrack('4', 'zh-CN', ' Mandarin '), engineTrack('5', null)],
      subtitle: [engineTrack('6', 'zh'), engineTrack('7', null), engineTrack('8', 'en', 'English SDH')],
      audioId: '1',
      subtitleId: '6',
    });
    const { c, audio, subtitles } = setUp(player);
    await c.refresh();
    // Tracks 2 and 4 are both zh and become one option under the first id, 2, labelled 中文 and not
    // Mandarin. Track 5 has no language, so it stays an option of its own, named after its id. The
    // result is not in engine order: 5 comes before 2.
    expect(summary(audio.events[0])).toEqual([
      ['1', '维吾尔语', 'ug', true, false],
      ['5', '音轨 5', null, false, false],
      ['2', '中文', 'zh', false, false],
    ]);
    // Subtitles are not grouped: they keep the engine's order behind the off track. A title from
    // the engine wins over the language name, and without either the id makes the label.
    expect(summary(subtitles.events[0])).toEqual([
      ['no', '关闭', null, false, true],
      ['6', '中文', 'zh', true, false],
      ['7', '字幕 7', null, false, false],
      ['8', 'English SDH', 'en', false, false],
    ]);
  });

  it('marks the secondary subtitle as selected beside the engine one', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('6', 'zh'), engineTrack('7', 'ug')], subtitleId: '6' });
    const { c, subtitles } = setUp(player);
    await c.selectSubtitles('6', '7');
    // One list can hold two selected options, one for each slot in use, so a reader of the list
    // must not stop at the first.
    expect(selectedIds(last(subtitles.events))).toEqual(['6', '7']);
  });

  it('lists only the off track when the engine has no audio track of its own, without reading "aid"', async () => {
    const player = new ScriptedEnginePlayer();
    const { c, audio } = setUp(player);
    await c.refresh();
    expect(summary(audio.events[0])).toEqual([['no', '音轨 no', null, true, true]]);
    expect(player.platform?.reads).toEqual([]);
  });

  it.each([
    ['an "aid" the track list has wins over the mirrored selection', '2', false, '2'],
    ['an "aid" missing from the track list gives way to the selection', '9', false, '1'],
    ['"auto" gives way to the selection', 'auto', false, '1'],
    ['a failing read gives way to the selection', '2', true, '1'],
  ])('%s', async (_name, aid, fails, expected) => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    // The value is stored with spaces around it, so the controller has to trim it before looking
    // it up. It counts only if the track list has that id; otherwise the mirrored selection, here
    // 1, decides.
    player.platform?.values.set('aid', ` ${aid} `);
    if (fails) player.platform?.failReads.add('aid');
    const { c, audio } = setUp(player);
    await c.refresh();
    expect(selectedIds(audio.events[0])).toEqual([expected]);
  });

  it('uses the selection when "aid" takes longer than its limit', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    player.platform?.values.set('aid', '2');
    const held = player.platform?.holdReads('aid');
    const { c, clock, audio } = setUp(player);
    const refreshed = c.refresh();
    // Waits until the read is under way, so that the time passed next counts against its limit.
    await held?.next();
    await clock.pass(AUDIO_ID_READ_LIMIT_MS);
    await refreshed;
    expect(selectedIds(audio.events[0])).toEqual(['1']);
  });

  it('answers ten track-list events during one refresh with exactly one more refresh', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const held = player.platform?.holdReads('aid');
    const { c, audio } = setUp(player);
    const first = c.refresh();
    const firstRead = await held?.next();
    // The first refresh is stuck in its held read while these arrive, so they can only note that
    // another refresh is due. That is why ten events lead to one more read of aid.
    for (let i = 0; i < 10; i++) player.setTracks({ audio: player.state.tracks.audio });
    firstRead?.resolve();
    await first;
    const followUp = await held?.next();
    followUp?.resolve();
    // Asked for in the same turn as the release above, before the second list can have been
    // published; a later call could miss it.
    await audio.next();
    expect(player.platform?.reads).toEqual(['aid', 'aid']);
    expect(audio.events).toHaveLength(2);
  });

  it('refreshes on every track-list event and on selection events, except while a subtitle selection is applied', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG], audioId: '1', subtitle: [engineTrack('6', 'zh')] });
    // Holding this read keeps selectSubtitles unfinished, which gives the test a stretch of time
    // in which a selection is being applied.
    const heldRead = player.platform?.holdReads('sub-text');
    const { c } = setUp(player);
    // Each refresh starts by reading "aid" at once, so the reads count the refreshes started.
    const refreshesStarted = (): number => (player.platform?.reads ?? []).filter((r) => r === 'aid').length;
    player.selectTracks({ audio: UG });
    expect(refreshesStarted()).toBe(1);
    // Waits for a refresh to finish before the count is taken, so that the one started by the
    // event above does not blur it.
    await c.refresh();
    const before = refreshesStarted();
    const selecting = c.selectSubtitles('6', null);
    const read = await heldRead?.next();
    player.selectTracks({ audio: UG });
    // The selection is still waiting for its text, so the selection event is ignored. The
    // track-list event after it does start a refresh, because the list itself may have changed.
    expect(refreshesStarted()).toBe(before);
    player.setTracks({ subtitle: player.state.tracks.subtitle });
    expect(refreshesStarted()).toBe(before + 1);
    read?.resolve();
    await selecting;
  });

  it('keeps publishing to the other listeners when one throws', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG], audioId: '1' });
    const { c, audio } = setUp(player);
    // The recorder subscribed before this listener, so the telling part is the second refresh: it
    // must still reach the recorder after the throw in the first.
    c.audioTracks.listen(() => {
      throw new Error('a listener that throws');
    });
    await c.refresh();
    await c.refresh();
    expect(audio.events).toHaveLength(2);
  });
});

// ---------------------------------------------------------------- audio

describe('VidraPlaybackTrackController audio switching', () => {
  it('switches to a track by id once the engine confirms it, then publishes the new list', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const { c, audio } = setUp(player);
    await c.refresh();
    // The scripted player reports the new selection by itself unless confirmsAudioSwitches is
    // turned off, so this resolves without moving the clock.
    await c.selectAudio('2');
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2']);
    expect(selectedIds(last(audio.events))).toEqual(['2']);
  });

  // The options were published from tracks 1 and 9, then the list is replaced without an event, so
  // the controller must look at the engine's present list. In the last row id 9 is gone from it,
  // but the option known by that id was zh, so track 4 is taken. In the second row the English
  // track wins although the Uyghur one comes first.
  it.each([
    ['a language key picks the first track of that language', 'zh', [UG, ZH, engineTrack('4', 'zh')], '2'],
    ['"original" picks the English or untagged track', 'original', [UG, ZH, EN], '3'],
    ['the id of an option that is gone picks a track of its language', '9', [UG, engineTrack('4', 'zh')], '4'],
  ])('%s', async (_name, requested, tracks, expected) => {
    const player = new ScriptedEnginePlayer({ audio: [UG, engineTrack('9', 'zh')], audioId: '1' });
    const { c } = setUp(player);
    await c.refresh();
    // The engine's list changed before it told.
    player.state.tracks = { ...player.state.tracks, audio: [...player.state.tracks.audio.slice(0, 2), ...tracks] };
    await c.selectAudio(requested);
    expect(player.audioSwitches.map((t) => t.id)).toEqual([expected]);
  });

  it('does not ask the engine when the requested track already plays', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const { c, audio } = setUp(player);
    await c.selectAudio('1');
    expect(player.audioSwitches).toEqual([]);
    // A list is published even though the engine was not asked, so the listeners still learn which
    // track plays.
    expect(audio.events).toHaveLength(1);
  });

  it('fails with the track unavailable and logs the candidates for an id that matches nothing', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const { c, logs } = setUp(player);
    const failure = await c.selectAudio('ru').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlaybackTrackError);
    expect([(failure as PlaybackTrackError).kind, (failure as PlaybackTrackError).message]).toEqual(['trackUnavailable', 'Audio track is no longer available']);
    // The candidates are logged as id and language in the engine's own codes, uig and chi, not in
    // the normalised form that the options show.
    expect(logs.matching('音轨切换失败')).toEqual(['⚠️ 音轨切换失败：播放器中找不到轨道 trackId=ru available=1:uig,2:chi']);
    expect(player.audioSwitches).toEqual([]);
  });

  it('joins a second request for the target being switched to, sharing its outcome', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const switches = player.holdAudioSwitches();
    const { c } = setUp(player);
    const first = c.selectAudio('2');
    const second = c.selectAudio('2');
    // The two requests caused a single engine call. The first held call is the switch to 2; the
    // second is the return to 1 that follows the refusal.
    (await switches.next()).reject(new Error('engine refused'));
    (await switches.next()).resolve();
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? String(o.reason) : o.status))).toEqual(['Error: engine refused', 'Error: engine refused']);
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2', '1']);

    // A shared outcome lasts only as long as its switch: once the failed one has ended, the same
    // target is tried anew.
    const third = c.selectAudio('2');
    const fourth = c.selectAudio('2');
    const call = await switches.next();
    // With switches held, the selection has to be reported by hand. It comes before the engine's
    // answer here, so the controller must also accept a confirmation that is already there when it
    // starts to look.
    player.playAudio(call.value);
    call.resolve();
    await Promise.all([third, fourth]);
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2', '1', '2']);
  });

  it('starts the next switch only after the one before it ended, even when that one failed', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH, EN], audioId: '1' });
    const switches = player.holdAudioSwitches();
    const { c } = setUp(player);
    const toZh = c.selectAudio('2');
    const toEn = c.selectAudio('3');
    const zhCall = await switches.next();
    // The request for 3 is waiting and has not reached the engine.
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2']);
    zhCall.reject(new Error('engine refused'));
    // Putting track 1 back is still part of the failed switch, so it comes before the call for 3
    // and the order is 2, 1, 3.
    const restore = await switches.next();
    restore.resolve();
    await expect(toZh).rejects.toThrow('engine refused');
    const enCall = await switches.next();
    player.playAudio(enCall.value);
    enCall.resolve();
    await toEn;
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2', '1', '3']);
  });

  it('puts the previous track back and fails when the engine takes longer than its limit to switch', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const switches = player.holdAudioSwitches();
    const { c, clock } = setUp(player);
    // The catch turns the rejection into a value at once, so it is not left unhandled while the
    // test moves the clock.
    const switching = c.selectAudio('2').catch((e: unknown) => e);
    await switches.next();
    await clock.pass(AUDIO_SWITCH_LIMIT_MS);
    // Going back to track 1 uses the same engine call, which is held too, so the test must answer
    // it before the request can settle.
    const restore = await switches.next();
    restore.resolve();
    expect(await switching).toBeInstanceOf(TimeoutError);
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2', '1']);
  });

  it('puts the previous track back when the engine never reports the new selection', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    // The engine answers the switch but no selection event follows, so it is the limit for the
    // confirmation that ends the wait.
    player.confirmsAudioSwitches = false;
    const { c, clock } = setUp(player);
    const switching = c.selectAudio('2').catch((e: unknown) => e);
    await clock.pass(AUDIO_CONFIRM_LIMIT_MS);
    expect(await switching).toBeInstanceOf(TimeoutError);
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2', '1']);
  });

  it('still fails with the first failure when putting the old track back fails too', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const switches = player.holdAudioSwitches();
    const { c, clock } = setUp(player);
    const switching = c.selectAudio('2').catch((e: unknown) => e);
    (await switches.next()).reject(new Error('first'));
    // The call that puts track 1 back is left unanswered, so its own limit ends it. The caller
    // must still see the error named first and not that later timeout.
    await switches.next();
    await clock.pass(AUDIO_RESTORE_LIMIT_MS);
    expect(await switching).toMatchObject({ message: 'first' });
  });

  it('succeeds when the selection event comes after the engine answered', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    player.confirmsAudioSwitches = false;
    const { c, clock, audio } = setUp(player);
    const switching = c.selectAudio('2');
    // Waits until the confirmation timer exists. If the clock moved earlier, the limit would count
    // from the later time, and the event 1 ms before its end would prove nothing.
    await clock.armed(AUDIO_CONFIRM_LIMIT_MS);
    clock.advance(AUDIO_CONFIRM_LIMIT_MS - 1);
    player.playAudio(ZH);
    await switching;
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2']);
    expect(selectedIds(last(audio.events))).toEqual(['2']);
  });

  it('restores nothing and publishes nothing when disposed while the engine switches', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], audioId: '1' });
    const switches = player.holdAudioSwitches();
    const { c, audio } = setUp(player);
    const switching = c.selectAudio('2');
    const call = await switches.next();
    await c.dispose();
    // The controller is already disposed when the engine fails, and dispose did not wait for the
    // held switch. The caller still gets the error, but no call to go back to track 1 follows.
    call.reject(new Error('player gone'));
    await expect(switching).rejects.toThrow('player gone');
    expect(player.audioSwitches.map((t) => t.id)).toEqual(['2']);
    expect(audio.events).toEqual([]);
  });
});

// ---------------------------------------------------------------- subtitles through the engine

describe('VidraPlaybackTrackController subtitles through the engine', () => {
  const ZH_SUB = engineTrack('6', 'zh');
  const UG_SUB = engineTrack('7', 'ug');

  it('switches the engine, writes the secondary track and publishes the text it reads', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, UG_SUB] });
    // Sets the engine's lines without raising an event, so the text can only reach the stream
    // because the controller reads it.
    player.setSubtitleQuietly('你好\n你好', 'ياخشى');
    const { c, text, logs } = setUp(player);
    await c.selectSubtitles('6', '7');
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['6']);
    // The two slots take different routes: the primary goes through the engine's track switch, the
    // secondary through a property write.
    expect(player.platform?.writes).toEqual([['secondary-sid', '7']]);
    expect(text.events).toEqual([['你好', 'ياخشى']]);
    expect(logs.matching('字幕首条文本到达')).toEqual(['字幕首条文本到达 controller=VidraPlaybackTrackController elapsedMs=0']);
  });

  it('turns both slots off with the engine\'s off track', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB], subtitleId: '6' });
    const { c, subtitles } = setUp(player);
    await c.selectSubtitles(null, null);
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['no']);
    // Null is a request to switch off, not a missing value: it becomes the id no in both slots.
    expect(player.platform?.writes).toEqual([['secondary-sid', 'no']]);
    expect(selectedIds(last(subtitles.events))).toEqual(['no']);
  });

  it('changes nothing for an id the engine does not list', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB], subtitleId: '6' });
    const { c, text, subtitles } = setUp(player);
    // Resolves without an error, unlike selectAudio, which rejects for an id it cannot match.
    // Nothing is sent or published.
    await c.selectSubtitles('99', null);
    expect([player.subtitleSwitches, player.platform?.writes, text.events, subtitles.events]).toEqual([[], [], [], []]);
  });

  it('reads the text again after 80, 320 and 900 ms, showing it once the engine has it', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB] });
    const { c, clock, text, logs } = setUp(player);
    await c.selectSubtitles('6', null);
    // The delays count from the selection and not from one another, so the clock is moved by their
    // differences: 80, then 240, then 580 ms.
    clock.advance(SUBTITLE_REFRESH_DELAYS_MS[0]);
    player.setSubtitleQuietly('你好');
    clock.advance(SUBTITLE_REFRESH_DELAYS_MS[1] - SUBTITLE_REFRESH_DELAYS_MS[0]);
    expect(await text.next()).toEqual(['你好', '']);
    player.setSubtitleQuietly('再见');
    clock.advance(SUBTITLE_REFRESH_DELAYS_MS[2] - SUBTITLE_REFRESH_DELAYS_MS[1]);
    expect(await text.next()).toEqual(['再见', '']);
    expect(logs.matching('字幕首条文本到达')).toEqual(['字幕首条文本到达 controller=VidraPlaybackTrackController elapsedMs=320']);
    // The third re-read is the last; no timer remains that would go on polling.
    expect(clock.pendingCount).toBe(0);
  });

  it('holds back the engine\'s lines while a selection is applied and shows the engine\'s lines after it', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, UG_SUB], subtitleId: '7' });
    const heldRead = player.platform?.holdReads('sub-text');
    const { c, text } = setUp(player);
    player.showSubtitle('old');
    const selecting = c.selectSubtitles('6', null);
    const read = await heldRead?.next();
    player.showSubtitle('stale');
    player.setSubtitleQuietly('新');
    read?.resolve();
    await selecting;
    player.showSubtitle('下一句\n下一句', 'ignored secondary');
    // old is blanked when the selection starts, and stale is dropped because it comes while the
    // selection is applied. The held read then gives 新, the value at its release. The last line
    // arrives as an ordinary event, collapsed to one copy, with its secondary blanked because none
    // was chosen.
    expect(text.events).toEqual([['old', ''], ['', ''], ['新', ''], ['下一句', '']]);
  });

  it('takes the text from the mirrored lines when the player gives no property access', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB], hasPropertyAccess: false });
    player.setSubtitleQuietly('A\nA', 'B');
    const { c, text } = setUp(player);
    await c.selectSubtitles('6', null);
    // The mirrored lines get the same treatment as read ones: the doubled A collapses, and B is
    // blanked because no secondary was chosen.
    expect(text.events).toEqual([['A', '']]);
  });

  it('shows no text, and does not fail, when a property read fails', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, UG_SUB], subtitleId: '7' });
    const { c, clock, text } = setUp(player);
    player.showSubtitle('old');
    player.platform?.failReads.add('sub-text');
    await c.selectSubtitles('6', null);
    player.platform?.failReads.delete('sub-text');
    player.setSubtitleQuietly('readable again');
    // The failed read counted as empty text, which is why old gave way to a blank. The re-reads
    // were still set, and the first of them brings the text back.
    clock.advance(SUBTITLE_REFRESH_DELAYS_MS[0]);
    expect(await text.next()).toEqual(['readable again', '']);
    expect(text.events).toEqual([['old', ''], ['', ''], ['readable again', '']]);
  });

  it('rebuilds the text from the engine\'s lines and passes the failure on when the switch fails', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB] });
    player.setSubtitleTrack = () => Promise.reject(new Error('sid refused'));
    player.setSubtitleQuietly('还在');
    const { c, text, clock } = setUp(player);
    await expect(c.selectSubtitles('6', null)).rejects.toThrow('sid refused');
    // The caller gets the error, yet the stream does not stay blank: the engine's present lines
    // are published and the later re-reads remain armed, as the next check shows.
    expect(text.events).toEqual([['还在', '']]);
    expect(clock.isArmed(SUBTITLE_REFRESH_DELAYS_MS[0])).toBe(true);
  });

  it('lets the later of two overlapping selections publish', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, UG_SUB] });
    const heldRead = player.platform?.holdReads('sub-text');
    const { c, text } = setUp(player);
    const first = c.selectSubtitles('6', null);
    const firstRead = await heldRead?.next();
    const second = c.selectSubtitles('7', null);
    const secondRead = await heldRead?.next();
    player.setSubtitleQuietly('second');
    secondRead?.resolve();
    await second;
    // The older selection's read is released last, with a text of its own. It must be dropped
    // because a newer selection has begun since, or the screen would show the wrong track's line.
    player.setSubtitleQuietly('first');
    firstRead?.resolve();
    await first;
    expect(text.events).toEqual([['second', '']]);
  });

  it('logs the first text of each selection once', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, UG_SUB] });
    const { c, logs } = setUp(player);
    player.setSubtitleQuietly('一');
    await c.selectSubtitles('6', null);
    player.showSubtitle('二');
    player.setSubtitleQuietly('三');
    await c.selectSubtitles('7', null);
    // 一 and 三 each open a selection and are logged. 二 arrives within the first selection, which
    // already had its text, so it adds no line.
    expect(logs.matching('字幕首条文本到达')).toHaveLength(2);
  });
});

describe('VidraPlaybackTrackController seeking', () => {
  const ZH_SUB = engineTrack('6', 'zh');

  it('blanks the text at once, ignores the engine while seeking and reads it back 240 ms after the end', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB], subtitleId: '6' });
    const { c, clock, text } = setUp(player);
    player.showSubtitle('before');
    c.beginSeek();
    player.showSubtitle('during');
    c.endSeek();
    clock.advance(END_SEEK_SETTLE_MS - 1);
    // during is missing, and nothing has come back 1 ms before the settle time ends: endSeek alone
    // does not reopen the stream.
    expect(text.events).toEqual([['before', ''], ['', '']]);
    // Set just before the last millisecond, so seeing it proves that the text is read when the
    // settle time ends and not when endSeek is called.
    player.setSubtitleQuietly('after');
    clock.advance(1);
    expect(await text.next()).toEqual(['after', '']);
    player.showSubtitle('flowing again');
    expect(last(text.events)).toEqual(['flowing again', '']);
  });

  it('stays blank when a second seek starts within the settle time', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB], subtitleId: '6' });
    const { c, clock, text } = setUp(player);
    player.showSubtitle('before');
    c.beginSeek();
    c.endSeek();
    clock.advance(END_SEEK_SETTLE_MS - 10);
    // The settle timer has 10 ms left and must be cancelled here, or the text would return in the
    // middle of the second seek. No second blank is published, since the text is already empty.
    c.beginSeek();
    clock.advance(END_SEEK_SETTLE_MS * 2);
    player.showSubtitle('during the second seek');
    expect(text.events).toEqual([['before', ''], ['', '']]);
  });

  it('cancels the pending re-reads of a selection', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB] });
    const { c, clock, text } = setUp(player);
    player.setSubtitleQuietly('first');
    await c.selectSubtitles('6', null);
    c.beginSeek();
    player.setSubtitleQuietly('late');
    // Long enough for all three re-reads, the last of them due at 900 ms, so a timer that survived
    // beginSeek would have shown late.
    clock.advance(1_000);
    expect(text.events).toEqual([['first', ''], ['', '']]);
  });

  it('drops a re-read that was under way when a seek began', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB] });
    const { c, clock, text } = setUp(player);
    player.setSubtitleQuietly('first');
    await c.selectSubtitles('6', null);
    const heldRead = player.platform?.holdReads('sub-text');
    clock.advance(SUBTITLE_REFRESH_DELAYS_MS[0]);
    const read = await heldRead?.next();
    c.beginSeek();
    player.setSubtitleQuietly('late');
    // This read was asked for before the seek and answers after it began, so its result belongs to
    // the old position. It must be dropped even though endSeek follows before the answer can be
    // handled.
    read?.resolve();
    c.endSeek();
    clock.advance(END_SEEK_SETTLE_MS);
    const endOfSeekRead = await heldRead?.next();
    player.setSubtitleQuietly('after the seek');
    endOfSeekRead?.resolve();
    expect(await text.next()).toEqual(['after the seek', '']);
    expect(text.events).toEqual([['first', ''], ['', ''], ['after the seek', '']]);
  });

  it('lets the text flow again when a selection is made during the settle time', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [ZH_SUB, engineTrack('7', 'ug')], subtitleId: '6' });
    const { c, clock, text } = setUp(player);
    c.beginSeek();
    c.endSeek();
    // The selection has to lift the silence of the seek itself, and the settle timer running out
    // afterwards must not bring that silence back.
    await c.selectSubtitles('7', null);
    clock.advance(END_SEEK_SETTLE_MS);
    let n = 0;
    // Retried with a new number each time, because reads started by the selection and the seek may
    // still be finishing. A match on the latest number shows that engine events get through again.
    await vi.waitFor(() => {
      player.showSubtitle(`after both ${++n}`);
      expect(last(text.events)).toEqual([`after both ${n}`, '']);
    });
  });
});

// ---------------------------------------------------------------- subtitles from the master's cues

const [UG_CUES, ZH_CUES] = MEDIA_RECIPE.subtitles.map((s) => s.cues);
/**
 * Cue i is expected one second into segment i, and the next line probes 0.1 s before a segment
 * ends, where no cue shows. If a segment lasted 4 s, cue 3 would be probed at 13000 ms and the gap
 * after cue 0 at 3900 ms.
 */
const insideCueMs = (i: number): number => (i * MEDIA_RECIPE.segmentSec + 1) * 1000;
const betweenCuesMs = (i: number): number => ((i + 1) * MEDIA_RECIPE.segmentSec - 0.1) * 1000;

describe('VidraPlaybackTrackController with the local service\'s master', () => {
  let service: DevService;
  useDevService((s) => (service = s), { clearRequests: true });
  // A function, because the origin is known only once the hook has run.
  const urls = () => mediaUrls(service.origin);

  it('shows the chosen renditions from their cues without switching the engine track', async () => {
    // The engine lists the master's renditions in its own order.
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('1', 'zh'), engineTrack('2', 'ug')], subtitleId: '1' });
    player.moveTo(insideCueMs(0));
    const { c, text, subtitles, logs } = setUp(player, urls().vodMaster);
    await c.refresh();
    // The engine lists zh as 1 and ug as 2, so this asks for ug as primary and zh as secondary.
    // Matching by position instead of language could swap the two texts.
    await c.selectSubtitles('2', '1');
    player.moveTo(insideCueMs(0) + 300);
    player.moveTo(betweenCuesMs(0));
    player.moveTo(insideCueMs(3));
    // Once cues are the source, engine lines are ignored; the last text below is still the cue.
    player.showSubtitle('the engine\'s own text is not used now');
    expect(player.subtitleSwitches).toEqual([]);
    expect(player.platform?.writes).toEqual([]);
    expect(text.events.slice(-3)).toEqual([
      [UG_CUES[0], ZH_CUES[0]],
      ['', ''],
      [UG_CUES[3], ZH_CUES[3]],
    ]);
    expect(selectedIds(last(subtitles.events))).toEqual(['1', '2']);
    const ready = logs.matching('字幕缓存就绪');
    expect(ready).toHaveLength(1);
    // The ready line gives the number of cues behind each track id. For track 1 that is one cue
    // per segment, so the total duration divided by the segment length.
    expect(ready[0]).toMatch(
      new RegExp(`^字幕缓存就绪 controller=VidraPlaybackTrackController elapsedMs=\\d+ tracks=1:${MEDIA_RECIPE.durationSec / MEDIA_RECIPE.segmentSec},2:\\d+$`),
    );
  });

  it('offers the renditions as its own options when the engine lists no subtitle track', async () => {
    const player = new ScriptedEnginePlayer();
    player.moveTo(insideCueMs(1));
    const { c, text, subtitles } = setUp(player, urls().vodMaster);
    await c.refresh();
    // The refresh does not wait for the cues, so the list with the renditions comes as a later
    // event.
    const options = await subtitles.next();
    // An option made from a rendition has hls: and the rendition's address as its id, which cannot
    // be mistaken for one of the engine's short ids.
    const ids = [`hls:${urls().subtitles.ug}`, `hls:${urls().subtitles.zh}`];
    // Whether a rendition is marked before any choice is left open here; the flags are pinned down
    // after the explicit selection below.
    expect(summary(options)).toEqual([
      ['no', '关闭', null, true, true],
      [ids[0], MEDIA_RECIPE.subtitles[0].name, 'ug', expect.any(Boolean), false],
      [ids[1], MEDIA_RECIPE.subtitles[1].name, 'zh', expect.any(Boolean), false],
    ]);
    await c.selectSubtitles(ids[1], null);
    expect(last(text.events)).toEqual([ZH_CUES[1], '']);
    expect(selectedIds(last(subtitles.events))).toEqual([ids[1]]);
    // Choosing again what is already shown changes nothing.
    const count = text.events.length;
    await c.selectSubtitles(ids[1], null);
    expect(text.events).toHaveLength(count);
  });

  it('keeps its rendition options in cached mode when the engine lists subtitle tracks later', async () => {
    const player = new ScriptedEnginePlayer();
    const { c, subtitles, logs } = setUp(player, urls().vodMaster);
    await c.refresh();
    await logs.until('字幕缓存就绪');
    // The options were already handed out under hls: ids. They must stay as they are when an
    // engine track turns up, since a caller may hold on to such an id.
    player.setTracks({ subtitle: [...player.state.tracks.subtitle, engineTrack('1', 'ug')] });
    await c.refresh();
    expect(last(subtitles.events)?.map((o) => o.id)).toEqual(['no', `hls:${urls().subtitles.ug}`, `hls:${urls().subtitles.zh}`]);
  });

  it('hands a track without cues to the engine and shows nothing for it', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('1', 'ug'), engineTrack('2', 'ja')], subtitleId: '1' });
    player.moveTo(insideCueMs(0));
    const { c, text } = setUp(player, urls().vodMaster);
    await c.refresh();
    await c.selectSubtitles('1', null);
    expect(last(text.events)).toEqual([UG_CUES[0], '']);
    player.setSubtitleQuietly('the engine\'s Japanese line');
    await c.selectSubtitles('2', null);
    player.moveTo(insideCueMs(1));
    // The master has no ja rendition, so this track can only be switched in the engine; choosing 1
    // before needed no switch. The text still comes from cues, and with none for ja it stays blank
    // in spite of the engine's line.
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['2']);
    expect(last(text.events)).toEqual(['', '']);
  });

  it('ignores positions during a seek and shows the cue at the new position after it', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('1', 'ug')] });
    player.moveTo(insideCueMs(0));
    const { c, clock, text } = setUp(player, urls().vodMaster);
    await c.refresh();
    await c.selectSubtitles('1', null);
    expect(last(text.events)).toEqual([UG_CUES[0], '']);
    c.beginSeek();
    player.moveTo(insideCueMs(4));
    c.endSeek();
    expect(last(text.events)).toEqual(['', '']);
    // The position moved into cue 4 during the seek without showing it. The cue is looked up only
    // now, when the settle time ends.
    clock.advance(END_SEEK_SETTLE_MS);
    expect(await text.next()).toEqual([UG_CUES[4], '']);
  });

  it('fetches nothing for a play URL that is not a playlist and leaves subtitles to the engine', async () => {
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('1', 'ug')] });
    const { c } = setUp(player, urls().mp4);
    await c.refresh();
    await c.selectSubtitles('1', null);
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['1']);
    // The address is judged before anything is requested, so the film itself is not fetched in
    // search of subtitles.
    expect(service.requests.forPath('/media/mp4/title.mp4')).toHaveLength(0);
  });
});

describe('VidraPlaybackTrackController with a small loopback master', () => {
  let server: HttpServerHandle | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // One cue from 0 to 10 s, so a player at 1000 ms is inside it.
  const vtt = (text: string): string => `WEBVTT\n\n00:00.000 --> 00:10.000\n${text}\n`;

  async function serve(routes: Record<string, string | number>): Promise<{ origin: string; asked: string[] }> {
    const asked: string[] = [];
    server = await new NodeHttpServer().listen({}, (request) => {
      // The query takes no part in the lookup, so a master address with a sign parameter still
      // finds its route.
      const path = new URL(request.url, 'http://x').pathname;
      asked.push(path);
      // Looked up at the time of the request, so a test can change an answer while the server
      // runs. A number is sent as a bare status, and a path without a route gets 404.
      const answer = routes[path] ?? 404;
      return Promise.resolve(typeof answer === 'number' ? { status: answer, body: '' } : { status: 200, body: answer });
    });
    return { origin: server.origin, asked };
  }

  const master = (...renditions: Array<[string, string]>): string =>
    `#EXTM3U\n${renditions.map(([language, uri]) => `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="${language}",LANGUAGE="${language}",URI="${uri}"`).join('\n')}\n`;

  it('maps the engine\'s en and zh tracks to the renditions of those languages', async () => {
    const { origin } = await serve({ '/m.m3u8': master(['zh', 'zh.vtt'], ['en', 'en.vtt']), '/zh.vtt': vtt('中文'), '/en.vtt': vtt('English') });
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('4', 'eng'), engineTrack('5', 'chi')] });
    player.moveTo(1_000);
    const { c, text } = setUp(player, `${origin}/m.m3u8`);
    await c.refresh();
    await c.selectSubtitles('4', '5');
    // The master lists zh first and the engine en first, so matching by position would swap these
    // two texts.
    expect(last(text.events)).toEqual(['English', '中文']);
  });

  it('keeps the engine in charge when one rendition fails, and tries again at the next refresh', async () => {
    const routes: Record<string, string | number> = { '/m.m3u8': master(['zh', 'zh.vtt'], ['en', 'en.vtt']), '/zh.vtt': vtt('中文'), '/en.vtt': 500 };
    const { origin, asked } = await serve(routes);
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('4', 'en'), engineTrack('5', 'zh')] });
    const { c, logs } = setUp(player, `${origin}/m.m3u8`);
    await c.refresh();
    await c.selectSubtitles('4', null);
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['4']);
    expect(logs.matching('字幕缓存')).toEqual([]);

    routes['/en.vtt'] = vtt('English');
    // A preparation still running may have asked before the fix; a later refresh starts another.
    await vi.waitFor(async () => {
      await c.refresh();
      expect(logs.matching('字幕缓存就绪')).toHaveLength(1);
    });
    await c.selectSubtitles('5', null);
    // The cues now serve zh, so the engine keeps the switch to 4 from before and is not asked for
    // 5.
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['4']);
    // A lower bound, because the number of refreshes made inside waitFor varies.
    expect(asked.filter((p) => p === '/m.m3u8').length).toBeGreaterThanOrEqual(2);
  });

  it('logs the master failing without its address and leaves subtitles to the engine', async () => {
    const { origin } = await serve({});
    const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('4', 'en')] });
    const { c, logs } = setUp(player, `${origin}/m.m3u8?sign=secret-token`);
    await c.refresh();
    await c.selectSubtitles('4', null);
    const lines = logs.matching('字幕缓存不可用');
    expect(lines[0]).toMatch(/^字幕缓存不可用，保留原生选轨 controller=VidraPlaybackTrackController error=.*HTTP 404/);
    // Joined, because more than one attempt may have logged a failure and none of the lines may
    // carry the query.
    expect(lines.join('\n')).not.toContain('secret-token');
    expect(player.subtitleSwitches.map((t) => t.id)).toEqual(['4']);
  });

  describe('a selection that finds no text while a cue is on screen', () => {
    // The second cue starts where the first ends, at 1050 ms. So 1000 ms lies in the first, 1100
    // ms in the second and 20000 ms behind both.
    const TWO_CUES = 'WEBVTT\n\n00:00.000 --> 00:01.050\n中文\n\n00:01.050 --> 00:10.000\n第二句\n';

    /** The cues fail at first, so the selection goes to the engine; while it waits for the engine's text the cache comes up and shows a cue. */
    async function selectionFindingNothing() {
      const routes: Record<string, string | number> = { '/m.m3u8': master(['zh', 'zh.vtt']), '/zh.vtt': 500 };
      const { origin } = await serve(routes);
      const player = new ScriptedEnginePlayer({ subtitle: [engineTrack('6', 'zh')] });
      player.moveTo(1_000);
      const harness = setUp(player, `${origin}/m.m3u8`);
      await harness.c.refresh();
      // Keeps the selection waiting for the engine's text while the cues become available.
      const heldRead = player.platform?.holdReads('sub-text');
      const selecting = harness.c.selectSubtitles('6', null);
      const read = await heldRead?.next();
      routes['/zh.vtt'] = TWO_CUES;
      // Sends the same list again: the event starts a refresh, and with the route now answering,
      // that refresh can load the cues.
      player.setTracks({ subtitle: player.state.tracks.subtitle });
      await harness.logs.until('字幕缓存就绪');
      // By the time the engine answers (nothing), the cue has ended.
      player.state.positionMs = 20_000;
      // The position was changed in the state alone, without an event, so the first cue stays on
      // screen until the selection looks for a text and finds none.
      read?.resolve();
      // Returns once the hold timer is set, so the time the tests advance counts from the start of
      // the hold.
      await harness.clock.armed(SUBTITLE_HOLD_MS);
      return { ...harness, player, selecting };
    }

    it('keeps the cue for 220 ms before showing nothing', async () => {
      const { clock, text, selecting } = await selectionFindingNothing();
      // The cue stands through 219 ms of the hold. The blank then appears within the next advance,
      // before selecting is awaited.
      clock.advance(SUBTITLE_HOLD_MS - 1);
      expect(text.events).toEqual([['中文', '']]);
      clock.advance(1);
      expect(text.events).toEqual([['中文', ''], ['', '']]);
      await selecting;
    });

    it('shows a cue arriving during the hold at once and then shows no blank', async () => {
      const { clock, text, player, selecting } = await selectionFindingNothing();
      // Before the first re-read, so that read finds the new cue as well.
      clock.advance(SUBTITLE_REFRESH_DELAYS_MS[0] / 2);
      // The position event falls in the second cue and publishes it without waiting for the hold
      // to end.
      player.moveTo(1_100);
      expect(text.events).toEqual([['中文', ''], ['第二句', '']]);
      // The hold would run out here. The newer cue has to cancel the blank it was keeping back, or
      // 第二句 would vanish right after it appeared.
      clock.advance(SUBTITLE_HOLD_MS);
      await selecting;
      expect(text.events).toEqual([['中文', ''], ['第二句', '']]);
    });
  });

  it('keeps signed rendition queries out of the ready line', async () => {
    const { origin } = await serve({ '/m.m3u8': master(['zh', 'zh.vtt']), '/zh.vtt': vtt('中文') });
    const player = new ScriptedEnginePlayer();
    const { c, logs } = setUp(player, `${origin}/m.m3u8?sign=secret-token`);
    await c.refresh();
    await logs.until('字幕缓存就绪');
    // The pattern wants the cue count directly after the path, so a query left in between would
    // fail the match.
    expect(logs.matching('字幕缓存就绪')[0]).toMatch(/tracks=hls:http:\/\/127\.0\.0\.1:\d+\/zh\.vtt:1$/);
  });
});

// ---------------------------------------------------------------- disposal

describe('VidraPlaybackTrackController dispose', () => {
  it('ends its engine subscriptions and publishes nothing afterwards', async () => {
    const player = new ScriptedEnginePlayer({ audio: [UG, ZH], subtitle: [engineTrack('6', 'zh')], audioId: '1', subtitleId: '6' });
    const { c, clock, audio, subtitles, text } = setUp(player);
    await c.selectSubtitles('6', null);
    // Taken after a selection, so there has been something to publish and the text re-reads are
    // still pending when dispose comes.
    const before = [audio.events.length, subtitles.events.length, text.events.length];
    await c.dispose();
    expect(player.subscriptionCount).toBe(0);
    // The selection had set re-reads for 80, 320 and 900 ms, and dispose has to cancel them.
    expect(clock.pendingCount).toBe(0);
    // Calls after dispose resolve without an error and without touching the engine, so a late
    // caller needs no check of its own.
    await c.refresh();
    await c.selectAudio('2');
    await c.selectSubtitles(null, null);
    c.beginSeek();
    c.endSeek();
    // The seek after dispose must not set a settle timer.
    expect(clock.pendingCount).toBe(0);
    clock.advance(10_000);
    expect([audio.events.length, subtitles.events.length, text.events.length]).toEqual(before);
    expect(player.audioSwitches).toEqual([]);
    // The player was handed in, so its owner disposes it; the controller gives up only its own
    // subscriptions.
    expect(player.isDisposed).toBe(false);
  });
});
