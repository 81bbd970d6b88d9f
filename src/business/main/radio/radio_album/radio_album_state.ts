import type { RadioAlbumEntity } from '../../../../common/entity/radio_album_entity';
import { RadioPagedState } from '../radio_paged_list';

/** The album rows shown, pages in order. */
export class RadioAlbumState extends RadioPagedState<RadioAlbumEntity> {}
