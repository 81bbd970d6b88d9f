/*
 * Lets a test steer the running service over HTTP. The switches write to the context's shared
 * controls, which other routes consult, and the reset endpoint runs every callback registered in
 * ctx.resets, including the three added here.
 */
import { envelope } from '../envelope';
import type { ForcedReply } from '../fixtures/dev_controls';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

/** Test switches: queue replies for a path, set the public content version, page in a long home feed, reset every module's state. */
export function registerDevControls(router: Router, ctx: ServiceContext): void {
  const { controls } = ctx;
  ctx.resets.add(() => controls.reset());
  ctx.resets.add(() => ctx.account.reset());
  ctx.resets.add(() => ctx.accounts.reset());
  router.post('/dev/api/script', (req) => {
    const body = req.body as { path?: unknown; replies?: unknown };
    // Only the path and the presence of an array are checked; the replies themselves are queued as
    // sent, and the cast does not validate them.
    if (typeof body?.path !== 'string' || !Array.isArray(body.replies)) return envelope(400, 'path and replies required');
    controls.script(body.path, body.replies as ForcedReply[]);
    return { queued: body.replies.length };
  });
  router.post('/dev/api/content_version', (req) => {
    controls.contentVersion = String(req.param('version') ?? '1');
    return { version: controls.contentVersion };
  });
  router.post('/dev/api/long_feed', (req) => {
    // A missing value becomes 0, while "2.5", "-1" and "abc" (NaN) are refused and leave the
    // current setting unchanged.
    const cards = Number(req.param('cards') ?? 0);
    if (!Number.isInteger(cards) || cards < 0) return envelope(400, 'cards must be a whole number');
    controls.longFeedCards = cards;
    return { cards };
  });
  router.post('/dev/api/reset', () => {
    ctx.resets.runAll();
    return {};
  });
}
