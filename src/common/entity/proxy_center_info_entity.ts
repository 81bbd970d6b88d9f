import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One member the agent invited; `shareMoney` is a whole number here, text in the summary. */
export const PROXY_CENTER_INFO_LIST_FIELDS = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  headimg: f.text('headimg'),
  addTime: f.text('add_time'),
  shareMoney: f.int('share_money'),
} as const;
export class ProxyCenterInfoList extends entityClass('ProxyCenterInfoList', PROXY_CENTER_INFO_LIST_FIELDS) {}

/** The agent centre's summary ("/api/xuser/share_list"). `withdrawal` is null until the answer sets it. */
export const PROXY_CENTER_INFO_ENTITY_FIELDS = {
  list: f.entityList('list', () => ProxyCenterInfoList),
  all: f.int('all'),
  allCout: f.int('all_cout'),
  shareMoney: f.text('share_money'),
  shengyu: f.text('shengyu'),
  withdrawal: f.optDouble('withdrawal'),
  dailigz: f.text('dailigz'),
  dailigzWi: f.text('dailigz_wi'),
} as const;
export class ProxyCenterInfoEntity extends entityClass('ProxyCenterInfoEntity', PROXY_CENTER_INFO_ENTITY_FIELDS) {}
