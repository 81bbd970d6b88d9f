import type { RequestClient } from '../../common/wirra/client';
import type { PushServiceEndpoints } from '../../common/services/official_push_service';

const PUSH_ENDPOINT_PATHS = {
  registerDevice: '/api/push/registerDevice',
  unregisterDevice: '/api/push/unregisterDevice',
  ack: '/api/push/ack',
} as const;

/** The headers of every push call; the login token only when there is one. */
function pushHeaders(referer: string, loginToken: string): Record<string, string> {
  const headers: Record<string, string> = { referer };
  if (loginToken !== '') headers.token = loginToken;
  return { ...headers, platform: 'ANDROID', appt: '2', app: '1', client: 'app', 'content-type': 'application/json' };
}

/**
 * The push endpoints go straight through the one HTTP client with their own headers: no
 * envelope rules, cache or retry, and a failure never logs the user out.
 */
export function createPushEndpoints(client: Pick<RequestClient, 'send' | 'baseUrl'>): PushServiceEndpoints {
  const post = async (path: string, body: string, loginToken: string) => {
    const answer = await client.send({ url: path, method: 'POST', data: body, headers: pushHeaders(client.baseUrl, loginToken) });
    return { status: answer.status, body: answer.body };
  };
  return {
    registerDevice: (body, loginToken) => post(PUSH_ENDPOINT_PATHS.registerDevice, body, loginToken),
    unregisterDevice: async (body, loginToken) => void (await post(PUSH_ENDPOINT_PATHS.unregisterDevice, body, loginToken)),
    ack: async (body, loginToken) => void (await post(PUSH_ENDPOINT_PATHS.ack, body, loginToken)),
  };
}
