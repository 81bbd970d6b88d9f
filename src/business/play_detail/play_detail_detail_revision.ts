import type { VideoDetailEntity } from '../../common/entity/video_detail_entity';

/**
 * The detail with `edit` applied to a shallow copy. The state holds the detail by reference, so
 * a change is a new record: the views that read it redraw, and a load that captured the old one
 * sees that it changed.
 */
export function revisedDetail(detail: VideoDetailEntity, edit: (copy: VideoDetailEntity) => void): VideoDetailEntity {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(detail) as object) as VideoDetailEntity, detail);
  edit(copy);
  return copy;
}
