/*
 * Runs a table of calls with the local service's own answers and requires that each one reads
 * without a conversion failure being logged. Each row gets a new Api and a signed-in user, makes
 * one or more requests, and is judged only by a non-null result and an empty log. Rows that cover
 * several variants join them with Promise.all, so one rejected variant fails the row.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../../../src/business/api/api';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { requestSmsCode } from '../../support/sign_in';

const svc = useDevService();

// Every endpoint the local service answers with data that a registered entity reads.
const CALLS: Array<[string, (api: Api) => Promise<unknown>]> = [
  ['getHome, each tab', (api) => Promise.all(['home', 'movie', 'tv', 'cartoon', 'duanju'].map((tab) => api.getHome({ tab })))],
  ['getHomeMore', (api) => api.getHomeMore({ page: 2, tab: 'home' })],
  ['getHistorySpecial', (api) => api.getHistorySpecial()],
  ['getSearchData, defaults and results', (api) => Promise.all([api.getSearchData({ op: 'index' }), api.getSearchData({ op: 'list', key: '雪' })])],
  ['getClassType', (api) => api.getClassType()],
  ['getClassList', (api) => api.getClassList({ page: 1 })],
  ['getSonInfo', (api) => api.getSonInfo({ videoId: 1002, id: 1 })],
  ['changeResolution, both addresses', (api) => Promise.all([false, true].map((shouldCallGet4kApi) => api.changeResolution({ videoId: 1002, id: 1, dif: 2, shouldCallGet4kApi })))],
  ['getUserInfo', (api) => api.getUserInfo()],
  ['guestLogin', (api) => api.guestLogin()],
  ['loginWeChat', (api) => api.loginWeChat({ code: 'wx-code' })],
  ['loginPhoneOneKey', (api) => api.loginPhoneOneKey({ token: 'okt.13900000077.0123abcd' })],
  ['getCode', (api) => api.getCode({ phone: '13800000000' })],
  ['loginPhone', async (api) => api.loginPhone({ phone: '13800000000', code: await requestSmsCode(svc.service.origin, '13800000000') })],
  ['dev', (api) => api.dev()],
];

describe("the local service's answers", () => {
  it.each(CALLS)('%s reads without a logged conversion failure', async (_name, call) => {
    const { api, env, conversionLines } = await makeApi(svc.service.origin);
    // The token has to be set before the call, because the request is made with the user state of
    // that moment. The user may be absent in this environment, hence the guard.
    if (env.user) env.user.token = FIXTURE_TOKEN;
    const answer = await call(api);
    expect(answer).not.toBeNull();
    // A call can resolve although the converter logged a failure, so a non-null answer alone
    // proves too little.
    expect(conversionLines).toEqual([]);
  });
});
