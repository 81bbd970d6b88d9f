import type { HomeTopV } from '../../../../common/entity/home_entity';

/** A web or file address a player can open. */
export function looksLikePlayablePreviewUrl(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t.startsWith('http://') || t.startsWith('https://') || t.startsWith('file://');
}

/** The item's preview: its own in the interface language, then the trailer's, then any playable one; "" for none. */
export function heroPreviewUrl(item: HomeTopV, isUg: boolean): string {
  const candidates = [
    isUg ? item.previewWi : item.preview,
    isUg ? item.yugaoPreviewWi : item.yugaoPreview,
    item.preview,
    item.previewWi,
    item.yugaoPreview,
    item.yugaoPreviewWi,
  ];
  return candidates.map((c) => c.trim()).find(looksLikePlayablePreviewUrl) ?? '';
}


/** The item a drag by a signed distance leads to: leftward is the next one, mirrored under Uyghur. */
export function heroDragTargetIndex(offset: number, current: number, count: number, isUg: boolean): number {
  const next = (current + 1) % count;
  const previous = (current - 1 + count) % count;
  const towardsNext = isUg ? offset >= 0 : offset < 0;
  return towardsNext ? next : previous;
}

/** The item's cover: the cover without text when there is one, else the cover in the interface language. */
export function heroCoverOf(item: HomeTopV, isUg: boolean): string {
  const plain = item.coverNoneText.trim();
  return plain !== '' ? plain : isUg ? item.coverWi : item.cover;
}

export function heroTitleImageOf(item: HomeTopV, isUg: boolean): string {
  return (isUg ? item.coverTextWi : item.coverText).trim();
}

export function heroTitleOf(item: HomeTopV, isUg: boolean): string {
  const name = (isUg ? item.nameWi : item.name).trim();
  return name === '' ? '--' : name;
}

/** The tag texts under the title: the item's two labels in the interface language, blanks dropped. */
export function heroTagTexts(item: HomeTopV, isUg: boolean): string[] {
  return [isUg ? item.nnameWi : item.nname, isUg ? item.cnameWi : item.cname].map((t) => t.trim()).filter((t) => t !== '');
}

/** Where the hero's play button and tap lead. */
export type HeroTarget = { kind: 'trailer' | 'shortPlay' | 'playDetail'; id: string };

export function heroTarget(item: HomeTopV): HeroTarget {
  const id = String(item.id);
  if (item.weishangying === 1) return { kind: 'trailer', id };
  if (item.dataType === 'duanju') return { kind: 'shortPlay', id };
  return { kind: 'playDetail', id };
}

/** Previews play only on the selected tab of the home page, uncovered, with the hero on screen, on devices that play every quality. */
export function heroPreviewAllowed(
  s: { tabVisible: boolean; mainPageOnHome: boolean; routeOnTop: boolean; heroVisible: boolean },
  playsEveryQuality: boolean,
): boolean {
  return s.tabVisible && s.mainPageOnHome && s.routeOnTop && s.heroVisible && playsEveryQuality;
}
