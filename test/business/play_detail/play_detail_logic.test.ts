/*
 * Drives the play detail logic against a local dev service and a playback engine, and checks where
 * its state settles: which title is shown, what plays, and which offer or failure covers the
 * picture. A test opens a page, scripts slow or altered answers where it needs them, calls getData
 * and then waits on observable state, because answers and frames arrive in no fixed order. Scripts
 * and listeners have to be in place before getData, or the events they are meant to shape or
 * record may already be over. The service, the engine and the list of open pages are shared, so a
 * page has to be closed before the next test begins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN } from '../../../dev/service/fixtures/account';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { reaction } from '../../../platform/kit';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { phaseLine } from '../../../src/business/play_detail/session/play_detail_session_status';
import type { GetDubbingEntity } from '../../../src/common/entity/get_dubbing_entity';
import type { ReplyEntity } from '../../../src/common/entity/reply_entity';
import type { VideoScoreEntity } from '../../../src/common/entity/video_score_entity';
import type { PlayDetailApi } from '../../../src/business/play_detail/play_detail_logic_types';
import type { BaseResponseBean } from '../../../src/common/wirra/base_response';
import { eventually, openDetail, TestEngine, type DetailPage } from './support/play_detail_harness';
import { ScriptedMainSystemPlayer } from './support/scripted_main_system_player';

/**
 * Assigned by the hook below, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let service: DevService;
const engine = new TestEngine();
/**
 * Pages waiting to be closed by afterEach. A test that calls openDetail directly has to push its
 * page here or close it itself.
 */
const open: DetailPage[] = [];

useDevService((s) => {
  service = s;
});
// Needs `service` to have been handed over already, since the media is prepared through it. The
// three-minute limit leaves room for that preparation.
beforeAll(async () => {
  await engine.start();
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  // splice(0) empties the list and returns its pages in one step, so no page is closed twice and
  // the next test starts with an empty list even if a close rejects.
  await Promise.all(open.splice(0).map((p) => p.logic.onClose()));
});
afterAll(() => engine.stop());

const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };
const nonMember = { token: NON_MEMBER_TOKEN, isVip: false, uid: '4343' };

/**
 * Opens a page and registers it for closing. Registration comes after the await, so an open that
 * rejects leaves nothing in the list. The options are spread after the account and would win over
 * a field of the same name.
 */
async function page(id: string, account = member, o: { api?: Partial<PlayDetailApi> } = {}): Promise<DetailPage> {
  const p = await openDetail(service.origin, engine, id, { ...account, ...o });
  open.push(p);
  return p;
}

/**
 * Builds one scripted reply: delayed(500) gives { delayMs: 500 }, which the tests use to slow an
 * answer whose content they still expect to be the usual one, while a second argument adds the
 * fields of a made-up answer.
 */
const delayed = (delayMs: number, reply: Record<string, unknown> = {}) => ({ delayMs, ...reply });

/** The album's second part chosen on the same controller, as soon as the public copy names the parts. */
async function secondPartChosen(logic: DetailPage['logic']): Promise<void> {
  // Index 1 means nothing until the list holds at least two parts, so the choice has to wait for
  // it. The private answer may still be pending at that point, which is what lets callers overtake
  // a load.
  await eventually(() => logic.state.seriesList.length > 1, 'the album\'s parts are named');
  logic.selectSeries(1);
}

