/**
 * Watch-together sync: an owner and a viewer, each with its own user, service client and real
 * engine, play the room title for a minute over the local room socket with every frame delayed
 * 80 ± 40 ms. Every 100 ms it samples |viewer - owner|, and in the same run |a - b| of two
 * players started by one local command; it prints both medians and 95th percentiles and
 * their ratio. Goal: a room median of 150 ms or less.
 * The engine reports positions in whole frame steps (40 ms here), so raw positions of two
 * players in step read 0 most of the time; each player's position is read instead as its last
 * report advanced by the time since, at its rate.
 * Run: npm run bench:watch-sync
 */
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../dev/service/fixtures/account';
import { watchTitleUrl } from '../dev/service/routes/watch_together_routes';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit';
import type { LiveRoomLogicDeps } from '../src/business/live_room/live_room_logic';
import { VideoPlayerController } from '../src/common/widgets/vidra_video_player';
import type { VidraFast } from '../src/common/utils/vidra_fast';
import { engineFacade, roomMember, type RoomMember } from '../test/business/live_room/support/room_member';
import { median } from './home_bench_app';

const PLAY_MS = 60_000;
const SAMPLE_MS = 100;
const GOAL_MEDIAN_MS = 150;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

async function until(what: string, holds: () => boolean, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** A player's last reported position and when it came. */
interface Report {
  positionMs: number;
  atMs: number;
}

/** Keeps each player's last position report, to read positions between the engine's frame steps. */
class PositionReports {
  readonly #last = new Map<VideoPlayerController, Report>();
  readonly #stops: Array<() => void> = [];

  watch(player: VideoPlayerController): VideoPlayerController {
    const note = (): void => {
      const positionMs = player.value.position;
      if (this.#last.get(player)?.positionMs !== positionMs) this.#last.set(player, { positionMs, atMs: performance.now() });
    };
    note();
    this.#stops.push(player.addListener(note));
    return player;
  }

  /** The position now: the last report, advanced while playing at the player's rate. */
  positionMs(player: unknown, nowMs: number): number {
    if (!(player instanceof VideoPlayerController)) return 0;
    const report = this.#last.get(player);
    if (report === undefined) return player.value.position;
    const { isPlaying, playbackSpeed } = player.value;
    return report.positionMs + (isPlaying ? (nowMs - report.atMs) * playbackSpeed : 0);
  }

  stop(): void {
    for (const stop of this.#stops) stop();
  }
}

/** A room member's players on its own engine, each watched for its position reports. */
function watchedPlayers(reports: PositionReports): { createPlayer: LiveRoomLogicDeps['createPlayer']; players: VideoPlayerController[] } {
  let engine: VidraFast | null = null;
  const players: VideoPlayerController[] = [];
  const createPlayer: LiveRoomLogicDeps['createPlayer'] = (url, onCompleted) => {
    engine ??= engineFacade(systemClock);
    const player = reports.watch(VideoPlayerController.networkUrl(url, { engine, onCompleted, log: () => undefined }));
    players.push(player);
    return player;
  };
  return { createPlayer, players };
}

const ms = (v: number): string => v.toFixed(1);

async function main(): Promise<void> {
  const svc = await startDevService({ port: 0 });
  const post = (path: string, body: Record<string, unknown>): Promise<Response> =>
    fetch(`${svc.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/dev/api/watch_together/delay', { on: 1, base_ms: 80, jitter_ms: 40 });
  const members: RoomMember[] = [];
  const baseline: VideoPlayerController[] = [];
  const reports = new PositionReports();
  const ownerPlayers = watchedPlayers(reports);
  const viewerPlayers = watchedPlayers(reports);
  try {
    const url = watchTitleUrl(svc.origin);
    const owner = await roomMember(svc, {
      user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true },
      route: { roomMode: 'createCurrent', playUrl: url, id: '1001', title: '雪山信使', isPublic: true, roomType: 'public' },
      clock: systemClock,
      createPlayer: ownerPlayers.createPlayer,
    });
    members.push(owner);
    owner.logic.onReady();
    await until('the owner playing', () => owner.state.roomId !== '' && owner.logic.roomPlayer?.value.isPlaying === true);
    const viewer = await roomMember(svc, { user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock, createPlayer: viewerPlayers.createPlayer });
    members.push(viewer);
    viewer.logic.onReady();
    await until('the viewer playing', () => viewer.logic.roomPlayer?.value.isPlaying === true);

    const engine = engineFacade(systemClock);
    for (let i = 0; i < 2; i++) baseline.push(reports.watch(VideoPlayerController.networkUrl(url, { engine, log: () => undefined })));
    await Promise.all(baseline.map((p) => p.initialize()));
    // One local command starts both.
    await Promise.all(baseline.map((p) => p.play()));

    const room: number[] = [];
    const local: number[] = [];
    for (let at = 0; at < PLAY_MS; at += SAMPLE_MS) {
      await sleep(SAMPLE_MS);
      const now = performance.now();
      const pos = (player: unknown): number => reports.positionMs(player, now);
      room.push(Math.abs(pos(viewer.logic.roomPlayer) - pos(owner.logic.roomPlayer)));
      local.push(Math.abs(pos(baseline[0]) - pos(baseline[1])));
    }
    const roomMedian = median(room);
    const localMedian = median(local);
    const ratio = (a: number, b: number): string => (b > 0 ? (a / b).toFixed(2) : 'n/a (baseline 0)');
    console.log(`samples: ${room.length} every ${SAMPLE_MS} ms, frames delayed 80 ± 40 ms`);
    console.log(`room  |viewer - owner|: median ${ms(roomMedian)} ms, p95 ${ms(p95(room))} ms`);
    console.log(`local |a - b|:          median ${ms(localMedian)} ms, p95 ${ms(p95(local))} ms`);
    console.log(`ratio room/local: median ${ratio(roomMedian, localMedian)}, p95 ${ratio(p95(room), p95(local))}`);
    console.log(`goal: room median ≤ ${GOAL_MEDIAN_MS} ms: ${roomMedian <= GOAL_MEDIAN_MS ? 'met' : 'NOT met'}`);
    if (roomMedian > GOAL_MEDIAN_MS) process.exitCode = 1;
  } finally {
    reports.stop();
    for (const m of members) await m.close();
    for (const p of [...ownerPlayers.players, ...viewerPlayers.players]) await p.dispose();
    for (const p of baseline) await p.dispose();
    await svc.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
