/**
 * Watch-together sync: an owner and a viewer, each with its own user, service client and real
 * engine, play the room title over the local room socket with every frame delayed 80 ± 40 ms.
 * The viewer joins a room already playing; from its join every 50 ms the bench samples
 * |viewer - owner|, for a minute, and in the same run |a - b| of two players started by one
 * local command. It prints the time from the join to the viewer staying within 150 ms, the gap
 * 2 s after the join, and the medians and 95th percentiles (from the viewer's first playing).
 * Goals: within 150 ms 2 s after the join, a session p95 of 300 ms or less.
 * Before timing it checks that it can measure: the owner's position, read as below, runs on at
 * about real time, and a gap put in by hand between the two local players reads as that gap.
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
const SAMPLE_MS = 50;
const IN_STEP_MS = 150;
/** Converged once the gap stays within `IN_STEP_MS` this long. */
const STAYS_MS = 1000;
const GOAL_AFTER_JOIN_MS = 2000;
const GOAL_P95_MS = 300;
/** The whole run, start-up and clean-up included, ends by this. */
const RUN_LIMIT_MS = 150_000;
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
function watchedPlayers(reports: PositionReports): { createPlayer: LiveRoomLogicDeps['playback']['createPlayer']; players: VideoPlayerController[] } {
  let engine: VidraFast | null = null;
  const players: VideoPlayerController[] = [];
  const createPlayer: LiveRoomLogicDeps['playback']['createPlayer'] = (url, onCompleted) => {
    engine ??= engineFacade(systemClock);
    const player = reports.watch(VideoPlayerController.networkUrl(url, { engine, onCompleted, log: () => undefined }));
    players.push(player);
    return player;
  };
  return { createPlayer, players };
}

const ms = (v: number): string => v.toFixed(1);

/** Time from the first sample to the gap staying within `IN_STEP_MS` for `STAYS_MS`; null when it never does. */
function convergedAtMs(samples: ReadonlyArray<{ atMs: number; gapMs: number }>): number | null {
  let since: number | null = null;
  for (const { atMs, gapMs } of samples) {
    if (gapMs > IN_STEP_MS) since = null;
    else if (since === null) since = atMs;
    if (since !== null && atMs - since >= STAYS_MS) return since;
  }
  return null;
}

