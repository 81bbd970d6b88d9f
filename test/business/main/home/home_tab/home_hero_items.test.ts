/*
 * Checks the hero list built for a feed that came without one, and the correction of a hero index
 * that no longer fits. ensureHeroItems changes the entity in place, so each test parses a feed,
 * passes it in and reads topV back.
 */
import { describe, expect, it } from 'vitest';
import { checkedHeroIndex, ensureHeroItems } from '../../../../../src/business/main/home/home_tab/home_hero_items';
import { $HomeEntityFromJson } from '../../../../../src/generated/json/home_entity.g';

type Row = Record<string, unknown>;
/**
 * Has home covers in both languages and so can become a hero item under either, while a bare row
 * has no picture and is passed over.
 */
const titled = (id: number, extra: Row = {}): Row => ({ id, name: `t${id}`, cover_home: `h${id}.jpg`, cover_home_wi: `hw${id}.jpg`, ...extra });
const bare = (id: number): Row => ({ id, name: `t${id}` });

describe('ensureHeroItems', () => {
  // Candidates are taken from hot, then newtv, then the albums, up to 5; future is not a source.
  // In the fourth row hot yields 1, 2, 3 and 4 once id 0 and the repeated 1 are dropped, newtv
  // adds 5, and 6 no longer fits.
  it.each([
    ['the service hero list stays as sent, repeats included', { top_v: [titled(1)], hot: [titled(1)] }, [1]],
    ['7 hot items give the first 5', { hot: [1, 2, 3, 4, 5, 6, 7].map((i) => titled(i)), newtv: [titled(50)] }, [1, 2, 3, 4, 5]],
    ['hot items without covers hand over to newtv, then the album sections', { hot: [bare(1), bare(2)], newtv: [titled(3)], sahipa: [{ list: [titled(4)] }] }, [3, 4]],
    ['id 0 and an id already taken are skipped and do not count', { hot: [titled(0), titled(1), titled(1), titled(2), titled(3), titled(4)], newtv: [titled(5), titled(6)] }, [1, 2, 3, 4, 5]],
    ['no candidate leaves the list empty', { hot: [bare(1)], future: [titled(9)] }, []],
    ['a poster alone qualifies', { hot: [{ id: 8, cover: 'p.jpg' }] }, [8]],
  ])('%s', (_name, feed, heroIds) => {
    const home = $HomeEntityFromJson(feed);
    ensureHeroItems(home, false);
    expect(home.topV.map((h) => h.id)).toEqual(heroIds);
  });

  it.each([
    [false, 'h1.jpg'],
    [true, 'hw1.jpg'],
  ])('a synthesised item carries the home cover of the language (Uyghur %s) and no preview', (isUyghur, picture) => {
    const home = $HomeEntityFromJson({ hot: [titled(1, { data_type: 'duanju', uptime: 5 })], sahipa: [{ list: [titled(2, { uptime: 7 })] }] });
    ensureHeroItems(home, isUyghur);
    // The update time survives only for the hot item, 5; the album item was sent 7 and comes out
    // with 0.
    expect(home.topV.map((h) => [h.coverNoneText, h.preview, h.yugaoPreview, h.dataType, h.uptime])).toEqual([
      [picture, '', '', 'duanju', 5],
      [isUyghur ? 'hw2.jpg' : 'h2.jpg', '', '', '', 0],
    ]);
  });

  it('under Uyghur a title with only a Chinese home cover and no Uyghur poster is skipped', () => {
    const home = $HomeEntityFromJson({ hot: [{ id: 1, cover_home: 'h.jpg', cover: 'p.jpg' }, titled(2)] });
    ensureHeroItems(home, true);
    expect(home.topV.map((h) => h.id)).toEqual([2]);
  });
});

describe('checkedHeroIndex', () => {
  // The columns are index, item count, 4K ability and result. With a count of 0 there is no page
  // to go back to, so 3 stays 3.
  it.each([
    ['an index past a shortened list goes back to 0 on a 4K device', 4, 2, true, 0],
    ['a negative index goes back to 0 on a 4K device', -1, 2, true, 0],
    ['an index inside the list stays', 1, 2, true, 1],
    ['other devices keep their index', 4, 2, false, 4],
    ['an empty hero list keeps the index', 3, 0, true, 3],
  ])('%s', (_name, index, count, canPlay4k, out) => {
    expect(checkedHeroIndex(index, count, canPlay4k)).toBe(out);
  });
});
