/*
 * Runs the play-detail page's track controls against a fake page world, a hand-driven clock and a
 * key-value store on disk. A test gets its parts from `setup`, calls the controls or emits
 * page-bus events, then reads the result from the world's state, the stored preferences or the
 * shared `calls` list. That list takes both toasts and panel events, so their order can be checked
 * together. The seek tests bind a recording reader first, because the seek events act on whichever
 * reader is bound when the run begins.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { PlayDetailTracks, type PlayDetailTracksDeps } from '../../../src/business/play_detail/controls/play_detail_tracks';
import { TRACK_PREFERENCE_KEYS } from '../../../src/business/play_detail/play_detail_track_preferences';
import { PlaybackTrackController, PlaybackTrackKind, PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { StorageService } from '../../../src/common/store/storage_service';
import { PlaybackOperationQueue } from '../../../src/common/utils/playback_operation_queue';
import { PlaybackSubtitleStyle } from '../../../src/common/widgets/playback_subtitle_style';
import { playDetailWorld, type PlayDetailWorld } from './support/play_detail_world';

/**
 * Filled in before the tests run and removed after them. Each test passes `setup` its own name,
 * which becomes a subdirectory, so preferences stored by one test cannot be read by another.
 */
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'play-tracks-unit-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

interface Setup {
  world: PlayDetailWorld;
  tracks: PlayDetailTracks;
  storage: StorageService;
  clock: ManualClock;
  calls: string[];
}

async function setup(name: string): Promise<Setup> {
  // Time moves only when a test calls `advance`, so the style delay can be stepped to the
  // millisecond without real waiting.
  const clock = new ManualClock(1_000_000);
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(dir, name) }).open('app'), clock, () => 0.5);
  const world = playDetailWorld(clock);
  const calls: string[] = [];
  const tracks = new PlayDetailTracks(world.ctx, tracksDeps(storage, calls));
  // The controls hear the panel's facts on the page bus.
  world.ctx.bus.on('trackPanelToggled', ({ open }) => calls.push(open ? 'track panel opened' : 'track panel closed'));
  return { world, tracks, storage, clock, calls };
}

/**
 * Kept apart from `setup` so that a second set of controls can be built over the same storage, as
 * a reopened page needs. The operation queue is new on each call, while `storage` and `calls`
 * belong to the caller.
 */
function tracksDeps(storage: StorageService, calls: string[]): PlayDetailTracksDeps {
  return {
    storage,
    operationQueue: new PlaybackOperationQueue(),
    toast: (t) => calls.push(`toast ${t}`),
    preloadClearHlsAudio: async () => true,
    _clearHlsProxyUrl: () => '',
    hasMasterPlaybackSource: () => false,
    _seekInProgress: () => false,
    _mainSourceSwitchInProgress: () => false,
    _immediateWarmupPromoted: () => false,
    readers: { transport: new NodeHttpTransport(), clock: systemClock, webOrigin: 'https://www.example.test', log: () => undefined },
  };
}

/**
 * The language doubles as the label, and the last two arguments leave the option neither selected
 * nor an "off" entry, so language alone decides the outcome.
 */
const audio = (id: string, language: string): PlaybackTrackOption => new PlaybackTrackOption(id, PlaybackTrackKind.audio, language, language, false, false);

