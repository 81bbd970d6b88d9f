/**
 * The sport catalogue of the local service: sport types, clubs and national teams, players
 * and fighters, matches live, upcoming and ended (football and combat), their commentators and
 * videos. Club names are Latin, every other name Uyghur, each with its Chinese twin.
 */
import type { CommentatorFixture, MatchFixture, PlayerFixture, SideFixture, SportTypeFixture, SportVideoFixture, TeamFixture } from './sport_fixture_types';
import { HOME_MATCHES, HOME_VIDEOS, NEWS_TYPE } from './sport_home_fixtures';

/**
 * These ids tie the records together: sport types carry them as `id`, teams and players as
 * `sportType`, matches as `matchType`. The home fixtures write the same 1 and 4 as plain numbers,
 * so a change here has to be made there as well.
 */
export const FOOTBALL = 1;
export const COMBAT = 4;

/**
 * Array order is not display order: the news type stands last here but has `sortOrder` 0, so
 * sorting by that field gives ids 7, 1, 4.
 */
export const SPORT_TYPES: readonly SportTypeFixture[] = [
  { id: FOOTBALL, name: 'پۇتبول', nameZh: '足球', sortOrder: 1 },
  { id: COMBAT, name: 'ئېلىشىش', nameZh: '格斗', sortOrder: 2 },
  NEWS_TYPE,
];

/**
 * `team()` reads this list while `MATCHES` is being built, so it must stay above it. Ids must be
 * unique, because lookups take the first hit. The extra home teams 15 and 23 are not in this list,
 * so `findTeam(23)` gives undefined. The home matches repeat the names and pictures of 21 and 22
 * by hand, and an edit to either must be copied there.
 */
export const TEAMS: readonly TeamFixture[] = [
  { id: 11, name: 'Real Madrid', nameZh: '皇家马德里', nameEn: 'Real Madrid', category: 'club', sportType: FOOTBALL, picture: 1,
    description: { ug: 'ئىسپانىيەنىڭ پايتەختىدىكى داڭلىق كۇلۇب.', zh: '西班牙首都的豪门俱乐部。' } },
  { id: 12, name: 'FC Barcelona', nameZh: '巴塞罗那', nameEn: 'FC Barcelona', category: 'club', sportType: FOOTBALL, picture: 2,
    description: { ug: 'كاتالونىيەنىڭ ئەڭ چوڭ كۇلۇبى.', zh: '加泰罗尼亚最大的俱乐部。' } },
  { id: 13, name: 'Manchester City', nameZh: '曼城', nameEn: 'Manchester City', category: 'club', sportType: FOOTBALL, picture: 3,
    description: { ug: 'ئەنگلىيە چېمپىيونلار بىرلەشمىسىدىكى كۇلۇب.', zh: '英超俱乐部。' } },
  { id: 14, name: 'Bayern München', nameZh: '拜仁慕尼黑', nameEn: 'Bayern Munich', category: 'club', sportType: FOOTBALL, picture: 4,
    description: { ug: 'گېرمانىيەنىڭ ئەڭ كۆپ چېمپىيون بولغان كۇلۇبى.', zh: '德国夺冠最多的俱乐部。' } },
  { id: 21, name: 'ئارگېنتىنا', nameZh: '阿根廷', nameEn: 'Argentina', category: 'national', sportType: FOOTBALL, picture: 5,
    description: { ug: 'دۇنيا لوڭقىسى چېمپىيونى.', zh: '世界杯冠军。' } },
  { id: 22, name: 'فرانسىيە', nameZh: '法国', nameEn: 'France', category: 'national', sportType: FOOTBALL, picture: 6,
    description: { ug: 'ياۋروپانىڭ كۈچلۈك دۆلەت كوماندىسى.', zh: '欧洲劲旅。' } },
];

/**
 * Players in the same position share one object by reference, for example 101 and 112, so code
 * that changes the text for one player changes it for the others too.
 */
const FW = { ug: 'ھۇجۇمچى', zh: '前锋' };
const MF = { ug: 'ئوتتۇرا مەيدان', zh: '中场' };
const DF = { ug: 'مۇداپىيەچى', zh: '后卫' };
const GK = { ug: 'ۋارتا', zh: '门将' };
const SPAIN = { ug: 'ئىسپانىيە', zh: '西班牙' };
const CHINA = { ug: 'جۇڭگو', zh: '中国' };

