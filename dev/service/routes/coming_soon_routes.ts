import { UPCOMING } from '../fixtures/coming_soon';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { rawReply } from '../raw_reply';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';

/** The three lists of the coming-soon page: 1 today, 2 this month, 3 later. */
export type ComingSoonRange = 1 | 2 | 3;

type TrailerKind = 'hls' | 'mp4' | 'player' | 'playerToRtmp';
type StartTimeForm = 'text' | 'seconds' | 'milliseconds';

interface ComingSoonFixture {
  id: number;
  zh: string;
  ug: string;
  range: ComingSoonRange;
  /** Days from now to the release. */
  inDays: number;
  startTime: StartTimeForm;
  pName: '电影' | '电视剧' | '动漫' | '综艺';
  genres: { zh: string; ug: string };
  star: { zh: string; ug: string };
  intro: { zh: string; ug: string };
  trailer: TrailerKind;
  reservations: number;
  /** False once the title can be watched: the card offers "go watch" instead. */
  canReserve: boolean;
}

const P_NAME_UG: Readonly<Record<ComingSoonFixture['pName'], string>> = { 电影: 'فىلىم', 电视剧: 'تىياتىر', 动漫: 'كارتون', 综艺: 'كۆڭۈل ئېچىش' };

const DAY_MS = 86_400_000;

/**
 * The upcoming titles of the coming-soon page, in every release-time form the service writes.
 * The home feed's two upcoming titles stand among them, so a reservation made here shows there.
 */
const COMING_SOON: readonly ComingSoonFixture[] = [
  {
    id: 2201, zh: '戈壁晨光', ug: 'گوبىدىكى سەھەر نۇرى', range: 1, inDays: 0, startTime: 'text', pName: '电影',
    genres: { zh: '[剧情,冒险]', ug: '[ھېكايە,تەۋەككۈل]' }, star: { zh: '阿依古丽', ug: 'ئايگۈل' },
    intro: { zh: '<p>一支车队在<b>戈壁</b>深处迎来黎明。</p>', ug: '<p>بىر كارۋان <b>گوبى</b> چۆلىدە تاڭ ئاتقۇزىدۇ.</p>' },
    trailer: 'hls', reservations: 56, canReserve: true,
  },
  {
    id: 2202, zh: '雪山信使', ug: 'قارلىق تاغ ئەلچىسى', range: 1, inDays: 0, startTime: 'seconds', pName: '动漫',
    genres: { zh: '[动画,家庭]', ug: '[كارتون,ئائىلە]' }, star: { zh: '小白鹰', ug: 'ئاق بۈركۈت' },
    // A hostile synopsis: the page keeps the text and drops the script and the handler.
    intro: { zh: '<p onclick="alert(1)">送信的小鹰飞越雪山。<script>alert(1)</script></p>', ug: '<p onclick="alert(1)">خەت ئەكېلىدىغان بۈركۈت قارلىق تاغدىن ئۇچىدۇ.<img src=x onerror="alert(1)"></p>' },
    trailer: 'player', reservations: 9, canReserve: true,
  },
  {
    id: 2001, zh: '天山牧歌', ug: 'تەڭرىتاغ پادىچى ناخشىسى', range: 2, inDays: 6, startTime: 'milliseconds', pName: '电影',
    genres: { zh: '[剧情,音乐]', ug: '[ھېكايە,مۇزىكا]' }, star: { zh: '买买提', ug: 'مەمەت' },
    intro: { zh: '<p>牧人的歌声回荡在<span>天山</span>脚下。</p>', ug: '<p>پادىچىنىڭ ناخشىسى <span>تەڭرىتاغ</span> ئېتىكىدە ياڭرايدۇ.</p>' },
    trailer: 'mp4', reservations: 128, canReserve: true,
  },
  {
    id: 2203, zh: '丝路欢歌', ug: 'يىپەك يولى شادلىقى', range: 2, inDays: 12, startTime: 'text', pName: '综艺',
    genres: { zh: '[音乐,真人秀]', ug: '[مۇزىكا,رېئال تىياتىر]' }, star: { zh: '古丽娜', ug: 'گۈلنار' },
    intro: { zh: '<p>歌手们沿着丝路一路唱响。</p>', ug: '<p>ناخشىچىلار يىپەك يولى بويلاپ ناخشا ئېيتىدۇ.</p>' },
    trailer: 'playerToRtmp', reservations: 3, canReserve: false,
  },
  {
    id: 2002, zh: '喀什的星空', ug: 'قەشقەرنىڭ يۇلتۇزلۇق ئاسمىنى', range: 3, inDays: 40, startTime: 'text', pName: '电视剧',
    genres: { zh: '[爱情,都市]', ug: '[مۇھەببەت,شەھەر]' }, star: { zh: '热依拉', ug: 'رەيلا' },
    intro: { zh: '<p>老城的夜空下，两个年轻人重逢。</p>', ug: '<p>كونا شەھەرنىڭ ئاسمىنى ئاستىدا ئىككى ياش قايتا ئۇچرىشىدۇ.</p>' },
    trailer: 'player', reservations: 0, canReserve: true,
  },
  {
    id: 2204, zh: '胡杨之约', ug: 'توغراق ۋەدىسى', range: 3, inDays: 75, startTime: 'seconds', pName: '电影',
    genres: { zh: '[剧情]', ug: '[ھېكايە]' }, star: { zh: '艾力', ug: 'ئەلى' },
    intro: { zh: '<p>三千年的胡杨见证一段约定。</p>', ug: '<p>ئۈچ مىڭ يىللىق توغراق بىر ۋەدىگە گۇۋاھ.</p>' },
    trailer: 'hls', reservations: 41, canReserve: true,
  },
  {
    id: 2205, zh: '葡萄沟的夏天', ug: 'ئۈزۈم جىلغىسىنىڭ يازى', range: 3, inDays: 90, startTime: 'milliseconds', pName: '动漫',
    genres: { zh: '[动画,喜剧]', ug: '[كارتون,كومېدىيە]' }, star: { zh: '小葡萄', ug: 'كىچىك ئۈزۈم' },
    intro: { zh: '<p>一串葡萄的奇妙夏天。</p>', ug: '<p>بىر سىڭ ئۈزۈمنىڭ غەلىتە يازى.</p>' },
    trailer: 'mp4', reservations: 17, canReserve: true,
  },
];

