/*
 * Checks what a viewer may see of the current item. `accessGateOf` turns the item's price and
 * membership marks, its address and the viewer's membership into a play state, a view state and
 * whether a running lead-in must stop. `accessCoverDueAt` takes the same inputs and tells whether
 * a cover is due once a lead-in ends with no main source.
 */
import { describe, expect, it } from 'vitest';
import { accessCoverDueAt, accessGateOf } from '../../../src/business/play_detail/play_detail_policy';
import { PlayDetailState, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';

interface Item {
  vip: number;
  price: string;
  url: string;
  trailer: string;
  member: boolean;
}

/**
 * Builds the detail through `fromJson`, so the trailer goes in as `pre_video`. The item's `url`
 * and `member` are not put into the state; the tests pass them to the gate separately.
 */
function stateOf(item: Item): PlayDetailState {
  const s = new PlayDetailState({ showLoading() {}, showSuccess() {}, showError() {}, dismissLoading() {} }, '1');
  s.detail = VideoDetailEntity.fromJson({ id: 1, vip: item.vip, price: item.price, pre_video: item.trailer });
  return s;
}

const free: Item = { vip: 0, price: '', url: 'https://cdn.example/film.m3u8', trailer: '', member: false };

describe('the access gate over the current item', () => {
  // The address matters as much as the price: the three restricted rows all lack one. With a
  // trailer to show, the lead-in may run on; without one it is stopped, and a member gets the
  // unknown state instead of the cover.
  it.each<[string, Item, [PlayState, PlayViewState], boolean]>([
    ['a free film with its address plays', free, [PlayState.play, PlayViewState.none], false],
    ['a members\' film without an address gives its trailer under the prompt', { ...free, vip: 1, url: '', trailer: 'https://cdn.example/t.mp4' }, [PlayState.pre, PlayViewState.vipPre], false],
    ['a paid film without an address covers the player and stops a running lead-in clip', { ...free, price: '5', url: '' }, [PlayState.end, PlayViewState.vip], true],
    ['a members\' film for a member without an address shows the unknown state', { ...free, vip: 1, url: '', member: true }, [PlayState.unKnow, PlayViewState.vipPre], true],
  ])('%s', (_name, item, shown, stopsLeadIn) => {
    const d = accessGateOf(stateOf(item), item.url, item.member);
    expect([[d.playState, d.playViewState], d.stopAdPlayer]).toEqual([shown, stopsLeadIn]);
  });

  it.each([
    ['a free film with its address shows no cover', free, false],
    ['a paid film without an address shows its cover', { ...free, price: '5', url: '' }, true],
    ['a members\' film for a member with its address shows none', { ...free, vip: 1, member: true }, false],
  ])('after a lead-in with no main source: %s', (_name, item, due) => {
    expect(accessCoverDueAt(stateOf(item), item.url, item.member)).toBe(due);
  });
});
