/*
 * Checks a filter that hides restricted radio categories and their items while youth mode is on.
 * Categories are judged by id or by words in their two names, and the ids found this way are
 * remembered, so later lists that carry just a tid can be filtered too. That memory makes call
 * order matter: several tests first show the filter a named category and then query by id.
 */
import { describe, expect, it } from 'vitest';
import { YoungModeRadioFilter, type RadioHomeRecord } from '../../../src/common/services/young_mode_radio_filter';

function filterWith(youngMode: boolean) {
  // The flag sits in an object that the callback reads at each call, so a test can switch the mode
  // after the filter is built.
  const mode = { on: youngMode };
  const filter = new YoungModeRadioFilter({ isYoungMode: () => mode.on });
  return { filter, mode };
}

const cat = (id: number, title: string, titleWe = '') => ({ id, title, titleWe });
const item = (tid: string) => ({ tid });
const tids = (list: ReadonlyArray<{ tid: string }>) => list.map((i) => i.tid);

describe('YoungModeRadioFilter', () => {
  it('learns a category by its name, drops it and its items, and remembers its id', () => {
    const { filter } = filterWith(true);
    // The title 'Horror Stories' marks id 7, and the items are then judged by it. Item '3,7' goes
    // although 3 is allowed, because one restricted id is enough.
    const page = { category: [cat(7, 'Horror Stories'), cat(3, '童话')], shuju: [item('7'), item('3,7'), item('3')] };
    filter.filterClassification(page);
    expect(page.category.map((c) => c.id)).toEqual([3]);
    expect(tids(page.shuju)).toEqual(['3']);
    expect(filter.isRestrictedTid('7')).toBe(true);
    expect(tids(filter.filterChannels([item('7'), item('8')]))).toEqual(['8']);
  });

  // One match in either name is enough, and letter case does not matter. Id 2 is restricted even
  // when its names are harmless.
  it.each([
    ['id 2 whatever its names', 2, '儿童故事', '', true],
    ['a restricted word in the Uyghur name', 9, 'Stories', 'قورقۇنۇشلۇق ھېكايە', true],
    ['a restricted word in capitals', 10, 'THRILLER', '', true],
    ['a harmless category', 11, '相声', 'Comedy', false],
  ])('isRestrictedCategory: %s', (_name, id, title, titleWe, expected) => {
    expect(filterWith(true).filter.isRestrictedCategory(id, title, titleWe)).toBe(expected);
  });

  // The category itself is still restricted, but storing 0 would also hide items whose tid is '0'.
  it('a restricted category with id 0 is not remembered', () => {
    const { filter } = filterWith(true);
    expect(filter.isRestrictedCategory(0, '恐怖', '')).toBe(true);
    expect(filter.isRestrictedTid('0')).toBe(false);
  });

  // Digits are read as whole numbers wherever they stand in the text, so '12' yields 12 and not 1
  // and 2, while '[2]' yields 2.
  it.each([
    ['12 is not category 2', '12', false],
    ['2 among others', '5,2', true],
    ['2 inside a text', '[2]', true],
    ['no digits', 'abc', false],
  ])('isRestrictedTid: %s', (_name, tid, expected) => {
    expect(filterWith(true).filter.isRestrictedTid(tid)).toBe(expected);
  });

  it('the radio home loses emptied sections and categories, also ones without items', () => {
    const { filter } = filterWith(true);
    // Category 5 is restricted by its title, so it goes even though its item '1' is harmless.
    // Category 6 keeps '6' and loses '5', category 9 loses its sole item '2', and category 8 was
    // empty from the start.
    const home: RadioHomeRecord = {
      leixing: [
        { ...cat(5, '惊悚'), neirong: [item('1')] },
        { ...cat(6, '历史'), neirong: [item('6'), item('5')] },
        { ...cat(8, '评书'), neirong: [] },
        { ...cat(9, '诗歌'), neirong: [item('2')] },
      ],
      radio: [item('5'), item('6')],
      gengxin: [item('2')],
      news: [item('6')],
      recommend: [item('5,6')],
      remen: [{ neirong: [item('5'), item('2')] }, { neirong: [item('5'), item('6')] }],
    };
    const same = filter.filterHome(home);
    // The record is changed in place and returned, so a caller holding the old reference sees the
    // filtered lists as well.
    expect(same).toBe(home);
    expect(home.leixing.map((c) => [c.id, tids(c.neirong)])).toEqual([[6, ['6']]]);
    expect(tids(home.radio)).toEqual(['6']);
    expect(tids(home.gengxin)).toEqual([]);
    expect(tids(home.news)).toEqual(['6']);
    expect(tids(home.recommend)).toEqual([]);
    // The first section loses both items and disappears as a whole instead of staying as an empty
    // list.
    expect(home.remen.map((s) => tids(s.neirong))).toEqual([['6']]);
  });

  it('user tabs, album details and details follow the same rule', () => {
    const { filter } = filterWith(true);
    const tab = { cate: [cat(4, 'Gore'), cat(1, 'News')], data: [item('4'), item('1')] };
    filter.filterUserTab(tab);
    expect(tab.cate.map((c) => c.id)).toEqual([1]);
    expect(tids(tab.data)).toEqual(['1']);
    const album = { list: [item('4'), item('1')] };
    expect(tids(filter.filterAlbumDetail(album).list)).toEqual(['1']);
    // The title 'x' is harmless; the detail is restricted because id 4 was learnt from 'Gore' in
    // the tab above.
    expect(filter.isRestrictedDetail({ tid: cat(4, 'x') })).toBe(true);
    expect(filter.isRestrictedDetail({ tid: cat(1, 'News') })).toBe(false);
  });

  it('with youth mode off everything passes untouched, and the learnt ids wait for it to return', () => {
    const { filter, mode } = filterWith(true);
    // Called for its side effect of remembering id 7; the result is not needed.
    filter.isRestrictedCategory(7, 'horror', '');
    mode.on = false;
    const list = [item('7'), item('2')];
    expect(filter.filterRecommended(list)).toBe(list);
    const page = { category: [cat(7, 'horror')], shuju: [item('7')] };
    filter.filterClassification(page);
    expect(page.category).toHaveLength(1);
    // Turning the mode off also lifts the fixed rule for id 2.
    expect(filter.isRestrictedCategory(2, '', '')).toBe(false);
    expect(filter.cacheModeSuffix).toBe('normal');
    mode.on = true;
    expect(filter.isRestrictedTid('7')).toBe(true);
    expect(filter.cacheModeSuffix).toBe('young');
  });
});
