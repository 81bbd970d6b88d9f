/** The sport video page's accent greens. */
export const GREEN = '#2ECA14';
export const CARD_GREEN = '#45D62F';
