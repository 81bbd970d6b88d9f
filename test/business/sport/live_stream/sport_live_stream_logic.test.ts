/*
 * Runs the whole match room logic against a local service over real requests and a real feed, with
 * its timers on a manual clock. A test opens a room, scripts the service through its control
 * paths, moves the clock and then waits for the answers, since time in the room and time on the
 * network pass separately. Assertions read the room's state, the requests the service received and
 * the recorded calls to the device. Opened rooms are collected in one list and closed after each
 * test, so their timers and sockets do not run on into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteAware } from '../../../../platform/kit';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import { useDevService } from '../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, untilHeard, type MatchRoomWorld } from './support/match_room_world';
import { LOCAL_ID_FROM } from '../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { LiveCastDevice } from '../../../../src/business/sport/live_stream/cast/sport_live_cast_rules';
import { renderer } from './support/cast_libraries_fake';

const svc = useDevService();
const LIVE = 501;
const REPLAY = 503;
const PRE_MATCH = 502;
/** Live for members, or bought on its own. */
const LOCKED_LIVE = 535;
const PATHS = {
  interact: '/api/sport/liveRoomInteract', pulse: '/api/sport/liveRoomPulse', chat: '/api/sport/liveChatPull', gift: '/api/sport/liveGiftPull',
  heartbeat: '/api/sport/watchHeartbeat', leave: '/api/sport/liveLeave',
};
/**
 * Rooms opened by the current test. Code that builds a world directly must push it here too, or
 * nothing closes it.
 */
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no room is closed a second time
  // after a later test.
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * Opens a room and returns once its first snapshot is in the state. It suits rooms that load; one
 * expected to fail or to be missing has to be built by hand, since this wait would not end well.
 */
async function open(args: Record<string, unknown>, o: Parameters<typeof matchRoomWorld>[2] = {}): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, args, o);
  // Registered before the wait, so the room is still closed if its snapshot does not arrive.
  worlds.push(w);
  w.logic.onReady();
  await until(() => w.state.matchStatus > 0 && w.state.team1NameZh !== '', 'the first snapshot');
  return w;
}

/** The live room whose first snapshot failed: both snapshot calls answer 500 once; it shows its failure. */
async function openFailedLiveRoom(): Promise<MatchRoomWorld> {
  for (const path of ['/api/sport/liveRoomStatic', '/api/sport/liveRoom']) {
    // One scripted reply per path: the first load uses both up, and a later load gets the
    // service's normal answer. The retry tests below depend on that.
    await serviceControl(svc.service.origin, '/dev/api/script', { path, replies: [{ code: 500, status: 500 }] });
  }
  const w = await matchRoomWorld(svc.service.origin, { matchId: LIVE, mode: 'live' });
  worlds.push(w);
  w.logic.onReady();
  await until(() => w.state.loadError, 'the failure text');
  return w;
}

const socket = (fields: Record<string, unknown>) => serviceControl(svc.service.origin, '/dev/api/sport_live_socket', fields);
/** Another viewer's drum to the live room, told on the feed to whoever is on it. */
const pushGift = () => serviceControl(svc.service.origin, '/dev/api/sport_live_push_gifts', { match_id: LIVE, gift_id: 'drum' });
/**
 * Counts what reached the service, so a call the room held back is not counted.
 */
const asked = (path: string): number => svc.service.requests.forPath(path).length;
const chatIds = (w: MatchRoomWorld): number[] => w.state.chatMessages.map((m) => m.id);
/** Moves the manual clock and lets the calls its timers made answer. */
async function tick(w: MatchRoomWorld, ms: number, settled: () => boolean = () => true): Promise<void> {
  w.clock.advance(ms);
  await until(settled, `the work after ${ms} ms`);
}