/** The home feed's upcoming titles must stand in the list, or a reservation here would not reach it. */
for (const home of UPCOMING) {
  if (!COMING_SOON.some((t) => t.id === home.id)) throw new Error(`the coming-soon list lacks the home feed's title ${home.id}`);
}

export function comingSoonIds(range: ComingSoonRange): number[] {
  return COMING_SOON.filter((t) => t.range === range).map((t) => t.id);
}

/** The release time as the service writes it: "YYYY-MM-DD HH:mm:ss" (UTC+8), or seconds or milliseconds since 1970. */
function startTimeOf(t: ComingSoonFixture, nowMs: number): string | number {
  const at = Math.floor((nowMs + t.inDays * DAY_MS) / 60_000) * 60_000;
  if (t.startTime === 'seconds') return Math.floor(at / 1000);
  if (t.startTime === 'milliseconds') return at;
  const beijing = new Date(at + 8 * 3_600_000).toISOString();
  return `${beijing.slice(0, 10)} ${beijing.slice(11, 19)}`;
}

/** The trailer pages answer a redirect to the media, as the video host's player pages do. */
export const TRAILER_PAGE_PREFIX = '/wxv_player/';

function trailerUrl(t: ComingSoonFixture, media: FixtureMedia, origin: string): string {
  if (t.trailer === 'hls') return media.masterUrl;
  if (t.trailer === 'mp4') return media.clipUrl;
  return `${origin}${TRAILER_PAGE_PREFIX}${t.id}${t.trailer === 'playerToRtmp' ? '?to=rtmp' : ''}`;
}

function row(t: ComingSoonFixture, media: FixtureMedia, origin: string, nowMs: number, reserved: ReadonlySet<number>): Record<string, unknown> {
  const isReserved = reserved.has(t.id);
  const trailer = trailerUrl(t, media, origin);
  return {
    id: t.id,
    name: t.zh,
    name_wi: t.ug,
    cover: media.posterUrl(t.id),
    cover_wi: media.posterUrl(t.id + 10_000),
    cover_home: media.posterUrl(t.id + 20_000),
    cover_home_wi: media.posterUrl(t.id + 30_000),
    cname: t.genres.zh,
    cname_wi: t.genres.ug,
    p_name: t.pName,
    p_name_wi: P_NAME_UG[t.pName],
    star: [{ id: t.id * 10, name: t.star.zh, name_wi: t.star.ug, img: media.posterUrl(t.id + 40_000) }],
    intro: t.intro.zh,
    intro_wi: t.intro.ug,
    preview: trailer,
    preview_wi: trailer,
    start_time: startTimeOf(t, nowMs),
    d_count: t.reservations + (isReserved ? 1 : 0),
    is_dingyue: isReserved ? 1 : 0,
    go_dingyue: t.canReserve,
    is_pre: true,
    weishangying: 1,
  };
}

function rangeOf(req: ServiceRequest): ComingSoonRange {
  const type = Number(req.param('param[type]') ?? '3');
  return type === 1 || type === 2 ? type : 3;
}

/**
 * The coming-soon lists ("block_list" of "future"), answered on the search endpoint; undefined for any
 * other search request, which the search routes answer.
 */
export function comingSoonSearchAnswer(ctx: ServiceContext): (req: ServiceRequest) => unknown {
  const reservedOf = (req: ServiceRequest): ReadonlySet<number> => {
    const uid = ctx.accounts.book.bySession(req.headers.token)?.uid;
    return uid === undefined ? new Set() : ctx.account.reservedIdsOf(uid);
  };
  return (req) => {
    if (req.param('op') !== 'block_list' || req.param('type') !== 'future') return undefined;
    const m = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    const range = rangeOf(req);
    const reserved = reservedOf(req);
    const nowMs = ctx.clock.now();
    return { list: COMING_SOON.filter((t) => t.range === range).map((t) => row(t, m, ctx.origin, nowMs, reserved)) };
  };
}

/** The trailer pages that redirect to their media. */
export function registerComingSoonRoutes(router: Router, ctx: ServiceContext): void {
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  // A trailer page answers a redirect and no media; one leads to an address no player here opens.
  router.get(`${TRAILER_PAGE_PREFIX}:id`, (req) => {
    const location = req.param('to') === 'rtmp' ? media().rtmpUrl : media().clipUrl;
    return rawReply({ status: 302, headers: { location, 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>redirecting</body></html>' });
  });
}
