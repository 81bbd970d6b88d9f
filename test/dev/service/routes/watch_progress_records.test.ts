/*
 * Checks that the service stores the playback positions reported by signed-in accounts and gives
 * them back as seek times. Reports identify the account by its session token, while reads name it
 * by uid and send no token, so both the token and the uid of each fresh user are needed. All tests
 * share one service, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WATCH_PROGRESS_PATH } from '../../../../dev/service/routes/watch_progress_records';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
// Port 0 lets the system pick a free port, so runs side by side do not collide.
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(async () => { await service.close(); });
beforeEach(async () => { await resetService(service); });

async function seekTime(uid: number, pid: number, fid: number): Promise<unknown> {
  const answer = await call(service, WATCH_PROGRESS_PATH, { method: 'GET', token: null, body: { uid, pid, fid } });
  return (answer.data as { seekTime: unknown }).seekTime;
}

const report = (token: string | null, body: Record<string, unknown>) => call(service, '/api/xuser/look_progress', { token, body });

describe('watch progress kept per account, title and episode', () => {
  it('answers each item\'s last reported second as its seek time, apart per account and episode', async () => {
    const [a, b] = await Promise.all([signInFreshUser(service.origin), signInFreshUser(service.origin)]);
    await report(a.token, { all: 2700, current: 2, fid: 100202, now: 300, pid: 1002, type: 2 });
    // This is an earlier second than the 300 reported before it. The expected 120 shows that the
    // last report wins, not the furthest one.
    await report(a.token, { all: 2700, current: 2, fid: 100202, now: 120, pid: 1002, type: 2 });
    await report(a.token, { all: 2700, current: 3, fid: 100203, now: 40, pid: 1002, type: 2 });
    await report(b.token, { all: 5400, current: 0, fid: 0, now: 900, pid: 1001, type: 1 });

    expect(await seekTime(a.uid, 1002, 100202)).toBe(120);
    expect(await seekTime(a.uid, 1002, 100203)).toBe(40);
    expect(await seekTime(b.uid, 1001, 0)).toBe(900);
    // An item the account never reported answers 0, even though another account has progress on
    // it.
    expect(await seekTime(b.uid, 1002, 100202)).toBe(0);
  });

  it('keeps nothing of a report without a live session, and forgets everything on reset', async () => {
    const user = await signInFreshUser(service.origin);
    // The refused report says 900 and the accepted one 60, so the two cannot be mistaken for each
    // other in the answer.
    await report('not-a-session', { all: 5400, current: 0, fid: 0, now: 900, pid: 1001, type: 1 });
    await report(user.token, { all: 5400, current: 0, fid: 0, now: 60, pid: 1001, type: 1 });
    expect(await seekTime(user.uid, 1001, 0)).toBe(60);
    await resetService(service);
    expect(await seekTime(user.uid, 1001, 0)).toBe(0);
  });
});
