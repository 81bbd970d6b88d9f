/** What the room's chat, sides, full-screen interaction, sign-in checks and reservations need of the app. */
import type { ReservationStore } from '../../../common/store/reservation_store';

export interface SportLiveInteractionDeps {
  viewer: {
    /** The signed-in user's id as stored; empty for none. */
    userId(): string;
    nickname(): string;
    /** Signed in and not a guest. */
    canChat(): boolean;
    isVip(): boolean;
  };
  /** The key-value store: the viewer's side per match. */
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  deviceId: () => string;
  /** The login prompt for a viewer who may not chat. */
  promptLogin: () => void;
  /** Runs the action at once when signed in, else after a successful login. */
  checkLogin: (action: () => void) => void;
  /** The matches' reservations, which the app's match lists follow. */
  reservations: Pick<ReservationStore, 'record'>;
  /** Opens the service's customer-service chat in WeChat (admin replies); nothing when WeChat is missing. */
  openCustomerService: () => void;
}
