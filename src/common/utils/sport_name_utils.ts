import { POSITION_WORDS, type SportPositionKey } from './sport_position_words';
import { UTILS_TEXTS } from './utils_texts';

const ARABIC_OR_CJK = /[\u0600-\u06FF\u4E00-\u9FFF]/u;
const CAPITAL_RUN = /[A-Z]{2}/;

/** A Latin name sent in capitals reads as a name (LIONEL MESSI → Lionel Messi); other words and scripts stay as given. */
export function formatLatinSportName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || ARABIC_OR_CJK.test(trimmed)) return trimmed;
  return trimmed
    .split(/\s+/u)
    .map((word) => {
      if ([...word].length < 2) return word.toUpperCase();
      if (CAPITAL_RUN.test(word)) return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
      return word;
    })
    .join(' ');
}

/** A player's name: the Chinese one first, then English, then the Uyghur one. */
export function sportPlayerDisplayName(name: string, nameZh: string, nameEn: string): string {
  const chosen = [nameZh, nameEn, name].map((n) => n.trim()).find((n) => n !== '') ?? '';
  return formatLatinSportName(chosen);
}

interface LocalizedSportNameOptions {
  /** Whether the interface speaks Uyghur. */
  isUg: boolean;
  nameEn?: string;
  formatLatin?: boolean;
}

/** A team or competition name in the interface language, falling back to the other one, then English. */
export function localizedSportName(name: string, nameZh: string, options: LocalizedSportNameOptions): string {
  const [first, second] = options.isUg ? [name, nameZh] : [nameZh, name];
  const chosen = [first, second, options.nameEn ?? ''].map((n) => n.trim()).find((n) => n !== '') ?? '';
  return options.formatLatin === true ? formatLatinSportName(chosen) : chosen;
}

/** The position a free text names; the codes count only as whole words, so "Midfielder" is no "DF". */
export function sportPositionKeyFromText(text: string): SportPositionKey {
  const trimmed = text.trim();
  if (trimmed === '') return 'other';
  const lower = trimmed.toLowerCase();
  const upper = trimmed.toUpperCase();
  const group = POSITION_WORDS.find((g) => g.words.some((w) => lower.includes(w)) || g.code.test(upper));
  return group?.key ?? 'other';
}

const POSITION_LABELS = {
  forward: 'positionForward',
  midfielder: 'positionMidfielder',
  defender: 'positionDefender',
  goalkeeper: 'positionGoalkeeper',
} as const satisfies Record<Exclude<SportPositionKey, 'other'>, string>;

/** The label of a position key; empty for "other" and unknown keys. */
export function sportPositionLabel(key: string, isUg: boolean): string {
  const label = Object.hasOwn(POSITION_LABELS, key) ? POSITION_LABELS[key as keyof typeof POSITION_LABELS] : null;
  if (label === null) return '';
  return UTILS_TEXTS.in(isUg ? 'ug' : 'zh', label);
}

/** A known position shows its own label; otherwise the service's text in the interface language. */
export function sportPositionDisplayName(position: string, positionZh: string, isUg: boolean): string {
  const label = sportPositionLabel(sportPositionKeyFromText(`${positionZh} ${position}`), isUg);
  if (label !== '') return label;
  const local = (isUg ? position : positionZh).trim();
  if (local !== '') return local;
  return positionZh.trim() !== '' ? positionZh.trim() : position.trim();
}
