/*
 * Builds the environment a sport page runs in under test and writes down what the page asks for
 * instead of carrying it out. Routes become text lines in `opened`, while rooms, notices, shares
 * and posters also have lists of their own. Openings pass through the real `carryOutSportOpening`,
 * so a test sees what it decided and not just what was requested.
 */
import type { ManualClock } from '../../../../platform/kit';
import type { SportHomeDataBanners } from '../../../../src/common/entity/sport_home_entity';
import type { SportHomeEnv } from '../../../../src/business/sport/sport_home_env';
import { carryOutSportOpening } from '../../../../src/business/sport/sport_opening_runner';
import { sportTexts } from '../../../../src/business/sport/sport_texts';
import { ScriptedEngineFacade } from '../../../support/scripted_engine_player';

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1440, height: 900 } as const;

/** What the page asked the app for, in words a person would use. */
export interface SportPageRecord {
  opened: string[];
  rooms: Array<{ isLive: boolean; matchId: number; title: string; url: string; options: Record<string, unknown> }>;
  toasts: string[];
  snackBars: string[];
  shares: string[];
  posters: SportHomeDataBanners[];
  setPageActive(isActive: boolean): void;
}

/** An env whose every route and share is recorded; the carousel runs on `clock`. */
/** `preview` stands for the hero's inline preview; by default it is switched off, as the app ships. */
export function recordingEnv(o: { isUg: boolean; clock: ManualClock; posterShown?: boolean; preview?: SportHomeEnv['preview'] }): { env: SportHomeEnv; record: SportPageRecord } {
  // Does nothing until a page subscribes. `setPageActive` reads this variable at call time, so it
  // reaches the current listener and falls silent once that one unsubscribes.
  let active: (isActive: boolean) => void = () => undefined;
  const record: SportPageRecord = { opened: [], rooms: [], toasts: [], snackBars: [], shares: [], posters: [], setPageActive: (a) => active(a) };
  // No argument records the bare route, one argument is written as itself and several as an array:
  // `go('/clubDetail')(5)` gives "/clubDetail 5", and with (5, 6) it gives "/clubDetail [5,6]".
  const go = (what: string) => (...args: unknown[]): void => { record.opened.push(args.length === 0 ? what : `${what} ${JSON.stringify(args.length === 1 ? args[0] : args)}`); };
  const env: SportHomeEnv = {
    isUg: () => o.isUg,
    pick: (ug, zh) => (o.isUg ? ug : zh),
    clock: o.clock,
    open: (opening) => carryOutSportOpening(opening, {
      toSportLiveStream: (isLive, matchId, title, url, options) => {
        // The options are copied, so a caller that later changes its own object does not alter the
        // record.
        record.rooms.push({ isLive, matchId, title, url, options: { ...options } });
        // A room is entered twice: in full above, and here as a short line that keeps its order
        // among the other routes.
        record.opened.push(`/sportLiveStream ${isLive ? 'live' : 'replay'} ${matchId}`);
      },
      toSportVideoDetail: go('/sportVideoDetail'),
      toast: (t) => record.toasts.push(t),
      snackBar: (title, message) => record.snackBars.push(`${title}: ${message}`),
      // Notices are worded in Chinese whatever `isUg` says, so expected texts are the same for
      // both languages.
      text: (key, params) => sportTexts.in('zh_CN', key, params),
    }),
    routes: {
      toSearch: go('/Search'), toMatchTime: (a) => go('/matchTime')(a ?? {}), toFootball: go('/football'), toStarMore: go('/starMore'),
      toClubMore: go('/clubMore'), toClubDetail: go('/clubDetail'), toLivePlayer: go('/livePlayer'), toCombatFighter: go('/combatFighter'),
      toCombatRanking: go('/combatRanking'), toSportVideoDetail: go('/sportVideoDetail'),
    },
    share: {
      toFriends: () => record.shares.push('friends'),
      toMoments: () => record.shares.push('moments'),
      copyLink: async () => { record.shares.push('link'); },
      showPoster: (b) => { record.posters.push(b); return o.posterShown ?? true; },
    },
    preview: o.preview ?? { engine: new ScriptedEngineFacade(), isDisabled: () => true, log: () => undefined },
    // A new listener is told "active" at once, so a page starts out active without any call from
    // the test.
    watchPageActive: (fn) => {
      active = fn;
      fn(true);
      return () => { active = () => undefined; };
    },
  };
  return { env, record };
}
