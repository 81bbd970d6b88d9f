import type { ReactNode } from 'react';
import { token } from '../app/feature_module';

/** Builds a tab page of the shell; each page's feature provides its own, the shell shows them. */
type TabPageBuilder = () => ReactNode;

export const HOME_TAB_PAGE = token<TabPageBuilder>('home tab page');
export const RANK_TAB_PAGE = token<TabPageBuilder>('rankings tab page');
export const RADIO_TAB_PAGE = token<TabPageBuilder>('radio tab page');
/** Builds an account page; the shell's last tab and the route "/mine" each build one. */
export const MINE_PAGE = token<TabPageBuilder>('account page');
/** Builds the shell's watch-together tab: the live-room page in lobby mode under its tag. */
export const WATCH_TOGETHER_TAB_PAGE = token<
  (tab: { controllerTag: string; initialArguments: Readonly<Record<string, unknown>>; onRoomModeChanged: (isRoom: boolean) => void }) => ReactNode
>('watch-together tab page');
