import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { reaction, sleep, systemClock } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { StorageService } from '../../../src/common/store/storage_service';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { sessionParts } from '../../../src/business/play_detail/session/play_detail_session';
import type { PlaybackParts } from '../../../src/business/play_detail/session/play_detail_parts';
import { FATAL_PLAYBACK_MESSAGE } from '../../../src/business/play_detail/recovery/play_detail_recovery_center';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { eventually, useEngineDetailPages, type DetailPage } from './support/play_detail_harness';
import { ScriptedMainSystemPlayer } from './support/scripted_main_system_player';
import { deferred } from './play_detail_fixture';

const pages = useEngineDetailPages();
const { engine } = pages;

const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };

async function playing(id: string): Promise<{ page: DetailPage; parts: PlaybackParts }> {
  const page = await pages.open(id, member);
  page.logic.getData();
  const parts = sessionParts(page.logic.playback);
  if (parts === null) throw new Error('the page plays through its joined parts');
  const s = page.logic.state;
  const pl = page.logic.players;
  // The warm-up clip plays first, the main prepared behind it.
  await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && (pl.main?.state.positionMs ?? 0) > 500, 'the film plays');
  return { page, parts };
}

describe('the joined playback parts on the real engine and the local service', () => {
  it('a quality switch plays on in the chosen quality, without the recovery centre', async () => {
    const { page, parts } = await playing('2001');
    const s = page.logic.state;
    const pl = page.logic.players;
    const index = s.resolutionList.findIndex((r) => r.trim() === '480P');
    expect(index).toBeGreaterThanOrEqual(0);
    const phases: string[] = [];
    const stop = reaction(() => s.sessionStatus.phase.kind, (kind) => phases.push(kind));
    const switching = parts.quality.selectManualResolution(index);
    // The switching overlay stays a least time on the page's clock.
    await eventually(() => {
      page.clock.advance(100);
      return s.resolutionIndex === index && !s.qualitySwitching;
    }, 'the switch ends', 30_000);
    await switching;
    const switched = page.logic.ctx.guards._mainGeneration;
    const before = pl.main?.state.positionMs ?? 0;
    // Long enough for the start-up and health watchdogs of the new source to have looked.
    await eventually(() => {
      page.clock.advance(20);
      return (pl.main?.state.positionMs ?? 0) > before + 8_000;
    }, 'the new source plays on', 20_000);
    stop();
    expect([s.playState, s.playViewState, s.resolutionList[s.resolutionIndex]]).toEqual([PlayState.play, PlayViewState.none, '480P']);
    // The switch's reopen ends in the open in force playing, and no failure, restart or recovery centre came after it,
    // whichever way the warm-up handed the main over (its queued player or the main's own hidden one).
    expect(s.sessionStatus.phase.kind).toBe('playing');
    expect([phases.filter((kind) => kind === 'recovering' || kind === 'failed'), page.logic.ctx.guards._mainGeneration, s.failureMessage]).toEqual([[], switched, '']);
  }, 90_000);
});

describe('the tracks on the real engine and the local service', () => {
  it('read the player the main opened: its audio languages are offered as it plays', async () => {
    const { page } = await playing('2001');
    const s = page.logic.state;
    await eventually(() => s.audioTracks.length > 0, 'the audio tracks are read');
    expect(s.audioTracks.map((track) => track.language).sort()).toEqual(['ug', 'zh']);
    expect(page.logic.playerActions.tracks.hasSelectableAudioTracks).toBe(true);
  }, 90_000);
});

