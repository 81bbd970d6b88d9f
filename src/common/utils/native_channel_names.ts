/** The native host's method channels by use. */
export { CHANNELS as CHANNEL_NAMES } from '../../../platform/ports';
