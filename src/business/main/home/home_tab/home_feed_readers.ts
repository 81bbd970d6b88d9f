/*
 * Turns an address of section, item and kind into single display values, so a card can be drawn
 * from its position alone. Each getter goes through find, which fetches the current lists and lets
 * findItem choose among them by kind, then reads one field or returns a neutral value. Nothing is
 * cached, so an address holds only for the list order of the moment.
 */
import type { HomeEntity, HomeHot, HomeNewtv, HomeSahipaList } from '../../../../common/entity/home_entity';
import type { HomeMoreEntity, HomeMoreList } from '../../../../common/entity/home_more_entity';

export interface FeedItemAddress {
  section: number;
  item: number;
  /** The section's kind ("hot", "newtv", "album", "more"); any other text addresses nothing. */
  kind: string;
}

/**
 * The tag stays with the record because the sources differ in id and dataType; getId and
 * getVideoTypeIsShort narrow on it.
 */
type FeedItem =
  | { kind: 'hot'; item: HomeHot }
  | { kind: 'newtv'; item: HomeNewtv }
  | { kind: 'album'; item: HomeSahipaList }
  | { kind: 'more'; item: HomeMoreList };

/**
 * For a list of three, both -1 and 3 give undefined; a negative index does not count from the end.
 */
function at<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

function findItem(home: HomeEntity, more: readonly HomeMoreEntity[], a: FeedItemAddress): FeedItem | null {
  switch (a.kind) {
    // Hot and newtv are flat lists, so section is ignored. Album and more use both numbers:
    // section 2, item 0 is the first entry of the third group.
    case 'hot': {
      const item = at(home.hot, a.item);
      return item === undefined ? null : { kind: 'hot', item };
    }
    case 'newtv': {
      const item = at(home.newtv, a.item);
      return item === undefined ? null : { kind: 'newtv', item };
    }
    case 'album': {
      const section = at(home.sahipa, a.section);
      const item = section === undefined ? undefined : at(section.list, a.item);
      return item === undefined ? null : { kind: 'album', item };
    }
    case 'more': {
      const page = at(more, a.section);
      const item = page === undefined ? undefined : at(page.list, a.item);
      return item === undefined ? null : { kind: 'more', item };
    }
    default:
      return null;
  }
}

/** One field of one feed card in the interface language; an address of no card reads as empty. */
export class HomeFeedReaders {
  /**
   * Functions instead of values, so one reader keeps following replaced data and a language
   * switch.
   */
  constructor(
    private readonly home: () => HomeEntity,
    private readonly more: () => readonly HomeMoreEntity[],
    private readonly isUyghur: () => boolean,
  ) {}

  private find(a: FeedItemAddress): FeedItem | null {
    return findItem(this.home(), this.more(), a);
  }

  hasVideoItem(a: FeedItemAddress): boolean {
    return this.find(a) !== null;
  }

  getName(a: FeedItemAddress): string {
    const f = this.find(a);
    if (f === null) return '';
    return this.isUyghur() ? f.item.nameWi : f.item.name;
  }

  getPoint(a: FeedItemAddress): string {
    return this.find(a)?.item.point ?? '';
  }

  getNew(a: FeedItemAddress): number {
    return this.find(a)?.item.now ?? 0;
  }

  getAll(a: FeedItemAddress): number {
    return this.find(a)?.item.all ?? 0;
  }

  /** The "more" records send reals: 1.0 is a series. */
  isTv(a: FeedItemAddress): boolean {
    return this.find(a)?.item.son === 1;
  }

  is4k(a: FeedItemAddress): boolean {
    return this.find(a)?.item.is4k === 1;
  }

  getCover(a: FeedItemAddress): string {
    const f = this.find(a);
    if (f === null) return '';
    return this.isUyghur() ? f.item.coverHomeWi : f.item.coverHome;
  }

  getId(a: FeedItemAddress): string {
    const f = this.find(a);
    if (f === null) return '';
    return f.kind === 'more' ? f.item.id : String(f.item.id);
  }

  getVideoTypeIsShort(a: FeedItemAddress): boolean {
    const f = this.find(a);
    if (f === null) return false;
    // Album and more entries report false whatever they contain.
    return (f.kind === 'hot' || f.kind === 'newtv') && f.item.dataType === 'duanju';
  }
}