describe('the page\'s ready step on the real engine and the local service', () => {
  it('a member\'s warm-up starts before the detail is asked for, and the page plays from its ready step alone', async () => {
    const page = await pages.open('2001', member);
    const s = page.logic.state;
    page.logic.onReady();
    expect([s.immediateWarmupStart !== null, page.detailReplies.length + page.publicReplies.length > 0]).toEqual([true, true]);
    expect(page.lines).toContain('会员进入详情立即播放本地片头，不等待详情接口');
    await eventually(() => s.isPlaying && s.playState === PlayState.play && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the film plays');
  }, 90_000);

  it('an access change while the warm-up clip plays ends the clip at once, and the reloaded title plays the film without the membership panel', async () => {
    // A wall-clock time: the reload keeps 1200 ms from the last, first one included.
    const page = await pages.open('2001', { ...member, clockMs: 1_800_000_000_000 });
    const s = page.logic.state;
    const views: PlayViewState[] = [];
    const stop = reaction(() => s.playViewState, (view) => views.push(view));
    // The page's start watches the account's changes.
    page.logic.onInit();
    page.logic.onReady();
    await eventually(() => s.isAdPlaying, 'the warm-up clip plays');
    // The account's first answer differs from what the page started on (a profile kept from before).
    page.account.change({ contentRank: 2 });
    // Left running, the clip would hand over to the main of the access it began under, past the reload.
    expect([s.isAdInitialized, s.preRollPlayed]).toEqual([false, true]);
    await eventually(() => s.isPlaying && s.playState === PlayState.play && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the film plays');
    stop();
    expect(views).not.toContain(PlayViewState.vip);
  }, 90_000);

  it.each([
    ['fails to open', { unreachableWarmupClip: true }, (s: DetailPage['logic']['state']) => s.preRollPlayed && !s.isAdInitialized],
    ['plays to its end', {}, (s: DetailPage['logic']['state']) => s.preRollPlayed && s.leadInCompleted],
  ])('a warm-up clip that %s while the detail is still out leaves the film to its detail: no membership panel or recovery centre, and the film plays once the detail answers', async (_n, clip, clipDone) => {
    const detailHeld = deferred<void>();
    const page: DetailPage = await pages.open('2001', { ...member, ...clip, api: {
      getVideoDetail: async (a) => {
        await detailHeld.promise;
        return page.harness.api.getVideoDetail(a);
      },
    } });
    const s = page.logic.state;
    const shown: string[] = [];
    const stop = reaction(() => `${s.playState}/${s.playViewState}`, (v) => shown.push(v));
    page.logic.onReady();
    await eventually(() => clipDone(s), 'the warm-up clip is done', 30_000);
    // No gate over a detail that has not answered; and the item waits longer than a pending main waits for an address.
    await eventually(() => s.playState === PlayState.play && s.playViewState === PlayViewState.loading, 'the item waits for its detail, loading');
    await sleep(systemClock, 2_000);
    detailHeld.resolve();
    await eventually(() => s.isPlaying && s.playState === PlayState.play && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the film plays');
    stop();
    // Neither the membership panel nor the recovery centre showed on the way.
    expect(shown.filter((v) => v.endsWith(`/${PlayViewState.vip}`) || v.startsWith(`${PlayState.unKnow}/`))).toEqual([]);
    // The main opened at the detail's address, never at none.
    expect(page.lines.filter((l) => l.startsWith('initPlayer raw= '))).toEqual([]);
  }, 90_000);

  it('a detail that fails stops the member\'s warm-up behind its failure view, and the retry plays the film', async () => {
    const page = await pages.open('2001', member);
    await scriptService(pages.origin(), '/api/enew/getDetail', [{ code: 500 }]);
    await scriptService(pages.origin(), '/api/enew/public_detail', [{ code: 500 }]);
    const s = page.logic.state;
    // The ready step starts a member's warm-up before the detail answers.
    page.logic.onReady();
    await eventually(() => s.detailLoadFailure !== null, 'the failure view');
    // The clip's preparation and open take about a second: by then none may run behind the failure view.
    await sleep(systemClock, 1_500);
    expect([s.isAdInitialized, s.hasAdvPlayer, s.immediateWarmupStart, s.isPlaying]).toEqual([false, false, null, false]);
    page.logic.getData();
    await eventually(() => s.isPlaying && s.playState === PlayState.play && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the film plays');
  }, 90_000);
});

describe('the session status on the real engine and the local service', () => {
  it('follows the warm-up lead-in, the main opened behind it and its picture', async () => {
    const page = await pages.open('2001', member);
    const s = page.logic.state;
    const seen: string[] = [];
    const stop = reaction(() => s.sessionStatus.phase, (phase) => seen.push(phase.kind));
    page.logic.getData();
    await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && (page.logic.players.main?.state.positionMs ?? 0) > 500, 'the film plays');
    stop();
    expect(s.sessionStatus.phase.kind).toBe('playing');
    // Each change is a step of the table: the lead-in came before the main's picture played.
    expect(seen.indexOf('leadIn')).toBeGreaterThanOrEqual(0);
    expect(seen.lastIndexOf('leadIn')).toBeLessThan(seen.lastIndexOf('playing'));
  }, 90_000);
});

describe('recovery through the session, on the real engine and the local service', () => {
  afterEach(async () => scriptSource(1001, 'plain', 'none'));

  it('a title whose address is refused is refreshed once by the failover and, offered the same address, shows the recovery centre', async () => {
    await scriptSource(1001, 'backup', 'forbidden');
    const page = await opened('1001');
    const s = page.logic.state;
    await eventually(() => {
      page.clock.advance(500);
      return s.playState === PlayState.unKnow;
    }, 'the recovery centre shows', 60_000);
    expect([s.failureMessage, s.isPlaying]).toEqual([FATAL_PLAYBACK_MESSAGE, false]);
    expect(s.sessionStatus.phase.kind).toBe('failed');
    // The ladder's refusal rung asked the failover, which refreshed the source from the service once.
    expect(page.lines.filter((l) => l.includes('(source_refresh)'))).toHaveLength(1);
  }, 90_000);
});

/** Scripts how the service offers a title's source, and what goes wrong with it. */
async function scriptSource(id: number, form: string, fault: string): Promise<void> {
  const r = await fetch(`${pages.origin()}/dev/api/play_source`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ video_id: id, form, fault }) });
  expect(r.status).toBe(200);
}

