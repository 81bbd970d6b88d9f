/*
 * Serves the offline-download calls of the development service from fixture data. A request's
 * video_id and son_id are tried in turn as a drama episode, a radio channel, an audio-work chapter
 * and a plain title; options describes what the match offers, and create repeats the match before
 * storing a record. Records sit in one OfflineDownloadBook, looked up by account and task id, and
 * refresh, report and lists work on what create stored, so a task must be created first. Withdrawn
 * ids in the same book block refreshes and mark listed records as removed.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { OfflineDownloadBook, type OfflineDownloadRecord } from '../downloads/offline_download_book';
import { mayWatchShortEpisode, SHORT_DOWNLOAD_QUALITY, shortDownloadEpisode, shortDownloadUrl } from '../downloads/short_drama_downloads';
import type { FixtureShortEpisode } from '../fixtures/short_dramas';
import { findPlayTitle } from '../fixtures/play_titles';
import { fixtureMedia } from '../fixtures/fixture_media';
import { findRadioWork, RADIO_CHAPTER_KINDS } from '../fixtures/radio_catalogue';
import { channelStreamUrl, findChannelDownload, RADIO_CHANNEL_QUALITY } from '../fixtures/radio_channel_streams';
import { findTitle, type FixtureTitle } from '../fixtures/titles';
import type { MediaUrls } from '../media/media_urls';
import { positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const OFFLINE_DOWNLOAD_PATHS = {
  options: '/api/download/options',
  create: '/api/download/create',
  refresh: '/api/download/refresh',
  report: '/api/download/report',
  lists: '/api/download/lists',
  revoke: '/api/download/revoke',
} as const;

/** The title the service withdraws: it downloads like any other, then the revoke list names it. */
export const REVOCABLE_TITLE_ID = 1004;
const EXPIRE_DAYS = 7;
const MAX_DOWNLOADS = 30;
const DAY_S = 86_400;

const TEXTS = {
  unknownTitle: { zh: '该内容不存在', ug: 'بۇ مەزمۇن مەۋجۇت ئەمەس' },
  unknownQuality: { zh: '该清晰度不可下载', ug: 'بۇ ئېنىقلىقنى چۈشۈرگىلى بولمايدۇ' },
  unknownTask: { zh: '下载记录不存在', ug: 'چۈشۈرۈش خاتىرىسى يوق' },
  membersOnly: { zh: '当前内容仅会员可下载', ug: 'بۇ مەزمۇننى پەقەت ئەزالار چۈشۈرەلەيدۇ' },
  limit: { zh: '下载数量已达上限，请先删除部分下载内容', ug: 'چۈشۈرۈش سانى چەككە يەتتى، ئاۋۋال بەزىلىرىنى ئۆچۈرۈڭ' },
  withdrawn: { zh: '该内容已下架', ug: 'بۇ مەزمۇن سۆرەپ چىقىرىلدى' },
  created: { zh: '已加入下载', ug: 'چۈشۈرۈشكە قوشۇلدى' },
  reported: { zh: '已记录', ug: 'خاتىرىلەندى' },
} as const satisfies Record<string, BilingualText>;

/**
 * One choice in a title's quality list. The code is what options sends and create matches, and it
 * ends up in the record and the default task id. The size is display text, not measured from the
 * file. The address is a function because the media URLs depend on the origin, which is read per
 * request.
 */
interface OfferedQuality {
  code: string;
  title: BilingualText;
  size: string;
  url: (urls: MediaUrls) => string;
}

const SD: OfferedQuality = { code: 'sd', title: { zh: '标清', ug: 'ئادەتتىكى' }, size: '6.2MB', url: (u) => u.downloads.renditions['480P'] };
const HD: OfferedQuality = { code: 'hd', title: { zh: '高清', ug: 'يۇقىرى ئېنىق' }, size: '11MB', url: (u) => u.downloads.renditions['720P'] };
const FHD: OfferedQuality = { code: 'fhd', title: { zh: '超清', ug: 'ئالاھىدە ئېنىق' }, size: '19MB', url: (u) => u.downloads.renditions['1080'] };
const MP4: OfferedQuality = { code: 'mp4', title: { zh: '原画', ug: 'ئەسلى سۈرەت' }, size: '2.5MB', url: (u) => u.mp4 };
const FMP4: OfferedQuality = { code: 'fmp4', title: { zh: '高清 fMP4', ug: 'يۇقىرى ئېنىق fMP4' }, size: '2.6MB', url: (u) => u.downloads.fmp4 };
const AUDIO: OfferedQuality = { code: 'audio', title: { zh: '音频', ug: 'ئاۋاز' }, size: '100KB', url: (u) => u.downloads.audio };
/**
 * Spreading HD keeps its code 'hd' and title; only size and address differ. A title must not list
 * both HD and AES, since create takes the first quality whose code matches and the second could
 * never be chosen.
 */
