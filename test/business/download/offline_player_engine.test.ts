/*
 * Plays downloaded episodes through the real video engine after their source has been shut down,
 * and checks what a failed open does. The setup cuts a generated clip into parts, serves them
 * while the service downloads three tasks, closes the server and only then builds the engine. Each
 * player test saves a position, opens a logic over a new playback proxy and reads its state. The
 * service, the engine, the log and the list of proxy addresses are shared; the last test searches
 * that log, so the playing test has to run before it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { systemClock } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import { OfflinePlayerLogic, OFFLINE_PLAY_FAILED_TEXT, type OfflinePlayerDeps } from '../../../src/business/download/offline_player_logic';
import { OfflinePlayerState } from '../../../src/business/download/offline_player_state';
import type { OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import { OfflinePlaybackProxyService } from '../../../src/common/services/offline_playback_proxy_service';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { downloadWorld, KEY, MediaPeer, taskArgs, type DownloadWorld } from '../../common/services/offline_download_world';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

const run = promisify(execFile);
const SEGMENT_SEC = 4;

let mediaDir = '';
const peer = new MediaPeer();
let w: DownloadWorld;
let vidra: VidraFast;
const logs: string[] = [];
const addresses: string[] = [];

/** Two 4 s parts of test pattern and tone, as a CDN would cut them. */
async function makeParts(): Promise<Buffer[]> {
  // Assigned before ffmpeg runs, so the folder is removed at the end even when ffmpeg fails.
  mediaDir = await mkdtemp(join(tmpdir(), 'offline-player-media-'));
  // The clip lasts 8 seconds at 25 frames a second, with a key frame at least every 25 frames, so
  // one per second. HLS parts are cut at key frames, and one falls on second 4, which gives two
  // equal parts.
  await run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
    '-t', String(2 * SEGMENT_SEC), '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-c:a', 'aac',
    '-f', 'hls', '-hls_time', String(SEGMENT_SEC), '-hls_playlist_type', 'vod', '-hls_segment_filename', join(mediaDir, 'p%d.ts'), join(mediaDir, 'clip.m3u8'),
  ]);
  // The parts are numbered from 0, so sorting by name gives playing order. That holds for up to
  // ten parts, as p10 would sort before p2.
  const names = (await readdir(mediaDir)).filter((n) => n.endsWith('.ts')).sort();
  return Promise.all(names.map((n) => readFile(join(mediaDir, n))));
}

async function completed(id: string): Promise<void> {
  // Looks up to 500 times, 20 ms apart, so for about 10 seconds. The check after the loop makes a
  // timeout fail with the status the task was left in.
  for (let i = 0; i < 500 && w.service.findTask(id)?.status !== 'completed'; i++) await new Promise((r) => setTimeout(r, 20));
  expect(w.service.findTask(id)?.status).toBe('completed');
}

function until(probe: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      // The condition is tested before the time, so one that is met at the last moment still
      // passes. Both ways out clear the timer, which would otherwise go on running.
      if (probe()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`timed out waiting for ${what}`));
      }
    }, 20);
  });
}

interface Screen {
  logic: OfflinePlayerLogic;
  state: OfflinePlayerState;
  toasts: string[];
  dialogs: number;
  left: string[];
}

function openPlayer(task: OfflineDownloadTask): Screen {
  const proxy = new OfflinePlaybackProxyService({
    downloads: w.service, files: w.files as NodeFiles, httpServer: new NodeHttpServer(), clock: systemClock, random: Math.random, log: (m) => logs.push(m),
  });
  // The logic starts as null because its dependencies write into this object and have to exist
  // before it can be built. It is set before onInit runs.
  const screen: Screen = { logic: null as unknown as OfflinePlayerLogic, state: new OfflinePlayerState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }), toasts: [], dialogs: 0, left: [] };
  const deps: OfflinePlayerDeps = {
    downloads: w.service,
    proxy: {
      // Notes the address of each successful prepare, so the last test can look for its token in
      // the logs. A prepare that throws adds nothing.
      prepare: async (t) => {
        const address = await proxy.prepare(t);
        addresses.push(address);
        return address;
      },
      clearPlaybackCache: (id) => proxy.clearPlaybackCache(id),
    },
    players: {
      createPlayer: () => vidra.createPlayer(),
      createVideoController: (p) => vidra.createVideoController(p),
      open: (p, url, play) => vidra.open(p, url, play),
      pauseAppAudio: async () => {},
    },
    orientation: { enterLandscape: async () => {}, exitLandscape: async () => {} },
    wakeLock: { acquire: async () => {}, release: async () => {} },
    clock: systemClock,
    random: Math.random,
    membership: { isVip: () => true, showVipExpiredDialog: () => { screen.dialogs++; } },
    foreground: new ForegroundPlayback(),
    showError: (m) => { screen.toasts.push(m); },
    navigation: { canGoBack: () => true, back: () => { screen.left.push('back'); }, toMain: () => { screen.left.push('main'); } },
    log: (m) => logs.push(m),
  };
  screen.logic = new OfflinePlayerLogic(screen.state, task, deps);
  screen.logic.onInit();
  return screen;
}

let episode1: OfflineDownloadTask;
let episode2: OfflineDownloadTask;
let film: OfflineDownloadTask;

