/*
 * Puts scripted replies in front of a route handler. On each request the wrapper asks the
 * context's controls for a forced reply; the real handler runs only if there is none, or if the
 * forced one resolves to null after its delay.
 */
import { envelope } from '../envelope';
import { forcedDefaults, type ForcedReply } from '../fixtures/dev_controls';
import { rawReply } from '../raw_reply';
import type { RouteHandler } from '../router';
import type { ServiceContext } from '../service_context';

/** Wraps a handler so the dev switches (scripted replies, "x-dev-force-code" and kin) answer first. */
export function controlledRoute(ctx: ServiceContext): (handler: RouteHandler) => RouteHandler {
  return (handler) => async (req) => {
    const forced = ctx.controls.forced(req);
    if (forced !== null) {
      const answer = await answerForced(forced, ctx);
      if (answer !== null) return answer;
    }
    return handler(req);
  };
}

/**
 * The order of the checks is the precedence: raw beats body, and body beats code. The delay is
 * served first, whichever branch follows.
 */
async function answerForced(reply: ForcedReply, ctx: ServiceContext): Promise<unknown> {
  if (reply.delayMs !== undefined && reply.delayMs > 0) {
    await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, reply.delayMs ?? 0));
  }
  const status = reply.status ?? 200;
  if (reply.raw === 'html') {
    return rawReply({ status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>请登录 Wi-Fi</body></html>' });
  }
  if (reply.raw === 'text') return rawReply({ status, headers: { 'content-type': 'text/plain' }, body: 'plain text' });
  if (reply.raw === 'empty') return rawReply({ status, body: '' });
  if (reply.body !== undefined) {
    return rawReply({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(reply.body) });
  }
  // Null hands the request on to the real handler: { delayMs: 300 } only slows it down, while {
  // status: 503 } answers an envelope with code and HTTP status 503.
  if (reply.code === undefined) return status === 200 ? null : envelope(status, '服务器繁忙', null, { status });
  const defaults = forcedDefaults(reply.code);
  return envelope(reply.code, reply.msg === undefined ? defaults.msg : reply.msg, reply.data === undefined ? defaults.data : reply.data, { status });
}
