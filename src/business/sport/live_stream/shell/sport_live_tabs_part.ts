/**
 * The content tabs: chat, lineup or match status, match events or prediction. A live room opens
 * on the chat until the viewer chooses a tab; there is no chat tab outside a live match.
 */
import { runInAction } from '../../../../../platform/kit';
import { contentTabOfCombatTab, type CombatRoomTab } from '../combat/sport_combat_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportContentTab } from '../sport_live_room_state';

export class SportLiveTabsPart extends SportLiveRoomPart {
  constructor(
    room: SportLiveRoomContext,
  ) {
    super(room);
    const state = this.state;
    this.listen('snapshotApplied', ({ decision }) => {
      if (decision.liveNow && !state.tabChosenByUser && state.selectedTab !== 0) state.selectedTab = 0;
    });
    // A chat line sent from anywhere shows the chat again, until the viewer picks a tab.
    this.listen('chatSent', () => {
      state.selectedTab = 0;
      state.tabChosenByUser = false;
    });
  }

  setContentTab(index: SportContentTab): void {
    const s = this.state;
    const tab: SportContentTab = index === 0 && !s.hasChat ? 1 : index;
    runInAction(() => (s.tabChosenByUser = true));
    if (tab === s.selectedTab) return;
    runInAction(() => (s.selectedTab = tab));
    this.tell('contentTabChosen', { tab });
  }

  /** A combat room tab; each but the products tab stands for a content tab too. */
  setCombatRoomTab(tab: CombatRoomTab): void {
    const content = contentTabOfCombatTab(tab);
    const s = this.state;
    const moves = content !== null && content !== s.selectedTab;
    runInAction(() => {
      s.combatRoomTab = tab;
      if (content !== null) {
        s.selectedTab = content;
        s.tabChosenByUser = true;
      }
    });
    if (moves) this.tell('contentTabChosen', { tab: content });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveTabsPart = sportLiveRoomKit.part({
  writes: ['combatRoomTab', 'selectedTab', 'tabChosenByUser'],
  tells: ['contentTabChosen'],
  hears: ['chatSent', 'snapshotApplied'],
  actions: ['setContentTab', 'setCombatRoomTab'],
  create: (room) => new SportLiveTabsPart(room),
});