/**
 * For footballers `teamId` is an id in `TEAMS`. Fighters have no team or shirt, so both numbers
 * are 0 and `position` holds the weight class instead. Fighters 201, 203 and 204 also appear in
 * the home matches with name and picture written out, so those copies must follow any edit here.
 */
export const PLAYERS: readonly PlayerFixture[] = [
  { id: 101, name: 'ئالىم قادىر', nameZh: '阿里木·卡德尔', nameEn: 'Alim Qadir', teamId: 11, sportType: FOOTBALL, position: FW, shirtNumber: 9, nationality: CHINA, birthday: '1999-04-12', picture: 7 },
  { id: 102, name: 'مۇرات ئەكبەر', nameZh: '木拉提·艾克拜尔', nameEn: 'Murat Ekber', teamId: 11, sportType: FOOTBALL, position: MF, shirtNumber: 8, nationality: CHINA, birthday: '2000-09-03', picture: 8 },
  { id: 103, name: 'دىلمۇرات ياسىن', nameZh: '迪里木拉提·亚森', nameEn: 'Dilmurat Yasin', teamId: 11, sportType: FOOTBALL, position: DF, shirtNumber: 4, nationality: CHINA, birthday: '1998-01-20', picture: 9 },
  { id: 104, name: 'ئەركىن تۇرسۇن', nameZh: '艾尔肯·吐尔逊', nameEn: 'Erkin Tursun', teamId: 11, sportType: FOOTBALL, position: GK, shirtNumber: 1, nationality: CHINA, birthday: '1997-06-30', picture: 10 },
  { id: 111, name: 'پابلو گاۋى', nameZh: '加维', nameEn: 'Pablo Gavi', teamId: 12, sportType: FOOTBALL, position: MF, shirtNumber: 6, nationality: SPAIN, birthday: '2004-08-05', picture: 11 },
  { id: 112, name: 'روبېرت لېۋاندوۋسكى', nameZh: '莱万多夫斯基', nameEn: 'Robert Lewandowski', teamId: 12, sportType: FOOTBALL, position: FW, shirtNumber: 9, nationality: { ug: 'پولشا', zh: '波兰' }, birthday: '1988-08-21', picture: 12 },
  { id: 113, name: 'رونالد ئاراۋخو', nameZh: '阿劳霍', nameEn: 'Ronald Araujo', teamId: 12, sportType: FOOTBALL, position: DF, shirtNumber: 4, nationality: { ug: 'ئۇرۇگۋاي', zh: '乌拉圭' }, birthday: '1999-03-07', picture: 13 },
  { id: 114, name: 'مارك تېر شتېگېن', nameZh: '特尔施特根', nameEn: 'Marc ter Stegen', teamId: 12, sportType: FOOTBALL, position: GK, shirtNumber: 1, nationality: { ug: 'گېرمانىيە', zh: '德国' }, birthday: '1992-04-30', picture: 14 },
  { id: 201, name: 'ئابدۇرېھىم ئوسمان', nameZh: '阿不都热依木·奥斯曼', nameEn: 'Abdurehim Osman', teamId: 0, sportType: COMBAT, position: { ug: '70 كىلوگرام', zh: '70公斤级' }, shirtNumber: 0, nationality: CHINA, birthday: '1996-11-02', picture: 15 },
  { id: 202, name: 'نۇرمەمەت ھېيت', nameZh: '努尔麦麦提·海提', nameEn: 'Nurmemet Heyt', teamId: 0, sportType: COMBAT, position: { ug: '70 كىلوگرام', zh: '70公斤级' }, shirtNumber: 0, nationality: CHINA, birthday: '1995-02-14', picture: 16 },
  { id: 203, name: 'ئەخمەت سابىر', nameZh: '艾合买提·沙比尔', nameEn: 'Ehmet Sabir', teamId: 0, sportType: COMBAT, position: { ug: '84 كىلوگرام', zh: '84公斤级' }, shirtNumber: 0, nationality: CHINA, birthday: '1994-07-19', picture: 17 },
  { id: 204, name: 'مەمەتجان روزى', nameZh: '买买提江·肉孜', nameEn: 'Memetjan Rozi', teamId: 0, sportType: COMBAT, position: { ug: '84 كىلوگرام', zh: '84公斤级' }, shirtNumber: 0, nationality: CHINA, birthday: '1997-12-01', picture: 18 },
];

