/*
 * Checks how opened notifications are queued, deduplicated and routed, and how acknowledgements
 * and local notifications are sent. An opened payload waits until handlePendingLaunchPayload marks
 * the main page ready; a drain then opens the queue after a 360 ms delay. The cases move that
 * delay with a manual clock and read the outcome from recorded routes, acknowledgements, shown
 * notifications and logs.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { OfficialPushNotifications } from '../../../src/common/services/official_push_notifications';
import type { PushPayload } from '../../../src/common/services/push_payload';
import type { PushRoutes } from '../../../src/common/services/push_route';
import { recordingRoutes } from './support/recording_routes';

function setup(options: { token?: string; failingRoutes?: string[]; ackFails?: boolean } = {}) {
  const clock = new ManualClock(1_000_000);
  const { routes, calls } = recordingRoutes<PushRoutes>(new Set(options.failingRoutes ?? []));
  const acks: Array<{ body: unknown; token: string }> = [];
  const shown: PushPayload[] = [];
  const logs: string[] = [];
  const push = new OfficialPushNotifications({
    clock,
    routes,
    sportEnabled: () => true,
    loginToken: () => options.token ?? 'tok',
    deviceInfo: () => ({ device_id: 'dev-1' }),
    postAck: async (body, token) => {
      // The body arrives as JSON text and is recorded before the simulated failure, so even a
      // failed attempt leaves an entry.
      acks.push({ body: JSON.parse(body), token });
      if (options.ackFails === true) throw new Error('offline');
    },
    showLocalNotification: async (args) => {
      shown.push(args);
    },
    log: (m) => logs.push(m),
  });
  /** Opens while the drain's delay is pending, then lets the delay pass. */
  const openAndSettle = async (run: Promise<void>) => {
    // The run must already have been started by the caller, since the delay it waits for passes
    // only through this advance.
    clock.advance(360);
    await run;
  };
  return { clock, push, calls, acks, shown, logs, openAndSettle };
}

