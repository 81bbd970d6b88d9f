/*
 * Drives the trailer page's logic without its view, over the local service and simulated device
 * parts, and reads the outcome from its state, the recorded diagnostic events and the calls each
 * player received. A case builds a world, opens a title by id, and calls shown() to make the page
 * visible and wait for the detail; playback starts afterwards and is waited for separately. The
 * world decides how the device player opens (normally, failing or stalling), which selects between
 * that player and the engine. Cases about time limits pass in a ManualClock, while short real
 * delays let pending promises settle. The open world is shared with afterEach, which closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';
import { VideoPlayerManager } from '../../../src/common/services/video_player_manager';
import { PreVideoPlayerLogic } from '../../../src/business/pre_video_player/pre_video_player_logic';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { preVideoWorld, type PreVideoWorld } from './support/pre_video_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

let world: PreVideoWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

/**
 * Returns once the detail is in the state, which is earlier than playback: a case that needs a
 * playing trailer must still wait for isPlaying. Both flags are set because the page and the video
 * card report their visibility separately.
 */
async function shown(logic: PreVideoPlayerLogic): Promise<void> {
  logic.setPageVisible(true);
  logic.setPreVideoVisible(true);
  await vi.waitFor(() => expect(logic.state.detail.id).toBeGreaterThan(0), { timeout: 5000 });
}

const events = (w: PreVideoWorld): string[] => w.records.map((r) => r.event);

