/** The sport video page over the local service with the real engine (no picture, no sound). */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { SportLiveService } from '../../../../src/business/sport/live_stream/sport_live_service';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { resolvePlayableUrl } from '../../../../src/common/playback/playable_address';
import { QUALITY_RESEEK_MS } from '../../../../src/business/sport/video_detail/video_detail_playback';
import { videoDetailTexts } from '../../../../src/business/sport/video_detail/video_detail_texts';
import type { VideoDetailLogic } from '../../../../src/business/sport/video_detail/video_detail_logic';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { signInFreshUser } from '../../../support/sign_in';
import { VideoDetailWorld } from './support/video_detail_harness';

/**
 * Taken from the same table the page reads, so the comparison survives a change of wording.
 */
const LOAD_FAILED_TEXT = videoDetailTexts.in('zh_CN', 'loadFailed');

/** The open time-out of the `preview` and `normal` profiles. */
const OPEN_TIMEOUT_MS = 15_000;

let service: DevService;
let world: VideoDetailWorld;
let api: ApiHarness;
/**
 * Pages to close after the test. `openPage` adds each one as it is made, so a test that fails
 * halfway still has its page closed.
 */
const open: VideoDetailLogic[] = [];

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so parallel runs don't collide; the address in use
  // is read back from `service.origin`.
  service = await startDevService({ port: 0 });
  world = new VideoDetailWorld();
  // Shares the world's manual clock, so the calls and the page agree on the time.
  api = await makeApi(service.origin, { clock: world.clock });
});

afterEach(async () => {
  // `splice(0)` hands out the pages and empties the list for the next test. Pages close before the
  // service does, so none is left calling a stopped server.
  for (const logic of open.splice(0)) world.close(logic);
  await service.close();
});

/** A page of the video over the service and the engine; the manual clock runs the page's own timers only. */
function openPage(id: number): VideoDetailLogic {
  // A real engine with both outputs set to null: media is opened and decoded on real time, while
  // the timers around it follow the manual clock. Tests therefore mix real waits with clock
  // advances.
  const engine = new VidraFast({
    engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock: world.clock, ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: () => undefined,
  });
  const live = new SportLiveService({ pipeline: api.pipeline, clock: world.clock });
  // Only the engine, the address rule, the loading calls and the comment calls become real.
  // Routes, toasts, casting and sign-in remain the world's doubles, so their recorded lists can
  // still be checked.
  const logic = world.open(String(id), (d) => ({
    ...d,
    playback: { ...d.playback, engine, playable: (v) => resolvePlayableUrl(v, { resolve: (x) => x, isAppFile: () => false }) },
    loader: {
      ...d.loader,
      api: { getSportVideoDetail: (a) => api.api.getSportVideoDetail(a), getSportMatches: (a) => api.api.getSportMatches(a), getFootballVideos: (a) => api.api.getFootballVideos(a) },
      fetchMatchLineup: (matchId) => live.fetchMatchLineup(matchId),
    },
    comments: { ...d.comments, api: { getVideoDetailComment: (a) => api.api.getVideoDetailComment(a), submitComment: (a) => api.api.submitComment(a) } },
  }));
  open.push(logic);
  return logic;
}

