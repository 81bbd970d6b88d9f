/** The pages a driver opens by their route functions, as the account page's grid does. */
export const DRIVER_ROUTES = ['checkIn', 'myTask', 'inviteCenter', 'feedbackHelp'] as const;
export type DriverRoute = (typeof DRIVER_ROUTES)[number];

/**
 * What the app page built for drivers offers as `window.appDriver`: the whole app through the
 * host, plus the two steps a person takes on pages that other work builds (the account page
 * signing in, its grid opening a page).
 */
export interface AppDriver {
  /** Hands a session the service answered to the app's user store and reads the account, as a login does. */
  signIn(uid: number, token: string): Promise<void>;
  open(route: DriverRoute): void;
}

export const APP_DRIVER_READY_ATTRIBUTE = 'data-app-driver';