describe('OfficialPushNotifications', () => {
  it('holds opened notifications until the main page is ready, then opens them 360 ms later', async () => {
    const { push, calls, clock } = setup();
    // This settles without any clock movement: before the page is ready an open is only queued.
    await push.handleNotificationOpen({ type: 'movie', id: '7' });
    expect(calls).toEqual([]);
    const ready = push.handlePendingLaunchPayload();
    clock.advance(359);
    expect(calls).toEqual([]);
    clock.advance(1);
    await ready;
    expect(calls).toEqual([['toPlayDetail', '7']]);
  });

  it('opens the same notification from the SDK and the host once, and acknowledges it once', async () => {
    const { push, calls, acks, openAndSettle } = setup();
    // Draining the empty queue marks the page ready, so later opens start their own drain.
    await openAndSettle(push.handlePendingLaunchPayload());
    // The two forms differ in wrapping, key spelling and type, "41" in JSON text against the
    // number 41, yet must count as one identity. The second call needs no clock advance because a
    // duplicate starts no delay.
    await openAndSettle(push.handleNotificationOpen({ extras: '{"type":"short","id":"3","pushLogId":"41"}' }));
    await push.handleNotificationOpen({ type: 'short', id: '3', push_log_id: 41 });
    expect(calls).toEqual([['toShortPlay', '3']]);
    expect(acks).toEqual([
      { body: { event: 'clicked', push_log_id: 41, device_id: 'dev-1', provider: '', platform: 'android' }, token: 'tok' },
    ]);
  });

  it('a payload without an id opens once within 2 s and again after', async () => {
    const { push, calls, clock, openAndSettle } = setup();
    await openAndSettle(push.handlePendingLaunchPayload());
    const payload = { type: 'sign' };
    await openAndSettle(push.handleNotificationOpen(payload));
    // With 360 ms from settling, this repeat comes 1,360 ms after the first open and is dropped.
    // The third comes at 2,360 ms and opens, although only 1,000 ms after the dropped one, so a
    // dropped repeat does not extend the span.
    clock.advance(1000);
    await push.handleNotificationOpen(payload);
    clock.advance(1000);
    await openAndSettle(push.handleNotificationOpen(payload));
    expect(calls).toEqual([['toCheckIn'], ['toCheckIn']]);
  });

  it('forgets the earliest of 65 identities, so that one can open again', async () => {
    const { push, calls, openAndSettle } = setup();
    // The 65th identity pushes out the first, leaving 2 to 65 remembered. Id 2 is tried before id
    // 1 because taking id 1 back in would push out id 2. That makes 65 opens plus one.
    for (let id = 1; id <= 65; id++) await push.handleNotificationOpen({ type: 'movie', id: String(id), message_id: id });
    await push.handleNotificationOpen({ type: 'movie', id: '2', message_id: 2 });
    await push.handleNotificationOpen({ type: 'movie', id: '1', message_id: 1 });
    await openAndSettle(push.handlePendingLaunchPayload());
    expect(calls).toHaveLength(66);
    expect(calls.at(-1)).toEqual(['toPlayDetail', '1']);
  });

  it('keeps the payloads behind a failing route for the next drain', async () => {
    const { push, calls, openAndSettle } = setup({ failingRoutes: ['toSportVideoDetail'] });
    await push.handleNotificationOpen({ type: 'sport_replay', sport_video_id: 'x1' });
    await push.handleNotificationOpen({ type: 'sign' });
    // The drain rejects with the route's error and stops there. The failing payload has already
    // left the queue: the next drain opens only the check-in and does not retry it.
    await expect(openAndSettle(push.handlePendingLaunchPayload())).rejects.toThrow('toSportVideoDetail failed');
    expect(calls).toEqual([['toSportVideoDetail', 'x1']]);
    await openAndSettle(push.handlePendingLaunchPayload());
    expect(calls).toEqual([['toSportVideoDetail', 'x1'], ['toCheckIn']]);
  });

  it('a second open during a drain is opened by the same drain', async () => {
    const { push, calls, clock } = setup();
    await push.handleNotificationOpen({ type: 'sign' });
    const first = push.handlePendingLaunchPayload();
    // This open arrives while the first drain is still waiting. One advance of 360 ms settles
    // both, and no second timer remains.
    const second = push.handleNotificationOpen({ type: 'vip_offer' });
    clock.advance(360);
    await Promise.all([first, second]);
    expect(calls).toEqual([['toCheckIn'], ['toOpenVip']]);
    expect(clock.pendingCount).toBe(0);
  });

  // The first row has a valid id but no token, the second a token but an id of 0. In the third, a
  // message id alone is enough.
  it.each([
    ['no token is bound', { token: '' }, { push_log_id: 5 }, 0],
    ['no positive id', {}, { type: 'movie', push_log_id: 0 }, 0],
    ['a message id', {}, { message_id: 9 }, 1],
  ])('acknowledges "received" only with a bound user and an id: %s', async (_name, options, payload, count) => {
    const { push, acks } = setup(options);
    await push.ackPayload(payload, 'received');
    expect(acks).toHaveLength(count);
  });

  it('a failed acknowledgement is only logged', async () => {
    const { push, logs } = setup({ ackFails: true });
    // The post throws, yet this call must resolve, so a caller never has to handle an
    // acknowledgement error.
    await push.ackPayload({ push_log_id: 5 }, 'received');
    expect(logs.some((l) => l.startsWith('OfficialPush ack failed: Error: offline'))).toBe(true);
  });

  it('shows a local notification for a custom message, and none for an empty one', async () => {
    const { push, shown } = setup();
    // When both texts are present, the alert becomes the title and the message the content.
    await push.showLocalNotification({ message: '比赛开始', alert: '进球了' });
    await push.showLocalNotification({});
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: '进球了', content: '比赛开始' });
  });
});