/**
 * Reduces a team to the fields a match side needs, leaving out the English name, sport and
 * description. As a `const` arrow function it has to be defined before `MATCHES`, which calls it
 * while the module loads.
 */
const team = (id: number): SideFixture => {
  const t = TEAMS.find((x) => x.id === id);
  // The throw happens during module load, so a wrong id in a match stops the import at once
  // instead of leaving an undefined side to fail later. `team(15)`, for instance, would throw "no
  // team 15".
  if (t === undefined) throw new Error(`no team ${id}`);
  return { id: t.id, name: t.name, nameZh: t.nameZh, category: t.category, picture: t.picture };
};
/**
 * Searches all players whatever their sport, so the caller must pass a combat id: `fighter(101)`
 * would succeed and put a footballer into the match.
 */
const fighter = (id: number): SideFixture => {
  const p = PLAYERS.find((x) => x.id === id);
  if (p === undefined) throw new Error(`no fighter ${id}`);
  // The side's id is a player id here, not a team id. `matchType` tells which list to look it up
  // in: `findPlayer(201)` finds this side, `findTeam(201)` does not. Players have no category,
  // hence the empty string.
  return { id: p.id, name: p.name, nameZh: p.nameZh, category: '', picture: p.picture };
};

const LA_LIGA = { ug: 'ئىسپانىيە لىگاسى', zh: '西甲' };
const CHAMPIONS = { ug: 'ياۋروپا چېمپىيونلار لىگاسى', zh: '欧冠' };
const FRIENDLY = { ug: 'دوستلۇق مۇسابىقىسى', zh: '国际友谊赛' };
const FIGHT_NIGHT = { ug: 'ئېلىشىش كېچىسى', zh: '格斗之夜' };

/**
 * `status` is written by hand and not derived from `dayOffset`, so the two must be kept in step:
 * negative offsets go with 3, 0 with 2, positive ones with 1. A non-zero `videoId` points to a
 * video whose `matchId` points back, as 503 and 801 do. The reverse need not hold: video 803 names
 * match 501, whose `videoId` is 0.
 */
export const MATCHES: readonly MatchFixture[] = [
  { id: 501, matchType: FOOTBALL, league: LA_LIGA, dayOffset: 0, time: '19:30:00', status: 2, side1: team(11), side2: team(12), score1: 2, score2: 1, videoId: 0, picture: 19 },
  { id: 502, matchType: FOOTBALL, league: CHAMPIONS, dayOffset: 1, time: '03:00:00', status: 1, side1: team(13), side2: team(14), score1: 0, score2: 0, videoId: 0, picture: 20 },
  { id: 503, matchType: FOOTBALL, league: FRIENDLY, dayOffset: -3, time: '20:00:00', status: 3, side1: team(21), side2: team(22), score1: 3, score2: 3, videoId: 801, picture: 21 },
  { id: 504, matchType: COMBAT, league: FIGHT_NIGHT, dayOffset: 0, time: '21:00:00', status: 2, side1: fighter(201), side2: fighter(202), score1: 0, score2: 0, videoId: 0, picture: 22 },
  { id: 505, matchType: COMBAT, league: FIGHT_NIGHT, dayOffset: 2, time: '21:00:00', status: 1, side1: fighter(203), side2: fighter(204), score1: 0, score2: 0, videoId: 0, picture: 23 },
  { id: 506, matchType: COMBAT, league: FIGHT_NIGHT, dayOffset: -7, time: '21:00:00', status: 3, side1: fighter(201), side2: fighter(203), score1: 1, score2: 0, videoId: 902, picture: 24 },
  ...HOME_MATCHES,
];

/**
 * A match's `commentators` are positions in this array, not ids: index 2 means id 33. Add new
 * entries at the end, since inserting or reordering would shift those indexes.
 */
export const COMMENTATORS: readonly CommentatorFixture[] = [
  { id: 31, name: 'ئابلىز مۇھەممەت', nameZh: '阿布力孜·穆罕默德', title: { ug: 'باش سۆزلىگۈچى', zh: '首席解说' },
    bio: { ug: 'ئون يىللىق پۇتبول سۆزلىگۈچىسى.', zh: '十年足球解说经验。' }, language: 'ug', picture: 25 },
  { id: 32, name: 'لى مىڭ', nameZh: '李明', title: { ug: 'تېخنىكا تەھلىلچىسى', zh: '技术分析' },
    bio: { ug: 'سابىق كەسپىي توپچى.', zh: '前职业球员。' }, language: 'zh', picture: 26 },
  // No name in any language: lists leave it out.
  { id: 33, name: '', nameZh: '', title: { ug: '', zh: '嘉宾' }, bio: { ug: '', zh: '' }, language: 'zh', picture: 0 },
  // No picture and a Chinese title only.
  { id: 34, name: 'Tursun', nameZh: '吐尔逊', title: { ug: '', zh: '特邀解说' }, bio: { ug: '', zh: '' }, language: 'ug', picture: 0 },
];

