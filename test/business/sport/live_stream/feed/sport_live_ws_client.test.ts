/*
 * Tests the feed's socket client in three layers: the address it builds, the reconnection waits,
 * and its behaviour against the dev service. Sockets are real while the client's timers hang on a
 * manual clock, so a test first waits in real time for traffic to arrive and then advances the
 * clock to fire a ping, a retry or a timeout. The service is steered and questioned through
 * `control`; what the client tells is gathered in `events`. The two views are compared, because a
 * status on one side does not prove that the other side has caught up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { NodeWebSocket } from '../../../../../platform/node/web_socket';
import {
  SPORT_LIVE_WS_TIMING,
  SportLiveWsClient,
} from '../../../../../src/business/sport/live_stream/feed/sport_live_ws_client';
import { reconnectDelayMs } from '../../../../../src/common/utils/reconnect_policy';
import type { JsonMap } from '../../../../../src/common/wirra/json_value';
import { useDevService } from '../../../api/support/service_fixture';

const svc = useDevService();
const MATCH = 101;
const clients: SportLiveWsClient[] = [];
// Clients are closed even when a test failed halfway; otherwise an open socket would still count
// as a member in the service's report.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.close();
});

/**
 * Builds a client that is not yet connected, with events recorded from the start so that the first
 * status is not missed. Options replace the defaults through `??`, so an explicit `uid: 0` or
 * `matchId: 0` is kept.
 */
function client(o: { matchId?: number; address?: string; uid?: number; clock?: ManualClock; origin?: string } = {}) {
  const clock = o.clock ?? new ManualClock(0);
  const c = new SportLiveWsClient(o.matchId ?? MATCH, o.address ?? '', o.uid ?? 7, {
    // The middle of the jitter: the waits are the policy's own.
    webSocket: new NodeWebSocket(), clock, random: () => 0.5, serviceOrigin: () => o.origin ?? svc.service.origin,
  });
  clients.push(c);
  const events: JsonMap[] = [];
  c.events.on('event', (e) => events.push(e));
  return { c, clock, events };
}

