/*
 * Pins the field types of the album detail, its title cards and the plain album record, where
 * similar keys are read differently: some become numbers, some texts, and some are kept as
 * received.
 */
import { describe, expect, it } from 'vitest';
import { AlbumDetailEntity, AlbumDetailList } from '../../../src/common/entity/album_detail_entity';
import { AlbumEntity } from '../../../src/common/entity/album_entity';

describe('album records', () => {
  it('reads the detail\'s own types and raw keys', () => {
    const e = AlbumDetailEntity.fromJson({ nation: '3', cid: 5, yid: 5, add_time: 't', delete_time: 0, uptime: { a: 1 } });
    // The input's `add_time` does not fill `addtime`, which stays empty: on this record the two
    // spellings are different keys. `delete_time` and `uptime` pass through unconverted.
    expect([e.nation, e.cid, e.yid, e.addtime, e.deleteTime, e.uptime]).toEqual([3, '5', '5', '', 0, { a: 1 }]);
    expect(new AlbumDetailEntity().toJson().delete_time).toBeNull();
    // The order of the written keys counts here, with `thumb_wi` ahead of `thumb`.
    expect(Object.keys(e.toJson()).slice(4, 6)).toEqual(['thumb_wi', 'thumb']);
  });

  it('fails on a null title in "list2"', () => {
    expect(() => AlbumDetailEntity.fromJson({ list2: [{ id: 1 }, null] })).toThrow(TypeError);
  });

  it('gives a title card the point "0" and reads numbers under text keys as texts', () => {
    const c = AlbumDetailList.fromJson({ start_time: 12, add_time: 12 });
    expect([c.point, c.startTime, c.addTime]).toEqual(['0', '12', '12']);
    expect(AlbumEntity.fromJson({ id: '9' }).toJson()).toEqual({ id: 9, name: '', name_wi: '', thumb: '', thumb_wi: '', dengji: 0 });
  });
});
