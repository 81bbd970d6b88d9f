/** The sport catalogue's answers as the service sends them: snake-case maps, pictures on the local media routes. */
import type { FixtureMedia } from '../fixtures/fixture_media';
import type { ServiceLang } from '../service_lang';
import {
  COMBAT,
  COMMENTATORS,
  findSportVideo,
  FOOTBALL,
  MATCHES,
  PLAYERS,
  SPORT_TYPES,
  SPORT_VIDEOS,
  FOOTBALL_LIST_ONLY,
  TEAMS,
} from './sport_catalogue';
import type { MatchFixture, PlayerFixture, SportVideoFixture, TeamFixture } from './sport_fixture_types';
import { squadClubGamesAgainst } from './club_fixtures';
import { findListedOnlyTeam } from './club_list_fixtures';
import { LISTED_MATCHES } from './match_list_fixtures';
import { DURATION_TEXTS, HOME_EXTRA_TEAMS, NO_PICTURE, TEST_VIDEO_ID, TEST_VIDEO_TITLE } from './sport_home_fixtures';

type Json = Record<string, unknown>;

/**
 * One `nowMs`, in epoch milliseconds, dates a whole answer: the helpers below take it as an
 * argument instead of reading the system clock, so the dates and the sort order within one answer
 * agree.
 */
export interface SportAnswerContext {
  lang: ServiceLang;
  media: FixtureMedia;
  nowMs: number;
}

/**
 * Beijing is UTC+8 with no daylight saving, so adding this to an epoch time and then reading it as
 * UTC gives Beijing's date and hour, whatever time zone the process runs in.
 */
const BEIJING_MS = 8 * 3600_000;

const DAY_MS = 86_400_000;

/** Minutes past midnight of "19:30" or "19:30:00". */
function timeMinutes(time: string): number {
  // Seconds are dropped, and a missing part counts as 0: "19:30" and "19:30:00" both give 19 * 60
  // + 30 = 1170.
  const [h = 0, min = 0] = time.split(':').map(Number);
  return h * 60 + min;
}

/**
 * Days from today (Beijing time) to the kick-off: a live match kicked off on the last day whose
 * kick-off time had come by now; one dated today at a later hour would have a score before its start.
 */
function kickOffDay(m: MatchFixture, nowMs: number): number {
  // Only a live match moves with the hour; matches to come and ended ones keep the day their
  // fixture names.
  if (m.status !== 2) return m.dayOffset;
  // The remainder is the time since Beijing's midnight: at 04:30 UTC the shifted clock reads
  // 12:30, which is minute 750.
  const nowMinutes = Math.floor(((nowMs + BEIJING_MS) % DAY_MS) / 60_000);
  // Match 535 is dated today at 18:00, minute 1080. At minute 750 that is still ahead, so it
  // counts as yesterday's; from 18:00 on it is today's. The comparison is strict, so a kick-off in
  // the current minute stays on its own day.
  return timeMinutes(m.time) > nowMinutes ? m.dayOffset - 1 : m.dayOffset;
}

/** The match's start date in Beijing time, "2026-12-28". */
function matchDate(m: MatchFixture, nowMs: number): string {
  // `toISOString` prints UTC, so the shift has to be added before formatting for the first ten
  // characters to be Beijing's date. At 17:00 UTC on 27 December it is already the 28th there, and
  // a day offset of 3 gives the 31st.
  return new Date(nowMs + BEIJING_MS + kickOffDay(m, nowMs) * DAY_MS).toISOString().slice(0, 10);
}

/**
 * `index` is a position in `COMMENTATORS`, not an id, and must lie inside that list or reading
 * `x.id` throws. Role and sort come from that position, not from the place in the match: the [2,
 * 0, 3] of match 531 gives sorts 3, 1, 4, with the second one as "main". A commentator without a
 * picture gets neither an avatar nor a certificate.
 */
export function commentatorJson(index: number, c: ActiveContext): Json {
  const x = COMMENTATORS[index];
  return {
    id: x.id, name: x.name, name_zh: x.nameZh, name_wi: x.name, avatar: '', avatar_url: x.picture > 0 ? c.media.posterUrl(x.picture) : '',
    title: x.title[c.lang], title_zh: x.title.zh, title_wi: x.title.ug, bio_zh: x.bio.zh, bio_wi: x.bio.ug,
    certificate_title: x.picture > 0 ? (c.lang === 'ug' ? 'كەسپىي سۆزلىگۈچى گۇۋاھنامىسى' : '职业解说资格证') : '',
    certificate_url: x.picture > 0 ? c.media.posterUrl(x.picture + 10) : '',
    language: x.language, role: index === 0 ? 'main' : 'guest', sort: index + 1,
  };
}