const AES: OfferedQuality = { ...HD, size: '6.4MB', url: (u) => u.aesPlaylist };
const RANGES: OfferedQuality = { code: 'range', title: { zh: '高清 单文件', ug: 'يۇقىرى ئېنىق بىر ھۆججەت' }, size: '2.6MB', url: (u) => u.downloads.byteRange };

/**
 * What each title offers: muxed clear HLS per quality, fMP4 behind an init section, one file cut
 * by byte ranges, the encrypted stream, the MP4 and a sound file.
 */
const QUALITIES_BY_TITLE: Readonly<Record<number, readonly OfferedQuality[]>> = {
  1001: [SD, HD, MP4, FMP4, AUDIO],
  1002: [SD, HD, FHD],
  1003: [SD, AES, RANGES],
  [REVOCABLE_TITLE_ID]: [SD],
};

/** The play-detail records' titles download too, in the two qualities of their episodes. */
const PLAY_TITLE_QUALITIES: readonly OfferedQuality[] = [SD, HD];

/**
 * The table wins, then the play-detail records, then SD alone. For example 1003 gives SD, AES and
 * RANGES, a play title absent from the table gives SD and HD, and another catalogue title gives
 * just SD, so the list is never empty.
 */
function qualitiesOf(t: FixtureTitle): readonly OfferedQuality[] {
  return QUALITIES_BY_TITLE[t.id] ?? (findPlayTitle(t.id) !== undefined ? PLAY_TITLE_QUALITIES : [SD]);
}

/** A catalogue title, or a title of the play-detail records (members-only when its tier is). */
function downloadableTitle(id: number): FixtureTitle | undefined {
  const t = findTitle(id);
  if (t !== undefined) return t;
  const p = findPlayTitle(id);
  // Reshapes a play record so that qualitiesOf and membersOnly can treat it like a catalogue
  // title. Only the tier 'vip' sets vip to 1; with another tier membersOnly goes on to look at the
  // single episode.
  return p === undefined ? undefined : { id: p.id, zh: p.zh, ug: p.ug, year: 2026, kind: p.kind, episodes: p.episodes.length, score: '', vip: p.tier === 'vip' ? 1 : 0 };
}

/** An audio work's chapter as the downloads see it: its file, and whether only members may save it. */
interface RadioDownload {
  title: FixtureTitle;
  url: string;
  isMembersOnly: boolean;
}

/** A chapter of an audio work ("son" = work id × 100 + its number), saved as the one sound file it plays. */
function radioDownload(videoId: number, sonId: number, origin: string, urls: MediaUrls): RadioDownload | undefined {
  const work = findRadioWork(videoId);
  // Undoes the son numbering into a zero-based index. For work 42, son 4203 gives 4203 - 4200 - 1
  // = 2, the third chapter, whose sound file is asked for as 42 + 2 = 44. A missing son_id arrives
  // as 0 and gives a negative index, which finds no kind.
  const index = sonId - videoId * 100 - 1;
  const kind = RADIO_CHAPTER_KINDS[index];
  // RADIO_CHAPTER_KINDS is one list shared by every work, so a chapter exists only if its index
  // falls inside it. For a 'no_address' chapter the callers go on to the title lookup with the
  // same video_id.
  if (work === undefined || kind === undefined || kind === 'no_address') return undefined;
  return {
    title: { id: work.id, zh: work.zh, ug: work.ug, year: work.year, kind: 1, episodes: RADIO_CHAPTER_KINDS.length, score: work.ratings, vip: 0 },
    url: fixtureMedia(origin, urls).radioEpisodeUrl(work.id + index),
    isMembersOnly: kind === 'members',
  };
}

