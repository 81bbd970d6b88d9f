import type { HomeMoreEntity, HomeMoreListAds } from '../../../../common/entity/home_more_entity';

/**
 * The item indexes of a "more" block that get a grid cell: an item carrying banner adverts
 * is never a card, and the radio-only build leaves the advert tiles out too.
 */
export function visibleMoreItemIndexes(moreList: readonly HomeMoreEntity[], block: number, radioOnly: boolean): number[] {
  const entry = moreList.at(block);
  if (block < 0 || entry === undefined) return [];
  const kept: number[] = [];
  entry.list.forEach((item, i) => {
    if (item.ads.length > 0) return;
    if (radioOnly && item.isAd) return;
    kept.push(i);
  });
  return kept;
}

/** Only the last item's adverts become the block's banner; the others' are never shown. */
export function moreBannerAds(moreList: readonly HomeMoreEntity[], block: number, radioOnly: boolean): HomeMoreListAds[] {
  const entry = moreList.at(block);
  if (radioOnly || block < 0 || entry === undefined) return [];
  return entry.list.at(-1)?.ads ?? [];
}

/** The "all categories" type index of a block title: the home tab (top tab 0) passes -1. */
export function moreBlockTypeIndex(topTabIndex: number): number {
  return topTabIndex - 1;
}
