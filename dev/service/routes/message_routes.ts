/*
 * Answers the message list, user feedback, help articles and the support contact. Messages and
 * help articles come from fixtures, while feedback lives in one in-memory list shared by the
 * accounts and filtered by the caller's uid when read. A submission is validated, numbered and put
 * at the front; the dev reply route later changes that same record in place, so the next listing
 * shows the answer. Both lists page by a start offset and also report the full count.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { FIXTURE_HELPS, FIXTURE_MESSAGES, MESSAGE_PAGE_SIZE, type FixtureMessage } from '../fixtures/messages';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const MESSAGE_PATHS = {
  messages: '/api/xuser/message_list',
  feedback: '/api/xuser/feedback',
  feedbackList: '/api/xuser/feedback_list',
  helps: '/api/xuser/helps',
  customer: '/api/shome/get_customer',
  /** Dev only: support answers a feedback record. */
  reply: '/dev/api/feedback_reply',
} as const;

const TEXTS = {
  sent: { zh: '提交成功', ug: 'يوللاندى' },
  noContent: { zh: '请填写反馈内容', ug: 'پىكىر مەزمۇنىنى يېزىڭ' },
  noMobile: { zh: '请填写联系方式', ug: 'ئالاقە ئۇسۇلىنى يېزىڭ' },
  badType: { zh: '反馈类型错误', ug: 'پىكىر تۈرى خاتا' },
} as const satisfies Record<string, BilingualText>;

/**
 * One submission as stored. Times are in whole epoch seconds, not milliseconds, and a replyTimeSec
 * of 0 means that no reply has been given.
 */
interface FeedbackRecord {
  id: number;
  uid: number;
  content: string;
  img: string;
  mobile: string;
  type: number;
  processStatus: number;
  addTimeSec: number;
  replyContent: string;
  replyTimeSec: number;
}

/** "2024-03-05 09:07" in China's time, as the service writes its time texts. */
function chinaTimeText(sec: number): string {
  // Shifts the time by eight hours and then reads it with the UTC getters, so the time zone of the
  // machine has no influence. For example, 57600 + 28800 = 86400 seconds gives "1970-01-02 00:00".
  const d = new Date((sec + 8 * 3600) * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The start offset of a page, never negative. */
function startOf(req: ServiceRequest): number {
  // A negative start would make slice count from the end of the list and return the wrong page.
  return Math.max(0, intParam(req, 'start', 0));
}

/**
 * The message centre's lists, feedback and help articles. Messages are the same for every
 * account; feedback is kept per account, newest first, and stays unprocessed until the dev
 * route replies to it.
 */
export function registerMessageRoutes(router: Router, ctx: ServiceContext): void {
  const feedback: FeedbackRecord[] = [];
  let nextId = 1;
  ctx.resets.add(() => {
    // Emptied in place because the handlers hold this same array. The ids restart with it, so the
    // first record after a reset is number 1 again.
    feedback.length = 0;
    nextId = 1;
  });
  const controlled = controlledRoute(ctx);
  // Null stands for a request without a valid session; the handlers for messages and feedback turn
  // it into a 401.
  const uidOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;

  const messageJson = (req: ServiceRequest, m: FixtureMessage): Record<string, unknown> => {
    const media = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    // A message without a poster gets no cover keys at all, instead of empty ones. With a poster,
    // both language keys carry the same picture.
    const picture = m.poster === undefined ? {} : { cover: media.posterUrl(m.poster), cover_wi: media.posterUrl(m.poster) };
    return {
      id: m.id,
      user_id: uidOf(req) ?? 0,
      type: m.type,
      title: m.title.zh,
      title_wi: m.title.ug,
      content: m.content.zh,
      content_wi: m.content.ug,
      is_read: m.isRead,
      video_id: m.videoId ?? 0,
      short_id: m.shortId ?? 0,
      url: m.url ?? '',
      link: m.link ?? '',
      ...picture,
      ...('time' in m.when ? { time: typeof m.when.time === 'string' ? m.when.time : pickText(req.headers, m.when.time) } : m.when),
    };
  };

  // The JSON form shared by the feedback list and the dev reply. The owner's uid is left out, and
  // an unanswered record gets an empty reply time, since formatting 0 would show a date in 1970.
  const recordJson = (r: FeedbackRecord): Record<string, unknown> => ({
    id: r.id,
    content: r.content,
    img: r.img,
    mobile: r.mobile,
    type: r.type,
    process_status: r.processStatus,
    add_time: r.addTimeSec,
    add_time_text: chinaTimeText(r.addTimeSec),
    reply_content: r.replyContent,
    reply_time_text: r.replyTimeSec === 0 ? '' : chinaTimeText(r.replyTimeSec),
  });

  router.any(MESSAGE_PATHS.messages, controlled((req) => {
    if (uidOf(req) === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const start = startOf(req);
    // A start past the end yields an empty list, while "all" still gives the total.
    return { list: FIXTURE_MESSAGES.slice(start, start + MESSAGE_PAGE_SIZE).map((m) => messageJson(req, m)), all: FIXTURE_MESSAGES.length };
  }));

  router.any(MESSAGE_PATHS.feedback, controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const content = textParam(req, 'content');
    const mobile = textParam(req, 'mobile');
    const type = intParam(req, 'type', 0);
    if (content === '') return failure(req, 400, TEXTS.noContent);
    if (mobile === '') return failure(req, 400, TEXTS.noMobile);
    // A missing type is read as 0 and so is refused here as well; only 1 to 3 pass.
    if (type < 1 || type > 3) return failure(req, 400, TEXTS.badType);
    // Taken after the checks, so a refused submission does not use up an id.
    const id = nextId++;
    const addTimeSec = Math.floor(ctx.clock.now() / 1000);
    // Inserting at the front keeps the list newest first without sorting.
    feedback.unshift({ id, uid, content, img: textParam(req, 'img'), mobile, type, processStatus: 0, addTimeSec, replyContent: '', replyTimeSec: 0 });
    return envelope(1, pickText(req.headers, TEXTS.sent), { id });
  }));

  router.any(MESSAGE_PATHS.feedbackList, controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    // Filtering comes before paging, so both start and "all" count the caller's own records only.
    const own = feedback.filter((r) => r.uid === uid);
    const start = startOf(req);
    return { list: own.slice(start, start + MESSAGE_PAGE_SIZE).map(recordJson), all: own.length };
  }));

  // The articles are copied one by one, so changing a top-level field of the reply cannot alter
  // the fixtures. No sign-in is needed.
  router.any(MESSAGE_PATHS.helps, controlled(() => FIXTURE_HELPS.map((h) => ({ ...h }))));

  router.any(MESSAGE_PATHS.customer, controlled(() => 'https://work.weixin.qq.com/kfid/kfc-ravo-support'));

  // Support's answer to a record: {id, reply, status?} (status 2 "replied" by default).
  router.post(MESSAGE_PATHS.reply, (req) => {
    // A missing id is read as 0, which matches no record because ids start at 1.
    const record = feedback.find((r) => r.id === intParam(req, 'id', 0));
    if (record === undefined) return envelope(404, 'no such feedback');
    // A second reply to the same record overwrites the text, status and time of the first.
    record.replyContent = textParam(req, 'reply');
    record.processStatus = intParam(req, 'status', 2);
    record.replyTimeSec = Math.floor(ctx.clock.now() / 1000);
    return recordJson(record);
  });
}