/**
 * The commentator answer holds no dates, so a caller can ask for it without supplying a time.
 */
type ActiveContext = Pick<SportAnswerContext, 'lang' | 'media'>;

/** The play addresses of a match: the endless live stream while live, the replay once ended. */
export function matchStreams(m: MatchFixture, media: FixtureMedia): { live: string; replay: string } {
  // Blank addresses win over the status: ended match 533 and live match 535 both get two empty
  // strings. The `has_live` and `has_replay` flags in the answers below are set from the status
  // alone, so they stay 1 beside an empty address.
  if (m.blankStreams === true) return { live: '', replay: '' };
  // At most one of the two is filled, and neither is for a match still to come.
  return { live: m.status === 2 ? media.liveRadioUrl : '', replay: m.status === 3 ? media.masterUrl : '' };
}

/**
 * An undecided bracket slot has no logo to show, so picture numbers up to `NO_PICTURE` become an
 * empty string instead of a poster address.
 */
const logoOf = (picture: number, media: FixtureMedia): string => (picture <= NO_PICTURE ? '' : media.posterUrl(picture));

/**
 * The flat team fields shared by every match answer that spreads them in. Scores are sent as 0
 * until kick-off, whatever the fixture holds.
 */
function teamsJson(m: MatchFixture, media: FixtureMedia): Json {
  return {
    team1_id: m.side1.id, team1_name: m.side1.name, team1_name_zh: m.side1.nameZh, team1_logo: logoOf(m.side1.picture, media), team1_category: m.side1.category,
    team2_id: m.side2.id, team2_name: m.side2.name, team2_name_zh: m.side2.nameZh, team2_logo: logoOf(m.side2.picture, media), team2_category: m.side2.category,
    team1_score: m.status === 1 ? 0 : m.score1, team2_score: m.status === 1 ? 0 : m.score2,
  };
}

/** One match card (`SportMatchesListItem`); `reserved` and `reservations` as the asking account sees them. */
export function matchJson(m: MatchFixture, c: SportAnswerContext, reserved = false, reservations = 0): Json {
  const { live, replay } = matchStreams(m, c.media);
  // The league name follows the asked language, while team names go out in both. The default
  // commentators, two for football and one otherwise, apply only when the fixture names none at
  // all: the empty list of match 536 is kept and sends no commentators.
  return {
    id: m.id, match_type: m.matchType, league_name: m.league[c.lang], match_date: matchDate(m, c.nowMs), match_time: m.time, status: m.status,
    is_alert: m.status === 1 ? 1 : 0, is_reserved: reserved ? 1 : 0, reservation_count: reservations,
    has_live: m.status === 2 ? 1 : 0, has_replay: m.status === 3 ? 1 : 0, live_url: live,
    live_stream_name: m.status === 2 ? (c.lang === 'ug' ? 'ئۇيغۇرچە سۆزلەش' : '维语解说') : '', replay_url: replay,
    video_id: m.videoId, cover_url: c.media.posterUrl(m.picture),
    ...teamsJson(m, c.media),
    commentators: (m.commentators ?? (m.matchType === FOOTBALL ? [0, 1] : [0])).map((i) => commentatorJson(i, c)),
  };
}

/** Minutes from today's midnight to the kick-off. */
function kickOffMinutes(m: MatchFixture, nowMs: number): number {
  // The result is signed, so past and future matches share one scale: match 531, tomorrow at
  // 03:00, is 1440 + 180 = 1620, and match 533, two days ago at 22:00, is -2880 + 1320 = -1560.
  return kickOffDay(m, nowMs) * 1440 + timeMinutes(m.time);
}

export type ReservationOf = (matchId: number) => { reserved: boolean; count: number };

