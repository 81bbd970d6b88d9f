import { f } from '../../generated/json/base/entity_fields';

/** The jump keys of an advert, all texts, in the order the records read them. */
export const AD_JUMP_FIELDS = {
  jumpType: f.text('jump_type'),
  jumpTarget: f.text('jump_target'),
  jumpValue: f.text('jump_value'),
  jumpLabel: f.text('jump_label'),
  jumpParams: f.text('jump_params'),
  openMode: f.text('open_mode'),
} as const;

/** A picture advert with whole-number id, status and "ad". */
export const AD_BANNER_HEAD_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  pic: f.text('pic'),
  picWi: f.text('pic_wi'),
  status: f.int('status'),
  url: f.text('url'),
  ad: f.int('ad'),
} as const;

export const AD_BANNER_FIELDS = {
  ...AD_BANNER_HEAD_FIELDS,
  ...AD_JUMP_FIELDS,
} as const;