/** Scripts one advert slot of a title's detail record, shown to members too. */
async function scriptAdvert(id: number, slot: 'pre' | 'mid' | 'post' | 'pause', fields: Record<string, string | number> = {}): Promise<void> {
  const r = await fetch(`${pages.origin()}/dev/play_adverts`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, slot, show_vip: 1, ...fields }),
  });
  expect(r.status).toBe(200);
}

/** The pre-warm's local copy of the main's stream, not the service's own address. */
function isWarmCopy(uri: string | undefined): boolean {
  return uri !== undefined && !uri.startsWith(`${pages.origin()}/`) && new URL(uri).hostname === '127.0.0.1';
}

async function opened(id: string, account = member): Promise<DetailPage> {
  const page = await pages.open(id, account);
  page.logic.getData();
  return page;
}

describe('lead-ins and adverts through the joined parts, on the real engine and the local service', () => {
  it('plays the pre-roll after the warm-up with the main prepared behind it; a skip hands over to that same main', async () => {
    await scriptAdvert(2001, 'pre');
    const page = await opened('2001');
    const s = page.logic.state;
    const pl = page.logic.players;
    const parts = sessionParts(page.logic.playback);
    if (parts === null) throw new Error('the page plays through its joined parts');
    await eventually(() => s.leadInKind === 'pre' && s.isAdPlaying && s.adFirstFrameRendered, 'the pre-roll plays', 20_000);
    expect(s.playState).toBe(PlayState.ad);
    // The main was opened behind the warm-up, muted and paused, and stays there behind the pre-roll.
    const prepared = pl.main;
    expect([prepared !== null, s.hasMainVidraPlayer, prepared?.state.playing, parts.leadIn.handoff._isMainPlayerHiddenForWarmup()]).toEqual([true, true, false, true]);
    // It opened the copy the lead-in warmed, so its start-up is not fetched a second time.
    expect(isWarmCopy(prepared?.medium?.uri)).toBe(true);
    parts.leadIn.skipCurrentAd();
    await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && (pl.main?.state.playing ?? false) && (pl.main?.state.positionMs ?? 0) > 500, 'the main plays');
    expect([pl.main === prepared, s.hasAdvPlayer, s.preRollPlayed, s.isPlaying]).toEqual([true, false, true, true]);
    expect(page.lines.filter((l) => l.startsWith('initPlayer'))).toHaveLength(1);
    // Its tracks, held back while it opened hidden, are read once it is handed over: the master's audio languages and subtitles.
    await eventually(() => s.audioTracks.length > 0 && s.subtitleTracks.length > 0, 'the handed-over main\'s tracks are read');
    expect([s.audioTracks.map((t) => t.language).sort(), s.subtitleTracks.filter((t) => !t.isOff).map((t) => t.language).sort()]).toEqual([['ug', 'zh'], ['ug', 'zh']]);
  }, 60_000);

  it('plays the trailer once after the warm-up with the main prepared behind it, then that main', async () => {
    const page = await opened('2002');
    const s = page.logic.state;
    const pl = page.logic.players;
    await eventually(() => s.leadInKind === 'preview' && s.isAdPlaying && s.playViewState === PlayViewState.vipPre, 'the trailer plays', 20_000);
    const prepared = pl.main;
    expect([s.playState, prepared !== null, prepared?.state.playing, isWarmCopy(prepared?.medium?.uri)]).toEqual([PlayState.pre, true, false, true]);
    // A network trailer plays in the device's system player: here it is driven to its end.
    const trailer = pl.systemLeadIn;
    if (!(trailer instanceof ScriptedMainSystemPlayer)) throw new Error('the trailer plays in the system player');
    const systemSurface = s.systemVideoSurfaceGeneration;
    trailer.moveTo(trailer.durationSec ?? 0);
    await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && (pl.main?.state.positionMs ?? 0) > 500, 'the main plays after the trailer');
    // The trailer's system player let go of the surface it shares with the main: that surface mounts anew.
    expect(s.systemVideoSurfaceGeneration).toBeGreaterThan(systemSurface);
    // The parked main keeps its picture through the trailer, so the area shows it with no loading cover left.
    expect([pl.main === prepared, s.previewPlayedContentKey, s.isSystemAdPlayer, s.isPlaying, s.playViewState]).toEqual([true, '2002', false, true, PlayViewState.none]);
  }, 60_000);

  it('a film left past three quarters opens behind the pre-roll on a second player at its place; handed over, a seek to its first second plays within 2 s', async () => {
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(engine.dataDir, 'resumed-film') }).open('app'), systemClock, () => 0.5);
    // The first visit: the viewer drags the 12 s film to 9.5 s and leaves.
    const first = await pages.open('2001', { ...member, storage });
    first.logic.getData();
    await eventually(() => first.logic.state.isPlaying && first.logic.state.playState === PlayState.play && !first.logic.state.isAdPlaying, 'the film plays', 30_000);
    first.logic.playerActions.timeline.seekTo(9_500_000);
    await eventually(() => {
      first.clock.advance(20);
      return (first.logic.players.main?.state.positionMs ?? 0) >= 9_000;
    }, 'the film plays past three quarters', 20_000);
    await pages.close(first);

    // Back again, a pre-roll after the warm-up: the main is prepared beside it, at the place left.
    await scriptAdvert(2001, 'pre');
    const page = await pages.open('2001', { ...member, storage });
    page.logic.getData();
    const s = page.logic.state;
    const pl = page.logic.players;
    await eventually(() => s.leadInKind === 'pre' && s.isAdPlaying && s.preRollMainReady, 'the pre-roll plays with the main ready behind it', 30_000);
    const prepared = pl.main;
    expect([prepared !== null && prepared !== pl.leadIn, prepared?.medium?.startMs]).toEqual([true, 9_000]);
    sessionParts(page.logic.playback)?.leadIn.skipCurrentAd();
    await eventually(() => {
      page.clock.advance(20);
      return s.playState === PlayState.play && !s.isAdPlaying && s.isPlaying && (pl.main?.state.playing ?? false);
    }, 'the prepared main plays', 20_000);
    expect([pl.main === prepared, page.lines.some((l) => l.endsWith('(pending_main)'))]).toEqual([true, true]);

    // The viewer taps the progress bar at its very start.
    page.logic.playerActions.timeline.seekTo(1_000_000);
    await eventually(() => {
      page.clock.advance(20);
      const main = pl.main?.state;
      return s.isPlaying && s.playState === PlayState.play && main !== undefined && main.playing && main.positionMs > 1_000 && main.positionMs < 3_000;
    }, 'the film plays on from its first second', 2_000);
    expect(page.lines.filter((l) => l.includes('串行seek失败'))).toEqual([]);
  }, 120_000);

  it('plays the mid-roll once at its second and brings the main back to where it stopped', async () => {
    await scriptAdvert(2001, 'mid', { trigger_second: 2 });
    const page = await opened('2001');
    const s = page.logic.state;
    const pl = page.logic.players;
    await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && s.isPlaying, 'the main plays after the warm-up', 20_000);
    const main = pl.main;
    await eventually(() => s.leadInKind === 'mid' && s.isAdPlaying, 'the mid-roll plays at its second', 20_000);
    expect([s.playState, s.midRollShown, main?.state.playing]).toEqual([PlayState.ad, true, false]);
    const stoppedAtMs = main?.state.positionMs ?? 0;
    expect(stoppedAtMs).toBeGreaterThanOrEqual(2_000);
    // The timeline's seek steps wait on the page's clock.
    await eventually(() => {
      page.clock.advance(50);
      return s.playState === PlayState.play && !s.isAdPlaying && (main?.state.playing ?? false) && (main?.state.positionMs ?? 0) > stoppedAtMs + 300;
    }, 'the main plays on after the mid-roll', 30_000);
    expect([pl.main === main, s.midRollShown]).toEqual([true, true]);
    // It played from about where it stopped, not from the start.
    expect(main?.state.positionMs ?? 0).toBeLessThan(stoppedAtMs + 8_000);
  }, 90_000);

  it('a pause of the playing main shows the title\'s pause advert, and playing on hides it', async () => {
    await scriptAdvert(2001, 'pause');
    const { page } = await playing('2001');
    const s = page.logic.state;
    expect(s.showPauseAd).toBe(false);
    page.logic.playerActions.controls.togglePlay();
    await eventually(() => !s.isPlaying && s.showPauseAd, 'the pause advert shows');
    page.logic.playerActions.controls.togglePlay();
    await eventually(() => s.isPlaying && !s.showPauseAd, 'the pause advert hides');
  }, 90_000);

  it('a playing page, once closed, leaves none of its timers armed: each part stops its own on the close', async () => {
    const { page } = await playing('2001');
    expect(page.clock.pendingCount).toBeGreaterThan(0);
    await pages.close(page);
    expect(page.clock.pendingCount).toBe(0);
  }, 90_000);
});