/** "/api/sport/matches": by type and status (0: all), one page, with the asking account's reservations. */
export function matchesPage(c: SportAnswerContext, o: { matchType: number; status: number; page: number; limit: number; reservation: ReservationOf }): Json {
  // Both conditions must hold, and a type or status of 0 or below switches its own filter off.
  // Linked-only matches are not in this source, so no page shows them.
  const listed = LISTED_MATCHES.filter((m) => (o.matchType <= 0 || m.matchType === o.matchType) && (o.status <= 0 || m.status === o.status));
  // By kick-off, the ended ones newest first; a stable sort keeps the fixture order on a tie.
  const newestFirst = o.status === 3;
  // With status 3 the sign flips: match 533 at -1560 comes before match 534 at -6000. A list of
  // all statuses stays in ascending order, ended matches included.
  const all = [...listed].sort((a, b) => (newestFirst ? -1 : 1) * (kickOffMinutes(a, c.nowMs) - kickOffMinutes(b, c.nowMs)));
  // A limit of at least 1 keeps the `total_page` division below finite.
  const limit = Math.max(1, o.limit);
  // Pages count from 1, and anything lower gives the first. With 25 matches and a limit of 10,
  // page 3 takes the last five; page 4 is empty but still reports the full total.
  const page = Math.max(1, o.page);
  return {
    list: all.slice((page - 1) * limit, page * limit).map((m) => {
      // Asked after slicing, so only the matches on this page are looked up.
      const r = o.reservation(m.id);
      return matchJson(m, c, r.reserved, r.count);
    }),
    total: all.length, page, limit, total_page: Math.ceil(all.length / limit),
  };
}

export function matchTypes(): Json[] {
  return SPORT_TYPES.map((t) => ({ id: t.id, name: t.name, name_zh: t.nameZh, type_value: t.id, sort_order: t.sortOrder, show_top_nav: 1 }));
}

/**
 * A picture number stands for a run of four posters: 20 uses 20 to 23, with 20 itself serving as
 * both the plain cover and the Chinese horizontal one. Changing a fixture's number moves all of
 * its covers.
 */
function coversJson(picture: number, media: FixtureMedia): Json {
  return {
    cover_url: media.posterUrl(picture), cover_vertical_wi: media.posterUrl(picture + 1), cover_vertical_zh: media.posterUrl(picture + 2),
    cover_horizontal_wi: media.posterUrl(picture + 3), cover_horizontal_zh: media.posterUrl(picture),
  };
}

/**
 * `title` is Chinese whatever the asked language, with the Uyghur one in `title_wi`. Callers that
 * need another `video_url` must set it after spreading this card, as the test entry in `sportHome`
 * does.
 */
function videoCard(v: SportVideoFixture, c: SportAnswerContext): Json {
  return { id: v.id, title: v.title.zh, title_wi: v.title.ug, ...coversJson(v.picture, c.media), video_url: c.media.masterUrl, video_type: v.contentType };
}

/**
 * Content type 3 is the combat one and all others count as football, the same split
 * `footballVideos` and `slapVideos` make.
 */
function sportOf(v: SportVideoFixture): number {
  return v.contentType === 3 ? COMBAT : FOOTBALL;
}

export function footballVideos(c: SportAnswerContext, o: { contentType: number; year: number; page: number; limit: number }): Json[] {
  // Type 3 is excluded before the asked type is compared, so asking for it here gives an empty
  // list. A content type or year of 0 or below means no filter.
  const list = [...SPORT_VIDEOS, ...FOOTBALL_LIST_ONLY].filter((v) => v.contentType !== 3 && (o.contentType <= 0 || v.contentType === o.contentType) && (o.year <= 0 || v.year === o.year));
  return list.slice((Math.max(1, o.page) - 1) * o.limit, Math.max(1, o.page) * o.limit).map((v) => {
    // A video whose match is not in `MATCHES` still gets every field, with empty names and scores
    // of 0.
    const m = MATCHES.find((x) => x.id === v.matchId);
    return {
      ...videoCard(v, c), match_id: v.matchId, league_name: m?.league[c.lang] ?? '',
      match_info: m === undefined ? '' : `${m.side1.nameZh} ${m.score1}-${m.score2} ${m.side2.nameZh}`,
      team1_name: m?.side1.name ?? '', team1_name_zh: m?.side1.nameZh ?? '', team2_name: m?.side2.name ?? '', team2_name_zh: m?.side2.nameZh ?? '',
      team1_score: m?.score1 ?? 0, team2_score: m?.score2 ?? 0, published_at: v.publishedAt,
    };
  });
}