async function until(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  // Measured on real time because the manual clock stands still while the engine works. A check
  // that already holds returns without waiting; a late one throws with the name of what was
  // missing.
  const end = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the sport video page over the local service and the real engine', () => {
  it('switches the highlight\'s quality at 1:30 keeping its place and its pause', async () => {
    const logic = openPage(851);
    const s = logic.state;
    await until(() => s.qualityOptions.length > 0, 'the qualities');
    expect(s.qualityOptions.map((o) => o.label)).toEqual(['720P', '流畅', '1080P', '线路4']);
    // The length must be known before the seek: 90 s then lies well inside a video longer than 170
    // s.
    await until(() => s.positionMs > 0 && s.durationMs > 170_000, 'the highlight playing');
    expect(s.isLoading).toBe(false);
    logic.actions.playback.seekTo(90_000);
    logic.actions.playback.pause();
    // Accepts 89 s for a seek to 90 s, leaving a second for the engine to land slightly early.
    await until(() => !s.isPlaying && s.positionMs >= 89_000, 'paused at 1:30');
    // The engine's own state follows the pause a moment later; the switch reads it.
    await new Promise((r) => setTimeout(r, 500));
    // Index 2 is 1080P in the list checked above.
    await logic.actions.playback.switchQuality(2);
    expect(s.playUrl).toContain('/long/1080/');
    await until(() => s.durationMs > 170_000, 'the 1080 rendition opened');
    // The jump back to the old place waits on the page's own timer, which moves only with the
    // manual clock. It is advanced once the new rendition has reported its length.
    world.clock.advance(QUALITY_RESEEK_MS);
    await until(() => s.positionMs >= 89_000 && s.positionMs < 95_000, 'back at 1:30');
    // A real pause before the check, so a player that started by itself after the jump would be
    // caught.
    await new Promise((r) => setTimeout(r, 600));
    expect(s.isPlaying).toBe(false);
    // The engine lands on the keyframe that starts the 2 s segment holding 1:30.
    expect(s.positionMs).toBeGreaterThanOrEqual(87_000);
    expect(s.positionMs).toBeLessThan(92_000);
    expect(world.toasts).toContain('success 已切换到1080P');
  }, 40_000);

  it('plays a video again from its start when play is pressed after it has ended', async () => {
    const logic = openPage(802);
    const s = logic.state;
    await until(() => s.positionMs > 0 && s.durationMs > 5000 && !s.isLoading, 'the video playing');
    // Leaves 1.5 s to play, so the end comes quickly on real time.
    logic.actions.playback.seekTo(s.durationMs - 1500);
    // At the end the page shows position 0 and not playing, the state from which play has to start
    // over.
    await until(() => !s.isPlaying && s.positionMs === 0, 'the end', 20_000);
    logic.actions.playback.play();
    await until(() => s.isPlaying && s.positionMs > 1000, 'playing again from the start');
    // Tells a restart from a resume near the end. For a 10 s video the seek went to 8.5 s, while
    // the position now has to be below 7 s.
    expect(s.positionMs).toBeLessThan(s.durationMs - 3000);
  }, 40_000);

  it('a stalling rendition times out, a fresh player reopens it once, then the failure text; retry and another quality recover', async () => {
    const logic = openPage(855);
    const s = logic.state;
    await until(() => s.playUrl.includes('/fault/stall/'), 'the stalling rendition opened');
    // Kept to recognise the replacement by identity, since both players open the same address.
    const first = s.vController;
    // The engine never gets its first segment: the open runs into the factory's own time-out.
    await new Promise((r) => setTimeout(r, 300));
    // The time-out counts on the manual clock. The short real wait before it gives the open time
    // to set its timer; a timer set after the advance would still have its full 15 s to run.
    world.clock.advance(OPEN_TIMEOUT_MS);
    await until(() => s.vController !== null && s.vController !== first, 'a fresh player');
    await new Promise((r) => setTimeout(r, 300));
    world.clock.advance(OPEN_TIMEOUT_MS);
    // The second time-out ends in the text, so the automatic reopening happens once and not in a
    // loop.
    await until(() => s.errorMessage === LOAD_FAILED_TEXT, 'the failure text');
    logic.actions.playback.retryPlay();
    await until(() => s.errorMessage === '' && s.isLoading, 'the retry opening again');
    // The retry still opens the stalling address, so playing picture can come only from moving to
    // another quality.
    await logic.actions.playback.switchQuality(1);
    await until(() => s.positionMs > 0 && s.errorMessage === '' && !s.isLoading, 'the other quality playing');
  }, 40_000);

  it('a rendition still opening holds back none of the comments, the coming matches and the recommendations', async () => {
    const logic = openPage(855);
    const s = logic.state;
    await until(() => s.playUrl.includes('/fault/stall/'), 'the stalling rendition opening');
    // The manual clock stands still: the open can neither time out nor finish.
    await until(() => s.comments.length > 0 && s.upcomingMatches.length > 0 && s.recommendedVideos.length > 0, 'the lists beside the opening picture');
    // No error and still loading, so the lists arrived without the open having finished or failed.
    expect(s.errorMessage).toBe('');
    expect(s.isLoading).toBe(true);
  }, 40_000);

  it('loads comments with VIP authors, the lineup and the lists; a signed-in reply is shown, then the service\'s list', async () => {
    const user = await signInFreshUser(service.origin);
    // The calls take the session from this environment, so the reply below is sent as the user
    // just signed in.
    if (api.env.user !== null) api.env.user.token = user.token;
    const logic = openPage(851);
    const s = logic.state;
    await until(() => s.comments.length > 0 && s.recommendedVideos.length > 0 && s.upcomingMatches.length > 0 && !s.lineupLoading && s.lineup !== null, 'the lists');
    expect(s.comments.some((c) => c.vip)).toBe(true);
    // The service lists a video without an id and this one; the page shows neither.
    expect((await api.api.getFootballVideos({ limit: 24 }))?.map((v) => v.id)).toEqual(expect.arrayContaining([0, 851]));
    // The direct call above proves that the service does send both ids, so their absence here
    // comes from the page's filtering and not from missing data.
    expect(s.recommendedVideos.map((v) => v.id)).not.toContain(0);
    expect(s.recommendedVideos.map((v) => v.id)).not.toContain(851);
    expect(s.upcomingMatches.map((m) => m.id)).not.toContain(501);
    expect(s.upcomingMatches.every((m) => m.status === 1 || m.hasLive === 1)).toBe(true);
    const root = s.comments[0];
    // The target is chosen before sending, which makes the text a child of this comment; the check
    // below looks for it among the children of the first root.
    logic.actions.comments.startReply(root);
    logic.actions.comments.setCommentDraft('好球！');
    await logic.actions.comments.sendComment();
    // The positive id is part of the wait, so matching text alone is not enough to count as the
    // service's copy.
    await until(() => s.comments[0].children.some((r) => r.content === '好球！' && r.id > 0), 'the reply in the service\'s list');
    // A successful send clears both the target and the draft, so the next text starts as a plain
    // comment.
    expect(s.replyTarget).toBeNull();
    expect(s.commentDraft).toBe('');
  }, 40_000);
});
