/*
 * Checks where a tap on a match, a video or a banner leads, without opening anything. The routing
 * functions return a description of the opening: a live or replay room, a video page, or a notice
 * that nothing is ready. Most tables reduce that description to one line of text through
 * `summary`, so that a row reads as input and destination; the remaining tests look into the
 * room's options and title. The language enters only as a function that picks one of two texts.
 */
import { describe, expect, it } from 'vitest';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { bannerOpening, sportMatchOpening, sportVideoOpening, type SportOpening } from '../../../src/business/sport/sport_match_routing';

/**
 * Pickers take the Uyghur text first and the Chinese one second.
 */
const zh = (_ug: string, zhText: string): string => zhText;
const ug = (ugText: string): string => ugText;
/**
 * The fields of a row come last and override these defaults. Id 9 is the number seen in the
 * expected rooms.
 */
const match = (json: Record<string, unknown>): SportMatchesListItem =>
  SportMatchesListItem.fromJson({ id: 9, team1_name: 'A', team1_name_zh: '甲', team2_name: 'B', team2_name_zh: '乙', ...json });
const banner = (json: Record<string, unknown>): SportHomeDataBanners => SportHomeDataBanners.fromJson(json);

/** What a person would notice: which page, live or not, its address and the one fact the row is about. */
function summary(o: SportOpening): string {
  // The quotes make an empty address visible and would expose blanks left around one.
  if (o.kind === 'room') return `room ${o.isLive ? 'live' : 'replay'} ${o.matchId} "${o.url}"`;
  if (o.kind === 'video') return `video ${o.videoId}${o.withToast ? ' with toast' : ''}`;
  return `not ready: ${o.what}`;
}

