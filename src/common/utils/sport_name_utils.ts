type SportPositionKey = 'goalkeeper' | 'defender' | 'midfielder' | 'forward' | 'other';

const LATIN_NAME = /^[A-Za-z0-9 .'-]+$/;

/** One word of a plain-Latin name: codes of up to three capital letters (FC, U23) stay, others are capitalised. */
export function readableWord(word: string): string {
  const letters = word.replace(/[^A-Za-z]/g, '');
  if (letters.length < 4 && letters === letters.toUpperCase()) return word;
  const lower = word.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Each blank-separated word of a plain-Latin name rewritten by `rewrite`; other names only trimmed. */
export function readableLatin(text: string, rewrite: (word: string) => string): string {
  const trimmed = text.trim();
  if (!LATIN_NAME.test(trimmed)) return trimmed;
  return trimmed.split(' ').filter((w) => w !== '').map(rewrite).join(' ');
}

/** A plain-Latin name in capitals reads as a name (MANCHESTER UNITED FC → Manchester United FC); short codes stay. */
export function formatLatinSportName(text: string): string {
  return readableLatin(text, readableWord);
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

interface PositionWords {
  key: Exclude<SportPositionKey, 'other'>;
  /** Searched in the lower-cased text. */
  words: readonly string[];
  /** The two-letter code, matched only as a whole word of the upper-cased text. */
  code: RegExp;
}

// Goalkeeper first: "Goalkeeper coach" must not read as a coach's other role.
const POSITION_WORDS: readonly PositionWords[] = [
  { key: 'goalkeeper', words: ['门将', '守门', 'goalkeeper', 'keeper', 'دەرۋاز', 'ۋارتا'], code: /\bGK\b/ },
  { key: 'defender', words: ['后卫', 'defender', 'back', 'مۇداپىئە', 'مۇداپىيە'], code: /\bDF\b/ },
  { key: 'midfielder', words: ['中场', 'midfield', 'ئوتتۇرا'], code: /\bMF\b/ },
  { key: 'forward', words: ['前锋', '锋', 'winger', 'forward', 'striker', 'ھۇجۇم'], code: /\bFW\b/ },
];

/** The position a free text names; the codes count only as whole words, so "Midfielder" is no "DF". */
export function sportPositionKeyFromText(text: string): SportPositionKey {
  const trimmed = text.trim();
  if (trimmed === '') return 'other';
  const lower = trimmed.toLowerCase();
  const upper = trimmed.toUpperCase();
  const group = POSITION_WORDS.find((g) => g.words.some((w) => lower.includes(w)) || g.code.test(upper));
  return group?.key ?? 'other';
}

const POSITION_LABELS: Record<Exclude<SportPositionKey, 'other'>, { ug: string; zh: string }> = {
  forward: { ug: 'ھۇجۇمچى', zh: '前锋' },
  midfielder: { ug: 'ئوتتۇرا مەيدان', zh: '中场' },
  defender: { ug: 'مۇداپىيەچى', zh: '后卫' },
  goalkeeper: { ug: 'ۋارتا', zh: '门将' },
};

/** The label of a position key; empty for "other" and unknown keys. */
export function sportPositionLabel(key: string, isUg: boolean): string {
  const labels = Object.hasOwn(POSITION_LABELS, key) ? POSITION_LABELS[key as keyof typeof POSITION_LABELS] : null;
  if (labels === null) return '';
  return isUg ? labels.ug : labels.zh;
}

/** A known position shows its own label; otherwise the service's text in the interface language. */
export function sportPositionDisplayName(position: string, positionZh: string, isUg: boolean): string {
  const label = sportPositionLabel(sportPositionKeyFromText(`${positionZh} ${position}`), isUg);
  if (label !== '') return label;
  const local = (isUg ? position : positionZh).trim();
  if (local !== '') return local;
  return positionZh.trim() !== '' ? positionZh.trim() : position.trim();
}