/** Fails unless the bench's reading of positions can see time pass and a gap between two players. */
async function checkMeasurement(reports: PositionReports, owner: unknown, baseline: readonly VideoPlayerController[]): Promise<void> {
  const first = reports.positionMs(owner, performance.now());
  const startedAt = performance.now();
  await sleep(1000);
  const ran = reports.positionMs(owner, performance.now()) - first;
  const wall = performance.now() - startedAt;
  if (Math.abs(ran - wall) > 200) throw new Error(`the owner's position ran ${ms(ran)} ms in ${ms(wall)} ms: the bench cannot read positions`);
  const [a, b] = baseline;
  await b.seekTo(a.value.position + 5000, { exact: true });
  await sleep(500);
  const now = performance.now();
  const gap = reports.positionMs(b, now) - reports.positionMs(a, now);
  if (Math.abs(gap - 5000) > 300) throw new Error(`a 5000 ms gap put in by hand reads ${ms(gap)} ms: the bench cannot see a gap`);
  await b.seekTo(a.value.position, { exact: true });
  await sleep(500);
}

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
    await until('the owner playing', () => owner.state.roomId !== '' && owner.logic.actions.playback.player?.value.isPlaying === true);

    const engine = engineFacade(systemClock);
    for (let i = 0; i < 2; i++) baseline.push(reports.watch(VideoPlayerController.networkUrl(url, { engine, log: () => undefined })));
    await Promise.all(baseline.map((p) => p.initialize()));
    // One local command starts both.
    await Promise.all(baseline.map((p) => p.play()));
    await checkMeasurement(reports, owner.logic.actions.playback.player, baseline);
    // The owner plays on a while before anyone joins, as in a room already under way.
    await sleep(3000);

    const viewer = await roomMember(svc, { user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock, createPlayer: viewerPlayers.createPlayer });
    members.push(viewer);
    const joinedAt = performance.now();
    viewer.logic.onReady();
    const session: Array<{ atMs: number; gapMs: number }> = [];
    const local: number[] = [];
    let playingAtMs: number | null = null;
    while (performance.now() - joinedAt < PLAY_MS) {
      await sleep(SAMPLE_MS);
      const now = performance.now();
      const atMs = now - joinedAt;
      const pos = (player: unknown): number => reports.positionMs(player, now);
      if (viewer.logic.actions.playback.player?.value.isPlaying !== true || viewer.state.playerOpening) {
        if (playingAtMs === null) continue;
      } else playingAtMs ??= atMs;
      session.push({ atMs, gapMs: Math.abs(pos(viewer.logic.actions.playback.player) - pos(owner.logic.actions.playback.player)) });
      local.push(Math.abs(pos(baseline[0]) - pos(baseline[1])));
    }
    if (playingAtMs === null || session.length < (PLAY_MS / SAMPLE_MS) / 2) throw new Error(`the viewer played for ${session.length} samples only: nothing to measure`);
    const room = session.map((s) => s.gapMs);
    const converged = convergedAtMs(session);
    const atGoal = session.find((s) => s.atMs >= GOAL_AFTER_JOIN_MS);
    const roomMedian = median(room);
    const roomP95 = p95(room);
    const ratio = (a: number, b: number): string => (b > 0 ? (a / b).toFixed(2) : 'n/a (baseline 0)');
    console.log(`samples: ${room.length} every ${SAMPLE_MS} ms from the viewer's first playing, frames delayed 80 ± 40 ms`);
    console.log(`viewer playing ${ms(playingAtMs)} ms after its join; first gap ${ms(session[0].gapMs)} ms`);
    console.log(`time to converge (within ${IN_STEP_MS} ms for ${STAYS_MS} ms): ${converged === null ? 'never' : `${ms(converged)} ms after the join`}`);
    console.log(`gap ${GOAL_AFTER_JOIN_MS} ms after the join: ${atGoal === undefined ? 'n/a' : `${ms(atGoal.gapMs)} ms`}`);
    console.log(`room  |viewer - owner|: median ${ms(roomMedian)} ms, p95 ${ms(roomP95)} ms, max ${ms(Math.max(...room))} ms`);
    console.log(`local |a - b|:          median ${ms(median(local))} ms, p95 ${ms(p95(local))} ms`);
    console.log(`ratio room/local: median ${ratio(roomMedian, median(local))}, p95 ${ratio(roomP95, p95(local))}`);
    const inStep = atGoal !== undefined && atGoal.gapMs <= IN_STEP_MS && converged !== null && converged <= GOAL_AFTER_JOIN_MS;
    console.log(`goal: within ${IN_STEP_MS} ms ${GOAL_AFTER_JOIN_MS} ms after the join: ${inStep ? 'met' : 'NOT met'}`);
    console.log(`goal: session p95 ≤ ${GOAL_P95_MS} ms: ${roomP95 <= GOAL_P95_MS ? 'met' : 'NOT met'}`);
    if (!inStep || roomP95 > GOAL_P95_MS) process.exitCode = 1;
  } finally {
    reports.stop();
    for (const m of members) await m.close();
    for (const p of [...ownerPlayers.players, ...viewerPlayers.players]) await p.dispose();
    for (const p of baseline) await p.dispose();
    await svc.close();
  }
}

// A run that hangs is a failure too: the limit ends it however far it got.
const limit = setTimeout(() => {
  console.error(`the bench did not end within ${RUN_LIMIT_MS / 1000} s`);
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();
main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    // Engines or sockets left over by a failure must not keep the process alive.
    setTimeout(() => process.exit(), 2000).unref();
  });
