/**
 * What the sport home needs of the catalogue beyond the match room's fixtures: a news type the
 * app filters out, combat events of the organisations its chips name, undecided sides and every
 * date form, teams without logos, a test entry with an id below 0, duration texts and a
 * configured banner that repeats a banner match.
 */
import type { MatchFixture, SideFixture, SportTypeFixture, SportVideoFixture, TeamFixture } from './sport_fixture_types';

/** A type the service sends that is no sport: the news feed. */
export const NEWS_TYPE: SportTypeFixture = { id: 7, name: 'خەۋەر', nameZh: '最新', sortOrder: 0 };

const side = (id: number, name: string, nameZh: string, picture: number, category = ''): SideFixture => ({ id, name, nameZh, category, picture });
const event = (zh: string, ug = zh): { zh: string; ug: string } => ({ zh, ug });

/** Pictures 0 and below stand for "no logo": the answers send an empty address. */
export const NO_PICTURE = 0;

export const HOME_MATCHES: readonly MatchFixture[] = [
  { id: 511, matchType: 4, league: event('UFC 321'), dayOffset: 3, time: '10:00:00', status: 1,
    side1: side(203, 'ئەخمەت سابىر', '艾合买提·沙比尔', 17), side2: side(204, 'مەمەتجان روزى', '买买提江·肉孜', 18), score1: 0, score2: 0, videoId: 0, picture: 34 },
  { id: 512, matchType: 4, league: event('ONE Championship 168'), dayOffset: 5, time: '19:00', status: 1,
    side1: side(0, 'Rodtang', '罗唐', NO_PICTURE), side2: side(0, 'Takeru', '武尊', NO_PICTURE), score1: 0, score2: 0, videoId: 0, picture: 35 },
  { id: 513, matchType: 4, league: event('昆仑决 90', 'Kunlun Fight 90'), dayOffset: -2, time: '20:00:00', status: 3,
    side1: side(201, 'ئابدۇرېھىم ئوسمان', '阿不都热依木·奥斯曼', 15), side2: side(204, 'مەمەتجان روزى', '买买提江·肉孜', 18), score1: 2, score2: 1, videoId: 0, picture: 36 },
  { id: 514, matchType: 4, league: event('Glory 95'), dayOffset: 8, time: '20:30:00', status: 1,
    side1: side(0, 'Rico', '里科', NO_PICTURE), side2: side(0, 'Tariq', '塔里克', NO_PICTURE), score1: 0, score2: 0, videoId: 0, picture: 37 },
  { id: 515, matchType: 4, league: event('WBC 拳击', 'WBC Boxing'), dayOffset: 6, time: '20:00:00', status: 1,
    side1: side(0, 'ئىلھام', '伊力哈木', NO_PICTURE), side2: side(0, 'Zhang', '张志磊', NO_PICTURE), score1: 0, score2: 0, videoId: 0, picture: 38 },
  { id: 521, matchType: 1, league: event('世界杯', 'دۇنيا لوڭقىسى'), dayOffset: 10, time: '22:00:00', status: 1,
    side1: side(0, '1-مۇسابىقىنىڭ غالىبى', '第1场胜者', NO_PICTURE), side2: side(0, '2-مۇسابىقىنىڭ غالىبى', '第2场胜者', NO_PICTURE),
    score1: 0, score2: 0, videoId: 0, picture: 39 },
  { id: 522, matchType: 1, league: event('世界杯', 'دۇنيا لوڭقىسى'), dayOffset: 10, time: '22:00:00', status: 1,
    side1: side(21, 'ئارگېنتىنا', '阿根廷', 5, 'national'), side2: side(22, 'فرانسىيە', '法国', 6, 'national'), score1: 0, score2: 0, videoId: 0, picture: 40 },
];

/** A team of the home's featured list that is national only by its name. */
export const HOME_NATIONAL_BY_NAME: TeamFixture = {
  id: 23, name: 'جۇڭگو دۆلەت كوماندىسى', nameZh: '中国国家队', nameEn: 'China', category: '', sportType: 1, picture: NO_PICTURE,
  description: { ug: 'جۇڭگو پۇتبول دۆلەت كوماندىسى، ئاسىيا لوڭقىسىغا قاتنىشىدۇ.', zh: '中国男子足球国家队，征战亚洲杯。' },
};

/** Teams of the home's featured list without a logo; one is national only by its name. */
export const HOME_EXTRA_TEAMS = [
  { id: 15, name: 'Kashgar FC', name_zh: '喀什足球俱乐部', logo_url: '', team_category: 'club' },
  { id: HOME_NATIONAL_BY_NAME.id, name: HOME_NATIONAL_BY_NAME.name, name_zh: HOME_NATIONAL_BY_NAME.nameZh, logo_url: '', team_category: HOME_NATIONAL_BY_NAME.category },
] as const;

/** Duration texts the service writes itself, blanks and all. */
export const DURATION_TEXTS: Readonly<Record<number, string>> = { 802: ' 05:12 ' };

/** The home of all sports carries a test entry: an id below 0 and a live address open the built-in test room. */
export const TEST_VIDEO_ID = -1;
export const TEST_VIDEO_TITLE = { zh: 'RAVO 测试直播', ug: 'RAVO سىناق نەق مەيدان' } as const;

/** Highlights of 2024: the football tab then has more latest videos than it shows, and its page a year to filter by. */
export const HOME_VIDEOS: readonly SportVideoFixture[] = [
  { id: 811, title: { ug: '2024-يىللىق ئەڭ گۈزەل توپلار', zh: '2024年度最佳进球' }, contentType: 1, matchId: 0, year: 2024, publishedAt: '2024-12-30 10:00:00', durationSeconds: 480, picture: 41 },
  { id: 812, title: { ug: 'يىللىق ئەڭ ياخشى ياردەملەر', zh: '年度最佳助攻' }, contentType: 1, matchId: 0, year: 2024, publishedAt: '2024-12-29 10:00:00', durationSeconds: 300, picture: 42 },
  { id: 813, title: { ug: 'ياۋروپا لىگاسى ئالاھىدە كۆرۈنۈشلەر', zh: '欧冠精彩集锦' }, contentType: 1, matchId: 0, year: 2024, publishedAt: '2024-11-20 22:00:00', durationSeconds: 240, picture: 43 },
  { id: 814, title: { ug: 'قۇتقۇزۇش ماھىرلىرى', zh: '门将神扑合集' }, contentType: 1, matchId: 0, year: 2024, publishedAt: '2024-10-02 18:00:00', durationSeconds: 200, picture: 44 },
  { id: 815, title: { ug: 'ئەركىن توپ ئۇستىلىرى', zh: '任意球大师' }, contentType: 1, matchId: 0, year: 2024, publishedAt: '2024-09-15 20:00:00', durationSeconds: 260, picture: 45 },
];