export function slapVideos(c: SportAnswerContext, o: { year: number; page: number; limit: number }): Json[] {
  const list = SPORT_VIDEOS.filter((v) => v.contentType === 3 && (o.year <= 0 || v.year === o.year));
  return list.slice((Math.max(1, o.page) - 1) * o.limit, Math.max(1, o.page) * o.limit).map((v) => ({ ...videoCard(v, c), published_at: v.publishedAt }));
}

/**
 * `name` is the Uyghur name here, whereas the club and player detail answers put the English one
 * under the same key.
 */
function playerCard(p: PlayerFixture, media: FixtureMedia): Json {
  return { id: p.id, name: p.name, name_wi: p.name, name_zh: p.nameZh, name_en: p.nameEn, avatar_url: media.posterUrl(p.picture), team_id: p.teamId };
}

/** "/api/sport/videoDetail": the video, its quality lists and its match with both sides' players. */
export function videoDetail(id: number, c: SportAnswerContext): Json | null {
  const v = findSportVideo(id);
  if (v === undefined) return null;
  const m = MATCHES.find((x) => x.id === v.matchId);
  // The two resolution lists are parallel: entry i of each comes from the same quality, so they
  // must keep one source and one order. `replay_url` is empty when the video has no match, or when
  // its match has not ended or has blank addresses.
  return {
    ...videoCard(v, c), raw_video_url: c.media.renditionUrl(1), replay_url: m === undefined ? '' : matchStreams(m, c.media).replay,
    match_id: v.matchId, is_live: 0, published_at: v.publishedAt, created_at: v.publishedAt,
    resolution_list: c.media.qualities.map((q) => q.name), resolution_url_list: c.media.qualities.map((q) => q.url),
    match_info: m === undefined ? null : videoMatchInfo(m, c),
  };
}

/** A video's match as its detail carries it: both sides, when and where, its addresses and both sides' players. */
export function videoMatchInfo(m: MatchFixture, c: SportAnswerContext): Json {
  // A side's id is a team's in football and the fighter's own in combat, so both are compared.
  // This relies on team ids and player ids not overlapping; otherwise a stranger would join the
  // side.
  const sidePlayers = (sideId: number): Json[] => PLAYERS.filter((p) => p.teamId === sideId || p.id === sideId).map((p) => ({ ...playerCard(p, c.media), is_verified_player: 1 }));
  return {
    ...teamsJson(m, c.media), league_name: m.league[c.lang], match_date: matchDate(m, c.nowMs), match_time: m.time, status: m.status,
    has_live: m.status === 2 ? 1 : 0, has_replay: m.status === 3 ? 1 : 0, ...(({ live, replay }) => ({ live_url: live, replay_url: replay }))(matchStreams(m, c.media)),
    players: { team1: sidePlayers(m.side1.id), team2: sidePlayers(m.side2.id) },
  };
}

function teamCard(t: TeamFixture, media: FixtureMedia): Json {
  return { id: t.id, name: t.name, name_zh: t.nameZh, logo_url: media.posterUrl(t.picture), team_category: t.category };
}

/**
 * "/api/sport/home" for one sport type (0: every type). The home of all sports adds the test
 * entry and a configured banner repeating a banner match; the combat home sends no banners of
 * either kind, so the app builds its own.
 */
