/** The first address that is not blank, trimmed; the empty text for none. */
function firstCover(candidates: readonly string[]): string {
  return candidates.find((c) => c.trim() !== '')?.trim() ?? '';
}

/** A sport video's or banner's landscape cover for the interface language, else the other one's, else `coverUrl`. */
export function localizedSportHorizontalCover(isUg: boolean, coverHorizontalWi: string, coverHorizontalZh: string, coverUrl: string): string {
  return firstCover(isUg ? [coverHorizontalWi, coverHorizontalZh, coverUrl] : [coverHorizontalZh, coverHorizontalWi, coverUrl]);
}

/** The portrait cover by the same rule. */
export function localizedSportVerticalCover(isUg: boolean, coverUrl: string, coverVerticalWi: string, coverVerticalZh: string): string {
  return firstCover(isUg ? [coverVerticalWi, coverVerticalZh, coverUrl] : [coverVerticalZh, coverVerticalWi, coverUrl]);
}
