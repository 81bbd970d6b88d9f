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
import type { PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { useDevService } from '../wirra/support/dev_service_hooks';

/** Resolves once the engine's track list satisfies `holds`. */
function tracksWhere(player: EnginePlayer, holds: (s: EnginePlayerState) => boolean): Promise<void> {
  if (holds(player.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = player.stream.tracks.listen(() => {
      if (!holds(player.state)) return;
      void subscription.cancel();
      resolve();
    });
  });
}

function nextWhere<T>(stream: { listen(l: (e: T) => void): () => void }, holds: (e: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((e) => {
      if (!holds(e)) return;
      stop();
      resolve(e);
    });
  });
}

const realTracks = (list: readonly { id: string }[]): number => list.filter((t) => t.id !== 'auto' && t.id !== 'no').length;
const selectedOf = (options: readonly PlaybackTrackOption[]): PlaybackTrackOption | undefined => options.find((o) => o.selected && !o.isOff);

describe('VidraPlaybackTrackController with the real engine', () => {
  let service: DevService;
  useDevService((s) => (service = s));
  const players: EnginePlayer[] = [];
  const controllers: VidraPlaybackTrackController[] = [];
  afterEach(async () => {
    await Promise.all(controllers.splice(0).map((c) => c.dispose()));
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });

  it('lists and switches the two audio languages and shows the master\'s WebVTT cues', async () => {
    const port = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]) });
    const player = createEnginePlayer(port, {
      bufferSize: 8 * 1024 * 1024,
      logLevel: 'error',
      protocolWhitelist: ['tcp', 'http', 'https', 'crypto', 'data'],
      videoOutput: 'null',
      audioOutput: 'null',
    });
    players.push(player);
    const master = mediaUrls(service.origin).vodMaster;
    const startSec = MEDIA_RECIPE.segmentSec + 1; // inside the second cue
    await player.open({ uri: master, httpHeaders: {}, startMs: startSec * 1000 }, { play: false });
    await tracksWhere(player, (s) => realTracks(s.tracks.audio) === 2);

    const lines: string[] = [];
    const c = new VidraPlaybackTrackController({ player, masterUri: master, transport: new NodeHttpTransport(), clock: systemClock, log: (l) => lines.push(l) });
    controllers.push(c);
    const audioLists: Array<readonly PlaybackTrackOption[]> = [];
    c.audioTracks.listen((list) => audioLists.push(list));
    // This engine's demuxer lists none of the master's WebVTT renditions: the controller offers them itself.
    const renditionOptions = nextWhere(c.subtitleTracks, (list) => list.some((o) => o.id.startsWith('hls:')));
    await c.refresh();

    const audio = audioLists[audioLists.length - 1];
    expect(audio.map((o) => o.language)).toEqual(['ug', 'zh']);
    const playing = selectedOf(audio);
    const other = audio.find((o) => o !== playing);
    if (playing === undefined || other === undefined) throw new Error(`no audio choice in ${JSON.stringify(audio)}`);
    await c.selectAudio(other.id);
    expect(player.state.track.audio.id).toBe(other.id);
    expect(selectedOf(audioLists[audioLists.length - 1])?.id).toBe(other.id);
    await c.selectAudio(playing.language ?? '');
    expect(player.state.track.audio.id).toBe(playing.id);

    const subtitles = (await renditionOptions).filter((o) => !o.isOff);
    expect(subtitles.map((o) => [o.id, o.language])).toEqual([
      [`hls:${mediaUrls(service.origin).subtitles.ug}`, 'ug'],
      [`hls:${mediaUrls(service.origin).subtitles.zh}`, 'zh'],
    ]);
    const zh = subtitles[1];
    const ug = subtitles[0];
    const shown = nextWhere(c.subtitleText, ([primary]) => primary !== '');
    await c.selectSubtitles(zh.id, ug.id);
    const cue = 1;
    expect(await shown).toEqual([MEDIA_RECIPE.subtitles[1].cues[cue], MEDIA_RECIPE.subtitles[0].cues[cue]]);
    expect(lines.some((l) => l.startsWith('字幕缓存就绪'))).toBe(true);
  }, 60_000);
});