describe('sport match taps', () => {
  // The rows show the order of choice: live with flag and address, then replay, then video with a
  // toast. Only when all three are lacking does the status decide, giving an empty replay room
  // before the match and a notice otherwise. Addresses are trimmed, so one made of blanks counts
  // as missing.
  it.each([
    ['live with an address', { has_live: 1, live_url: ' http://l ' }, 'room live 9 "http://l"'],
    ['live with a blank address and a replay', { has_live: 1, live_url: '  ', replay_url: ' http://r ' }, 'room replay 9 "http://r"'],
    ['a live address but no live flag, a video', { live_url: 'http://l', video_id: 7 }, 'video 7 with toast'],
    ['before the match', { status: 1, video_id: 0 }, 'room replay 9 ""'],
    ['coming with a video: the video first', { status: 1, video_id: 3 }, 'video 3 with toast'],
    ['live without anything', { status: 2 }, 'not ready: live'],
    ['ended without anything', { status: 3 }, 'not ready: replay'],
  ])('%s', (_n, json, out) => {
    expect(summary(sportMatchOpening(match(json), 0, zh))).toBe(out);
  });

  it('a pre-match opening carries the reservation and commentators; live ones do not', () => {
    const m = match({ status: 1, is_reserved: 1, reservation_count: 33, commentators: [{ id: 31, name_zh: '李明' }] });
    const o = sportMatchOpening(m, 0, zh);
    // Options exist only on a room, so this narrows the type and also reports what was opened
    // instead.
    if (o.kind !== 'room') throw new Error(summary(o));
    expect([o.options.isReserved, o.options.reservationCount, (o.options.commentators?.[0] as { name_zh: string }).name_zh]).toEqual([1, 33, '李明']);
    const live = sportMatchOpening(match({ has_live: 1, live_url: 'http://l', is_reserved: 1 }), 0, zh);
    // The live match is marked as reserved too, yet its options leave the reservation out.
    expect(live.kind === 'room' ? [live.options.isReserved, live.options.commentators] : null).toEqual([undefined, undefined]);
  });

  // The match's own type wins; 0 means it has none, and the selected tab's type is passed on.
  it.each([
    ['its own type', 1, 4, 1],
    ['the combat tab for a match without one', 0, 4, 4],
    ['the home tab for a match without one', 0, 0, 0],
  ])('the room receives %s', (_n, matchType, selected, out) => {
    const o = sportMatchOpening(match({ match_type: matchType, has_live: 1, live_url: 'http://l' }), selected, zh);
    expect(o.kind === 'room' ? o.options.matchType : null).toBe(out);
  });

  // An empty Chinese name is not replaced by the plain one here, so the title ends after the
  // separator.
  it.each([
    ['Chinese, an empty Chinese away name', zh, { team2_name_zh: '' }, '甲 VS '],
    ['Uyghur: the plain names', ug, {}, 'A VS B'],
  ])('the title under %s', (_n, pick, json, title) => {
    const o = sportMatchOpening(match({ has_live: 1, live_url: 'http://l', ...json }), 0, pick);
    expect(o.kind === 'room' ? o.title : null).toBe(title);
  });

  // A negative id marks a test entry. With an address it opens a live room under match 0; without
  // one it opens the video page like any other.
  it.each([
    ['a test entry opens the test live room', -5, 'http://t', 'room live 0 "http://t"'],
    ['a test entry without address opens its video page', -5, '  ', 'video -5'],
    ['a video opens its page', 25, 'http://t', 'video 25'],
  ])('%s', (_n, id, url, out) => {
    expect(summary(sportVideoOpening(id, url, 'T'))).toBe(out);
  });

  // Without a `match_id` the number is recovered from the banner's id: 200007 - 200000 = 7, with
  // results capped at 2147483648. A team id is enough to treat a video banner as a match. Unlike a
  // tapped match, a live banner without addresses opens an empty replay room, and a video opens
  // without the toast.
  it.each([
    ['a banner from match 7', { id: -200007, banner_type: 'match', has_live: 1, live_url: 'http://l' }, 'room live 7 "http://l"'],
    ['an id far below', { id: -2_000_000_000_000, banner_type: 'match', replay_url: 'http://r' }, 'room replay 2147483648 "http://r"'],
    ['live by status without address or replay', { id: 3, match_id: 3, status: 2 }, 'room replay 3 ""'],
    ['a replay flag, a blank address and a video', { id: 4, match_id: 4, has_replay: 1, replay_url: ' ', video_id: 12 }, 'video 12'],
    ['a video banner with id −3 and an address', { id: -3, banner_type: 'video', video_url: 'http://v' }, 'room live 0 "http://v"'],
    ['a video banner with id −3 and none', { id: -3, banner_type: 'video', video_url: ' ' }, 'video -3'],
    ['a video banner with id 25', { id: 25, banner_type: 'video' }, 'video 25'],
    ['a video banner whose away side has an id', { id: 25, banner_type: 'video', team2_id: 12 }, 'room replay 25 ""'],
  ])('%s', (_n, json, out) => {
    expect(summary(bannerOpening(banner(json), zh, false))).toBe(out);
  });

  it('the test live room and the match banner titles', () => {
    const test = bannerOpening(banner({ id: -3, video_url: 'http://v', title: '测试', title_wi: 'سىناق' }), ug, true);
    // The title comes from the banner in the picked language, while the league, team name, status
    // and live flag are filled in by the routing, as the banner has none of them.
    expect(test.kind === 'room' ? [test.title, test.options.leagueName, test.options.team1NameZh, test.options.matchStatus, test.options.hasLive] : null)
      .toEqual(['سىناق', 'RAVO测试直播', '主队', 2, 1]);
    // Each side gets its placeholder separately, so one known team keeps its name beside the
    // default for the other.
    const blank = bannerOpening(banner({ id: 1, match_id: 1, has_live: 1, live_url: 'http://l' }), zh, false);
    const one = bannerOpening(banner({ id: 1, match_id: 1, has_live: 1, live_url: 'http://l', team1_name: 'Kashgar' }), zh, false);
    expect([blank.kind === 'room' && blank.title, one.kind === 'room' && one.title]).toEqual(['主队 VS 客队', 'Kashgar VS 客队']);
  });
});
