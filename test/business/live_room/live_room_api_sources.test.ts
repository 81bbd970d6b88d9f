/*
 * Checks how roomVideoDetailOf reads the data of a detail answer into the record the room uses.
 * One sample answer with two episode lists serves the reading and advert cases, where a callback
 * decides whether the viewer may see the advert. Values that hold no detail must come back as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { roomVideoDetailOf } from '../../../src/business/live_room/live_room_api_sources';

const data = {
  id: 2010, name: '昆仑之路', name_wi: 'كۇنلۇن يولى', vip: 0, price: '0', default_son_id: 201001,
  play_info: { play_url: ' ', definite: 3, dif: 2 },
  video_ads: { pre: { video: 'spring_sale', show_vip: 0 } },
  son: [{ id: 201001, pid: 2010, vip: 0, price: '0', mpurl: '', name: '第1集', nameWi: '1-قىسىم', image: 'u.jpg', image_zh: 'z.jpg' }],
  oztil_klist: [{ id: 901001, pid: 2010, vip: 1, price: '3' }],
};

describe('a detail answer as the room reads it', () => {
  it('reads the episodes of both lists and the play information', () => {
    const d = roomVideoDetailOf(data, () => true);
    expect([d?.sons.map((s) => [s.id, s.nameWi, s.imageZh]), d?.sourceLanguageSons.map((s) => [s.id, s.vip, s.price]), d?.definite, d?.dif, d?.defaultSonId])
      .toEqual([[[201001, '1-قىسىم', 'z.jpg']], [[901001, 1, '3']], 3, 2, 201001]);
  });

  it.each([
    ['an advert the viewer may see', () => true, 'spring_sale'],
    ['an advert kept from members', (showVip: number) => showVip === 1, ''],
  ])('%s', (_name, mayShow, advert) => {
    expect(roomVideoDetailOf(data, mayShow)?.preRollAdVideo).toBe(advert);
  });

  it.each([
    ['no data', null], ['a data text', 'not found'], ['a detail without id', { name: 'x' }],
  ])('%s gives no detail', (_name, value) => {
    expect(roomVideoDetailOf(value, () => true)).toBeNull();
  });
});
