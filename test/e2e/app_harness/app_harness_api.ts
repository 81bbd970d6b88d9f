/** The pages no screen links yet, which a driver opens by their route functions. */
export const DRIVER_ROUTES = ['productOrders', 'feedbackHelp', 'myReservation', 'featured', 'shortClass'] as const;
export type DriverRoute = (typeof DRIVER_ROUTES)[number];

/** What the app page built for drivers offers as `window.appDriver`: the whole app through the host, plus a way into unlinked pages. */
export interface AppDriver {
  /** Hands a session the service answered to the app's user store and reads the account, as a login does. */
  signIn(uid: number, token: string): Promise<void>;
  open(route: DriverRoute): void;
}

export const APP_DRIVER_READY_ATTRIBUTE = 'data-app-driver';
