/**
 * Matches that only the match lists carry, for the cases a list must get right: bracket slots
 * ("胜者"), blank play addresses, a replay that is only a video,
 * commentators with and without names, reservation counts of 0 and 1200, and national replays
 * for the league chips. They have match rooms like the catalogue's own.
 */
import { COMBAT, FOOTBALL, MATCHES, TEAMS } from './sport_catalogue';
import type { MatchFixture, SideFixture } from './sport_fixture_types';

const side = (id: number): SideFixture => {
  const t = TEAMS.find((x) => x.id === id);
  if (t === undefined) throw new Error(`no team ${id}`);
  return { id: t.id, name: t.name, nameZh: t.nameZh, category: t.category, picture: t.picture };
};
/** A bracket slot: no team yet, no logo. */
const slot = (nameZh: string, name: string, category: string): SideFixture => ({ id: 0, name, nameZh, category, picture: 0 });

const CHAMPIONS = { ug: 'ياۋروپا چېمپىيونلار لىگاسى', zh: '欧冠' };
const PREMIER = { ug: 'ئېنگلاند ئالىي بىرلەشمىسى', zh: '英超' };
const WORLD_CUP = { ug: 'دۇنيا لوڭقىسى', zh: '世界杯' };
const FIGHT_NIGHT = { ug: 'ئېلىشىش كېچىسى', zh: '格斗之夜' };

/** Match 533's full replay, one of the sport video page's own videos. */
export const MATCH_533_REPLAY_VIDEO_ID = 856;

export const MATCH_LIST_EDGE_MATCHES: readonly MatchFixture[] = [
  // Same kick-off as 502: the real pairing sorts first. 1200 reservations show "999+"; three commentators, the first unnamed.
  { id: 531, matchType: FOOTBALL, league: CHAMPIONS, dayOffset: 1, time: '03:00:00', status: 1, side1: side(11), side2: slot('第1场胜者', '1-مۇسابىقىنىڭ غالىبى', 'club'),
    score1: 0, score2: 0, videoId: 0, picture: 20, reservationBase: 1200, commentators: [2, 0, 3] },
  // Nobody has reserved it.
  { id: 532, matchType: FOOTBALL, league: PREMIER, dayOffset: 3, time: '21:00:00', status: 1, side1: side(13), side2: side(12),
    score1: 0, score2: 0, videoId: 0, picture: 21, reservationBase: 0, commentators: [3] },
  // Ended, no replay address: the list opens its sport video, the match's own full replay.
  { id: 533, matchType: FOOTBALL, league: PREMIER, dayOffset: -2, time: '22:00', status: 3, side1: side(13), side2: side(14),
    score1: 1, score2: 1, videoId: MATCH_533_REPLAY_VIDEO_ID, picture: 22, blankStreams: true },
  // Ended without replay or video, and live without an address: in no list.
  { id: 534, matchType: FOOTBALL, league: PREMIER, dayOffset: -5, time: '20:00:00', status: 3, side1: side(12), side2: side(13),
    score1: 0, score2: 2, videoId: 0, picture: 23, blankStreams: true },
  { id: 535, matchType: FOOTBALL, league: PREMIER, dayOffset: 0, time: '18:00:00', status: 2, side1: side(14), side2: side(11),
    score1: 0, score2: 0, videoId: 0, picture: 24, blankStreams: true },
  // A national replay with both a replay and a video: the World Cup chip, the replay room.
  { id: 537, matchType: FOOTBALL, league: WORLD_CUP, dayOffset: -10, time: '21:00:00', status: 3, side1: side(22), side2: side(21),
    score1: 2, score2: 0, videoId: 801, picture: 25 },
  // A combat bout whose second fighter is still to be decided.
  { id: 536, matchType: COMBAT, league: FIGHT_NIGHT, dayOffset: 4, time: '21:00:00', status: 1, side1: { id: 203, name: 'ئەخمەت سابىر', nameZh: '艾合买提·沙比尔', category: '', picture: 17 }, side2: slot('半决赛胜者', 'يېرىم ھەل قىلغۇچ غالىبى', ''),
    score1: 0, score2: 0, videoId: 0, picture: 26, reservationBase: 1, commentators: [] },
];

/** Every match a match list can show. */
export const LISTED_MATCHES: readonly MatchFixture[] = [...MATCHES, ...MATCH_LIST_EDGE_MATCHES];

/** Rooms no list shows, opened by link: a live World Cup match whose sides have Chinese names only (a shared match's Uyghur names come from the app). */
export const LINKED_ONLY_MATCHES: readonly MatchFixture[] = [
  { id: 538, matchType: FOOTBALL, league: WORLD_CUP, dayOffset: 0, time: '20:00:00', status: 2, side1: { id: 41, name: '', nameZh: '葡萄牙', category: 'national', picture: 5 },
    side2: { id: 42, name: '', nameZh: '刚果民主共和国', category: 'national', picture: 6 }, score1: 1, score2: 0, videoId: 0, picture: 25 },
];

export const findListedMatch = (id: number): MatchFixture | undefined => [...LISTED_MATCHES, ...LINKED_ONLY_MATCHES].find((m) => m.id === id);