export function sportHome(typeId: number, c: SportAnswerContext): Json {
  // The one type test for matches, videos, players and teams, so the sections of a home agree on
  // what belongs to it.
  const ofType = (matchType: number): boolean => typeId <= 0 || matchType === typeId;
  const matches = MATCHES.filter((m) => ofType(m.matchType));
  const videos = SPORT_VIDEOS.filter((v) => ofType(sportOf(v)));
  // The first live match is featured, or else the first of the type. With no matches at all it is
  // undefined, and both the match banner and `featured_match` drop out.
  const featured = matches.find((m) => m.status === 2) ?? matches[0];
  // Every other video is a latest one (the football tab has them all); the news section shows the rest of the recommended ones.
  const latest = (typeId === FOOTBALL ? videos : videos.filter((_, i) => i % 2 === 0)).map((v) => ({ ...videoCard(v, c), preview_vertical_url: c.media.clipUrl }));
  // A copy of the first video under its own id and title that plays the endless live stream. The
  // list of videos must not be empty, as its first entry is read on every call, even for homes
  // that leave the test entry out.
  const testEntry = { ...videoCard({ ...SPORT_VIDEOS[0], id: TEST_VIDEO_ID, title: TEST_VIDEO_TITLE }, c), video_url: c.media.liveRadioUrl };
  const isCombat = typeId === COMBAT;
  // The destructuring removes the four fields the featured match does not carry; the match banner
  // below is built from the same card and keeps them.
  const featuredMatch = featured === undefined ? null : (({ match_type: _t, is_reserved: _r, reservation_count: _n, cover_url: _c, ...rest }) => rest)(matchJson(featured, c));
  // The offsets keep a video banner and a match banner from sharing an id: match 502 would become
  // banner 2502. Its real id travels in `match_id`, and the banner `id` has to follow the spread
  // card or the card's own would win.
  return {
    banners: isCombat ? [] : [
      ...videos.slice(0, 1).map((v) => ({ id: 1000 + v.id, banner_type: 'video', ...videoCard(v, c), preview_vertical_url: c.media.clipUrl, match_id: 0 })),
      ...(featured === undefined ? [] : [{ ...matchJson(featured, c), id: 2000 + featured.id, banner_type: 'match', match_id: featured.id }]),
    ],
    banner_matches: isCombat ? [] : matches.filter((m) => m.status !== 3).slice(0, 4).map((m) => matchJson(m, c)),
    featured_match: featuredMatch,
    latest_videos: typeId <= 0 ? [...latest, testEntry] : latest,
    featured_players: PLAYERS.filter((p) => ofType(p.sportType)).slice(0, 6).map((p, i) => ({
      ...playerCard(p, c.media), sort_order: i + 1, is_featured: 1, is_active: 1, created_at: '2026-01-01 00:00:00', updated_at: '2026-12-01 00:00:00',
    })),
    featured_teams: [...TEAMS.filter((t) => ofType(t.sportType)).map((t) => teamCard(t, c.media)), ...(ofType(FOOTBALL) ? HOME_EXTRA_TEAMS : [])],
    national_teams: typeId <= 0 ? TEAMS.filter((t) => t.category === 'national').map((t) => teamCard(t, c.media)) : [],
    recommended_videos: videos.map((v) => ({
      ...videoCard(v, c), preview_vertical_url: c.media.clipUrl, duration: v.durationSeconds, duration_text: DURATION_TEXTS[v.id] ?? '', video_duration: v.durationSeconds,
    })),
  };
}

/** "/api/sport/clubList": clubs and national teams of a sport type, "national" or "club" when asked, by name or by id. */
export function clubList(c: SportAnswerContext, o: { type: number; sort: string; category: string }): Json[] {
  const list = TEAMS.filter((t) => (o.type <= 0 || t.sportType === o.type) && (o.category === '' || t.category === o.category));
  // Names sort by their English form, though the cards show Uyghur and Chinese ones. Any `sort`
  // other than "name" keeps the catalogue's order.
  const sorted = o.sort === 'name' ? [...list].sort((a, b) => a.nameEn.localeCompare(b.nameEn)) : list;
  return sorted.map((t) => ({ ...teamCard(t, c.media), sport_type: t.sportType }));
}

export function playerList(c: SportAnswerContext, o: { type: number; sort: string }): Json[] {
  const list = PLAYERS.filter((p) => o.type <= 0 || p.sportType === o.type);
  const sorted = o.sort === 'name' ? [...list].sort((a, b) => a.nameEn.localeCompare(b.nameEn)) : list;
  return sorted.map((p) => ({ ...playerCard(p, c.media), sport_type: p.sportType, position: p.position.ug, position_zh: p.position.zh }));
}

/**
 * Takes a team id for football or a fighter's own id for combat, since that is what a side holds.
 * It reads the listed matches, so the edge matches appear on club and player pages too.
 */
const matchesOf = (sideId: number): MatchFixture[] => LISTED_MATCHES.filter((m) => m.side1.id === sideId || m.side2.id === sideId);

/**
 * A slimmer card than `matchJson` for the club and player pages, without reservations, cover or
 * commentators.
 */
function matchCard(m: MatchFixture, c: SportAnswerContext): Json {
  const { live, replay } = matchStreams(m, c.media);
  return {
    id: m.id, league_name: m.league[c.lang], match_date: matchDate(m, c.nowMs), match_time: m.time, status: m.status,
    has_live: m.status === 2 ? 1 : 0, has_replay: m.status === 3 ? 1 : 0, live_url: live, replay_url: replay, ...teamsJson(m, c.media), video_id: m.videoId,
  };
}

