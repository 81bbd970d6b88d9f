/*
 * Checks how the hero banners of the sport home are put together. One step fills a home that came
 * without banners from its featured match and videos, changing the home in place; a second merges
 * configured banners with those built from matches and puts the result in order. Banners built
 * from a match carry a negative id, which the expected lists use to tell them from configured
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { SportHomeDataBanners, SportHomeEntity } from '../../../src/common/entity/sport_home_entity';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { ensureSportBanners, matchToBanner, mergeConfiguredBanners } from '../../../src/business/sport/sport_banner_list';

const COVER = { cover_url: 'http://c/1.jpg' };
/**
 * Passing `json` replaces the default cover instead of adding to it, so a test can make a video
 * without a usable cover.
 */
const video = (id: number, json: Record<string, unknown> = COVER): Record<string, unknown> => ({ id, title: `v${id}`, ...json });
const banner = (json: Record<string, unknown>): SportHomeDataBanners => SportHomeDataBanners.fromJson(json);
const match = (json: Record<string, unknown>): SportMatchesListItem => SportMatchesListItem.fromJson(json);

describe('hero banner list', () => {
  it('a home without banners gets its live featured match first, then five in all ordered by id', () => {
    const home = SportHomeEntity.fromJson({
      featured_match: { id: 12, has_live: 1, team1_name_zh: '甲', team2_name_zh: '乙' },
      latest_videos: [video(30), video(10), video(20)],
      recommended_videos: [video(5), video(40), video(1), video(2)],
    });
    ensureSportBanners(home);
    // Match 12 becomes -(200000 + 12) = -200012. The videos follow in their given order, latest
    // before recommended, until there are five banners; 40, 1 and 2 no longer fit.
    expect(home.banners.map((b) => b.id)).toEqual([-200012, 30, 10, 20, 5]);
    expect(mergeConfiguredBanners(home.bannerMatches, home.banners).map((b) => b.id)).toEqual([-200012, 5, 10, 20, 30]);
  });

  it('skips a video without any cover, which does not count toward the five, and a featured match with id 0', () => {
    const home = SportHomeEntity.fromJson({
      featured_match: { id: 0, has_live: 1 },
      latest_videos: [video(1, { cover_horizontal_zh: '  ' }), video(2), video(3)],
    });
    ensureSportBanners(home);
    // Video 1 has a cover of blanks only, which counts as none, and the live flag does not save a
    // match whose id is 0.
    expect(home.banners.map((b) => b.id)).toEqual([2, 3]);
  });

  it('leaves a home alone that has banner matches', () => {
    const home = SportHomeEntity.fromJson({ banner_matches: [{ id: 3 }], latest_videos: [video(2)] });
    ensureSportBanners(home);
    // Video 2 has a cover and would qualify, so it is the banner match alone that keeps the list
    // empty.
    expect(home.banners).toEqual([]);
  });

  it('a configured banner for a banner match yields the one built from the match; id 0 is skipped; coverless configured banners stay', () => {
    const list = mergeConfiguredBanners(
      [match({ id: 35, status: 1 }), match({ id: 0, status: 2 })],
      [banner({ id: 9, match_id: 35, banner_type: 'match' }), banner({ id: 4, banner_type: 'video', video_url: 'http://v' })],
    );
    // Configured banner 9 points at match 35 and gives way to -200035. Banner 4 has no cover
    // either, yet the merge keeps it.
    expect(list.map((b) => b.id)).toEqual([-200035, 4]);
  });

  it.each([
    ['the same id and address', 'http://a', 'http://a', [7]],
    ['the same id, other addresses', 'http://a', 'http://b', [7, 7]],
  ])('two configured video banners with %s', (_n, a, b, out) => {
    // Two video banners are duplicates only when both id and address agree; a shared id is not
    // enough.
    expect(mergeConfiguredBanners([], [banner({ id: 7, video_url: a }), banner({ id: 7, video_url: b })]).map((x) => x.id)).toEqual(out);
  });

  it('orders live before replays whatever the dates, and earlier first among live ones', () => {
    const list = mergeConfiguredBanners([
      match({ id: 1, status: 3, has_replay: 1, match_date: '2024-05-01', match_time: '10:00:00' }),
      match({ id: 2, status: 2, match_date: '2024-06-01', match_time: '20:00:00' }),
      match({ id: 3, status: 2, match_date: '2024-06-01', match_time: '18:00:00' }),
    ], []);
    // Match 1 has the earliest date but is a replay, so it comes last. Among the live ones, 18:00
    // precedes 20:00.
    expect(list.map((b) => b.matchId)).toEqual([3, 2, 1]);
  });

  it('a match banner takes the Chinese names first for its Chinese title, the plain names for the Uyghur one', () => {
    const b = matchToBanner(match({ id: 5, team1_name: 'Argentina', team1_name_zh: ' ', team2_name: 'France', team2_name_zh: '法国', cover_url: 'http://c' }));
    // The blank Chinese name of the first team falls back to the plain one, which gives a mixed
    // title. The plain cover fills the vertical slot and leaves the horizontal one empty.
    expect([b.title, b.titleWi, b.coverVerticalZh, b.coverHorizontalZh, b.matchId]).toEqual(['Argentina VS 法国', 'Argentina VS France', 'http://c', '', 5]);
  });
});
