/*
 * Checks which items of a "more" block become cards, which adverts form its banner, and which
 * category a top tab opens. Both block functions take the whole list and a block index, and answer
 * an index outside it with an empty result.
 */
import { describe, expect, it } from 'vitest';
import { HomeMoreEntity } from '../../../../../src/common/entity/home_more_entity';
import { moreBannerAds, moreBlockTypeIndex, visibleMoreItemIndexes } from '../../../../../src/business/main/home/home_tab/home_more_cells';

type Row = Record<string, unknown>;
const ad = (id: number): Row => ({ id, pic: `p${id}` });
const block = (items: Row[]): HomeMoreEntity => HomeMoreEntity.fromJson({ id: 1, list: items });
const list = [
  block([{ id: '1' }, { id: '2', ads: [ad(20)] }, { id: '3', is_ad: true }, { id: '4', ads: [ad(40), ad(41), ad(42)] }]),
  block([]),
];

describe('more block cells and banners', () => {
  // Results are positions, not ids: items 2 and 4 carry adverts, which leaves 0 and 2, and the
  // radio-only build also drops the advert tile at 2.
  it.each([
    ['items with banner adverts are never cards', 0, false, [0, 2]],
    ['the radio-only build also drops advert tiles', 0, true, [0]],
    ['a block outside the list has no cells', 5, false, []],
    ['a negative block has no cells', -1, false, []],
  ])('%s', (_n, index, radioOnly, cells) => {
    expect(visibleMoreItemIndexes(list, index, radioOnly)).toEqual(cells);
  });

  // Advert 20 belongs to the second item and is left out.
  it.each([
    ['only the last item\'s adverts make the banner', 0, false, [40, 41, 42]],
    ['the radio-only build has no banner', 0, true, []],
    ['an empty block has none', 1, false, []],
    ['a block outside the list has none', 2, false, []],
  ])('%s', (_n, index, radioOnly, ids) => {
    expect(moreBannerAds(list, index, radioOnly).map((a) => a.id)).toEqual(ids);
  });

  it.each([
    [0, -1],
    [1, 0],
    [3, 2],
  ])('top tab %i opens all categories with type index %i', (tab, typeIndex) => {
    expect(moreBlockTypeIndex(tab)).toBe(typeIndex);
  });
});

