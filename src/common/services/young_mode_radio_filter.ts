import { RESTRICTED_WORDS } from './young_mode_radio_words';
/** A radio category as the filters read it. */
interface RadioCategoryRecord {
  id: number;
  title: string;
  titleWe: string;
}

/** A content item: `tid` names one or more category ids. */
interface RadioTidRecord {
  tid: string;
}

export interface RadioHomeRecord {
  leixing: Array<RadioCategoryRecord & { neirong: RadioTidRecord[] }>;
  radio: RadioTidRecord[];
  gengxin: RadioTidRecord[];
  news: RadioTidRecord[];
  recommend: RadioTidRecord[];
  remen: Array<{ neirong: RadioTidRecord[] }>;
}

interface RadioUserTabRecord {
  cate: RadioCategoryRecord[];
  data: RadioTidRecord[];
}

interface RadioClassificationRecord {
  category: RadioCategoryRecord[];
  shuju: RadioTidRecord[];
}

interface RadioAlbumDetailRecord {
  list: RadioTidRecord[];
}

export interface RadioDetailRecord {
  tid: RadioCategoryRecord;
}

interface YoungModeRadioFilterDeps {
  /** The stored "young_mode" flag, read at every call. */
  isYoungMode(): boolean;
}


/** Category 2 is restricted whatever it is called. */
const ALWAYS_RESTRICTED_IDS = [2] as const;

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * Keeps frightening and violent radio content out while youth mode is on. Categories found
 * restricted by their names are remembered by id for the rest of the run, so items that name
 * them are dropped even in lists that carry no categories.
 */
export class YoungModeRadioFilter {
  private readonly restrictedCategoryIds = new Set<number>(ALWAYS_RESTRICTED_IDS);

  constructor(private readonly deps: YoungModeRadioFilterDeps) {}

  get enabled(): boolean {
    return this.deps.isYoungMode();
  }

  /** Keeps youth-mode and normal answers apart in the radio pages' caches. */
  get cacheModeSuffix(): 'young' | 'normal' {
    return this.enabled ? 'young' : 'normal';
  }

  isRestrictedCategory(id: number, title: string, titleWe: string): boolean {
    if (!this.enabled) return false;
    if (this.restrictedCategoryIds.has(id)) return true;
    const names = `${title} ${titleWe}`.toLowerCase();
    const restricted = RESTRICTED_WORDS.some((w) => names.includes(w));
    if (restricted && id > 0) this.restrictedCategoryIds.add(id);
    return restricted;
  }

  isRestrictedDetail(detail: RadioDetailRecord): boolean {
    return this.isCategoryRestricted(detail.tid);
  }

  /** Whole ids are compared, so "12" does not match category 2. */
  isRestrictedTid(tid: string): boolean {
    if (!this.enabled) return false;
    for (const digits of tid.match(/\d+/g) ?? []) {
      if (this.restrictedCategoryIds.has(Number.parseInt(digits, 10))) return true;
    }
    return false;
  }

  filterRecommended<T extends RadioTidRecord>(list: T[]): T[] {
    return this.filterItems(list);
  }

  filterChannels<T extends RadioTidRecord>(list: T[]): T[] {
    return this.filterItems(list);
  }

  filterUserTabItems<T extends RadioTidRecord>(list: T[]): T[] {
    return this.filterItems(list);
  }

  filterUserTab<T extends RadioUserTabRecord>(tab: T): T {
    if (!this.enabled) return tab;
    this.dropCategoriesThenItems(tab.cate, tab.data);
    return tab;
  }

  filterClassification<T extends RadioClassificationRecord>(page: T): T {
    if (!this.enabled) return page;
    this.dropCategoriesThenItems(page.category, page.shuju);
    return page;
  }

  filterAlbumDetail<T extends RadioAlbumDetailRecord>(album: T): T {
    if (!this.enabled) return album;
    this.dropRestrictedItems(album.list);
    return album;
  }

  /** A section or category left without items disappears too. */
  filterHome<T extends RadioHomeRecord>(home: T): T {
    if (!this.enabled) return home;
    for (const category of home.leixing) this.isCategoryRestricted(category);
    for (const list of [home.radio, home.gengxin, home.news, home.recommend]) this.dropRestrictedItems(list);
    for (const section of home.remen) this.dropRestrictedItems(section.neirong);
    removeWhere(home.remen, (section) => section.neirong.length === 0);
    removeWhere(home.leixing, (category) => {
      if (this.isCategoryRestricted(category)) return true;
      this.dropRestrictedItems(category.neirong);
      return category.neirong.length === 0;
    });
    return home;
  }

  private filterItems<T extends RadioTidRecord>(list: T[]): T[] {
    if (!this.enabled) return list;
    return list.filter((item) => !this.isRestrictedTid(item.tid));
  }

  // Categories first: their names may add ids by which the items are then judged.
  private dropCategoriesThenItems(categories: RadioCategoryRecord[], items: RadioTidRecord[]): void {
    const restricted = new Set(categories.filter((c) => this.isCategoryRestricted(c)));
    removeWhere(categories, (c) => restricted.has(c));
    this.dropRestrictedItems(items);
  }

  private dropRestrictedItems(items: RadioTidRecord[]): void {
    removeWhere(items, (item) => this.isRestrictedTid(item.tid));
  }

  private isCategoryRestricted(category: RadioCategoryRecord): boolean {
    return this.isRestrictedCategory(category.id, category.title, category.titleWe);
  }
}
