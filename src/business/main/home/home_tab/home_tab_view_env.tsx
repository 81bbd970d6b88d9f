import { createContext, useContext, type ReactNode } from 'react';
import { languageOf, useLocale } from '../../../../../platform/kit';
import type { ShortEntryCardRegion } from '../../../../common/services/short_entry_preload_tokens';
import type { AppRoutes } from '../../../../common/routes/app_routes';
import type { AdJumpData } from '../../../../common/services/ad_jump_service';
import type { HomeTabLogic } from './home_tab_logic';

/** The routes a feed tab's sections open. */
export type HomeTabRoutes = Pick<
  AppRoutes,
  | 'toPlayDetail' | 'toShortPlay' | 'toHot' | 'toStar' | 'toStarDetail' | 'toAllClass' | 'toSeriesList'
  | 'toCollection' | 'toAlbum' | 'toComingSoon' | 'toPreVideoPlayer' | 'toRecommend' | 'toSportHome'
>;

/** What the feed tab views need besides their controller. */
export interface HomeTabViewEnv {
  routes: HomeTabRoutes;
  /** The tab's controller under its key, registered (and started) when missing. */
  ensureLogic(tab: string): HomeTabLogic;
  /** Runs the action now when signed in, else after a successful sign-in. */
  checkLogin(action: () => void): void;
  openAdJump(data: AdJumpData, defaultTarget?: string): void;
  /** The server configuration's app version, read at the moment of use. */
  devAppVersion(): number;
  /** The mute switch of the home trailers (the configuration store's home-menu flag). */
  isTrailerMuted(): boolean;
  log(message: string): void;
  /** Wraps each card that opens a short drama, so the ones on screen prepare it. */
  shortEntryRegion: ShortEntryCardRegion;
  /** A feed tab's first commit (from its layout effect): the page's start picture gives way to it and keeps it. */
  firstFrameCommitted(logic: HomeTabLogic, element: Element): void;
}

const HomeTabViewContext = createContext<HomeTabViewEnv | null>(null);

export function HomeTabViewProvider(props: { env: HomeTabViewEnv; children?: ReactNode }): ReactNode {
  return <HomeTabViewContext.Provider value={props.env}>{props.children}</HomeTabViewContext.Provider>;
}

export function useHomeTabViewEnv(): HomeTabViewEnv {
  const env = useContext(HomeTabViewContext);
  if (env === null) throw new Error('feed tab views need a HomeTabViewProvider above them');
  return env;
}

/** The radio-only build (app version 1) draws and opens no adverts. */
export function isRadioOnly(env: HomeTabViewEnv): boolean {
  return env.devAppVersion() === 1;
}

export function useIsUyghur(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** The Uyghur value under Uyghur, the Chinese one otherwise. */
export function localText(isUg: boolean, uyghur: string, chinese: string): string {
  return isUg ? uyghur : chinese;
}

/** Hands a controller call's failure to the log: views start work, they never await it. */
export function logFailure(env: HomeTabViewEnv, what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => env.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}
