import { RadioEntity, type RadioLeixing, type RadioRemen } from '../../../common/entity/radio_entity';

/** Hot categories that have items to show, in list order. */
export function hotCategoriesWithItems(home: RadioEntity): RadioRemen[] {
  return home.remen.filter((c) => c.neirong.length > 0);
}

/** Content types that have items to show, in list order. */
export function typesWithItems(home: RadioEntity): RadioLeixing[] {
  return home.leixing.filter((t) => t.neirong.length > 0);
}

/** Whether the record shows any section besides the category buttons; the channel list is never shown here. */
export function radioHomeHasDisplayData(home: RadioEntity): boolean {
  return (
    home.banner.length > 0 ||
    home.zuozhe.length > 0 ||
    home.gengxin.length > 0 ||
    home.news.length > 0 ||
    hotCategoriesWithItems(home).length > 0 ||
    home.recommend.length > 0 ||
    home.zhuanji.length > 0 ||
    typesWithItems(home).length > 0
  );
}

/** A copy of the record with some lists replaced; the record on show is never changed in place. */
export function withRadioLists(home: RadioEntity, lists: Partial<Pick<RadioEntity, 'radio' | 'leixing'>>): RadioEntity {
  const next = new RadioEntity();
  Object.assign(next, home, lists);
  return next;
}
