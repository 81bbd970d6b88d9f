import { radioChannels, radioDetail } from '../fixtures/radio_answers';
import { findRadioWork } from '../fixtures/radio_catalogue';
import { viewerDetail } from '../fixtures/radio_social_answers';
import { withReadingTexts } from '../fixtures/radio_text_chapters';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { byId, registerRadioHandlers, type RadioHandler } from './radio_routes';

/**
 * The live channels (frequencies on the live HLS stream, one on rtmp, one failing) and the book
 * details the player and reading pages open: each chapter carries its reading text in both languages.
 */
const RADIO_CHANNEL_ROUTES: Record<string, RadioHandler> = {
  '/api/music/get_diantai': (_req, media) => radioChannels(media),
  '/api/music/get_detail': byId(findRadioWork, 'work', (w, _req, media, isBought, viewer) =>
    viewerDetail(withReadingTexts(radioDetail(w, media, isBought), w), w.id, viewer)),
  '/api/music/public_detail': byId(findRadioWork, 'work', (w, _req, media) => withReadingTexts(radioDetail(w, media), w)),
};

export function registerRadioChannelRoutes(router: Router, ctx: ServiceContext): void {
  registerRadioHandlers(router, ctx, RADIO_CHANNEL_ROUTES);
}
