/*
 * Checks the texts, colours and widths that a hero banner shows, all derived from one banner
 * record without any state. Each case builds a record from raw JSON and compares what the
 * functions return for it. Whether the banner counts as a match, and whether it has a live or
 * replay address, decides most of the wording. The banner key is checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import {
  bannerActionText, bannerCentreText, bannerFactsLine, bannerKey, bannerStatusColor, bannerStatusText, isMatchBannerCard, playButtonWidth,
} from '../../../src/business/sport/banner_facts';
import { isMatchBanner } from '../../../src/business/sport/sport_banner_list';

const banner = (json: Record<string, unknown>): SportHomeDataBanners => SportHomeDataBanners.fromJson(json);

describe('hero banner texts', () => {
  // The two match tests differ on purpose in this case: the card accepts an away side's id on a
  // video banner, and the list's test does not.
  it('a video banner whose away side has an id is a match on the card, not in the list', () => {
    const b = banner({ banner_type: 'video', team2_id: 12 });
    expect([isMatchBannerCard(b), isMatchBanner(b)]).toEqual([true, false]);
  });

  // A live status alone gives the live text but not the red colour or the live action; those come
  // with an address. Scores that are absent count as 0, so an ended match reads "0 : 0", while an
  // upcoming one reads "VS".
  it.each([
    ['live by status without an address', { match_id: 1, status: 2, team1_score: 2, team2_score: 1 }, '直播中', '#FFB020', '查看比赛', '2 : 1'],
    ['live with an address', { match_id: 1, has_live: 1, live_url: 'http://l' }, '直播中', '#E53935', '去看直播', 'VS'],
    ['a replay', { match_id: 1, has_replay: 1, status: 3 }, '比赛回放', '#1E88E5', '去看回放', '0 : 0'],
    ['ended', { match_id: 1, status: 3 }, '已结束', '#FFB020', '查看比赛', '0 : 0'],
    ['upcoming', { match_id: 1, status: 1 }, '即将开始', '#FFB020', '查看比赛', 'VS'],
  ])('%s', (_n, json, status, color, action, centre) => {
    const b = banner(json);
    expect([bannerStatusText(b, false), bannerStatusColor(b), bannerActionText(b, false, '观看'), bannerCentreText(b, ' : ')]).toEqual([status, color, action, centre]);
  });

  it('Uyghur texts, and the translated "watch" of a banner that is no match', () => {
    // The third argument is used for the last banner alone, as the other action belongs to a match
    // and has its own text.
    expect([bannerStatusText(banner({ match_id: 1, status: 1 }), true), bannerActionText(banner({ match_id: 1, has_live: 1, live_url: 'x' }), true, 'كۆرۈش'), bannerActionText(banner({ id: 3 }), true, 'كۆرۈش')])
      .toEqual(['باشلىنىدۇ', 'نەق مەيدان', 'كۆرۈش']);
  });

  // Two more characters add 36 units, 18 each, between 138 and 174. At that rate a label of two
  // characters would need 102, but it gets 136, the lower bound.
  it.each([['查看比赛', 138], ['去看直播比赛', 174], ['观看', 136], ['abc', 136]])('the play button for "%s" is %s units wide', (label, width) => {
    expect(playButtonWidth(label)).toBe(width);
  });

  // Blanks round the league are trimmed, seconds are dropped from the time, and absent parts leave
  // no separator behind.
  it.each([
    ['league, date and a cut time', { league_name: ' 西甲 ', match_date: '2026-06-04', match_time: '20:00:00' }, '西甲 · 2026-06-04 · 20:00'],
    ['a short time kept whole', { match_time: '9:30' }, '9:30'],
    ['nothing', {}, ''],
  ])('the facts line of %s', (_n, json, line) => {
    expect(bannerFactsLine(banner(json))).toBe(line);
  });

  it('keys: a match banner by its match and addresses, another by id, preview and video', () => {
    // The match number 7 comes out of the id -200007, since no match_id is given. An absent
    // address keeps its place as an empty last part.
    expect([bannerKey(banner({ id: -200007, banner_type: 'match', live_url: 'l' })), bannerKey(banner({ id: 4, preview_vertical_url: 'p', video_url: 'v' }))])
      .toEqual(['match:7:l:', 'video:4:p:v']);
  });
});
