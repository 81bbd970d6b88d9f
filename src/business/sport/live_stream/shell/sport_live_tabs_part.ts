/**
 * The content tabs: chat, lineup or match status, match events or prediction. A live room opens
 * on the chat until the viewer chooses a tab; there is no chat tab outside a live match.
 */
import { contentTabOfCombatTab, type CombatRoomTab } from '../combat/sport_combat_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportContentTab } from '../sport_live_room_state';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'combatRoomTab' | 'selectedTab';
type Tells = 'contentTabChosen';
type Hears = 'chatSent' | 'snapshotApplied';

export class SportLiveTabsPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  /** The viewer chose a tab: a live snapshot no longer moves the room to the chat. */
  private tabChosenByUser = false;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
  ) {
    super(room);
    const state = this.state;
    this.listen('snapshotApplied', ({ decision }) => {
      if (decision.liveNow && !this.tabChosenByUser && state.selectedTab !== 0) this.write({ selectedTab: 0 });
    });
    // A chat line sent from anywhere shows the chat again, until the viewer picks a tab.
    this.listen('chatSent', () => {
      this.tabChosenByUser = false;
      this.write({ selectedTab: 0 });
    });
  }

  setContentTab(index: SportContentTab): void {
    const s = this.state;
    const tab: SportContentTab = index === 0 && !s.hasChat ? 1 : index;
    this.tabChosenByUser = true;
    if (tab === s.selectedTab) return;
    this.write({ selectedTab: tab });
    this.tell('contentTabChosen', { tab });
  }

  /** A combat room tab; each but the products tab stands for a content tab too. */
  setCombatRoomTab(tab: CombatRoomTab): void {
    const content = contentTabOfCombatTab(tab);
    const s = this.state;
    const moves = content !== null && content !== s.selectedTab;
    if (content !== null) this.tabChosenByUser = true;
    this.write(content !== null ? { combatRoomTab: tab, selectedTab: content } : { combatRoomTab: tab });
    if (moves) this.tell('contentTabChosen', { tab: content });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveTabsPart = sportLiveRoomKit.part({
  writes: ['combatRoomTab', 'selectedTab'],
  tells: ['contentTabChosen'],
  hears: ['chatSent', 'snapshotApplied'],
  actions: ['setContentTab', 'setCombatRoomTab'],
  create: (room) => new SportLiveTabsPart(room),
});
