/*
 * Checks how repeated titles are removed from the home feed and from the "more" pages. Both passes
 * change the parsed entities in place. The home pass returns the keys it has seen and the "more"
 * pass takes them, so the home pass must run first if later pages are to leave out what home
 * already shows. A key comes from the id or, without a usable id, from the name and cover.
 */
import { describe, expect, it } from 'vitest';
import { HomeContentDeduplicator } from '../../../src/common/utils/home_content_deduplicator';
import { $HomeEntityFromJson } from '../../../src/generated/json/home_entity.g';
import { $HomeMoreEntityFromJson } from '../../../src/generated/json/home_more_entity.g';

type Row = Record<string, unknown>;
const card = (id: number, name = `t${id}`, cover_home = '', cover = ''): Row => ({ id, name, cover_home, cover });
const more = (list: Row[]): Row => ({ title: 'm', list });
const ids = (rows: ReadonlyArray<{ id: number | string }>): Array<number | string> => rows.map((r) => r.id);

describe('HomeContentDeduplicator', () => {
  // ' Snow ' with 'c.jpg' and 'snow' with ' C.JPG ' give one key after trimming and lowering the
  // case. An item without id, name or cover has no key, so it can never be a repeat. Id keys and
  // name keys are not compared with each other, which is why 7 and 0 with the same name both stay.
  it.each([
    ['a title in hot and newtv stays in hot', { hot: [card(1)], newtv: [card(1), card(2)] }, { hot: [1], newtv: [2], future: [], sahipa: [] }],
    ['a coming-soon title also in hot leaves coming soon', { hot: [card(3)], future: [card(3), card(4)] }, { hot: [3], newtv: [], future: [4], sahipa: [] }],
    ['a title in two album sections stays in the first', { sahipa: [{ list: [card(5)] }, { list: [card(5), card(6)] }] }, { hot: [], newtv: [], future: [], sahipa: [[5], [6]] }],
    ['an item with id 0 and no name or covers is always kept', { hot: [card(0, ''), card(0, '')], newtv: [card(0, '')] }, { hot: [0, 0], newtv: [0], future: [], sahipa: [] }],
    ['names differing in case and blanks with one home cover are one title', { hot: [card(0, ' Snow ', 'c.jpg'), card(0, 'snow', ' C.JPG ')] }, { hot: [0], newtv: [], future: [], sahipa: [] }],
    ['the home cover wins over the cover in the fallback key', { hot: [card(0, 'a', 'h.jpg', 'x.jpg'), card(0, 'a', 'h.jpg', 'y.jpg')] }, { hot: [0], newtv: [], future: [], sahipa: [] }],
    ['a title sent with an id and without one is two titles', { hot: [card(7, 'same', 'h')], newtv: [card(0, 'same', 'h')] }, { hot: [7], newtv: [0], future: [], sahipa: [] }],
    ['lists without repeats keep their order', { hot: [card(3), card(1), card(2)], newtv: [card(9)] }, { hot: [3, 1, 2], newtv: [9], future: [], sahipa: [] }],
  ])('%s', (_name, feed, out) => {
    const home = $HomeEntityFromJson(feed);
    HomeContentDeduplicator.deduplicateHomeEntity(home);
    expect({ hot: ids(home.hot), newtv: ids(home.newtv), future: ids(home.future), sahipa: home.sahipa.map((s) => ids(s.list)) }).toEqual(out);
  });

  it('a "more" page never repeats a section title or an earlier page, and keeps every advert', () => {
    const home = $HomeEntityFromJson({ hot: [card(1)] });
    const keys = HomeContentDeduplicator.deduplicateHomeEntity(home);
    // The text '1' is dropped against the number 1 from home, so both kinds of id give the same
    // key. Item 2 of the second page goes because the first page showed it. Adverts skip the
    // check: 98 counts as one through its ads list, without is_ad.
    const pages = [
      more([{ id: '1' }, { id: '2' }, { id: '99', is_ad: true }]),
      more([{ id: '2' }, { id: '3' }, { id: '99', is_ad: true }, { id: '98', ads: [{ id: 1 }] }, { id: '98', ads: [{ id: 1 }] }]),
    ].map((p) => $HomeMoreEntityFromJson(p));
    HomeContentDeduplicator.deduplicateMore(pages, keys);
    expect(pages.map((p) => ids(p.list))).toEqual([['2', '99'], ['3', '99', '98', '98']]);
  });

  // Ids that are whole numbers are compared by value, and the first spelling is the one kept:
  // '012' stays and '12' goes.
  it.each([
    ['"012" and "12" are one title', ['012', '12'], ['012']],
    ['"12.0" and "12" are one title', ['12.0', '12'], ['12.0']],
    ['"0xC" and "12" are one title', ['0xC', '12'], ['0xC']],
    ['"12.5" and "12" are two', ['12.5', '12'], ['12.5', '12']],
    ['"-3" is a text key of its own', ['-3', '-3', '3'], ['-3', '3']],
    ['"0" and a blank id fall back to the name', ['0', ' '], ['0', ' ']],
  ])('"more" ids: %s', (_name, idTexts, kept) => {
    // Distinct names, so only the ids can make two items one title.
    const page = $HomeMoreEntityFromJson(more(idTexts.map((id, i) => ({ id, name: `n${i}` }))));
    HomeContentDeduplicator.deduplicateMore([page], new Set());
    expect(ids(page.list)).toEqual(kept);
  });

  // null means there is no usable id and sends the item to the name and cover key. Positive whole
  // numbers are brought to plain decimal form, as 1e2 to 100; other texts are only trimmed, which
  // includes '0.0' and '2.5'.
  it.each([
    [null, null],
    ['  ', null],
    ['0', null],
    ['007', '7'],
    ['7.0', '7'],
    ['0x10', '16'],
    ['1e2', '100'],
    ['0.0', '0.0'],
    ['2.5', '2.5'],
    [' abc ', 'abc'],
  ])('normalises %j to %j', (value, key) => {
    expect(HomeContentDeduplicator._normalize(value)).toBe(key);
  });
});
