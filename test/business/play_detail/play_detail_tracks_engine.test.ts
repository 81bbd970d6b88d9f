/*
 * Plays the development service's master playlist on the real engine and checks that stored track
 * choices are applied to each newly bound player. `openMain` opens a player and wraps it in a
 * track controller; binding that controller to the page's track controls starts the restoring.
 * Results arrive asynchronously, so the tests poll both the page state and the engine's own state.
 * Storage outlives the players, which is how a choice made on one reaches the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailTracks } from '../../../src/business/play_detail/controls/play_detail_tracks';
import { preferredStartupAudioLanguage, TRACK_PREFERENCE_KEYS } from '../../../src/business/play_detail/play_detail_track_preferences';
import { VidraPlaybackTrackController } from '../../../src/common/services/playback_track_controller';
import { StorageService } from '../../../src/common/store/storage_service';
import { PlaybackOperationQueue } from '../../../src/common/utils/playback_operation_queue';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { until } from '../../common/wirra/support/wirra_harness';
import { playDetailWorld, playerWhere, quietEnginePlayer } from './support/play_detail_world';

let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'play-tracks-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

describe('tracks across an episode switch on the real engine', () => {
  let service: DevService;
  // The service is assigned by a hook, so `service.origin` may be read only once a test is
  // running, not while the suite is being declared.
  useDevService((svc) => (service = svc));
  const players: EnginePlayer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the players over, so a later test does not dispose
    // them again. A player that a test has already disposed itself gets a second `dispose` here.
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });

  async function openMain(player = quietEnginePlayer()): Promise<{ player: EnginePlayer; controller: VidraPlaybackTrackController }> {
    // Registered before opening, so a player whose `open` fails or times out is still disposed
    // after the test.
    players.push(player);
    const master = mediaUrls(service.origin).vodMaster;
    // Opens paused at 2.5 s; a test that needs running playback starts it itself.
    await player.open({ uri: master, httpHeaders: {}, startMs: 2_500 }, { play: false });
    // The engine lists `auto` and `no` beside the real tracks. Leaving them out, the wait ends
    // once both dubs are known, so the controller is built over a complete list.
    await playerWhere(player, (st) => st.tracks.audio.filter((t) => t.id !== 'auto' && t.id !== 'no').length === 2);
    const controller = new VidraPlaybackTrackController({ player, masterUri: master, transport: new NodeHttpTransport(), clock: systemClock, log: () => undefined });
    return { player, controller };
  }

  // Unlike the unit tests' dependencies, these report a master playback source, matching the
  // playlist that `openMain` opens.
  function tracksOver(world: ReturnType<typeof playDetailWorld>, storage: StorageService, toasts: string[]): PlayDetailTracks {
    return new PlayDetailTracks(world.ctx, {
      storage,
      operationQueue: new PlaybackOperationQueue(),
      toast: (t) => toasts.push(t),
      preloadClearHlsAudio: async () => true,
      _clearHlsProxyUrl: () => '',
      hasMasterPlaybackSource: () => true,
      _seekInProgress: () => false,
      _mainSourceSwitchInProgress: () => false,
      _immediateWarmupPromoted: () => false,
      readers: { transport: new NodeHttpTransport(), clock: systemClock, webOrigin: 'https://www.example.test', log: () => undefined },
    });
  }

  it('the viewer\'s audio language and subtitle line come back on the next episode\'s player', async () => {
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), systemClock, () => 0.5);
    const world = playDetailWorld(systemClock);
    const st = world.state;
    const toasts: string[] = [];
    const tracks = tracksOver(world, storage, toasts);
    // With nothing stored, the startup language is `ug`. The same call returns `zh` further down,
    // once a choice has been saved.
    expect(preferredStartupAudioLanguage(st, storage)).toBe('ug');

    const first = await openMain();
    await tracks._bindPlaybackTrackController(first.controller);
    // Audio and subtitle lists arrive separately, and the subtitle list may hold just its "off"
    // entry at first, so both are awaited before tracks are picked.
    await until(() => st.audioTracks.length === 2 && st.subtitleTracks.some((t) => !t.isOff), 10_000);
    // No stored choice: the Uyghur dub plays.
    await until(() => st.audioTracks.find((t) => t.id === st.currentAudioTrackId)?.language === 'ug', 10_000);
    const zhAudio = st.audioTracks.find((t) => t.language === 'zh');
    const zhSubtitle = st.subtitleTracks.find((t) => t.language === 'zh' && !t.isOff);
    // Stops with a clear message if the media lacks these tracks, and narrows both values for the
    // compiler.
    if (zhAudio === undefined || zhSubtitle === undefined) throw new Error('the title lists no Chinese tracks');
    // Picks the language that is not the default; otherwise its return on the next player would
    // prove nothing about the stored choice.
    await tracks.selectAudioTrack(zhAudio.id);
    await tracks.selectPrimarySubtitle(zhSubtitle.id);
    expect(storage.getString(TRACK_PREFERENCE_KEYS.audioLanguage)).toBe('zh');
    // The flag is stored beside the language and marks it as the viewer's own pick.
    expect(storage.getBool(TRACK_PREFERENCE_KEYS.audioUserSelected)).toBe(true);
    expect(storage.getString(TRACK_PREFERENCE_KEYS.primarySubtitle)).toBe('zh');
    expect(preferredStartupAudioLanguage(st, storage)).toBe('zh');

    // The episode switch disposes the old player; the new episode's player opens with its own tracks.
    await first.player.dispose();
    // Track ids belong to one player, so what carries over is the language: the checks below look
    // up the current id in the new list and compare its language.
    const second = await openMain();
    await tracks._bindPlaybackTrackController(second.controller);
    await until(() => st.audioTracks.find((t) => t.id === st.currentAudioTrackId)?.language === 'zh', 15_000);
    // Asks the engine itself, since the page state could name a track that is not playing. The
    // language may be reported as `zh` or as the three-letter `chi`.
    await playerWhere(second.player, (p) => p.track.audio.language !== null && ['zh', 'chi'].includes(p.track.audio.language));
    await until(() => st.subtitleTracks.find((t) => t.id === st.primarySubtitleId)?.language === 'zh', 15_000);
    expect(st.subtitlesVisible).toBe(true);
    // Restoring is silent: neither the viewer's picks nor their return on the second player raised
    // a toast.
    expect(toasts).toEqual([]);
    await tracks.dispose();
  }, 90_000);

  it('a stored language whose track the engine drops (no sound output opens) is restored once, not fought over', async () => {
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(dir, 'dropped') }).open('app'), systemClock, () => 0.5);
    // Written before anything is bound, so the first binding already finds a viewer's choice to
    // restore.
    await storage.setString(TRACK_PREFERENCE_KEYS.audioLanguage, 'zh');
    await storage.setBool(TRACK_PREFERENCE_KEYS.audioUserSelected, true);
    const world = playDetailWorld(systemClock);
    const tracks = tracksOver(world, storage, []);
    // An output no machine has: each audio track the engine switches to finds nothing to play on and is dropped.
    const silent = createEnginePlayer(new NodeVideoEnginePort(), {
      bufferSize: 8 * 1024 * 1024, logLevel: 'error', protocolWhitelist: ['tcp', 'http', 'https', 'crypto', 'data'], videoOutput: 'null', audioOutput: 'no-such-output',
    });
    const { player, controller } = await openMain(silent);
    // Playback has to run here, because the check below relies on the position moving forward.
    await player.play();
    await tracks._bindPlaybackTrackController(controller);
    // `no` means the engine has given up the audio track, which is the starting point for the rest
    // of the test.
    await playerWhere(player, (p) => p.track.audio.id === 'no');
    // Forced back again and again, the sound restarts each time and the picture stands still.
    const droppedAtMs = player.state.positionMs;
    // Two more seconds of picture must play. This gives repeated restoring time to show itself,
    // and repeated restarts would hold the position back.
    await playerWhere(player, (p) => p.positionMs >= droppedAtMs + 2_000);
    // The log line marks a completed switch to `zh`; one line means one restore for the whole run.
    expect(world.lines.filter((l) => l.startsWith('🎧 音轨切换完成 language=zh'))).toHaveLength(1);
    expect(player.state.track.audio.id).toBe('no');
    await tracks.dispose();
  }, 60_000);
});
