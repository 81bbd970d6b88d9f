/*
 * Checks how the feed part turns socket traffic into events on the room's bus. The first suite
 * reads single feed events without a socket; the second runs a part against the dev service, with
 * real sockets but a manual clock. Snapshots go in through the bus, frames are ordered through the
 * service's control address, and what comes out is collected in arrival order in `heard`. A
 * snapshot with the addresses has to be applied before the part starts, since the later move to
 * the fallback depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { NodeWebSocket } from '../../../../../platform/node/web_socket';
import { readFeedEvent } from '../../../../../src/business/sport/live_stream/feed/sport_live_feed_events';
import { sportLiveFeedPart, type SportLiveFeedPart } from '../../../../../src/business/sport/live_stream/feed/sport_live_feed_part';
import type { SportLiveRoomEvents } from '../../../../../src/business/sport/live_stream/sport_live_room_kit';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';
import { lonePart } from '../support/room_part';
import { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { LiveToReplayGuard, decideSnapshot } from '../../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_decision';
import { useDevService } from '../../../api/support/service_fixture';

const svc = useDevService();
const MATCH = 501;
const parts: Array<{ part: SportLiveFeedPart; dispose: () => void }> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a room is torn down after its
  // own test and not again after the next one. The stop is awaited so that a closing socket does
  // not run on into the following test.
  for (const p of parts.splice(0)) {
    p.dispose();
    await p.part.stop();
  }
});

/**
 * Orders the dev service to act on its side of the sockets (send a count or a chat line, drop the
 * members, report) and returns the `data` part of its answer.
 */
async function control(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${svc.service.origin}/dev/api/sport_live_socket`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Polls on real time, 10 ms apart for up to 4 s, because socket traffic does not follow the manual
 * clock. The check runs before the deadline is looked at, so a condition that already holds
 * returns without waiting.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function feed() {
  const clock = new ManualClock(0);
  // A union of [name, payload] pairs, one per bus event, which lets a single list keep the order
  // across event kinds. The order is what the drop test compares.
  const heard: Array<{ [K in keyof SportLiveRoomEvents]: [K, SportLiveRoomEvents[K]] }[keyof SportLiveRoomEvents]> = [];
  const room = lonePart(sportLiveFeedPart, {
    webSocket: new NodeWebSocket(), clock, random: () => 0.5, serviceOrigin: () => svc.service.origin, userId: () => 7, log: () => undefined,
  }, new SportLiveRoomState(readSportLiveStart({ matchId: MATCH })));
  const { part, bus } = room;
  bus.on('feedConnectionChanged', (p) => void heard.push(['feedConnectionChanged', p]));
  bus.on('viewersCounted', (p) => void heard.push(['viewersCounted', p]));
  bus.on('chatHeard', (p) => void heard.push(['chatHeard', p]));
  bus.on('feedDropped', () => void heard.push(['feedDropped', undefined]));
  parts.push(room);
  // Puts a snapshot on the bus together with its decision, as the part's listeners expect both.
  // The guard is new for each call, so no decision depends on an earlier snapshot.
  const snapshot = (json: Record<string, unknown>): void => {
    const s = SportLiveRoomSnapshot.fromJson(json);
    bus.emit('snapshotApplied', { snapshot: s, decision: decideSnapshot(s, { isLive: false, openedAsReplay: false, matchId: MATCH }, new LiveToReplayGuard()) });
  };
  return { part, bus, clock, heard, snapshot };
}

describe('feed events the room takes', () => {
  // Values may come as text: 'TRUE' reads as true and '50' as the number 50. A match_id other than
  // the room's 501 voids the event, and so does a payload of the wrong shape; null means the room
  // hears nothing.
  it.each([
    ['status true as text', { type: 'ws_status', payload: { connected: 'TRUE' } }, { kind: 'status', connected: true }],
    ['members', { type: 'members', payload: { online_count: '50', match_id: MATCH } }, { kind: 'members', onlineCount: 50 }],
    ['another match', { type: 'members', payload: { online_count: 50, match_id: 9 } }, null],
    ['a negative count', { type: 'members', payload: { online_count: -1 } }, null],
    ['a batch without maps', { type: 'message_batch', payload: { messages: [1, 'x'] } }, null],
    ['a message that is not a map', { type: 'message', payload: { message: 'hi' } }, null],
    // Unsigned frames never reach access, coins, scores or what plays.
    ['a forged score', { type: 'score', payload: { team1_score: 9 } }, null],
    ['a forged access grant', { type: 'access', payload: { can_watch_live: 1 } }, null],
  ])('%s', (_name, event, expected) => {
    expect(readFeedEvent(event, MATCH)).toEqual(expected);
  });
});

describe('the feed part over loopback', () => {
  it('tells the connection, the count and chat, then moves to the fallback address after a drop', async () => {
    const { part, heard, snapshot } = feed();
    const base = svc.service.origin.replace('http://', 'ws://');
    // Two addresses are offered: a fallback on the service's own host, marked `via=fallback` so
    // that it can be recognised in the request log, and a main one on a foreign host.
    snapshot({ ws_fallback_url: `${base}/ws/sport-live?via=fallback`, ws_url: 'wss://elsewhere.example/ws' });
    part.start();
    await until(() => part.isConnected, 'the connection');
    // Being connected on this side does not mean the service has read the greeting yet. Its report
    // is polled until it has, before any frames are ordered.
    await until(async () => ((await control({ action: 'report' })).members as Array<{ greeted: boolean }>)[0]?.greeted === true, 'the greeting');
    await control({ action: 'members', match_id: MATCH, online_count: 42 });
    await control({ action: 'message', match_id: MATCH, content: '好球' });
    await until(() => heard.some(([k]) => k === 'chatHeard'), 'the chat line');
    // The test orders only the 42. The count of 1 comes from the service itself, ahead of it.
    expect(heard.filter(([k]) => k === 'viewersCounted').map(([, p]) => p)).toEqual([{ onlineCount: 1 }, { onlineCount: 42 }]);
    const line = heard.find(([k]) => k === 'chatHeard')?.[1] as SportLiveRoomEvents['chatHeard'];
    expect(line.messages.map((m) => m.content)).toEqual(['好球']);

    await control({ action: 'drop' });
    // The move stops the old feed before its loss is compared: polling keeps its period until the
    // new feed connects, and only the drop itself says that lines may have been missed.
    await until(() => heard.filter(([k]) => k === 'feedConnectionChanged').length === 2, 'the move to the fallback');
    // The manual clock is never advanced here, so the move does not wait for a timer. No
    // `connected: false` stands between the two connections; the drop shows up only as
    // `feedDropped`.
    const connection = heard.filter(([k]) => k === 'feedConnectionChanged' || k === 'feedDropped');
    expect(connection).toEqual([['feedConnectionChanged', { connected: true }], ['feedDropped', undefined], ['feedConnectionChanged', { connected: true }]]);
    const requests = svc.service.requests.entries.filter((r) => r.method === 'WS');
    // The last socket request carries the fallback's own `via` next to the match and user ids,
    // which the client added to the address.
    expect(requests.at(-1)?.query).toMatchObject({ via: 'fallback', match_id: String(MATCH), uid: '7' });
    // The snapshot's foreign address was never dialled.
    expect(requests.every((r) => r.path === '/ws/sport-live')).toBe(true);
  });
});
