/*
 * Checks how the quality options in a room's route arguments are read and which one is played
 * first. The arguments may hold maps, lists or a pair of parallel lists under several key names,
 * and all become one list of label and address. The starting choice then weighs the playing
 * address, an index in the route and, in a live room, the preferred quality. Live addresses come
 * out with the opening time parameter, replay ones as given.
 */
import { describe, expect, it } from 'vitest';
import {
  initializeQualityOptions,
  parseQualityOptions,
  readQualityString,
} from '../../../../../../src/business/sport/live_stream/playback/quality/sport_live_route_quality_options';
import { playUrlContext, withOpeningTs } from '../../support/play_url_context';

const LIVE = playUrlContext(true);
const REPLAY = playUrlContext(false);
const ts = withOpeningTs;

/**
 * The file names carry the resolution, which is where the label comes from when an entry has none:
 * a_720 gives 720P.
 */
const A = 'https://cdn.other/replay/a_720.mp4';
const B = 'https://cdn.other/replay/a_1080.mp4';
/**
 * Has no resolution in its name, so it can't come first in the live case for being the higher one.
 */
const HLS_OWN = 'https://pull.ravo.example/live/a.m3u8';
const HLS_1080 = 'https://cdn.other/live/a_1080.m3u8';

describe('reading the route quality entries', () => {
  // A numeric key gains a P, so '720' becomes 720P, while hd stays as it is. In the row of useless
  // entries the second A is dropped as a duplicate, and the plain text 'L' is no list to pair with
  // an address.
  it.each([
    ['a map of texts and maps, labelled from the keys', { qualities: { '720': A, hd: { url: B } } }, [['720P', A], ['hd', B]]],
    ['a map entry with its own label', { qualities: { x: { name: ' 高清 ', play_url: B } } }, [['高清', B]]],
    ['a list of maps and plain texts', { streams: [{ title: '标清', m3u8: A }, B] }, [['标清', A], ['1080P', B]]],
    ['parallel lists paired up to the shorter', { qualityList: ['L1', 'L2', 'L3'], qualityUrlList: [A, B] }, [['L1', A], ['L2', B]]],
    ['the first present list key wins', { qualityOptions: [A], streams: [B] }, [['720P', A]]],
    ['a null list counts as absent', { qualityOptions: null, streams: [B] }, [['1080P', B]]],
    ['entries without address, duplicates and plain values add nothing', { qualities: [{ label: 'x' }, A, `${A}`, [B], null], qualityList: 'L', qualityUrlList: [B] }, [['720P', A]]],
    ['a non-web address is no option', { qualities: ['javascript:alert(1)', A] }, [['720P', A]]],
  ])('%s', (_name, args, expected) => {
    expect(parseQualityOptions(REPLAY, args).map((o) => [o.label, o.url])).toEqual(expected);
  });

  it('reads texts of numbers and skips blanks, else the fallback', () => {
    // A blank text does not end the search: the next key is tried, and the number 720 is returned
    // as text.
    expect(readQualityString({ label: '  ', name: 720 }, ['label', 'name'])).toBe('720');
    // A map is no readable value, so the fallback is returned.
    expect(readQualityString({ label: { a: 1 } }, ['label'], 'key')).toBe('key');
  });
});

describe('choosing the first quality', () => {
  const two = { qualityList: ['720', '1080'], qualityUrlList: [A, B] };

  // Precedence among the index keys is fixed by the reader, not by their order in the arguments:
  // qualityIndex 1 wins although quality_index is written first. An index outside 0 to 1, or one
  // that is no whole number, chooses no address but leaves both options listed.
  it.each([
    ['the text "1" picks the second option', { ...two, qualityIndex: '1' }, 1, B],
    ['a later index key loses to the first', { ...two, quality_index: 0, qualityIndex: 1 }, 1, B],
    ['9 with two options changes nothing', { ...two, qualityIndex: 9 }, 0, ''],
    ['an unparsable index changes nothing', { ...two, qualityIndex: '1.5' }, 0, ''],
  ])('%s', (_name, args, index, playUrl) => {
    const first = initializeQualityOptions(REPLAY, args, '');
    expect([first.index, first.playUrl]).toEqual([index, playUrl]);
    expect(first.options.map((o) => o.url)).toEqual([A, B]);
  });

  it('puts the playing address first when it is no option, and selects a matching one', () => {
    const C = 'https://cdn.other/replay/c.mp4';
    // The unknown address is added in front, which makes three options and moves A and B up by
    // one. toMatchObject also compares the length of the list.
    expect(initializeQualityOptions(REPLAY, two, C)).toMatchObject({ index: 0, playUrl: C, options: [{ url: C }, { url: A }, { url: B }] });
    // B is already listed as the second option, so the index moves to it.
    expect(initializeQualityOptions(REPLAY, two, B)).toMatchObject({ index: 1, playUrl: B });
  });

  it('a live room without index starts on the preferred quality, sorted first', () => {
    // JavaScript lists a key like '1080' before 'own' however the map is written. The own address
    // coming out first therefore shows the sort and not the order of reading.
    const first = initializeQualityOptions(LIVE, { qualities: { '1080': HLS_1080, own: HLS_OWN } }, '');
    expect(first.options.map((o) => o.url)).toEqual([ts(HLS_OWN), ts(HLS_1080)]);
    expect([first.index, first.playUrl]).toEqual([0, ts(HLS_OWN)]);
  });

  it('an empty route keeps the address it was given', () => {
    expect(initializeQualityOptions(LIVE, {}, '')).toEqual({ options: [], index: 0, playUrl: '' });
  });
});
