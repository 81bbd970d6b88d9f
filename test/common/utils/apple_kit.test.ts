/*
 * Builds goods from a service record and checks that "25.00" comes through unformatted, not the
 * other price "30".
 */
import { expect, it } from 'vitest';
import { VipGoodsList } from '../../../src/common/entity/vip_goods_entity';
import { AppleKit } from '../../../src/common/utils/apple_kit';

it('the price shown is the current price text as the service sent it', () => {
  const goods = VipGoodsList.fromJson({ id: 19, type: 6, price: '30', price_now: '25.00' });
  expect(AppleKit.vipPriceNow(goods)).toBe('25.00');
});
