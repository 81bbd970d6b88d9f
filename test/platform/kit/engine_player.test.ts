/*
 * Drives the player made by createEnginePlayer against a scripted engine, with no real media. The
 * engine records the player's commands and property writes, while the tests play the engine's part
 * by emitting events and changing properties, then look at the player's state, streams and
 * promises. An ordinary open needs a fixed order: prepare the wait for loadfile, call open, let
 * the command arrive, and only then emit the start and loaded events that settle it. The groups go
 * from creation and opening through entry matching, mirrored state and controls to disposal and
 * header splitting.
 */
import { describe, expect, it } from 'vitest';
import type { EngineValue } from '../../../platform/ports';
import { createEnginePlayer, splitHeaders } from '../../../platform/kit/engine_player';
import {
  DEFAULT_ENGINE_PLAYER_CONFIGURATION,
  ENGINE_PLAYER_DISPOSED_TEXT,
  type EngineMedia,
  type EnginePlayer,
  type EnginePlayerState,
} from '../../../platform/kit/engine_player_types';
import { ScriptedEnginePort, type ScriptedEvent, type ScriptedVideoEngine } from '../../support/scripted_video_engine';

const MEDIA: EngineMedia = { uri: 'https://cdn.example/v/index.m3u8', httpHeaders: {}, startMs: null };

/**
 * Waits until creation has finished, so a test that starts here can change properties and emit
 * events at once. Whatever the player passes to logError is collected in errors, without the
 * message, so a test can check it or ignore it.
 */
async function readyPlayer(configuration = DEFAULT_ENGINE_PLAYER_CONFIGURATION): Promise<{ player: EnginePlayer; engine: ScriptedVideoEngine; errors: unknown[] }> {
  const port = new ScriptedEnginePort();
  const errors: unknown[] = [];
  const player = createEnginePlayer(port, configuration, { logError: (_m, e) => errors.push(e) });
  await player.engine;
  return { player, engine: await port.engine(), errors };
}

/** Opens `media` and answers as libmpv does for a medium that loads. */
async function openLoaded(player: EnginePlayer, engine: ScriptedVideoEngine, media = MEDIA): Promise<void> {
  // The wait for the command is set up before open can send it, and the events are emitted only
  // once it has been sent, so they count for this load and not for an earlier one.
  const loadfile = engine.nextCommand('loadfile');
  const opening = player.open(media);
  await loadfile;
  engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
  await opening;
}

describe('createEnginePlayer', () => {
  it('answers at once and sets the creation options before initialising, then observes the state', async () => {
    const port = new ScriptedEnginePort();
    // Holding the port keeps the engine from being created until release, so the two checks below
    // see the player before it has an engine: no platform access yet, but a readable state.
    port.hold();
    const player = createEnginePlayer(port, { bufferSize: 1000, logLevel: 'warn', protocolWhitelist: ['http', 'https'], videoOutput: 'null', audioOutput: 'null' });
    expect(player.platform).toBeNull();
    expect(player.state.playing).toBe(false);
    port.release();
    await player.engine;
    const engine = await port.engine();
    const beforeInit = engine.calls.slice(0, engine.calls.findIndex((c) => c.method === 'initialize'));
    // Compared as an exact list, so the set of options and their order both count. The one
    // bufferSize of 1000 goes to the forward and the backward limit alike, as text, and the two
    // protocols are joined into a single bracketed list.
    expect(beforeInit.filter((c) => c.method === 'setOption')).toEqual([
      { method: 'setOption', name: 'vo', value: 'null' },
      { method: 'setOption', name: 'ao', value: 'null' },
      { method: 'setOption', name: 'demuxer-max-bytes', value: '1000' },
      { method: 'setOption', name: 'demuxer-max-back-bytes', value: '1000' },
      { method: 'setOption', name: 'demuxer-lavf-o', value: 'protocol_whitelist=[http,https]' },
      { method: 'setOption', name: 'sub-visibility', value: 'no' },
      { method: 'setOption', name: 'secondary-sub-visibility', value: 'no' },
    ]);
    expect(beforeInit).toContainEqual({ method: 'requestLogMessages', level: 'warn' });
    const observed = engine.calls.flatMap((c) => (c.method === 'observeProperty' ? [c.name] : []));
    // Further observed properties are allowed here; these are the ones that must be among them, or
    // the state could not follow the engine.
    expect(observed).toEqual(expect.arrayContaining(['pause', 'paused-for-cache', 'eof-reached', 'time-pos', 'duration', 'track-list', 'aid', 'sid', 'sub-text', 'secondary-sub-text']));
    expect(player.platform).not.toBeNull();
  });

  it('renders through the render API by default and keeps the engine\'s own sound output', async () => {
    const { engine } = await readyPlayer();
    const options = engine.calls.flatMap((c) => (c.method === 'setOption' ? [c.name + '=' + c.value] : []));
    expect(options).toContain('vo=libmpv');
    // Without a configured sound output no ao option is sent at all, which leaves the choice to
    // the engine.
    expect(options.some((o) => o.startsWith('ao='))).toBe(false);
  });

  it('gives the engine back when creating it fails half way', async () => {
    // Refusing ao makes creation break off when an engine already exists. The engine then has to
    // be destroyed with no listener left on it, and the same error has to reach player.engine as
    // well as a later call such as play.
    const port = new ScriptedEnginePort((e) => e.failingOptions.add('ao'));
    const player = createEnginePlayer(port, { ...DEFAULT_ENGINE_PLAYER_CONFIGURATION, audioOutput: 'pcm' }, { logError: () => undefined });
    await expect(player.engine).rejects.toMatchObject({ code: 'engineRefused' });
    const engine = await port.engine();
    expect(engine.isDestroyed).toBe(true);
    expect(engine.listenerCount).toBe(0);
    await expect(player.play()).rejects.toMatchObject({ code: 'engineRefused' });
  });
});