/** "/api/sport/clubDetail": the club or national team, its squad and its matches. */
export function clubDetail(id: number, c: SportAnswerContext): Json | null {
  // The catalogue wins over the list-only teams if both hold the id.
  const t = TEAMS.find((x) => x.id === id) ?? findListedOnlyTeam(id);
  if (t === undefined) return null;
  return {
    id: t.id, name: t.name, name_wi: t.name, name_zh: t.nameZh, name_en: t.nameEn, logo_url: logoOf(t.picture, c.media), team_category: t.category,
    description: t.description.ug, description_wi: t.description.ug, description_zh: t.description.zh,
    players: PLAYERS.filter((p) => p.teamId === t.id).map((p) => ({
      id: p.id, name: p.nameEn, name_wi: p.name, name_zh: p.nameZh, name_en: p.nameEn, avatar_url: c.media.posterUrl(p.picture),
      position: p.position.ug, position_wi: p.position.ug, position_zh: p.position.zh, shirt_number: p.shirtNumber, birthday: p.birthday,
      nationality: p.nationality.ug, nationality_wi: p.nationality.ug, nationality_zh: p.nationality.zh, is_verified_player: 1,
    })),
    // Every match the service lists the team in: the match lists' own and the squad club's games against it.
    matches: [...matchesOf(t.id).map((m) => matchCard(m, c)), ...squadClubGamesAgainst(t.id, c.lang, c.media)],
  };
}

/** "/api/sport/playerDetail" and "/api/sport/playerProfile": the player with club, shirt, injuries, honours, matches and videos. */
export function playerDetail(id: number, c: SportAnswerContext, o: { isFollow: boolean; followCount: number }): Json | null {
  const p = PLAYERS.find((x) => x.id === id);
  if (p === undefined) return null;
  const club = TEAMS.find((t) => t.id === p.teamId);
  // A fighter stands in a match under his own id, a footballer under his team's. Both the matches
  // and the videos below hang on this choice.
  const sideId = p.sportType === COMBAT ? p.id : p.teamId;
  // A shirt number of 0 means none and is sent as an empty string. `withPlayerBiography` looks a
  // player up by this answer's `id` and replaces the three biography fields, so those keys must
  // keep their names. The videos are those whose match is among the player's side's listed
  // matches.
  return {
    id: p.id, name: p.nameEn, name_wi: p.name, name_zh: p.nameZh, name_en: p.nameEn, avatar_url: c.media.posterUrl(p.picture),
    position: p.position.ug, position_wi: p.position.ug, position_zh: p.position.zh, shirt_number: p.shirtNumber === 0 ? '' : p.shirtNumber,
    nationality: p.nationality.ug, nationality_wi: p.nationality.ug, nationality_zh: p.nationality.zh, birthday: p.birthday,
    biography: `${p.name} — ${p.position.ug}`, biography_wi: `${p.name} — ${p.position.ug}`, biography_zh: `${p.nameZh}，${p.position.zh}。`,
    is_follow: o.isFollow ? 1 : 0, follow_count: o.followCount,
    team: club === undefined ? null : teamCard(club, c.media),
    national_team_shirt: p.sportType === FOOTBALL ? { team_name: 'جۇڭگو', team_name_zh: '中国', team_logo: c.media.posterUrl(33), team_category: 'national', shirt_number: p.shirtNumber } : null,
    injuries: p.id === 103 ? [{ title: '腿筋拉伤', title_wi: 'پاچاق پەي سوزۇلۇش', start_date: '2026-11-02', end_date: '2026-11-30', days: 28 }] : [],
    honors: [{ title: p.sportType === COMBAT ? '全国格斗冠军' : '联赛冠军', title_wi: p.sportType === COMBAT ? 'دۆلەت ئېلىشىش چېمپىيونى' : 'لىگا چېمپىيونى', count: 2, years: [2024, '2025'] }],
    matches: matchesOf(sideId).map((m) => ({ ...matchCard(m, c), position: p.position.ug, position_zh: p.position.zh, match_note: '' })),
    videos: SPORT_VIDEOS.filter((v) => matchesOf(sideId).some((m) => m.id === v.matchId)).map((v) => ({ ...videoCard(v, c), published_at: v.publishedAt })),
  };
}
