import { HomeTopV, type HomeEntity, type HomeHot, type HomeNewtv, type HomeSahipaList } from '../../../../common/entity/home_entity';

const HERO_ITEMS_MAX = 5;

/** The fields every card record shares with a hero item. */
type SharedCard = HomeHot | HomeNewtv | HomeSahipaList;

function localCoverHome(item: { coverHome: string; coverHomeWi: string }, isUyghur: boolean): string {
  return isUyghur ? item.coverHomeWi : item.coverHome;
}

function copyShared(from: SharedCard, isUyghur: boolean): HomeTopV {
  const hero = new HomeTopV();
  hero.id = from.id;
  hero.pid = from.pid;
  hero.name = from.name;
  hero.nameWi = from.nameWi;
  hero.cname = from.cname;
  hero.cnameWi = from.cnameWi;
  hero.nname = from.nname;
  hero.nnameWi = from.nnameWi;
  hero.vip = from.vip;
  hero.end = from.end;
  hero.cover = from.cover;
  hero.coverWi = from.coverWi;
  hero.point = from.point;
  hero.addTime = from.addTime;
  hero.son = from.son;
  hero.all = from.all;
  hero.now = from.now;
  hero.startTime = from.startTime;
  hero.coverHome = from.coverHome;
  hero.coverHomeWi = from.coverHomeWi;
  hero.is4k = from.is4k;
  hero.coverNoneText = localCoverHome(from, isUyghur);
  return hero;
}

function hotToHero(item: HomeHot | HomeNewtv, isUyghur: boolean): HomeTopV {
  const hero = copyShared(item, isUyghur);
  hero.uptime = item.uptime;
  hero.dataType = item.dataType;
  hero.startTime2 = item.startTime2;
  return hero;
}

function albumItemToHero(item: HomeSahipaList, isUyghur: boolean): HomeTopV {
  return copyShared(item, isUyghur);
}

/**
 * Fills an empty hero list from the feed's own sections (hot, then updating series, then the
 * album sections), up to five titles that have an id and a picture; a service hero list stays.
 */
export function ensureHeroItems(home: HomeEntity, isUyghur: boolean): void {
  if (home.topV.length > 0) return;
  const heroes: HomeTopV[] = [];
  const ids = new Set<number>();
  const add = (hero: HomeTopV): void => {
    if (hero.id <= 0 || ids.has(hero.id)) return;
    const picture = hero.coverNoneText.trim() !== '' ? hero.coverNoneText.trim() : localCoverHome(hero, isUyghur).trim();
    const poster = (isUyghur ? hero.coverWi : hero.cover).trim();
    if (picture === '' && poster === '') return;
    ids.add(hero.id);
    heroes.push(hero);
  };
  const candidates = function* (): Generator<HomeTopV> {
    for (const item of home.hot) yield hotToHero(item, isUyghur);
    for (const item of home.newtv) yield hotToHero(item, isUyghur);
    for (const section of home.sahipa) for (const item of section.list) yield albumItemToHero(item, isUyghur);
  };
  for (const hero of candidates()) {
    if (heroes.length >= HERO_ITEMS_MAX) break;
    add(hero);
  }
  home.topV = heroes;
}

/** The hero index kept inside the list on devices that play the hero preview; others keep theirs. */
export function checkedHeroIndex(index: number, heroCount: number, canPlay4k: boolean): number {
  if (!canPlay4k || heroCount === 0) return index;
  return index < 0 || index >= heroCount ? 0 : index;
}
