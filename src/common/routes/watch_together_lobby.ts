import { ROUTES_TEXTS } from './routes_texts';
/** The watch-together lobby as the shell's second slot opens it. */
export const WATCH_TOGETHER_LOBBY = {
  initialArguments: { title: ROUTES_TEXTS.zh('watchTogetherLobby'), roomMode: 'lobby', id: '', cover: '', playUrl: '' },
  controllerTag: 'main_watch_together_lobby',
} as const;
