/** Words in the service's exchange item names that mark an exchange for films, series or short dramas. */
export const VIDEO_WORDS = ['电影', '电视剧', '短剧'] as const;
