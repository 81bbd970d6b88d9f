/** Which commentators a match card shows and the texts of each, by interface language. */
import type { SportMatchCommentator } from '../../../common/entity/sport_matches_entity';
import { matchTimeText } from './match_time_texts';

/** The first two that have a name in any language. */
export function visibleCommentators(list: readonly SportMatchCommentator[]): SportMatchCommentator[] {
  return list.filter((c) => c.isNamed).slice(0, 2);
}

function firstFilled(...texts: string[]): string {
  return texts.map((t) => t.trim()).find((t) => t !== '') ?? '';
}

export function commentatorName(c: SportMatchCommentator, isUg: boolean): string {
  return isUg ? firstFilled(c.nameWi, c.nameZh, c.name) : firstFilled(c.nameZh, c.nameWi, c.name);
}

/** No fall-back to the untranslated `title`: it may be empty. */
export function commentatorTitle(c: SportMatchCommentator, isUg: boolean): string {
  return isUg ? firstFilled(c.titleWi, c.titleZh) : firstFilled(c.titleZh, c.titleWi);
}

export function commentatorBio(c: SportMatchCommentator, isUg: boolean): string {
  return isUg ? firstFilled(c.bioWi, c.bioZh) : firstFilled(c.bioZh, c.bioWi);
}

/** The picture address as stored; "" draws the letter disc. */
export function commentatorAvatarUrl(c: SportMatchCommentator): string {
  return c.avatarUrl.trim() !== '' ? c.avatarUrl : c.avatar.trim() !== '' ? c.avatar : '';
}


/** null when there is no certificate picture. */
export function commentatorCertificate(c: SportMatchCommentator, isUg: boolean): { heading: string; url: string } | null {
  const url = c.certificateUrl.trim();
  if (url === '') return null;
  const title = c.certificateTitle.trim();
  return { heading: title !== '' ? title : matchTimeText('certificates', isUg), url };
}
