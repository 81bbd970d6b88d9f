import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One help article: plain keys Uyghur, "_zh" keys Chinese. */
export const FEEDBACK_ENTITY_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  des: f.text('des'),
  desZh: f.text('des_zh'),
  time: f.int('time'),
} as const;
export class FeedbackEntity extends entityClass('FeedbackEntity', FEEDBACK_ENTITY_FIELDS) {}
