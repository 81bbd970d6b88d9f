import type { ReactNode } from 'react';

export const MAIN_TAB_KEYS = ['home', 'watch_together', 'ranking_list', 'radio', 'mine'] as const;
export type MainTabKey = (typeof MAIN_TAB_KEYS)[number];

/** What a tab page may ask of the shell. */
export interface MainTabContext {
  /** The watch-together lobby entered a room (true) or came back to the lobby (false). */
  onRoomModeChanged(inRoom: boolean): void;
}

/** Builds each tab's page; called once, when the tab is first shown. */
export type MainTabBuilders = Record<MainTabKey, (shell: MainTabContext) => ReactNode>;

/** The tabs, in order, for the shell kind and the watch-together switch. */
export function mainTabKeysFor(isRadioShell: boolean, watchTogetherEnabled: boolean): MainTabKey[] {
  if (isRadioShell) return watchTogetherEnabled ? ['watch_together', 'radio', 'mine'] : ['radio', 'mine'];
  return watchTogetherEnabled ? ['home', 'watch_together', 'ranking_list', 'radio', 'mine'] : ['home', 'ranking_list', 'radio', 'mine'];
}
