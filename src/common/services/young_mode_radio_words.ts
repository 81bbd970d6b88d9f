/** The words of the service's radio categories that young mode keeps out. */
export const RESTRICTED_WORDS = [
  '恐怖', '惊悚', '灵异', '鬼怪', '血腥', '暴力', '邪典',
  'horror', 'thriller', 'supernatural', 'gore', 'violent', 'قورقۇنۇشلۇق',
] as const;
