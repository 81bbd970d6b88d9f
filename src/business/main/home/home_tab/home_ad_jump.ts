import type { AdJumpData } from '../../../../common/services/ad_jump_service';

/** The fields every home advert record carries. */
interface HomeAdRecord {
  title: string;
  url: string;
  /** A real in the "more" adverts: 2.0 means 2. */
  status: number;
  jumpType: string;
  jumpTarget: string;
  jumpValue: string;
  jumpLabel: string;
  jumpParams: string;
  openMode: string;
}

/** The jump data of a home advert: its own jump fields, no link type and no title id. */
export function homeAdJumpData(ad: HomeAdRecord): AdJumpData {
  return {
    jumpType: ad.jumpType,
    jumpTarget: ad.jumpTarget,
    jumpValue: ad.jumpValue,
    jumpLabel: ad.jumpLabel,
    jumpParams: ad.jumpParams,
    openMode: ad.openMode,
    status: Number.isFinite(ad.status) ? Math.trunc(ad.status) : null,
    urlType: null,
    url: ad.url,
    appurl: '',
    params: '',
    name: ad.title,
    contentId: 0,
  };
}
