/*
 * Checks that a single read-only view shows the players held by two separate owners, the main side
 * and the lead-in side. Each owner writes its own slots; the view holds no copy to be kept in
 * step, and a reader that used it runs again when a slot changes.
 */
import { describe, expect, it } from 'vitest';
import { autorun, runInAction } from '../../../platform/kit';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { SystemVideoPlayer } from '../../../platform/ports';
import { LeadInPlayers } from '../../../src/business/play_detail/lead_in/lead_in_players';
import { playerSlots, ShownPlayers, type MainPlayersView } from '../../../src/business/play_detail/play_detail_players';

/**
 * Just enough of a player to be told apart by identity; no engine method may be called on it.
 */
const player = (name: string): EnginePlayer => ({ name }) as unknown as EnginePlayer;

function owners() {
  // The mapped type lifts readonly, so the test can write the slots as their owner does.
  const main = playerSlots<{ -readonly [K in keyof MainPlayersView]: MainPlayersView[K] }>({ main: null, mainView: null, ownedMain: [], systemMain: null });
  const leadIn = new LeadInPlayers();
  return { main, leadIn, shown: new ShownPlayers(main, leadIn) };
}

describe("the page's players", () => {
  it("the shown view follows each owner's change, and a reader redraws on it", () => {
    const { main, leadIn, shown } = owners();
    const seen: Array<[EnginePlayer | null, EnginePlayer | null]> = [];
    // autorun runs once at once, which gives the first pair of nulls. Each of the three writes
    // then adds one pair, four in all.
    const stop = autorun(() => void seen.push([shown.main, shown.leadIn]));
    const clip = player('clip');
    const film = player('film');
    leadIn.holdClip({ leadIn: clip });
    runInAction(() => (main.main = film));
    leadIn.holdClip({ leadIn: null });
    stop();
    expect(seen).toEqual([[null, null], [null, clip], [film, clip], [film, null]]);
  });

  it("an owner's write sets only the slots it names, and the view takes no write", () => {
    const { leadIn, shown } = owners();
    const system = { name: 'system' } as unknown as SystemVideoPlayer;
    leadIn.holdClip({ systemLeadIn: system });
    // Names leadIn alone, so the system clip set just before must survive.
    leadIn.holdClip({ leadIn: player('clip') });
    expect([shown.systemLeadIn, shown.brandIntro, shown.systemMain]).toEqual([system, null, null]);
    // Object.assign throws a TypeError when a property can't be set, where a silent loss would
    // hide the stray write.
    expect(() => Object.assign(shown, { main: player('stray') })).toThrow(TypeError);
    expect(shown.main).toBeNull();
  });
});
