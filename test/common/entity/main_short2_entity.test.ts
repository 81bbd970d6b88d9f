/*
 * Checks that the second form of the short-video feed converts into the first, so that both can be
 * handled as `MainShortList` items, and which items open the play-detail page.
 */
import { describe, expect, it } from 'vitest';
import { MainShort2Entity, MainShort2List } from '../../../src/common/entity/main_short2_entity';
import { MainShortList } from '../../../src/common/entity/main_short_entity';

describe('MainShort2Entity', () => {
  // `name` fills both `name` and `cntitle`, while `name_wi` becomes `title`. Covers are doubled
  // likewise: `cover_wi` also fills `img`, and `cover` fills `imgZh`.
  it('turns the second form into the feed, each language into its own field', () => {
    const feed = MainShort2Entity.fromJson({
      list: [{ id: 5, mid: '3', like: 4, ilike: 1, name: '短剧', name_wi: 'قىسقا', cover: 'c-zh', cover_wi: 'c-ug', src: 's', sort: 9 }],
    }).toMainShortEntity();
    expect(feed.midlog).toBe(0);
    const item = feed.list[0];
    expect(item).toBeInstanceOf(MainShortList);
    expect(item).toMatchObject({
      id: 5, mid: 3, like: 4, ilike: true, src: 's', name: '短剧', title: 'قىسقا', cntitle: '短剧', cover: 'c-zh', coverWi: 'c-ug', img: 'c-ug', imgZh: 'c-zh',
      coverHome: '', homeVideo: '', id2: '',
    });
    expect(item.opensPlayDetail).toBe(true);
  });

  it('reads a date text under "add_time" as 0', () => {
    expect(MainShort2List.fromJson({ add_time: '2024-01-01' }).addTime).toBe(0);
  });

  // `mid` decides, not `id`: "0" reads as 0 and gives false although the id is 5.
  it.each([['0', 5, false], [3, 5, true]])('mid %s opens the play-detail page: %s', (mid, id, expected) => {
    expect(MainShortList.fromJson({ mid, id }).opensPlayDetail).toBe(expected);
  });
});
