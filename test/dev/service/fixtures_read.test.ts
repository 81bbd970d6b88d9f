import { describe, expect, it } from 'vitest';
import { classList, classTypes, home, searchDefault } from '../../../dev/service/fixtures/catalogue';
import { fixtureMedia } from '../../../dev/service/fixtures/fixture_media';
import { playInfo, videoDetail } from '../../../dev/service/fixtures/play_detail';
import { TITLES } from '../../../dev/service/fixtures/titles';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { ServiceLang } from '../../../dev/service/service_lang';
import type { AllClassEntity } from '../../../src/common/entity/all_class_entity';
import type { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import type { HomeEntity } from '../../../src/common/entity/home_entity';
import type { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import type { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { $VideoDetailPlayInfoFromJson } from '../../../src/generated/json/video_detail_entity.g';
import { JsonConvert } from '../../../src/generated/json/base/json_convert_content';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const ORIGIN = 'http://127.0.0.1:8080';
const media = fixtureMedia(ORIGIN, mediaUrls(ORIGIN));

// What reaches the app: the answer's data after a trip through JSON text.
const wire = <T>(data: T): T => JSON.parse(JSON.stringify(data)) as T;

const homeAnswer = (tab: string) => home('zh', media, tab);

const answers = (lang: ServiceLang): Array<[string, string, () => unknown]> => [
  ...['home', 'movie', 'tv', 'cartoon'].map((tab): [string, string, () => unknown] => [`home tab ${tab}`, 'HomeEntity', () => home(lang, media, tab)]),
  ['journey tab', 'JourneyEntity', () => home(lang, media, 'history_special')],
  ['short-drama home tab', 'HomeShortEntity', () => home(lang, media, 'duanju')],
  ['classification filters', 'AllClassEntity', () => classTypes(lang)],
  ['classification results', 'List<AllClassVideoEntity>', () => classList(lang, media, '0')],
  ['search defaults', 'SearchDefaultEntity', () => searchDefault(lang, media)],
  ...TITLES.map((t): [string, string, () => unknown] => [`play detail ${t.id}`, 'VideoDetailEntity', () => videoDetail(t, lang, media)]),
];

describe.each(['zh', 'ug'] as const)('fixture answers in %s', (lang) => {
  const lines = captureDebugLines();

  it.each(answers(lang))('%s reads as %s without a logged conversion failure', (_name, type, answer) => {
    expect(JsonConvert.fromJsonAsT(type, wire(answer()))).not.toBeNull();
    expect(lines).toEqual([]);
  });

  it.each(TITLES.map((t) => [t.id, t] as const))('play information of %s reads without a logged conversion failure', (_id, t) => {
    for (const dif of [1, 2, 3]) $VideoDetailPlayInfoFromJson(wire(playInfo(t, 1, dif, media)) as JsonMap);
    expect(lines).toEqual([]);
  });
});

// A record shows real data in both languages: its Chinese and its Uyghur text are both there.
const bilingual = (r: { name: string; nameWi: string }) => r.name !== '' && r.nameWi !== '';

describe('fixture answers carry what the pages show', () => {
  it('home feed: hero items, hot titles and section cards in both languages', () => {
    const home = JsonConvert.fromJsonAsT('HomeEntity', wire(homeAnswer('home'))) as HomeEntity;
    expect(home.hot.length).toBeGreaterThan(0);
    expect([...home.topV, ...home.hot, ...home.newtv, ...home.sahipa.flatMap((s) => s.list)].every(bilingual)).toBe(true);
    expect(home.sahipa.every((s) => s.title !== '' && s.titleZh !== '')).toBe(true);
  });

  it('classification: filters and result cards in both languages', () => {
    const filters = JsonConvert.fromJsonAsT('AllClassEntity', wire(classTypes('zh'))) as AllClassEntity;
    expect(filters.videoCate.length).toBeGreaterThan(0);
    expect([...filters.videoCate, ...filters.videoNationality].every(bilingual)).toBe(true);
    const cards = JsonConvert.fromJsonAsT('List<AllClassVideoEntity>', wire(classList('zh', media, '0'))) as AllClassVideoEntity[];
    expect(cards.length).toBe(TITLES.length);
    expect(cards.every((c) => bilingual(c) && c.cover !== '' && c.coverWi !== '')).toBe(true);
  });

  it('search defaults: result cards in both languages', () => {
    const search = JsonConvert.fromJsonAsT('SearchDefaultEntity', wire(searchDefault('zh', media))) as SearchDefaultEntity;
    expect(search.list.length).toBe(TITLES.length);
    expect([...search.hot, ...search.list].every(bilingual)).toBe(true);
  });

  it.each(TITLES.map((t) => [t.id, t] as const))('play detail %s: episodes of the title and something to play', (_id, t) => {
    const detail = JsonConvert.fromJsonAsT('VideoDetailEntity', wire(videoDetail(t, 'zh', media))) as VideoDetailEntity;
    expect(bilingual(detail) && detail.intro !== '' && detail.introWi !== '').toBe(true);
    expect(detail.son.length).toBe(t.episodes);
    expect(detail.son.every((e) => e.id > 0 && e.pid === t.id && e.name !== '' && e.nameWi !== '')).toBe(true);
    expect(detail.son.map((e) => e.id)).toContain(detail.defaultSonId);
    expect(detail.playInfo.playUrl).not.toBe('');
  });
});
