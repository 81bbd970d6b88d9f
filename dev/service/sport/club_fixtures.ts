/**
 * Clubs that only the club page is asked for, for the cases it must get right: a squad of ten
 * with unnumbered, unplaced and unverified players, matches dated "2026-05-30" and "2026/06/02",
 * a record whose squad holds a value of the wrong kind, and a success without data.
 */
import { envelope } from '../envelope';
import type { FixtureMedia } from '../fixtures/fixture_media';
import type { ServiceLang } from '../service_lang';

type Json = Record<string, unknown>;

export const SQUAD_CLUB_ID = 15;
/**
 * Served as the squad club's record with `id` and `players` replaced; its matches still name club
 * 15 as one side.
 */
export const WRONG_KIND_CLUB_ID = 16;
export const NO_DATA_CLUB_ID = 17;

/**
 * One squad row as it is written here. The loose types are needed: `squadClub` passes shirt,
 * birthday and verified on unconverted, so whatever a row holds is what the reader has to cope
 * with.
 */
interface SquadPlayer {
  id: number;
  name: string;
  nameZh: string;
  nameEn: string;
  position: { ug: string; zh: string };
  /**
   * An empty string means the player has no number.
   */
  shirt: string | number;
  /**
   * Free text, not a checked date: the rows include a bare year "2001", "95", an empty value and a
   * day in 2999.
   */
  birthday: string;
  nationality: { ug: string; zh: string };
  /**
   * Numbers and texts are mixed across the rows: 1, 0, '1' and 'abc'.
   */
  verified: number | string;
  /**
   * Poster number; 0 means no picture and is sent as an empty `avatar_url`.
   */
  picture: number;
}

const GK = { ug: 'ۋارتا', zh: '门将' };
const FW = { ug: 'ھۇجۇمچى', zh: '前锋' };
const DF = { ug: 'مۇداپىيەچى', zh: '后卫' };
const MF = { ug: 'ئوتتۇرا مەيدان', zh: '中场' };
/**
 * Stands for a missing position as well as a missing nationality.
 */
const NONE = { ug: '', zh: '' };
const CHINA = { ug: 'جۇڭگو', zh: '中国' };

/** Ids 101 and 102 have profile pages; the rest wait for theirs. */
const SQUAD: readonly SquadPlayer[] = [
  { id: 104, name: 'ئەركىن تۇرسۇن', nameZh: '艾尔肯·吐尔逊', nameEn: 'Erkin Tursun', position: GK, shirt: '', birthday: '1997-06-30', nationality: CHINA, verified: 1, picture: 10 },
  { id: 101, name: 'ئالىم قادىر', nameZh: '阿里木·卡德尔', nameEn: 'Alim Qadir', position: FW, shirt: 9, birthday: '1999-04-12', nationality: CHINA, verified: '1', picture: 7 },
  { id: 151, name: 'ئابدۇللا ئەمەت', nameZh: '', nameEn: 'ABDULLA EMET', position: GK, shirt: '', birthday: '2001', nationality: NONE, verified: 0, picture: 0 },
  { id: 152, name: 'مەمەت ئىلى', nameZh: '买买提·依力', nameEn: '', position: DF, shirt: 5, birthday: '', nationality: CHINA, verified: 'abc', picture: 0 },
  { id: 102, name: 'مۇرات ئەكبەر', nameZh: '木拉提·艾克拜尔', nameEn: 'Murat Ekber', position: MF, shirt: 8, birthday: '2000-09-03', nationality: CHINA, verified: 1, picture: 8 },
  { id: 153, name: 'يۈسۈپ ھەسەن', nameZh: '玉素甫·哈森', nameEn: '', position: NONE, shirt: '', birthday: '1900-01-01', nationality: NONE, verified: 0, picture: 11 },
  { id: 154, name: 'ئىلھام توختى', nameZh: '伊力哈木·托合提', nameEn: '', position: MF, shirt: 14, birthday: '1996-02-29', nationality: { ug: 'قازاقىستان', zh: '哈萨克斯坦' }, verified: 0, picture: 12 },
  { id: 155, name: 'پەرھات', nameZh: '帕尔哈提', nameEn: '', position: FW, shirt: 11, birthday: '2003-12-31', nationality: CHINA, verified: 0, picture: 13 },
  { id: 156, name: 'ئەزىز', nameZh: '艾则孜', nameEn: '', position: DF, shirt: '', birthday: '95', nationality: CHINA, verified: 0, picture: 14 },
  { id: 157, name: '', nameZh: '', nameEn: '', position: DF, shirt: 3, birthday: '2999-01-01', nationality: NONE, verified: 0, picture: 0 },
];

/**
 * A match seen from the squad club: `score` holds its own goals first, even when it plays away,
 * and `home` decides which side it takes in the answer. A `video` of 0 means there is none.
 */
interface ClubGame { id: number; date: string; time: string; status: number; opponent: number; home: boolean; score: [number, number]; league: { ug: string; zh: string }; video: number; live: boolean }

const LEAGUE = { ug: 'جۇڭگو ئالىي بىرلەشمىسى', zh: '中超' };
const CUP = { ug: 'ئاسىيا چېمپىيونلار بىرلەشمىسى', zh: '亚冠' };
/**
 * Each `opponent` in GAMES needs an entry here, since `gameJson` reads its name without a check
 * and would throw.
 */
const OPPONENTS: Record<number, { name: string; nameZh: string; picture: number }> = {
  11: { name: 'Real Madrid', nameZh: '皇家马德里', picture: 1 },
  12: { name: 'FC Barcelona', nameZh: '巴塞罗那', picture: 2 },
  13: { name: 'Manchester City', nameZh: '曼城', picture: 3 },
};

/**
 * Sent in this order, which is not by date: 602 (2 June) stands before 603 (31 May), and 606 has
 * no date at all.
 */
