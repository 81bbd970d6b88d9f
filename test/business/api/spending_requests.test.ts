/*
 * Counts how often a request reaches a loopback server that drops each connection unanswered, to
 * tell calls that may be resent from those that may not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Api } from '../../../src/business/api/api';
import { startLoopbackServer, type LoopbackServer } from '../../common/wirra/support/loopback_server';
import { makeApi } from './support/api_harness';
import { rejection } from './support/service_fixture';

let server: LoopbackServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('a GET that spends is sent once', () => {
  // The connection drops before any answer: a lost answer of a spending call may still have spent.
  it.each<[string, (api: Api) => Promise<unknown>, number]>([
    ['the check-in, which spends nothing, is sent again', (api) => api.signInDo(), 2],
    ['the points exchange of a title is not', (api) => api.exchangeIntegral({ id: 1, videoId: 1001, fid: 0 }), 1],
  ])('%s', async (_name, call, sent) => {
    server = await startLoopbackServer((_hit, res) => {
      res.destroy();
    });
    const { api } = await makeApi(server.origin);
    // Both calls must fail in the end; waiting for that ensures any resend has already been
    // counted.
    await rejection(call(api));
    // Both calls use this same path, so the path alone can't decide whether a resend is allowed.
    expect(server.hits.filter((h) => h.path === '/api/xuser/signin_go')).toHaveLength(sent);
  });
});
