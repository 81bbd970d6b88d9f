/*
 * Turns the shared paged-list controller into the album list by giving it a snapshot prefix and
 * the conversions between album and JSON row. `fromJson` and `toJson` must stay a matching pair,
 * or restored rows lose fields.
 */
import { RadioAlbumEntity } from '../../../../common/entity/radio_album_entity';
import { RadioPagedListLogic, type RadioPagedListDeps } from '../radio_paged_list';
import type { RadioAlbumState } from './radio_album_state';

export const RADIO_ALBUM_SNAPSHOT_PREFIX = 'radio_album_';

export type RadioAlbumLogicDeps = RadioPagedListDeps<RadioAlbumEntity>;

/** The albums of "/api/music/get_zhuanji", kept as a snapshot per youth mode. */
export class RadioAlbumLogic extends RadioPagedListLogic<RadioAlbumEntity> {
  constructor(state: RadioAlbumState, deps: RadioAlbumLogicDeps) {
    super(state, deps, {
      prefix: RADIO_ALBUM_SNAPSHOT_PREFIX,
      fromJson: (row) => RadioAlbumEntity.fromJson(row),
      toJson: (row) => row.toJson(),
    });
  }
}