async function control(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${svc.service.origin}/dev/api/sport_live_socket`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The connection history as booleans: true for a connection made, false for one lost or failed.
 * Its length serves the tests as a progress counter.
 */
const statuses = (events: JsonMap[]): boolean[] =>
  events.filter((e) => e.type === 'ws_status').map((e) => (e.payload as JsonMap).connected as boolean);

/**
 * One connected socket as the service sees it. `greeted` turns true once the client's greeting was
 * read, and `pings` counts for that socket alone, so it starts from 0 after a reconnection.
 */
interface MemberReport { matchId: number; uid: number; greeted: boolean; batches: boolean; pings: number }

/** Polls the service's report until `check` holds (socket traffic is real, only timers are the fake clock's). */
async function reportWhen(check: (members: MemberReport[], accepted: number) => boolean, what: string): Promise<MemberReport[]> {
  const end = Date.now() + 4000;
  for (;;) {
    const report = await control({ action: 'report' });
    const members = report.members as MemberReport[];
    if (check(members, report.accepted as number)) return members;
    // The last report goes into the error, so that a timeout shows which state the service was
    // stuck in.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(report)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The counterpart of `reportWhen` on the client's side: it watches the recorded events, which
 * socket callbacks fill while this loop sleeps.
 */
async function eventsWhen(events: JsonMap[], check: (events: JsonMap[]) => boolean, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!check(events)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(events)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the feed address', () => {
  // An address is taken only when it names the service's host and does not fall back from https to
  // plain ws; otherwise the default path on the service host is used. The path and foreign
  // parameters of an accepted address survive (`x=1`), `match_id` is overwritten in place, and
  // `uid` is set last or removed for user 0.
  it.each([
    ['no address: the service host and feed path', '', 7, 'http://127.0.0.1:8000', 'ws://127.0.0.1:8000/ws/sport-live?match_id=101&uid=7'],
    ['match_id in the query is replaced', 'ws://127.0.0.1:8000/ws/sport-live?match_id=9&x=1', 7, 'http://127.0.0.1:8000', 'ws://127.0.0.1:8000/ws/sport-live?match_id=101&x=1&uid=7'],
    ['user 0 adds no uid and drops a given one', 'ws://127.0.0.1:8000/ws/sport-live?uid=5', 0, 'http://127.0.0.1:8000', 'ws://127.0.0.1:8000/ws/sport-live?match_id=101'],
    ['another host is ignored', 'wss://feed.elsewhere.example/ws?match_id=9', 7, 'http://127.0.0.1:8000', 'ws://127.0.0.1:8000/ws/sport-live?match_id=101&uid=7'],
    ['plain ws to an https service is ignored', 'ws://svc.example/ws/live', 7, 'https://svc.example', 'wss://svc.example/ws/sport-live?match_id=101&uid=7'],
    ['wss on the service host is kept', 'wss://svc.example/ws/other', 7, 'https://svc.example', 'wss://svc.example/ws/other?match_id=101&uid=7'],
    ['an unreadable address falls back', 'not a url', 7, 'https://svc.example', 'wss://svc.example/ws/sport-live?match_id=101&uid=7'],
  ])('%s', (_name, address, uid, origin, expected) => {
    // Reads the address without connecting, so the hosts in the table are never dialled.
    expect(client({ address, uid, origin }).c._buildUri()).toBe(expected);
  });
});

describe('reconnection times', () => {
  // Attempts 0 to 2 wait the base of 3000 ms, from 3 on the cap of 10000 ms. Random 0.5 leaves the
  // wait as it is and random 0 takes a fifth off: 3000 becomes 2400 and 10000 becomes 8000.
  it.each([[0, 0.5, 3000], [1, 0.5, 3000], [2, 0.5, 3000], [3, 0.5, 10000], [9, 0.5, 10000], [0, 0, 2400], [3, 0, 8000]])(
    'after %i attempts, at random %d, the wait is %i ms', (attempts, random, ms) => {
      expect(reconnectDelayMs(SPORT_LIVE_WS_TIMING.reconnect, attempts, () => random)).toBe(ms);
    });
});

describe('the feed over loopback', () => {
  it('connects with match_id and uid, greets once, then pings every 25 s', async () => {
    const { c, clock, events } = client();
    await c.connect();
    // A second call on an open connection must change nothing: one status and one member are
    // expected below.
    await c.connect();
    expect(statuses(events)).toEqual([true]);
    const members = await reportWhen((m) => m.length === 1 && m[0].greeted, 'the greeting');
    expect(members).toEqual([{ matchId: MATCH, uid: 7, greeted: true, batches: true, pings: 0 }]);
    // Two periods in one step, 50 s, must fire the repeating timer twice and not just once.
    clock.advance(SPORT_LIVE_WS_TIMING.pingMs * 2);
    await reportWhen((m) => m[0]?.pings === 2, 'two pings');
  });

  it('passes the server\'s objects on unchanged', async () => {
    const { c, events } = client();
    await c.connect();
    await reportWhen((m) => m[0]?.greeted === true, 'the greeting');
    await control({ action: 'members', match_id: MATCH, online_count: 3 });
    await eventsWhen(events, (e) => e.some((x) => (x.payload as JsonMap).online_count === 3), 'the count');
    // `toEqual` on the whole object shows that no field was added, dropped or renamed on the way.
    expect(events.filter((e) => e.type === 'members').at(-1)).toEqual({ type: 'members', payload: { match_id: MATCH, online_count: 3 } });
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'hello'],
    ['a number', '42'],
  ])('%s makes no event', (_name, text) => {
    const { c, events } = client();
    // Frames are handed straight to the handler, without a socket. Besides the text from the
    // table, a binary frame is tried whose bytes would be a valid event as text; it is passed over
    // too.
    c._handleMessage(text);
    c._handleMessage(new TextEncoder().encode('{"type":"members"}'));
    expect(events).toEqual([]);
  });

  it('does nothing for match 0', async () => {
    const { c, events } = client({ matchId: 0 });
    await c.connect();
    expect(events).toEqual([]);
    // The service's own count confirms that no socket was opened, beyond the silence on the
    // client's side.
    expect((await control({ action: 'report' })).accepted).toBe(0);
  });

  it('reconnects 3 s after a drop and greets again', async () => {
    const { c, clock, events } = client();
    await c.connect();
    await reportWhen((m) => m[0]?.greeted === true, 'the greeting');
    expect(await control({ action: 'drop' })).toEqual({ dropped: 1 });
    await eventsWhen(events, (e) => statuses(e).length === 2, 'the loss');
    // Sent while there is no connection. The message is discarded and not queued, which the 0
    // pings on the second connection prove at the end.
    c.send('ping', { match_id: MATCH });
    // One millisecond short of the wait there must still be a single accepted connection; the next
    // millisecond starts the retry. The exact edge works because random 0.5 adds no jitter.
    clock.advance(SPORT_LIVE_WS_TIMING.reconnect.baseMs - 1);
    expect((await control({ action: 'report' })).accepted).toBe(1);
    clock.advance(1);
    await eventsWhen(events, (e) => statuses(e).length === 3, 'the reconnection');
    expect(statuses(events)).toEqual([true, false, true]);
    // Waits for the second accepted connection as well as the greeting, since a greeted member
    // alone could not be told from the first one.
    const members = await reportWhen((m, accepted) => accepted === 2 && m[0]?.greeted === true, 'the second greeting');
    expect(members[0].pings).toBe(0);
  });

  it('a server that accepts and closes at once alternates true and false, 3 s apart', async () => {
    await control({ action: 'switch', name: 'acceptThenClose', on: 1 });
    const { c, clock, events } = client();
    await c.connect();
    await eventsWhen(events, (e) => statuses(e).length === 2, 'the first loss');
    // Two statuses exist already and a round adds two more, so the rounds end at 4, 6, 8 and 10.
    // All four retries come after 3 s: a connection that was made restarts the attempt count, even
    // if it is lost at once. Without that the fourth would wait 10 s, as in the refusal test.
    for (let round = 0; round < 4; round += 1) {
      clock.advance(SPORT_LIVE_WS_TIMING.reconnect.baseMs);
      await eventsWhen(events, (e) => statuses(e).length === 4 + round * 2, 'another round');
    }
    expect(statuses(events)).toEqual([true, false, true, false, true, false, true, false, true, false]);
  });

  it('a refused connection retries at +3, +3, +3 then every 10 s until it is let in', async () => {
    await control({ action: 'switch', name: 'refuse', on: 1 });
    const { c, clock, events } = client();
    await c.connect();
    // `connect` resolves on a refusal instead of throwing; the failure is told as a status.
    expect(statuses(events)).toEqual([false]);
    // Pairs of time to advance and failures expected by then. The first failure came from
    // `connect` itself, three follow at 3 s, then 9999 ms bring nothing new and one more
    // millisecond brings the fifth.
    for (const [wait, failures] of [[3000, 2], [3000, 3], [3000, 4], [9999, 4], [1, 5]] as const) {
      clock.advance(wait);
      await eventsWhen(events, (e) => statuses(e).length === failures, `failure ${failures}`);
    }
    await control({ action: 'switch', name: 'refuse', on: 0 });
    // The retry already scheduled is the way back in; nothing calls `connect` again after the
    // refusals end.
    clock.advance(SPORT_LIVE_WS_TIMING.reconnect.capMs);
    await eventsWhen(events, (e) => statuses(e).at(-1) === true, 'the connection');
  });

  it('a stalled handshake fails after 5 s', async () => {
    await control({ action: 'switch', name: 'stall', on: 1 });
    const { c, clock, events } = client();
    // Not awaited yet: the promise settles only when the timeout fires, and that needs the clock
    // to be advanced further down.
    const attempt = c.connect();
    // Real time for the handshake to get under way. The manual clock stands still meanwhile, so no
    // status may appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    clock.advance(SPORT_LIVE_WS_TIMING.connectTimeoutMs);
    await attempt;
    expect(statuses(events)).toEqual([false]);
  });

  it('after close the stream is done and nothing more is sent or tried', async () => {
    const { c, clock, events } = client();
    let done = false;
    c.events.on('done', () => void (done = true));
    await c.connect();
    await reportWhen((m) => m[0]?.greeted === true, 'the greeting');
    await c.close();
    expect(done).toBe(true);
    // 75 s would cover three pings and several retries, had a timer outlived the close.
    clock.advance(SPORT_LIVE_WS_TIMING.pingMs * 3);
    await reportWhen((m) => m.length === 0, 'the member leaving');
    // Closing is final: a later `connect` neither opens a socket nor adds a status. The close
    // itself tells no `false` either, so the history stays at the one `true`.
    await c.connect();
    expect(statuses(events)).toEqual([true]);
    expect((await control({ action: 'report' })).accepted).toBe(1);
  });
});
