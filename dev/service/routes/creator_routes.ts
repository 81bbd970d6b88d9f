/*
 * Serves the creator endpoints on top of one shared creator book, an earnings book and a store of
 * uploaded audio. Most routes run through forAccount, which supplies the uid, then look up a work
 * or comment in that account's book and answer a plain object, an envelope or a failure.
 * Publishing audio takes two calls: the upload stores the file and records its media id with the
 * uid and url, and the submission must then present the same id and url from the same account.
 * That record lives in memory and is cleared together with the stored files on a reset.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { creatorBookOf, type CreatorComment, type CreatorStatus } from '../accounts/creator_book';
import { earningsBookOf } from '../accounts/earnings_book';
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { creatorHome, type CreatorWork } from '../fixtures/creator_works';
import { fixtureMedia } from '../fixtures/fixture_media';
import { intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText, type ServiceLang } from '../service_lang';
import { receiveMultipart } from '../streamed_multipart';
import { UploadedFiles } from '../uploaded_files';
import { accountRoutes } from './account_route';

export const CREATOR_PATHS = {
  query: '/api/Chuangzuo/chaxun',
  apply: '/api/Chuangzuo/index',
  code: '/api/chuangzuo/get_code',
  detail: '/api/Chuangzuo/zuopin_detail',
  comments: '/api/Chuangzuo/comment_list',
  visibility: '/api/Chuangzuo/comment_visibility',
  reply: '/api/Chuangzuo/comment_reply',
  submit: '/api/Chuangzuo/music_tougao',
  audioUpload: '/api/Chuangzuo/audio_upload',
  /** Test switch: the creator status an account's query answers. */
  setStatus: '/dev/api/creator_status',
} as const;

/** The largest audio body taken; a larger one is cut off and leaves nothing. */
export const MAX_AUDIO_UPLOAD_BYTES = 512 * 1024 * 1024;
/** Kept audio files, at most this many bytes at once; the oldest go first. */
const AUDIO_STORE_BYTES = 2 * 1024 * 1024 * 1024;
/**
 * Both the ceiling for a requested page size and the size used when the request gives none.
 */
const COMMENTS_PER_PAGE_MAX = 50;
/**
 * Envelope code for input the creator routes turn down, such as a bad phone number or an empty
 * reply; things not found use 404 instead.
 */
const REFUSED = 2;

const TEXTS = {
  notApplied: { zh: '没有申请过', ug: 'ئىلتىماس قىلىپ باقمىغان' },
  notLoggedIn: { zh: '尚未登录', ug: 'تېخى كىرمىدى' },
  refused: { zh: '资料不完整，请补充简介后重新申请', ug: 'ئۇچۇر تولۇق ئەمەس، قايتا ئىلتىماس قىلىڭ' },
  reviewing: { zh: '审核中', ug: 'تەستىقلاۋاتىدۇ' },
  unknownState: { zh: '账号状态更新中', ug: 'ھېسابات ھالىتى يېڭىلىنىۋاتىدۇ' },
  badPhone: { zh: '手机号格式不正确', ug: 'تېلېفون نومۇرى خاتا' },
  codeSent: { zh: '验证码已发送', ug: 'دەلىللەش نومۇرى ئەۋەتىلدى' },
  incomplete: { zh: '请填写全部信息', ug: 'بارلىق ئۇچۇرنى تولدۇرۇڭ' },
  badCode: { zh: '验证码错误', ug: 'دەلىللەش نومۇرى خاتا' },
  applied: { zh: '申请已提交，请等待审核', ug: 'ئىلتىماسىڭىز تاپشۇرۇلدى، تەستىقنى كۈتۈڭ' },
  noWork: { zh: '作品不存在', ug: 'ئەسەر مەۋجۇت ئەمەس' },
  noComment: { zh: '评论不存在', ug: 'باھا مەۋجۇت ئەمەس' },
  emptyReply: { zh: '回复内容不能为空', ug: 'جاۋاب بوش بولسا بولمايدۇ' },
  noFile: { zh: '请选择音频文件', ug: 'ئاۋاز ھۆججىتىنى تاللاڭ' },
  tooLarge: { zh: '音频文件过大', ug: 'ئاۋاز ھۆججىتى بەك چوڭ' },
  badUpload: { zh: '上传未完成', ug: 'يوللاش تاماملانمىدى' },
  noAudio: { zh: '音频不存在，请重新上传', ug: 'ئاۋاز تېپىلمىدى، قايتا يوللاڭ' },
  noTitle: { zh: '请填写标题', ug: 'ماۋزۇنى تولدۇرۇڭ' },
  submitted: { zh: '提交成功，请等待后台审核', ug: 'تاپشۇرۇلدى، تەستىقنى كۈتۈڭ' },
} as const satisfies Record<string, BilingualText>;

