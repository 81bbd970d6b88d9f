/*
 * Runs one table of sample answers through two generic checks, so that a record type gets basic
 * reading and writing coverage from a single row. The first check reads a sample, writes it, and
 * reads the result again; the second compares direct reading with reading by name through the
 * converter's registry. Rows pair an entity class with its JSON, and the class supplies both the
 * reader and the test title. Samples deliberately mix key spellings and value types, such as
 * `latestCode` beside `latest_code` and numbers given as texts.
 */
import { describe, expect, it } from 'vitest';
import { AboutEntity } from '../../../src/common/entity/about_entity';
import { AliPayInfoEntity } from '../../../src/common/entity/ali_pay_info_entity';
import { CreatorEntity } from '../../../src/common/entity/creator_entity';
import { DevAdConversion, DevAutoUpdate, DevEntity } from '../../../src/common/entity/dev_entity';
import { FeedbackEntity } from '../../../src/common/entity/feedback_entity';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { MessageCenterEntity } from '../../../src/common/entity/message_center_entity';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { ProxyCenterInfoEntity } from '../../../src/common/entity/proxy_center_info_entity';
import { ProxyIncomeDetailEntity } from '../../../src/common/entity/proxy_income_detail_entity';
import { ProxyRankEntity } from '../../../src/common/entity/proxy_rank_entity';
import { ProxyWithdrawDetailEntity } from '../../../src/common/entity/proxy_withdraw_detail_entity';
import { RewardInfoEntity } from '../../../src/common/entity/reward_info_entity';
import { SignInfoEntity } from '../../../src/common/entity/sign_info_entity';
import { SubscriptionCallbackEntity } from '../../../src/common/entity/subscription_callback_entity';
import { SubscriptionResultEntity } from '../../../src/common/entity/subscription_result_entity';
import { UploadEntity } from '../../../src/common/entity/upload_entity';
import { UserEntity } from '../../../src/common/entity/user_entity';
import { VipGoodsEntity } from '../../../src/common/entity/vip_goods_entity';
import type { EntityClassOf, JsonEntity } from '../../../src/generated/json/base/entity_fields';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';
import type { JsonEntityName } from '../../../src/generated/json/base/json_convert_content';

