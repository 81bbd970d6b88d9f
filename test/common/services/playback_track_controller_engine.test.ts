/*
 * Drives the playback track controller against a real engine player that opens a master playlist
 * from the dev service, with video and audio output set to null. One test uses a plain player,
 * where the controller supplies subtitle renditions itself. The other uses a player with the HLS
 * profile, where the engine lists them as tracks. Both wait until the engine reports its tracks
 * before they build the controller, subscribe to its streams, and only then call refresh. The
 * player is paused at a known position, which decides the cue that must appear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { systemClock } from '../../../platform/kit/clock';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import type { EnginePlayer, EnginePlayerState } from '../../../platform/kit/engine_player_types';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import { MEDIA_RECIPE } from '../../../dev/service/media/media_recipe';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { VidraPlaybackTrackController } from '../../../src/common/services/playback_track_controller';
import { VidraFast, VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import type { PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { useDevService } from '../wirra/support/dev_service_hooks';

/** Resolves once the engine's track list satisfies `holds`. */
function tracksWhere(player: EnginePlayer, holds: (s: EnginePlayerState) => boolean): Promise<void> {
  // Tested before subscribing, because a list that is already complete may bring no further event
  // and the wait would then hang.
  if (holds(player.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = player.stream.tracks.listen(() => {
      if (!holds(player.state)) return;
      void subscription.cancel();
      resolve();
    });
  });
}

/**
 * Unlike tracksWhere this looks at no current state, so it must be called before the action that
 * causes the event. The listener reads stop, so a matching event must not arrive before listen has
 * returned.
 */
function nextWhere<T>(stream: { listen(l: (e: T) => void): () => void }, holds: (e: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((e) => {
      if (!holds(e)) return;
      stop();
      resolve(e);
    });
  });
}

/**
 * Leaves out the 'auto' and 'no' entries, which stand in the same list as the tracks: a list with
 * ids auto, no, 1 and 2 counts as 2.
 */
const realTracks = (list: readonly { id: string }[]): number => list.filter((t) => t.id !== 'auto' && t.id !== 'no').length;
/**
 * Sorted so that two selected subtitles compare equal whichever slot each one fills.
 */
const selectedIds = (options: readonly PlaybackTrackOption[]): string[] => options.filter((o) => o.selected && !o.isOff).map((o) => o.id).sort();
const selectedOf = (options: readonly PlaybackTrackOption[]): PlaybackTrackOption | undefined => options.find((o) => o.selected && !o.isOff);

