import { adJumpData, type AdJumpData, type AdJumpFields } from './ad_jump_data';
import { wholeNumber } from './ad_jump_text';

const jumpFieldsOf = (r: AdJumpFields) => ({
  jumpType: r.jumpType,
  jumpTarget: r.jumpTarget,
  jumpValue: r.jumpValue,
  jumpLabel: r.jumpLabel,
  jumpParams: r.jumpParams,
  openMode: r.openMode,
});

/**
 * A banner advert: the detail advert of a title, the home collection and hot-list adverts and the
 * "more" list adverts (whose status is a real number, truncated). Open the detail advert with
 * `respectOperationalAdVisibility` false and the collection advert with `defaultTarget` "album_detail".
 */
export function adJumpFromBanner(ad: AdJumpFields & { status: number; url: string; title: string }): AdJumpData {
  return adJumpData({ ...jumpFieldsOf(ad), status: Number.isFinite(ad.status) ? Math.trunc(ad.status) : null, url: ad.url, name: ad.title });
}

/** The home activity dialog, whose codes arrive as texts; open it with `respectOperationalAdVisibility` false. */
export function adJumpFromHomeBox(
  box: AdJumpFields & { status: string; urlType: string; url: string; appurl: string; params: string; name: string; nameWi: string },
  isUg: boolean,
): AdJumpData {
  return adJumpData({
    ...jumpFieldsOf(box),
    status: wholeNumber(box.status),
    urlType: wholeNumber(box.urlType),
    url: box.url,
    appurl: box.appurl,
    params: box.params,
    name: isUg ? box.nameWi : box.name,
  });
}

/** A pop-up message's product action; open it with `respectOperationalAdVisibility` false. */
export function adJumpFromPopupProduct(productValue: string, actionValue: string, title: string): AdJumpData {
  return adJumpData({ jumpType: 'product', jumpValue: productValue, jumpParams: actionValue, name: title });
}
