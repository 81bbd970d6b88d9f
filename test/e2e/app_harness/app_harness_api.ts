/** The pages no screen links yet, which a driver opens by their route functions. */
export const DRIVER_ROUTES = ['productOrders', 'feedbackHelp', 'myReservation', 'featured', 'shortClass', 'radioDetail', 'search', 'allClass', 'collection', 'dubbingDetail'] as const;
export type DriverRoute = (typeof DRIVER_ROUTES)[number];

/** What the app page built for drivers offers as `window.appDriver`: the whole app through the host, plus a way into unlinked pages. */
export interface AppDriver {
  /** Hands a session the service answered to the app's user store and reads the account, as a login does. */
  signIn(uid: number, token: string): Promise<void>;
  open(route: DriverRoute): void;
  /** Opens an audio book's page through its route function, login check included. */
  openBook(id: string): void;
  /** Opens a coming title's trailer page through its route function. */
  openTrailer(id: string): void;
  /** The app's audio store, made as an audio page makes it. */
  audio: AudioDriver;
}

/** One item handed to the audio store. */
export interface DriverAudioItem {
  id: number;
  /** Uyghur and Chinese names. */
  title: string;
  cntitle: string;
  url: string;
}

export interface DriverAudioState {
  index: number;
  isPlaying: boolean;
  url: string;
  positionSec: number;
  lengthSeconds: number;
  miniPlayerDismissed: boolean;
}

export interface AudioDriver {
  /** Hands the store a book of these episodes, every one playable, and starts `index`. */
  playBook(o: { id: number; title: string; cntitle: string; icon: string; episodes: DriverAudioItem[]; index: number }): Promise<void>;
  /** Hands the store these channels and starts `index`. */
  playRadio(o: { id: number; channels: DriverAudioItem[]; index: number }): Promise<void>;
  seekTo(positionSec: number): void;
  /** Pauses as a video player's start does. */
  pause(): Promise<void>;
  state(): DriverAudioState | null;
}

export const APP_DRIVER_READY_ATTRIBUTE = 'data-app-driver';