describe('VidraPlaybackTrackController with the real engine', () => {
  let service: DevService;
  useDevService((s) => (service = s));
  const players: EnginePlayer[] = [];
  const controllers: VidraPlaybackTrackController[] = [];
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so the next test starts
    // with none. Controllers go first because they were built on the players disposed on the
    // following line.
    await Promise.all(controllers.splice(0).map((c) => c.dispose()));
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });

  function enginePlayer(): EnginePlayer {
    const port = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]) });
    const player = createEnginePlayer(port, {
      bufferSize: 8 * 1024 * 1024,
      logLevel: 'error',
      protocolWhitelist: ['tcp', 'http', 'https', 'crypto', 'data'],
      videoOutput: 'null',
      audioOutput: 'null',
    });
    // Registered at once, so the player is disposed even when a later step of the test throws.
    players.push(player);
    return player;
  }

  // The caller keeps the lines array it passes in and can read the controller's log from it
  // afterwards.
  function controllerFor(player: EnginePlayer, masterUri: string, lines: string[] = []): VidraPlaybackTrackController {
    const c = new VidraPlaybackTrackController({ player, masterUri, transport: new NodeHttpTransport(), clock: systemClock, log: (l) => lines.push(l) });
    controllers.push(c);
    return c;
  }

  it('lists and switches the two audio languages and shows the master\'s WebVTT cues where the engine lists none', async () => {
    const player = enginePlayer();
    const master = mediaUrls(service.origin).vodMaster;
    const startSec = MEDIA_RECIPE.segmentSec + 1; // inside the second cue
    await player.open({ uri: master, httpHeaders: {}, startMs: startSec * 1000 }, { play: false });
    // The controller is built only after both audio tracks are known, so its first refresh already
    // has the full choice.
    await tracksWhere(player, (s) => realTracks(s.tracks.audio) === 2);

    const lines: string[] = [];
    const c = controllerFor(player, master, lines);
    const audioLists: Array<readonly PlaybackTrackOption[]> = [];
    // Subscribed before refresh so that the list it publishes is collected; the last element is
    // then the newest state.
    c.audioTracks.listen((list) => audioLists.push(list));
    // Without the profiles' lavf options the demuxer refuses the ".vtt" segments and lists no subtitle
    // track: the controller offers the master's renditions itself.
    const renditionOptions = nextWhere(c.subtitleTracks, (list) => list.some((o) => o.id.startsWith('hls:')));
    await c.refresh();

    const audio = audioLists[audioLists.length - 1];
    expect(audio.map((o) => o.language)).toEqual(['ug', 'zh']);
    const playing = selectedOf(audio);
    // Exactly two audio tracks exist here, so whichever is not playing is the one to switch to.
    const other = audio.find((o) => o !== playing);
    if (playing === undefined || other === undefined) throw new Error(`no audio choice in ${JSON.stringify(audio)}`);
    await c.selectAudio(other.id);
    expect(player.state.track.audio.id).toBe(other.id);
    expect(selectedOf(audioLists[audioLists.length - 1])?.id).toBe(other.id);
    // selectAudio also takes a language code: the switch above used an id, and this one returns to
    // the first track by its language.
    await c.selectAudio(playing.language ?? '');
    expect(player.state.track.audio.id).toBe(playing.id);

    const subtitles = (await renditionOptions).filter((o) => !o.isOff);
    expect(subtitles.map((o) => [o.id, o.language])).toEqual([
      [`hls:${mediaUrls(service.origin).subtitles.ug}`, 'ug'],
      [`hls:${mediaUrls(service.origin).subtitles.zh}`, 'zh'],
    ]);
    const [ug, zh] = subtitles;
    // Set up before the selection so the first cue text cannot be missed. It waits for a primary
    // text only, yet the comparison below needs both texts in that same event.
    const shown = nextWhere(c.subtitleText, ([primary]) => primary !== '');
    await c.selectSubtitles(zh.id, ug.id);
    // Index 1 is the second cue, which follows from starting at segmentSec + 1. Moving the start
    // position means changing this index too.
    const cue = 1;
    // The primary slot was given zh and the secondary ug, so recipe entry 1 comes before entry 0.
    expect(await shown).toEqual([MEDIA_RECIPE.subtitles[1].cues[cue], MEDIA_RECIPE.subtitles[0].cues[cue]]);
    // Depends on the opening words of a controller log message, so rewording that message fails
    // this check.
    expect(lines.some((l) => l.startsWith('字幕缓存就绪'))).toBe(true);
  }, 60_000);

  it('matches the subtitle tracks the engine lists under the HLS profile to the renditions and shows their cues', async () => {
    const vidra = new VidraFast({
      engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]) }),
      settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' },
      clock: systemClock,
      // Reports the engine as ready straight away, so opening does not wait for an initialization
      // step.
      ensureEngineInitialized: async () => true,
      videoOutput: 'null',
      audioOutput: 'null',
      log: () => undefined,
    });
    const player = vidra.createPlayer({ profile: VidraFastProfile.zeziHls });
    players.push(player);
    const master = mediaUrls(service.origin).vodMaster;
    // Paused inside the first cue, so the short title cannot run past the cues under a loaded machine.
    await vidra.open(player, master, false, { profile: VidraFastProfile.zeziHls, start: 1_000 });
    // Its lavf options let the demuxer read the WebVTT segments, so it lists the renditions as tracks.
    await tracksWhere(player, (s) => realTracks(s.tracks.audio) === 2 && realTracks(s.tracks.subtitle) === 2);

    const c = controllerFor(player, master);
    const lists: Array<readonly PlaybackTrackOption[]> = [];
    c.subtitleTracks.listen((list) => lists.push(list));
    await c.refresh();
    const engineSubtitles = player.state.tracks.subtitle.filter((t) => t.id !== 'auto' && t.id !== 'no');
    // lists[0] is the first list after subscribing. Its ids must be the engine's own, not the
    // 'hls:' ids of the other test, so no rendition is offered twice.
    expect(lists[0].filter((o) => !o.isOff).map((o) => [o.id, o.language])).toEqual(engineSubtitles.map((t) => [t.id, t.language]));
    // A language the engine did not list gives the id 'missing', which matches no track, so the
    // checks below fail instead of comparing undefined values.
    const idOf = (language: string): string => engineSubtitles.find((t) => t.language === language)?.id ?? 'missing';

    // The engine chose the default rendition itself: its cue may show before the selection.
    const shown = nextWhere(c.subtitleText, ([primary, secondary]) => primary !== '' && secondary !== '');
    await c.selectSubtitles(idOf('ug'), idOf('zh'));
    const [ugCues, zhCues] = MEDIA_RECIPE.subtitles.map((t) => t.cues);
    // The start of 1,000 ms lies in the first cue, hence index 0 for both languages, with ug as
    // the primary this time.
    expect(await shown).toEqual([ugCues[0], zhCues[0]]);
    expect(selectedIds(lists[lists.length - 1])).toEqual([idOf('ug'), idOf('zh')].sort());
  }, 60_000);
});