beforeAll(async () => {
  // The parts have to be in place before the peer serves them, and the address is built after the
  // peer has started. Both episodes belong to video 40 and so form one playback group; the film,
  // video 41, stands alone.
  peer.media = await makeParts();
  await peer.start();
  w = await downloadWorld({ log: (m) => logs.push(m) });
  const source = `${peer.origin}/hls/media.m3u8`;
  episode1 = await w.service.createTask({ ...taskArgs(source, { videoId: 40, sonId: 1 }), episodeTitle: '第1集' });
  await completed(episode1.id);
  episode2 = await w.service.createTask({ ...taskArgs(source, { videoId: 40, sonId: 2 }), episodeTitle: '第2集' });
  await completed(episode2.id);
  film = await w.service.createTask({ ...taskArgs(source, { videoId: 41, sonId: 0 }), episodeTitle: '', contentType: 'movie' });
  await completed(film.id);
  // From here on nothing is reachable: the title plays from the device alone.
  await peer.close();
  w.connectivity = ['none'];
  const appDir = await mkdtemp(join(tmpdir(), 'offline-player-app-'));
  const engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
  vidra = new VidraFast({
    engine, settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' }, clock: systemClock,
    ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: (m) => logs.push(m),
  });
}, 120_000);

afterAll(async () => {
  await peer.close().catch(() => undefined);
  await w.close();
  if (mediaDir) await rm(mediaDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

describe('the offline player in the real engine, with the network gone', () => {
  it('plays a downloaded episode from the proxy, resumes it, then goes on to the next episode of its group', async () => {
    // 5,000 ms into a clip of about 8,000 leaves some 3 seconds to play, so the end and the step
    // to the next episode come soon.
    await w.service.savePlaybackProgress(w.service.findTask(episode1.id) as OfflineDownloadTask, 5_000);
    const screen = openPlayer(w.service.findTask(episode1.id) as OfflineDownloadTask);
    try {
      await screen.logic.onReady();
      expect(screen.state.viewState).toBe('idle');
      expect(screen.toasts).toEqual([]);
      expect(screen.state.episodeTasks.map((t) => t.id)).toEqual([episode1.id, episode2.id]);
      expect([screen.state.hasPreviousEpisode, screen.state.hasNextEpisode]).toEqual([false, true]);
      expect(addresses.at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/offline\/[0-9a-f]+\/.+\/index\.m3u8$/);
      // The engine reports positions past the resume point, not from the start.
      await until(() => screen.state.positionMs > 5_000 && screen.state.isPlaying, 'playing past the resume point');
      expect(screen.state.durationMs).toBeGreaterThan(7_000);

      await until(() => screen.state.task?.id === episode2.id && screen.state.viewState === 'idle' && !screen.state.switchingEpisode, 'the next episode');
      expect(screen.state.title).toBe('山河 第2集');
      expect([screen.state.hasPreviousEpisode, screen.state.hasNextEpisode]).toEqual([true, false]);
      expect(w.service.lastPlaybackTaskId(w.service.playbackGroupId(episode2))).toBe(episode2.id);
      await until(() => screen.state.positionMs > 500, 'the next episode playing');
      // No position was saved for episode 2. Staying below 5,000 shows that it began at its own
      // start and did not take over the resume point of episode 1.
      expect(screen.state.positionMs).toBeLessThan(5_000);
    } finally {
      await screen.logic.closePlayer();
      await screen.logic.onClose();
    }
    expect(screen.left).toEqual(['back']);
    expect(w.service.lastPlaybackPosition(episode1.id)).toBeGreaterThanOrEqual(5_000);
  }, 60_000);

  it('keeps the saved position when the open fails, and tells the viewer', async () => {
    const dir = await w.service.taskDirectory(film.id);
    // Without its manifest the film cannot be opened. The saved position is read only after
    // closePlayer and onClose, so a 0 written while closing would show up in place of 7,000.
    await w.files.delete(join(dir, 'manifest.json'));
    await w.service.savePlaybackProgress(w.service.findTask(film.id) as OfflineDownloadTask, 7_000);
    const screen = openPlayer(w.service.findTask(film.id) as OfflineDownloadTask);
    await screen.logic.onReady();
    expect(screen.state.viewState).toBe('error');
    expect(screen.state.title).toBe('山河');
    expect(screen.toasts).toEqual([OFFLINE_PLAY_FAILED_TEXT]);
    expect(screen.dialogs).toBe(0);
    await screen.logic.closePlayer();
    await screen.logic.onClose();
    expect(w.service.lastPlaybackPosition(film.id)).toBe(7_000);
  }, 30_000);

  it('writes no key, signed address or proxy token into any log', () => {
    // With no log lines or no tokens the search below would pass without checking anything, so
    // both are required first.
    expect(logs.length).toBeGreaterThan(0);
    // Splitting the path at its slashes leaves an empty first item, then offline, then the token
    // as item 2. Empty tokens are dropped because every line includes the empty string and would
    // count as a hit.
    const tokens = addresses.map((a) => new URL(a).pathname.split('/')[2] ?? '').filter((t) => t !== '');
    expect(tokens.length).toBeGreaterThan(0);
    const secrets = ['sig=secret', KEY.toString('hex'), KEY.toString('latin1'), KEY.toString('base64'), ...tokens];
    const leaks = logs.filter((line) => secrets.some((s) => line.includes(s)));
    expect(leaks).toEqual([]);
  });
});
