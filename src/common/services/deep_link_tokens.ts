/*
 * Gives features a typed key for the deep-link kit without loading its code.
 */
import { token } from '../app/feature_module';
import type { DeepLinkKit } from './deep_link_kit';

export const DEEP_LINKS = token<DeepLinkKit>('deep links');
