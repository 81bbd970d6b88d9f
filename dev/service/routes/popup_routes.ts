/*
 * Keeps a set of read ids and a list of queued messages in memory, both shared by the three routes
 * and emptied together on a reset. A pending request looks through the fixtures first and then the
 * queue, skipping ids in the set; marking a message read adds its id, which lets the next one
 * through. The state is not split by account, so a read mark counts for every signed-in caller.
 */
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { popupInfo, POPUP_MESSAGES, type FixturePopup } from '../fixtures/popup_messages';
import { bodyFields, isSignedIn, positiveIntParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const POPUP_PATHS = {
  pending: '/api/xuser/app_popup_message',
  read: '/api/xuser/app_popup_message_read',
} as const;

const TEXTS = {
  unknown: { zh: '消息不存在', ug: 'ئۇچۇر مەۋجۇت ئەمەس' },
} as const;

/**
 * The account's pending pop-up: the first message not yet marked read, oldest first; once
 * every message is read the answer's "info" is null. "/dev/popup/messages" queues one more,
 * given as the record the client reads (its "id" above every fixture's).
 */
export function registerPopupRoutes(router: Router, ctx: ServiceContext): void {
  const read = new Set<number>();
  const queued: Array<Record<string, string>> = [];
  ctx.resets.add(() => {
    read.clear();
    // Emptied in place, because the handlers below hold this same array.
    queued.length = 0;
  });
  const controlled = controlledRoute(ctx);
  // Fixture ids are numbers while queued records hold text, hence the two ways of comparing.
  const known = (id: number): boolean => POPUP_MESSAGES.some((p) => p.id === id) || queued.some((q) => q.id === String(id));

  router.any(POPUP_PATHS.pending, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const lang = serviceLang(req.headers);
    const fixture = POPUP_MESSAGES.find((p: FixturePopup) => !read.has(p.id));
    // A fixture is built for the caller's language; a queued record goes out just as it was
    // stored.
    if (fixture !== undefined) return { info: popupInfo(fixture, lang, ctx.origin) };
    return { info: queued.find((q) => !read.has(Number(q.id))) ?? null };
  }));

  router.any(POPUP_PATHS.read, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const id = positiveIntParam(req, 'id');
    if (id === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    if (!known(id)) return failure(req, 404, TEXTS.unknown);
    // Marking the same id twice changes nothing and gives the same answer.
    read.add(id);
    return { id, is_read: 1 };
  }));

  router.post('/dev/popup/messages', (req) => {
    const fields = bodyFields(req);
    const id = positiveIntParam(req, 'id');
    // A repeated id has to be refused since read marks go by id: a new message reusing one already
    // read would never be shown.
    if (fields === null || id === null || known(id)) return failure(req, 400, FAILURE_TEXTS.badParams);
    const info: Record<string, string> = {};
    // Every value is stored as text: 5 becomes "5", true becomes "true", and an object becomes its
    // JSON.
    for (const [name, value] of Object.entries(fields)) info[name] = typeof value === 'string' ? value : JSON.stringify(value);
    queued.push(info);
    // Counts read messages too, as reading one does not take it out of the queue.
    return { queued: queued.length };
  });
}
