/*
 * Drops repeated titles from a home feed and from the "more" pages below it, rewriting the lists
 * in place. An item is known by a key made from its id or, when the id gives none, from its name
 * and cover; the first item with a key stays and items without a key stay too.
 * deduplicateHomeEntity comes first, because it creates the key set that its caller hands to
 * deduplicateMore, which reads it and adds to it.
 */
import type { HomeEntity } from '../entity/home_entity';
import type { HomeMoreEntity, HomeMoreList } from '../entity/home_more_entity';

/** The keys of the titles a feed already shows; shared by its sections and the "more" pages below them. */
type HomeContentKeys = Set<string>;

interface CardLike {
  id: number;
  name: string;
  coverHome: string;
  cover: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const HEX_NUMBER = /^[+-]?0[xX][0-9a-fA-F]+$/;
const FLOAT_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Keeps each title once per home tab: the first occurrence in the order hot, updating series,
 * coming soon, the album sections, then the "more" pages, stays. Adverts are never dropped.
 */
export const HomeContentDeduplicator = {
  deduplicateHomeEntity(home: HomeEntity): HomeContentKeys {
    const keys: HomeContentKeys = new Set();
    home.hot = uniqueCards(home.hot, keys);
    home.newtv = uniqueCards(home.newtv, keys);
    home.future = uniqueCards(home.future, keys);
    for (const section of home.sahipa) section.list = uniqueCards(section.list, keys);
    return keys;
  },

  deduplicateMore(pages: readonly HomeMoreEntity[], keys: HomeContentKeys): void {
    for (const page of pages) {
      // An advert answers null to both key functions, so it is kept and leaves no key behind that
      // could hide a real title.
      page.list = HomeContentDeduplicator._unique(
        page.list,
        (item) => (isAdvert(item) ? null : item.id),
        (item) => (isAdvert(item) ? null : HomeContentDeduplicator._fallback(item.name, item.coverHome, item.cover)),
        keys,
      );
    }
  },

  _unique<T>(items: readonly T[], idKey: (item: T) => string | null, fallbackKey: (item: T) => string | null, keys: HomeContentKeys): T[] {
    const kept: T[] = [];
    for (const item of items) {
      const key = HomeContentDeduplicator._normalize(idKey(item)) ?? HomeContentDeduplicator._normalize(fallbackKey(item));
      if (key === null) {
        kept.push(item);
        continue;
      }
      // The set spans lists, so an item can be dropped because an earlier section showed it.
      if (keys.has(key)) continue;
      keys.add(key);
      kept.push(item);
    }
    return kept;
  },

  /** "7", "07", "0x7" and "7.0" are one key; fractions, negatives and other texts stay as trimmed. */
  _normalize(value: string | null): string | null {
    if (value === null) return null;
    const text = value.trim();
    if (text === '' || text === '0') return null;
    const n = readNumber(text);
    // BigInt writes all digits where a large number's own text would turn to exponent form, such
    // as "1e+21".
    if (n !== null && n > 0 && Number.isInteger(n)) return BigInt(n).toString();
    return text;
  },

  _fallback(name: string, coverHome: string, cover: string): string | null {
    const a = name.trim().toLowerCase();
    // The home cover wins over the plain one; " Abc " with only the cover "X.jpg" gives
    // "abc|x.jpg".
    const b = (coverHome.trim() !== '' ? coverHome : cover).trim().toLowerCase();
    if (a === '' && b === '') return null;
    return `${a}|${b}`;
  },
};

function uniqueCards<T extends CardLike>(items: readonly T[], keys: HomeContentKeys): T[] {
  return HomeContentDeduplicator._unique(
    items,
    (item) => (item.id >= 1 ? String(item.id) : null),
    (item) => HomeContentDeduplicator._fallback(item.name, item.coverHome, item.cover),
    keys,
  );
}

function isAdvert(item: HomeMoreList): boolean {
  return item.isAd || item.ads.length > 0;
}

function readNumber(text: string): number | null {
  if (WHOLE_NUMBER.test(text)) return Number(text);
  if (HEX_NUMBER.test(text)) {
    // Number() gives NaN for signed hex such as "-0x7", so the sign is set aside and the digits
    // are parsed alone.
    const negative = text.startsWith('-');
    const magnitude = Number.parseInt(text.replace(/^[+-]?0[xX]/, ''), 16);
    return negative ? -magnitude : magnitude;
  }
  if (FLOAT_NUMBER.test(text)) return Number(text);
  return null;
}
