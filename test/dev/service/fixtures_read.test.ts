/*
 * Feeds the local service's fixture answers through the app's own JSON converters and checks the
 * entities that come out. Answers normally pass through JSON text first, so whatever JSON cannot
 * carry is lost here as it would be on the network. The first group looks for conversion failures
 * in a shared log; the later ones check languages, covers, episodes, paging and media addresses.
 * No server is started: the builders are called directly, and the origin serves as a prefix for
 * the addresses.
 */
import { describe, expect, it } from 'vitest';
import { classList, classTypes, home, searchDefault } from '../../../dev/service/fixtures/catalogue';
import { fixtureMedia } from '../../../dev/service/fixtures/fixture_media';
import { homeTab } from '../../../dev/service/fixtures/home_tab';
import { playInfo, videoDetail } from '../../../dev/service/fixtures/play_detail';
import { TITLES } from '../../../dev/service/fixtures/titles';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { ServiceLang } from '../../../dev/service/service_lang';
import type { AllClassEntity } from '../../../src/common/entity/all_class_entity';
import type { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import type { HomeEntity } from '../../../src/common/entity/home_entity';
import type { HomeMoreEntity } from '../../../src/common/entity/home_more_entity';
import type { HomeShortEntity } from '../../../src/common/entity/home_short_entity';
import type { JourneyEntity } from '../../../src/common/entity/journey_entity';
import type { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { VideoDetailPlayInfo, type VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import type { JsonAnswerTypeName } from '../../../src/generated/json/base/json_convert_content';
import { $VideoDetailPlayInfoFromJson } from '../../../src/generated/json/video_detail_entity.g';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

/**
 * Nothing has to listen here. The last group checks that the addresses in the answers begin with
 * this origin.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const urls = mediaUrls(ORIGIN);
const media = fixtureMedia(ORIGIN, urls);

// What reaches the app: the answer's data after a trip through JSON text.
const wire = <T>(data: T): T => JSON.parse(JSON.stringify(data)) as T;

/**
 * Fixed to Chinese, because a card carries both languages whichever one is asked for, and the
 * tests using this check both texts.
 */
const homeAnswer = (tab: string) => home('zh', media, tab);

/**
 * Each row holds a test name, the entity type to convert to, and a function that builds the
 * answer. Building is put off until the test runs, so a builder that throws fails its own row
 * instead of the whole table. The type must fit the page: page 1 of a tab is one entity, page 2 a
 * list of sections. The media group at the end reuses these rows.
 */
const answers = (lang: ServiceLang): Array<[string, JsonAnswerTypeName, () => unknown]> => [
  ...['home', 'movie', 'tv', 'cartoon'].map((tab): [string, JsonAnswerTypeName, () => unknown] => [`home tab ${tab}`, 'HomeEntity', () => home(lang, media, tab)]),
  ['journey tab', 'JourneyEntity', () => homeTab(lang, media, 'history_special', 1)],
  ['short-drama home tab', 'HomeShortEntity', () => homeTab(lang, media, 'duanju', 1)],
  ...['home', 'movie', 'tv'].map((tab): [string, JsonAnswerTypeName, () => unknown] => [`home tab ${tab} page 2`, 'List<HomeMoreEntity>', () => homeTab(lang, media, tab, 2)]),
  ['classification filters', 'AllClassEntity', () => classTypes(lang)],
  ['classification results', 'List<AllClassVideoEntity>', () => classList(lang, media, '0')],
  ['search defaults', 'SearchDefaultEntity', () => searchDefault(lang, media)],
  ...TITLES.map((t): [string, JsonAnswerTypeName, () => unknown] => [`play detail ${t.id}`, 'VideoDetailEntity', () => videoDetail(t, lang, media)]),
];

/**
 * The converter, the log function and the collected lines come from one capture, so an empty list
 * of lines is the sign that nothing failed on the way.
 */
const { lines, log, convert } = captureDebugLines();

describe.each(['zh', 'ug'] as const)('fixture answers in %s', (lang) => {

  it.each(answers(lang))('%s reads as %s without a logged conversion failure', (_name, type, answer) => {
    // A result that is not null does not prove a clean conversion, as a single field can fail
    // inside an object that is still returned. The log check after it covers that case.
    expect(convert.fromJsonAsT(type, wire(answer()))).not.toBeNull();
    expect(lines).toEqual([]);
  });

  it.each(TITLES.map((t) => [t.id, t] as const))('play information of %s reads without a logged conversion failure', (_id, t) => {
    // This calls the entity's own reader instead of the converter's type table, so the log has to
    // be passed in by hand.
    for (const dif of [1, 2, 3]) VideoDetailPlayInfo.fromJson(wire(playInfo(t, 1, dif, media)) as JsonMap, log);
    expect(lines).toEqual([]);
  });
});

// A record shows real data in both languages: its Chinese and its Uyghur text are both there.
const bilingual = (r: { name: string; nameWi: string }) => r.name !== '' && r.nameWi !== '';

describe('fixture answers carry what the pages show', () => {
  it('home feed: hero items, hot titles and section cards in both languages', () => {
    // The local name hides the imported builder inside this test, which is why the answer comes
    // through homeAnswer.
    const home = convert.fromJsonAsT('HomeEntity', wire(homeAnswer('home'))) as HomeEntity;
    expect(home.hot.length).toBeGreaterThan(0);
    // A check with every is true for an empty list, so the length check above is what notices a
    // feed without hot titles.
    expect([...home.topV, ...home.hot, ...home.newtv, ...home.sahipa.flatMap((s) => s.list)].every(bilingual)).toBe(true);
    expect(home.sahipa.every((s) => s.title !== '' && s.titleZh !== '')).toBe(true);
  });

  it('classification: filters and result cards in both languages', () => {
    const filters = convert.fromJsonAsT('AllClassEntity', wire(classTypes('zh'))) as AllClassEntity;
    expect(filters.videoCate.length).toBeGreaterThan(0);
    expect([...filters.videoCate, ...filters.videoNationality].every(bilingual)).toBe(true);
    const cards = convert.fromJsonAsT('List<AllClassVideoEntity>', wire(classList('zh', media, '0'))) as AllClassVideoEntity[];
    // As many cards as titles: the class '0' leaves nothing out.
    expect(cards.length).toBe(TITLES.length);
    expect(cards.every((c) => bilingual(c) && c.cover !== '' && c.coverWi !== '')).toBe(true);
  });

  it('search defaults: result cards in both languages', () => {
    const search = convert.fromJsonAsT('SearchDefaultEntity', wire(searchDefault('zh', media))) as SearchDefaultEntity;
    expect(search.list.length).toBe(TITLES.length);
    expect([...search.hot, ...search.list].every(bilingual)).toBe(true);
  });

  it.each(TITLES.map((t) => [t.id, t] as const))('play detail %s: episodes of the title and something to play', (_id, t) => {
    const detail = convert.fromJsonAsT('VideoDetailEntity', wire(videoDetail(t, 'zh', media))) as VideoDetailEntity;
    expect(bilingual(detail) && detail.intro !== '' && detail.introWi !== '').toBe(true);
    expect(detail.son.length).toBe(t.episodes);
    // An episode must point back to its title through pid, so episodes mixed up between titles are
    // noticed here even when their number is right.
    expect(detail.son.every((e) => e.id > 0 && e.pid === t.id && e.name !== '' && e.nameWi !== '')).toBe(true);
    // The episode selected at first has to be one of the listed ones, or the detail would name an
    // episode that its own list lacks.
    expect(detail.son.map((e) => e.id)).toContain(detail.defaultSonId);
    expect(detail.playInfo.playUrl).not.toBe('');
  });
});

// Real two-language data: the Chinese text is in Chinese characters, the Uyghur one in Arabic script.
const isZh = (s: string) => /\p{Script=Han}/u.test(s);
/**
 * Like isZh, this is satisfied by one matching character: it shows that the script is present, not
 * that nothing else is. The u flag is required for script classes in a pattern.
 */
const isUg = (s: string) => /\p{Script=Arabic}/u.test(s);
/**
 * Passes data through JSON and the converter. The cast hides a null result, so a failed conversion
 * shows up as an error at the first property a test reads.
 */
const read = <T>(type: JsonAnswerTypeName, data: unknown): T => convert.fromJsonAsT(type, wire(data)) as T;

describe('fixture cards', () => {
  it.each(TITLES.map((t) => [t.id, t] as const))('%s: "son" is the has-episodes flag and "add_time" whole seconds of its year', (_id, t) => {
    const c = read<SearchDefaultEntity>('SearchDefaultEntity', searchDefault('zh', media)).list.find((x) => x.id === t.id);
    // Kind 2 is the one with episodes, so it gives 1 and another kind gives 0.
    expect(c?.son).toBe(t.kind === 2 ? 1 : 0);
    expect(Number.isInteger(c?.addTime)).toBe(true);
    // Date wants milliseconds, hence the factor of 1000; a value already in milliseconds would
    // land in a far-off year. The UTC year keeps the result independent of the machine's time zone
    // around New Year.
    expect(new Date((c?.addTime ?? 0) * 1000).getUTCFullYear()).toBe(t.year);
  });

  it('home rows carry a wide cover in both languages, apart from the portrait one', () => {
    const feed = read<HomeEntity>('HomeEntity', homeAnswer('home'));
    const rows = [...feed.topV, ...feed.hot, ...feed.newtv, ...feed.sahipa.flatMap((s) => s.list)];
    expect(rows.length).toBeGreaterThan(0);
    for (const c of rows) {
      expect(c.coverHome).not.toBe('');
      expect(c.coverHomeWi).not.toBe('');
      // A wide cover that merely repeats the portrait address would pass the two checks above, so
      // the difference is checked as well.
      expect(c.coverHome).not.toBe(c.cover);
    }
  });
});

describe('home answers by tab and page', () => {
  // The numbers are the expected section ids in order. A section's id equals the kind of its
  // titles, so the home tab gets both kinds, the movie tab kind 1 and the tv tab kind 2.
  it.each([
    ['home', [1, 2]],
    ['movie', [1]],
    ['tv', [2]],
  ] as const)('tab %s page 2: further sections in both languages with wide-cover items', (tab, kinds) => {
    const sections = read<HomeMoreEntity[]>('List<HomeMoreEntity>', homeTab('zh', media, tab, 2));
    expect(sections.map((s) => s.id)).toEqual(kinds);
    for (const s of sections) {
      // The section naming runs opposite to the cards: title holds Uyghur and titleZh Chinese,
      // while a card's name is Chinese and nameWi Uyghur.
      expect(isUg(s.title) && isZh(s.titleZh)).toBe(true);
      expect(s.list.length).toBeGreaterThan(0);
      for (const item of s.list) {
        // Item ids are strings in this entity and numbers in the titles. Without the conversion no
        // title would be found and the kind check would fail.
        const t = TITLES.find((x) => String(x.id) === item.id);
        expect(t?.kind).toBe(s.id);
        expect(item.son).toBe(t?.kind === 2 ? 1 : 0);
        expect(isZh(item.name) && isUg(item.nameWi) && item.coverHome !== '' && item.coverHomeWi !== '').toBe(true);
      }
    }
  });

  // An empty list, not null or an error, is how the feed says that it has ended; the paging test
  // below stops on it.
  it.each([
    ['a page past the last', 'home', 3],
    ['a tab without further sections', 'cartoon', 2],
    ['the journey tab', 'history_special', 2],
  ] as const)('%s gives an empty list', (_name, tab, page) => {
    expect(homeTab('zh', media, tab, page)).toEqual([]);
  });

  // The two sizes cover a feed whose cards fill the last page and one whose last section is left
  // partly filled.
  it.each([
    ['a whole last page', 50],
    ['a part-filled last section', 1007],
  ])('a long feed with %s pages in every card once, each with its own pictures, then ends', (_name, cards) => {
    const seen: HomeMoreEntity['list'] = [];
    // Further sections start at page 2; page 1 has a different shape and is read as another
    // entity.
    let page = 2;
    for (;;) {
      const sections = read<HomeMoreEntity[]>('List<HomeMoreEntity>', homeTab('zh', media, 'movie', page, { longFeedCards: cards }));
      // An empty page is the way out of this loop, so the builder has to return one once the cards
      // are used up.
      if (sections.length === 0) break;
      for (const s of sections) expect(isUg(s.title) && isZh(s.titleZh)).toBe(true);
      seen.push(...sections.flatMap((s) => s.list));
      page++;
    }
    expect(seen).toHaveLength(cards);
    // The total and the number of distinct ids are both equal to the requested count, so no card
    // is missing and none comes twice.
    expect(new Set(seen.map((c) => c.id)).size).toBe(cards);
    // Two pictures per card, none shared: 50 cards need 100 distinct addresses and 1007 cards need
    // 2014.
    expect(new Set(seen.flatMap((c) => [c.coverHome, c.coverHomeWi])).size).toBe(2 * cards);
  });

  it('journey tab: banner, the five grids and the history special with linked titles, in both languages', () => {
    const j = read<JourneyEntity>('JourneyEntity', homeTab('zh', media, 'history_special', 1));
    expect(j.banner.length).toBeGreaterThan(0);
    expect(j.banner.every((c) => c.coverHome !== '' && c.coverHomeWi !== '')).toBe(true);
    for (const grid of [j.classic, j.myhome, j.victory, j.proud, j.dream]) {
      expect(grid.length).toBeGreaterThan(0);
      expect(grid.every((c) => isZh(c.name) && isUg(c.nameWi) && c.cover !== '')).toBe(true);
    }
    expect(isZh(j.special.title) && isUg(j.special.titleWi) && isZh(j.special.intro) && isUg(j.special.introWi)).toBe(true);
    expect(j.sections.length).toBeGreaterThan(0);
    for (const s of j.sections) {
      expect(isZh(s.title) && isUg(s.titleWi) && isZh(s.eventDesc) && isUg(s.eventDescWi)).toBe(true);
      // Videos can hang directly on a section or on its children, so both places are gathered
      // before counting.
      const videos = [...s.videos, ...s.children.flatMap((c) => c.videos)];
      // The reader keeps only linked videos: none may be lost on the way.
      expect(videos.length).toBeGreaterThan(0);
      for (const v of videos) {
        // A link has to lead to a title of this catalogue, where videoId is a number and can be
        // compared without conversion.
        expect(TITLES.map((t) => t.id)).toContain(v.videoId);
        expect(isZh(v.name) && isUg(v.nameWi) && v.cover !== '').toBe(true);
      }
    }
    expect(j.sections.some((s) => s.isCore)).toBe(true);
  });

  it('short-drama tab: all five lists, titles in both languages', () => {
    const h = read<HomeShortEntity>('HomeShortEntity', homeTab('zh', media, 'duanju', 1));
    // The lengths come first because the checks with every below would pass on empty lists.
    expect([h.bigList, h.topV, h.hot, h.sahipa, h.list].every((l) => l.length > 0)).toBe(true);
    // Here too title is the Uyghur text, and cntitle the Chinese one.
    expect([...h.topV, ...h.sahipa, ...h.list.flatMap((r) => r.list)].every((d) => isUg(d.title) && isZh(d.cntitle))).toBe(true);
    expect(h.list.every((r) => isUg(r.name) && isZh(r.cnname))).toBe(true);
    expect(h.hot.every((x) => x.view !== null && x.pic !== '' && x.picWi !== '')).toBe(true);
  });
});

describe('play detail and play information', () => {
  it.each(TITLES.map((t) => [t.id, t] as const))('%s: shown, with its top category in both languages', (_id, t) => {
    const d = read<VideoDetailEntity>('VideoDetailEntity', videoDetail(t, 'zh', media));
    expect(d.show).toBe(1);
    expect([d.pname, d.pnameWi]).toEqual(t.kind === 1 ? ['电影', 'كىنو'] : ['电视剧', 'تېلېۋىزىيە تىياتىرى']);
  });

  // Qualities 1 to 3 pick the renditions in rising order. The unknown 9 falls back to 480P, the
  // same as 1, instead of failing.
  it.each([
    [1, '480P'],
    [2, '720P'],
    [3, '1080'],
    [9, '480P'],
  ] as const)('quality %s plays the %s rendition and offers all three', (dif, name) => {
    const p = $VideoDetailPlayInfoFromJson(wire(playInfo(TITLES[0], TITLES[0].id, dif, media)) as JsonMap);
    expect(p.suzuks).toEqual(['480P', '720P', '1080']);
    expect(p.playUrl).toBe(urls.renditions[name]);
    expect(p.masterUrl).toBe(urls.vodMaster);
    // The entries must follow the same order as the quality names above, so that a position in one
    // list matches the same position in the other.
    expect(p.zeziVtypes.map((v) => v['url'])).toEqual([urls.renditions['480P'], urls.renditions['720P'], urls.renditions['1080']]);
  });
});

// Every address in an answer, wherever it sits.
function addresses(v: unknown): string[] {
  // A string counts when it begins with a scheme and "://", so titles, ids and relative paths are
  // passed over.
  if (typeof v === 'string') return /^[a-z]+:\/\//i.test(v) ? [v] : [];
  if (Array.isArray(v)) return v.flatMap(addresses);
  // The null check is needed because typeof null is also 'object', and Object.values would throw
  // on it.
  if (v !== null && typeof v === 'object') return Object.values(v).flatMap(addresses);
  return [];
}

describe('fixture media', () => {
  // The filters carry no media.
  const withMedia = answers('zh').filter(([, type]) => type !== 'AllClassEntity');
  it.each(withMedia)('%s points every address at the local service', (_name, _type, answer) => {
    const found = addresses(answer());
    // Without this, an answer that carries no address at all would pass the next check.
    expect(found.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the stray addresses
    // themselves.
    expect(found.filter((a) => !a.startsWith(`${ORIGIN}/media/`))).toEqual([]);
  });
});