describe('detail loading on the real engine and the local service', () => {
  it('plays a free film from its detail, with a frame-producing player', async () => {
    const { logic } = await page('2001');
    // One array takes both the bus events and the phase changes, so their order relative to each
    // other can be checked as well as their content.
    const facts: string[] = [];
    const bus = logic.ctx.bus;
    bus.on('detailLoaded', (e) => facts.push(`detailLoaded ${e.titleId}`));
    bus.on('playbackFailed', (e) => facts.push(`playbackFailed ${e.error.kind}`));
    // The session's phases, as its status steps through them.
    const stop = reaction(() => logic.state.sessionStatus.phase, (phase) => facts.push(phaseLine(phase)));
    logic.getData();
    const s = logic.state;
    const pl = logic.players;
    // The warm-up clip plays first; then the main.
    await eventually(() => s.isPlaying && s.playState === PlayState.play, 'the film plays');
    expect([s.playState, s.playViewState, s.detail.id, s.isSon]).toEqual([PlayState.play, PlayViewState.none, 2001, false]);
    expect(s.currentPlayUrl).toContain('/media/');
    // The play state alone could be set without any picture; a position above zero shows that the
    // engine is really advancing through the media.
    await eventually(() => (pl.main?.state.positionMs ?? 0) > 0, 'the engine position moves');
    // The page told its parts each step once, in order, the first frame of the open that was made.
    await eventually(() => facts.some((f) => f.startsWith('playing')), 'the main plays');
    stop();
    // The warm-up clip leads in; the source resolved opens the main, and its first frame plays that open. When the
    // source resolves while the clip still plays (a slow machine), the main opens behind the clip and waits for its end.
    const opened = facts.at(-1)?.split(' ')[1];
    // The last fact ends in the number of the open that played: with "playing 2", `opened` is "2"
    // and the earlier lines must carry 2 as well. The whole list is compared, so a playbackFailed
    // entry, a repeated phase or a second open matches none of the three sequences.
    expect([
      ['detailLoaded 2001', 'lead-in (main -)', 'opening -', `opening ${opened}`, `playing ${opened}`],
      ['detailLoaded 2001', 'lead-in (main -)', `lead-in (main ${opened})`, `opening ${opened}`, `playing ${opened}`],
      ['detailLoaded 2001', 'lead-in (main -)', `lead-in (main ${opened})`, `lead-in (main ${opened}, shown)`, `playing ${opened}`],
    ]).toContainEqual(facts);
  });

  it('of two quick loads only the second applies, even when the first answers last', async () => {
    const { logic, detailReplies } = await page('2010');
    // Holds back the first title's private answer for 600 ms, long enough for the second title to
    // be chosen and to overtake it.
    await scriptService(service.origin, '/api/enew/getDetail', [delayed(600)]);
    logic.getData();
    await secondPartChosen(logic);
    await eventually(() => logic.state.isPlaying, 'the second title plays');
    // Waits for the overtaken answer to come in before checking; otherwise the assertions could
    // pass simply because it had not arrived yet. allSettled is used so that a rejected reply of
    // the dropped load does not fail the test.
    await Promise.allSettled(detailReplies);
    expect(logic.state.detail.id).toBe(2011);
    // The token counts loads: the first getData takes 1 and the change of part takes 2, so 2 means
    // the late answer of load 1 was not the last one applied.
    expect(logic.appliedDetailToken).toBe(2);
  });

  it('lets the public copy fill the page first and yields it to the private answer', async () => {
    const { logic, detailReplies, publicReplies } = await page('2001');
    // The delay opens a window in which the public copy is the only answer the page has.
    await scriptService(service.origin, '/api/enew/getDetail', [delayed(500)]);
    logic.getData();
    await Promise.all(publicReplies);
    await eventually(() => logic.state.detail.id === 2001, 'the public copy applied');
    // The public copy carries the title but an empty playUrl. That field is how this test and the
    // next tell which of the two answers currently fills the page.
    expect(logic.state.detail.playInfo.playUrl).toBe('');
    await Promise.all(detailReplies);
    await eventually(() => logic.state.detail.playInfo.playUrl !== '', 'the private answer replaced it');
  });

  it('keeps the private answer when the public copy arrives after it', async () => {
    const { logic, detailReplies, publicReplies } = await page('2001');
    // The reverse order: now the public copy is the late one, and it must not blank the playUrl
    // that the private answer has already supplied.
    await scriptService(service.origin, '/api/enew/public_detail', [delayed(500)]);
    logic.getData();
    await Promise.all(detailReplies);
    await eventually(() => logic.state.detail.playInfo.playUrl !== '', 'the private answer applied');
    await Promise.all(publicReplies);
    expect(logic.state.detail.playInfo.playUrl).not.toBe('');
  });

  it('a public copy that fails while it is applied is logged and sent as the title\'s client log; the private answer still fills the page', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown): void => { unhandled.push(e); };
    // The listener is process-wide, so it is removed in the finally block; left in place it would
    // go on collecting rejections from later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      const uploads: string[] = [];
      const publicAnswers: Array<Promise<BaseResponseBean>> = [];
      const { logic, lines, detailReplies, harness } = await page('2001', member, { api: {
        // The real public answer, its series list unreadable: applying it throws inside the answer's handler.
        getVideoDetailPublicBase: (a) => {
          // The request itself succeeds; the getter throws only when the list is read, which puts
          // the failure in the applying step and not in the transport. `harness` comes from the
          // same destructuring that awaits page(), so this function can run only after the page
          // has opened, as it does here through getData.
          const answer = harness.api.getVideoDetailPublicBase(a).then((bean) => Object.defineProperty(bean, 'bolumlar', {
            get: () => { throw new TypeError('series list unreadable'); },
          }));
          // The very promise handed to the logic is kept, so the test waits for the same answer
          // the logic handles.
          publicAnswers.push(answer);
          return answer;
        },
        uploadLog: (type, text) => { uploads.push(`${type} ${text}`); },
      } });
      await scriptService(service.origin, '/api/enew/getDetail', [delayed(500)]);
      logic.getData();
      await Promise.all(publicAnswers);
      await eventually(() => uploads.length > 0, 'the failure is sent as a client log');
      // Comparing the whole array also proves that the failure is sent once, under a type that
      // ends in the title's id.
      expect(uploads).toEqual(['获取电影公共详情_2001 series list unreadable']);
      expect(lines).toContain('public detail not applied_2001: series list unreadable');
      await Promise.all(detailReplies);
      await eventually(() => logic.state.detail.playInfo.playUrl !== '', 'the private answer applied');
      expect(logic.state.detailLoadFailure).toBeNull();
      // Checked last, after the private answer has been applied, so a rejection escaping from the
      // public handler has had time to surface.
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('refuses a withdrawn title with "content_not_exist", then leaves, without a player', async () => {
    const { logic, page: p, detailReplies } = await page('2020');
    logic.getData();
    await Promise.all(detailReplies);
    await eventually(() => p.backs === 1, 'the page leaves');
    expect([p.refusals, logic.players.main, logic.state.playState]).toEqual([1, null, PlayState.none]);
  });

  it.each([
    ['on the detail page: replaced by the trailer page', '/playDetail', ['2030']],
    ['under another page: stays', '/vip', []],
  ] as const)('an unreleased title without source, %s', async (_name, route, ids) => {
    const { logic, page: p, detailReplies } = await page('2030');
    // Set before getData because the same answer leads to different outcomes depending on the
    // route: on '/playDetail' the page is replaced by title 2030's trailer page, under '/vip'
    // nothing is navigated.
    p.routeName = route;
    logic.getData();
    await Promise.all(detailReplies);
    // Gives handlers chained on the replies one more microtask turn. The second row expects an
    // empty list, so there is no change that could be waited for.
    await Promise.resolve();
    expect(p.preVideoIds).toEqual(ids);
    expect(logic.players.main).toBeNull();
  });

  // The trailer plays in the lead-in player over the main; the main in its own.
  it.each([
    ['a VIP film for a non-member plays its trailer under the prompt', '2002', nonMember, PlayState.pre, PlayViewState.vipPre, 'trailer'],
    ['a VIP film without trailer for a non-member shows the membership cover', '2004', nonMember, PlayState.end, PlayViewState.vip, null],
    ['a paid film not bought shows the purchase cover', '2003', member, PlayState.end, PlayViewState.vip, null],
    ['a VIP film with a trailer opens with its trailer for a member too', '2002', member, PlayState.pre, PlayViewState.vipPre, 'trailer'],
    ['a VIP film without trailer for a member plays', '2004', member, PlayState.play, PlayViewState.none, 'main'],
  ] as const)('%s', async (_name, id, account, playState, viewState, plays) => {
    const { logic } = await page(id, account);
    logic.getData();
    const s = logic.state;
    // The three values are awaited together because a play state alone is ambiguous: "pre" also
    // occurs during the warm-up, and only together with vipPre does it mean the trailer under the
    // prompt.
    await eventually(() => s.playState === playState && s.playViewState === viewState && s.viewState === 'idle', `state ${playState}`);
    // A row with null ends on a cover, so nothing may be playing. The other two rows differ in
    // isAdPlaying: the trailer counts as a lead-in, while the main must play with that flag off
    // and from a playlist address.
    if (plays === null) expect(s.isPlaying).toBe(false);
    else if (plays === 'trailer') await eventually(() => s.isPlaying && s.isAdPlaying && s.leadInKind === 'preview', 'the trailer plays');
    else await eventually(() => s.isPlaying && !s.isAdPlaying && s.currentPlayUrl.endsWith('.m3u8'), 'the main plays');
  });

  it('opens a series at its first free episode; a VIP episode for a non-member falls back to the trailer', async () => {
    const { logic } = await page('2010', nonMember);
    logic.getData();
    const s = logic.state;
    const pl = logic.players;
    // The title's trailer plays once after the warm-up, in the system player, while the episode's source arrives behind it.
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview' && s.playViewState === PlayViewState.vipPre, 'the trailer plays');
    const trailer = pl.systemLeadIn;
    // The check narrows the type so that moveTo can be called, and it stops the test with a clear
    // message if the trailer was given to another kind of player.
    if (!(trailer instanceof ScriptedMainSystemPlayer)) throw new Error('the trailer plays in the system player');
    // The test moves the scripted player to its full duration, which ends the trailer without
    // waiting for it in real time.
    trailer.moveTo(trailer.durationSec ?? 0);
    await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying, 'the first episode plays after the trailer');
    expect([s.isSon, s.hasSeries, s.sonIndex, s.seriesList.map((x) => x.id), s.playState]).toEqual([true, true, 0, [2010, 2011], PlayState.play]);
    // Episodes are chosen by a zero-based index, so 2 is the third one; the opening above settled
    // on index 0.
    logic.selectSon(2);
    // The switch itself passes through the warm-up ("pre" without the prompt) while the episode's source loads.
    await eventually(() => s.playState === PlayState.pre && s.playViewState === PlayViewState.vipPre && !s.sonLoading, 'the VIP episode gives the trailer');
    expect([s.sonIndex, s.playViewState]).toEqual([2, PlayViewState.vipPre]);
    // Under the prompt the trailer plays again, now for the members' episode.
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview' && pl.systemLeadIn !== trailer, 'the trailer plays under the prompt');
  });

  it('a member picking a sold episode of a series gets its purchase offer, not the recovery centre', async () => {
    const { logic } = await page('2010', member);
    logic.getData();
    const s = logic.state;
    const pl = logic.players;
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview', 'the trailer plays');
    const trailer = pl.systemLeadIn;
    if (!(trailer instanceof ScriptedMainSystemPlayer)) throw new Error('the trailer plays in the system player');
    trailer.moveTo(trailer.durationSec ?? 0);
    await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying, 'the first episode plays after the trailer');
    logic.selectSon(4);
    // The wait accepts a failure category as well as the end state. A wrong outcome then ends the
    // wait at once and shows up in the next assertion with its values, instead of as a timeout.
    await eventually(() => s.sonIndex === 4 && !s.sonLoading && (s.playState === PlayState.end || s.failureCategory !== ''), 'the sold episode is settled');
    expect([s.playViewState, s.failureCategory, s.isPlaying]).toEqual([PlayViewState.vip, '', false]);
    // Asked again with no lead-in running (as after a purchase reply), the service still withholds it from a member.
    await logic.getSonInfo();
    await eventually(() => !s.sonLoading, 'the second answer is applied');
    expect([s.playState, s.playViewState, s.failureCategory]).toEqual([PlayState.end, PlayViewState.vip, '']);
  });

  it('a VIP film reloaded for a non-member after its trailer plays the trailer again under the prompt', async () => {
    const { logic } = await page('2002', nonMember);
    logic.getData();
    const s = logic.state;
    const pl = logic.players;
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview', 'the trailer plays');
    const first = pl.systemLeadIn;
    if (!(first instanceof ScriptedMainSystemPlayer)) throw new Error('the trailer plays in the system player');
    first.moveTo(first.durationSec ?? 0);
    // Ending the trailer turns vipPre into vip. Waiting for that makes sure the reload starts from
    // the offer and not from a trailer that is still running.
    await eventually(() => s.playViewState === PlayViewState.vip && !s.isAdPlaying, 'the membership offer follows the trailer');
    // A reload (as after a session change) has no lead-in left to lead into the trailer.
    logic.getData();
    // The replay gets a new player object, so comparing with `first` keeps the finished trailer
    // from satisfying the condition.
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview' && pl.systemLeadIn !== first, 'the trailer plays again');
    expect([s.playState, s.playViewState]).toEqual([PlayState.pre, PlayViewState.vipPre]);
  });

  it('without a warm-up clip, a VIP episode picked by a non-member plays its trailer under the prompt', async () => {
    // page() accepts only api overrides, so openDetail is called directly here and the page is
    // pushed by hand for afterEach.
    const p = await openDetail(service.origin, engine, '2010', { ...nonMember, withoutWarmupClip: true });
    open.push(p);
    const { logic } = p;
    logic.getData();
    const s = logic.state;
    const pl = logic.players;
    // With no clip to lead in, the title's trailer comes first; the viewer picks the episode as it opens.
    await eventually(() => s.isPlaying && s.leadInKind === 'preview', 'the trailer opens');
    const first = pl.systemLeadIn;
    // The pick is made while the title's own trailer is still open, so the logic has to replace a
    // running lead-in, not follow a finished one.
    logic.selectSon(2);
    await eventually(() => s.sonIndex === 2 && !s.sonLoading && s.playViewState === PlayViewState.vipPre, 'the members\' episode gives the trailer');
    await eventually(() => s.isAdPlaying && s.leadInKind === 'preview' && pl.systemLeadIn !== first, 'the trailer plays again under the prompt');
    expect([s.playState, s.playViewState]).toEqual([PlayState.pre, PlayViewState.vipPre]);
  });

  it('without a warm-up clip, a member picking a free episode gets it playing on the engine', async () => {
    // Folders of its own: no copy of the clip left there by another test.
    const bare = new TestEngine();
    await bare.start();
    const p = await openDetail(service.origin, bare, '2010', { ...member, withoutWarmupClip: true });
    try {
      const { logic } = p;
      const s = logic.state;
      logic.getData();
      // The title's trailer leads in, queued before the first episode in the main's player: it is run to its end.
      await eventually(() => s.leadInKind === 'preview' && (logic.players.main?.state.positionMs ?? 0) > 0, 'the trailer plays');
      const trailer = logic.players.main;
      // Here the trailer runs in the main's player on the engine, so it is ended by seeking: a
      // trailer of 5000 ms would be moved to 4700 and play its last 300 ms out. The wait above for
      // a moving position comes first, so the player is already running when its duration is read.
      await trailer?.seek(trailer.state.durationMs - 300);
      await eventually(() => s.isPlaying && s.playState === PlayState.play && s.leadInKind !== 'preview', 'the first episode plays');
      const first = logic.players.main;
      logic.selectSon(1);
      // The first episode already has a position above zero, so the player must also differ from
      // `first` before the position says anything about the second episode.
      const second = (): boolean => s.sonIndex === 1 && !s.sonLoading && s.playState === PlayState.play && logic.players.main !== first && (logic.players.main?.state.positionMs ?? 0) > 0;
      await eventually(second, 'the second episode plays on the engine');
      expect([s.playInfo.rawJson['son_id'], s.leadInKind === 'warmup', s.currentPlayUrl.includes('/media/')]).toEqual([201002, false, true]);
    } finally {
      // This page is not in the shared list and its engine is not the shared one, so both are
      // released here, the logic first because its players run on that engine.
      await p.logic.onClose();
      await bare.stop();
    }
  });

  it('without a warm-up clip, a free film opens its main straight from its detail, at the address resolved once', async () => {
    const p = await openDetail(service.origin, engine, '2001', { ...member, withoutWarmupClip: true });
    open.push(p);
    const { logic } = p;
    const facts: string[] = [];
    const stop = reaction(() => logic.state.sessionStatus.phase, (phase) => facts.push(phaseLine(phase)));
    logic.getData();
    const s = logic.state;
    await eventually(() => s.isPlaying && s.playState === PlayState.play && (logic.players.main?.state.positionMs ?? 0) > 0, 'the film plays on the engine');
    expect([s.leadInKind === 'preview', s.playViewState, s.currentPlayUrl.includes('/media/')]).toEqual([false, PlayViewState.none, true]);
    stop();
    // Exactly two opening phases are allowed: one while no main exists yet, shown as "-", and one
    // carrying the current main generation. Another open of the main would add a third entry.
    expect(facts.filter((f) => f.startsWith('opening'))).toEqual(['opening -', `opening ${logic.ctx.guards._mainGeneration}`]);
  });

  it('without a warm-up clip, a film opens in the saved quality, asking the service for it once', async () => {
    // The service and its request log are shared by the tests, so the mark is taken before the
    // page opens and only later requests are counted.
    const since = service.requests.mark();
    const p = await openDetail(service.origin, engine, '2001', { ...member, withoutWarmupClip: true, savedQuality: '480P' });
    open.push(p);
    const { logic } = p;
    logic.getData();
    const s = logic.state;
    await eventually(() => s.isPlaying && s.playState === PlayState.play, 'the film plays');
    // Mapping each request to its dif lets one comparison check two things: [0] means a single
    // request was made and that it asked for 0.
    const asked = service.requests.forPath('/api/shome/getCurrents', since).map((r) => (r.body as { dif?: number }).dif);
    // The address fetched for the saved quality is the one opened: it is not fetched again on the way to the engine.
    expect([asked, s.resolutionList[s.resolutionIndex], s.currentPlayUrl.includes('/media/')]).toEqual([[0], '480P', true]);
  });

  // Two routes behind the clip: queued in the clip's own player, or (the clip's open answering only once its
  // picture shows, as on a loaded machine) opened in a hidden player of its own before the detail's bind.
  it.each([
    { source: 'a master: the quality is fetched once', withoutMaster: false, fetched: 1, plays: '/master.m3u8' },
    { source: 'no master: the rendition its play information lists', withoutMaster: true, fetched: 0, plays: '/720p/index.m3u8' },
  ].flatMap((c) => [
    { ...c, route: 'queued in the clip\'s player', leadInOpensAfterFirstFrame: false },
    { ...c, route: 'opened hidden behind it', leadInOpensAfterFirstFrame: true },
  ]))('behind the warm-up clip, a film plays in the saved quality, from $source, $route', async ({ withoutMaster, fetched, plays, leadInOpensAfterFirstFrame }) => {
    const since = service.requests.mark();
    let opened: DetailPage | null = null;
    const getVideoDetail: PlayDetailApi['getVideoDetail'] = async (a) => {
      // The wrapper needs the harness of the page it is passed to, which exists only after
      // openDetail resolves. A request made during opening therefore fails with this message
      // instead of a null access.
      if (opened === null) throw new Error('the page asks for its detail once opened');
      const bean = await opened.harness.api.getVideoDetail(a);
      const info = (bean.data as { play_info?: Record<string, unknown> }).play_info;
      // Blanks the master address and its backups in the answer before the logic sees it, which
      // leaves only the renditions listed in the play information to choose from.
      if (withoutMaster && info !== undefined) Object.assign(info, { master_url: '', backup_urls: [] });
      return bean;
    };
    opened = await openDetail(service.origin, engine, '2001', { ...member, savedQuality: '720P', leadInOpensAfterFirstFrame, api: { getVideoDetail } });
    open.push(opened);
    const { logic } = opened;
    logic.getData();
    const s = logic.state;
    // preRollPlayed is part of the condition so that the film counts only after the clip has had
    // its turn. The 30 seconds stay within the test's own limit of 60.
    await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && s.preRollPlayed, 'the film plays after the warm-up', 30_000);
    const asked = service.requests.forPath('/api/shome/getCurrents', since);
    // Only the path is compared, so a query string cannot spoil the ending. The promoted flag
    // tells the routes apart: with leadInOpensAfterFirstFrame false the film was queued in the
    // clip's player and the flag must be true, and the other way round for the hidden player.
    expect([asked.length, s.resolutionList[s.resolutionIndex], new URL(s.currentPlayUrl).pathname.endsWith(plays), s.immediateWarmupPromoted])
      .toEqual([fetched, '720P', true, !leadInOpensAfterFirstFrame]);
  }, 60_000);

  it('a series chosen in the chooser loads on the same controller, in its source-language version', async () => {
    const { logic } = await page('2010', member);
    logic.getData();
    await eventually(() => logic.state.isPlaying, 'the first part plays');
    logic.selectSeries(1);
    const s = logic.state;
    await eventually(() => s.playtil === 2, 'the second part picks its source-language version');
    // The controller's id is text and the detail's is a number, and both must have moved to 2011.
    // The episode index starts again at 0, now pointing into the list of the chosen version, whose
    // first entry is 201151.
    expect([s.id, s.detail.id, s.seriesIndex, s.sonIndex, s.playtil, s.detail.son[0]?.id]).toEqual(['2011', 2011, 1, 0, 2, 201151]);
    await eventually(() => s.playInfo.rawJson['son_id'] === 201151, `its first source-language episode is asked for ${JSON.stringify(s.playInfo.rawJson)}`);
  });

  it('drops the dubbing, comment and score answers of an overtaken load', async () => {
    const { logic, detailReplies, sideReplies } = await page('2010');
    // The three scripted answers carry recognisable values, a dubbing name, a total of 9 and a
    // score of 9, so that an answer from the overtaken load could be spotted in the state.
    await scriptService(service.origin, '/api/shome/get_dubbing', [delayed(500, { code: 1, data: [{ id: 3, name: '配音甲', actor_id: 8 }] })]);
    await scriptService(service.origin, '/api/enew/reply_list', [delayed(500, { code: 1, data: { all: 9, list: [{ id: 1, content: '旧评论' }] } })]);
    await scriptService(service.origin, '/api/enew/point_info', [delayed(500, { code: 1, data: { avg_point: 9 } })]);
    logic.getData();
    await secondPartChosen(logic);
    await Promise.allSettled([...detailReplies, ...sideReplies]);
    // Two loads with three side requests each make six replies, so indexes 0 to 2 belong to the
    // first load and 3 to 5 to the second.
    expect(sideReplies).toHaveLength(6);
    // Each load asks for its dubbing, comments and score in that order: the second load's answers are what stays.
    const ownDubbing = (await sideReplies[3]) as GetDubbingEntity[] | null;
    const ownComments = (await sideReplies[4]) as ReplyEntity | null;
    const ownScore = (await sideReplies[5]) as VideoScoreEntity | null;
    // Establishes that the second load did not receive the scripted values itself; without this,
    // the comparison with the state below could not tell the two loads apart.
    expect([ownDubbing?.[0]?.name === '配音甲', ownComments?.all === 9, ownScore?.avgPoint === 9]).toEqual([false, false, false]);
    expect([logic.state.dubbingList.length, logic.state.commentCount, logic.state.score.avgPoint]).toEqual([ownDubbing?.length, ownComments?.all, ownScore?.avgPoint]);
  });
});

describe('a detail that does not load', () => {
  it('a title the service does not know shows the failure view; a retry clears it while it loads', async () => {
    const { logic } = await page('4999');
    logic.getData();
    await eventually(() => logic.state.detailLoadFailure === 'failed', 'the failure view');
    logic.getData();
    // There is no await between getData and this check, so the old failure has to be cleared
    // synchronously. It also means the next wait can be met only by a new failure, not by the one
    // left from the first attempt.
    expect(logic.state.detailLoadFailure).toBeNull();
    await eventually(() => logic.state.detailLoadFailure === 'failed', 'the same failure once more');
  });

  it('a title of the generated catalogue loads like any other', async () => {
    const { logic } = await page('6009');
    logic.getData();
    // The id is awaited first because detailLoadFailure can be null while a load is still under
    // way; only after the detail has arrived does null mean that it succeeded.
    await eventually(() => logic.state.detail.id === 6009, 'the catalogue title loads');
    expect(logic.state.detailLoadFailure).toBeNull();
  });
});
