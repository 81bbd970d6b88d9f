import { entityClass, f } from '../../generated/json/base/entity_fields';

/**
 * One message. Plain keys hold Chinese, "_wi" keys Uyghur; the service spells the picture,
 * time, link and target several ways and the page picks the first non-empty one.
 */
export const MESSAGE_CENTER_LIST_FIELDS = {
  id: f.int('id'),
  userId: f.int('user_id'),
  title: f.text('title'),
  titleWi: f.text('title_wi'),
  content: f.text('content'),
  contentWi: f.text('content_wi'),
  isRead: f.int('is_read'),
  image: f.text('image'),
  imageWi: f.text('image_wi'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  thumb: f.text('thumb'),
  thumbWi: f.text('thumb_wi'),
  coverUrl: f.text('cover_url'),
  createdAt: f.text('created_at'),
  createTime: f.text('create_time'),
  addTime: f.text('add_time'),
  time: f.text('time'),
  url: f.text('url'),
  link: f.text('link'),
  videoId: f.int('video_id'),
  vodId: f.int('vod_id'),
  shortId: f.int('short_id'),
  type: f.text('type'),
} as const;
export class MessageCenterList extends entityClass('MessageCenterList', MESSAGE_CENTER_LIST_FIELDS) {}

/** One page of the message centre; `all` is the total. */
export const MESSAGE_CENTER_ENTITY_FIELDS = {
  list: f.entityList('list', () => MessageCenterList),
  all: f.int('all'),
} as const;
export class MessageCenterEntity extends entityClass('MessageCenterEntity', MESSAGE_CENTER_ENTITY_FIELDS) {}
