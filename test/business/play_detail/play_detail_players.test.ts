import { describe, expect, it } from 'vitest';
import { autorun } from '../../../platform/kit';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { PlayDetailPlayers } from '../../../src/business/play_detail/main/play_detail_players';

const player = (name: string): EnginePlayer => ({ name }) as unknown as EnginePlayer;

describe("the page's players", () => {
  it('each slot has one owner: a second claim of it is refused', () => {
    const players = new PlayDetailPlayers();
    players.claim('main', 'mainView');
    expect(() => players.claim('systemMain', 'main')).toThrow(/"main" already has an owner/);
    expect(() => players.claim('leadIn')).not.toThrow();
  });

  it("an owner's writer sets only its own slots, and a reader redraws on the change", () => {
    const players = new PlayDetailPlayers();
    const holdMain = players.claim('main');
    const seen: Array<EnginePlayer | null> = [];
    const stop = autorun(() => void seen.push(players.main));
    const first = player('first');
    holdMain({ main: first, leadIn: player('stray') } as Parameters<typeof holdMain>[0]);
    holdMain({ main: null });
    stop();
    expect([seen, players.leadIn]).toEqual([[null, first, null], null]);
  });
});
