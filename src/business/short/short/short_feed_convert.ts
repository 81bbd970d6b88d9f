/*
 * Copies each second-form item, in order, into a fresh first-form item, so the feed controller
 * works with one entity type whichever service call it made.
 */
import type { MainShort2Entity } from '../../../common/entity/main_short2_entity';
import { MainShortEntity, MainShortList } from '../../../common/entity/main_short_entity';

/** The feed's second form as the first: plain keys are Uyghur ("name", "cover"), "_wi" keys Chinese. */
export function convertShort2ToShort(second: MainShort2Entity): MainShortEntity {
  const feed = new MainShortEntity();
  feed.midlog = 0;
  feed.list = second.list.map((s) => {
    const item = new MainShortList();
    item.id = s.id;
    item.mid = s.mid;
    item.name = s.name;
    // One source fills two fields: `title` repeats `name`, just as `img` repeats `cover` and
    // `imgZh` repeats `coverWi`.
    item.title = s.name;
    item.cntitle = s.nameWi;
    item.cover = s.cover;
    item.img = s.cover;
    item.coverWi = s.coverWi;
    item.imgZh = s.coverWi;
    item.like = s.like;
    item.ilike = s.ilike;
    item.iszj = s.iszj;
    item.msg = s.msg;
    item.pays = s.pays;
    item.src = s.src;
    return item;
  });
  return feed;
}
