/*
 * Checks the rules that turn the service's sport types into the page's tabs, one function at a
 * time and with no page mounted. Types are filtered by id and name, ordered behind a home tab of
 * id 0, and then read by position: a tapped cell gives an index, and an index gives a type id. The
 * functions share no state, so the list order one of them yields is what gives the next one's
 * index its meaning.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchTypeEntity } from '../../../src/common/entity/sport_match_type_entity';
import {
  restorableTabs, selectedTypeIdOf, shouldShowMatchType, shouldShowSportTopNavigation, sportTabsOf, visualToData,
} from '../../../src/business/sport/sport_navigation_policy';

const type = (json: Record<string, unknown>): SportMatchTypeEntity => SportMatchTypeEntity.fromJson(json);

describe('sport type tabs', () => {
  // The last three rows carry an id that passes on its own, so it is the name that hides them. One
  // matching name is enough: the last row is hidden although its name_zh is 足球.
  it.each([
    ['football', { id: 1, name: 'پۇتبول', name_zh: '足球' }, true],
    ['combat', { id: 4, name_zh: '格斗' }, true],
    ['another sport id', { id: 7, name_zh: '篮球' }, false],
    ['no id', { name_zh: '足球' }, false],
    ['a news name with blanks', { id: 4, name_zh: ' 最新 ' }, false],
    ['NEWS in capitals', { id: 1, name: 'NEWS' }, false],
    ['new', { id: 1, name: 'new', name_zh: '足球' }, false],
  ])('%s: shown %s', (_n, json, shown) => {
    expect(shouldShowMatchType(type(json))).toBe(shown);
  });

  // An unset flag counts in favour of the bar while 0 and 2 do not, which is why 0 with null shows
  // it.
  it.each([
    ['no visible type', [], false],
    ['0 and 0', [0, 0], false],
    ['0 and unset', [0, null], true],
    ['one 1', [1], true],
    ['2 only', [2], false],
  ])('top navigation for %s', (_n, values, shown) => {
    expect(shouldShowSportTopNavigation(values)).toBe(shown);
  });

  it('puts the home tab first, drops id 7, and orders football before combat whatever their sort order', () => {
    // The two types that are kept carry 0 and no flag, the mix for which the table above shows the
    // bar.
    const { tabs, showTopNavigation } = sportTabsOf([
      type({ id: 4, name_zh: '格斗', sort_order: 1, show_top_nav: 0 }),
      type({ id: 7, name_zh: '最新', show_top_nav: 1 }),
      type({ id: 1, name_zh: '足球', sort_order: 9 }),
    ]);
    expect(tabs.map((t) => [t.id, t.nameZh])).toEqual([[0, '首页'], [1, '足球'], [4, '格斗']]);
    expect(showTopNavigation).toBe(true);
  });

  it.each([
    ['no answer', null],
    ['an empty answer', []],
    ['only filtered types', [type({ id: 7, name: 'news' })]],
  ])('%s leaves the home tab alone and hides the bar', (_n, answer) => {
    const { tabs, showTopNavigation } = sportTabsOf(answer);
    expect([tabs.map((t) => t.id), showTopNavigation]).toEqual([[0], false]);
  });

  it('a restored list keeps the home tab and the types that still pass, in stored order', () => {
    // Type 4 stays ahead of type 1 here: restoring filters but does not sort again, unlike
    // sportTabsOf.
    expect(restorableTabs([type({ id: 0 }), type({ id: 4 }), type({ id: 9 }), type({ id: 1 })]).map((t) => t.id)).toEqual([0, 4, 1]);
  });

  // Index 3 is one past the end of three tabs; both it and -1 fall back to 0, the home tab's id.
  it.each([
    ['inside', 2, 4],
    ['outside', 3, 0],
    ['below 0', -1, 0],
  ])('the selected type id with an index %s the list', (_n, index, id) => {
    expect(selectedTypeIdOf([type({ id: 0 }), type({ id: 1 }), type({ id: 4 })], index)).toBe(id);
  });

  // Tabs home, 1 and 4: under Uyghur the cells read type 4, type 1, home from the left.
  it.each([
    ['Uyghur: the leftmost cell is the last tab', 0, 3, true, 2],
    ['Uyghur: the middle cell stays in the middle', 1, 3, true, 1],
    ['Uyghur: the rightmost cell is the home tab', 2, 3, true, 0],
    ['Uyghur: a lone home tab', 0, 1, true, 0],
    ['Chinese: positions are indexes', 0, 3, false, 0],
    ['Chinese: the rightmost cell is the last tab', 2, 3, false, 2],
  ])('%s', (_n, position, count, isUg, index) => {
    // Under Uyghur the result is count - 1 - position, so 0 of 3 gives 2 and 1 of 3 gives 1.
    expect(visualToData(position, count, isUg)).toBe(index);
  });
});