/** Members-only downloads: the whole title, or one members' episode of a play-detail series. */
function membersOnly(t: FixtureTitle, sonId: number): boolean {
  // A vip title is closed as a whole, whatever the episode. Otherwise son_id must name an episode
  // of tier 'vip'; a title outside the play records or an unmatched son_id yields false.
  return t.vip === 1 || findPlayTitle(t.id)?.episodes.find((e) => e.id === sonId)?.tier === 'vip';
}

/** The remote form the client reads, with the keys the service itself uses. */
function recordJson(r: OfflineDownloadRecord): Record<string, unknown> {
  return {
    task_id: r.taskId, video_id: r.videoId, son_id: r.sonId, quality: r.quality, status: r.status,
    expire_at: r.expireAt, url: r.url, message: r.message, created_at: r.createdAt,
  };
}

/**
 * Offline downloads of every account: what a title offers, registering a task, fresh addresses,
 * state reports, the account's records and the withdrawn titles.
 */
export function registerOfflineDownloadRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const book = new OfflineDownloadBook([String(REVOCABLE_TITLE_ID)]);
  ctx.resets.add(() => book.reset());
  const urls = (): MediaUrls => ctx.media.urls(ctx.origin);
  // The clock runs in milliseconds, while expire_at and created_at are whole seconds.
  const nowS = (): number => Math.floor(ctx.clock.now() / 1000);
  // Counts refreshes across all accounts, so two addresses signed in the same millisecond still
  // differ.
  let signatures = 0;

  // The session's account; the uid field for clients that send one without a live session.
  const accountOf = (req: ServiceRequest): number | null =>
    ctx.accounts.book.bySession(req.headers.token)?.uid ?? positiveIntParam(req, 'uid');
  const isVip = (uid: number | null): boolean => uid !== null && ctx.account.membershipOf(uid).vip === 1;

  // Without an account the reply is 401 and the handler never runs, so handlers can rely on a uid.
  const signedIn = (handler: (req: ServiceRequest, uid: number) => unknown) =>
    controlled((req) => {
      const uid = accountOf(req);
      return uid === null ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, uid);
    });

  // Here only_vip depends on the caller: it is true when this account may not watch the episode.
  // can_download stays true even then, and the refusal comes from createDramaTask.
  const dramaOptions = (req: ServiceRequest, e: FixtureShortEpisode): Record<string, unknown> => {
    const uid = accountOf(req);
    return {
      video_id: e.dramaId, son_id: e.id, enabled: true, can_download: true,
      only_vip: !mayWatchShortEpisode(ctx, uid, e), is_vip: isVip(uid), expire_days: EXPIRE_DAYS, max_user_downloads: MAX_DOWNLOADS,
      message: '',
      qualities: [{ code: SHORT_DOWNLOAD_QUALITY.code, title: pickText(req.headers, SHORT_DOWNLOAD_QUALITY.title), size: SHORT_DOWNLOAD_QUALITY.size, url: shortDownloadUrl(ctx, e) }],
    };
  };

  /** A drama episode's task: the account must be allowed to watch it, and it downloads the episode's stream. */
  const createDramaTask = (req: ServiceRequest, uid: number, e: FixtureShortEpisode): unknown => {
    if (textParam(req, 'quality') !== SHORT_DOWNLOAD_QUALITY.code) return failure(req, 452, TEXTS.unknownQuality);
    if (!mayWatchShortEpisode(ctx, uid, e)) return failure(req, 453, TEXTS.membersOnly);
    return putRecord(req, uid, { videoId: e.dramaId, sonId: e.id, quality: SHORT_DOWNLOAD_QUALITY.code, url: shortDownloadUrl(ctx, e) });
  };

  const putRecord = (req: ServiceRequest, uid: number, task: Pick<OfflineDownloadRecord, 'videoId' | 'sonId' | 'quality' | 'url'>): unknown => {
    // Without a task_id from the client the id is built from the task: account 7 saving title
    // 1001, son 0, in hd gets 7_1001_0_hd. Repeating the same request therefore names the same
    // record.
    const taskId = textParam(req, 'task_id') || `${uid}_${task.videoId}_${task.sonId}_${task.quality}`;
    // The limit applies to new ids only. With 30 records held, a 31st id answers 455, while an id
    // already in the book can be stored again.
    if (book.find(uid, taskId) === undefined && book.count(uid) >= MAX_DOWNLOADS) return failure(req, 455, TEXTS.limit);
    // Seven days are 7 × 86,400 = 604,800 seconds, so a task created at 1,000,000 expires at
    // 1,604,800. Storing a task again restarts both times and sets the status back to 'created'.
    const record: OfflineDownloadRecord = { taskId, ...task, status: 'created', expireAt: nowS() + EXPIRE_DAYS * DAY_S, message: '', createdAt: nowS() };
    book.put(uid, record);
    return envelope(1, pickText(req.headers, TEXTS.created), recordJson(record));
  };

  // Missing ids become 0 so that each lookup can simply fail. The first match wins, and create
  // must keep the same order, or it would register something other than what options offered. No
  // sign-in is needed; without an account is_vip is false.
  router.post(OFFLINE_DOWNLOAD_PATHS.options, controlled((req) => {
    const episode = shortDownloadEpisode(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0);
    if (episode !== undefined) return dramaOptions(req, episode);
    const channel = findChannelDownload(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0);
    if (channel !== undefined) {
      return {
        video_id: channel.id, son_id: 0, enabled: true, can_download: true, only_vip: false, is_vip: isVip(accountOf(req)),
        expire_days: EXPIRE_DAYS, max_user_downloads: MAX_DOWNLOADS, message: '',
        qualities: [{ code: RADIO_CHANNEL_QUALITY.code, title: pickText(req.headers, RADIO_CHANNEL_QUALITY.title), size: '', url: channelStreamUrl(channel, fixtureMedia(ctx.origin, urls())) }],
      };
    }
    const radio = radioDownload(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0, ctx.origin, urls());
    if (radio !== undefined) {
      return {
        video_id: radio.title.id, son_id: positiveIntParam(req, 'son_id'), enabled: true, can_download: true,
        only_vip: radio.isMembersOnly, is_vip: isVip(accountOf(req)), expire_days: EXPIRE_DAYS, max_user_downloads: MAX_DOWNLOADS, message: '',
        qualities: [{ code: AUDIO.code, title: pickText(req.headers, AUDIO.title), size: '', url: radio.url }],
      };
    }
    const title = downloadableTitle(positiveIntParam(req, 'video_id') ?? 0);
    if (title === undefined) return failure(req, 404, TEXTS.unknownTitle);
    const uid = accountOf(req);
    const sonId = positiveIntParam(req, 'son_id') ?? 0;
    return {
      video_id: title.id, son_id: sonId, enabled: true, can_download: true,
      only_vip: membersOnly(title, sonId), is_vip: isVip(uid), expire_days: EXPIRE_DAYS, max_user_downloads: MAX_DOWNLOADS,
      message: '',
      qualities: qualitiesOf(title).map((q) => ({ code: q.code, title: pickText(req.headers, q.title), size: q.size, url: q.url(urls()) })),
    };
  }));

  // Checks run from the target to the quality, the membership and the account's limit, giving 404,
  // 452, 453 or 455. The withdrawn list is not consulted, so a withdrawn title can still be
  // registered and is refused only at refresh.
  router.post(OFFLINE_DOWNLOAD_PATHS.create, signedIn((req, uid) => {
    const episode = shortDownloadEpisode(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0);
    if (episode !== undefined) return createDramaTask(req, uid, episode);
    const channel = findChannelDownload(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0);
    if (channel !== undefined) {
      if (textParam(req, 'quality') !== RADIO_CHANNEL_QUALITY.code) return failure(req, 452, TEXTS.unknownQuality);
      return putRecord(req, uid, { videoId: channel.id, sonId: 0, quality: RADIO_CHANNEL_QUALITY.code, url: channelStreamUrl(channel, fixtureMedia(ctx.origin, urls())) });
    }
    const radio = radioDownload(positiveIntParam(req, 'video_id') ?? 0, positiveIntParam(req, 'son_id') ?? 0, ctx.origin, urls());
    if (radio !== undefined) {
      if (textParam(req, 'quality') !== AUDIO.code) return failure(req, 452, TEXTS.unknownQuality);
      if (radio.isMembersOnly && !isVip(uid)) return failure(req, 453, TEXTS.membersOnly);
      return putRecord(req, uid, { videoId: radio.title.id, sonId: positiveIntParam(req, 'son_id') ?? 0, quality: AUDIO.code, url: radio.url });
    }
    const title = downloadableTitle(positiveIntParam(req, 'video_id') ?? 0);
    if (title === undefined) return failure(req, 404, TEXTS.unknownTitle);
    const quality = qualitiesOf(title).find((q) => q.code === textParam(req, 'quality'));
    if (quality === undefined) return failure(req, 452, TEXTS.unknownQuality);
    const sonId = positiveIntParam(req, 'son_id') ?? 0;
    if (membersOnly(title, sonId) && !isVip(uid)) return failure(req, 453, TEXTS.membersOnly);
    return putRecord(req, uid, { videoId: title.id, sonId, quality: quality.code, url: quality.url(urls()) });
  }));

  router.post(OFFLINE_DOWNLOAD_PATHS.refresh, signedIn((req, uid) => {
    const record = book.find(uid, textParam(req, 'task_id'));
    if (record === undefined) return failure(req, 404, TEXTS.unknownTask);
    // Record ids are numbers and withdrawn ids are text, hence the conversion; without it nothing
    // would match.
    if (book.withdrawn.includes(String(record.videoId))) return failure(req, 451, TEXTS.withdrawn);
    const episode = shortDownloadEpisode(record.videoId, record.sonId);
    if (episode !== undefined) {
      // A drama's stream is signed by the player's own signer.
      record.url = shortDownloadUrl(ctx, episode);
      return { url: record.url };
    }
    // A fresh address: the same medium under a new signature.
    const base = record.url.split('?')[0] ?? record.url;
    // Cutting at the first '?' has dropped the previous signature, so repeated refreshes do not
    // pile up queries: an address whose sign ended in -1 gets a new one ending in -2.
    signatures += 1;
    record.url = `${base}?sign=${ctx.clock.now().toString(36)}-${signatures}`;
    return { url: record.url };
  }));

  router.post(OFFLINE_DOWNLOAD_PATHS.report, signedIn((req, uid) => {
    const taskId = textParam(req, 'task_id');
    const status = textParam(req, 'status');
    const record = book.find(uid, taskId);
    if (record === undefined) return failure(req, 404, TEXTS.unknownTask);
    // 'cancel' deletes the record, which frees a place under the limit. Other statuses are stored
    // as sent together with the message, so a report overwrites the earlier message too.
    if (status === 'cancel') book.remove(uid, taskId);
    else {
      record.status = status;
      record.message = textParam(req, 'message');
    }
    return envelope(1, pickText(req.headers, TEXTS.reported));
  }));

  router.post(OFFLINE_DOWNLOAD_PATHS.lists, signedIn((_req, uid) => {
    // Withdrawal is overlaid on the reply only: the status and message written after the spread
    // replace the stored ones, while the record itself keeps its own.
    const withdrawn = new Set(book.withdrawn);
    return {
      list: book.of(uid).map((r) => (withdrawn.has(String(r.videoId))
        ? { ...recordJson(r), status: 'removed', message: '' }
        : recordJson(r))),
    };
  }));

  router.get(OFFLINE_DOWNLOAD_PATHS.revoke, controlled(() => book.withdrawn));

  // Test switches: withdraw a title, episode or task; move a record's expiry.
  router.post('/dev/api/download/withdraw', (req) => {
    const id = textParam(req, 'id');
    if (id === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    book.withdraw(id);
    return envelope(1, 'ok');
  });
  router.post('/dev/api/download/expire', (req) => {
    const uid = positiveIntParam(req, 'uid');
    const record = uid === null ? undefined : book.find(uid, textParam(req, 'task_id'));
    // In seconds, like the expireAt that putRecord sets. Text that is not a number becomes NaN and
    // answers 400; a past time is accepted, so a test can expire a record at once.
    const at = Number(textParam(req, 'expire_at'));
    if (record === undefined || !Number.isFinite(at)) return failure(req, 400, FAILURE_TEXTS.badParams);
    record.expireAt = at;
    return envelope(1, 'ok');
  });
}
