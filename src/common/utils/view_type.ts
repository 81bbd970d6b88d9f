/** The mode of a page with a search box: its own list, suggestions for the typed text, or the results of a search. */
export const VIEW_TYPES = ['normal', 'search', 'searchResult'] as const;
export type ViewType = (typeof VIEW_TYPES)[number];