/**
 * Entries are not in date order, but the zero-padded `publishedAt` sorts correctly as plain text.
 * `year` repeats its first four digits by hand. Video 802 also has a ready-made duration text,
 * 05:12, which matches its 312 seconds (5 × 60 + 12), so change both together.
 */
export const SPORT_VIDEOS: readonly SportVideoFixture[] = [
  { id: 801, title: { ug: 'ئارگېنتىنا — فرانسىيە تولۇق مۇسابىقە', zh: '阿根廷 vs 法国 全场回放' }, contentType: 2, matchId: 503, year: 2026, publishedAt: '2026-12-25 23:10:00', durationSeconds: 5760, picture: 27 },
  { id: 802, title: { ug: 'ھەپتىنىڭ ئەڭ گۈزەل توپلىرى', zh: '本周最佳进球' }, contentType: 1, matchId: 0, year: 2026, publishedAt: '2026-12-24 12:00:00', durationSeconds: 312, picture: 28 },
  { id: 803, title: { ug: 'ئالىم قادىرنىڭ قوش توپى', zh: '阿里木·卡德尔梅开二度' }, contentType: 1, matchId: 501, year: 2026, publishedAt: '2026-12-27 21:05:00', durationSeconds: 95, picture: 29 },
  { id: 804, title: { ug: '2025-يىللىق ئەڭ ياخشى قۇتقۇزۇشلار', zh: '2025年度最佳扑救' }, contentType: 1, matchId: 0, year: 2025, publishedAt: '2025-12-30 10:00:00', durationSeconds: 420, picture: 30 },
  { id: 901, title: { ug: 'شاپىلاق مۇسابىقىسى: ھەل قىلغۇچ', zh: '掌击大赛：决赛' }, contentType: 3, matchId: 0, year: 2026, publishedAt: '2026-12-20 20:00:00', durationSeconds: 600, picture: 31 },
  { id: 902, title: { ug: 'ئابدۇرېھىم — ئەخمەت قايتا قويۇش', zh: '阿不都热依木 vs 艾合买提 回放' }, contentType: 3, matchId: 506, year: 2026, publishedAt: '2026-12-21 23:30:00', durationSeconds: 1800, picture: 32 },
  ...HOME_VIDEOS,
];

/**
 * Listed by "/api/sport/footballVideos" alone: the sport video page's highlight (the page leaves
 * itself out of its recommendations) and a video the service lists without an id.
 */
export const FOOTBALL_LIST_ONLY: readonly SportVideoFixture[] = [
  { id: 851, title: { ug: 'قەشقەر كوماندىسىنىڭ ھەل قىلغۇچ توپى', zh: '喀什队绝杀集锦' }, contentType: 1, matchId: 501, year: 2026, publishedAt: '2026-12-28 10:00:00', durationSeconds: 180, picture: 33 },
  { id: 0, title: { ug: 'نومۇرسىز سىن', zh: '无编号视频' }, contentType: 1, matchId: 0, year: 2026, publishedAt: '2026-12-26 09:00:00', durationSeconds: 60, picture: 28 },
];

/**
 * Home matches are found too, since they are spread into `MATCHES`: `findMatch(511)` works like
 * `findMatch(501)`. An unknown id gives undefined.
 */
export const findMatch = (id: number): MatchFixture | undefined => MATCHES.find((m) => m.id === id);
export const findTeam = (id: number): TeamFixture | undefined => TEAMS.find((t) => t.id === id);
export const findPlayer = (id: number): PlayerFixture | undefined => PLAYERS.find((p) => p.id === id);
/**
 * `FOOTBALL_LIST_ONLY` is not searched, so 851 gives undefined. So does 0, which lets a match's
 * `videoId` be passed in directly even when it has no video.
 */
export const findSportVideo = (id: number): SportVideoFixture | undefined => SPORT_VIDEOS.find((v) => v.id === id);
