/*
 * Runs the invitation service through the real API catalogue against the local service, covering
 * both ways a code is used. A code from a link is stored first and confirmed at a later login,
 * while a typed code is bound at once. `setup` builds a fresh service for each test and records
 * notices, stored keys and close requests. Request counts and bodies are read from the local
 * service, so the tests see what was actually sent.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { INVITE_KEYS, InviteService } from '../../../src/common/services/invite_service';
import type { InviteNotice } from '../../../src/common/services/invite_rules';
import { makeApi } from '../../business/api/support/api_harness';
import { useDevService } from '../../business/api/support/service_fixture';
import { openTempStore, scriptService } from '../wirra/support/wirra_harness';

const svc = useDevService();
const CONFIRM = '/api/invite/confirm';
const BIND = '/api/invite/bind';
/**
 * Gives each test a store name of its own, so that nothing stored by one is found by the next.
 */
let stores = 0;

/** The service over the real catalogue, signed in as the local service's account. */
async function setup() {
  const { api, env } = await makeApi(svc.service.origin);
  if (env.user) {
    env.user.uid = String(FIXTURE_UID);
    env.user.token = FIXTURE_TOKEN;
  }
  const store = await openTempStore(`invite-${(stores += 1)}`);
  const values = new Map<string, string>();
  // Reads are synchronous and come from the map, while writes go to the map first and then to the
  // real store. The map therefore shows which keys remain without reading the disk.
  const storage = {
    getString: (k: string) => values.get(k) ?? '',
    setString: async (k: string, v: string) => { values.set(k, v); await store.setString(k, v); },
    remove: async (k: string) => { values.delete(k); await store.remove(k); },
  };
  const toasts: InviteNotice[] = [];
  let closed = 0;
  const service = new InviteService({
    storage,
    uid: () => env.user?.uid ?? '',
    api: { inviteConfirm: (a) => api.inviteConfirm(a), inviteBind: (a) => api.inviteBind(a) },
    toast: (n) => toasts.push(n),
    closeTopOverlay: () => { closed += 1; },
    openBindDialog: () => {},
    log: () => {},
  });
  // `closed` is handed out as a function because a plain number would be copied here and stay 0.
  return { service, values, toasts, closed: () => closed };
}

describe('InviteService', () => {
  it('keeps a link\'s invitation through a guest login and confirms it once at the next real login', async () => {
    const { service, values, toasts } = await setup();
    await service.savePendingFromLink('https://m.ravo.test/index/index/invite?invite_code=605101&pid=5101');
    // The argument marks a guest login, which must neither send the invitation nor discard it.
    await service.handleLoginSuccess(true);
    expect(svc.service.requests.forPath(CONFIRM)).toHaveLength(0);
    await service.handleLoginSuccess(false);
    expect(svc.service.requests.last(CONFIRM)?.body).toMatchObject({ uid: String(FIXTURE_UID), invite_code: '605101', pid: '5101' });
    expect(toasts).toEqual([{ text: '邀请成功，已获得1天会员' }]);
    // No key may remain, the inviter's included; that is why the second real login below sends
    // nothing more.
    expect([...values.keys()]).toEqual([]);
    await service.handleLoginSuccess(false);
    expect(svc.service.requests.forPath(CONFIRM)).toHaveLength(1);
  });

  // Null leaves the local service to give its own answer, and a list scripts the replies instead.
  it.each<[string, unknown[] | null]>([
    ['a refusal with code 0', null],
    ['a failing request', [{ code: 500, msg: '服务器错误' }]],
  ])('%s clears the pending invitation without a message', async (_name, replies) => {
    const { service, values, toasts } = await setup();
    if (replies) await scriptService(svc.service.origin, CONFIRM, replies);
    await service.savePendingFromLink('ravoscope://invite?code=999999');
    await service.handleLoginSuccess(false);
    expect(svc.service.requests.forPath(CONFIRM)).toHaveLength(1);
    // The invitation is spent even though it failed, and the user is told nothing, as they typed
    // no code.
    expect([toasts, [...values.keys()]]).toEqual([[], []]);
  });

  // The last two columns say whether a request goes out and whether the code ends up bound.
  // Malformed or empty input is stopped before the network, so both are false.
  it.each<[string, string, unknown[] | null, InviteNotice, boolean, boolean]>([
    ['a known code with blanks around it binds the digits', ' 605102 ', null, { text: '邀请成功，已获得1天会员' }, true, true],
    ['a code holding a letter is refused before any request', '60A5', null, { text: '邀请码不存在' }, false, false],
    ['an empty code asks for one', '  ', null, { key: 'invite_code_empty' }, false, false],
    ['an unknown code', '123', null, { text: '邀请码不存在，请检查后重试' }, true, false],
    ['the user\'s own code, refused with code 1', `60${FIXTURE_UID}`, null, { text: '不能填写自己的邀请码' }, true, false],
    ['code 1 without a message', '605101', [{ code: 1, msg: '' }], { key: 'invite_bind_success' }, true, true],
    ['code 0 without a message', '605101', [{ code: 0, msg: '' }], { key: 'operation_failed' }, true, false],
  ])('%s', async (_name, code, replies, notice, sent, bound) => {
    const { service, values, toasts, closed } = await setup();
    // A link's invitation is stored beforehand so that each outcome can be seen to drop it or keep
    // it.
    await service.savePendingFromLink('ravoscope://invite?code=77');
    if (replies) await scriptService(svc.service.origin, BIND, replies);
    await service.bindCode(code);
    expect(toasts).toEqual([notice]);
    expect(svc.service.requests.forPath(BIND).length > 0).toBe(sent);
    // The trimmed code goes out under both field names.
    if (sent) expect(svc.service.requests.last(BIND)?.body).toMatchObject({ invite_code: code.trim(), code: code.trim() });
    // A bound code closes the dialog and drops the link's invitation; a refusal leaves both.
    expect([closed() === 1, values.has(INVITE_KEYS.code)]).toEqual([bound, !bound]);
  });
});
