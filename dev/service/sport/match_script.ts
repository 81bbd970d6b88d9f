/**
 * A scripted live match on the service's clock: once started, every step moves the room on (a
 * chat line, a goal with its event, a new viewer count) and the last one ends the match, so its
 * room turns to the replay. Chat and counts also go out on the room's feed, as the service does.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import type { LiveMatchRooms, LiveMatchRoom } from './live_match_rooms';
import type { SportLiveSocket } from './sport_live_socket';

type Step = (room: LiveMatchRoom, say: (content: string) => void, count: (n: number) => void) => void;

function goal(room: LiveMatchRoom, side: 1 | 2, minute: number): void {
  const m = room.match;
  if (side === 1) m.score1 += 1;
  else m.score2 += 1;
  const team = side === 1 ? m.side1 : m.side2;
  room.scriptedEvents.push({
    id: 100 + room.scriptedEvents.length, match_id: m.id, team_id: team.id, event_type: 'goal', minute,
    team_name: team.name, team_name_zh: team.nameZh, player_name_zh: `${team.nameZh}前锋`,
  });
}

/** A match to come goes live: its room's snapshot names the live streams from then on. */
const KICK_OFF: Step = (room, say) => {
  room.match.status = 2;
  say('比赛开始');
};

/** Kick-off chat, a home goal, a crowd, an away goal, the final whistle. */
const STEPS: readonly Step[] = [
  (_room, say) => say('比赛进行中，大家一起加油！'),
  (room, say) => {
    goal(room, 1, 78);
    say('进球了！！！');
  },
  (_room, say, count) => {
    count(6100);
    say('ئالغا! ئالغا!');
  },
  (room, say) => {
    goal(room, 2, 86);
    say('扳回一球！');
  },
  (room, say) => {
    room.match.status = 3;
    say('全场比赛结束');
  },
];

export class MatchScripts {
  private readonly running = new Map<number, Disposer>();

  constructor(
    private readonly rooms: LiveMatchRooms,
    private readonly feed: SportLiveSocket,
    private readonly clock: Clock,
  ) {}

  /**
   * Starts the script of a live match, one step every `stepMs`; a match to come first kicks off.
   * False for a match that has ended.
   */
  start(matchId: number, stepMs: number): boolean {
    const room = this.rooms.room(matchId);
    if (room === undefined || (room.match.status !== 1 && room.match.status !== 2)) return false;
    this.stop(matchId);
    const steps = room.match.status === 1 ? [KICK_OFF, ...STEPS] : STEPS;
    let next = 0;
    const say = (content: string): void => {
      const message = this.rooms.addMessage(room, {
        user_id: 9200, nickname: 'RAVOSCOPE_9200', content, type: 'chat', gift_id: '', selected_team: 0, team_name: '', to_user_id: 0, to_nickname: '', is_vip: 0,
      });
      this.feed.pushMessage(matchId, { ...message });
    };
    const count = (n: number): void => this.feed.pushCount(matchId, n);
    const stopTimer = this.clock.setInterval(() => {
      steps[next](room, say, count);
      next += 1;
      if (next >= steps.length) this.stop(matchId);
    }, stepMs);
    this.running.set(matchId, stopTimer);
    return true;
  }

  stop(matchId: number): void {
    this.running.get(matchId)?.();
    this.running.delete(matchId);
  }

  reset(): void {
    for (const id of [...this.running.keys()]) this.stop(id);
  }
}