describe('opening a medium', () => {
  it('sets the pause, start and headers for this load, and resolves on file-loaded', async () => {
    const { player, engine } = await readyPlayer();
    const loaded: EngineMedia[] = [];
    await player.stream.loaded.listen((m) => loaded.push(m));
    const media: EngineMedia = {
      uri: MEDIA.uri,
      httpHeaders: { 'User-Agent': 'UA/1', Accept: '*/*', 'Cache-Control': 'no-cache, no-store, max-age=0' },
      startMs: 61_500,
    };
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(media, { play: false });
    expect(await loadfile).toEqual({ method: 'command', args: ['loadfile', MEDIA.uri, 'replace'] });
    // All four writes come before loadfile, in this order. The start of 61500 ms is written as
    // 61.5 in seconds. The user agent has a property of its own, and the remaining headers are
    // joined with commas, so the commas inside the Cache-Control value carry a backslash to keep
    // that value in one field.
    expect(engine.propertySets()).toEqual([
      ['pause', true],
      ['start', '61.5'],
      ['user-agent', 'UA/1'],
      ['http-header-fields', 'Accept: */*,Cache-Control: no-cache\\, no-store\\, max-age=0'],
    ]);
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
    // Compares identity, so the player must keep the very object it was given and not a copy.
    expect(player.medium).toBe(media);
    expect(loaded).toEqual([media]);
  });

  it('has the length and position of the medium in the state once the open resolves', async () => {
    const { player, engine } = await readyPlayer();
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open({ ...MEDIA, startMs: 2000 });
    await loadfile;
    // libmpv tells the new file's properties after "file-loaded"; reading them answers at once.
    engine.properties.set('duration', 600.5);
    engine.properties.set('time-pos', 2);
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
    // Both values were put into the property map without a change event, so they can be here only
    // because the player read them itself before resolving the open. The 600.5 s become 600500 ms.
    expect(player.state).toMatchObject({ durationMs: 600_500, positionMs: 2000 });
  });

  it('starts a medium without a start position from its own start, even after one with', async () => {
    const { player, engine } = await readyPlayer();
    await openLoaded(player, engine, { ...MEDIA, startMs: 5000 });
    await openLoaded(player, engine, MEDIA);
    // The start property outlasts a load, so the second open has to write none explicitly;
    // otherwise the medium would begin at the 5 s left over from the first.
    expect(engine.propertySets().filter(([name]) => name === 'start')).toEqual([['start', '5'], ['start', 'none']]);
  });

  it('rejects with the engine\'s error when the medium cannot be opened, and leaves the player usable', async () => {
    const { player, engine } = await readyPlayer();
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    // The log line comes before the end event, and the rejection has to carry both: the pattern
    // below wants the end's error first and the logged 404 text after it.
    engine.emit(
      { kind: 'startFile' },
      { kind: 'log', prefix: 'ffmpeg', level: 'error', text: 'http: HTTP error 404 Not Found\n' },
      { kind: 'endFile', reason: 'error', error: 'loading failed' },
    );
    await expect(opening).rejects.toMatchObject({ kind: 'engine', message: expect.stringMatching(/loading failed.*404 Not Found/) });
    // A full open on the same player shows that the failed one left nothing pending that would
    // swallow the next start.
    await openLoaded(player, engine);
  });

  it('follows a playlist to the entry it is replaced by', async () => {
    const { player, engine } = await readyPlayer();
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    // The redirect ends the first entry but not the open, which stays pending through it. The
    // second start and its loaded event settle it, and the medium remains the one that was asked
    // for, not the entry it led to.
    engine.emit({ kind: 'startFile' }, { kind: 'endFile', reason: 'redirect', error: null }, { kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
    expect(player.medium).toBe(MEDIA);
  });

  it('does not take the events of the medium being replaced as the new one\'s', async () => {
    const { player, engine } = await readyPlayer();
    const first = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await first;
    // The first load has not started when a second open replaces it.
    const second = engine.nextCommand('loadfile');
    const next: EngineMedia = { ...MEDIA, uri: 'https://cdn.example/other.m3u8' };
    const reopening = player.open(next);
    // The replaced open rejects as soon as the second one is made, before the engine has told any
    // event.
    await expect(opening).rejects.toMatchObject({ kind: 'cancelled' });
    await second;
    // This start and its stop belong to the replaced load. Neither names an entry, so only their
    // order tells the loads apart: two loads were sent, so the first start is the first load's.
    // Taken for the new medium's events, the stop would end the open that should go on.
    engine.emit({ kind: 'startFile' }, { kind: 'endFile', reason: 'stop', error: null });
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await reopening;
    expect(player.medium).toBe(next);
  });

  it('lets an open made while another sets its load options win, with one load only', async () => {
    const { player, engine } = await readyPlayer();
    const first = player.open({ ...MEDIA, httpHeaders: { 'User-Agent': 'first', Referer: 'https://first.example' }, startMs: 1000 });
    // The first open is still writing its load options at this point and has not sent its
    // loadfile, so the next one seen is already that of the second open.
    const loadfile = engine.nextCommand('loadfile');
    const second = player.open({ ...MEDIA, uri: 'https://cdn.example/second.m3u8', httpHeaders: { 'User-Agent': 'second' } });
    await expect(first).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await loadfile).toMatchObject({ args: ['loadfile', 'https://cdn.example/second.m3u8', 'replace'] });
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await second;
    // The second open has to overwrite or clear what the first had written: the start is back to
    // none, and the header fields with the Referer are gone because the second medium has no
    // header besides its user agent.
    expect([engine.properties.get('user-agent'), engine.properties.get('start')]).toEqual(['second', 'none']);
    expect(engine.properties.has('http-header-fields')).toBe(false);
    expect(engine.calls.filter((c) => c.method === 'command' && c.args[0] === 'loadfile')).toHaveLength(1);
  });

  it('counts a refused load out, so the next open still matches its own file', async () => {
    const { player, engine } = await readyPlayer();
    engine.failingCommands.add('loadfile');
    await expect(player.open(MEDIA)).rejects.toMatchObject({ code: 'engineRefused' });
    // A refused loadfile brings no start event. If it still counted as a load on its way, the
    // start emitted below would be taken for the refused one and the new open would never resolve.
    engine.failingCommands.clear();
    await openLoaded(player, engine);
    expect(player.medium).toBe(MEDIA);
  });

  it('ends an open when the engine shuts down', async () => {
    const { player, engine } = await readyPlayer();
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    // No end event follows a shutdown in this script, so the shutdown itself has to settle the
    // open and clear both flags.
    engine.emit({ kind: 'startFile' }, { kind: 'shutdown' });
    await expect(opening).rejects.toMatchObject({ kind: 'closed' });
    expect(player.state).toMatchObject({ playing: false, buffering: false });
  });

  // Each row gives the error text, the position in a 12 s file, whether the engine reported
  // eof-reached, and whether the file counts as completed. A sound output failure completes it at
  // 11.5 s, close to the end, or at 3 s with eof-reached, but not at 5 s without. Another error
  // does not complete it even at 11.9 s.
  it.each<[string, string, number, boolean, boolean]>([
    ['the sound output failed and the picture played to the end', 'audio output initialization failed', 11.5, false, true],
    ['the sound output failed and the engine reached the end', 'audio output initialization failed', 3, true, true],
    ['the sound output failed and the file stopped short of its end', 'audio output initialization failed', 5, false, false],
    ['another failure at the end', 'loading failed', 11.9, false, false],
  ])('%s ("%s"): the error end completes the file only at its end', async (_name, error, positionSec, eofReached, completes) => {
    const { player, engine } = await readyPlayer();
    await openLoaded(player, engine);
    const errors: string[] = [];
    await player.stream.error.listen((e) => errors.push(e));
    engine.change('duration', 12);
    engine.change('time-pos', positionSec);
    if (eofReached) engine.change('eof-reached', true);
    engine.emit({ kind: 'endFile', reason: 'error', error });
    expect(player.state.completed).toBe(completes);
    // An end is either a completion or an error, never both: the error stream stays silent when
    // the file completed and tells the text once when it did not.
    expect(errors).toEqual(completes ? [] : [error]);
  });

  it('reports an error end while playing on the error stream', async () => {
    const { player, engine } = await readyPlayer();
    await openLoaded(player, engine);
    const errors: string[] = [];
    await player.stream.error.listen((e) => errors.push(e));
    engine.emit({ kind: 'endFile', reason: 'error', error: 'demuxer error' });
    expect(errors).toEqual(['demuxer error']);
  });
});

describe('matching an open to its playlist entry', () => {
  // Builds a start event that names its playlist entry. With null it names none, and the player
  // has to fall back on counting starts.
  const start = (id: number | null): ScriptedEvent => ({ kind: 'startFile', playlistEntryId: id });
  // Builds an end event for an entry. The inserted id matters for a redirect, where it names the
  // entry that takes the place of the one that ended.
  const end = (id: number, reason: 'error' | 'redirect' | 'stop', insertedId: number | null = null): ScriptedEvent => ({
    kind: 'endFile',
    reason,
    error: reason === 'error' ? 'loading failed' : null,
    playlistEntryId: id,
    playlistInsertId: insertedId,
  });
  // Carries no entry id, so it speaks for whichever entry started last.
  const LOADED: ScriptedEvent = { kind: 'fileLoaded' };
  /** Lets every answer and continuation already under way run. */
  const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  // One script for the table below: what each loadfile answers, what the engine tells before and
  // after the last answer arrives, and how the last open ends. Events may overtake the answer, so
  // the player has to remember what it heard until it knows its own entry id.
  interface Row {
    /** The entry each open's "loadfile" answers with, one open after another: each replaces the one before. */
    answers: Array<number | null>;
    /** Told while the last "loadfile" has not answered yet. */
    before?: ScriptedEvent[];
    /** Told once it has. */
    after?: ScriptedEvent[];
    /**
     * Waiting means the open is still pending after the script; the test then lets its own entry
     * start and load to finish it.
     */
    outcome: 'opened' | 'failed' | 'waiting';
  }

  // With ids, an open follows its own entry alone. In the redirect rows loadfile answers 3, then
  // the end of entry 3 names entry 4, so the start of 4 and its load open the medium; a redirect
  // that names no entry fails the open. With null ids the starts are counted: after two loads the
  // first start is the older load's and the second start is the one that matters.
  it.each<[string, Row]>([
    ['an older entry the engine skipped: the newer open starts with its own entry', { answers: [1, 2], after: [start(2), LOADED], outcome: 'opened' }],
    ['its start before the loadfile answers, its load after', { answers: [4], before: [start(4)], after: [LOADED], outcome: 'opened' }],
    ['its start and load both before the loadfile answers', { answers: [4], before: [start(4), LOADED], outcome: 'opened' }],
    ['another entry starts and loads (a queued one): still waiting for its own', { answers: [2], after: [start(1), LOADED], outcome: 'waiting' }],
    ['a playlist redirected to the entries it names', { answers: [3], after: [start(3), end(3, 'redirect', 4), start(4), LOADED], outcome: 'opened' }],
    ['a redirect heard before the loadfile answers', { answers: [3], before: [start(3), end(3, 'redirect', 4), start(4)], after: [LOADED], outcome: 'opened' }],
    ['a playlist that names no entry', { answers: [3], after: [start(3), end(3, 'redirect')], outcome: 'failed' }],
    ['the older entry fails after all: not this open\'s failure', { answers: [1, 2], after: [start(1), end(1, 'error'), start(2), LOADED], outcome: 'opened' }],
    ['its own entry fails', { answers: [2], after: [start(2), end(2, 'error')], outcome: 'failed' }],
    ['its own entry fails before the loadfile answers', { answers: [2], before: [start(2), end(2, 'error')], outcome: 'failed' }],
    ['no ids: the first start counts as the first load\'s', { answers: [null, null], after: [start(null), LOADED], outcome: 'waiting' }],
    ['no ids: the second start is the second load\'s', { answers: [null, null], after: [start(null), end(1, 'stop'), start(null), LOADED], outcome: 'opened' }],
  ])('%s', async (_name, { answers, before = [], after = [], outcome }) => {
    const { player, engine } = await readyPlayer();
    // Works on a copy, because the answers are taken off one by one while the table's own list is
    // read again further down.
    const left = [...answers];
    let answerLast = (): void => undefined;
    // Gives each loadfile the next answer of the row. Only the last answer can be held back, and
    // only when events are due before it; answerLast then lets it go.
    engine.commandResults.set('loadfile', () => {
      const id = left.shift() ?? null;
      const answer = id === null ? null : { playlist_entry_id: id };
      if (left.length > 0 || before.length === 0) return answer;
      return new Promise((resolve) => (answerLast = () => resolve(answer)));
    });
    const media = answers.map((_, i): EngineMedia => ({ ...MEDIA, uri: `https://cdn.example/${i}.m3u8` }));
    // Each open's outcome, heard from the start: the replaced ones reject while the script runs.
    const outcomes: Array<Promise<unknown>> = [];
    // Each open waits until its loadfile has been sent before the next one is made. Without that
    // wait, a later open would win while the earlier one was still setting its options, and there
    // would be fewer loads than answers.
    for (const medium of media) {
      const loadfile = engine.nextCommand('loadfile');
      // A rejection becomes an ordinary value here, so opened and failed opens can be compared in
      // the same way at the end.
      outcomes.push(player.open(medium).then(() => 'opened', (e: unknown) => e));
      await loadfile;
    }
    engine.emit(...before);
    // Does nothing when no answer was held back. The settle after it lets the player take in the
    // answer before the later events are told.
    answerLast();
    await settle();
    engine.emit(...after);
    // A null medium shows that the foreign start and load did not settle the open. The start
    // emitted next names its own entry or, without ids, is the second one counted, so this open
    // ends as opened too.
    if (outcome === 'waiting') {
      await settle();
      expect(player.medium).toBeNull();
      engine.emit(start(answers.at(-1) ?? null), LOADED);
    }
    const replaced = await Promise.all(outcomes.slice(0, -1));
    // All opens but the last must have been cancelled by the one that followed. With a single
    // answer both lists are empty and the check passes by itself.
    expect(replaced).toEqual(replaced.map(() => expect.objectContaining({ kind: 'cancelled' })));
    expect(await outcomes.at(-1)).toEqual(outcome === 'failed' ? expect.objectContaining({ kind: 'engine' }) : 'opened');
    // A failed open leaves no medium behind, and a successful one leaves the last that was asked
    // for.
    expect(player.medium).toBe(outcome === 'failed' ? null : media.at(-1));
  });
});

describe('the mirrored state', () => {
  // Times arrive in seconds and are kept in whole milliseconds: 12.3456 s gives 12345.6 and is
  // rounded to 12346. The subtitle is a pair of first and second line, with an empty text for the
  // one not set. A WEBVTT header that trails a line is cut off together with what follows it, and
  // an unknown size stays null instead of becoming 0.
  it.each<[string, string, EngineValue, Partial<EnginePlayerState>]>([
    ['position in ms', 'time-pos', 12.3456, { positionMs: 12346 }],
    ['duration in ms', 'duration', 600, { durationMs: 600_000 }],
    ['the read-ahead as a position', 'demuxer-cache-time', 20.5, { bufferMs: 20_500 }],
    ['the width', 'width', 1280, { width: 1280 }],
    ['an unknown height', 'height', null, { height: null }],
    ['the volume', 'volume', 40, { volume: 40 }],
    ['the rate', 'speed', 1.5, { rate: 1.5 }],
    ['the subtitle line', 'sub-text', 'hello', { subtitle: ['hello', ''] }],
    ['the second subtitle line', 'secondary-sub-text', '你好', { subtitle: ['', '你好'] }],
    ['a subtitle line without the next segment\'s header', 'sub-text', 'hello\nWEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000', { subtitle: ['hello', ''] }],
    ['waiting for the cache as buffering', 'paused-for-cache', true, { buffering: true }],
  ])('mirrors %s', async (_what, name, value, expected) => {
    const { player, engine } = await readyPlayer();
    engine.change(name, value);
    expect(player.state).toMatchObject(expected);
  });

  it('keeps the position and length of a file that ended until the next one starts', async () => {
    const { player, engine } = await readyPlayer();
    await openLoaded(player, engine);
    engine.change('duration', 12);
    engine.change('time-pos', 11.9);
    engine.emit({ kind: 'endFile', reason: 'eof', error: null });
    // The nulls come after the end of the file and must not wipe the state, so a finished file
    // still shows 11.9 s of 12 s. The next startFile is what sets both back to 0.
    engine.change('time-pos', null);
    engine.change('duration', null);
    expect(player.state).toMatchObject({ positionMs: 11_900, durationMs: 12_000, completed: true });
    engine.emit({ kind: 'startFile' });
    expect(player.state).toMatchObject({ positionMs: 0, durationMs: 0, completed: false });
  });

  it('streams only changes, never the same value twice', async () => {
    const { player, engine } = await readyPlayer();
    const positions: number[] = [];
    const subtitles: Array<readonly [string, string]> = [];
    await player.stream.position.listen((p) => positions.push(p));
    await player.stream.subtitle.listen((s) => subtitles.push(s));
    // Each value is compared with the one just before it, so 1, 1, 2, 2, 1 gives three events, and
    // going back to 1 is told again.
    for (const value of [1, 1, 2, 2, 1]) engine.change('time-pos', value);
    engine.change('sub-text', 'a');
    engine.change('sub-text', 'a');
    // The second line is already empty, so this changes nothing and the subtitle stream stays at
    // one event.
    engine.change('secondary-sub-text', '');
    expect(positions).toEqual([1000, 2000, 1000]);
    expect(subtitles).toEqual([['a', '']]);
  });

  it('plays only while a medium is loaded and not paused, and buffers while one opens', async () => {
    const { player, engine } = await readyPlayer();
    // Not being paused is not enough to be playing; with no medium loaded the flag stays false.
    engine.change('pause', false);
    expect(player.state.playing).toBe(false);
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    expect(player.state.buffering).toBe(true);
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
    // A loaded file counts as playing right away, but it goes on buffering until playbackRestart
    // says that playback is under way. A seek below sets buffering again, and the next
    // playbackRestart clears it.
    expect(player.state).toMatchObject({ playing: true, buffering: true });
    engine.emit({ kind: 'playbackRestart' });
    expect(player.state).toMatchObject({ playing: true, buffering: false });
    engine.emit({ kind: 'seek' });
    expect(player.state.buffering).toBe(true);
    engine.emit({ kind: 'playbackRestart' });
    engine.change('pause', true);
    expect(player.state).toMatchObject({ playing: false, buffering: false });
    engine.change('pause', false);
    engine.emit({ kind: 'endFile', reason: 'eof', error: null });
    // The pause property is still false here, so it is the end of the file that stops playing.
    expect(player.state).toMatchObject({ playing: false, completed: true });
    engine.emit({ kind: 'startFile' });
    expect(player.state.completed).toBe(false);
  });

  it('lists the tracks of each kind after the pseudo tracks and names the ones in use', async () => {
    const { player, engine } = await readyPlayer();
    // Ids are unique only within a kind: video, audio and sub each have an entry 1 here. They
    // arrive as numbers and are kept as text, so they can be matched with the ids that aid, sid
    // and vid report.
    engine.change('track-list', [
      { id: 1, type: 'video', selected: true },
      { id: 1, type: 'audio', lang: 'ug', title: 'ئۇيغۇرچە' },
      { id: 2, type: 'audio', lang: 'zh' },
      { id: 1, type: 'sub', lang: 'zh', title: '中文' },
      { type: 'audio' }, // no id: not a track that can be chosen
    ]);
    engine.change('aid', '2');
    engine.change('sid', 'no');
    engine.change('vid', '1');
    const auto = { id: 'auto', title: null, language: null };
    const no = { id: 'no', title: null, language: null };
    // The pseudo tracks auto and no lead every list, even where only one real track follows. A
    // title or language the engine leaves out becomes null.
    expect(player.state.tracks).toEqual({
      video: [auto, no, { id: '1', title: null, language: null }],
      audio: [auto, no, { id: '1', title: 'ئۇيغۇرچە', language: 'ug' }, { id: '2', title: null, language: 'zh' }],
      subtitle: [auto, no, { id: '1', title: '中文', language: 'zh' }],
    });
    expect(player.state.track).toEqual({ video: { id: '1', title: null, language: null }, audio: { id: '2', title: null, language: 'zh' }, subtitle: no });
  });

  it('keeps telling the other listeners when one throws', async () => {
    const { player, engine, errors } = await readyPlayer();
    const volumes: number[] = [];
    // The throwing listener subscribes first, so the second one is reached only if the player goes
    // on after the error. The error itself ends up in logError.
    await player.stream.volume.listen(() => {
      throw new Error('listener broke');
    });
    await player.stream.volume.listen((v) => volumes.push(v));
    engine.change('volume', 30);
    expect(volumes).toEqual([30]);
    expect(errors).toEqual([expect.objectContaining({ message: 'listener broke' })]);
  });

  it('stops telling a cancelled listener', async () => {
    const { player, engine } = await readyPlayer();
    const rates: number[] = [];
    const subscription = player.stream.rate.listen((r) => rates.push(r));
    engine.change('speed', 2);
    await subscription.cancel();
    engine.change('speed', 3);
    expect(rates).toEqual([2]);
  });
});

describe('controls', () => {
  // Each row names a control and the last call it has to leave on the engine. Seeks are sent in
  // seconds as text, so 90250 ms becomes 90.25, and a negative position is raised to 0. The volume
  // and the rate stay numbers, while tracks are chosen by their id as text.
  it.each<[string, (p: EnginePlayer) => Promise<void>, unknown]>([
    ['play', (p) => p.play(), { method: 'setProperty', name: 'pause', value: false }],
    ['pause', (p) => p.pause(), { method: 'setProperty', name: 'pause', value: true }],
    ['seek in seconds', (p) => p.seek(90_250), { method: 'command', args: ['seek', '90.25', 'absolute'] }],
    ['seek before the start as the start', (p) => p.seek(-5), { method: 'command', args: ['seek', '0', 'absolute'] }],
    ['volume', (p) => p.setVolume(55), { method: 'setProperty', name: 'volume', value: 55 }],
    ['rate', (p) => p.setRate(1.25), { method: 'setProperty', name: 'speed', value: 1.25 }],
    ['audio track', (p) => p.setAudioTrack({ id: '2', title: null, language: 'zh' }), { method: 'setProperty', name: 'aid', value: '2' }],
    ['subtitles off', (p) => p.setSubtitleTrack({ id: 'no', title: null, language: null }), { method: 'setProperty', name: 'sid', value: 'no' }],
    ['stop', (p) => p.stop(), { method: 'command', args: ['stop'] }],
  ])('%s', async (_what, act, call) => {
    const { player, engine } = await readyPlayer();
    await act(player);
    // Looks at the last recorded call, since the calls made during creation come before it.
    expect(engine.calls.at(-1)).toEqual(call);
  });

  it('refuses to seek to a position that is not a number', async () => {
    const { player } = await readyPlayer();
    await expect(player.seek(Number.NaN)).rejects.toMatchObject({ kind: 'invalidArgument' });
  });

  it('gives direct access to engine properties as text', async () => {
    const { player, engine } = await readyPlayer();
    const access = player.platform;
    if (access === null) throw new Error('no access');
    await access.setProperty('secondary-sid', '2');
    expect(engine.properties.get('secondary-sid')).toBe('2');
    engine.properties.set('cache-pause-wait', 1.5);
    // The stored number 1.5 comes back as text, whatever type the engine holds.
    expect(await access.getProperty('cache-pause-wait')).toBe('1.5');
  });
});

describe('disposal', () => {
  it('fails every later call with the disposed text, ends a pending open and destroys the engine', async () => {
    const { player, engine } = await readyPlayer();
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    // Taken before the disposal, since the platform is null afterwards; a caller that kept it must
    // get the same failure as one that calls the player.
    const access = player.platform;
    await player.dispose();
    // A second dispose has to resolve quietly and must not destroy the engine again, which the
    // count of one below checks.
    await player.dispose();
    await expect(opening).rejects.toThrow(ENGINE_PLAYER_DISPOSED_TEXT);
    expect(engine.calls.filter((c) => c.method === 'destroy')).toHaveLength(1);
    expect(player.isDisposed).toBe(true);
    expect(player.platform).toBeNull();
    expect(engine.listenerCount).toBe(0);
    // The fallback promise only satisfies the optional chain. If access were null it would
    // resolve, and the expected rejection would fail the test.
    for (const call of [() => player.play(), () => player.open(MEDIA), () => player.seek(1), () => player.stop(), () => access?.getProperty('pause') ?? Promise.resolve('')]) {
      await expect(call()).rejects.toThrow(ENGINE_PLAYER_DISPOSED_TEXT);
    }
  });

  it('leaves no rejection unheard when it comes while the open\'s "loadfile" is still out', async () => {
    const { player, engine } = await readyPlayer();
    let refuse: (e: Error) => void = () => undefined;
    // This loadfile stays unanswered until the test calls refuse, which puts the disposal in
    // between the command and its answer.
    engine.commandResults.set('loadfile', () => new Promise<EngineValue>((_, reject) => {
      refuse = reject;
    }));
    const loadfile = engine.nextCommand('loadfile');
    const opening = player.open(MEDIA);
    await loadfile;
    await player.dispose();
    refuse(new Error('the video engine is destroyed'));
    // The open ends with the error of its own command. Vitest fails a run with an unhandled
    // rejection, so a second promise rejected by the disposal without anyone listening would show
    // up as well.
    await expect(opening).rejects.toThrow('the video engine is destroyed');
  });

  it('destroys an engine still being created once it exists', async () => {
    const port = new ScriptedEnginePort();
    port.hold();
    const player = createEnginePlayer(port);
    // No engine exists yet when dispose is called. Once the port is released, player.engine
    // rejects with the disposed text and the new engine is destroyed without ever having been
    // initialised.
    const disposing = player.dispose();
    port.release();
    await disposing;
    await expect(player.engine).rejects.toThrow(ENGINE_PLAYER_DISPOSED_TEXT);
    const engine = await port.engine();
    await engine.nextCall((c) => c.method === 'destroy', true);
    expect(engine.isInitialized).toBe(false);
  });
});

describe('splitHeaders', () => {
  // The user agent is found whatever its case and is left out of the fields. Where there is
  // nothing to set the result is null, not an empty text, and a comma inside a value gets a
  // backslash because commas separate the fields.
  it.each<[string, Record<string, string>, ReturnType<typeof splitHeaders>]>([
    ['no headers', {}, { userAgent: null, fields: null }],
    ['the user agent in any case apart', { 'user-agent': 'UA', Referer: 'https://w.example' }, { userAgent: 'UA', fields: 'Referer: https://w.example' }],
    ['commas inside a value escaped', { Accept: 'a, b' }, { userAgent: null, fields: 'Accept: a\\, b' }],
  ])('%s', (_what, headers, expected) => {
    expect(splitHeaders(headers)).toEqual(expected);
  });
});
