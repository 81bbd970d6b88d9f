/** The words the service's line-ups name a player's position by, in its three languages. */
export type SportPositionKey = 'goalkeeper' | 'defender' | 'midfielder' | 'forward' | 'other';

export interface PositionWords {
  key: Exclude<SportPositionKey, 'other'>;
  /** Searched in the lower-cased text. */
  words: readonly string[];
  /** The two-letter code, matched only as a whole word of the upper-cased text. */
  code: RegExp;
}

// Goalkeeper first: "Goalkeeper coach" must not read as a coach's other role.
export const POSITION_WORDS: readonly PositionWords[] = [
  { key: 'goalkeeper', words: ['门将', '守门', 'goalkeeper', 'keeper', 'دەرۋاز', 'ۋارتا'], code: /\bGK\b/ },
  { key: 'defender', words: ['后卫', 'defender', 'back', 'مۇداپىئە', 'مۇداپىيە'], code: /\bDF\b/ },
  { key: 'midfielder', words: ['中场', 'midfield', 'ئوتتۇرا'], code: /\bMF\b/ },
  { key: 'forward', words: ['前锋', '锋', 'winger', 'forward', 'striker', 'ھۇجۇم'], code: /\bFW\b/ },
];