const GAMES: readonly ClubGame[] = [
  { id: 601, date: '2026-05-30', time: '19:30:00', status: 3, opponent: 11, home: true, score: [2, 1], league: LEAGUE, video: 0, live: false },
  { id: 602, date: '2026/06/02', time: '9:30', status: 3, opponent: 12, home: false, score: [1, 1], league: CUP, video: 803, live: false },
  { id: 603, date: '2026-05-31', time: '20:00', status: 3, opponent: 13, home: true, score: [0, 3], league: LEAGUE, video: 0, live: false },
  { id: 604, date: '2026-12-28', time: '19:30:00', status: 2, opponent: 11, home: true, score: [1, 0], league: LEAGUE, video: 0, live: true },
  { id: 605, date: '2027-01-04', time: '18:00:00', status: 1, opponent: 12, home: false, score: [0, 0], league: CUP, video: 0, live: false },
  { id: 606, date: '', time: '', status: 1, opponent: 13, home: true, score: [0, 0], league: LEAGUE, video: 0, live: false },
];

const CLUB = { name: 'Qeshqer FC', nameZh: '喀什足球俱乐部', nameEn: 'Kashgar FC', picture: 3 };

/**
 * Builds one match in the team1/team2 form. `lang` picks only the league's name; team names go out
 * in both forms.
 */
function gameJson(g: ClubGame, lang: ServiceLang, media: FixtureMedia): Json {
  const other = OPPONENTS[g.opponent];
  const us = { id: SQUAD_CLUB_ID, name: CLUB.name, name_zh: CLUB.nameZh, logo: media.posterUrl(CLUB.picture), category: 'club' };
  const them = { id: g.opponent, name: other.name, name_zh: other.nameZh, logo: media.posterUrl(other.picture), category: 'club' };
  // The home side is team1, so an away game puts the opponent first.
  const [a, b] = g.home ? [us, them] : [them, us];
  // Must flip together with the teams above, or the goals would go to the wrong side: an away game
  // with score [2, 1] is sent as team1 1, team2 2. The away games listed are draws, so their data
  // would not show a mistake here.
  const [s1, s2] = g.home ? g.score : [g.score[1], g.score[0]];
  // A status of 3 sets `has_replay`, but `replay_url` is filled only when there is no video: 601
  // gets the master address, while 602 has an empty address and `video_id` 803. Only a live game,
  // such as 604, gets a `live_url`.
  return {
    id: g.id, league_name: g.league[lang], match_date: g.date, match_time: g.time, status: g.status,
    has_live: g.live ? 1 : 0, has_replay: g.status === 3 ? 1 : 0, live_url: g.live ? media.liveRadioUrl : '', replay_url: g.status === 3 && g.video === 0 ? media.masterUrl : '',
    team1_id: a.id, team1_name: a.name, team1_name_zh: a.name_zh, team1_logo: a.logo, team1_category: a.category,
    team2_id: b.id, team2_name: b.name, team2_name_zh: b.name_zh, team2_logo: b.logo, team2_category: b.category,
    team1_score: s1, team2_score: s2, video_id: g.video,
  };
}

/**
 * The full club record. Both languages travel side by side in the `_wi` and `_zh` fields, so
 * `lang` matters only to the matches. A player's plain `name` is the English one and may be empty,
 * as for 152, whose other two names are filled.
 */
function squadClub(lang: ServiceLang, media: FixtureMedia): Json {
  return {
    id: SQUAD_CLUB_ID, name: CLUB.name, name_zh: CLUB.nameZh, name_en: CLUB.nameEn, logo_url: media.posterUrl(CLUB.picture), team_category: 'club',
    description: '', description_wi: 'قەشقەر شەھىرىنىڭ پۇتبول كۇلۇبى.', description_zh: '喀什市的职业足球俱乐部。',
    players: SQUAD.map((p) => ({
      id: p.id, name: p.nameEn, name_wi: p.name, name_zh: p.nameZh, name_en: p.nameEn, avatar_url: p.picture > 0 ? media.posterUrl(p.picture) : '',
      position: p.position.ug, position_wi: p.position.ug, position_zh: p.position.zh, shirt_number: p.shirt, birthday: p.birthday,
      nationality: p.nationality.ug, nationality_wi: p.nationality.ug, nationality_zh: p.nationality.zh, is_verified_player: p.verified,
    })),
    matches: GAMES.map((g) => gameJson(g, lang, media)),
  };
}

/** The games of the squad club against `teamId`, as that team's own record lists them. */
export function squadClubGamesAgainst(teamId: number, lang: ServiceLang, media: FixtureMedia): Json[] {
  // Reusing `gameJson` keeps both clubs' pages in agreement on ids, sides and scores. Team 11 gets
  // 601 and 604; a team that is no opponent gets an empty list.
  return GAMES.filter((g) => g.opponent === teamId).map((g) => gameJson(g, lang, media));
}

/** The answer for one of these clubs, or null for any other id. */
export function clubDetailFixture(id: number, lang: ServiceLang, media: FixtureMedia): unknown {
  if (id === SQUAD_CLUB_ID) return squadClub(lang, media);
  // A squad entry whose id is text: the reader refuses the whole record.
  if (id === WRONG_KIND_CLUB_ID) return { ...squadClub(lang, media), id: WRONG_KIND_CLUB_ID, players: [{ id: 'x', name: 'Nobody' }] };
  // Unlike the two clubs above, which give a bare record, this one gives a whole envelope with its
  // own message and null data.
  if (id === NO_DATA_CLUB_ID) return envelope(1, lang === 'ug' ? 'كۇلۇب ئۇچۇرى رەتلىنىۋاتىدۇ' : '球队资料整理中', null);
  return null;
}
