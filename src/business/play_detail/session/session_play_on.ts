/**
 * Casting and the failure ladder are built before the playing life: where they leave the phone's
 * main ready to play again (a cast gave playback back, a resync put the main back where it stood),
 * they tell it, and the session, which owns the playing life, plays on. Heard until the page
 * closes: nothing plays on after that.
 */
import type { PlayDetailBus } from '../play_detail_bus';
import type { PlayingLifeRole } from '../page/playing_life_role';
import { partAnswers } from './play_detail_parts';

export function playOnWhenToldBack(bus: PlayDetailBus, playingLife: Pick<PlayingLifeRole, 'playFor'>): void {
  const on = partAnswers(bus, 'pageClosed');
  on.on('castReturnedPlayback', () => playingLife.playFor('cast'));
  on.on('mainResynced', () => playingLife.playFor('recovery'));
}
