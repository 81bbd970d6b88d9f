import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { FATAL_PLAYBACK_MESSAGE } from '../../../src/business/play_detail/recovery/play_detail_recovery_center';
import { PlaybackStage, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { useEngineDetailPages, type DetailPage } from './support/play_detail_harness';

const pages = useEngineDetailPages();
// The local service stands in for the video CDN: its lines play in the engine, as a CDN's do.
const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID), cdnDomain: '127.0.0.1' };
/** Segments are 2 s long: the main line fails from 12 s of the three-minute title on. */
const FAULT_FROM_SEGMENT = 6;
const FAULT_FROM_MS = FAULT_FROM_SEGMENT * 2_000;

afterEach(async () => {
  await post('/dev/api/play_segment_fault', { fault: 'none' });
  await post('/dev/api/play_source', { video_id: 1001, form: 'plain', fault: 'none' });
});

async function post(path: string, body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${pages.origin()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.status).toBe(200);
}

/** Waits on real time, the page's own clock kept in step (its timers, the health sampler among them, run on it). */
async function until(page: DetailPage, test: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const started = Date.now();
  let last = started;
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error(`not in time: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
    const now = Date.now();
    page.clock.advance(now - last);
    last = now;
  }
}

/** The free film playing on its main line, with the main line's segments failing from 8 s on. */
async function filmWithFailingMain(form: 'backup' | 'plain', fault: 'missing' | 'stall'): Promise<{ page: DetailPage; main: EnginePlayer }> {
  await post('/dev/api/play_source', { video_id: 1001, form, fault: 'none' });
  await post('/dev/api/play_segment_fault', { fault, from_segment: FAULT_FROM_SEGMENT });
  const page = await pages.open('1001', member);
  page.logic.getData();
  const s = page.logic.state;
  await until(page, () => s.playState === PlayState.play && !s.isAdPlaying && s.hasFirstFrame && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the main plays');
  const main = page.logic.players.main;
  if (main === null) throw new Error('no main player');
  expect(s.currentPlayUrl).toContain('/media/play/long/');
  return { page, main };
}

/** Follows the main player: when its position last moved, and when it ended. */
function watch(main: EnginePlayer) {
  const seen = { movedAtMs: Date.now(), positionMs: main.state.positionMs, endedAtMs: null as number | null };
  main.stream.position.listen((positionMs) => {
    if (positionMs !== seen.positionMs) Object.assign(seen, { movedAtMs: Date.now(), positionMs });
  });
  main.stream.completed.listen((completed) => {
    if (completed) seen.endedAtMs ??= Date.now();
  });
  return seen;
}

async function playsOnTheBackupFrom(page: DetailPage, reachedMs: number): Promise<void> {
  const s = page.logic.state;
  const player = (): EnginePlayer | null => page.logic.players.main;
  await until(page, () => s.playViewState === PlayViewState.none && (player()?.state.playing ?? false) && (player()?.state.positionMs ?? 0) > reachedMs + 500, 'the backup line plays on');
  // It went on from the position reached (the resume point is whole seconds), not from the start.
  expect(player()?.state.positionMs ?? 0).toBeLessThan(reachedMs + 4_000);
  expect([s.playState, s.currentPlayUrl.includes('/media/play/backup/'), s.failureMessage]).toEqual([PlayState.play, true, '']);
}

describe('a main line that stops serving its segments, on the real engine and the local service', () => {
  it('segments answering 404: the early end the engine skips to moves the title to its backup line at once, where it stood', async () => {
    const { page, main } = await filmWithFailingMain('backup', 'missing');
    const seen = watch(main);
    const s = page.logic.state;
    await until(page, () => s.currentPlayUrl.includes('/media/play/backup/'), 'the backup line is opened');
    const movedAtMs = Date.now();
    // The engine reported no error: it skipped every failed segment and ended where its read-ahead did.
    expect(seen.endedAtMs).not.toBeNull();
    expect(movedAtMs - (seen.endedAtMs ?? 0)).toBeLessThan(2_000);
    expect(seen.positionMs).toBeGreaterThan(FAULT_FROM_MS - 1_000);
    expect(seen.positionMs).toBeLessThanOrEqual(FAULT_FROM_MS);
    await playsOnTheBackupFrom(page, seen.positionMs);
  }, 120_000);

  it('segments that never answer: the standing picture moves to the backup line on the sample that finds it standing', async () => {
    const { page, main } = await filmWithFailingMain('backup', 'stall');
    const seen = watch(main);
    const s = page.logic.state;
    await until(page, () => s.currentPlayUrl.includes('/media/play/backup/'), 'the backup line is opened');
    const movedAtMs = Date.now();
    expect(seen.endedAtMs).toBeNull();
    // The picture stands where the read-ahead ran out, short of the first segment that never came.
    expect(seen.positionMs).toBeGreaterThan(FAULT_FROM_MS / 2);
    expect(seen.positionMs).toBeLessThanOrEqual(FAULT_FROM_MS);
    // Seen on the first 2 s sample that finds the position unmoved since the one before (2 to 4 s after it
    // stopped), and moved on that same sample; the rest is the busy machine's slack.
    expect(movedAtMs - seen.movedAtMs).toBeLessThan(5_500);
    await playsOnTheBackupFrom(page, seen.positionMs);
  }, 120_000);

  it('with no line left the failure view shows, and its retry plays the title again', async () => {
    const { page } = await filmWithFailingMain('plain', 'missing');
    const s = page.logic.state;
    await until(page, () => s.playState === PlayState.unKnow, 'the failure view shows');
    expect([s.failureMessage, s.playbackStage, s.isPlaying]).toEqual([FATAL_PLAYBACK_MESSAGE, PlaybackStage.recoverableError, false]);
    await post('/dev/api/play_segment_fault', { fault: 'none' });
    page.logic.playerActions.recovery.retryCurrentPlaybackLine();
    await until(page, () => s.playState === PlayState.play && s.playViewState === PlayViewState.none && (page.logic.players.main?.state.playing ?? false), 'the retry plays');
    expect(s.failureMessage).toBe('');
  }, 120_000);
});
