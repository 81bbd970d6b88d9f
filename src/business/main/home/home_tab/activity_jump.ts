/*
 * Turns a feed notice into the jump data its tap follows, taking the name in the interface
 * language and parsing two text fields into numbers.
 */
import type { HomeBoxElan } from '../../../../common/entity/home_entity';
import { adJumpData, type AdJumpData } from '../../../../common/services/ad_jump_data';

function wholeOrNull(text: string): number | null {
  const t = text.trim();
  // " 2 " gives 2 and "-1" gives -1, while "", "1.5" and "abc" give null; a bare Number("") would
  // have given 0.
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** Where tapping the feed's notice picture leads. */
export function activityJumpData(box: HomeBoxElan, isUyghur: boolean): AdJumpData {
  return adJumpData({
    jumpType: box.jumpType,
    jumpTarget: box.jumpTarget,
    jumpValue: box.jumpValue,
    jumpLabel: box.jumpLabel,
    jumpParams: box.jumpParams,
    openMode: box.openMode,
    status: wholeOrNull(box.status),
    urlType: wholeOrNull(box.urlType),
    url: box.url,
    appurl: box.appurl,
    params: box.params,
    name: isUyghur ? box.nameWi : box.name,
    contentId: 0,
  });
}