// One realistic answer per top-level record; nested records ride along inside them.
const SAMPLES: Array<[EntityClassOf<JsonEntity>, JsonMap]> = [
  [DevEntity, {
    app_code: '312', app: { version: 1, p_version: '1' }, radio_sport_enabled: 0, template_id: 't3', app_v: '3.1.2',
    app_version_name: '3.1.2', pc_download_url: 'https://dl.example/win.exe', windowsAppCode: 14, banner: ['a', 2],
    coercive: { is_open_update: 1, is_must_update: '0' }, desktop_coercive: { is_must_update: 1 }, home_isduanju: 'true',
    ip_region_code: 2, ip_region_province: '新疆', ip: '1.2.3.4', conversion: { purchase: 'off', region: ' all ' },
    update: { enabled: 'on', available: 1, latestCode: 313, url: 'market://x', force: 0, checked_at: '1700000000' },
  }],
  [DevAutoUpdate, { enabled: true, available: 'yes', latest_code: 5, apk_url: 'https://dl.example/a.apk', message: 'm' }],
  [DevAdConversion, { enabled: 0, newUserOnly: 'no', region_scope: 'xinjiang' }],
  [LoginEntity, { id: 42, token: 'tk', is_empty_phone: 1, is_empty_wechat: '0', firstLogin: 'yes' }],
  [UserEntity, {
    info: {
      id: 42, pid: 0, vip: 2, vip_end: '1700000000', auto: true, headimg: 'https://img/a.png', nickname: 'Ali', phone: '13800000000',
      money: '0.00', passwd: 'secret', share_money: '1.5', unionid: 'u1', openid: null, sex: 1, jifen: 120, qakla: 3, rank: 18,
      vip_day: 30, vip_end_: 1700000000000,
    },
  }],
  [PaymentInfoEntity, {
    info: {
      appid: 'wx1', mch_id: 'm1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000',
      sign: 's', contract_code: 'C1', notify_url: 'https://n', order_sn: 'O1',
    },
    order_sn: 'O2', contract_code: 'C2', client: 'android', contract_id: 'K', auto: '1',
  }],
  [AliPayInfoEntity, { info: 'app_id=1&biz_content=x' }],
  [VipGoodsEntity, { list: [{ id: 1, name: '月卡', name_wi: 'ئاي', price: '30', price_now: 25, discount: 8, type: '1' }] }],
  [SubscriptionCallbackEntity, { status: 'SUCCESS', contract_code: 'C', err_code: 0 }],
  [SubscriptionResultEntity, { pre_entrustweb_id: 'pe', contract_code: 'C', order_sn: 'O', client: 'c', plan_id: 12 }],
  [MessageCenterEntity, {
    all: 31,
    list: [{ id: 1, user_id: 2, title: '标题', title_wi: 'ماۋزۇ', is_read: '1', cover_wi: 'https://c', created_at: '2024-05-01', video_id: '12', type: 'vod' }],
  }],
  [FeedbackEntity, { id: 3, title: 'سوئال', title_zh: '问题', des: 'جاۋاب', des_zh: '回答', time: 1700000000 }],
  [AboutEntity, { tel: 4000123456, pc_url: 'https://pc', about_us_content: '<p>x</p>', logo: 'https://logo', record: 'ICP' }],
  [UploadEntity, { info: 'https://cdn/up.png', url: '' }],
  [ProxyCenterInfoEntity, {
    list: [{ id: 1, nickname: 'n', headimg: 'h', add_time: '2024-01-01', share_money: 12.5 }],
    all: 1, all_cout: '1', share_money: 12.5, shengyu: '10.00', withdrawal: '30', dailigz: '规则', dailigz_wi: 'قائىدە',
  }],
  [ProxyIncomeDetailEntity, { list: [{ id: 1, uid: 9, price: '1.00', desc: 'd', desc_wi: 'dw', add_time: 't', nickname: 'n', headimg: 'h' }], all: 3, all_money: '9.00' }],
  [ProxyRankEntity, {
    list: [{ id: 1, user_id: 2, price: '1', price_all: '99.5', user: { id: 2, nickname: 'n', headimg: 'h' } }],
    all: 1, info: { nickname: 'me', headimg: 'h', price: '12', rank: 4 },
  }],
  [ProxyWithdrawDetailEntity, { list: [{ id: 1, desc: 'd', desc_wi: 'dw', type: 2, price: '5', content: 'c', add_time: 't' }], all: 1 }],
  [SignInfoEntity, {
    info: { days: [{ name: { uy: 'بىرىنچى', zh: '第一天' }, jifen: '15', sign_in: 'true' }], jifen: 120, list: [{ id: 1, name: 'n', name_zh: 'z', jifen: 100, type: 1 }] },
  }],
  [RewardInfoEntity, { user_count: { users: [{ id: 1, headimg: 'h' }], count: '1' }, dashang: [1, '5'] }],
  [CreatorEntity, {
    total_amount: '100.00', withdrawn: 20, withdrawable: '80.00', last_month: '30', revenue: 1, music_divide: '50%',
    music: [{ id: 1, title: 'song' }], article_divide: '40%', article: [], type: '2',
  }],
];

// The entity name is put first because `%s` in the title takes the first element of each row. `as
// const` makes each row a tuple, so the callback's parameters keep their separate types instead of
// one union.
describe.each(SAMPLES.map(([cls, sample]) => [cls.entityName, cls, sample] as const))('%s', (_name, cls, sample) => {
  // The sample is not the expected value, since it may use other keys or looser types than the
  // record writes. The comparison is between two written forms instead. The last check sends the
  // result through JSON text: a `Date` would come back as a string and `NaN` as null, so either
  // one in `toJson` output would fail it.
  it('reads the sample and rebuilds it from its written form', () => {
    const entity = readEntity(cls, sample);
    const written = entity.toJson();
    // Writing must be stable: each key and value type that `toJson` produces has to be one the
    // reader understands. If a field were written under a key that is not read back, its value
    // would fall to the default in the second pass and the two forms would differ.
    expect(readEntity(cls, written).toJson()).toEqual(written);
    // The written form is plain JSON.
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
  });

  // Two routes lead to a record: the class itself, and a lookup by entity name. Comparing their
  // written forms shows that the registered rule builds the same record as the class does.
  it('reads the same through the registry, where registered', () => {
    // Classes without a registry entry leave here, so for them the case passes without comparing
    // anything. A new row therefore gets this second check only once its class is registered.
    if (!convert.classCollection.containsKey(cls.entityName)) return;
    // The cast narrows the class's name to the union of registered names, which the guard above
    // has checked at run time but the compiler cannot infer. A null result is not hidden by `?.`
    // below: it yields undefined, which does not equal the written object.
    const viaRule = convert.convert(cls.entityName as JsonEntityName, sample) as JsonEntity | null;
    expect(viaRule?.toJson()).toEqual(readEntity(cls, sample).toJson());
  });
});
/**
 * Declared below the suite that uses it, which works because only the test bodies read `convert`,
 * and they run after the whole module has been evaluated. Reading it in the arguments of
 * `describe.each` above would fail, as those are evaluated before this line.
 */
const { convert } = captureDebugLines();