describe('the match room over the local service', () => {
  it('opens a live match and pushes its score to the device\'s notification', async () => {
    const w = await open({ matchId: LIVE, mode: 'live', url: 'http://caller/x.flv' });
    expect({ live: w.state.isLive, score: [w.state.team1Score, w.state.team2Score], title: w.logic.names.matchTitle })
      .toEqual({ live: true, score: [2, 1], title: '皇家马德里 VS 巴塞罗那' });
    expect(chatIds(w)).toEqual([1, 2, 3]);
    // The notification is written after the state, so it is waited for; the newest one is then
    // checked in full.
    await until(() => [...w.channels.sportScore.shown.values()].some((s) => s.team1Score === 2 && s.isLive === true), 'the notification');
    const shown = [...w.channels.sportScore.shown.values()].at(-1);
    expect(shown).toMatchObject({ matchId: LIVE, team1Name: '皇家马德里', team2Name: '巴塞罗那', team1Score: 2, team2Score: 1, leagueName: '西甲' });
  });

  it('holds whether its route is on top, and arms picture-in-picture\'s own entry, from the route\'s push and pop to the room\'s end', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // Keeps just the calls that arm or disarm, in order, and drops other picture-in-picture calls.
    const arming = (): string[] => w.playback.pipCalls.filter((c) => c.startsWith('autoEnter') || c.startsWith('controlHandler'));
    let aware: RouteAware = {};
    w.logic.actions.page.attachRoute({ isPage: true, subscribe: (a) => ((aware = a), a.didPush?.(), () => undefined), pop: () => undefined, guardPops: () => () => undefined });
    const pushed = w.state.isRouteCurrent;
    aware.didPop?.();
    expect([pushed, w.state.isRouteCurrent]).toEqual([true, false]);
    aware.didPush?.();
    w.logic.onClose();
    // The room's start, the push, the pop, the push again, the end.
    const on = ['autoEnter:true', 'controlHandler:set'];
    const off = ['autoEnter:false', 'controlHandler:cleared'];
    expect(arming()).toEqual([...on, ...on, ...off, ...on, ...off]);
  });

  it('polls every 5 s until the feed connects, then every 30 s, and every 5 s again after a drop', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // The feed connects on its own; until then the first polls go 5 s apart.
    await until(() => w.logic.actions.feed.isConnected, 'the feed');
    // Counted only after the feed is up, as the number of earlier 5 s polls depends on how fast it
    // connected.
    const before = asked(PATHS.interact);
    await tick(w, 29_999);
    // One millisecond short of 30 s there is no poll, and the next millisecond brings exactly one.
    expect(asked(PATHS.interact)).toBe(before);
    await tick(w, 1, () => asked(PATHS.interact) === before + 1);
    // Refusal is switched on before the drop. The other way round the room could reconnect at once
    // and return to the 30 s period before the 5 s one is seen.
    await socket({ action: 'switch', name: 'refuse', on: 1 });
    await socket({ action: 'drop' });
    await until(() => !w.logic.actions.feed.isConnected, 'the drop');
    await tick(w, 5000, () => asked(PATHS.interact) === before + 2);
    await socket({ action: 'switch', name: 'refuse', on: 0 });
    // With refusal off again, 3 s on the manual clock is enough for the room's next attempt to
    // connect.
    await tick(w, 3000, () => w.logic.actions.feed.isConnected);
    const back = asked(PATHS.interact);
    await tick(w, 29_999);
    expect(asked(PATHS.interact)).toBe(back);
  });

  it('holds every chat line once across a drop: the feed\'s, and those sent meanwhile by the poll', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    await until(() => w.logic.actions.feed.isConnected, 'the feed');
    // A connection seen by the room does not prove that the service has finished greeting it, so
    // the service's own report is awaited before a line is sent by the feed.
    await until(async () => ((await socket({ action: 'report' })).members as Array<{ greeted: boolean }>)[0]?.greeted === true, 'the greeting');
    const heard = (await socket({ action: 'message', match_id: LIVE, content: '好球' })) as { id: number };
    await until(() => chatIds(w).includes(heard.id), 'the line by the feed');
    await socket({ action: 'switch', name: 'refuse', on: 1 });
    await socket({ action: 'drop' });
    await until(() => !w.logic.actions.feed.isConnected, 'the drop');
    // Sent while the feed is down and refused, so only the poll can bring it, 5 s later.
    const missed = (await socket({ action: 'message', match_id: LIVE, content: '没听到的这条' })) as { id: number };
    await tick(w, 5000, () => chatIds(w).includes(missed.id));
    // The snapshot asked after the last id held; a reload brings nothing twice.
    await w.logic.actions.snapshot.load({ silent: true });
    expect(chatIds(w)).toEqual([1, 2, 3, heard.id, missed.id]);
    // The poll asked for lines after the last one the feed had brought, which is why the missed
    // line arrived and the heard one was not repeated.
    expect(svc.service.requests.last(PATHS.interact)?.query.last_chat_id).toBe(String(heard.id));
  });

  it('asks once, when the feed is back, for the lines and gifts after those held at the drop: none is passed over by newer ones', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' }, { userId: FIXTURE_UID, token: FIXTURE_TOKEN });
    await until(() => w.logic.actions.feed.isConnected, 'the feed');
    // Used twice: after the first connection and again after the return, because a new connection
    // has to be greeted afresh.
    const greeted = async (): Promise<boolean> => ((await socket({ action: 'report' })).members as Array<{ greeted: boolean }>)[0]?.greeted === true;
    await until(greeted, 'the greeting');
    const heard = (await socket({ action: 'message', match_id: LIVE, content: '好球' })) as { id: number };
    // Gifts live in the chat list beside the lines, told apart by type.
    const gifts = (): number[] => w.state.chatMessages.filter((m) => m.type === 'gift').map((m) => m.id);
    await pushGift();
    await untilHeard(w, () => chatIds(w).includes(heard.id) && gifts().length === 1, 'the line and the gift by the feed');
    const [giftHeard] = gifts();
    // A drop shorter than a poll period: the line and the gift sent during it never come by the
    // feed, and the viewer's own send meanwhile holds a newer id than both.
    await socket({ action: 'switch', name: 'refuse', on: 1 });
    await socket({ action: 'drop' });
    await until(() => !w.logic.actions.feed.isConnected, 'the drop');
    const missed = (await socket({ action: 'message', match_id: LIVE, content: '断线时说的' })) as { id: number };
    await pushGift();
    w.logic.actions.composer.setChatInput('我也在');
    await w.logic.actions.composer.sendMessage();
    // The sent line first gets a local id from LOCAL_ID_FROM upwards. Asking for a smaller id
    // finds the one the service numbered; the fallback 0 would fail the order check below.
    const mine = w.state.chatMessages.find((m) => m.content === '我也在' && m.id < LOCAL_ID_FROM)?.id ?? 0;
    await socket({ action: 'switch', name: 'refuse', on: 0 });
    // Taken while still disconnected, so every interaction call from the reconnection on can be
    // told apart.
    const polls = asked(PATHS.interact);
    await tick(w, 3000, () => w.logic.actions.feed.isConnected);
    // The moment of return on the manual clock, from which the 30 s period is measured at the end.
    const backAtMs = w.clock.now();
    await until(greeted, 'the greeting again');
    // A line newer than all the missed ones. If the room took its newest id as the place to ask
    // from, this line or the viewer's own would hide what was said during the drop.
    const after = (await socket({ action: 'message', match_id: LIVE, content: '回来了' })) as { id: number };
    await untilHeard(w, () => chatIds(w).includes(after.id), 'the feed\'s next line');
    await until(() => chatIds(w).includes(missed.id) && gifts().length === 2, 'the line and the gift sent during the drop');
    const giftMissed = gifts()[1];
    // Once each, in the order they were said.
    expect(chatIds(w)).toEqual([1, 2, 3, heard.id, giftHeard, missed.id, giftMissed, mine, after.id]);
    // Lines and gifts share one rising numbering, so sorting by id gives the order in which they
    // were said.
    expect(giftMissed).toBeGreaterThan(missed.id);
    // Exactly one request since the return, with both ids taken from the gift heard before the
    // drop. The viewer's own line has a higher id but does not move them.
    const asks = svc.service.requests.forPath(PATHS.interact).slice(polls);
    // The newest ids held when the feed dropped (the chat's counts every line the service numbered).
    expect(asks.map((r) => [r.query.last_chat_id, r.query.last_gift_id])).toEqual([[String(giftHeard), String(giftHeard)]]);
    // The poll keeps its own period from the return: 30 s.
    await tick(w, backAtMs + 29_999 - w.clock.now());
    expect(asked(PATHS.interact)).toBe(polls + 1);
    await tick(w, 1, () => asked(PATHS.interact) === polls + 2);
  });

  // The counts are the pulse, chat and gift calls in that order. A replay has no live chat or
  // gifts to pull, so it asks for the pulse alone.
  it.each([
    ['a live room falls back to the pulse, chat and gift pulls', { matchId: LIVE, mode: 'live' }, [1, 1, 1]],
    ['a replay room to the pulse only', { matchId: REPLAY, mode: 'replay', url: 'http://caller/r.m3u8', hasReplay: 1 }, [1, 0, 0]],
  ])('with the interaction call failing, %s', async (_name, args, counts) => {
    const w = await open(args);
    await serviceControl(svc.service.origin, '/dev/api/script', { path: PATHS.interact, replies: [{ code: 500 }] });
    // The fallback calls belong to the same step: once pull resolves they have been made and can
    // be counted.
    await w.logic.actions.poll.pull();
    expect([asked(PATHS.pulse), asked(PATHS.chat), asked(PATHS.gift)]).toEqual(counts);
  });

  // The reply delayed by 400 ms keeps the first step open while two more are asked for. Those
  // return without a request and are not queued, otherwise the count would be 3.
  it('lets one poll step run at a time', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    await serviceControl(svc.service.origin, '/dev/api/script', { path: PATHS.interact, replies: [{ delayMs: 400 }] });
    const slow = w.logic.actions.poll.pull();
    await w.logic.actions.poll.pull();
    await w.logic.actions.poll.pull();
    await slow;
    expect(asked(PATHS.interact)).toBe(1);
  });

  it('follows the scripted match: the score moves by poll, and its end turns the room to the replay', async () => {
    // A member: the replay is for members and buyers.
    const w = await open({ matchId: LIVE, mode: 'live' }, { userId: FIXTURE_UID, token: FIXTURE_TOKEN });
    // The script moves on by real time, 200 ms a step. The loops below therefore poll by hand
    // until the change is seen and leave the manual clock alone.
    await serviceControl(svc.service.origin, '/dev/api/sport_live_script', { match_id: LIVE, step_ms: 200 });
    await until(async () => {
      await w.logic.actions.poll.pull();
      return w.state.team1Score === 3;
    }, 'the home goal');
    await until(async () => {
      await w.logic.actions.poll.pull();
      return !w.state.isLive;
    }, 'the final whistle');
    // The end changes status, score and address together: the live address gives way to the replay
    // one for this match.
    expect({ status: w.state.matchStatus, score: [w.state.team1Score, w.state.team2Score], replay: w.state.playUrl.includes('/api/sport/replayProxy?match_id=') })
      .toEqual({ status: 3, score: [3, 2], replay: true });
    await until(() => [...w.channels.sportScore.shown.values()].some((s) => s.matchStatus === 3 && s.isLive === false), 'the notification\'s end');
  });

  it('a match to come that kicks off while its room is open: the next poll turns the room live and it plays', async () => {
    const w = await open({ matchId: PRE_MATCH });
    expect(w.state.isPreMatch).toBe(true);
    // Kick-off after 1 s; the final whistle only after 6 s more.
    await serviceControl(svc.service.origin, '/dev/api/sport_live_script', { match_id: PRE_MATCH, step_ms: 1000 });
    // Kick-off is seen through the poll alone; nobody reloads the room or moves its clock.
    await until(async () => {
      await w.logic.actions.poll.pull();
      return w.state.isLive;
    }, 'the live room');
    // Either form of live address will do here: what matters is that the room has something to
    // play.
    expect({ preMatch: w.state.isPreMatch, status: w.state.matchStatus, plays: w.state.playUrl.includes('/media/sport/live/') || w.state.playUrl.includes('.flv') })
      .toEqual({ preMatch: false, status: 2, plays: true });
  });

  it('a room whose first snapshot failed loads it again when a poll tells of its stream, and plays', async () => {
    const w = await openFailedLiveRoom();
    // The poll itself succeeds, and its news of a stream starts a fresh snapshot load. That load
    // may outlast the pull, so the live state is awaited separately.
    await w.logic.actions.poll.pull();
    await until(() => w.state.isLive, 'the live room');
    expect({ error: w.state.loadError, plays: w.state.playUrl !== '' }).toEqual({ error: false, plays: true });
  });

  it('a match the service does not know is missing, not failed, and polled no more; a failing service keeps its retry', async () => {
    // Built by hand because an unknown match never gets the team name that open() waits for.
    const w = await matchRoomWorld(svc.service.origin, { matchId: 9999, mode: 'live' });
    worlds.push(w);
    w.logic.onReady();
    await until(() => w.state.isMatchMissing, 'the missing match');
    expect(w.state.loadError).toBe(false);
    // Both calls are summed, since the pulse stands in when the interaction call fails. At the 5 s
    // period, 60 s would otherwise add twelve polls.
    const polls = asked(PATHS.interact) + asked(PATHS.pulse);
    await tick(w, 60_000);
    expect(asked(PATHS.interact) + asked(PATHS.pulse)).toBe(polls);
    // The contrast: a service error sets loadError and leaves isMatchMissing false, so the viewer
    // can still try again.
    const failed = await openFailedLiveRoom();
    expect([failed.state.isMatchMissing, failed.state.loadError]).toEqual([false, true]);
  });

  it('prompts the prediction once per match, 650 ms after the first snapshot', async () => {
    // One map handed to two rooms plays the part of the device's storage, which outlives a room.
    const stored = new Map<string, boolean>();
    const first = await open({ matchId: LIVE, mode: 'live' }, { stored });
    await tick(first, 649);
    expect(first.sheets).toEqual([]);
    await tick(first, 1, () => first.sheets.length === 1);
    expect([first.sheets, stored.get('sport_live_entry_prompt_501')]).toEqual([[true], true]);
    const again = await open({ matchId: LIVE, mode: 'live' }, { stored });
    // Well past 650 ms, so the absence of a sheet comes from the stored key, which carries the
    // match id, and not from a wait still running.
    await tick(again, 1000);
    expect(again.sheets).toEqual([]);
  });

  // The second row leaves just 1 ms on the wait. A cover must cancel it, and the time already
  // spent is not credited: after the return the full 650 ms run again.
  it.each([
    ['as the first snapshot comes', 0],
    ['just before its 650 ms', 649],
  ])('keeps the prompt off a room covered by another page or a sheet %s, and offers it 650 ms after the room shows again', async (_name, coveredAfterMs) => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    let aware: RouteAware = {};
    w.logic.actions.page.attachRoute({ isPage: true, subscribe: (a) => ((aware = a), a.didPush?.(), () => undefined), pop: () => undefined, guardPops: () => () => undefined });
    await tick(w, coveredAfterMs);
    // Another route comes on top, and its removal is told below by didPopNext. The 5 s between
    // them would be ample for a wait that had merely gone on.
    aware.didPushNext?.();
    await tick(w, 5000);
    // Nothing is stored either. Writing the key here would use up the match's single prompt
    // without the viewer having seen it.
    expect([w.sheets, w.stored.size]).toEqual([[], 0]);
    aware.didPopNext?.();
    await tick(w, 649);
    expect(w.sheets).toEqual([]);
    await tick(w, 1, () => w.sheets.length === 1);
    expect([w.sheets, w.stored.get('sport_live_entry_prompt_501')]).toEqual([[true], true]);
  });

  it('keeps the prompt off a room whose first load failed and offers it once a retry loads the match', async () => {
    const w = await openFailedLiveRoom();
    await tick(w, 1000);
    // A failed load must neither show the prompt nor mark it as shown, or the retry below could
    // not offer it.
    expect([w.sheets, w.stored.size]).toEqual([[], 0]);
    await w.logic.actions.snapshot.load();
    await until(() => !w.state.loadError, 'the match');
    await tick(w, 650, () => w.sheets.length === 1);
    expect(w.sheets).toEqual([true]);
  });

  it('keeps the prompt off a locked room\'s access sheet and offers it once the viewer has bought the match', async () => {
    await serviceControl(svc.service.origin, '/dev/api/live_recharge_test_mode', { on: 1, pay_status: 1 });
    const w = await matchRoomWorld(svc.service.origin, { matchId: LOCKED_LIVE, mode: 'live' }, { userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    worlds.push(w);
    w.logic.onReady();
    await until(() => {
      // Advancing by 0 fires timers that are already due without using up any of the 650 ms.
      w.clock.advance(0);
      return w.accessSheets.length === 1;
    }, 'the access sheet');
    await tick(w, 1000);
    expect([w.sheets, w.stored.size]).toEqual([[], 0]);
    // Not awaited yet: timers in this room fire only when the clock is moved, so the loop below
    // moves it in steps of 100 ms while the purchase runs. Awaiting it first could wait forever.
    const bought = w.logic.actions.access.buySportAccess('live');
    await until(() => {
      w.clock.advance(100);
      return w.sheets.length === 1;
    }, 'the prompt after the purchase');
    await bought;
    expect([w.sheets, w.logic.actions.access.isActiveSceneLocked]).toEqual([[true], false]);
  }, 30_000);

  it('shows no prompt and stores nothing when the room is left within 650 ms', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // Closing has to cancel the pending prompt. It also tells the service that the viewer left and
    // stops the notification, once each.
    w.logic.onClose();
    await tick(w, 1000);
    expect([w.sheets, w.stored.size]).toEqual([[], 0]);
    await until(() => asked(PATHS.leave) === 1, 'the leave');
    await until(() => w.channels.sportScore.calls.some((c) => c.method === 'stop'), 'the notification\'s end');
    expect(w.channels.sportScore.calls.map((c) => c.method).filter((m) => m === 'stop')).toEqual(['stop']);
  });

  it('sends the watch heartbeat 30 s after playback starts, with the scene and the session', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // The room really has to start playing, which takes real time, so this wait and the test
    // itself get longer limits than usual.
    await until(() => w.state.playback.isPlaying, 'playback', 15_000);
    await tick(w, 29_999);
    // The heartbeat counts from the start of playback, so there is none at 29,999 ms and the first
    // comes 1 ms later.
    expect(asked(PATHS.heartbeat)).toBe(0);
    await tick(w, 1, () => asked(PATHS.heartbeat) === 1);
    const body = svc.service.requests.last(PATHS.heartbeat)?.body as Record<string, unknown>;
    // The session id joins the scene, the match id and a time in milliseconds from the manual
    // clock, which makes it predictable here.
    expect(body).toMatchObject({ match_id: LIVE, scene: 'live', session_id: `live_${LIVE}_${Date.parse('2026-12-28T12:00:00Z')}` });
  }, 30_000);

  it('keeps the watch heartbeat going while a television plays the room and the phone is silent', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    await until(() => w.state.playback.isPlaying, 'playback', 15_000);
    await w.logic.actions.cast.startCast(LiveCastDevice.fromDlna(renderer('uuid:tv', '客厅电视')));
    // Playback on the phone is turned off by hand after the cast has begun, leaving the television
    // as the only thing playing.
    w.logic.togglePlayback();
    await until(() => !w.state.playback.isPlaying && w.state.cast.isCasting, 'the phone silent');
    await tick(w, 30_000, () => asked(PATHS.heartbeat) === 1);
    // A second beat at 60 s shows that the timer goes on, and not merely that one beat was already
    // on its way.
    await tick(w, 30_000, () => asked(PATHS.heartbeat) === 2);
    expect(w.state.playback.isPlaying).toBe(false);
  }, 30_000);

  it('shows a second toast 1 s after the first for its own 2200 ms', async () => {
    const w = await open({ matchId: REPLAY, mode: 'replay', url: 'http://caller/r.m3u8', hasReplay: 1 });
    w.logic.actions.toast.showToast('一');
    w.clock.advance(1000);
    w.logic.actions.toast.showToast('二');
    // The first toast would end at 2200 ms, which is 1200 ms into the second. If its timer were
    // left running it would clear the second early; instead 二 is still there at 3199 ms and gone
    // at 3200 ms.
    w.clock.advance(2199);
    expect(w.state.toastText).toBe('二');
    w.clock.advance(1);
    expect(w.state.toastText).toBeNull();
  });

  it('loads the lineup for a chosen tab only while none is held, loading or failed', async () => {
    // Fails the lineup request that comes with opening the room, so the tabs are chosen with the
    // lineup already marked as failed.
    await serviceControl(svc.service.origin, '/dev/api/script', { path: '/api/sport/matchLineup', replies: [{ code: 500 }] });
    const w = await open({ matchId: LIVE, mode: 'live' });
    await until(() => w.state.lineupFailed, 'the failed lineup');
    w.logic.actions.tabs.setContentTab(2);
    w.logic.actions.tabs.setContentTab(1);
    // Still the one request from the opening: choosing either tab does not ask again after a
    // failure.
    expect([asked('/api/sport/matchLineup'), w.state.selectedTab]).toEqual([1, 1]);
    // A snapshot no longer moves a viewer who chose a tab back to the chat.
    await w.logic.actions.snapshot.load();
    expect(w.state.visibleTab).toBe(1);
  });

  it('logs a quality sheet that fails to open with the room it was for, and leaves no rejection behind', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // The sheet needs choices to offer, so the test waits for at least two before opening it.
    await until(() => w.state.playback.qualityOptions.length >= 2, 'the room\'s qualities');
    // The callback that should show the sheet throws. The call itself returns normally and the
    // error ends up in the log; a rejection nobody handled would make vitest fail the run.
    w.logic.openQualitySheet({ isFullScreen: false, screenWidth: 400, screenHeight: 800 }, () => {
      throw new Error('the overlay refused the sheet');
    });
    await until(() => w.logs.some((l) => l.message === 'quality sheet failed'), 'the failure logged');
    expect(w.logs.find((l) => l.message === 'quality sheet failed')?.fields).toEqual({ matchId: LIVE, error: 'Error: the overlay refused the sheet' });
  });
});
