import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../platform/kit';
import { PlayDetailAccessGate } from '../../../src/business/play_detail/session/play_detail_access_gate';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { playDetailFixture } from './play_detail_fixture';

interface Item {
  vip: number;
  price: string;
  url: string;
  trailer: string;
  member: boolean;
  /** A lead-in clip is open in the player. */
  leadIn: boolean;
}

function gated(item: Item) {
  const f = playDetailFixture();
  runInAction(() => {
    f.state.detail.preVideo = item.trailer;
    f.state.isAdInitialized = item.leadIn;
    f.state.isPlaying = true;
  });
  const told: PlayState[] = [];
  f.ctx.bus.on('accessGateApplied', ({ playState }) => told.push(playState));
  let stops = 0;
  const gate = new PlayDetailAccessGate(f.ctx, {
    core: { parts: { purchase: { purchaseTerms: { id: 1, vip: item.vip, price: item.price, jifen: 0 } } }, _currentSon: null },
    sourceFacts: { playUrl: () => item.url },
    isMember: () => item.member,
    leadInStop: { stopAndDisposeAdPlayer: async () => void stops++ },
    log: (what) => (e) => f.logs.push(`${what}: ${String(e)}`),
  });
  return { f, gate, told, stops: () => stops };
}

const free: Item = { vip: 0, price: '', url: 'https://cdn.example/film.m3u8', trailer: '', member: false, leadIn: false };

describe('the access gate over the current item', () => {
  it.each([
    ['a free film with its address plays; the lead-in hears the play state', free, [PlayState.play, PlayViewState.none], true, 0, [PlayState.play]],
    ['a members\' film without an address gives its trailer under the prompt, for the lead-in to play', { ...free, vip: 1, url: '', trailer: 'https://cdn.example/t.mp4' }, [PlayState.pre, PlayViewState.vipPre], true, 0, [PlayState.pre]],
    ['a paid film without an address covers the player and stops the running lead-in clip', { ...free, price: '5', url: '', leadIn: true }, [PlayState.end, PlayViewState.vip], false, 1, []],
    ['a cover with no lead-in in the player stops nothing', { ...free, price: '5', url: '' }, [PlayState.end, PlayViewState.vip], true, 0, [PlayState.end]],
  ])('%s', (_name, item, shown, playing, stops, told) => {
    const g = gated(item);
    g.gate.applyAccessGate();
    expect([g.f.state.playState, g.f.state.playViewState]).toEqual(shown);
    expect([g.f.state.isPlaying, g.stops(), g.told]).toEqual([playing, stops, told]);
  });

  it.each([
    ['a free film with its address shows no cover', free, false],
    ['a paid film without an address shows its cover', { ...free, price: '5', url: '' }, true],
    ['a members\' film for a member with its address shows none', { ...free, vip: 1, member: true }, false],
  ])('after a lead-in with no main source: %s', (_name, item, due) => {
    expect(gated(item).gate.accessCoverDue()).toBe(due);
  });
});
