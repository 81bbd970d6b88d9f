/** The texts and pictures a commentator shows in the app language. */
import type { SportMatchCommentator } from '../../../../common/entity/sport_matches_entity';
import { webImageUrl } from '../sport_image_address';
import { sportLiveTexts } from '../sport_live_texts';

const firstFilled = (texts: readonly string[]): string => texts.map((t) => t.trim()).find((t) => t !== '') ?? '';

export function commentatorName(c: SportMatchCommentator, isUg: boolean): string {
  return firstFilled(isUg ? [c.nameWi, c.nameZh, c.name] : [c.nameZh, c.nameWi, c.name]);
}

export function commentatorTitle(c: SportMatchCommentator, isUg: boolean): string {
  return firstFilled(isUg ? [c.titleWi, c.titleZh, c.title] : [c.titleZh, c.titleWi, c.title]);
}

export function commentatorBio(c: SportMatchCommentator, isUg: boolean): string {
  return firstFilled(isUg ? [c.bioWi, c.bioZh] : [c.bioZh, c.bioWi]);
}

/** `avatar_url`, else `avatar`; an address that is not the web's shows the stand-in letter. */
export function commentatorAvatarUrl(c: SportMatchCommentator): string {
  return webImageUrl(c.avatarUrl.trim() !== '' ? c.avatarUrl : c.avatar);
}

/** The first letter as a reader sees it (one grapheme), else a stand-in letter of the language. */
export function commentatorInitial(name: string, isUg: boolean): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done === true ? sportLiveTexts.in(isUg ? 'ug' : 'zh', 'commentatorInitialStandIn') : first.value.segment;
}

/** Whether the sheet has a certificate section: any address given. */
export const hasCertificate = (c: SportMatchCommentator): boolean => c.certificateUrl.trim() !== '';

/** The certificate's picture; empty (the placeholder) for an address that is not the web's. */
export function commentatorCertificateUrl(c: SportMatchCommentator): string {
  return webImageUrl(c.certificateUrl);
}

export function certificateHeading(c: SportMatchCommentator, isUg: boolean): string {
  return firstFilled([c.certificateTitle]) || sportLiveTexts.in(isUg ? 'ug' : 'zh', 'commentatorCertificate');
}
