import { defineTexts } from '../page_kit/feature_texts';

/** The titles a route opens its page with. */
export const ROUTES_TEXTS = defineTexts('routes', {
  watchTogetherLobby: { zh: 'RAVOSCOPE 陪伴' },
});
