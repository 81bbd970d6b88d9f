import { token } from '../app/feature_module';
import type { ReservationStore } from './reservation_store';

/** The reservations of coming titles every page shares. */
export const RESERVATIONS = token<ReservationStore>('reservations');

/** The reservations of sport matches every page shares (ids are match ids). */
export const MATCH_RESERVATIONS = token<ReservationStore>('match reservations');
