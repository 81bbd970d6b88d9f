/*
 * Builds one member's watch-together service for a test, with a request pipeline from its own
 * Wirra environment and a real Node socket. The same user goes into that environment and into the
 * service, so requests and the socket address speak for one member. Log calls are collected in
 * `logs`, where a test can look for them.
 */
import type { DevService } from '../../../../dev/service/server';
import type { Clock } from '../../../../platform/ports';
import { NodeWebSocket } from '../../../../platform/node/web_socket';
import { WatchTogetherService } from '../../../../src/business/live_room/watch_together_service';
import { makeWirra, type Wirra } from '../../../common/wirra/support/wirra_harness';

export interface WatchClient {
  service: WatchTogetherService;
  wirra: Wirra;
  logs: Array<{ message: string; fields?: unknown }>;
  user: { token: string; uid: string };
}

/** One member's own request layer and watch-together client against the local service. */
export async function watchClient(svc: DevService, clock: Clock, user: { token: string; uid: string }, isUg = false): Promise<WatchClient> {
  const wirra = await makeWirra({ baseUrl: svc.origin, clock });
  // An environment without a user is left as it is; the service still gets the token and uid
  // directly.
  if (wirra.env.user) {
    wirra.env.user.token = user.token;
    wirra.env.user.uid = user.uid;
  }
  wirra.env.isUg = isUg;
  const logs: WatchClient['logs'] = [];
  const service = new WatchTogetherService({
    pipeline: wirra.pipeline,
    webSocket: new NodeWebSocket(),
    clock,
    user,
    deviceId: () => `device-${user.uid}`,
    serviceOrigin: () => svc.origin,
    isUg: () => isUg,
    log: (message, fields) => logs.push({ message, fields }),
  });
  return { service, wirra, logs, user };
}