describe('PreVideoPlayerLogic over the local service', () => {
  it('loads the title, plays the trailer in the device player first and records no address', async () => {
    world = await preVideoWorld(service);
    const w = world;
    const logic = w.open('2031');
    await shown(logic);
    await vi.waitFor(() => expect(logic.state.isPlaying).toBe(true), { timeout: 5000 });
    const s = logic.state;
    expect(s.backend).toBe('android_system_player');
    expect(w.systemPlayers[0].source?.url).toBe(`${service.origin}/media/mp4/title.mp4`);
    expect(w.systemPlayers[0].source?.headers).toMatchObject({ Referer: 'https://www.example.com', Accept: '*/*' });
    expect(s.posterImages).toHaveLength(4);
    expect(s.actorList.map((a) => a.id)).toEqual([20311, 20312, 20313]);
    // The side lists are waited for on their own, since shown() waits only for the detail.
    await vi.waitFor(() => expect([s.dubbingList.length, s.relatedList.length > 0, s.newList.some((t) => t.type === 'duanju')]).toEqual([4, true, true]));
    expect(s.collectCount).toBe(120);
    const first = w.records.find((r) => r.event === 'preview_initialized');
    // Object.keys keeps insertion order, so this fixes both the names and the order of the first
    // sixteen fields; fields after them may change freely.
    expect(Object.keys(first?.data ?? {}).slice(0, 16)).toEqual([
      'content_id', 'playback_session', 'attempt', 'backend', 'initialized', 'ready', 'playing', 'position_ms', 'duration_ms', 'buffering',
      'foreground', 'page_visible', 'video_visible', 'paused_by_user', 'resume_on_foreground', 'source',
    ]);
    // The records are searched as one JSON text, so the trailer's path would be found at any depth
    // of their data.
    expect(JSON.stringify(w.records)).not.toContain('/media/mp4/title.mp4');
  });

  // The expected address is a function because this table is built while the tests are being
  // collected, before the hook has assigned service.
  it.each([
    ['a "/dg_player" page plays its relative redirect', '2033', () => `${service.origin}/media/mp4/title.mp4`, 'preview_source_redirect'],
    ['a "/wxv_player" page answering 200 plays itself', '2034', () => `${service.origin}/trailer_pages/wxv_player/2034`, 'preview_source_response'],
  ])('%s', async (_name, id, played, event) => {
    world = await preVideoWorld(service);
    const logic = world.open(id);
    await shown(logic);
    await vi.waitFor(() => expect(world?.systemPlayers[0]?.source?.url).toBe(played()), { timeout: 5000 });
    expect(events(world)).toContain(event);
  });

  it('falls back to the engine when the device player cannot open the trailer', async () => {
    world = await preVideoWorld(service, { opening: 'fails' });
    const w = world;
    const logic = w.open('2032');
    await shown(logic);
    await vi.waitFor(() => expect([logic.state.backend, logic.state.isPlaying]).toEqual(['vidra', true]), { timeout: 15000 });
    expect(events(w)).toEqual(expect.arrayContaining(['preview_initialize_failed', 'preview_backend_fallback', 'preview_initialized']));
    // The world's list still holds the device player after the fallback, so its release can be
    // checked here.
    expect(w.systemPlayers[0].isDisposed).toBe(true);
    expect(w.registry.find(VideoPlayerManager).playingTag).toBe('pre_video_2032');
  }, 20000);

  it('pauses for a page of another kind coming to the front, and leaves the pages that play when it closes', async () => {
    world = await preVideoWorld(service);
    const w = world;
    const logic = w.open('2031');
    await shown(logic);
    await vi.waitFor(() => expect(logic.state.isPlaying).toBe(true), { timeout: 5000 });
    const foreground = ForegroundPlayback.ensure(w.registry);
    foreground.join('movie_7', { pauseAllPlayers: () => undefined });
    // movie_7 joins with a pause callback that does nothing, so the only playback that can stop
    // here is the trailer's.
    expect(foreground.takeForeground('movie_7')).toBe(1);
    await vi.waitFor(() => expect(logic.state.isPlaying).toBe(false), { timeout: 5000 });
    // Closing inside the case lets the next check see that the trailer's own entry is gone while
    // movie_7 stays. world is then cleared so that afterEach does not close it a second time.
    await w.close();
    world = null;
    expect(foreground.snapshot()).toEqual(['movie_7']);
  });

  /** A shown trailer page whose device player never finishes opening, on a clock the test moves. */
  async function stalledTrailer(): Promise<{ clock: ManualClock; logic: PreVideoPlayerLogic; world: PreVideoWorld }> {
    const clock = new ManualClock(Date.now());
    const w = await preVideoWorld(service, { opening: 'stalls', clock });
    world = w;
    const logic = w.open('2036');
    await shown(logic);
    // The device player must exist before a case moves the clock, so that the time the case adds
    // falls within the opening and counts against its limit.
    await vi.waitFor(() => expect(w.systemPlayers).toHaveLength(1), { timeout: 5000 });
    return { clock, logic, world: w };
  }

  it('falls back to the engine when the device player stalls past 8 s', async () => {
    const { clock, logic, world: w } = await stalledTrailer();
    // Walks up to the limit from both sides: at 7,999 ms the device player still has its chance,
    // and one more millisecond makes 8,000 and brings the fallback.
    clock.advance(7_999);
    await Promise.resolve();
    expect(events(w)).not.toContain('preview_backend_fallback');
    clock.advance(1);
    await vi.waitFor(() => expect(events(w)).toContain('preview_backend_fallback'));
    expect(logic.state.backend).toBe('vidra');
    // The device player's failure is recorded, and its player released, before the engine takes over.
    const seen = events(w);
    expect(seen.indexOf('preview_initialize_failed')).toBeLessThan(seen.indexOf('preview_backend_fallback'));
    expect(w.systemPlayers[0].isDisposed).toBe(true);
  });

  it('a page closed while the device player opens never falls back to the engine', async () => {
    const { clock, world: w } = await stalledTrailer();
    // Removing the logic from the registry under its tag stands for closing the page, and the
    // device player is disposed as a result.
    w.registry.delete(PreVideoPlayerLogic, 'pre_video_2036');
    await vi.waitFor(() => expect(w.systemPlayers[0].isDisposed).toBe(true));
    // Sixty seconds is far past the 8 s limit, so a timer left running would fire here. The real
    // 50 ms then gives a late fallback time to be recorded before its absence is checked.
    clock.advance(60_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(events(w)).not.toContain('preview_backend_fallback');
  });

  it('opens nothing for a trailer address that names a file of the device', async () => {
    world = await preVideoWorld(service, {
      api: {
        // Fetches the real answer and replaces only pre_video, so the rest of the detail loads as
        // usual. world is read when the call comes, by which time it has been assigned.
        getPreVideoDetail: async (n) => {
          const answer = await (world as PreVideoWorld).api.getPreVideoDetail({ id: n });
          answer.data = { ...(answer.data as Record<string, unknown>), pre_video: 'file:///etc/hosts' };
          return answer;
        },
      },
    });
    const logic = world.open('2031');
    await shown(logic);
    await vi.waitFor(() => expect(events(world as PreVideoWorld)).toContain('preview_source_resolution_empty'), { timeout: 5000 });
    // No player was created, nothing was initialized and no opening was requested: the address is
    // dropped while the source is resolved, before any player is involved.
    expect([world.systemPlayers, logic.state.initialized, events(world)]).toEqual([[], false, expect.not.arrayContaining(['preview_open_requested'])]);
  });

  it('fails the play when another player holds the permission past 2 s', async () => {
    const clock = new ManualClock(Date.now());
    world = await preVideoWorld(service, { clock });
    const w = world;
    const logic = w.open('2031');
    // Another tag takes the permission before the page is shown, so the trailer's very first play
    // request already finds it held. The manager gets the test's clock, which makes the wait for
    // the permission movable.
    VideoPlayerManager.ensure(w.registry, clock).playingTag = 'play_detail';
    await shown(logic);
    await vi.waitFor(() => expect(events(w)).toContain('preview_play_requested'), { timeout: 5000 });
    // Up to 45 steps of 50 ms reach 2,250 ms, just past the 2 s wait. The clock moves in small
    // steps with a real pause after each, so that a waiter which checks repeatedly can run and set
    // its next timer.
    for (let i = 0; i < 45 && !events(w).includes('preview_play_failed'); i++) {
      clock.advance(50);
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(w.records.find((r) => r.event === 'preview_play_failed')?.data['error']).toBe('无法获取播放权限，其他播放器正在使用');
    expect(logic.state.isPlaying).toBe(false);
  });

  it('rests paused at the start once within 220 ms of the end; playing again clears the mark', async () => {
    world = await preVideoWorld(service);
    const logic = world.open('2031');
    await shown(logic);
    await vi.waitFor(() => expect(logic.state.isPlaying).toBe(true), { timeout: 5000 });
    const player = world.systemPlayers[0];
    player.moveTo(11.79);
    await vi.waitFor(() => expect([player.isPlaying, player.positionSec, logic.state.isPlaying]).toEqual([false, 0, false]));
    const pauses = player.calls.filter((c) => c === 'pause').length;
    // The player is moved near the end again while it rests there paused. With the count taken
    // above, this shows that neither this move nor the play that follows adds a pause.
    player.moveTo(11.9);
    await logic.togglePreVideo();
    expect(player.isPlaying).toBe(true);
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(pauses);
  });

  it('pauses in the background and resumes once on the last of two quick returns; not after the user paused', async () => {
    world = await preVideoWorld(service);
    const w = world;
    const logic = w.open('2031');
    await shown(logic);
    await vi.waitFor(() => expect(logic.state.isPlaying).toBe(true), { timeout: 5000 });
    const player = w.systemPlayers[0];
    w.lifecycle.set('paused');
    await vi.waitFor(() => expect(player.isPlaying).toBe(false));
    w.lifecycle.set('resumed');
    // The three changes follow one another without a wait, so the first return is overtaken before
    // its work can finish. Only the last one may start playback, and the count of play calls must
    // then hold still for 50 ms.
    w.lifecycle.set('hidden');
    w.lifecycle.set('resumed');
    await vi.waitFor(() => expect(player.isPlaying).toBe(true));
    const plays = player.calls.filter((c) => c === 'play').length;
    await new Promise((r) => setTimeout(r, 50));
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(plays);

    // This toggle is a pause by the user, because the trailer is playing. A return to the
    // foreground must respect it, unlike the pause made by the background above.
    await logic.togglePreVideo();
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    await new Promise((r) => setTimeout(r, 50));
    expect(player.isPlaying).toBe(false);
  });

  it('keeps playing in picture-in-picture and seeks the engine to the native position on return', async () => {
    world = await preVideoWorld(service, { opening: 'fails' });
    const w = world;
    const logic = w.open('2032');
    await shown(logic);
    await vi.waitFor(() => expect([logic.state.backend, logic.state.isPlaying]).toEqual(['vidra', true]), { timeout: 15000 });
    expect(await logic.enterPictureInPicture()).toBe(true);
    expect(w.pip.entered[0]).toMatchObject({ title: '雪域长歌', url: expect.stringContaining('/media/') });
    // Set before the lifecycle change, because the logic has to find picture-in-picture active
    // when the app goes to the background; otherwise the pause of the previous case would apply.
    w.pip.isEnteringOrActive = true;
    w.lifecycle.set('paused');
    logic.selectTab(1); // picture-in-picture owns playback: tabs and scrolling do not pause it
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.state.isPlaying).toBe(true);
    logic.selectTab(0);
    logic.setPreVideoVisible(true); // the card reports itself again
    w.pip.isEnteringOrActive = false;
    // The native stop position is in place before the return is announced, since the return is the
    // moment at which the engine is moved to it.
    w.pip.lastStoppedMs = 9_000;
    w.lifecycle.set('resumed');
    await vi.waitFor(() => {
      // Each poll writes a new record, so the last one holds the current position. The bound of
      // 8,500 leaves 500 ms of slack below 9,000, and at normal speed a trailer that has just
      // begun could not get there within the 1.5 s allowed.
      logic.recordPreVideoDiagnostic('probe');
      expect(w.records.at(-1)?.data['position_ms']).toBeGreaterThanOrEqual(8_500);
    }, { timeout: 1500 });
  }, 20000);

  it('playing one title pauses the other trailer page first', async () => {
    world = await preVideoWorld(service);
    const w = world;
    const a = w.open('2031');
    await shown(a);
    await vi.waitFor(() => expect(a.state.isPlaying).toBe(true), { timeout: 5000 });
    a.setPageVisible(false);
    const b = w.open('2032');
    // The first page is visible again before the second is shown, so its stop at the end comes
    // from the other title playing and not from being hidden.
    a.setPageVisible(true);
    await shown(b);
    await vi.waitFor(() => expect(b.state.isPlaying).toBe(true), { timeout: 5000 });
    expect(a.state.isPlaying).toBe(false);
  });

  it('stores a reservation, a comment and a reply at the service; taps while a reservation is out are ignored', async () => {
    world = await preVideoWorld(service);
    const w = world;
    const logic = w.open('2037');
    await shown(logic);
    logic.toggleReservation();
    // The second tap falls while the first request is out. Had it counted, it would have undone
    // the reservation; instead the count goes from 120 to 121 and stays there.
    logic.toggleReservation();
    await vi.waitFor(() => expect([logic.state.isCollect, logic.state.collectCount]).toEqual([1, 121]));
    // This title has no trailer, so no attempt to resolve a source is recorded.
    expect(w.records.some((r) => r.event.startsWith('preview_source'))).toBe(false);

    logic.setCommentText('  期待上映  ');
    await logic.sendComment();
    // The sent comment goes to the head of the list at once, trimmed and with id 0, and the input
    // is emptied.
    expect([logic.state.commentList[0].content, logic.state.commentList[0].id, logic.state.commentText]).toEqual(['期待上映', 0, '']);
    // Waits for the comments of the service to join the one just sent, so that index 1 is a stored
    // comment with an id of its own to reply to.
    await vi.waitFor(() => expect(logic.state.commentList.length).toBeGreaterThan(1));
    const target = logic.state.commentList[1];
    logic.startReply(target);
    logic.setCommentText('同意');
    await logic.sendComment();
    // A reply to a top-level comment names that comment both as its root and as its parent.
    expect(logic.state.commentList[1].children[0]).toMatchObject({ content: '同意', rootId: target.id, parentId: target.id });
    expect(logic.state.replyTarget).toBeNull();

    // Reads the comments back from the service, which shows that they were stored and not merely
    // added to the page's state.
    const stored = await w.api.getVideoDetailComment({ id: 2037, start: 0 });
    expect(stored?.list[0].content).toBe('期待上映');
    expect(stored?.list.find((c) => c.id === target.id)?.children[0].content).toBe('同意');
    expect(await w.api.getMyReservationIds()).toContain(2037);
  });

  it('a second tap while a comment is on its way posts it once', async () => {
    world = await preVideoWorld(service);
    const logic = world.open('2037');
    await shown(logic);
    logic.setCommentText('只发一次');
    // Both calls start before either is awaited, so the second meets the first still in progress
    // and must neither post nor add a row.
    await Promise.all([logic.sendComment(), logic.sendComment()]);
    expect(service.requests.forPath('/api/shome/reply_add')).toHaveLength(1);
    expect(logic.state.commentList.filter((c) => c.content === '只发一次')).toHaveLength(1);
  });

  it('logs failed dubbing, related and new lists and keeps them empty; a failed detail shows the failure view', async () => {
    const refused = (): Promise<never> => Promise.reject(new Error('service down'));
    world = await preVideoWorld(service, { api: { getDubbingList: refused, getRelated: refused } });
    const w = world;
    const logic = w.open('2031');
    await shown(logic);
    // Two refused calls give three log lines, because getRelated feeds both the related list and
    // the new list.
    await vi.waitFor(() => expect(w.lines.filter((l) => /获取(配音列表|相关内容|最新内容)失败: service down/.test(l))).toHaveLength(3));
    expect([logic.state.dubbingList, logic.state.relatedList, logic.state.newList]).toEqual([[], [], []]);

    const failed = w.open('999999');
    // shown() cannot be used here: it waits for a detail id, and this title never gets one.
    failed.setPageVisible(true);
    await vi.waitFor(() => expect(failed.state.viewState).toBe('error'));
    expect(failed.state.detailLoadFailure).toBe('failed');
    expect(events(w)).toContain('preview_detail_failed');
  });
});

