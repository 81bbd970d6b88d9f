/**
 * What the session does on the parts it owns when a part built before them reports what it did:
 * casting and the failure ladder come before the playing life, the recovery centre before the
 * main, so they tell it, and the session carries out the next step. Playing on stops with the
 * page's close; the main's release waits for the close's end, after which the main ignores it.
 */
import type { PlayDetailBus } from '../play_detail_bus';
import type { PlayingLifeRole } from '../page/playing_life_role';
import type { MainPlayerRole } from '../main/main_player_role';
import { PlaybackStage } from '../play_detail_state';
import { partAnswers } from './play_detail_parts';

export interface ReportedParts {
  playingLife: Pick<PlayingLifeRole, 'playFor'>;
  main: Pick<MainPlayerRole, 'markMainPlayerGone' | '_setPlaybackStage' | 'disposeCurrentController'>;
  log(line: string): void;
}

export function carryOutPartReports(bus: PlayDetailBus, { playingLife, main, log }: ReportedParts): void {
  const playOn = partAnswers(bus, 'pageClosed');
  playOn.on('castReturnedPlayback', () => playingLife.playFor('cast'));
  playOn.on('mainResynced', () => playingLife.playFor('recovery'));
  const release = partAnswers(bus, 'pageReleased');
  // The main given up for good: its players stop, and it no longer counts as open.
  release.on('mainAbandoned', () => {
    main.disposeCurrentController().catch((e: unknown) => log(`[Recovery] stopping the main players failed: ${String(e)}`));
    main.markMainPlayerGone();
  });
  release.on('recoveryCentreShown', () => {
    main.markMainPlayerGone();
    main._setPlaybackStage(PlaybackStage.recoverableError);
  });
}
