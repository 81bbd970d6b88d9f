/*
 * Declares the token for an asynchronous pop-up check without arguments.
 */
import { token } from '../app/feature_module';

export const CHECK_POPUP_MESSAGE = token<() => Promise<void>>('pop-up message check');
