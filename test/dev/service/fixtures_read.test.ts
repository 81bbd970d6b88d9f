import { describe, expect, it } from 'vitest';
import { classList, classTypes, home, searchDefault } from '../../../dev/service/fixtures/catalogue';
import { fixtureMedia } from '../../../dev/service/fixtures/fixture_media';
import { playInfo, videoDetail } from '../../../dev/service/fixtures/play_detail';
import { TITLES } from '../../../dev/service/fixtures/titles';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { ServiceLang } from '../../../dev/service/service_lang';
import { $VideoDetailPlayInfoFromJson } from '../../../src/generated/json/video_detail_entity.g';
import { JsonConvert } from '../../../src/generated/json/base/json_convert_content';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const ORIGIN = 'http://127.0.0.1:8080';
const media = fixtureMedia(ORIGIN, mediaUrls(ORIGIN));

// What reaches the app: the answer's data after a trip through JSON text.
const wire = <T>(data: T): T => JSON.parse(JSON.stringify(data)) as T;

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