describe('track panels and preferences', () => {
  it('opening one track panel closes the other and tells the page; so does closing it', async () => {
    const { world, tracks, calls } = await setup('panels');
    // Set directly on the state rather than through a toggle, so the opening of this panel leaves
    // no entry in `calls`.
    world.state.subtitleTracksPanelVisible = true;
    tracks.toggleAudioTracksPanel();
    expect([world.state.audioTracksPanelVisible, world.state.subtitleTracksPanelVisible]).toEqual([true, false]);
    tracks.toggleAudioTracksPanel();
    expect(world.state.audioTracksPanelVisible).toBe(false);
    // Two entries for two toggles: the subtitle panel that was closed on the way reports nothing
    // of its own, so the page hears one event per user action.
    expect(calls).toEqual(['track panel opened', 'track panel closed']);
  });

  // What counts is the number of different languages, not of tracks: two `ug` tracks offer no
  // choice, while `ug` and `zh` do.
  it.each([
    ['one language in several tracks', [audio('1', 'ug'), audio('2', 'ug')], false],
    ['two languages', [audio('1', 'ug'), audio('2', 'zh')], true],
  ])('the language controls show for %s: %s', async (_n, list, shown) => {
    const { world, tracks } = await setup('languages');
    world.state.audioTracks = list;
    expect(tracks.hasSelectableAudioTracks).toBe(shown);
  });

  it('a burst of style edits is stored once, 320 ms after the last', async () => {
    const { world, tracks, storage, clock } = await setup('style');
    // The edits fall at 0, 200 and 400 ms, and the loop leaves the clock at 600 ms, which is 200
    // ms after the last one.
    for (const scale of [1.1, 1.2, 1.3]) {
      tracks.updateSubtitleStyle(world.state.subtitleStyle.copyWith({ primaryFontScale: scale }));
      clock.advance(200);
    }
    // By now 600 ms have passed since the first edit, well over 320, yet nothing is stored: each
    // edit restarts the wait.
    expect(storage.getString(TRACK_PREFERENCE_KEYS.subtitleStyle)).toBe('');
    // 200 + 120 = 320 ms since the last edit, exactly the delay.
    clock.advance(120);
    // Awaited so that the read on the next line comes after the write has finished.
    await tracks._persistSubtitleStyle();
    expect((JSON.parse(storage.getString(TRACK_PREFERENCE_KEYS.subtitleStyle)) as { primaryFontScale: number }).primaryFontScale).toBe(1.3);
  });

  it('closing the page within the 320 ms still stores the last style, and the next page loads it', async () => {
    const first = await setup('style-close');
    first.tracks.updateSubtitleStyle(first.world.state.subtitleStyle.copyWith({ primaryFontScale: 1.4 }));
    // The clock has not moved since the edit, so the delay cannot have run out; it is `dispose`
    // that writes the pending style. It must be awaited before the storage is read again.
    await first.tracks.dispose();
    // A fresh world starts with its own state, so the 1.4 found below can have come only through
    // the storage it shares with the first page.
    const next = playDetailWorld(first.clock);
    const reopened = new PlayDetailTracks(next.ctx, tracksDeps(first.storage, []));
    reopened._loadPlaybackTrackPreferences();
    expect(next.state.subtitleStyle.primaryFontScale).toBe(1.4);
  });

  it('a stored style that does not read leaves the default', async () => {
    const { world, tracks, storage } = await setup('style-bad');
    // The closing brace is missing, so the text fails as JSON before the wrong type of the value
    // matters.
    await storage.setString(TRACK_PREFERENCE_KEYS.subtitleStyle, '{"primaryFontScale":"big"');
    tracks._loadPlaybackTrackPreferences();
    // `toBe` compares identity: the state must still hold the shared default object, not a copy
    // with equal fields.
    expect(world.state.subtitleStyle).toBe(PlaybackSubtitleStyle.DEFAULT);
  });

  it('subtitles turned on before any track exists wait, showing nothing; turned off they stay off', async () => {
    const { world, tracks, calls } = await setup('subtitles');
    await tracks.setSubtitlesEnabled(true);
    // The wish and the display are kept apart. With no track to show, `subtitlesRequested` records
    // the wish while `subtitlesVisible` stays false.
    expect(world.state.subtitlesVisible).toBe(false);
    expect(tracks.subtitlesRequested).toBe(true);
    expect(world.lines).toContain('字幕开启已排队，等待轨道就绪');
    await tracks.setSubtitlesEnabled(false);
    // Turning subtitles off withdraws the queued wish and also sets `subtitlesSuppressed`, so an
    // explicit "off" differs from never having asked.
    expect([tracks.subtitlesRequested, tracks.subtitlesSuppressed, world.state.subtitlesVisible]).toEqual([false, true, false]);
    expect(calls).toEqual([]);
  });
});

/** A track reader that notes the seek holds it is told of. */
class NotingReader extends PlaybackTrackController {
  readonly heard: string[] = [];
  private readonly silent = { listen: () => () => undefined };
  get audioTracks() { return this.silent; }
  get subtitleTracks() { return this.silent; }
  get subtitleText() { return this.silent; }
  async refresh(): Promise<void> {}
  async selectAudio(): Promise<void> {}
  async selectSubtitles(): Promise<void> {}
  beginSeek(): void { this.heard.push('begin'); }
  endSeek(): void { this.heard.push('end'); }
  async dispose(): Promise<void> { this.heard.push('dispose'); }
}

describe('seek runs on the page bus', () => {
  it('a seek run holds the current reader\'s cues, blanks the lines and releases the same reader', async () => {
    const { world, tracks } = await setup('seek-hold');
    const reader = new NotingReader();
    await tracks._bindPlaybackTrackController(reader);
    // Both lines are filled first, so that finding them empty proves the seek event cleared them.
    world.state.primarySubtitleText = 'a';
    world.state.secondarySubtitleText = 'b';
    // The listeners run inside `emit`; nothing is awaited before the lines are checked.
    world.ctx.bus.emit('seekRunBegan', {});
    expect([world.state.primarySubtitleText, world.state.secondarySubtitleText]).toEqual(['', '']);
    world.ctx.bus.emit('seekRunEnded', {});
    expect(reader.heard).toEqual(['begin', 'end']);
  });

  it('a reader replaced during the run is not released by it', async () => {
    const { world, tracks } = await setup('seek-replaced');
    const first = new NotingReader();
    const second = new NotingReader();
    await tracks._bindPlaybackTrackController(first);
    world.ctx.bus.emit('seekRunBegan', {});
    // Binding a new reader disposes the old one, even in the middle of a seek run.
    await tracks._bindPlaybackTrackController(second);
    world.ctx.bus.emit('seekRunEnded', {});
    // The second reader was bound after the run began and heard no `begin`, so it must get no
    // `end` either. The first is already disposed and is not released afterwards.
    expect([first.heard, second.heard]).toEqual([['begin', 'dispose'], []]);
  });
});