/**
 * Maps the text of the status parameter to the typed value, numbers included. A text with no
 * entry, such as "3", gives undefined, and the switch route answers 400.
 */
const STATUSES: Record<string, CreatorStatus> = { notApplied: 'notApplied', notLoggedIn: 'notLoggedIn', '0': 0, '1': 1, '2': 2, '4': 4 };

/**
 * The creator centre of each account: the status query, the SMS code and the application,
 * the works with their figures and comments (paged, with stored visibility and replies),
 * audio uploads streamed to disk and the submission of an audio work.
 */
export function registerCreatorRoutes(router: Router, ctx: ServiceContext): void {
  const book = creatorBookOf(ctx);
  const earnings = earningsBookOf(ctx);
  const audio = new UploadedFiles(join(ctx.uploadDir, 'audio'), { maxBytes: AUDIO_STORE_BYTES, servedAt: '/uploads/audio' });
  const receiving = join(ctx.uploadDir, 'receiving');
  /** Uploaded audio by media id, with the account that sent it. */
  const media = new Map<string, { uid: number; url: string }>();
  // Both are emptied in the same reset, because each media entry holds the url of a file in the
  // audio store; clearing only one would leave ids that lead nowhere.
  ctx.resets.add(() => {
    media.clear();
    audio.reset();
  });
  const { forAccount } = accountRoutes(ctx);
  const { smsCodes } = ctx.accounts;
  const poster = (index: number): string => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(index);
  // Looks only among the given account's works, so another account's id is answered as not found.
  // The type parameter goes along with the id to pick the work.
  const workOf = (req: ServiceRequest, uid: number): CreatorWork | undefined => book.work(uid, intParam(req, 'id', 0), textParam(req, 'type'));

  router.any(CREATOR_PATHS.query, forAccount((req, uid) => {
    const account = book.of(uid);
    const lang = serviceLang(req.headers);
    // A function rather than a value, so the earnings and lists are computed only for the statuses
    // that send them (1 and 4). Only works whose own status is 1 are listed, split by kind; the
    // rest stay reachable through the detail route.
    const home = (): Record<string, unknown> => ({
      ...creatorHome(lang, earnings.summary(uid, book.incomeFen(uid)), account.works, ctx.clock.now()),
      music: account.works.filter((w) => w.kind === 'music' && w.status === 1).map((w) => workRow(w, lang, poster)),
      article: account.works.filter((w) => w.kind === 'article' && w.status === 1).map((w) => workRow(w, lang, poster)),
    });
    // The envelope code mirrors the numeric status, and both text statuses share -1, so only the
    // message tells those two apart. Status 1 returns the home data without an envelope of its
    // own, while 4 sends the same data along with code 4 and a message.
    switch (account.status) {
      case 'notApplied':
        return envelope(-1, pickText(req.headers, TEXTS.notApplied));
      case 'notLoggedIn':
        return envelope(-1, pickText(req.headers, TEXTS.notLoggedIn));
      case 0:
        // The refusal text stored on the account wins; the stock sentence is used only when none
        // is stored.
        return envelope(0, account.refusal === '' ? pickText(req.headers, TEXTS.refused) : account.refusal);
      case 2:
        return envelope(2, pickText(req.headers, TEXTS.reviewing));
      case 4:
        return envelope(4, pickText(req.headers, TEXTS.unknownState), home());
      case 1:
        return home();
    }
  }));

  router.post(CREATOR_PATHS.setStatus, (req) => {
    // The account is named by a parameter and not by the session, since this route is not wrapped
    // in forAccount; a test can set the status of an account that is not signed in.
    const uid = positiveIntParam(req, 'uid');
    const status = STATUSES[textParam(req, 'status')];
    if (uid === null || status === undefined) return failure(req, 400, FAILURE_TEXTS.badParams);
    book.setStatus(uid, status, req.param('message') ?? '');
    return { uid, status };
  });

  router.get(CREATOR_PATHS.code, forAccount((req) => {
    const phone = textParam(req, 'phone');
    // Accepts exactly eleven digits starting with 1. The code is issued for this phone text, and
    // the application later checks it against the phone it sends, so both calls must carry the
    // same number.
    if (!/^1\d{10}$/u.test(phone)) return failure(req, REFUSED, TEXTS.badPhone);
    smsCodes.issue(phone);
    return envelope(1, pickText(req.headers, TEXTS.codeSent), '');
  }));

  router.post(CREATOR_PATHS.apply, forAccount((req, uid) => {
    const [name, content, phone, code, wechat] = ['xingming', 'content', 'phone', 'code', 'username'].map((k) => textParam(req, k));
    // The default of -1 lies outside the accepted 0 to 2, so a missing type is refused below as
    // incomplete instead of passing as type 0.
    const type = intParam(req, 'type', -1);
    if ([name, content, phone, code, wechat].some((t) => t === '') || ![0, 1, 2].includes(type)) return failure(req, REFUSED, TEXTS.incomplete);
    // Checked only once every field is filled in, so an incomplete form is turned away before its
    // code is looked at. Nothing reaches the book unless the check says "ok".
    if (smsCodes.check(phone, code) !== 'ok') return failure(req, REFUSED, TEXTS.badCode);
    book.apply(uid, { name, content, phone, wechat, type });
    return envelope(1, pickText(req.headers, TEXTS.applied), {});
  }));

  router.post(CREATOR_PATHS.detail, forAccount((req, uid) => {
    const work = workOf(req, uid);
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    const lang = serviceLang(req.headers);
    // Counts visible comments only, whereas the comment list's total counts hidden ones too, so
    // the two figures differ once a comment is hidden.
    const shown = book.comments(uid, work).filter((c) => c.visible).length;
    return {
      work: {
        ...workRow(work, lang, poster), status: work.status, like_count: work.likeCount, favorite_count: work.favoriteCount,
        author_follow_count: 128, comment_count: shown, add_time: work.addTime,
      },
    };
  }));

  router.post(CREATOR_PATHS.comments, forAccount((req, uid) => {
    const work = workOf(req, uid);
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    const page = Math.max(1, intParam(req, 'page', 1));
    // Keeps the size between 1 and 50, so a limit of 0 becomes 1 and 200 becomes 50. With 45
    // comments and a limit of 20, page 2 takes indexes 20 to 39 and has_more is 1, as 40 < 45;
    // page 3 takes the last 5 and has_more is 0, as 60 is not below 45.
    const limit = Math.min(COMMENTS_PER_PAGE_MAX, Math.max(1, intParam(req, 'limit', COMMENTS_PER_PAGE_MAX)));
    const all = book.comments(uid, work);
    const rows = all.slice((page - 1) * limit, page * limit);
    const lang = serviceLang(req.headers);
    // Hidden comments are included with their flag, so the creator can show them again. The total
    // goes out as a string but has_more as a number.
    return { comments: rows.map((c) => commentRow(c, lang)), total: String(all.length), has_more: page * limit < all.length ? 1 : 0 };
  }));

  router.post(CREATOR_PATHS.visibility, forAccount((req, uid) => {
    const work = workOf(req, uid);
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    const comment = book.comments(uid, work).find((c) => c.id === intParam(req, 'comment_id', 0));
    if (comment === undefined) return failure(req, 404, TEXTS.noComment);
    // Sets the state rather than flipping it: 1 shows the comment and any other number, or a
    // missing parameter, hides it. There is no separate save call, so this relies on book.comments
    // handing out the stored objects.
    comment.visible = intParam(req, 'visible', 0) === 1;
    return { comment_id: comment.id, visible: comment.visible ? 1 : 0 };
  }));

  router.post(CREATOR_PATHS.reply, forAccount((req, uid) => {
    const work = workOf(req, uid);
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    const content = textParam(req, 'content');
    if (content === '') return failure(req, REFUSED, TEXTS.emptyReply);
    // The text is cut to 500 UTF-16 units, not refused. The first 16 characters of the ISO time
    // run from the year to the minute, and the "T" becomes a space; the time is in UTC and follows
    // the context's clock.
    const reply = book.reply(uid, work, intParam(req, 'comment_id', 0), content.slice(0, 500), new Date(ctx.clock.now()).toISOString().slice(0, 16).replace('T', ' '));
    return reply === undefined ? failure(req, 404, TEXTS.noComment) : { id: reply.id };
  }));

  // Streamed to a temporary file and moved into place only when whole: an aborted body, or one
  // over the cap, leaves nothing behind.
  router.streamedPost(CREATOR_PATHS.audioUpload, forAccount(async (req, uid) => {
    const form = await receiveMultipart(req.raw, req.headers['content-type'] ?? '', receiving, MAX_AUDIO_UPLOAD_BYTES);
    // An oversized body gets 413 both as envelope code and as HTTP status; other receive failures
    // share the ordinary refusal.
    if (form.kind === 'failed') return form.reason === 'tooLarge' ? envelope(413, pickText(req.headers, TEXTS.tooLarge), null, { status: 413 }) : failure(req, REFUSED, TEXTS.badUpload);
    // Only the first part named "file" is kept. Further ones and parts under other names are
    // already on disk by now, so they are deleted here, before any return, or they would pile up
    // in the receiving folder.
    const [file, ...rest] = form.files.filter((f) => f.field === 'file');
    await Promise.all([...rest, ...form.files.filter((f) => f.field !== 'file')].map((f) => rm(f.path, { force: true })));
    // An empty file counts as no file. It was left out of the deletion above because it was the
    // chosen part, so it needs its own removal.
    if (file === undefined || file.sizeBytes === 0) {
      if (file !== undefined) await rm(file.path, { force: true });
      return failure(req, REFUSED, TEXTS.noFile);
    }
    const path = await audio.adopt(file.filename, { path: file.path, contentType: file.contentType, sizeBytes: file.sizeBytes, sha256: file.sha256 });
    // The id comes from the content hash, so sending the same bytes again yields the same id, and
    // the new entry replaces the old one, uid and url included.
    const mediaId = `m${file.sha256.slice(0, 16)}`;
    const url = `${req.origin}${path}`;
    media.set(mediaId, { uid, url });
    return { media_id: mediaId, url };
  }));

  router.get('/uploads/audio/:id/:name', (req) => audio.reply(req.params.id ?? ''));

  router.post(CREATOR_PATHS.submit, forAccount((req, uid) => {
    const title = textParam(req, 'title');
    if (title === '') return failure(req, REFUSED, TEXTS.noTitle);
    const uploaded = media.get(textParam(req, 'media_id'));
    // The id must be known, belong to this account and come with the url the upload answered. All
    // three failures give the same reply, so the client cannot tell which one it met.
    if (uploaded === undefined || uploaded.uid !== uid || uploaded.url !== textParam(req, 'url')) return failure(req, REFUSED, TEXTS.noAudio);
    const titleWi = textParam(req, 'title_wi');
    // The stored url is used, which the check above has proved equal to the one sent. A missing
    // second title falls back to the first, so the work has a title in both languages.
    book.submit(uid, {
      kind: 'music', title: { zh: title, ug: titleWi === '' ? title : titleWi }, content: { zh: '', ug: '' }, addTime: '', poster: 711,
      url: uploaded.url, mediaId: textParam(req, 'media_id'), isVip: intParam(req, 'is_vip', 0), price: textParam(req, 'price'),
    });
    return envelope(1, pickText(req.headers, TEXTS.submitted), {});
  }));
}

/**
 * The two kinds name their fields differently: music puts the localised title in cntitle, keeps
 * the Chinese one in title and its picture in img, while an article has the localised title in
 * title and its picture in cover.
 */
function workRow(w: CreatorWork, lang: ServiceLang, poster: (i: number) => string): Record<string, unknown> {
  const base = { id: w.id, play_count: w.playCount, income: w.income };
  return w.kind === 'music'
    ? { ...base, cntitle: w.title[lang], title: w.title.zh, content: w.content[lang], img: poster(w.poster) }
    : { ...base, title: w.title[lang], content: w.content[lang], cover: poster(w.poster) };
}

/**
 * A creator's own reply cannot be replied to. Note the mixed types of can_reply: the number 0 for
 * no, the string "1" for yes.
 */
function commentRow(c: CreatorComment, lang: ServiceLang): Record<string, unknown> {
  return {
    id: c.id, user_id: c.userId, user_nickname: c.nickname[lang], user_avatar: '', content: c.content[lang], add_time: c.addTime,
    visible: c.visible ? 1 : 0, is_creator_reply: c.isCreatorReply, can_reply: c.isCreatorReply ? 0 : '1',
  };
}
